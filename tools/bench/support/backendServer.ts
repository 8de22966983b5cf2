// The demo back-end alone in its own process, standing in for the remote host.
import { startDemoBackend } from '../../demo/backend/server';

startDemoBackend().then((b) => {
  process.stdout.write(JSON.stringify({ host: b.host, ca: b.ca }) + '\n');
  process.on('SIGTERM', () => void b.close().then(() => process.exit(0)));
});
