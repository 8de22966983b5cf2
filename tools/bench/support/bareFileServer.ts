// The yardstick for serving files: a bare node:http server streaming from the folder in argv.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const root = process.argv[2];
const server = http.createServer((req, res) => {
  const file = path.join(root, (req.url ?? '/').split('?')[0]);
  res.writeHead(200, { 'Content-Type': 'text/javascript' });
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(JSON.stringify({ port: (server.address() as AddressInfo).port }) + '\n');
});
process.on('SIGTERM', () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
