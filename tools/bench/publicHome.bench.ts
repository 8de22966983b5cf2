// From opening "/pos/" until the first restaurant card of the public home is drawn, against a
// bare page built with the same framework and controls kit that reads and draws the same list.
// Both are served by the host's loopback server (the app's relaying to the demo back-end) and
// opened in fresh browser contexts, so every run loads its files as a first start does.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { median, type Figure } from './figure';
import { startDemoBackend } from '../demo/backend/server';
import { startRealtimeServer, realtimeBuildEnv } from '../demo/realtime';
import { buildRenderer } from '../support/buildRenderer';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { startLocalServer } from '../../app/main/localServer';

const here = fileURLToPath(new URL('.', import.meta.url));
const RUNS = 25;
const WARM_UP = 3;

async function buildBarePage(): Promise<string> {
  const out = await mkdtemp(path.join(tmpdir(), 'tavolux-bare-home-'));
  const { build } = await import('vite');
  const vue = (await import('@vitejs/plugin-vue')).default;
  await build({
    configFile: false,
    root: path.join(here, 'homeBare'),
    base: '/',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

// Shown once the frame that holds the first card has been drawn: the card is in the page and a
// frame has passed since (style and layout done).
const READY_PROBE = `
  var seen = false;
  new MutationObserver(function () {
    if (seen) return;
    if (!document.querySelector('[data-test="restaurant-card"]')) return;
    seen = true;
    requestAnimationFrame(function () {
      setTimeout(function () { window.__firstCardAt = performance.now(); }, 0);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

// The moment the first card is drawn, seen from the navigation's start.
async function timeToFirstCard(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    // A string, not a function: the bench runs through a transpiler whose helpers do not exist in the page.
    await page.addInitScript(READY_PROBE);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstCardAt?: number }).__firstCardAt !== undefined,
    );
    return await page.evaluate(() => (window as unknown as { __firstCardAt: number }).__firstCardAt);
  } finally {
    await context.close();
  }
}

export default async function publicHomeBench(): Promise<Figure[]> {
  const realtime = await startRealtimeServer();
  const rendererDir = await buildRenderer(realtimeBuildEnv(realtime));
  const bareDir = await buildBarePage();
  const backend = await startDemoBackend({ realtime });
  const app = await startLocalServer({
    rendererDir,
    remoteHost: backend.host,
    ca: backend.ca,
    preferredPort: 0,
  });
  const bare = await startLocalServer({
    rendererDir: bareDir,
    remoteHost: backend.host,
    ca: backend.ca,
    preferredPort: 0,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    // Interleaved, so that a busy moment of the machine falls on both sides alike.
    for (let n = 0; n < WARM_UP + RUNS; n++) {
      const a = await timeToFirstCard(browser, `http://127.0.0.1:${app.port}/pos/`);
      const b = await timeToFirstCard(browser, `http://127.0.0.1:${bare.port}/pos/`);
      if (n >= WARM_UP) {
        appTimes.push(a);
        bareTimes.push(b);
      }
    }
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);
    console.error(
      `public home first card: app median ${appMedian.toFixed(1)} ms, bare page median ${bareMedian.toFixed(1)} ms`,
    );
    return [
      {
        name: 'opening /pos/ until the first restaurant card is shown, median, relative to a bare page',
        value: appMedian / bareMedian,
        goal: { atMost: 1.5 },
        note: `${appMedian.toFixed(1)} ms vs ${bareMedian.toFixed(1)} ms`,
      },
    ];
  } finally {
    await browser.close().catch(() => {});
    await new Promise<void>((r) => app.server.close(() => r()));
    await new Promise<void>((r) => bare.server.close(() => r()));
    await backend.close();
    await realtime.close();
  }
}
