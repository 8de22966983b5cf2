import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, WebSocketRoute } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { vehicleSessions } from '../../tools/demo/backend/routes/waiter';
import { openInApp } from './reportsPages';

const SHOTS = screenshotFolder('notices-clear');
const PHONE = { width: 390, height: 844 };
const OWNER_WINDOW = { width: 1000, height: 650 };

/**
 * The page's realtime connections pass through the test, which can then announce an event to
 * this page alone: the realtime server is shared by every test file, and an announcement sent
 * through it would reach their pages too. For the same reason the server's own announcements
 * (other files' orders) are held back: only the connection's protocol reaches the page.
 */
async function announcer(page: Page) {
  const routes = new Set<WebSocketRoute>();
  await page.routeWebSocket(/.*/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      const event = typeof message === 'string' ? (JSON.parse(message) as { event?: string }).event : '';
      if (event?.startsWith('pusher')) ws.send(message);
    });
    routes.add(ws);
    ws.onClose(() => routes.delete(ws));
  });
  return (channel: string, event: string, data: unknown) => {
    for (const ws of routes) ws.send(JSON.stringify({ event, channel, data: JSON.stringify(data) }));
  };
}

/** The counters' refresh that an announcement starts is refused with a message: the toast. */
function refuseCounters(page: Page) {
  return page.route('**/api/get-dashboard*', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: 'The counters could not be refreshed just now.' }),
    }),
  );
}

/**
 * Every notice shown and every control under one of them, empty when clear. A screen that is still
 * drawing moves its controls under a notice, which then moves on its next look (a fifth of a
 * second): only a control that stays covered for a while counts.
 */
async function coveredControls(page: Page): Promise<{ notices: number; covered: string[] }> {
  const first = await coveredNow(page);
  let covered = first.covered;
  for (let look = 0; look < 3 && covered.length > 0; look++) {
    await page.waitForTimeout(600);
    covered = (await coveredNow(page)).covered;
  }
  return { notices: first.notices, covered };
}

async function coveredNow(page: Page): Promise<{ notices: number; covered: string[] }> {
  return page.evaluate(() => {
    const notices = [
      ...document.querySelectorAll('li[data-sonner-toast]:not([data-removed="true"])'),
      ...document.querySelectorAll('[data-test="order-alert"]'),
    ];
    // A toast on its way out still stands over the screen for a moment: its own controls are no
    // screen's.
    const own = [...document.querySelectorAll('[data-sonner-toast], [data-test="order-alert"]')];
    const inNotice = (el: Element) => own.some((n) => n.contains(el));
    const boxes = notices.map((n) => n.getBoundingClientRect());
    const covered: string[] = [];
    // A scrolling box that takes focus only so the keyboard can scroll it (a wide table) is the
    // whole list, not a control a notice could hide; the controls inside it still count.
    const controls = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"]):not([role="region"])',
    );
    for (const el of controls) {
      if (inNotice(el) || (el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true')
        continue;
      // Line by line: a link that wraps is two boxes, and the middle of the box around both can
      // lie on the text beside it.
      const underNotice = [...el.getClientRects()].some((line) => {
        // Only the part that shows: one half scrolled out of its panel is cut at the panel's edge.
        const r = { left: line.left, top: line.top, right: line.right, bottom: line.bottom };
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = up.getBoundingClientRect();
          r.left = Math.max(r.left, c.left);
          r.top = Math.max(r.top, c.top);
          r.right = Math.min(r.right, c.right);
          r.bottom = Math.min(r.bottom, c.bottom);
        }
        const width = r.right - r.left;
        const height = r.bottom - r.top;
        if (width < 1 || height < 1 || r.bottom <= 0 || r.top >= innerHeight) return false;
        const x = Math.min(Math.max(r.left + width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + height / 2, 0), innerHeight - 1);
        // A control under a dialog's backdrop, or scrolled out of its panel, cannot be pressed anyway.
        const top = document.elementsFromPoint(x, y).find((hit) => !inNotice(hit));
        if (!top || !el.contains(top)) return false;
        return boxes.some(
          (b) => r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom,
        );
      });
      if (underNotice)
        covered.push((el.textContent || el.getAttribute('aria-label') || el.tagName).trim().slice(0, 40));
    }
    return { notices: notices.length, covered };
  });
}

/** Waits until the screen's lists have their replies and the notices have come in and settled. */
async function settle(page: Page, ms = 700) {
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]')).catch(() => {});
  await page.waitForTimeout(ms);
}

async function dismissAll(page: Page) {
  await page.evaluate(() => {
    for (const b of document.querySelectorAll<HTMLElement>(
      '[data-test="order-alert"] .btn-close, [data-sonner-toast] [data-close-button]',
    ))
      b.click();
  });
  await page.waitForTimeout(450);
}

describe('no toast or order alert covers a control', () => {
  let env: BrowserEnv;

  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('on every owner screen at 1000 x 650', { timeout: 240_000 }, async () => {
    const page = await env.newPage(OWNER_WINDOW);
    const announce = await announcer(page);
    await refuseCounters(page);
    await env.signInOwner(page);
    const now = new Date();
    const screens = [
      '/pos/dashboard/all-orders',
      '/pos/dashboard/generate-bill',
      '/pos/dashboard/vehicle-bill',
      '/pos/dashboard/view-tables',
      '/pos/dashboard/quick-bill',
      '/pos/dashboard/view-categories',
      '/pos/dashboard/add-category',
      '/pos/edit-category/1',
      '/pos/dashboard/view-items',
      '/pos/dashboard/add-item',
      '/pos/edit-item/1',
      '/pos/dashboard/view-waiters',
      '/pos/dashboard/add-waiter',
      '/pos/edit-waiter/1',
      '/pos/dashboard/waiter-history/1?name=Ravi%20Kumar',
      '/pos/dashboard/waiter-orders',
      '/pos/dashboard/pending-orders',
      '/pos/dashboard/sale-report',
      '/pos/dashboard/billing-history',
      '/pos/dashboard/today-sale',
      '/pos/dashboard/today-orders',
      '/pos/dashboard/monthly-sale',
      '/pos/dashboard/monthly-report',
      `/pos/dashboard/monthly-sale-detail/${now.getMonth() + 1}/${now.getFullYear()}`,
      '/pos/dashboard/profile',
      '/pos/dashboard/menu',
      '/pos/dashboard',
    ];
    // The frame's first announcements after signing in may find its channel still joining.
    announce('restaurant.1', 'order.created', { order: { id: 89_999, status: 'completed', table_id: 2 } });
    await page.waitForTimeout(3000);
    await dismissAll(page);
    const problems: string[] = [];
    let n = 0;
    for (const to of screens) {
      await openInApp(page, to);
      await settle(page);
      const order = { id: 90_000 + ++n, waiter_id: 1, table_id: 2, vehicle_number: '', total_price: 450 };
      // The page's first connection may still be joining its channel: announced again until both
      // notices stand together (a toast lasts seconds only).
      for (let tries = 0; tries < 4; tries++) {
        announce('restaurant.1', 'order.created', {
          order: { ...order, status: 'pending' },
          tableName: 'T2',
        });
        announce('restaurant.1', 'order.created', { order: { ...order, status: 'completed' } });
        const both = await page
          .waitForFunction(
            () =>
              !!document.querySelector('[data-test="order-alert"]') &&
              !!document.querySelector('li[data-sonner-toast]:not([data-removed="true"])'),
            undefined,
            { timeout: 2000 },
          )
          .then(
            () => true,
            () => false,
          );
        if (both) break;
      }
      await settle(page);
      const { notices, covered } = await coveredControls(page);
      const name = to.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
      await page.screenshot({ path: path.join(SHOTS, `owner-${name}.png`) });
      if (notices < 2) problems.push(`${to}: ${notices} notices shown`);
      if (covered.length > 0) problems.push(`${to}: covers ${covered.join(' | ')}`);
      await dismissAll(page);
    }
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('three order alerts and a toast over Billing History at 1000 x 650', async () => {
    const page = await env.newPage(OWNER_WINDOW);
    const announce = await announcer(page);
    await refuseCounters(page);
    await env.signInOwner(page);
    await openInApp(page, '/pos/dashboard/billing-history');
    await settle(page);
    // Stacked, they are taller than any band the list's buttons leave free.
    const alerts = page.locator('[data-test="order-alert"]');
    for (let tries = 0; tries < 4 && (await alerts.count()) < 3; tries++) {
      for (const id of [91_001, 91_002, 91_003])
        announce('restaurant.1', 'order.created', {
          order: { id, waiter_id: 1, table_id: 2, vehicle_number: '', total_price: 450, status: 'pending' },
          tableName: 'T2',
        });
      await page.waitForTimeout(1500);
    }
    announce('restaurant.1', 'order.created', { order: { id: 91_004, status: 'completed', table_id: 2 } });
    await page.locator('li[data-sonner-toast]').first().waitFor({ timeout: 5000 });
    await settle(page);
    const { notices, covered } = await coveredControls(page);
    await page.screenshot({ path: path.join(SHOTS, 'owner-three-alerts.png') });
    expect(notices).toBeGreaterThanOrEqual(4);
    expect(covered).toEqual([]);
    await page.context().close();
  });

  it('on the sign-in at 1000 x 650: a refused sign-in\'s toast clears the wrapped "Create New Account" link', async () => {
    const page = await env.newPage(OWNER_WINDOW);
    await page.goto(env.baseUrl + '/pos/login');
    await page.getByPlaceholder('Enter registered phone').fill('9000000000');
    await page.getByPlaceholder('Enter security password').fill('not-the-password');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator('[data-sonner-toast]').first().waitFor();
    await settle(page);
    const { notices, covered } = await coveredControls(page);
    await page.screenshot({ path: path.join(SHOTS, 'sign-in-refused.png') });
    expect(notices).toBe(1);
    expect(covered).toEqual([]);
    await page.context().close();
  });

  it('on every waiter screen at 390 px', async () => {
    const page = await env.newPage(PHONE);
    const announce = await announcer(page);
    await env.signInWaiter(page);
    const screens = [
      '/pos/waiter/dashboard',
      '/pos/waiter/order/1',
      '/pos/waiter/my-orders',
      '/pos/waiter/history',
      '/pos/waiter/order-history',
      '/pos/waiter/direct-orders',
      '/pos/waiter/order-details',
    ];
    const problems: string[] = [];
    let n = 0;
    for (const to of screens) {
      await openInApp(page, to);
      await settle(page);
      announce('waiter.1', 'special.request', { type: 'waiter', vehicle_number: 'MH12AB1234' });
      announce('waiter.1', 'order.ready', { order: { id: 80_000 + ++n, vehicle_number: '', table_id: 1 } });
      await page
        .locator('[data-sonner-toast]')
        .first()
        .waitFor({ timeout: 5000 })
        .catch(() => {});
      await settle(page);
      const { notices, covered } = await coveredControls(page);
      const name = to.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
      await page.screenshot({ path: path.join(SHOTS, `waiter-${name}.png`) });
      if (notices < 2) problems.push(`${to}: ${notices} notices shown`);
      if (covered.length > 0) problems.push(`${to}: covers ${covered.join(' | ')}`);
      await dismissAll(page);
    }
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('on the guest’s vehicle page at 390 px: the "… added" toast clears the items, the bar and "Confirm Order"', async () => {
    const token = `notices-${process.pid}-${Date.now().toString(36)}`;
    vehicleSessions(env.backend.state).push({
      token,
      vehicle_number: 'KA05NC0001',
      restaurant_id: 1,
      waiter_id: 1,
      status: 'active',
      created_at: new Date().toISOString(),
    });
    const page = await env.newPage(PHONE);
    await page.goto(`${env.baseUrl}/pos/order/vehicle/${token}`);
    await page
      .getByRole('button', { name: /ADD \+$/ })
      .first()
      .waitFor();
    const problems: string[] = [];
    for (const step of ['menu', 'basket'] as const) {
      if (step === 'basket') {
        await page.getByRole('button', { name: /BASKET/ }).click();
        await page.getByRole('dialog', { name: 'Your Order Basket' }).waitFor();
        await page
          .getByRole('button', { name: /^One more / })
          .first()
          .click();
      } else {
        await page
          .getByRole('button', { name: /ADD \+$/ })
          .nth(1)
          .click();
      }
      await page.locator('[data-sonner-toast]').first().waitFor({ timeout: 10_000 });
      await settle(page);
      const { covered } = await coveredControls(page);
      await page.screenshot({ path: path.join(SHOTS, `guest-vehicle-${step}.png`) });
      if (covered.length > 0) problems.push(`${step}: covers ${covered.join(' | ')}`);
    }
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
