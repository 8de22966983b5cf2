// From starting the host to the page's first load, against starting the same
// browser bare in app mode on the same page. The page reports its load event
// to a small server of this process, which notes when it arrived. The host starts
// twice over: as shipped, with nothing added to its environment, and with the demo's
// certificate file named in NODE_EXTRA_CA_CERTS, which Node reads before it runs a line.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { browserArgs } from '../../app/main/browser/window';
import { findBrowser, isExecutableFile } from '../../app/main/browser/find';
import { startLocalServer, PREFERRED_PORT } from '../../app/main/localServer';
import { hostBuildOptions } from '../build/hostBundle';
import { startDemoBackend } from '../demo/backend/server';
import { median, type Figure } from './figure';
import { portIsFree, stopChild } from './support/child';

const RUNS = 5;
// A file of its own: the page's content-security rule allows no inline script.
const BEACON_FILE = 'bench-beacon.js';
const BEACON = `<script src="/${BEACON_FILE}"></script>`;

/** Notes when the page's load reached it; a plain server of its own, so no certificate is needed. */
async function startBeacon(): Promise<{
  origin: string;
  loadedAfter(since: number): Promise<number>;
  close(): void;
}> {
  const arrivals: number[] = [];
  const server = http.createServer((req, res) => {
    if (req.url?.startsWith('/loaded')) arrivals.push(Date.now());
    res.writeHead(204, { 'access-control-allow-origin': '*' });
    res.end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    async loadedAfter(since, timeoutMs = 30_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const hit = arrivals.find((at) => at >= since);
        if (hit !== undefined) return hit - since;
        if (Date.now() > deadline) throw new Error('the page never reported its load');
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

function pageWithBeacon(beaconOrigin: string): string {
  const from = path.resolve(process.env.TAVOLUX_RENDERER_DIR ?? 'dist/renderer');
  const to = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-ui-'));
  fs.cpSync(from, to, { recursive: true });
  const index = path.join(to, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', `${BEACON}</head>`));
  fs.writeFileSync(
    path.join(to, BEACON_FILE),
    `addEventListener('load', () => fetch(${JSON.stringify(beaconOrigin + '/loaded')}, { mode: 'no-cors' }));\n`,
  );
  // The page's content-security rule lets it reach the services the build wrote down.
  const origins = path.join(to, 'service-origins.json');
  const listed = fs.existsSync(origins) ? (JSON.parse(fs.readFileSync(origins, 'utf8')) as string[]) : [];
  fs.writeFileSync(origins, JSON.stringify([...listed, beaconOrigin]));
  return to;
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

  const beacon = await startBeacon();
  const ui = pageWithBeacon(beacon.origin);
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

  const hostOnce = async (withDemoCertificate: boolean): Promise<number> => {
    if (!(await portIsFree(PREFERRED_PORT))) note = `port ${PREFERRED_PORT} was busy, the host waited for it`;
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      XDG_CONFIG_HOME: path.join(work, 'host-config'),
      TAVOLUX_RENDERER_DIR: ui,
      REMOTE_HOST: backend.host,
      TAVOLUX_BROWSER: found.path,
      DEBUG: '',
    };
    // As shipped, the host trusts the system's authorities only (the demo's back-end then stays
    // out of reach, which the page's load does not need).
    if (withDemoCertificate) env.NODE_EXTRA_CA_CERTS = caFile;
    else delete env.NODE_EXTRA_CA_CERTS;
    const since = Date.now();
    const child = spawn(process.execPath, [hostBundle], { stdio: 'ignore', env });
    try {
      return await beacon.loadedAfter(since);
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
      return await beacon.loadedAfter(since);
    } finally {
      await stopChild(child);
    }
  };

  try {
    // The first start of each makes its profile; the figures are for later starts.
    await hostOnce(false);
    await bareOnce();
    const shipped: number[] = [];
    const host: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareOnce());
      shipped.push(await hostOnce(false));
      host.push(await hostOnce(true));
    }
    console.error(
      `startup: host as shipped ${shipped.join(', ')} ms; with the demo's certificate ${host.join(', ')} ms; bare browser ${bare.join(', ')} ms`,
    );
    const said = (ms: number[]) => `${median(ms)} ms vs ${median(bare)} ms${note ? `; ${note}` : ''}`;
    return [
      {
        name: 'host start as shipped (no extra certificate file) to first page load vs bare browser in app mode',
        value: median(shipped) / median(bare),
        goal: { atMost: 1.2 },
        note: said(shipped),
      },
      {
        name: "host start with the demo's certificate file to first page load vs bare browser in app mode",
        value: median(host) / median(bare),
        goal: { atMost: 1.3 },
        note: said(host),
      },
    ];
  } finally {
    bareServer.server.closeAllConnections();
    bareServer.server.close();
    await backend.close();
    beacon.close();
  }
}
