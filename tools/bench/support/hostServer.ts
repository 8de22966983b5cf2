// The host's loopback server alone in its own process: argv renderer folder, remote host; CA on stdin-free env.
import { startLocalServer } from '../../../app/main/localServer';

startLocalServer({
  rendererDir: process.argv[2],
  remoteHost: process.argv[3],
  ca: process.env.BENCH_CA || undefined,
  preferredPort: 0,
  logCrash: (label, detail) => console.error(label, detail),
}).then(({ server, port }) => {
  process.stdout.write(JSON.stringify({ port }) + '\n');
  process.on('SIGTERM', () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
});
