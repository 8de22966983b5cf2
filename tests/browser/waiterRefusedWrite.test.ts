/*
 * Two waiters, each in a browser page of their own, press ALLOW on the same guest order, one of
 * them while offline. The test keeps the back-end's state object in hand: it seeds the session and
 * orders there before the pages sign in, and later checks the outcome in that object, in the
 * request log and in the page's own queue of writes. The order of the steps matters: the offline
 * press has to be queued first and the online press accepted before the connection returns, or
 * there would be no refusal to observe.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { createState, type DemoState } from '../../tools/demo/backend/state';
import { newOrder, vehicleSessions } from '../../tools/demo/backend/routes/waiter';
import { terminalOrders } from '../../tools/demo/backend/routes/terminals';
import { pendingWrites } from './offlineQueue';

const SHOTS = screenshotFolder('waiter-refused-write');
const PHONE = { width: 390, height: 844 };

// The realtime server is shared by every browser test file: ids of our own keep our channels ours.
const RESTAURANT_ID = 8500 + (process.pid % 400);

/**
 * Moves the first restaurant to RESTAURANT_ID and takes along the categories, tables and waiters
 * that pointed to its old id; rows of other restaurants keep theirs. With pid 1234 the restaurant
 * becomes 8500 + 34 = 8534.
 */
function stateForThisFile(): DemoState {
  const state = createState();
  // Kept before the id is overwritten, because the loop below finds the rows to move by comparing
  // with it.
  const old = state.restaurants[0].id;
  state.restaurants[0].id = RESTAURANT_ID;
  for (const list of [state.categories, state.tables, state.waiters] as Array<
    Array<{ restaurant_id: number }>
  >)
    for (const row of list) if (row.restaurant_id === old) row.restaurant_id = RESTAURANT_ID;
  // Waiter ids become 85340, 85341 and so on for restaurant 8534. Past ten waiters the numbers
  // would run into the range of restaurant 8535.
  state.waiters.forEach((w, i) => (w.id = RESTAURANT_ID * 10 + i));
  return state;
}

/**
 * The fixed pause gives toasts and transitions time to settle before the picture is taken.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const toast = (page: Page, text: string | RegExp) =>
  page.locator('[data-sonner-toast]', { hasText: text }).first();

describe('a queued write the back-end refuses', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv({ state: stateForThisFile() });
  });
  afterAll(async () => {
    // env is still undefined when the start in beforeAll failed, hence the optional call.
    await env?.close();
  });

  it('two waiters ALLOW one guest order, one offline: back online its ALLOW leaves the queue with the message, and its next delivery is sent at once', async () => {
    const state = env.backend.state;
    // Taken in list order, which has to agree with the indexes 0 and 1 passed to signInWaiter
    // below.
    const [ravi, meena] = state.waiters;
    const plate = `KA05RF${process.pid % 10000}`;
    vehicleSessions(state).push({
      token: `refused-write-${process.pid}-${Date.now().toString(36)}`,
      vehicle_number: plate,
      restaurant_id: RESTAURANT_ID,
      waiter_id: ravi.id,
      status: 'active',
      created_at: new Date().toISOString(),
    });
    terminalOrders(state);
    const roll = state.categories.flatMap((c) => c.pos_items).find((i) => i.name === 'Veg Spring Roll')!;
    const items = [
      { id: roll.id, name: roll.name, variants: [{ ...roll.pos_item_variations[0], quantity: 1 }] },
    ];
    // No waiter owns this order yet (waiter_id 0, status user_pending), and both pages are
    // expected to show its card.
    const guestOrder = newOrder(state, {
      restaurant_id: RESTAURANT_ID,
      table: null,
      vehicle_number: plate,
      waiter_id: 0,
      status: 'user_pending',
      items,
    });
    // Ravi's own order, ready in the kitchen, for his next delivery.
    const ready = newOrder(state, {
      restaurant_id: RESTAURANT_ID,
      table: state.tables.find((t) => t.restaurant_id === RESTAURANT_ID)!,
      vehicle_number: null,
      waiter_id: ravi.id,
      status: 'ready',
      items,
    });

    const a = await env.newPage(PHONE);
    await env.signInWaiter(a, 0);
    const b = await env.newPage(PHONE);
    await env.signInWaiter(b, 1);
    const cardOn = (page: Page) => page.getByRole('article', { name: `Guest order for vehicle ${plate}` });
    await cardOn(a).waitFor();
    await cardOn(b).waitFor();

    // Offline applies to one browser context, so the other waiter's page keeps its connection.
    await a.context().setOffline(true);
    await cardOn(a).getByRole('button', { name: 'ALLOW' }).click();
    await toast(a, 'Saved offline: it will be sent when the connection is back.').waitFor();
    await cardOn(a).getByText('ALLOW waiting to be sent').waitFor();
    expect(await pendingWrites(a)).toHaveLength(1);
    await shot(a, '390-allow-queued-offline');

    await cardOn(b).getByRole('button', { name: 'ALLOW' }).click();
    await toast(b, 'Order Approved!').waitFor();
    // Meena's press has changed the status and the owner, so Ravi's queued ALLOW is now out of
    // date.
    expect(terminalOrders(state).find((o) => o.id === guestOrder.id)).toMatchObject({
      status: 'pending',
      waiter_id: meena.id,
    });

    await a.context().setOffline(false);
    const failed = a.getByText(
      `Failed to sync "waiter › approve-user-order › ${guestOrder.id}": This order was already allowed`,
    );
    // Nothing is pressed to start the sending; the page has to notice the connection by itself, so
    // the wait is longer.
    await failed.waitFor({ timeout: 15_000 });
    // Given up at its first refusal: one try, out of the queue, the order still Meena's.
    expect(await pendingWrites(a)).toEqual([]);
    const tries = env.backend.log.filter((e) => e.path === `/api/waiter/approve-user-order/${guestOrder.id}`);
    // One request is Meena's accepted one and the other Ravi's refused one; a retry after the
    // refusal would make three.
    expect(tries).toHaveLength(2);
    expect(terminalOrders(state).find((o) => o.id === guestOrder.id)?.waiter_id).toBe(meena.id);
    await shot(a, '390-allow-refused-message');
    // The toast from the offline press may still be up; the banner says nothing of offline now.
    const banner = a.locator('.offline-banner');
    expect(await banner.innerText()).not.toMatch(/offline|can't be reached|queued/i);

    // The refusal holds nothing back: Ravi's delivery goes to the back-end straight away.
    await a.getByRole('button', { name: 'Open the menu' }).click();
    await a.locator('#offcanvasWaiter.show').waitFor();
    await a.getByRole('link', { name: 'Active Orders' }).click();
    // The zeros are optional, so id 42 is found as ORD42 or as ORD0042.
    const readyCard = a.getByRole('article', { name: new RegExp(`ORD0*${ready.id}`) });
    await readyCard.getByRole('button', { name: 'Mark Picked & Delivered' }).click();
    await toast(a, 'Order Completed!').waitFor();
    // count() answers at once without waiting, so it is read only after the success toast has
    // appeared.
    expect(await a.getByText('Delivery waiting to be sent').count()).toBe(0);
    expect(env.backend.log.filter((e) => e.path === `/api/waiter/complete-order/${ready.id}`)).toHaveLength(
      1,
    );
    expect(await pendingWrites(a)).toEqual([]);
    expect(terminalOrders(state).find((o) => o.id === ready.id)?.status).toBe('completed');
    await shot(a, '390-next-delivery-sent');

    // Read, the message goes, and with nothing queued the banner with it.
    await expect.poll(() => a.locator('[data-sonner-toast]').count(), { timeout: 15_000 }).toBe(0);
    await shot(a, '390-banner-message');
    await a.getByRole('button', { name: 'Dismiss' }).click();
    // Polled, since the message may take a moment to leave after the press.
    await expect.poll(() => failed.count()).toBe(0);
    await a.context().close();
    await b.context().close();
  }, 90_000);
});
