// What the benches that drive the built app in a browser set up alike: the realtime server, the
// renderer built against it, a headless browser, and one demo back-end behind the host's loopback
// server per data set, all closed together at the end.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoBackend, type DemoBackend } from '../demo/backend/server';
import { DEMO_OWNER, type DemoState } from '../demo/backend/state';
import { startRealtimeServer, realtimeBuildEnv, type RealtimeServer } from '../demo/realtime';
import { buildRenderer } from '../support/buildRenderer';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { startLocalServer } from '../../app/main/localServer';

export interface BenchStand {
  browser: Browser;
  realtime: RealtimeServer;
  /** Starts a demo back-end holding `state` and the loopback server relaying to it. */
  serve(state: DemoState): Promise<{ backend: DemoBackend; url: string }>;
  close(): Promise<void>;
}

export async function openStand(): Promise<BenchStand> {
  const realtime = await startRealtimeServer();
  const rendererDir = await buildRenderer(realtimeBuildEnv(realtime));
  const backends: DemoBackend[] = [];
  const servers: Array<{ close(cb: () => void): void }> = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return {
    browser,
    realtime,
    async serve(state) {
      const backend = await startDemoBackend({ realtime, state });
      backends.push(backend);
      const local = await startLocalServer({
        rendererDir,
        remoteHost: backend.host,
        ca: backend.ca,
        preferredPort: 0,
      });
      servers.push(local.server);
      return { backend, url: `http://127.0.0.1:${local.port}` };
    },
    async close() {
      await browser.close().catch(() => {});
      for (const s of servers) await new Promise<void>((r) => s.close(() => r()));
      for (const b of backends) await b.close();
      await realtime.close();
    },
  };
}

/** Signs the demo owner in and waits for the dashboard. */
export async function signInOwner(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/pos/login`);
  await page.locator('input[type="tel"], input[name="phone"]').first().fill(DEMO_OWNER.phone);
  await page.locator('input[type="password"]').first().fill(DEMO_OWNER.password);
  await page.locator('button[type="submit"]').first().click();
  await page.waitForURL(/\/pos\/dashboard/);
}
