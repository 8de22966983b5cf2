/*
 * Checks the waiter portal's running bills, vehicle orders and own history at several window
 * sizes, against one back-end shared by all the tests here. The orders are pushed into its state
 * once, before the first test, and the tests then compare what the pages show, the text they print
 * and the requests in the back-end's log. Because the same orders serve each width, a test that
 * closed or altered one would change what the later tests see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { terminalOrders, type DemoOrder } from '../../tools/demo/backend/routes/terminals';
import { recordPrints } from './mainTerminalPage';

const SHOTS = screenshotFolder('waiter-running-bill');
const PLATE = 'PB 03 9999';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let env: BrowserEnv;

/**
 * Adds an order with a single bill line straight to the back-end's list, without a request. The
 * total is price times quantity with no tax added, and gst is a percentage. The fields are spread
 * last and so replace any default, but they leave the bill line alone: its status stays pending
 * even in an order passed as completed.
 */
function order(fields: Partial<DemoOrder>, name: string, price: number, quantity: number, gst: number): void {
  const id = env.backend.state.nextId('order');
  terminalOrders(env.backend.state).push({
    id,
    order_id: `ORDX${id}`,
    restaurant_id: 1,
    table_id: null,
    table_name: '',
    vehicle_number: null,
    waiter_id: 1,
    status: 'pending',
    closed: false,
    created_at: new Date().toISOString(),
    total_price: price * quantity,
    pos_billing_items: [
      {
        id: env.backend.state.nextId('billLine'),
        quantity,
        price,
        status: 'pending',
        pos_item: { name, gst },
        pos_item_variation: { name: 'Regular', type: 'Regular' },
      },
    ],
    ...fields,
  });
}

beforeAll(async () => {
  env = await startBrowserEnv();
  terminalOrders(env.backend.state);
  const t2 = env.backend.state.tables.find((t) => t.id === 2)!;
  // Gives the table to the same waiter id that order() writes by default.
  t2.waiter_id = 1;
  // Two orders of one unit of the same item, size and price: one card of two on the running bill.
  order({ table_id: 2, table_name: 'T2' }, 'Dal Makhani', 100, 1, 5);
  order({ table_id: 2, table_name: 'T2' }, 'Dal Makhani', 100, 1, 5);
  // The open vehicle order has a running bill to view; the closed one after it is there for the
  // completed row and the history.
  order({ vehicle_number: PLATE }, 'Veg Spring Roll', 75, 1, 5);
  order({ vehicle_number: 'MH 01 0001', closed: true, status: 'completed' }, 'Masala Chai', 30, 1, 0);
});
afterAll(async () => {
  await env?.close();
});

/**
 * Waits until the page has recorded at least count prints, then returns the whole list, which may
 * be longer. recordPrints has to be set on the page's context beforehand, otherwise the wait ends
 * in a timeout. The callback runs in the browser and can't see this scope, so count is handed over
 * as an argument.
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

/**
 * Where the menu button is visible it has to be pressed before the link can be reached; otherwise
 * the link is clicked directly. isVisible() does not wait, so the page should already be drawn
 * when this is called.
 */
async function openFromSidebar(page: Page, label: string) {
  const menu = page.getByRole('button', { name: 'Open the menu' });
  if (await menu.isVisible().catch(() => false)) await menu.click();
  await page.getByRole('link', { name: label }).click();
}

/**
 * Holds while the document is no wider than the window; a single element sticking out would make
 * it fail.
 */
async function noSidewaysScroll(page: Page) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

// Each test below runs once per row. Only the width goes into the title, and it also starts the
// screenshot names, so two rows of equal width would overwrite each other's pictures.
describe.each([
  [1280, 800],
  [390, 844],
])('the waiter portal at %i px', (width, height) => {
  it("reads a table's running bill with the waiter's session and prints its tax halves", async () => {
    const page = await env.newPage({ width, height });
    recordPrints(page.context());
    // The owner signed in on the same device plays no part in the waiter's bill.
    await env.signInOwner(page);
    await env.signInWaiter(page);
    // The pattern would match T20 as well, and a click on several matches throws, so the first one
    // is taken.
    await page.getByRole('button', { name: /T2/ }).first().click();
    await page.waitForURL(/\/pos\/waiter\/order\/2/);
    await page.getByRole('button', { name: 'View Bill' }).click();
    await page.waitForURL(/\/pos\/waiter\/order-details/);
    await page.getByRole('heading', { name: 'Table T2' }).waitFor();
    const dal = page.getByRole('article', { name: 'Dal Makhani' });
    await dal.waitFor();
    // The two seeded orders of one unit each add up to 2 here. Two separate cards would already
    // fail the wait above, which accepts a single match.
    expect(await dal.innerText()).toMatch(/Qty\.:\s*2/);
    await noSidewaysScroll(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${width}-table-bill.png`, fullPage: true });
    // The log is shared by both widths, so the last matching request is the one this page made.
    const read = env.backend.log.filter((e) => e.path === '/api/table-items/2').at(-1)!;
    expect(read.query).toMatchObject({ restaurant_id: '1', token: env.backend.state.waiters[0].token });

    await page.getByRole('button', { name: 'Print Bill' }).click();
    const [bill] = await printedBills(page, 1);
    expect(bill.text).toContain('Restaurant : Spice Garden');
    expect(bill.text).toContain('Table: T2');
    expect(bill.text).toContain('GSTIN- 27AAAAA0000A1Z5');
    // The seeded T2 order (Paneer Tikka 180 × 2, Masala Chai 30 × 2 at 0 %) plus Dal 100 × 2 at 5 %.
    const sub = 180 * 2 + 30 * 2 + 200;
    // The 5 % tax splits into two halves of 2.5 %: (900 + 500) / 100 = 14 each. With a subtotal of
    // 620 the grand total is 648.
    const half = (360 * 2.5 + 200 * 2.5) / 100;
    expect(bill.text).toMatch(new RegExp(`Sub Total:\\s*₹${sub}`));
    expect(bill.text).toMatch(new RegExp(`CGST\\s*₹${half}`));
    expect(bill.text).toMatch(new RegExp(`SGST\\s*₹${half}`));
    expect(bill.text).toMatch(new RegExp(`Grand Total:\\s*₹${sub + 2 * half}`));
    await page.context().close();
  });

  it("lists the waiter's vehicle orders and opens a vehicle's order screen and running bill", async () => {
    const page = await env.newPage({ width, height });
    recordPrints(page.context());
    await env.signInWaiter(page);
    await openFromSidebar(page, 'Direct Orders');
    await page.getByRole('heading', { name: 'Direct Orders' }).waitFor();
    // The plate holds only letters, digits and spaces, so it can serve as a pattern without
    // escaping.
    const open = page.getByRole('row', { name: new RegExp(PLATE) });
    await open.waitFor();
    expect(await open.innerText()).toContain('PENDING');
    const done = page.getByRole('row', { name: /MH 01 0001/ });
    expect(await done.innerText()).toContain('COMPLETED');
    // A closed order must offer no way to a running bill.
    expect(await done.getByRole('button', { name: /View/ }).count()).toBe(0);
    await noSidewaysScroll(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${width}-direct-orders.png`, fullPage: true });

    await open.getByRole('button', { name: /View/ }).click();
    // Only the start of the plate is matched, because the spaces after it are encoded in the
    // address.
    await page.waitForURL(/\/pos\/waiter\/order\/vehicle\?vehicle=PB/);
    await page.getByRole('button', { name: 'View Bill' }).click();
    await page.getByRole('heading', { name: `Vehicle #${PLATE}` }).waitFor();
    await page.getByRole('article', { name: 'Veg Spring Roll' }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${width}-vehicle-bill.png`, fullPage: true });
    await page.getByRole('button', { name: 'Print Bill' }).click();
    const [bill] = await printedBills(page, 1);
    expect(bill.text).toContain(`Vehicle: ${PLATE}`);
    // 1.875 a half, rounded once to 1.88; the grand total adds the printed rows.
    expect(bill.text).toMatch(/CGST\s*₹1\.88\b/);
    // 75 + 1.88 + 1.88 = 78.76, where adding the unrounded tax of 3.75 would give 78.75.
    expect(bill.text).toMatch(/Grand Total:\s*₹78\.76/);
    await page.context().close();
  });

  it('shows the own history from My History, with short codes and the payment state', async () => {
    const page = await env.newPage({ width, height });
    await env.signInWaiter(page);
    await openFromSidebar(page, 'My History');
    await page.getByRole('heading', { name: 'My Order History' }).waitFor();
    const row = page.getByRole('row', { name: /MH 01 0001/ });
    await row.waitFor();
    expect(await row.innerText()).toContain('COMPLETED');
    // The short code is the last six characters of the order id: ORDX1002 would be shown as
    // #DX1002.
    const code = terminalOrders(env.backend.state)
      .find((o) => o.vehicle_number === 'MH 01 0001')!
      .order_id.slice(-6)
      .toUpperCase();
    expect(await row.innerText()).toContain(`#${code}`);
    const history = env.backend.log.filter((e) => e.path === '/api/waiter/history').at(-1)!;
    // The request must not name a waiter, and the month has to come with two digits, 03 and not 3.
    expect(history.query.waiter_id).toBeUndefined();
    expect(history.query.month).toMatch(/^\d\d$/);
    await noSidewaysScroll(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${width}-own-history.png`, fullPage: true });
    await page.getByRole('button', { name: 'Back to the dashboard' }).click();
    await page.waitForURL(/\/pos\/waiter\/dashboard/);
    await page.context().close();
  });
});

describe('the waiter portal in the smallest window', () => {
  it('shows the order groups, direct orders and own history at 1000 x 650 without sideways scrolling', async () => {
    const page = await env.newPage({ width: 1000, height: 650 });
    await env.signInWaiter(page);
    for (const [label, heading] of [
      ['Order History', 'Order History'],
      ['Direct Orders', 'Direct Orders'],
      ['My History', 'My Order History'],
    ]) {
      await openFromSidebar(page, label);
      // Without exact, a name matches as a part of the text, so 'Order History' would also find
      // the heading 'My Order History'.
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      await page.waitForTimeout(300);
      await noSidewaysScroll(page);
      // The label becomes the file name, 'My History' giving 1000-my-history.png. Without fullPage
      // the picture holds just what fits in the window.
      await page.screenshot({ path: `${SHOTS}/1000-${label.replace(/ /g, '-').toLowerCase()}.png` });
    }
    await page.context().close();
  });
});
