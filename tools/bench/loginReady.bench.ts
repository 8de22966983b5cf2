// From opening "/pos/login" until its form takes input, against a bare page built with the
// same framework and controls kit. Both are served by the host's loopback server (the
// app's relaying to the demo back-end) and opened in fresh browser contexts, so every
// run loads its files as a first start does.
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
  const out = await mkdtemp(path.join(tmpdir(), 'tavolux-bare-login-'));
  const { build } = await import('vite');
  const vue = (await import('@vitejs/plugin-vue')).default;
  await build({
    configFile: false,
    root: path.join(here, 'loginBare'),
    base: '/',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

// Ready once the frame that shows the password field has been drawn: the field is in the page,
// enabled, and a frame has passed since (style and layout done), so typing would reach it.
const READY_PROBE = `
  var seen = false;
  new MutationObserver(function () {
    if (seen) return;
    var field = document.querySelector('input[type="password"]');
    if (!field || field.disabled) return;
    seen = true;
    requestAnimationFrame(function () {
      setTimeout(function () { window.__inputReadyAt = performance.now(); }, 0);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

// The moment the password field is in the page and enabled, seen from the navigation's start.
async function timeToInput(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    // A string, not a function: the bench runs through a transpiler whose helpers do not exist in the page.
    await page.addInitScript(READY_PROBE);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __inputReadyAt?: number }).__inputReadyAt !== undefined,
    );
    return await page.evaluate(() => (window as unknown as { __inputReadyAt: number }).__inputReadyAt);
  } finally {
    await context.close();
  }
}

export default async function loginReadyBench(): Promise<Figure[]> {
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
      const a = await timeToInput(browser, `http://127.0.0.1:${app.port}/pos/login`);
      const b = await timeToInput(browser, `http://127.0.0.1:${bare.port}/pos/login`);
      if (n >= WARM_UP) {
        appTimes.push(a);
        bareTimes.push(b);
      }
    }
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);
    console.error(
      `sign-in ready: app median ${appMedian.toFixed(1)} ms, bare page median ${bareMedian.toFixed(1)} ms`,
    );
    return [
      {
        name: 'opening /pos/login until its form takes input, median, relative to a bare page',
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
