// The offline queue in the real page (Chromium's IndexedDB and network stack), against the
// demo back-end in a process of its own, reached through the host's loopback server:
// 1. replaying 1,000 queued writes against a bare loop that sends the same 1,000 requests
//    one at a time through the same relay;
// 2. queueing 1,000 writes through the API client while offline against bare IndexedDB
//    puts of the same records, one committed transaction each.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
import type { Figure } from './figure';
import { serve } from './support/child';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { DEMO_OWNER } from '../demo/backend/state';

/**
 * Used both as the count handed to the page and as the divisor in the per-write times; the figure
 * names below spell out 1,000 by hand and have to follow a change here.
 */
const WRITES = 1000;
/**
 * Times are summed over the rounds, so each figure is a ratio of totals and a slow round weighs in
 * with its full length.
 */
const ROUNDS = 3;
/**
 * The page entry is passed to esbuild as text and has no folder of its own; its './core/…' imports
 * resolve from here.
 */
const renderer = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/renderer');

// The page's side: the data layer itself, bundled as the interface bundles it.
const PAGE_ENTRY = `
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';
import { apiClient } from './core/net';
import { setNetworkOnline, countPendingRequests } from './core/offline';
import { syncPendingRequests } from './core/sync';
import { installSession, useAuthStore } from './core/session';

const pinia = createPinia();
pinia.use(piniaPluginPersistedstate);
createApp({}).use(pinia);
setActivePinia(pinia);
installSession();

const body = (i) => ({ table_id: 3, items: JSON.stringify([{ id: 1, quantity: 2 }]), customer_name: 'bench ' + i, total: 240 });

function bareDb() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('bench_bare_queue', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('pending_requests', { keyPath: 'id', autoIncrement: true }).createIndex('timestamp', 'timestamp');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

window.bench = {
  async signIn(phone, password) {
    const res = await apiClient.post('restaurant-login', { phone, password });
    if (res.queued) throw new Error('a sign-in is never queued');
    useAuthStore().setLogin({ isLoggedIn: true, token: res.data.token, restaurant: res.data.restaurant });
  },
  async queue(n) {
    setNetworkOnline(false);
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await apiClient.post('/host/echo', body(i), { params: { action_by: 'owner' } });
    const ms = performance.now() - t0;
    setNetworkOnline(true);
    return ms;
  },
  async bareQueue(n) {
    const db = await bareDb();
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const offlineRequestId = crypto.randomUUID();
      const record = {
        url: '/host/echo', method: 'POST',
        data: { ...body(i), offline_created_at: new Date().toISOString(), offline_request_id: offlineRequestId },
        label: 'host › echo', timestamp: Date.now(), retries: 0, bodyKind: 'json',
        params: { action_by: 'owner' }, account: { role: 'owner', restaurantId: 1 }, offlineRequestId,
      };
      await new Promise((resolve, reject) => {
        const tx = db.transaction('pending_requests', 'readwrite');
        tx.objectStore('pending_requests').put(record);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    }
    const ms = performance.now() - t0;
    await new Promise((resolve) => { const tx = db.transaction('pending_requests', 'readwrite'); tx.objectStore('pending_requests').clear(); tx.oncomplete = resolve; });
    db.close();
    return ms;
  },
  async replay() {
    const t0 = performance.now();
    await syncPendingRequests();
    const ms = performance.now() - t0;
    return { ms, left: await countPendingRequests() };
  },
  async bareSend(n, token) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const res = await fetch('/api/host/echo?action_by=owner', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...body(i), offline_created_at: new Date().toISOString(), offline_request_id: crypto.randomUUID(), token }),
      });
      await res.json();
    }
    return performance.now() - t0;
  },
};
`;

/**
 * Fills the directory that the host server is then given to serve: the bundle and a page that
 * loads it. A failed bundle rejects before the page is written.
 */
async function buildPage(dir: string): Promise<void> {
  // The defines are replaced in the text at build time. A browser has no `process`, so NODE_ENV
  // must be gone from the bundle, and 'production' selects the libraries' production code.
  await build({
    stdin: { contents: PAGE_ENTRY, resolveDir: renderer, loader: 'ts', sourcefile: 'queue-bench-page.ts' },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
    outfile: path.join(dir, 'bench.js'),
    define: {
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
    },
    logLevel: 'error',
  });
  // The bundle is an ES module, so it needs type="module"; its path is absolute because the page
  // is opened at the server's root.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><title>queue bench</title><script type="module" src="/bench.js"></script>',
  );
}

export default async function queueReplayBench(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-queue-'));
  await buildPage(dir);
  // The back-end has to be up first: the host server is started with its address and its
  // certificate authority.
  const backend = await serve<{ host: string; ca: string }>('backendServer.ts');
  const host = await serve<{ port: number }>('hostServer.ts', [dir, backend.info.host], {
    BENCH_CA: backend.info.ca,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page: Page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${host.info.port}/`);
    // The calls below go through window.bench, which exists only after the module has run to its
    // end.
    await page.waitForFunction(() => 'bench' in window);
    type Bench = {
      signIn(p: string, w: string): Promise<void>;
      queue(n: number): Promise<number>;
      bareQueue(n: number): Promise<number>;
      replay(): Promise<{ ms: number; left: number }>;
      bareSend(n: number, token: string): Promise<number>;
    };
    // Playwright serialises the function and runs it in the page, where this scope does not exist,
    // so the method name and arguments travel as one tuple. The casts restore the types that the
    // trip loses, so Bench has to be kept in step with the page's text by hand.
    const call = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
      page.evaluate(
        ([n, a]) =>
          (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n](...a),
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Bench[K]>>>;

    // Must come first: it fills the session store from which the token is read next.
    await call('signIn', DEMO_OWNER.phone, DEMO_OWNER.password);
    // The bare loop bypasses the API client, so it is handed the token and puts it in each body
    // itself.
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('tavolux.auth') ?? '{}').token as string,
    );

    // Warm both paths once.
    await call('bareQueue', 100);
    await call('queue', 100);
    // Drains the 100 writes queued just above; otherwise the first timed replay would carry 1,100
    // writes and be compared with 1,000 bare sends.
    await call('replay');
    await call('bareSend', 100, token);

    let queueMs = 0;
    let bareQueueMs = 0;
    let replayMs = 0;
    let bareSendMs = 0;
    let left = 0;
    // Both sides of each comparison run in every round, so a slow spell on the machine is less
    // likely to fall on one side only. Within a round, queue has to come before replay, which
    // sends what queue stored.
    for (let round = 0; round < ROUNDS; round++) {
      // Clears its own store after its clock has stopped, so each round starts with an empty one.
      bareQueueMs += await call('bareQueue', WRITES);
      queueMs += await call('queue', WRITES);
      bareSendMs += await call('bareSend', WRITES, token);
      const replayed = await call('replay');
      replayMs += replayed.ms;
      // Counted after each replay and added up; anything above zero ends up in the note, since a
      // replay that left writes behind did less work than the bare loop.
      left += replayed.left;
    }
    // Total to milliseconds per write: 6,000 ms over 3 rounds of 1,000 writes gives 2.000.
    const per = (ms: number) => (ms / ROUNDS / WRITES).toFixed(3);
    console.error(
      `queue: client ${per(queueMs)} ms/write, bare puts ${per(bareQueueMs)} ms/write; ` +
        `replay ${per(replayMs)} ms/write, bare sends ${per(bareSendMs)} ms/write; left in queue ${left}`,
    );
    const note = left ? `${left} writes were left in the queue` : undefined;
    // The first figure is time over time, so lower is better: 3,000 ms against 2,400 ms is 1.25
    // and meets 1.5. The second compares rates, the inverse of time, so the bare time goes on top:
    // 400 ms bare against 500 ms queued is 0.8, and the goal of 0.5 lets the client take up to
    // twice as long.
    return [
      {
        name: 'replaying 1,000 queued writes through the relay, time vs a bare loop of the same requests',
        value: replayMs / bareSendMs,
        unit: '×',
        goal: { atMost: 1.5 },
        ...(note ? { note } : {}),
      },
      {
        name: 'queueing 1,000 writes offline, rate vs bare IndexedDB puts of the same records',
        value: bareQueueMs / queueMs,
        unit: '×',
        goal: { atLeast: 0.5 },
      },
    ];
  } finally {
    // A failed close is swallowed so that both child processes are still stopped and an error from
    // the run is not replaced by this one.
    await browser.close().catch(() => undefined);
    await host.stop();
    await backend.stop();
  }
}
