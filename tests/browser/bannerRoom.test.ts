// While the connection banner shows, no screen's control lies under it: scrolled to its end,
// every visible control of the page stands above the banner.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('banner-room');

/** The controls that, with every scroller at its end, still reach under the banner. */
function controlsUnderBanner(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const banner = document.querySelector<HTMLElement>('.offline-banner');
    if (!banner) throw new Error('the banner is not showing');
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const overflow = getComputedStyle(el).overflowY;
      const root = el === document.documentElement || el === document.body;
      if (!root && (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1)
        el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
    }
    // Instant: the style sheet's smooth scrolling would still be on its way when measured.
    window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const top = banner.getBoundingClientRect().top;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea',
    );
    return [...controls]
      .filter((el) => !banner.contains(el) && el.checkVisibility({ visibilityProperty: true }))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > top + 0.5 && r.top < window.innerHeight;
      })
      .map((el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40));
  });
}

describe("the connection banner covers no control of the owner's screens", () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  async function unreachable(page: Page, url: string, ready: string) {
    await page.goto(`${env.baseUrl}${url}`);
    await page.getByText(ready).filter({ visible: true }).first().waitFor();
    // A read that gets no reply raises the banner.
    await page.evaluate(() => fetch('/api/me').catch(() => null));
    await page.locator('[data-test="banner-unreachable"]').waitFor();
    await page.waitForTimeout(400);
  }

  it.each([
    [{ width: 1000, height: 650 }, '/pos/dashboard/view-tables', 'Restaurant Tables'],
    [{ width: 1000, height: 650 }, '/pos/dashboard/quick-bill', 'Quick Bill'],
  ])('the owner at %o on %s', async (size, url, ready) => {
    const page = await env.newPage(size);
    await env.signInOwner(page);
    await env.backend.pause();
    try {
      await unreachable(page, url, ready);
      const under = await controlsUnderBanner(page);
      await page.screenshot({ path: path.join(SHOTS, `${size.width}${url.replaceAll('/', '-')}.png`) });
      expect(under).toEqual([]);
    } finally {
      await env.backend.resume();
      await page.context().close();
    }
  });
});
