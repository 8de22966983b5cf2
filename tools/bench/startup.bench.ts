// From starting the host to the page's first load, against starting the same
// browser bare in app mode on the same page. The page reports its load event
// to the demo back-end, which notes when it arrived.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { browserArgs } from '../../app/main/browser/window';
import { findBrowser, isExecutableFile } from '../../app/main/browser/find';
import { startLocalServer, PREFERRED_PORT } from '../../app/main/localServer';
import { hostBuildOptions } from '../build/hostBundle';
import { startDemoBackend, type DemoBackend } from '../demo/backend/server';
import { median, type Figure } from './figure';
import { portIsFree, stopChild } from './support/child';

const RUNS = 5;
// A file of its own: the page's content-security rule allows no inline script.
const BEACON_FILE = 'bench-beacon.js';
const BEACON = `<script src="/${BEACON_FILE}"></script>`;

function pageWithBeacon(): string {
  const from = path.resolve(process.env.TAVOLUX_RENDERER_DIR ?? 'dist/renderer');
  const to = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-ui-'));
  fs.cpSync(from, to, { recursive: true });
  const index = path.join(to, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', `${BEACON}</head>`));
  fs.writeFileSync(
    path.join(to, BEACON_FILE),
    `addEventListener('load', () => fetch('/api/host/echo?loaded=1'));\n`,
  );
  return to;
}

async function loadedAfter(backend: DemoBackend, since: number, timeoutMs = 30_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const hit = backend.log.find(
      (e) => e.path === '/api/host/echo' && e.query.loaded === '1' && e.at >= since,
    );
    if (hit) return hit.at - since;
    if (Date.now() > deadline) throw new Error('the page never reported its load');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export default async function startupBench(): Promise<Figure[]> {
  const found = findBrowser({
    env: process.env,
    platform: process.platform,
    home: os.homedir(),
    isExecutableFile,
  });
  if (!found.ok) throw new Error(found.message);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  // The host as it ships: one bundled CommonJS file run by plain node.
  const hostBundle = path.join(work, 'host.cjs');
  await build({
    ...hostBuildOptions('node20'),
    entryPoints: [path.resolve('app/main/index.ts')],
    outfile: hostBundle,
    logLevel: 'error',
  });

  const ui = pageWithBeacon();
  const backend = await startDemoBackend();
  const caFile = path.join(work, 'ca.pem');
  fs.writeFileSync(caFile, backend.ca);
  const bareServer = await startLocalServer({
    rendererDir: ui,
    remoteHost: backend.host,
    ca: backend.ca,
    preferredPort: 0,
    logCrash: () => {},
  });
  const bareProfile = path.join(work, 'bare-profile');
  const runningAsRoot = process.getuid?.() === 0;
  let note: string | undefined;

  const hostOnce = async (): Promise<number> => {
    if (!(await portIsFree(PREFERRED_PORT))) note = `port ${PREFERRED_PORT} was busy, the host waited for it`;
    const since = Date.now();
    const child = spawn(process.execPath, [hostBundle], {
      stdio: 'ignore',
      env: {
        ...process.env,
        XDG_CONFIG_HOME: path.join(work, 'host-config'),
        TAVOLUX_RENDERER_DIR: ui,
        REMOTE_HOST: backend.host,
        NODE_EXTRA_CA_CERTS: caFile,
        TAVOLUX_BROWSER: found.path,
        DEBUG: '',
      },
    });
    try {
      return await loadedAfter(backend, since);
    } finally {
      await stopChild(child);
    }
  };

  const bareOnce = async (): Promise<number> => {
    const args = browserArgs({
      url: `http://127.0.0.1:${bareServer.port}`,
      profileDir: bareProfile,
      debug: false,
      runningAsRoot,
      platform: process.platform,
    });
    const since = Date.now();
    const child = spawn(found.path, args, { stdio: 'ignore' });
    try {
      return await loadedAfter(backend, since);
    } finally {
      await stopChild(child);
    }
  };

  try {
    // The first start of each makes its profile; the figures are for later starts.
    await hostOnce();
    await bareOnce();
    const host: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareOnce());
      host.push(await hostOnce());
    }
    console.error(`startup: host ${host.join(', ')} ms; bare browser ${bare.join(', ')} ms`);
    return [
      {
        name: 'host start to first page load vs bare browser in app mode',
        value: median(host) / median(bare),
        goal: { atMost: 1.3 },
        ...(note ? { note } : {}),
      },
    ];
  } finally {
    bareServer.server.closeAllConnections();
    bareServer.server.close();
    await backend.close();
  }
}
