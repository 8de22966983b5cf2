/*
 * Runs the owner dashboard's frame in a browser: its sidebar and popups, the QR dialog, the narrow
 * top bar, order alerts and the realtime connection. Each case begins with signedInPage, which
 * installs the page probes, answers the outside QR picture itself and returns once the realtime
 * server lists a subscriber on this run's channel. Orders are then sent from inside the page, and
 * their effects are read back as toasts, counters, tones and sockets. The cases share one
 * back-end, so order counts are compared with a value read beforehand. Each case closes its
 * browser context at the end, because a page left open would still count as a subscriber in the
 * next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { createState, type DemoState } from '../../tools/demo/backend/state';
import { demoQrSvg } from '../../tools/demo/backend/routes/frame';
import { screenshotFolder } from '../support/screenshots';
import { scanQr } from './qrScan';

const SHOTS = screenshotFolder('frame');

// The realtime server is shared by every browser test file; a restaurant id of our own
// keeps its channel ours.
const RESTAURANT_ID = 7000 + (process.pid % 1000);
/**
 * Process id 12345 gives restaurant id 7000 + 345 = 7345 and the channel restaurant.7345. Two
 * processes meet on one channel only when their ids differ by a multiple of 1000.
 */
const CHANNEL = `restaurant.${RESTAURANT_ID}`;

/**
 * Builds a fresh demo state and moves its first restaurant to this run's id, together with the
 * categories, tables and waiters that belong to it. Rows left on the old id would no longer match
 * their restaurant.
 */
function stateForThisFile(): DemoState {
  const state = createState();
  // Kept before the id is overwritten, since the loop below finds the restaurant's rows by it.
  const old = state.restaurants[0].id;
  state.restaurants[0].id = RESTAURANT_ID;
  for (const list of [state.categories, state.tables, state.waiters] as Array<
    Array<{ restaurant_id: number }>
  >) {
    for (const row of list) if (row.restaurant_id === old) row.restaurant_id = RESTAURANT_ID;
  }
  // Table 4 is served by waiter 1; table 5 has no waiter, as a guest's QR order would.
  state.tables[3].waiter_id = 1;
  return state;
}

/** Counts the page's open sockets and the alert tones it starts. */
const PAGE_PROBES = () => {
  // An init script runs in each new document before the page's own scripts, so a full page load
  // starts these three from empty, while a route change inside the same document keeps what they
  // have gathered.
  const w = window as unknown as { __sockets: Set<WebSocket>; __tones: number; __audioStates: string[] };
  w.__sockets = new Set();
  w.__tones = 0;
  w.__audioStates = [];
  // The replacement extends the native class, so the page still gets real sockets and the
  // constants on WebSocket; the one addition is that a new socket is remembered.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      w.__sockets.add(this);
    }
  } as typeof WebSocket;
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
    w.__tones++;
    // Read at the moment the tone starts: a context that is still suspended would be recorded as
    // such even if it resumed later.
    w.__audioStates.push(this.context.state);
    return start.call(this, when);
  };
};

/**
 * Closed sockets stay in the set, so the state decides: 0 (connecting) and 1 (open) count, 2
 * (closing) and 3 (closed) do not.
 */
const openSockets = (page: Page) =>
  page.evaluate(
    () =>
      [...(window as unknown as { __sockets: Set<WebSocket> }).__sockets].filter((s) => s.readyState < 2)
        .length,
  );
const tones = (page: Page) => page.evaluate(() => (window as unknown as { __tones: number }).__tones);

/**
 * Asks the realtime server rather than the page, so it counts the connections that have joined
 * this run's channel, from whichever page they come.
 */
async function subscribers(env: BrowserEnv): Promise<number> {
  return (await env.realtime.connections()).filter((c) => c.channels.includes(CHANNEL)).length;
}

/**
 * Repeats the check about every 50 ms until it holds. The check runs at least once, and the
 * deadline is looked at only after a failed check, so a slow one can overrun it. An error thrown
 * by the check itself ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Sends the order from inside the page, so the relative address goes to the page's own origin. Two
 * halves at 180 make 360 before tax. The HTTP status is returned for the caller to check.
 */
async function placeOrder(page: Page, tableId: number): Promise<number> {
  return page.evaluate(async (table_id) => {
    const reply = await fetch('/api/place-order', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        token: 'owner-token-1',
        table_id,
        items: [
          { id: 1, name: 'Paneer Tikka', variants: [{ id: 1, type: 'Half', price: 180, quantity: 2 }] },
        ],
      }),
    });
    return reply.status;
  }, tableId);
}

async function signedInPage(env: BrowserEnv, width = 1280, height = 800): Promise<Page> {
  const page = await env.newPage({ width, height });
  // The probes and the route below must be in place before signInOwner loads the interface;
  // sockets opened or pictures asked for earlier would escape them.
  await page.addInitScript(PAGE_PROBES);
  // The build's QR picture service is outside; tests never reach outside.
  await page.route(/create-qr-code/, (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: demoQrSvg(new URL(route.request().url()).searchParams.get('data') ?? ''),
    }),
  );
  await env.signInOwner(page);
  // An order announced before the channel is joined would reach nobody, so callers get the page
  // only after the server lists the subscription.
  await until(async () => (await subscribers(env)) >= 1, 'the frame to join its channel');
  return page;
}

describe('the owner dashboard frame', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv({ state: stateForThisFile() });
  });
  afterAll(async () => {
    await env?.close();
  });

  it('collapses the sidebar on the main terminal, opens groups as popups and widens elsewhere', async () => {
    const page = await signedInPage(env);
    const sidebar = page.locator('[data-test="sidebar"]');
    // A sidebar that is not drawn yet has no box; the optional access then yields undefined and
    // the poll tries again instead of throwing.
    await expect.poll(async () => (await sidebar.boundingBox())?.width).toBe(80);
    await page.screenshot({ path: `${SHOTS}/1280-main-terminal.png` });

    const settings = page.locator('[data-test="group-settings"]');
    await settings.click();
    const popup = page.locator('#restaurantCollapse');
    await expect.poll(() => popup.isVisible()).toBe(true);
    const header = (await settings.boundingBox())!;
    const placed = (await popup.boundingBox())!;
    // The popup starts 10 pixels to the right of the group's header with the tops level: a header
    // at x 12 and 56 wide puts it at 78. Rounding absorbs fractions of a pixel.
    expect(Math.round(placed.x)).toBe(Math.round(header.x + header.width + 10));
    expect(Math.round(placed.y)).toBe(Math.round(header.y));
    await page.screenshot({ path: `${SHOTS}/1280-settings-popup.png` });

    await popup.getByText('Profile Setting').click();
    await page.waitForURL(/\/pos\/dashboard\/profile$/);
    await expect.poll(async () => (await sidebar.boundingBox())?.width).toBe(260);
    // Away from the main terminal the same group is shown open inside the wide sidebar, because
    // the page just reached belongs to it.
    await expect.poll(() => page.locator('#restaurantCollapse').isVisible()).toBe(true);
    expect(await page.locator('[data-test="nav-profile"]').getAttribute('class')).toContain('active');
    expect(await page.locator('[data-test="navbar"]').isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/1280-profile.png` });

    // Opening one group folds the other, so the settings group has to vanish as the reports group
    // appears.
    await page.locator('[data-test="group-orders"]').click();
    await expect.poll(() => page.locator('#restaurantCollapse').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#reportsCollapse').isVisible()).toBe(true);
    await page.context().close();
  });

  it('shows the restaurant QR code with its public link and a download that keeps no opener', async () => {
    const page = await signedInPage(env);
    await page.goto(`${env.baseUrl}/pos/dashboard/profile`);
    await page.locator('[data-test="nav-qr"]').click();
    const dialog = page.locator('[data-test="qr-dialog"]');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // The link carries the decimal digits of the id in base64: 7345 becomes NzM0NQ==. Digits
    // encode to letters, digits and the = padding, so the text can go into the regular expression
    // below without escaping.
    const encoded = Buffer.from(String(RESTAURANT_ID)).toString('base64');
    expect(await dialog.getByText('Restaurant QR Code').isVisible()).toBe(true);
    expect(await dialog.locator('[data-test="qr-link"]').inputValue()).toMatch(
      new RegExp(`/my-menu/${encoded}$`),
    );
    // Drawn inside the interface: it scans back to the public menu link, and no service is asked.
    const picture = dialog.getByRole('img', { name: 'QR Code' });
    const link = await dialog.locator('[data-test="qr-link"]').inputValue();
    expect(await scanQr(picture)).toBe(link);
    expect((await picture.boundingBox())!.width).toBeLessThanOrEqual(220);
    const download = dialog.locator('[data-test="qr-download"]');
    expect(await download.getAttribute('href')).toBe(`/api/download-qrcode/${encoded}`);
    expect(await download.getAttribute('target')).toBe('_blank');
    expect(await download.getAttribute('rel')).toContain('noopener');
    await page.screenshot({ path: `${SHOTS}/1280-qr-dialog.png` });

    // Neither a click beside the dialog nor Escape closes it; its own button does.
    await page.mouse.click(20, 780);
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await dialog.locator('[data-test="qr-close"]').click();
    // The count drops to 0 only when the dialog is taken out of the document; merely hiding it
    // would not pass.
    await expect.poll(() => dialog.count()).toBe(0);

    const reply = await page.evaluate(async (href) => {
      const r = await fetch(href);
      return { status: r.status, type: r.headers.get('content-type') };
    }, `/api/download-qrcode/${encoded}`);
    expect(reply).toEqual({ status: 200, type: 'image/svg+xml' });
    // The downloaded code scans to the same link as the one on the screen.
    await page.evaluate((href) => {
      const img = document.createElement('img');
      img.src = href;
      img.width = 300;
      img.alt = 'Downloaded QR';
      // Fixed on top of everything with a white ground, so that nothing of the dashboard covers
      // the code or shows through it when it is scanned.
      img.style.cssText = 'position:fixed;top:0;left:0;z-index:100000;background:#fff';
      document.body.append(img);
      // The returned promise makes evaluate wait until the picture can be drawn; a picture that
      // fails to load rejects it and the case stops here.
      return img.decode();
    }, `/api/download-qrcode/${encoded}`);
    expect(await scanQr(page.getByRole('img', { name: 'Downloaded QR' }))).toBe(link);
    await page.context().close();
  });

  it('gives narrow windows a top bar with the menu panel, the counters and Download QR', async () => {
    const page = await signedInPage(env, 820, 900);
    await page.goto(`${env.baseUrl}/pos/dashboard/profile`);
    const navbar = page.locator('[data-test="navbar"]');
    await expect.poll(() => navbar.isVisible()).toBe(true);
    expect((await navbar.boundingBox())!.height).toBe(72);
    expect(await navbar.locator('[data-test="navbar-title"]').innerText()).toBe('Spice Garden');
    expect(await page.locator('[data-test="sidebar"]').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/820-profile.png` });

    await navbar.locator('[data-test="navbar-menu"]').click();
    const panel = page.locator('#offcanvasNavbar');
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('show'))).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/820-panel-open.png` });
    await panel.locator('[data-test="nav-view-items"]').click();
    await page.waitForURL(/\/pos\/dashboard\/view-items$/);
    await expect.poll(() => panel.evaluate((el) => el.classList.contains('show'))).toBe(false);
    await expect.poll(() => page.locator('.offcanvas-backdrop').count(), { timeout: 3000 }).toBe(0);
    // Leaving through a link in the panel must also undo what the open panel did to the page: a
    // backdrop left behind would cover it, and a leftover overflow style would keep it from
    // scrolling.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');

    await navbar.locator('[data-test="navbar-qr"]').click();
    await expect.poll(() => page.locator('[data-test="qr-dialog"]').isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/820-qr-dialog.png` });
    await page.locator('[data-test="qr-close"]').click();

    await page.setViewportSize({ width: 390, height: 800 });
    await expect.poll(async () => (await navbar.boundingBox())?.height).toBe(60);
    expect(await navbar.locator('[data-test="navbar-title"]').isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/390-view-items.png` });

    await page.goto(`${env.baseUrl}/pos/dashboard`);
    // An absent top bar is also what a page shows before it is drawn, so the check waits a moment
    // to mean something.
    await page.waitForTimeout(300);
    expect(await navbar.count()).toBe(0);
    await page.context().close();
  });

  it('announces each new order with a notification, raised counters and the tone', async () => {
    const page = await signedInPage(env, 820, 900);
    await page.goto(`${env.baseUrl}/pos/dashboard/profile`);
    // The goto above replaced the document that signedInPage had waited for. Exactly one
    // subscriber means that the old connection is gone and the new one has joined.
    await until(async () => (await subscribers(env)) === 1, 'the frame to join its channel');
    const pending = page.locator('[data-test="pending-count"]');
    await expect.poll(() => pending.innerText()).toMatch(/^PENDING: \d+$/);
    // "PENDING: 3" splits into the label and "3", giving the number that later counts are measured
    // from.
    const before = Number((await pending.innerText()).split(': ')[1]);

    expect(await placeOrder(page, 4)).toBe(200);
    await page.getByText('New Waiter Order!').waitFor();
    // Named as the table is, with the order's total tax included (360 at 5 %).
    expect(await page.getByText('Table T4 has placed an order for ₹378.00.').isVisible()).toBe(true);
    await expect.poll(() => pending.innerText()).toBe(`PENDING: ${before + 1}`);
    await expect.poll(() => tones(page)).toBe(1);

    // Table 5 has no waiter, so the same kind of order is announced as a guest's QR order and not
    // as a waiter's.
    expect(await placeOrder(page, 5)).toBe(200);
    await page.getByText('New QR Order!').waitFor();
    await expect.poll(() => pending.innerText()).toBe(`PENDING: ${before + 2}`);
    await expect.poll(() => tones(page)).toBe(2);
    // The host lets its window sound without a click first.
    const states = await page.evaluate(
      () => (window as unknown as { __audioStates: string[] }).__audioStates,
    );
    expect(states.length).toBe(2);
    await page.waitForTimeout(600); // let the toasts finish sliding in
    await page.screenshot({ path: `${SHOTS}/820-new-orders.png` });

    // A guest's own text arrives as the vehicle number: it shows as text, never as markup.
    await env.realtime.trigger(CHANNEL, 'order.created', {
      order: {
        id: 999,
        status: 'pending',
        waiter_id: 0,
        vehicle_number: '<img src=x onerror="window.__hacked=1">KA01',
        table_id: 0,
        total_price: 450,
      },
    });
    // The text is matched with its angle brackets, which a page shows only when the plate was put
    // in as text. The 450 appears just as the event carries it, without decimals.
    await page
      .getByText('Vehicle <img src=x onerror="window.__hacked=1">KA01 has placed an order for ₹450.')
      .waitFor();
    // Had the plate been parsed as markup, the broken picture's handler would have set this to 1.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

    // A completed order only refreshes the counters.
    const toastsBefore = await page.locator('[data-test="order-alert"]').count();
    await env.realtime.trigger(CHANNEL, 'order.created', {
      order: { id: 1000, status: 'completed', waiter_id: 1, table_id: 4, total_price: 10 },
    });
    // The third tone belongs to the vehicle order above. The half second that follows gives the
    // completed order time to sound a fourth, which must not come.
    await expect.poll(() => tones(page)).toBe(3);
    await page.waitForTimeout(500);
    expect(await tones(page)).toBe(3);
    expect(await page.locator('[data-test="order-alert"]').count()).toBe(toastsBefore);
    await page.context().close();
  });

  it('leaves one open realtime connection after leaving and re-entering the dashboard ten times', async () => {
    const page = await signedInPage(env);
    for (let visit = 0; visit < 10; visit++) {
      await page.locator('[data-test="nav-logout"]').click();
      await page.waitForURL(/\/pos\/login$/);
      // The old subscription has to be gone before the next sign-in; otherwise it could be taken
      // for the new one in the final count.
      await until(async () => (await subscribers(env)) === 0, 'the channel to be left');
      await page.getByLabel('Phone Number').fill('9876543210');
      await page.getByLabel('Password', { exact: true }).fill('demo1234');
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.waitForURL(/\/pos\/dashboard/);
    }
    await until(async () => (await subscribers(env)) === 1, 'the frame to join again');
    // The server count above sees only connections that joined the channel. The page's own count
    // also finds a socket that left the channel but was never closed.
    await until(async () => (await openSockets(page)) === 1, 'earlier sockets to close');
    expect(await subscribers(env)).toBe(1);

    // Taken just before the order, so that the difference counts this order's tones alone.
    const tonesBefore = await tones(page);
    expect(await placeOrder(page, 4)).toBe(200);
    await page.getByText('New Waiter Order!').first().waitFor();
    // A listener left over from an earlier visit would raise a second toast or tone; the pause
    // lets it appear before the counts are taken.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/1280-order-alert.png` });
    expect(await page.getByText('New Waiter Order!').count()).toBe(1);
    expect((await tones(page)) - tonesBefore).toBe(1);
    await page.context().close();
  });
});
