/*
 * Walks one waiter page through the portal: sign-in, tables, orders, ready alerts, offline work,
 * guest requests and narrow layouts. The tests share that page and run in order, and later ones
 * use what earlier ones left behind, such as the table order, the vehicle order and the vehicle
 * link. Portal wraps the page's locators and common steps, while the back-end's log, state and
 * delays and the realtime server's connection list show what happened outside the page. A second
 * window, opened at first need, acts as the kitchen. A test that goes offline must end online
 * again for the next one.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { createState, DEMO_WAITERS, type DemoState } from '../../tools/demo/backend/state';
import { terminalOrders } from '../../tools/demo/backend/routes/terminals';
import { pendingWrites } from './offlineQueue';

const SHOTS = screenshotFolder('waiter-portal');

// The realtime server is shared by every browser test file: ids of our own keep our channels ours.
const RESTAURANT_ID = 8000 + (process.pid % 1000);
/**
 * Names the waiter's realtime channel as well. With pid 12345 the restaurant is 8345 and the
 * waiter 8445, so the channel counted below is waiter.8445.
 */
const WAITER_ID = 8100 + (process.pid % 1000);

/**
 * Builds the demo data under this file's ids. The categories, tables and waiters of the restaurant
 * must follow its new id, or they would still point to the old one.
 */
function stateForThisFile(): DemoState {
  const state = createState();
  // Kept before the overwrite, since the loop needs it to recognise the rows to change.
  const old = state.restaurants[0].id;
  state.restaurants[0].id = RESTAURANT_ID;
  for (const list of [state.categories, state.tables, state.waiters] as Array<
    Array<{ restaurant_id: number }>
  >)
    for (const row of list) if (row.restaurant_id === old) row.restaurant_id = RESTAURANT_ID;
  state.waiters[0].id = WAITER_ID;
  // T1 and T2 are this waiter's tables; the others are the restaurant's.
  state.tables[0].waiter_id = WAITER_ID;
  state.tables[1].waiter_id = WAITER_ID;
  // A name that is markup must show as text.
  state.tables[1].table_name = '<b>Patio</b>';
  return state;
}

/**
 * Supplies the phone and password that signIn fills in when it is given nothing else.
 */
const WAITER = DEMO_WAITERS[0];

/**
 * Locators are looked up again on each use, so one Portal stays valid across navigation, sign-out
 * and redrawn lists.
 */
class Portal {
  constructor(readonly page: Page) {}
  /**
   * A string matches any part of the toast's text regardless of case, so the tests can quote a
   * fragment.
   */
  toast = (text: string | RegExp) => this.page.locator('[data-sonner-toast]', { hasText: text });
  /** The frame's own alert of a ready order. */
  readyAlert = (text: string) => this.page.getByText(text, { exact: true });
  /**
   * A string name matches as a case-insensitive part of the accessible name. The links below are
   * matched exactly instead.
   */
  button = (name: string | RegExp) => this.page.getByRole('button', { name });
  link = (name: string) => this.page.getByRole('link', { name, exact: true });
  card = (name: string) => this.page.getByRole('article', { name });
  tab = (name: string) => this.page.getByRole('tab', { name });

  /** Picks the item's category on the rail, then adds one of its only size. */
  async addItem(name: string, category: string) {
    await this.button(category).click();
    await this.card(name).getByRole('button', { name: 'ADD +' }).click();
  }

  /**
   * Both values can be overridden, which the offline test uses to try a wrong password.
   */
  async signIn(id = WAITER.phone, pin = WAITER.password) {
    await this.page.getByLabel('Phone or Email').fill(id);
    await this.page.getByLabel('Password', { exact: true }).fill(pin);
    await this.button('CONTINUE').click();
  }
  /** The sidebar's links are in the off-canvas panel on a narrow window. */
  async nav(label: string) {
    // The menu button shows only in the narrow layout. The link is pressed after the panel is
    // marked as shown, not while it is still closed.
    const menu = this.button('Open the menu');
    if (await menu.isVisible()) {
      await menu.click();
      await this.page.locator('#offcanvasWaiter.show').waitFor();
    }
    // An entry may be a link or a button, so both are accepted; first keeps the click to a single
    // element when more than one matches.
    await this.page.getByRole('link', { name: label }).or(this.button(label)).first().click();
  }
  /**
   * Returns only when the login form is showing, so the caller can sign in again or go offline
   * straight away.
   */
  async signOut() {
    await this.nav('SIGN OUT');
    await this.page.getByRole('heading', { name: 'Waiter Login' }).waitFor();
  }
  async noSidewaysScroll() {
    // The main view can scroll on its own while the document still fits, so both are measured. The
    // extra pixel allows for rounded widths, and a screen without that element passes on the
    // document alone.
    return this.page.evaluate(() => {
      const main = document.getElementById('main-view');
      return (
        document.documentElement.scrollWidth <= window.innerWidth &&
        (!main || main.scrollWidth <= main.clientWidth + 1)
      );
    });
  }
  async shot(name: string) {
    // A short pause lets transitions settle before the picture is taken.
    await this.page.waitForTimeout(300);
    await this.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
}

/**
 * Repeats a check every 50 ms until it holds, and names what was missing when time runs out. The
 * deadline is looked at only after a failed check, so the check runs at least once and a late
 * success still counts.
 */
async function until(check: () => Promise<boolean> | boolean, what: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('waiter portal', () => {
  let env: BrowserEnv;
  let context: BrowserContext;
  let page: Page;
  let portal: Portal;
  // Takes the path without its /api/ prefix and matches it exactly. The result is a snapshot of
  // the log, so a test calls it again to see later requests.
  const sent = (pathname: string) =>
    env.backend.log.filter((e) => e.method === 'POST' && e.path === `/api/${pathname}`);
  // Counts connections that hold this waiter's channel, which shows both a missing subscription
  // and one left over.
  const waiterSubscribers = async () =>
    (await env.realtime.connections()).filter((c) => c.channels.includes(`waiter.${WAITER_ID}`)).length;

  /** The owner, on the waiter orders' board in a window of their own, presses "Mark as Ready". */
  let owner: Page | null = null;
  // The source is a text on the order's card, such as a table name or a vehicle number. The owner
  // signs in on the first call only; later calls reuse the open window.
  async function kitchenMarksReady(source: string) {
    if (!owner) {
      owner = await env.newPage({ width: 1280, height: 800 });
      await env.signInOwner(owner);
    }
    const link = owner.getByRole('link', { name: 'Waiter Orders', exact: true });
    // The link can be hidden inside its menu group. The group is pressed only in that case, and
    // isVisible answers without waiting.
    if (!(await link.isVisible())) await owner.getByRole('button', { name: 'Orders' }).click();
    await link.click();
    const card = owner.getByRole('article').filter({ hasText: source });
    await card.getByRole('button', { name: 'Mark as Ready' }).click();
  }

  beforeAll(async () => {
    env = await startBrowserEnv({ state: stateForThisFile() });
    page = await env.newPage({ width: 1280, height: 800 });
    // Kept because the network is switched off and on through the context, not through the page.
    context = page.context();
    portal = new Portal(page);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('signs in online, then offline with the last credentials, and refuses others offline', async () => {
    await page.goto(`${env.baseUrl}/pos/waiter-login`);
    await portal.shot('login-1280');
    await portal.signIn();
    await page.waitForURL(/\/pos\/waiter\/dashboard/);
    const login = sent('waiter/login');
    expect(login).toHaveLength(1);
    expect(login[0].body).toEqual({ phone_or_email: WAITER.phone, password: WAITER.password });
    await expect.poll(() => page.locator('[data-test="navbar"]').innerText()).toContain('Ravi Kumar');

    await portal.signOut();
    // Goes offline only after the sign-out has finished. The wrong password is tried first, so the
    // later success cannot come from accepting just anything.
    await context.setOffline(true);
    await portal.signIn(WAITER.phone, '9999');
    await portal.toast("don't match your last login").waitFor();
    await portal.signIn();
    await portal.toast("You're offline — logged in with your last session").waitFor();
    await page.waitForURL(/\/pos\/waiter\/dashboard/);
    // Still the one request from the online sign-in: neither offline attempt reached the back-end.
    expect(sent('waiter/login')).toHaveLength(1);
    await context.setOffline(false);
  });

  it('shows the own and the other tables, names as text, and keeps them for offline use', async () => {
    // Leaving the dashboard and coming back makes it show its tables anew instead of leaving the
    // first view standing.
    await portal.nav('Active Orders');
    await portal.nav('Dashboard');
    await portal.button('T1').waitFor();
    // The tags are part of the button's name, so the table name was not parsed as markup. The
    // capitals make no difference to the match.
    expect(await portal.button('<B>PATIO</B>').isVisible()).toBe(true);
    await page.getByPlaceholder('Search table...').fill('t1');
    await expect.poll(() => page.locator('.table-card').count()).toBe(1);
    await portal.tab('OTHER ORDERS').click();
    await portal.button('Search other tables').click();
    // The search text carries over to the other tab. It has to be cleared before T3 is looked for,
    // because "t1" would filter that table out.
    await expect.poll(() => page.getByPlaceholder('Search table...').inputValue()).toBe('t1');
    await page.getByPlaceholder('Search table...').fill('');
    await portal.button('T3').waitFor();
    await portal.shot('dashboard-others-1280');
    await portal.tab('MY ORDERS').click();

    // The same round trip without a network: T1 can appear now only from what the device has kept.
    await context.setOffline(true);
    await portal.nav('Active Orders');
    await portal.nav('Dashboard');
    await portal.button('T1').waitFor();
    await context.setOffline(false);
  });

  // Filled in when the table order is placed and read by the kitchen test further down, which
  // needs it to find the card and the completion request.
  let tableOrderId = 0;

  it('takes an order for a table: sizes, basket, and the lines sent with the table id as text', async () => {
    await portal.button('T1').click();
    await page.getByRole('heading', { name: 'Table T1' }).waitFor();
    // This item goes straight into the basket and its card then offers a counter, whereas the next
    // one opens a dialog to choose a size.
    await portal.card('Veg Spring Roll').getByRole('button', { name: 'ADD +' }).click();
    await portal.card('Veg Spring Roll').getByRole('button', { name: 'One more' }).click();
    await portal.card('Paneer Tikka').getByRole('button', { name: 'ADD +' }).click();
    const picker = page.getByRole('dialog', { name: 'Paneer Tikka' });
    await picker.getByRole('group', { name: 'Size Full' }).getByRole('button', { name: 'One more' }).click();
    await picker.getByRole('button', { name: 'Continue' }).click();
    const basket = page.getByRole('region', { name: 'ORDER BASKET' });
    // Only the first reading polls; once it matches, the basket is up to date and the remaining
    // texts are read directly.
    await expect.poll(() => basket.innerText()).toContain('₹300');
    expect(await basket.innerText()).toContain('₹320');
    expect(await basket.innerText()).toContain('Estimated Total');
    expect(await basket.innerText()).not.toContain('TAX INCLUDED');
    await portal.shot('order-1280');

    await basket.getByRole('button', { name: 'Place Order' }).click();
    await expect.poll(() => basket.innerText()).toContain('Basket is Empty');
    const placed = sent('waiter/place-order');
    expect(placed).toHaveLength(1);
    // The id is sent as text, "1" and not the number 1, and a table order carries no vehicle
    // field.
    expect(placed[0].body.table_id).toBe('1');
    expect(placed[0].body).not.toHaveProperty('vehicle_number');
    // Two entries for two different items; the second roll raises a quantity and does not add a
    // line.
    expect((placed[0].body.items as unknown[]).length).toBe(2);
    // The newest order is the last in the list, so this must be read before another order is
    // placed.
    tableOrderId = terminalOrders(env.backend.state).at(-1)!.id;
    await portal.toast('Order Done: T1').waitFor();
  });

  it('asks before an unsent basket is dropped by a frame link', async () => {
    await portal.addItem('Masala Chai', 'Beverages');
    // The handler has to be registered before the click that opens the dialog. It answers one
    // dialog only, so the second attempt below can be given the other answer.
    page.once('dialog', (d) => void d.dismiss());
    await portal.link('Active Orders').click();
    // Nothing visible marks a navigation that does not happen, so the test waits briefly before
    // checking that the address is unchanged.
    await page.waitForTimeout(300);
    expect(page.url()).toContain('/pos/waiter/order/1');
    page.once('dialog', (d) => void d.accept());
    await portal.link('Active Orders').click();
    await page.waitForURL(/my-orders/);
  });

  it('takes an order for a vehicle', async () => {
    await page.goto(`${env.baseUrl}/pos/waiter/order/vehicle?vehicle=MH12XY9999`);
    await page.getByRole('heading', { name: 'Vehicle #MH12XY9999' }).waitFor();
    await portal.addItem('Masala Chai', 'Beverages');
    await page
      .getByRole('region', { name: 'ORDER BASKET' })
      .getByRole('button', { name: 'Place Order' })
      .click();
    // The second order of the run: this count and the index below rely on the earlier table test
    // having placed exactly one.
    await until(() => sent('waiter/place-order').length === 2, 'the vehicle order');
    const body = sent('waiter/place-order')[1].body;
    expect(body.vehicle_number).toBe('MH12XY9999');
    // The counterpart of the table order: a vehicle order names its vehicle and has no table id.
    expect(body).not.toHaveProperty('table_id');

    // Finish asks first; a no sends nothing, a yes frees the vehicle and opens the dashboard.
    page.once('dialog', (d) => void d.dismiss());
    await portal.button('Finish').click();
    await page.waitForTimeout(200);
    expect(sent('waiter/finish-table/vehicle')).toHaveLength(0);
    // The question's wording is checked inside the handler, as the dialog is gone once it has been
    // answered.
    page.once('dialog', (d) => {
      expect(d.message()).toBe('Are you sure you want to finish this table?');
      void d.accept();
    });
    await portal.button('Finish').click();
    await page.waitForURL(/\/pos\/waiter\/dashboard/);
    // A vehicle has no table id, so the word "vehicle" takes its place in the path.
    expect(sent('waiter/finish-table/vehicle')).toHaveLength(1);
  });

  it('the kitchen marks the table order ready: one alert, the card turns ready in place, delivered', async () => {
    await portal.nav('Active Orders');
    // The zeros are optional, so order 7 is found whether it is written ORD7 or ORD0007. Being a
    // function, it looks for the card anew at each step.
    const card = () => page.getByRole('article', { name: new RegExp(`ORD0*${tableOrderId}`) });
    await card().getByText('Waiting for Kitchen...').waitFor();
    // Both subscriptions must exist before the kitchen acts, since an event published earlier
    // could go unheard. With two listeners, one event could also raise two alerts, which is
    // checked below.
    await until(async () => (await waiterSubscribers()) === 2, 'the frame and the screen on the channel');
    // Every list reply is held back meanwhile, so the card can turn ready only from the event
    // itself, and a reload that another event starts (a finished sync) answers only afterwards.
    env.backend.delays.set('/api/waiter/my-orders', 6000);
    // The delay is removed in the finally block, so a failed check does not leave the list slow
    // for the tests that follow.
    try {
      await kitchenMarksReady('Table T1');
      await portal.readyAlert('ORDER READY: Table T1!').waitFor();
      // This limit of 5 s is shorter than the 6 s for which list replies are held, so waiting for
      // a reload is not enough to pass.
      await card().getByRole('button', { name: 'Mark Picked & Delivered' }).waitFor({ timeout: 5000 });
      expect(await card().innerText()).toContain('READY');
      // A second alert from the other listener would have appeared by now, so the counts of one
      // mean more than they would right after the event.
      await page.waitForTimeout(500);
      expect(await portal.readyAlert('ORDER READY: Table T1!').count()).toBe(1);
      expect(await page.getByText('Order for Table T1 is ready to be served.').count()).toBe(1);
    } finally {
      env.backend.delays.delete('/api/waiter/my-orders');
    }
    await portal.shot('active-ready-1280');

    await card().getByRole('button', { name: 'Mark Picked & Delivered' }).click();
    await portal.toast('Order Completed!').waitFor();
    expect(sent(`waiter/complete-order/${tableOrderId}`)).toHaveLength(1);
    // A reload held back above may still hold one of the browser's few connections to the page.
    await expect.poll(() => card().count(), { timeout: 15_000 }).toBe(0);
  });

  it('after signing out and in again, one ready event gives one alert and the old channels are gone', async () => {
    await portal.signOut();
    // The old subscriptions have to be gone before signing in again; one left behind would make
    // the next event alert twice.
    await until(async () => (await waiterSubscribers()) === 0, 'channels left at sign-out');
    await portal.signIn();
    await page.waitForURL(/\/pos\/waiter\/dashboard/);
    // One and not two, because the dashboard is open and only the frame listens; the second
    // listener earlier came with the orders screen.
    await until(async () => (await waiterSubscribers()) === 1, 'the new frame on the channel');

    // Uses the vehicle order placed earlier, which has not yet been marked ready.
    await kitchenMarksReady('MH12XY9999');
    await portal.readyAlert('ORDER READY: Vehicle #MH12XY9999!').waitFor();
    await page.waitForTimeout(700);
    expect(await portal.readyAlert('ORDER READY: Vehicle #MH12XY9999!').count()).toBe(1);
    // One entry in the notifications kept on the device, too.
    const entries = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem('tavolux.notifications') ?? '{}').notifications ?? []).filter(
        (n: { message: string }) => n.message === 'Order for Vehicle #MH12XY9999 is ready to be served.',
      ),
    );
    expect(entries).toHaveLength(1);
  });

  it('offline: an order is queued once, says so, shows as waiting to be sent, and is sent once back online', async () => {
    // Offline from the dashboard on: the tables and the menu come from the device's copies.
    await context.setOffline(true);
    // Moves inside the app without a page load, so the dashboard is opened afresh while the
    // network is off.
    await portal.nav('Active Orders');
    await portal.nav('Dashboard');
    await page.getByText('Offline: the tables as last seen on this device.').waitFor();
    await portal.button('T1').click();
    await page.getByRole('heading', { name: 'Table T1' }).waitFor();
    await page.getByText('Menu kept on this device (offline).').waitFor();
    await portal.addItem('Dal Makhani', 'Main Course');
    // Counted while offline, before the order is placed, so the replay can be measured as exactly
    // one more.
    const before = sent('waiter/place-order').length;
    await page
      .getByRole('region', { name: 'ORDER BASKET' })
      .getByRole('button', { name: 'Place Order' })
      .click();
    await portal.toast('saved on this device').waitFor();
    await page.getByText('1 order waiting to be sent to the kitchen').waitFor();
    // Other writes may share the queue, so only the orders are counted.
    expect((await pendingWrites(page)).filter((w) => w.url.includes('place-order'))).toHaveLength(1);
    await portal.nav('Active Orders');
    // The unsent order is named by the table's id, hence "Table 1" here and not the name T1.
    await page.getByRole('article', { name: 'Not sent: Table 1' }).getByText('WAITING TO BE SENT').waitFor();

    // Back online, the queue goes out by itself.
    await context.setOffline(false);
    await until(() => sent('waiter/place-order').length === before + 1, 'the replayed order');
    await expect.poll(() => page.getByRole('article', { name: 'Not sent: Table 1' }).count()).toBe(0);
    // Gives a repeated replay time to reach the log before the last count.
    await page.waitForTimeout(500);
    expect(sent('waiter/place-order').length).toBe(before + 1);
  });

  it('the vehicle link: online only, begins with the public link base, with a QR code', async () => {
    // The dashboard is opened while still online; only the link request itself has to meet the
    // missing network.
    await portal.nav('Dashboard');
    await context.setOffline(true);
    await portal.button('Vehicle Link').click();
    const dialog = page.getByRole('dialog', { name: 'Vehicle Link' });
    await dialog.getByLabel('Vehicle number').fill('KA01AB0001');
    await dialog.getByRole('button', { name: 'Create Link' }).click();
    await dialog.getByText('needs a connection').waitFor();
    expect(sent('waiter/create-vehicle-session')).toHaveLength(0);
    // Not queued either: unlike an order, a link is of use only when its reply can be shown at
    // once.
    expect((await pendingWrites(page)).filter((w) => w.url.includes('vehicle-session'))).toHaveLength(0);
    await context.setOffline(false);
    // The dialog stays open with the number still filled in, so the same request is simply tried
    // again.
    await dialog.getByRole('button', { name: 'Create Link' }).click();
    const link = dialog.getByLabel('Vehicle ordering link');
    await link.waitFor();
    const value = await link.inputValue();
    // The last part is a session token of 32 hexadecimal digits, not the plate number.
    expect(value).toMatch(/^https:\/\/tavolux\.app\/pos\/order\/vehicle\/[0-9a-f]{32}$/);
    // The link must not be built from the address at which this page happens to be served.
    expect(value.startsWith(env.baseUrl)).toBe(false);
    await dialog.getByRole('img', { name: 'QR code of the vehicle link' }).waitFor();
    await portal.shot('vehicle-link-1280');
    await dialog.getByRole('button', { name: 'Close', exact: true }).last().click();
  });

  it('guests: a vehicle request alerts the waiter; a guest order is allowed once with the button busy', async () => {
    // The session made by the link test just before, so it belongs to vehicle KA01AB0001 and its
    // token stands in for the guest's link.
    const session = env.backend.state.extra.vehicleSessions!.at(-1)!;
    // The guest's request is sent from inside the waiter's page, where the relative path leads to
    // the same server. The alert must still arrive as it would for a request from another device.
    await page.evaluate(
      (token) =>
        fetch(`/api/public/vehicle/request/${token}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ type: 'bill' }),
        }),
      session.token,
    );
    await portal.toast('📄 Vehicle #KA01AB0001 is requesting the bill').waitFor();
    // The back-end takes a guest's basket only as items and sizes of its menu.
    const lassi = env.backend.state.categories
      .flatMap((c) => c.pos_items)
      .find((i) => i.name === 'Sweet Lassi')!;
    // The ids are looked up in the menu by name and size, so the guest's basket stays valid
    // whatever ids the demo data assigns.
    const glass = lassi.pos_item_variations.find((v) => v.type === 'Glass')!;
    await page.evaluate(
      ({ token, itemId, sizeId }) =>
        fetch(`/api/public/vehicle/place-order/${token}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            items: [
              {
                id: itemId,
                name: 'Sweet Lassi',
                variants: [{ id: sizeId, quantity: 2, price: 80, type: 'Glass' }],
              },
            ],
          }),
        }),
      { token: session.token, itemId: lassi.id, sizeId: glass.id },
    );
    const card = page.getByRole('article', { name: 'Guest order for vehicle KA01AB0001' });
    await card.waitFor();
    expect(await page.getByText('APPROVAL NEEDED').isVisible()).toBe(true);
    // Holding the reply for 800 ms keeps the approval under way long enough for a second press to
    // fall into it.
    env.backend.delays.set('/api/waiter/approve-user-order', 800);
    await card.getByRole('button', { name: 'ALLOW' }).click();
    // A forced click skips the wait for an enabled button, which would otherwise outlast the busy
    // state. If the card has already gone, the failed click is ignored, because the number of
    // requests decides.
    await card
      .getByRole('button', { name: 'ALLOW' })
      .click({ force: true })
      .catch(() => {});
    await portal.toast('Order Approved!').waitFor();
    env.backend.delays.delete('/api/waiter/approve-user-order');
    await expect.poll(() => card.count()).toBe(0);
    // Matched by prefix because the order's id follows in the path; two presses must lead to one
    // approval.
    expect(env.backend.log.filter((e) => e.path.startsWith('/api/waiter/approve-user-order/'))).toHaveLength(
      1,
    );
  });

  it('every screen fits 390 px wide without sideways scrolling', async () => {
    // The running page is resized and not reloaded, so the layout has to adapt with its state in
    // place.
    await page.setViewportSize({ width: 390, height: 844 });
    await portal.nav('Dashboard');
    await portal.button('T1').waitFor();
    expect(await portal.noSidewaysScroll()).toBe(true);
    await portal.shot('dashboard-390');
    await portal.button('T1').click();
    await page.getByRole('heading', { name: 'Table T1' }).waitFor();
    await portal.card('Veg Spring Roll').getByRole('button', { name: 'ADD +' }).click();
    // Waits until the basket notice is on screen, so that it is included in the width check.
    await page.getByText('1 Item Added').waitFor();
    expect(await portal.noSidewaysScroll()).toBe(true);
    await portal.shot('order-390');
    // The item just added was never ordered, so leaving the screen asks first; accepting lets the
    // navigation go on.
    page.once('dialog', (d) => void d.accept());
    await portal.nav('Active Orders');
    await page.getByRole('heading', { name: 'Active Orders' }).waitFor();
    expect(await portal.noSidewaysScroll()).toBe(true);
    await portal.shot('active-390');
    await portal.button('Open the menu').click();
    await page.locator('#offcanvasWaiter.show').waitFor();
    await portal.shot('menu-390');
    await page.getByRole('link', { name: 'Dashboard' }).click();
    await portal.button('Vehicle Link').click();
    await page.getByRole('dialog', { name: 'Vehicle Link' }).getByLabel('Vehicle number').fill('GJ05ZZ7777');
    await page
      .getByRole('dialog', { name: 'Vehicle Link' })
      .getByRole('button', { name: 'Create Link' })
      .click();
    await page.getByRole('img', { name: 'QR code of the vehicle link' }).waitFor();
    expect(await portal.noSidewaysScroll()).toBe(true);
    await portal.shot('vehicle-link-390');
    // A backdrop left over from the menu panel would still cover the page after the panel had
    // closed.
    expect(await page.locator('.offcanvas-backdrop').count()).toBe(0);
  });

  it("works at the window's minimum of 1000 x 650", async () => {
    await page.setViewportSize({ width: 1000, height: 650 });
    // Closes the vehicle link dialog that the previous test leaves open, since it would be in the
    // way of the navigation.
    await page.keyboard.press('Escape');
    await portal.nav('Dashboard');
    await portal.button('T1').waitFor();
    expect(await portal.noSidewaysScroll()).toBe(true);
    await portal.shot('dashboard-1000');
    await portal.button('T1').click();
    await page.getByRole('heading', { name: 'Table T1' }).waitFor();
    await portal.addItem('Sweet Lassi', 'Beverages');
    // This item comes in several sizes, so adding it opens a dialog that must be finished before
    // the width is measured.
    await page.getByRole('dialog', { name: 'Sweet Lassi' }).getByRole('button', { name: 'Continue' }).click();
    expect(await portal.noSidewaysScroll()).toBe(true);
    await portal.shot('order-1000');
    await portal.nav('Active Orders');
    await page.getByRole('heading', { name: 'Active Orders' }).waitFor();
    expect(await portal.noSidewaysScroll()).toBe(true);
    await portal.shot('active-1000');
  });

  it('the alert sound ships with the interface and plays from it', async () => {
    // The sound's path is relative to the server, so the page must be on the interface's own
    // address. It is loaded only if it has moved elsewhere.
    if (!page.url().startsWith(env.baseUrl)) await page.goto(`${env.baseUrl}/pos/waiter-login`);
    const loaded = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Success and failure both resolve the promise with a text, so a missing or unreadable
          // file shows its error code in the comparison instead of running into a timeout.
          const audio = new Audio('/assets/sounds/order-alert.wav');
          audio.addEventListener('loadeddata', () => resolve(`loaded ${audio.duration.toFixed(1)}`));
          audio.addEventListener('error', () => resolve(`error ${audio.error?.code}`));
          audio.load();
        }),
    );
    // The duration is rounded to one decimal, so a length of 0.93 s reads "loaded 0.9" and passes,
    // while an error text or a length of 1.2 s does not.
    expect(loaded).toMatch(/^loaded 0\.9/);
  });
});
