/*
 * Plays a guest who orders from a vehicle through a token link, along with the waiter and owner
 * who handle the order, and compares their pages with the sessions, orders and log of the demo
 * back-end. openSession puts a session straight into the back-end, openVehiclePage opens its link,
 * and ordersOf finds the resulting orders by number plate. The environment is shared and not reset
 * between tests, so they keep apart through their own tokens and plates. The guest page learns of
 * changes by polling, which is why checks on an order's status wait up to eight seconds.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { vehicleSessions } from '../../tools/demo/backend/routes/waiter';
import { terminalOrders } from '../../tools/demo/backend/routes/terminals';
import { VehiclePage } from './guestQrPages';
import { scanQr } from './qrScan';

const SHOTS = screenshotFolder('vehicle-ordering');
const PHONE = { width: 390, height: 844 };

async function shot(page: Page, name: string) {
  // The short pause lets brief transitions run out before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

let sessionCount = 0;
/** A session as a waiter's "Vehicle Link" makes it, straight in the demo back-end. */
function openSession(env: BrowserEnv, plate: string): string {
  // The counter keeps tokens apart even when two are made in the same millisecond; the process id
  // and the time set them apart from those of another run.
  const token = `vehicle-test-${process.pid}-${++sessionCount}-${Date.now().toString(36)}`;
  vehicleSessions(env.backend.state).push({
    token,
    vehicle_number: plate,
    restaurant_id: 1,
    waiter_id: 1,
    status: 'active',
    created_at: new Date().toISOString(),
  });
  return token;
}

/**
 * The plate is the only link between a test and its orders, so each test that counts orders needs
 * a plate no other test uses.
 */
const ordersOf = (env: BrowserEnv, plate: string) =>
  terminalOrders(env.backend.state).filter((o) => o.vehicle_number === plate);

/**
 * Opens the link in a phone-sized window and returns once a category is shown, so callers can
 * press dishes at once. It suits known sessions only, as an unknown one lists no categories and
 * the wait would time out.
 */
async function openVehiclePage(env: BrowserEnv, token: string): Promise<VehiclePage> {
  const page = await env.newPage(PHONE);
  await page.goto(`${env.baseUrl}/pos/order/vehicle/${token}`);
  const v = new VehiclePage(page);
  await v.category('STARTERS').waitFor();
  return v;
}

describe('ordering from a vehicle', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("a waiter's vehicle link: the guest orders through it and follows the order as the waiter allows it, the kitchen readies it and the waiter delivers it", async () => {
    // The remainder keeps the number to four digits at most: process 123456 gives WB02VL3456.
    const plate = `WB02VL${process.pid % 10000}`;
    const waiter = await env.newPage(PHONE);
    await env.signInWaiter(waiter);
    await waiter.getByRole('button', { name: 'Vehicle Link' }).click();
    const dialog = waiter.getByRole('dialog', { name: 'Vehicle Link' });
    await dialog.getByLabel('Vehicle number').fill(plate);
    await dialog.getByRole('button', { name: 'Create Link' }).click();
    const link = await dialog.getByLabel('Vehicle ordering link').inputValue();
    // The picture is read back as a scanner would read it and has to hold the very link shown as
    // text.
    expect(await scanQr(dialog.getByRole('img', { name: 'QR code of the vehicle link' }))).toBe(link);
    await shot(waiter, '390-waiter-vehicle-link');
    // Only the token is taken from the link; the guest's page is then opened under the address of
    // this test's environment.
    const token = link.split('/order/vehicle/')[1];
    await dialog.getByRole('button', { name: 'Close', exact: true }).last().click();

    const v = new VehiclePage(await env.newPage(PHONE));
    await v.page.goto(`${env.baseUrl}/pos/order/vehicle/${token}`);
    await v.category('STARTERS').waitFor();
    expect(await v.plate().innerText()).toBe(`Vehicle: ${plate}`);
    await v.add('Veg Spring Roll', 'Regular').click();
    await v.basketButton().click();
    await v.confirm().click();
    await v.gotIt().click();
    const [order] = ordersOf(env, plate);
    // The page names an order by the last six characters of its id in capitals, so an id ending in
    // a1b2c3 is looked up as #A1B2C3.
    const card = v.order(`#${order.order_id.slice(-6).toUpperCase()}`);
    await card.getByText('USER PENDING').waitFor({ timeout: 8000 });

    const approval = waiter.getByRole('article', { name: `Guest order for vehicle ${plate}` });
    await approval.getByRole('button', { name: 'ALLOW' }).click();
    // The exact match matters: without it, PENDING would also be found inside USER PENDING, and
    // the wait would end before the approval had reached the page.
    await card.getByText('PENDING', { exact: true }).waitFor({ timeout: 8000 });

    // The kitchen marks it ready on the owner's board.
    const owner = await env.newPage({ width: 1000, height: 650 });
    await env.signInOwner(owner);
    const boardLink = owner.getByRole('link', { name: 'Kitchen Board', exact: true });
    // The link can sit inside a closed Orders group. The group is pressed only when the link is
    // hidden, since pressing an open one could close it.
    if (!(await boardLink.isVisible())) await owner.getByRole('button', { name: 'Orders' }).click();
    await boardLink.click();
    const boardCard = owner.locator('article', { hasText: plate });
    await boardCard.getByRole('button', { name: 'MARK READY' }).click();
    await shot(owner, '1000-kitchen-board');
    await card.getByText('READY', { exact: true }).waitFor({ timeout: 8000 });
    await shot(v.page, '390-road-ready');

    await waiter.getByRole('button', { name: 'Open the menu' }).click();
    await waiter.getByRole('link', { name: 'Active Orders' }).click();
    const active = waiter.getByRole('article', { name: new RegExp(String(order.order_id)) });
    await active.getByRole('button', { name: 'Mark Picked & Delivered' }).click();
    await card.getByText('COMPLETED', { exact: true }).waitFor({ timeout: 8000 });
    expect(await card.getByRole('listitem', { name: /\(done\)/ }).count()).toBe(3);
    await shot(v.page, '390-road-delivered');
    await v.page.context().close();
    await waiter.context().close();
    await owner.context().close();
  });

  it('orders through the token link and follows the order from waiting to delivered', async () => {
    const plate = `MH12AB${process.pid % 10000}`;
    const token = openSession(env, plate);
    const v = await openVehiclePage(env, token);
    expect(await v.plate().innerText()).toBe(`Vehicle: ${plate}`);
    await shot(v.page, '390-menu');
    // Scrolled, the category pills stay right below the header.
    await v.page.setViewportSize({ width: 390, height: 480 });
    await v.page.mouse.wheel(0, 400);
    await v.page.waitForTimeout(200);
    const [headerTop, headerBottom, pillsTop] = await v.page.evaluate(() => [
      document.querySelector('header')!.getBoundingClientRect().top,
      document.querySelector('header')!.getBoundingClientRect().bottom,
      document.querySelector('nav[aria-label="Categories"]')!.getBoundingClientRect().top,
    ]);
    expect(headerTop).toBe(0);
    // The header has to stay at the window's top edge and the pills have to touch its lower edge.
    // Less than 2 px leaves room for fractions in the layout.
    expect(Math.abs(pillsTop - headerBottom)).toBeLessThan(2);
    await shot(v.page, '390-menu-scrolled');
    await v.page.setViewportSize(PHONE);

    await v.add('Paneer Tikka', 'Half').click();
    await v.add('Paneer Tikka', 'Half').click();
    await v.add('Paneer Tikka', 'Full').click();
    await v.category('BEVERAGES').click();
    await v.add('Masala Chai', 'Cup').click();
    // The badge counts lines, not pieces: two Halves share one line, and the Full and the tea have
    // one each, so four pieces show as 3.
    expect(await v.basketCount().innerText()).toBe('3');
    expect(await v.toast('Masala Chai added').count()).toBeGreaterThan(0);

    await v.basketButton().click();
    const sheet = await v.basket().innerText();
    // Each line shows its sum, so two Halves at 180 appear as 360. Together with 320 and 30 that
    // makes the estimated 710.
    for (const line of ['HALF', '₹360', 'FULL', '₹320', 'CUP', '₹30', 'Estimated Total', '₹710'])
      expect(sheet).toContain(line);
    await shot(v.page, '390-basket');
    expect(await v.scrollsSideways()).toBe(false);

    await v.confirm().click();
    await v.confirmed().waitFor();
    await shot(v.page, '390-confirmed');
    await v.gotIt().click();
    expect(await v.basketCount().innerText()).toBe('0');
    // The basket is stored under a key that contains the token. A sent order leaves an empty list
    // there; the key itself remains.
    expect(await v.page.evaluate((t) => localStorage.getItem(`vehicle_cart_${t}`), token)).toBe('[]');

    const [order] = ordersOf(env, plate);
    // A guest's order begins with no waiter assigned and waits to be allowed.
    expect(order).toMatchObject({ status: 'user_pending', waiter_id: 0 });
    const code = `#${order.order_id.slice(-6).toUpperCase()}`;
    const card = v.order(code);
    await card.waitFor();
    expect(await card.getByText('USER PENDING').isVisible()).toBe(true);
    expect(await card.getByText('Paneer Tikka (Half) x2').isVisible()).toBe(true);
    // The order has three lines. The card names two of them and sums up the third.
    expect(await card.getByText('+ 1 more items').isVisible()).toBe(true);
    expect(await card.getByRole('listitem', { name: /\(done\)/ }).count()).toBe(1);
    await shot(v.page, '390-waiting');

    // The waiter allows it, the kitchen marks it ready, the waiter delivers it: each shows within a poll.
    for (const [status, text, lit] of [
      ['pending', 'PENDING', 2],
      ['ready', 'READY', 3],
      ['completed', 'COMPLETED', 3],
    ] as const) {
      // Written straight into the back-end's order in place of the waiter's and the kitchen's own
      // pages, which the test above goes through.
      order.status = status;
      await card.getByText(text, { exact: true }).waitFor({ timeout: 8000 });
      // Ready and completed both light three steps, so this count cannot tell them apart and the
      // status text has to be checked as well.
      expect(await card.getByRole('listitem', { name: /\(done\)/ }).count()).toBe(lit);
      await shot(v.page, `390-${status}`);
    }
    expect(await v.scrollsSideways()).toBe(false);
    await v.page.setViewportSize({ width: 1000, height: 650 });
    await shot(v.page, '1000-delivered');
    expect(await v.scrollsSideways()).toBe(false);
    await v.page.context().close();
  });

  it('keeps the basket on the device, restores it on reopening and says a rejected order was rejected', async () => {
    const plate = `KA01RJ${process.pid % 10000}`;
    const token = openSession(env, plate);
    let v = await openVehiclePage(env, token);
    await v.add('Chicken 65', 'Full').click();
    const context = v.page.context();
    // The second page comes from the same context, because pages of one context share their local
    // storage, where the basket is kept. It is opened before the first is closed, so the context
    // always has a page.
    const again = await context.newPage();
    await v.page.close();
    await again.goto(`${env.baseUrl}/pos/order/vehicle/${token}`);
    v = new VehiclePage(again);
    await v.category('STARTERS').waitFor();
    expect(await v.basketCount().innerText()).toBe('1');
    await v.basketButton().click();
    // The basket holds a single Full, so one press takes the line away and leaves nothing to
    // confirm.
    await v.less('Chicken 65').click();
    expect(await v.basket().getByText('Basket is empty').isVisible()).toBe(true);
    expect(await v.confirm().isDisabled()).toBe(true);
    await v.more('Chicken 65').count();
    await v.basket().getByRole('button', { name: 'Close' }).click();

    await v.add('Chicken 65', 'Half').click();
    await v.basketButton().click();
    await v.confirm().click();
    await v.gotIt().click();
    const [order] = ordersOf(env, plate);
    // The rejection is set directly on the order, and the page finds it with its next poll.
    order.status = 'discarded';
    const card = v.order(`#${order.order_id.slice(-6).toUpperCase()}`);
    await card.getByText('ORDER REJECTED').waitFor({ timeout: 8000 });
    await shot(v.page, '390-rejected');
    await card.getByRole('button', { name: 'Dismiss' }).click();
    expect(await card.count()).toBe(0);
    await context.close();
  });

  it('lines added while "Confirm Order" is on its way stay in the basket for the next order', async () => {
    const plate = `TN07KP${process.pid % 10000}`;
    const token = openSession(env, plate);
    const v = await openVehiclePage(env, token);
    await v.add('Paneer Tikka', 'Half').click();
    await v.add('Paneer Tikka', 'Half').click();
    // The order's request is held until the guest has added more from the menu.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const orderReached = new Promise<void>((resolve) => (reached = resolve));
    await v.page.route(/\/api\/public\/vehicle\/place-order\//, async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await v.basketButton().click();
    await v.confirm().click();
    await orderReached;
    // The menu lies behind the basket, so the basket is closed while the order is still on its
    // way.
    await v.basket().getByRole('button', { name: 'Close' }).click();
    await v.add('Paneer Tikka', 'Half').click();
    await v.add('Paneer Tikka', 'Full').click();
    await shot(v.page, '390-added-while-sending');
    release();
    await v.confirmed().waitFor();
    await v.gotIt().click();

    const [order] = ordersOf(env, plate);
    // The order holds the basket as it was at the press, one line with two Halves; the Half added
    // later is not part of it.
    expect(order.pos_billing_items.map((l) => Number(l.quantity))).toEqual([2]);
    expect(await v.basketCount().innerText()).toBe('2');
    const stored = await v.page.evaluate((t) => localStorage.getItem(`vehicle_cart_${t}`), token);
    // Three Halves were added in all and two of them were sent, so one stays behind beside the new
    // Full. Emptying the whole basket after the order would lose both.
    expect(
      (JSON.parse(stored!) as Array<{ variant_name: string; quantity: number }>).map((l) => [
        l.variant_name,
        l.quantity,
      ]),
    ).toEqual([
      ['Half', 1],
      ['Full', 1],
    ]);
    await v.basketButton().click();
    const sheet = await v.basket().innerText();
    for (const text of ['HALF', '₹180', 'FULL', '₹320']) expect(sheet).toContain(text);
    await shot(v.page, '390-kept-after-order');
    await v.page.context().close();
  });

  it('offline, an order fails with its message, keeps the basket and reaches nobody later', async () => {
    const plate = `DL3COF${process.pid % 10000}`;
    const token = openSession(env, plate);
    const v = await openVehiclePage(env, token);
    await v.add('Veg Spring Roll', 'Regular').click();
    await v.basketButton().click();
    await v.page.context().setOffline(true);
    await shot(v.page, '390-offline-basket');
    await v.confirm().click();
    await v.toast('Failed to send order').waitFor();
    expect(await v.confirmed().count()).toBe(0);
    expect(await v.basketCount().innerText()).toBe('1');
    await v.basket().getByRole('button', { name: 'Close' }).click();
    await v.callWaiter().click();
    await v.toast('Service request failed').waitFor();
    await shot(v.page, '390-offline-failed');
    await v.page.context().setOffline(false);
    // Back online, a queued order would have time to go out. None may arrive, because the guest
    // was told that it failed and may have ordered in another way.
    await v.page.waitForTimeout(3500);
    expect(ordersOf(env, plate)).toEqual([]);
    // The saved copy of the basket has to survive as well, so that the guest can try again even
    // after reopening the page.
    expect(
      JSON.parse((await v.page.evaluate((t) => localStorage.getItem(`vehicle_cart_${t}`), token))!),
    ).toHaveLength(1);
    await v.page.context().close();
  });

  it('a failed press, then one that goes through: the confirmation stands without the failure beside it', async () => {
    const plate = `KA5RTY${process.pid % 10000}`;
    const token = openSession(env, plate);
    const v = await openVehiclePage(env, token);
    await v.add('Veg Spring Roll', 'Regular').click();
    await v.basketButton().click();
    const placing = '**/api/public/vehicle/place-order/**';
    // The route answers in the back-end's place, so the first press books nothing and the one
    // order counted at the end comes from the second.
    await v.page.route(placing, (route) => route.fulfill({ status: 503, json: {} }));
    await v.confirm().click();
    await v.toast('Failed to send order').waitFor();
    await v.page.unroute(placing);
    await v.confirm().click();
    await v.confirmed().waitFor();
    // Polled, since a toast may take a moment to leave the page.
    await expect.poll(() => v.toast('Failed to send order').count()).toBe(0);
    await shot(v.page, '390-confirmed-after-failure');
    expect(ordersOf(env, plate)).toHaveLength(1);
    await v.page.context().close();
  });

  // The test has a limit of 90 seconds, as waiting for the page to give up takes about a third of
  // that by itself.
  it('a reply held past the time-out, then a second press: one order at the back-end, and the page says it is confirmed', async () => {
    const plate = `WB02HL${process.pid % 10000}`;
    const token = openSession(env, plate);
    const v = await openVehiclePage(env, token);
    await v.add('Veg Spring Roll', 'Regular').click();
    await v.basketButton().click();

    // The back-end books the first press; its reply is held until the page has given up on it.
    const placing = '**/api/public/vehicle/place-order/**';
    let held: Promise<void> | null = null;
    await v.page.route(placing, (route) => {
      // The fetch passes the request on and collects the reply, but the route is never fulfilled.
      // The order is booked while the page hears nothing of it.
      held = route.fetch().then(() => undefined);
      // Never answered: the page's own time-out ends the request.
    });
    const started = Date.now();
    await v.confirm().click();
    await v.toast('Failed to send order').waitFor({ timeout: 40_000 });
    // A wait of this length shows that the page's time-out ended the request and not an early
    // error.
    expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
    // The fetch has to be finished before the orders are counted, or the booking might not be
    // there yet.
    await held;
    expect(ordersOf(env, plate)).toHaveLength(1);
    await v.page.unroute(placing);
    await shot(v.page, '390-order-reply-lost');

    // The guest presses again once the page has heard the back-end again (its status poll).
    await v.page.waitForResponse((r) => r.url().includes('/api/public/vehicle/status/'), { timeout: 15_000 });
    await v.confirm().click();
    await v.confirmed().waitFor();
    await shot(v.page, '390-order-confirmed-after-lost-reply');
    expect(ordersOf(env, plate)).toHaveLength(1);
    const sent = env.backend.log.filter((e) => e.path === `/api/public/vehicle/place-order/${token}`);
    expect(sent).toHaveLength(2);
    // Both presses carry the same request id, which marks the second as a repeat of the first: two
    // requests in the log, but one order.
    expect(sent[1].body.offline_request_id).toBe(sent[0].body.offline_request_id);
    await v.gotIt().click();
    expect(await v.basketCount().innerText()).toBe('0');
    await v.page.context().close();
  }, 90_000);

  it('a call for the waiter or the bill reaches the signed-in waiter', async () => {
    const plate = `GJ5CW${process.pid % 10000}`;
    const token = openSession(env, plate);
    const waiterPage = await env.newPage(PHONE);
    // The waiter signs in before the guest calls, so the alert has an open page to appear on.
    await env.signInWaiter(waiterPage);
    const v = await openVehiclePage(env, token);
    await v.callWaiter().click();
    await v.toast('Waiter will be with you shortly').waitFor();
    await waiterPage
      .locator('[data-sonner-toast]', { hasText: `Vehicle #${plate} is requesting a waiter` })
      .waitFor({ timeout: 8000 });
    await v.requestBill().click();
    await v.toast('Bill request sent').waitFor();
    await waiterPage
      .locator('[data-sonner-toast]', { hasText: `Vehicle #${plate} is requesting the bill` })
      .waitFor({ timeout: 8000 });
    await shot(waiterPage, '390-waiter-alerted');
    await v.page.context().close();
    await waiterPage.context().close();
  });

  it('a link the back-end does not know says so, lists nothing and sends the poll only for its own token', async () => {
    // The page is opened by hand because openVehiclePage waits for a category, and an unknown
    // session shows none.
    const v = await (async () => {
      const page = await env.newPage(PHONE);
      await page.goto(`${env.baseUrl}/pos/order/vehicle/not-a-known-session-token`);
      return new VehiclePage(page);
    })();
    await v.toast('Session invalid or expired').waitFor();
    await v.page.getByText('Aww! No matches found...').waitFor();
    expect(await v.plate().innerText()).toBe('Vehicle: ...');
    await shot(v.page, '390-unknown-link');

    // A crafted link reaches no other endpoint.
    const before = env.backend.log.length;
    // The encoded slashes keep this a single path segment that decodes to
    // '../../waiter/my-orders'. Placed undecoded checks aside, an API path built from the decoded
    // text would climb out of the vehicle endpoints.
    await v.page.goto(`${env.baseUrl}/pos/order/vehicle/..%2F..%2Fwaiter%2Fmy-orders`);
    await v.toast('Session invalid or expired').waitFor();
    // The polling test below sees at least two polls in the same time, so a poll for this link
    // would show up in the log.
    await v.page.waitForTimeout(3500);
    const sent = env.backend.log.slice(before).map((e) => e.path);
    // Both words are searched for: a poll that stayed under the vehicle path would contain the
    // first, one that climbed out of it the second.
    expect(sent.filter((p) => p.includes('vehicle') || p.includes('my-orders'))).toEqual([]);
    await v.page.context().close();
  });

  it('stops polling when the page is left', async () => {
    const token = openSession(env, `UP16ST${process.pid % 10000}`);
    const v = await openVehiclePage(env, token);
    const polls = () =>
      env.backend.log.filter((e) => e.path === `/api/public/vehicle/status/${token}`).length;
    await v.page.waitForTimeout(3500);
    // Proves that polling was running at all; without this, the unchanged count below would mean
    // nothing.
    expect(polls()).toBeGreaterThanOrEqual(2);
    await v.page.goto(`${env.baseUrl}/pos/about`);
    // Counted after the page was left, so a poll sent just before leaving is already included.
    const after = polls();
    // Twice the time that showed at least two polls before, so polling that went on would raise
    // the count.
    await v.page.waitForTimeout(7000);
    expect(polls()).toBe(after);
    await v.page.context().close();
  });
});
