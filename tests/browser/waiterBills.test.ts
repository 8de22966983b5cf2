/*
 * Checks how a waiter's table bill is computed, printed and written back, by driving a browser
 * page against a demo back-end whose state and request log the tests read directly. One
 * environment serves both tests; the setup seeds a completed order on table 4 for the online test
 * and one on table 5 for the offline test, and each test closes its own. The lines used for
 * seeding are kept, so expectedSums works out the figures from the same data the page receives.
 * The printed text is compared with those sums, and the POSTs in the log are then counted to show
 * that no write went out twice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import {
  terminalOrders,
  type DemoBilledLine,
  type DemoOrder,
} from '../../tools/demo/backend/routes/terminals';
import { recordPrints } from './mainTerminalPage';
import { pendingWrites } from './offlineQueue';

const SHOTS = screenshotFolder('waiter-bills');

/**
 * Set in beforeAll; the helpers below read it when they are called, so none of them may run while
 * the module is still loading.
 */
let env: BrowserEnv;

/**
 * Builds one billed line with a fresh id from the back-end's own counter. A null gst stands for a
 * line without a tax rate; the cast is there because the field's type allows only a number.
 */
const line = (name: string, price: number, quantity: number, gst: number | null): DemoBilledLine => ({
  id: env.backend.state.nextId('billLine'),
  quantity,
  price,
  status: 'completed',
  pos_item: { name, gst: gst as number },
  pos_item_variation: { name: 'Regular', type: 'Regular' },
});

/** A delivered order waiting for its bill on the table. */
function deliveredOrder(tableId: number, lines: DemoBilledLine[]): void {
  // The id must be one of the seeded tables: for an unknown id find gives undefined, and the next
  // statement throws.
  const table = env.backend.state.tables.find((t) => t.id === tableId)!;
  // The table starts as booked, so finding it available at the end of a test proves that closing
  // the bill released it.
  table.table_status = 'booked';
  table.waiter_id = 1;
  const id = env.backend.state.nextId('order');
  // The total is the sum of price times quantity without tax: for table 4 that is 100 + 2 × 50 +
  // 30 = 230.
  terminalOrders(env.backend.state).push({
    id,
    order_id: `ORD${id}`,
    restaurant_id: 1,
    table_id: tableId,
    table_name: table.table_name,
    vehicle_number: null,
    waiter_id: 1,
    status: 'completed',
    closed: false,
    created_at: '2026-12-31 12:30:00',
    total_price: lines.reduce((sum, l) => sum + l.price * l.quantity, 0),
    pos_billing_items: lines,
  } satisfies DemoOrder);
}

/** The printed sums as the bill must compute them: each half of GST on every line, rounded at the end. */
function expectedSums(lines: DemoBilledLine[]) {
  // Both sums stay unrounded while the lines are added up; rounding per line could move the total
  // by a paisa or more.
  let subtotal = 0;
  let half = 0;
  for (const l of lines) {
    subtotal += l.price * l.quantity;
    // A null rate counts as 0. For table 4 the halves are 100 × 5 / 200 = 2.5, 100 × 12 / 200 = 6
    // and 0, together 8.5.
    half += (l.price * l.quantity * (Number(l.pos_item.gst) || 0)) / 2 / 100;
  }
  // The tiny addend lifts products that binary fractions leave just under a half: 1.005 × 100
  // comes out slightly below 100.5 and would otherwise round down to 100 instead of up to 101.
  const paise = (n: number) => Math.round(n * 100 + 1e-9) / 100;
  const text = (n: number) => `₹${paise(n).toFixed(2)}`;
  // Each half of the tax is rounded once over the bill, and the grand total adds the printed rows.
  return {
    subtotal: text(subtotal),
    cgst: text(half),
    sgst: text(half),
    grand: text(paise(subtotal) + 2 * paise(half)),
  };
}

/**
 * A function, not a constant, because line needs the running environment for its ids. The three
 * lines cover two different rates and a missing one, and the first name is markup that would set a
 * window flag if it were ever rendered as HTML.
 */
const T4_LINES = () => [
  line('Dal <img src=x onerror="window.__hacked=1">', 100, 1, 5),
  line('Veg Biryani', 50, 2, 12),
  line('Masala Chai', 30, 1, null),
];
/**
 * Half of 5% on a price of 5 is 0.125, which falls exactly between two paise and so exercises the
 * rounding.
 */
const GARDEN_LINES = () => [line('Paneer Tikka', 5, 1, 5)];

let t4Lines: DemoBilledLine[];
let gardenLines: DemoBilledLine[];

// The order matters: the environment first, then the lines, which draw ids from it, then the
// orders built from those lines.
beforeAll(async () => {
  env = await startBrowserEnv();
  terminalOrders(env.backend.state);
  t4Lines = T4_LINES();
  gardenLines = GARDEN_LINES();
  deliveredOrder(4, t4Lines);
  deliveredOrder(5, gardenLines);
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, when env
  // was never set.
  await env?.close();
});

/**
 * Filters the log afresh on each call, so a poll sees new requests. The path must match exactly,
 * which keeps the two tables' writes apart.
 */
const posts = (path: string) => env.backend.log.filter((e) => e.method === 'POST' && e.path === path);

/**
 * Waits until at least the given number of prints is recorded in the page, then returns the whole
 * list, which may be longer. The list may not exist before the first print, so the wait treats it
 * as empty.
 */
async function printedBills(page: Page, count: number): Promise<Array<{ title: string; text: string }>> {
  await page.waitForFunction(
    (n) => ((window as unknown as { __printed?: unknown[] }).__printed ?? []).length >= n,
    count,
  );
  return page.evaluate(
    () => (window as unknown as { __printed: Array<{ title: string; text: string }> }).__printed,
  );
}

async function openOrderHistory(page: Page) {
  await env.signInWaiter(page);
  const menu = page.getByRole('button', { name: 'Open the menu' });
  // The menu button is pressed only where it is showing; isVisible answers at once instead of
  // waiting, so a layout without the button costs no time.
  if (await menu.isVisible().catch(() => false)) await menu.click();
  await page.getByRole('link', { name: 'Order History' }).click();
  await page.waitForURL(/\/pos\/waiter\/order-history/);
  return page.getByRole('tabpanel', { name: 'Pending orders' });
}

/**
 * Looks inside one named tab panel, so a table's card under Completed is not mistaken for its card
 * under Closed.
 */
const card = (page: Page, panel: string, table: string) =>
  page.getByRole('tabpanel', { name: `${panel} orders` }).getByRole('article', { name: `Table ${table}` });

async function noSidewaysScroll(page: Page) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

describe('table order groups and bill printing, as a waiter', () => {
  it('delivers a line, then closes and prints a table bill whose sums and tax halves are right, each write once', async () => {
    const page = await env.newPage({ width: 1280, height: 800 });
    // Recording is set up before the sign-in, so it is in place well before the bill is printed.
    recordPrints(page.context());
    await openOrderHistory(page);

    const t2 = card(page, 'Pending', 'T2');
    await t2.waitFor();
    await page.screenshot({ path: `${SHOTS}/1280-pending.png` });
    await t2.getByRole('group', { name: 'Paneer Tikka' }).getByRole('button', { name: 'pending' }).click();
    await expect
      .poll(() =>
        t2.getByRole('group', { name: 'Paneer Tikka' }).getByRole('button', { name: 'pending' }).count(),
      )
      .toBe(0);
    // Matched by prefix, since the path goes on after it. One entry means that a single press made
    // a single write.
    const delivered = env.backend.log.filter((e) => e.path.startsWith('/api/waiter/complete-single-order/'));
    expect(delivered).toHaveLength(1);
    expect(delivered[0].query.action_by).toBe('waiter');

    await page.getByRole('tab', { name: 'COMPLETED' }).click();
    const t4 = card(page, 'Completed', 'T4');
    await t4.waitFor();
    // Server text is shown as text, never as markup.
    expect(await t4.innerText()).toContain('Dal <img src=x onerror="window.__hacked=1">');
    await page.screenshot({ path: `${SHOTS}/1280-completed.png` });
    await t4.getByRole('button', { name: 'Generate Bill' }).click();

    const [bill] = await printedBills(page, 1);
    const sums = expectedSums(t4Lines);
    // Fixed figures check expectedSums itself, so a mistake in the helper cannot agree with the
    // same mistake on the bill: 230 + 2 × 8.50 = 247.
    expect(sums).toEqual({ subtotal: '₹230.00', cgst: '₹8.50', sgst: '₹8.50', grand: '₹247.00' });
    expect(bill.title).toBe('Restaurant Bill');
    expect(bill.text).toContain('Restaurant: Spice Garden');
    expect(bill.text).toContain('Table: T4');
    expect(bill.text).toContain('Dal <img src=x onerror="window.__hacked=1">');
    expect(bill.text).toMatch(new RegExp(`Subtotal\\s*${sums.subtotal}`));
    expect(bill.text).toMatch(new RegExp(`CGST\\s*${sums.cgst}`));
    expect(bill.text).toMatch(new RegExp(`SGST\\s*${sums.sgst}`));
    expect(bill.text).toMatch(new RegExp(`Grand Total:\\s*${sums.grand}`));
    // Still undefined after the card and the bill were shown, so the handler in the item's name
    // did not run in this page.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

    // Only the table's write is polled; the order's write is then expected in the log already, so
    // this also relies on the order being closed before the table.
    await expect.poll(() => posts('/api/waiter/close-table/4').length).toBe(1);
    expect(posts('/api/waiter/close-order/4')).toHaveLength(1);
    for (const e of [...posts('/api/waiter/close-order/4'), ...posts('/api/waiter/close-table/4')]) {
      expect(e.query.action_by).toBe('waiter');
      expect(e.query.token).toBeUndefined();
    }
    expect(env.backend.state.tables.find((t) => t.id === 4)!.table_status).toBe('available');
    await expect.poll(() => page.getByText('Order Completed!').count()).toBeGreaterThan(0);
    await expect.poll(() => card(page, 'Completed', 'T4').count()).toBe(0);

    await page.getByRole('tab', { name: 'CLOSED' }).click();
    await card(page, 'Closed', 'T4').waitFor();
    // A closed order offers no action, so the bill cannot be generated a second time from here.
    expect(await card(page, 'Closed', 'T4').getByRole('button').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/1280-closed.png` });
    await page.context().close();
  });

  it('offline at a phone, prints at once, keeps the table waiting and sends each write once after the replay', async () => {
    const page = await env.newPage({ width: 390, height: 844 });
    const context = page.context();
    recordPrints(context);
    await openOrderHistory(page);
    await page.getByRole('tab', { name: 'COMPLETED' }).click();
    const garden = card(page, 'Completed', 'Garden 1');
    await garden.waitFor();
    await noSidewaysScroll(page);
    await page.screenshot({ path: `${SHOTS}/390-completed.png`, fullPage: true });

    await context.setOffline(true);
    // Waiting for the notice makes sure the page itself knows it is offline before the bill is
    // requested.
    await page.getByText("You're offline").waitFor();
    await garden.getByRole('button', { name: 'Generate Bill' }).click();
    const [bill] = await printedBills(page, 1);
    const sums = expectedSums(gardenLines);
    // Each half is 0.125, printed as 0.13, and the total adds the printed halves: 5 + 2 × 0.13 =
    // 5.26. Adding the unrounded tax of 0.25 would give 5.25, which the rows on paper would not
    // add up to.
    expect(sums).toEqual({ subtotal: '₹5.00', cgst: '₹0.13', sgst: '₹0.13', grand: '₹5.26' });
    expect(bill.text).toMatch(new RegExp(`CGST\\s*${sums.cgst}`));
    expect(bill.text).toMatch(new RegExp(`SGST\\s*${sums.sgst}`));
    expect(bill.text).toMatch(new RegExp(`Grand Total:\\s*${sums.grand}`));

    // Still under Completed from the stored list, marked as waiting, with no button to press again.
    await garden.getByText('Waiting to send').waitFor();
    expect(await garden.getByRole('button', { name: 'Generate Bill' }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/390-offline-waiting.png`, fullPage: true });
    const queued = await pendingWrites(page);
    // The queue keeps the order of the writes, the order before its table, and stores the paths
    // without the /api prefix seen in the back-end's log.
    expect(queued.map((w) => w.url)).toEqual(['/waiter/close-order/5', '/waiter/close-table/5']);
    // The stored writes must not carry the waiter's sign-in token.
    expect(JSON.stringify(queued)).not.toContain(env.backend.state.waiters[0].token);
    expect(posts('/api/waiter/close-order/5')).toHaveLength(0);

    // Back online, the queue goes out by itself: at once, or at the next check of the back-end
    // where the emulated network said "online" early (when the print window closed).
    await context.setOffline(false);
    await expect.poll(() => posts('/api/waiter/close-table/5').length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => garden.count()).toBe(0);
    // Gives a duplicate send time to reach the log; counting right after the first arrival could
    // miss it.
    await page.waitForTimeout(500);
    for (const path of ['/api/waiter/close-order/5', '/api/waiter/close-table/5']) {
      expect(posts(path)).toHaveLength(1);
      expect(posts(path)[0].query.action_by).toBe('waiter');
    }
    expect(env.backend.state.tables.find((t) => t.id === 5)!.table_status).toBe('available');
    await context.close();
  });
});
