// Times one page of the app against a bare page built with the same framework and controls kit.
// Both are served by the host's loopback server (the app's relaying to the demo back-end) and
// opened in fresh browser contexts, so every run loads its files as a first start does.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { median } from './figure';
import { startDemoBackend } from '../demo/backend/server';
import { startRealtimeServer, realtimeBuildEnv } from '../demo/realtime';
import { buildRenderer } from '../support/buildRenderer';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { startLocalServer } from '../../app/main/localServer';

const here = fileURLToPath(new URL('.', import.meta.url));
const RUNS = 25;
const WARM_UP = 3;

export interface BarePageRace {
  /** Folder beside this file holding the bare page's sources. */
  bareRoot: string;
  /** Path opened on both servers. */
  url: string;
  /**
   * Init script that sets `window[mark]` to performance.now() once the page is ready. A string,
   * not a function: the bench runs through a transpiler whose helpers do not exist in the page.
   */
  readyProbe: string;
  mark: string;
}

async function buildBarePage(root: string): Promise<string> {
  const out = await mkdtemp(path.join(tmpdir(), `tavolux-${root}-`));
  const { build } = await import('vite');
  const vue = (await import('@vitejs/plugin-vue')).default;
  await build({
    configFile: false,
    root: path.join(here, root),
    base: '/',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

// The moment the probe saw the page ready, seen from the navigation's start.
async function timeToReady(browser: Browser, url: string, probe: string, mark: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(url);
    await page.waitForFunction(
      (name) => (window as unknown as Record<string, number | undefined>)[name] !== undefined,
      mark,
    );
    return await page.evaluate((name) => (window as unknown as Record<string, number>)[name], mark);
  } finally {
    await context.close();
  }
}

/** Median milliseconds until ready, for the app's page and for the bare page. */
export async function raceBarePage(race: BarePageRace): Promise<{ appMedian: number; bareMedian: number }> {
  const realtime = await startRealtimeServer();
  const rendererDir = await buildRenderer(realtimeBuildEnv(realtime));
  const bareDir = await buildBarePage(race.bareRoot);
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
      const a = await timeToReady(
        browser,
        `http://127.0.0.1:${app.port}${race.url}`,
        race.readyProbe,
        race.mark,
      );
      const b = await timeToReady(
        browser,
        `http://127.0.0.1:${bare.port}${race.url}`,
        race.readyProbe,
        race.mark,
      );
      if (n >= WARM_UP) {
        appTimes.push(a);
        bareTimes.push(b);
      }
    }
    return { appMedian: median(appTimes), bareMedian: median(bareTimes) };
  } finally {
    await browser.close().catch(() => {});
    await new Promise<void>((r) => app.server.close(() => r()));
    await new Promise<void>((r) => bare.server.close(() => r()));
    await backend.close();
    await realtime.close();
  }
}
