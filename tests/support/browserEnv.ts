import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { startDemoBackend, type DemoBackend, type DemoBackendOptions } from '../../tools/demo/backend/server';
import { remoteRealtime, type RealtimeLink } from '../../tools/demo/realtime';
import { DEMO_OWNER, DEMO_WAITERS } from '../../tools/demo/backend/state';
import { CHROMIUM_ARGS, findChromium } from '../../tools/support/chromium';

export interface BrowserEnv {
  backend: DemoBackend;
  realtime: RealtimeLink;
  /** http://127.0.0.1:<port>: the host's loopback server, relaying to the demo back-end. */
  baseUrl: string;
  browser: Browser;
  /**
   * `bypassCsp` lets the test tool's own page scripts (its fake clock) run past the page's
   * content-security rule; only a test of something else entirely asks for it.
   */
  newPage(options?: { width?: number; height?: number; bypassCsp?: boolean }): Promise<Page>;
  /** A context whose storage lives in a folder, so a "restart" can reopen the same device. */
  newPersistentContext(
    userDataDir: string,
    options?: { width?: number; height?: number },
  ): Promise<BrowserContext>;
  signInOwner(page: Page): Promise<void>;
  signInWaiter(page: Page, index?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A browser that believes it has no network sends no sign-in at all, so every test would time
 * out at its first screen; say so at once instead.
 */
export async function failIfBrowserOffline(page: Page): Promise<void> {
  if (await page.evaluate(() => navigator.onLine)) return;
  throw new Error(
    'The test browser believes it is offline (navigator.onLine is false) right after loading ' +
      `${page.url()}: the interface will not try to sign in. Give the machine a network ` +
      'interface that is up (Chromium may report offline when only loopback is up) and run again.',
  );
}

/**
 * A demo back-end, the host's loopback server relaying to it (trusting its certificate
 * through an injected CA), and a headless Chromium. One per test file.
 */
export async function startBrowserEnv(
  options: Omit<DemoBackendOptions, 'realtime'> = {},
): Promise<BrowserEnv> {
  const rendererDir = inject('rendererDir');
  const realtime = remoteRealtime(inject('realtimePort'), inject('realtimeKey'));
  const backend = await startDemoBackend({ ...options, realtime });
  const { startLocalServer } = await import('../../app/main/localServer');
  const local = await startLocalServer({
    rendererDir,
    remoteHost: backend.host,
    ca: backend.ca,
    preferredPort: 0,
    logCrash: (label: string, detail: unknown) => console.error(`[test host] ${label}:`, detail),
  });
  const baseUrl = `http://127.0.0.1:${local.port}`;
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const persistent: BrowserContext[] = [];

  const viewport = (o?: { width?: number; height?: number }) => ({
    width: o?.width ?? 1280,
    height: o?.height ?? 800,
  });

  return {
    backend,
    realtime,
    baseUrl,
    browser,
    async newPage(o) {
      const context = await browser.newContext({ viewport: viewport(o), bypassCSP: !!o?.bypassCsp });
      return context.newPage();
    },
    async newPersistentContext(userDataDir, o) {
      const context = await chromium.launchPersistentContext(userDataDir, {
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
        viewport: viewport(o),
      });
      persistent.push(context);
      return context;
    },
    async signInOwner(page) {
      await page.goto(`${baseUrl}/pos/login`);
      await failIfBrowserOffline(page);
      await page.getByLabel('Phone Number').fill(DEMO_OWNER.phone);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_OWNER.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.waitForURL(/\/pos\/dashboard/);
    },
    async signInWaiter(page, index = 0) {
      const waiter = DEMO_WAITERS[index];
      await page.goto(`${baseUrl}/pos/waiter-login`);
      await failIfBrowserOffline(page);
      await page.locator('input[name="phone_or_email"], input[type="text"]').first().fill(waiter.phone);
      await page.locator('input[type="password"]').first().fill(waiter.password);
      await page.locator('button[type="submit"]').first().click();
      await page.waitForURL(/\/pos\/waiter\//);
    },
    async close() {
      for (const context of persistent) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await new Promise<void>((resolve) => {
        local.server.closeAllConnections?.();
        local.server.close(() => resolve());
      });
      await backend.close();
    },
  };
}
