// The host's loopback server alone in its own process, with its serving helper as the shipped
// host starts it (BENCH_ONE_PROCESS leaves it out): argv renderer folder, remote host; the
// remote's CA in the environment.
import { startLocalServer } from '../../../app/main/localServer';
import { forkServingHelper, runServingHelper, SERVING_HELPER_ENV } from '../../../app/main/servingHelper';

if (process.env[SERVING_HELPER_ENV]) runServingHelper();
else
  void startLocalServer({
    rendererDir: process.argv[2],
    remoteHost: process.argv[3],
    ca: process.env.BENCH_CA || undefined,
    preferredPort: 0,
    logCrash: (label, detail) => console.error(label, detail),
    ...(process.env.BENCH_ONE_PROCESS ? {} : { servingHelper: { start: forkServingHelper } }),
  }).then(async ({ server, port, sharing }) => {
    // Measured once the helper shares the load, as the program runs after its start.
    if (!process.env.BENCH_ONE_PROCESS && !(await sharing)) console.error('the serving helper did not start');
    process.stdout.write(JSON.stringify({ port }) + '\n');
    process.on('SIGTERM', () => {
      server.closeAllConnections();
      server.close(() => process.exit(0));
    });
  });
