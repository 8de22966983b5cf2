/*
 * Drives the billing terminal in a browser and checks it from three sides: what the page shows,
 * what gets printed and which requests the backend logged. One environment serves the whole file,
 * so the backend's state and log carry over from test to test, while each test works in a browser
 * context of its own and closes it at the end. Bills are therefore counted from a mark taken
 * before the press, or picked out by a table name used in one test only. Values that the page or
 * the backend reaches with a delay are polled; the rest are read once.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { MainTerminal, recordPrints } from './mainTerminalPage';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('main-terminal');

/**
 * Filled by beforeAll, so the helpers below may read it only while a test runs, not while the
 * tests are being declared.
 */
let env: BrowserEnv;

beforeAll(async () => {
  env = await startBrowserEnv();
});
afterAll(async () => {
  // When the start-up itself failed, env is still undefined; the optional call keeps the teardown
  // from adding a second error to the first.
  await env?.close();
});

/**
 * Compares the whole path, so 'close-order/2' does not match 'close-order/20'. The result covers
 * everything logged since the file began: a caller that wants only its own requests takes the
 * length first and slices from there, so that with 1 entry before the press, slice(1) leaves only
 * the new ones.
 */
const logged = (method: string, pathname: string) =>
  env.backend.log.filter((entry) => entry.method === method && entry.path === `/api/${pathname}`);

/**
 * Gives a signed-in page with the terminal ready. Recording of prints is set up on the context
 * before the sign-in, so it is in place before a test can print. The caller owns the context and
 * has to close it.
 */
async function openTerminal(
  width = 1280,
  height = 800,
): Promise<{ page: Page; terminal: MainTerminal; context: BrowserContext }> {
  const page = await env.newPage({ width, height });
  recordPrints(page.context());
  await env.signInOwner(page);
  const terminal = new MainTerminal(page);
  await terminal.ready();
  return { page, terminal, context: page.context() };
}

describe('main terminal, as an owner bills a table', () => {
  it('bills and prints a table basket with items and sizes, then empties it', async () => {
    const { page, terminal } = await openTerminal();
    await page.screenshot({ path: `${SHOTS}/1280-start.png` });

    await terminal.tableCard('T4').click();
    await terminal.add('Veg Spring Roll');
    await terminal.addSize('Paneer Tikka', 'Half', 2);
    await terminal.addSize('Paneer Tikka', 'Full');
    // Two sizes of one item stay two lines, and the lines keep the order in which they were added.
    expect(await terminal.lines()).toEqual([
      'Veg Spring Roll REGULAR x1',
      'Paneer Tikka HALF x2',
      'Paneer Tikka FULL x1',
    ]);
    // The count on the item's card adds up its sizes: 2 Half and 1 Full make 3.
    await expect
      .poll(() => terminal.itemCard('Paneer Tikka').locator('.item-count').first().innerText())
      .toBe('3');
    // 150 + 360 + 320 = 830 at 5 %.
    expect(await terminal.sideBasket().locator('.estimated-total').innerText()).toBe('₹871.50');
    await page.screenshot({ path: `${SHOTS}/1280-basket.png` });

    // Marked before the press, as the log may already hold bills of other tests.
    const before = logged('POST', 'quick-bill').length;
    await terminal.generateAndPrint();
    const [bill] = await terminal.waitForPrintedBills(1);
    expect(bill.title).toBe('Restaurant Bill');
    expect(bill.text).toContain('Food Order');
    expect(bill.text).toContain('Table: T4');
    expect(bill.text).toContain('Paneer Tikka');
    expect(bill.text).toContain('₹871.50');
    // The basket empties some time after the bill is out, hence the poll; the text below is read
    // once because the lines are known to be gone by then.
    await expect.poll(() => terminal.basketLines().count()).toBe(0);
    await expect(terminal.sideBasket().innerText()).resolves.toContain('Basket is Empty');

    const sent = logged('POST', 'quick-bill').slice(before);
    expect(sent).toHaveLength(1);
    // The request carries the amount before tax, 830, while the basket and the printed bill show
    // 871.50 with the 5 % added. Other fields of the body are ignored by this match.
    expect(sent[0].body).toMatchObject({
      type: 'table',
      table_id: 4,
      table_name: 'T4',
      subtotal: 830,
      payment_type: 'Cash',
    });
    // Counts lines, not pieces: the 3 lines here hold 1 + 2 + 1 = 4 pieces.
    expect((sent[0].body.items as unknown[]).length).toBe(3);
    await page.context().close();
  });

  it("steps and removes a basket's lines by the names of their rows' buttons, sizes told apart", async () => {
    const { page, terminal } = await openTerminal();
    await terminal.tableCard('Garden 2').click();
    await terminal.add('Veg Spring Roll');
    await terminal.addSize('Paneer Tikka', 'Half');
    await terminal.addSize('Paneer Tikka', 'Full');
    // Full goes from 1 to 3 with two presses. Half stands at 1, so the single decrease takes it to
    // zero, which drops its line instead of leaving an x0.
    await terminal.lineButton('Increase', 'Paneer Tikka', 'Full').click();
    await terminal.lineButton('Increase', 'Paneer Tikka', 'Full').click();
    await terminal.lineButton('Decrease', 'Paneer Tikka', 'Half').click();
    expect(await terminal.lines()).toEqual(['Veg Spring Roll REGULAR x1', 'Paneer Tikka FULL x3']);
    await terminal.lineButton('Remove', 'Veg Spring Roll', 'Regular').click();
    expect(await terminal.lines()).toEqual(['Paneer Tikka FULL x3']);
    // The order review names its rows the same way.
    await terminal.sideBasket().getByRole('button', { name: 'Generate Bill' }).click();
    // The side basket has rows with the same button names, so the search is limited to the
    // review's own list.
    const review = terminal.reviewDialog().getByRole('list', { name: 'Current Order' });
    await review.getByRole('button', { name: 'Decrease Paneer Tikka (Full)' }).click();
    // Both views show one basket: the press in the review takes Full from 3 to 2, and the side
    // basket must follow.
    expect(await terminal.reviewLines()).toEqual(['Paneer Tikka FULL x2']);
    expect(await terminal.lines()).toEqual(['Paneer Tikka FULL x2']);
    await page.screenshot({ path: `${SHOTS}/1280-review-named-rows.png` });
    await page.context().close();
  });

  it('bills the quick bill without a table', async () => {
    const { page, terminal } = await openTerminal();
    await terminal.quickBillCard().click();
    await terminal.category('Beverages').click();
    await terminal.add('Masala Chai');
    // The item is in the basket once already, so one press of its stepper makes x2, which comes to
    // the ₹60.00 checked below.
    await terminal.itemCard('Masala Chai').getByRole('button', { name: 'More' }).last().click();
    expect(await terminal.lines()).toEqual(['Masala Chai CUP x2']);
    expect(await terminal.sideBasket().locator('.basket-title').innerText()).toBe('Quick Bill');
    expect(await terminal.sideBasket().getByRole('button', { name: 'Close' }).count()).toBe(0);

    const before = logged('POST', 'quick-bill').length;
    await terminal.generateAndPrint();
    const [bill] = await terminal.waitForPrintedBills(1);
    expect(bill.text).toContain('Table: Quick Bill');
    expect(bill.text).toContain('₹60.00');
    await expect.poll(() => terminal.basketLines().count()).toBe(0);
    const sent = logged('POST', 'quick-bill').slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ type: 'quick_bill', total: 60 });
    // The match above lets extra fields pass, so the absence of a table needs a check of its own.
    expect(sent[0].body).not.toHaveProperty('table_id');
    await page.context().close();
  });

  it('asks for a table before adding, and adds nothing until one is chosen', async () => {
    const { page, terminal } = await openTerminal();
    await terminal.add('Veg Spring Roll');
    const chooser = page.locator('.select-table-dialog');
    await chooser.waitFor();
    await page.screenshot({ path: `${SHOTS}/1280-select-table.png` });
    // Without exact, a name matches as a part of a longer one, so 'T2' would also find a 'T20'.
    await chooser.getByRole('button', { name: 'T2', exact: true }).click();
    await chooser.waitFor({ state: 'detached' });
    // Choosing a table does not repeat the tap that opened the dialog. The basket is still empty
    // here, and the next add gives x1, not x2.
    expect(await terminal.basketLines().count()).toBe(0);
    await terminal.add('Veg Spring Roll');
    expect(await terminal.lines()).toEqual(['Veg Spring Roll REGULAR x1']);
    await page.context().close();
  });
});

describe('main terminal, orders panel', () => {
  // Needs a pending order for T2 in the starting data. The counts for complete-order/2 and
  // close-order/2 are taken over the whole log, so no other test in this file may deliver or close
  // that table.
  it('marks a table delivered and closes a table bill, printing it', async () => {
    // From 1200 px wide the orders panel shows once a table was chosen on a narrow window.
    const { page, terminal } = await openTerminal(900, 800);
    await terminal.tableCard('T2').click();
    // Widening comes after the choice of the table, since that order is what brings the panel up.
    await page.setViewportSize({ width: 1300, height: 800 });
    const panel = terminal.ordersPanel();
    await panel.locator('.order-group').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/1300-orders-pending.png` });

    await panel.getByRole('button', { name: 'All Delivered' }).click();
    await expect.poll(() => logged('POST', 'complete-order/2').length).toBe(1);
    expect(logged('POST', 'complete-order/2')[0].query).toMatchObject({ action_by: 'restaurant' });
    await expect.poll(() => panel.innerText()).toContain('No pending orders');

    // A delivered order leaves the pending list and turns up under COMPLETED, where its bill can
    // be generated.
    await panel.getByRole('button', { name: 'COMPLETED' }).click();
    await panel.locator('.order-group').first().waitFor();
    await panel.getByRole('button', { name: 'Generate Bill' }).click();
    const [bill] = await terminal.waitForPrintedBills(1);
    expect(bill.text).toContain('Restaurant: Spice Garden');
    expect(bill.text).toContain('Table: T2');
    // Only the shape of the amount is checked, so the prices in the starting data can change
    // without touching this test.
    expect(bill.text).toMatch(/Grand Total:\s*₹\d+\.\d\d/);
    // Read once, without a poll: the close request has to be in the log by the time the bill has
    // printed.
    expect(logged('POST', 'close-order/2')).toHaveLength(1);
    await expect.poll(() => panel.innerText()).toContain('Select a Table');
    // The closed table is let go entirely: a tap on an item asks for a table again.
    await terminal.add('Veg Spring Roll');
    await page.locator('.select-table-dialog').waitFor();
    await page.screenshot({ path: `${SHOTS}/1300-after-close.png` });
    await page.context().close();
  });
});

describe('main terminal, offline', () => {
  it('prints a bill made offline at once and sends it exactly once back online', async () => {
    const { page, terminal, context } = await openTerminal();
    await terminal.tableCard('T1').click();
    await terminal.add('Veg Spring Roll');
    const before = logged('POST', 'quick-bill').length;

    await context.setOffline(true);
    // The page must have noticed the lost connection before the bill is made, or the test would
    // not be exercising the offline path.
    await page.getByText("You're offline").waitFor();
    await terminal.generateAndPrint();
    const [bill] = await terminal.waitForPrintedBills(1);
    expect(bill.text).toContain('Table: T1');
    await expect.poll(() => terminal.basketLines().count()).toBe(0);
    // The bill is printed and the basket emptied, yet nothing has reached the backend.
    expect(logged('POST', 'quick-bill').length).toBe(before);

    // Back online, the queue goes out by itself: at once, or at the next check of the back-end
    // where the emulated network said "online" early (when the print window closed).
    await context.setOffline(false);
    // This button can vanish between the look and the press below once the queue has gone out, so
    // that press has a short limit and its failure is ignored.
    const sync = page.getByRole('button', { name: 'Sync now' });
    // The longer limit leaves room for the next check of the back-end, should the queue not go out
    // at once.
    await expect.poll(() => logged('POST', 'quick-bill').length, { timeout: 10_000 }).toBe(before + 1);
    // A press now has nothing left to send.
    if (await sync.isVisible()) await sync.click({ timeout: 2000 }).catch(() => {});
    // The poll stops at the first bill it sees. This pause gives a wrongly repeated one time to
    // arrive, so that the exact count below can catch it.
    await page.waitForTimeout(500);
    const sent = logged('POST', 'quick-bill').slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ table_id: 1, type: 'table' });
    expect(sent[0].body.offline_created_at).toBeTruthy();
    await context.close();
  });

  it('books a bill of a table added offline to the table the server creates, once', async () => {
    const { page, terminal, context } = await openTerminal();
    await context.setOffline(true);
    await page.getByText("You're offline").waitFor();
    await page.locator('.tables-column .add-card').click();
    await page.locator('#tname').fill('Patio 9');
    await page.locator('#add-table').getByRole('button', { name: 'CONFIRM TABLE' }).click();
    // A locator is looked up anew at each use, so this one also finds the card after the sync,
    // when its waiting mark must be gone. The card is found by the name in capitals, while the
    // bill and the backend carry it as typed.
    const provisional = terminal.tableCard('PATIO 9');
    await provisional.waitFor();
    expect(await provisional.locator('[title="Waiting to sync"]').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/1280-offline-table.png` });

    await provisional.click();
    await terminal.add('Veg Spring Roll');
    await terminal.generateAndPrint();
    const [bill] = await terminal.waitForPrintedBills(1);
    expect(bill.text).toContain('Table: Patio 9');
    await expect.poll(() => terminal.basketLines().count()).toBe(0);

    // Taken while still offline, so that the id given to the new table can be told from those
    // already there.
    const highestBefore = Math.max(...env.backend.state.tables.map((t) => t.id));
    // Back online, the queue goes out by itself (see above).
    await context.setOffline(false);
    // Until the table exists the poll sees 0, which is never above the highest id, so it goes on.
    // With a highest id of 6, for example, 0 fails and 7 passes.
    await expect
      .poll(() => env.backend.state.tables.find((t) => t.table_name === 'Patio 9')?.id ?? 0, {
        timeout: 10_000,
      })
      .toBeGreaterThan(highestBefore);
    const created = env.backend.state.tables.find((t) => t.table_name === 'Patio 9')!;
    // The table name belongs to this test alone, so filtering by it replaces the count taken
    // beforehand in other tests.
    await expect
      .poll(
        () =>
          env.backend.log.filter((e) => e.path === '/api/quick-bill' && e.body.table_name === 'Patio 9')
            .length,
      )
      .toBe(1);
    const sent = env.backend.log.find(
      (e) => e.path === '/api/quick-bill' && e.body.table_name === 'Patio 9',
    )!;
    // When the bill was made the server had no such table. The id it is sent with must be the one
    // the server gave out, so the table has to be created before the bill goes.
    expect(sent.body.table_id).toBe(created.id);
    await expect.poll(() => provisional.locator('[title="Waiting to sync"]').count()).toBe(0);
    await page.waitForTimeout(500);
    expect(
      env.backend.log.filter((e) => e.path === '/api/quick-bill' && e.body.table_name === 'Patio 9'),
    ).toHaveLength(1);
    await context.close();
  });
});

describe('main terminal, baskets across a restart', () => {
  it('restores every basket with its lines after the program is closed and opened again', async () => {
    // Both starts use this one profile folder, which is what carries the baskets from the first to
    // the second; a new folder per run keeps older baskets out.
    const dir = mkdtempSync(path.join(tmpdir(), 'tavolux-profile-'));
    let context = await env.newPersistentContext(dir);
    let page = context.pages()[0] ?? (await context.newPage());
    await env.signInOwner(page);
    let terminal = new MainTerminal(page);
    await terminal.ready();
    await terminal.tableCard('Garden 1').click();
    await terminal.add('Veg Spring Roll');
    await terminal.quickBillCard().click();
    await terminal.addSize('Chicken 65', 'Full', 2);
    // Gives the page a moment to store the last change before the browser closes.
    await page.waitForTimeout(300);
    await context.close();

    context = await env.newPersistentContext(dir);
    page = context.pages()[0] ?? (await context.newPage());
    // There is no second sign-in: the session has to come back from the profile as well, or the
    // terminal would not get ready.
    await page.goto(`${env.baseUrl}/pos/dashboard`);
    terminal = new MainTerminal(page);
    await terminal.ready();
    await terminal.tableCard('Garden 1').click();
    await expect.poll(() => terminal.lines()).toEqual(['Veg Spring Roll REGULAR x1']);
    await terminal.quickBillCard().click();
    expect(await terminal.lines()).toEqual(['Chicken 65 FULL x2']);
    await context.close();
  });
});

describe('main terminal, narrow windows', () => {
  it('at 900 px moves an open quick-bill basket to the table chosen next', async () => {
    const { page, terminal } = await openTerminal(900, 800);
    await terminal.quickBillCard().click();
    await page.getByRole('button', { name: 'View Basket' }).click();
    // With the basket open, choosing a table switches it from the quick bill to T3. The item must
    // then land in T3 only, which the empty quick bill at the end confirms.
    await terminal.tableCard('T3').click();
    await terminal.add('Veg Spring Roll');
    expect(await terminal.lines()).toEqual(['Veg Spring Roll REGULAR x1']);
    expect(await terminal.sideBasket().locator('.basket-title').innerText()).toBe('T3');
    await terminal.quickBillCard().click();
    expect(await terminal.basketLines().count()).toBe(0);
    await page.context().close();
  });

  // The widths lie on either side of the layout's limits: 1024 and 800 show basket and menu
  // together, 700 shows the basket alone with a worded bill button, and 500 shows it without the
  // words.
  it.each([
    { width: 1024, height: 800 },
    { width: 800, height: 800 },
    { width: 700, height: 800 },
    { width: 500, height: 800 },
  ])('draws the terminal at $width px', async ({ width, height }) => {
    const { page, terminal } = await openTerminal(width, height);
    await page.screenshot({ path: `${SHOTS}/${width}-start.png` });
    await terminal
      .tableCard('T1')
      .click()
      .catch(() => {});
    if (width < 1025) await page.getByRole('button', { name: 'View Basket' }).click();
    if (width >= 768) {
      await terminal.add('Veg Spring Roll');
      // From 768 px the basket stands beside the menu only, so the tables stay in view.
      await expect.poll(() => terminal.lines()).toEqual(['Veg Spring Roll REGULAR x1']);
      expect(await terminal.topBasket().isVisible()).toBe(false);
      expect(await terminal.tableCard('T1').isVisible()).toBe(true);
    } else {
      // Below 768 px the open basket takes the place of the menu, so no item can be added here and
      // only the layout is checked.
      expect(await terminal.page.locator('.pos-main').isVisible()).toBe(false);
      const words = await terminal.topBasket().getByRole('button', { name: 'Generate Bill' }).count();
      // The button is found by its words: 700 is above 550 and gives 1, 500 is not and gives 0.
      expect(words).toBe(width > 550 ? 1 : 0);
    }
    await page.screenshot({ path: `${SHOTS}/${width}-basket.png` });
    await page.context().close();
  });
});
