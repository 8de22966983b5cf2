// `npm run demo`: the demo realtime server and back-end on loopback, an interface build
// pointed at them, then the program itself against the demo back-end.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoBackend } from './backend/server';
import { startRealtimeServer, realtimeBuildEnv } from './realtime';
import { DEMO_OWNER, DEMO_WAITERS } from './backend/state';
import { buildRenderer } from '../support/buildRenderer';

/**
 * Two levels up from this file's folder; the paths for the build output, tsx and the host's entry
 * start here, so the demo runs from whatever directory it is called in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

async function main() {
  // The realtime server comes first because both the back-end and the interface build are given
  // its handle.
  const realtime = await startRealtimeServer();
  const backend = await startDemoBackend({ realtime });
  const rendererDir = await buildRenderer(
    realtimeBuildEnv(realtime),
    path.join(root, 'dist', 'demo-renderer'),
  );
  // NODE_EXTRA_CA_CERTS takes a file path and Node reads it once at startup, so the demo CA must
  // be on disk before the host is spawned.
  const caFile = path.join(mkdtempSync(path.join(tmpdir(), 'tavolux-demo-')), 'demo-ca.pem');
  writeFileSync(caFile, backend.ca);

  console.log(`Demo back-end: ${backend.url}   realtime: ws://127.0.0.1:${realtime.port}`);
  console.log(`owner: ${DEMO_OWNER.phone} / ${DEMO_OWNER.password}`);
  console.log(`waiter: ${DEMO_WAITERS[0].phone} / ${DEMO_WAITERS[0].password}`);

  const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  // The shell's environment is spread first, so the three demo values win over variables of the
  // same name.
  const host = spawn(tsx, [path.join(root, 'app', 'main', 'index.ts')], {
    stdio: 'inherit',
    env: {
      ...process.env,
      REMOTE_HOST: backend.host,
      NODE_EXTRA_CA_CERTS: caFile,
      TAVOLUX_RENDERER_DIR: rendererDir,
    },
  });

  const stop = async (code: number) => {
    host.kill();
    await backend.close();
    await realtime.close();
    process.exit(code);
  };
  host.on('exit', (code) => void stop(code ?? 0));
  // Exit codes follow the shell convention of 128 plus the signal number: SIGINT is 2, giving 130,
  // and SIGTERM is 15, giving 143.
  process.on('SIGINT', () => void stop(130));
  process.on('SIGTERM', () => void stop(143));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
