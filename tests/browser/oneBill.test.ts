/*
 * Takes three plates of one dish through the main terminal, a waiter's table and a guest's vehicle
 * order, then edits a bill in the sale report, and checks that screens, prints and the back-end's
 * state agree on the amounts. The tests share one environment and read stored results straight
 * from its state object. Their order matters: the first test leaves its bill number in `billNo`,
 * and the last one edits that very bill, so it cannot run alone.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { terminalOrders } from '../../tools/demo/backend/routes/terminals';
import { vehicleSessions } from '../../tools/demo/backend/routes/waiter';
import { MainTerminal, recordPrints } from './mainTerminalPage';
import { VehiclePage } from './guestQrPages';
import { openInApp, SaleReportPage, settled } from './reportsPages';

// One bill, 3 × 99.99 at 18 % GST, wherever it is made, shown, printed and stored:
// subtotal 299.97, tax 54.00 (CGST 27.00 + SGST 27.00, the half rounded once), total 353.97.
const SHOTS = screenshotFolder('one-bill');
const OWNER = { width: 1000, height: 650 };
const PHONE = { width: 390, height: 844 };
const DISH = 'Chef Platter';
/**
 * Compared with toMatchObject, so a stored bill may carry further fields. The tax is 299.97 × 0.18
 * = 53.9946, rounded to 54.
 */
const STORED = { subtotal: 299.97, tax: 54, total_price: 353.97 };

let env: BrowserEnv;

beforeAll(async () => {
  env = await startBrowserEnv();
  // Pushed into the state before a page is opened, so that the menus the pages load can include
  // it. The GST rate sits on the item and the price on its variation, whose pos_item_id has to
  // repeat the item's id.
  env.backend.state.categories[0].pos_items.push({
    id: 90,
    pos_category_id: 1,
    name: DISH,
    description: '',
    type: 'veg.',
    gst: 18,
    image: null,
    image_link: null,
    pos_item_variations: [{ id: 900, pos_item_id: 90, type: 'Full', price: 99.99 }],
  });
  // T4 is the waiter's table, on the waiter's dashboard.
  env.backend.state.tables.find((t) => t.table_name === 'T4')!.waiter_id = 1;
});
// When the start fails, env is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(async () => {
  await env?.close();
});

/**
 * The fixed pause gives running transitions time to end before the picture is taken.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Waits until the page has recorded at least `count` prints, then returns the whole list, which
 * may be longer. A list that does not exist yet counts as empty, so this may be called before the
 * first print. Callers set up recordPrints on the context beforehand.
 */
async function printed(page: Page, count: number): Promise<Array<{ title: string; text: string }>> {
  await page.waitForFunction(
    (n) => ((window as unknown as { __printed?: unknown[] }).__printed ?? []).length >= n,
    count,
  );
  return page.evaluate(
    () => (window as unknown as { __printed: Array<{ title: string; text: string }> }).__printed,
  );
}

/**
 * Turns each run of whitespace into one space, so text spread over rows and cells can be matched
 * as one line: "Subtotal", a line break and "₹299.97" become "Subtotal ₹299.97".
 */
const flat = (text: string) => text.replace(/\s+/g, ' ');
/** The latest stored bill of the dish; the reports' seeded month may be added after it at any time. */
const dishBills = () =>
  env.backend.state.bills.filter((b) => b.pos_billing_items.some((l) => l.pos_item.name === DISH));
/**
 * While no bill of the dish exists this yields an empty object, so a poll reads undefined and
 * tries again instead of failing on a missing record.
 */
const lastBill = () => dishBills().at(-1) ?? ({} as Partial<(typeof env.backend.state.bills)[number]>);

describe('one bill read alike on every screen, print and stored record', () => {
  // Set by the first test from the stored bill; the sale report test uses it to find both the row
  // on screen and the record in the state.
  let billNo = '';

  it('billed on the main terminal: basket, printed bill, print page and stored bill', async () => {
    const page = await env.newPage(OWNER);
    // Set up before sign-in, so that it is in place by the time the terminal prints.
    recordPrints(page.context());
    await env.signInOwner(page);
    const terminal = new MainTerminal(page);
    await terminal.ready();
    await terminal.quickBillCard().click();
    // At 1000 px the basket opens beside the menu on demand.
    await page.getByRole('button', { name: 'View Basket' }).click();
    await terminal.add(DISH);
    // Adding the dish gives one plate and the two presses make it three. A plain string matches
    // any button whose name contains it, whatever the case, so the last match on the card is the
    // one used.
    const more = terminal.itemCard(DISH).getByRole('button', { name: 'More' }).last();
    await more.click();
    await more.click();
    const basket = terminal.sideBasket();
    // Polled because the figures follow the clicks with a delay. Once the subtotal stands at three
    // plates, the other rows are read without waiting.
    await expect.poll(() => basket.locator('.sum-subtotal').innerText()).toBe('₹299.97');
    expect(await basket.locator('.sum-tax').innerText()).toBe('₹54.00');
    expect(await basket.locator('.sum-total').innerText()).toBe('₹353.97');
    expect(await basket.locator('.estimated-total').innerText()).toBe('₹353.97');
    await shot(page, '1000-main-terminal-basket');

    await terminal.generateAndPrint();
    const [bill] = await terminal.waitForPrintedBills(1);
    expect(flat(bill.text)).toMatch(/Subtotal ₹299\.97 Tax \(GST\) ₹54\.00 Grand Total ₹353\.97/);
    // A printed bill does not prove a stored one, so the state is polled until the total arrives.
    // The fields are compared and the number is kept only after that.
    await expect.poll(() => lastBill().total_price, { timeout: 10_000 }).toBe(353.97);
    expect(lastBill()).toMatchObject(STORED);
    billNo = String(lastBill().order_id);

    await page.goto(`${env.baseUrl}/pos/print-bill/${encodeURIComponent(billNo)}/view`);
    const sheet = page.locator('#section-to-print');
    await sheet.waitFor();
    // The print page's own rows: the subtotal it works out, and the stored bill's total as stored.
    expect(flat(await sheet.innerText())).toMatch(/SUBTOTAL ?₹299\.97/);
    // The expected total is built from the stored number as it stands, 353.97. The space before
    // the rupee sign is optional because it depends on how the cells are laid out.
    expect(flat(await sheet.innerText())).toMatch(new RegExp(`TOTAL AMOUNT ?₹${lastBill().total_price}`));
    await shot(page, '1000-print-page');
    // Closes the whole context and not just the page, so the owner's session held in it does not
    // carry over to the waiter's test.
    await page.context().close();
  });

  it('ordered by a waiter and billed from its table group', async () => {
    const page = await env.newPage(PHONE);
    recordPrints(page.context());
    await env.signInWaiter(page);
    await page.getByRole('button', { name: 'T4' }).first().click();
    await page.getByRole('heading', { name: 'Table T4' }).waitFor();
    const card = page.getByRole('article', { name: DISH });
    // The first press orders one plate and the next two raise it to three. The order is placed
    // only after 3 × 99.99 = 299.97 has shown on the screen, so a late click cannot leave it
    // short.
    await card.getByRole('button', { name: 'ADD +' }).click();
    await card.getByRole('button', { name: 'One more' }).click();
    await card.getByRole('button', { name: 'One more' }).click();
    const bar = page.getByRole('button', { name: 'Place Order' }).last();
    // Before the bill adds GST, the order screen shows the lines' subtotal.
    await expect.poll(() => page.locator('body').innerText()).toContain('₹299.97');
    await shot(page, '390-waiter-order');
    await bar.click();
    // The table id tells that the newest order is the one just placed. As the request is shown
    // below to carry no amounts, the 353.97 on the order has to come from the back-end's own sum.
    await expect.poll(() => terminalOrders(env.backend.state).at(-1)!.table_id, { timeout: 10_000 }).toBe(4);
    const order = terminalOrders(env.backend.state).at(-1)!;
    expect(order.total_price).toBe(353.97);
    // The waiter's order carries its lines and no totals.
    const sent = env.backend.log.filter((e) => e.path === '/api/waiter/place-order').at(-1)!;
    // The token and the request id are set aside and the rest is sorted, so the check is on which
    // fields were sent and not on their order. A total sent along would add a third name and fail
    // here.
    const fields = Object.keys(sent.body).filter((k) => k !== 'token' && k !== 'offline_request_id');
    expect(fields.sort()).toEqual(['items', 'table_id']);

    const menu = page.getByRole('button', { name: 'Open the menu' });
    // isVisible answers at once without waiting, and a failed check counts as "not visible". The
    // menu is thus opened only where its button shows, and otherwise the link is pressed directly.
    if (await menu.isVisible().catch(() => false)) await menu.click();
    await page.getByRole('link', { name: 'Order History' }).click();
    const pending = page
      .getByRole('tabpanel', { name: 'Pending orders' })
      .getByRole('article', { name: 'Table T4' });
    // Delivery comes first: the bill is made from the table's group among the completed orders,
    // and the test looks for the group there next.
    await pending.getByRole('button', { name: `Deliver ${DISH}` }).click();
    await page.getByRole('tab', { name: 'COMPLETED' }).click();
    const group = page
      .getByRole('tabpanel', { name: 'Completed orders' })
      .getByRole('article', { name: 'Table T4' });
    await group.waitFor();
    expect(flat(await group.innerText())).toContain('Total ₹353.97');
    await shot(page, '390-waiter-table-group');
    await group.getByRole('button', { name: 'Generate Bill' }).click();
    const [bill] = await printed(page, 1);
    // The main terminal prints the tax as a single row; this print splits it in two, and 299.97 +
    // 27.00 + 27.00 must still come to 353.97.
    expect(flat(bill.text)).toMatch(/Subtotal ₹299\.97 CGST ₹27\.00 SGST ₹27\.00 Grand Total: ₹353\.97/);
    // The first test's bill is in the same list with the same amounts, so comparing at once could
    // pass on the wrong record. Waiting for table 4 makes sure the new bill is the one read.
    await expect.poll(() => lastBill().table_id, { timeout: 10_000 }).toBe(4);
    expect(lastBill()).toMatchObject(STORED);
    await page.context().close();
  });

  it("ordered by a guest, allowed by the waiter and printed from the waiter's running bill", async () => {
    // The remainder keeps the plate's tail to four digits at most: process id 123456 gives
    // KA01OB3456. The number is not padded, so 20007 gives KA01OB7.
    const plate = `KA01OB${process.pid % 10000}`;
    const token = `one-bill-${process.pid}-${Date.now().toString(36)}`;
    // The vehicle's session is written straight into the state instead of being opened on a
    // waiter's screen. Its token is what the guest's address and order request carry, and its
    // waiter id is the one table T4 was given.
    vehicleSessions(env.backend.state).push({
      token,
      vehicle_number: plate,
      restaurant_id: 1,
      waiter_id: 1,
      status: 'active',
      created_at: new Date().toISOString(),
    });
    const guest = new VehiclePage(await env.newPage(PHONE));
    await guest.page.goto(`${env.baseUrl}/pos/order/vehicle/${token}`);
    await guest.category('STARTERS').waitFor();
    await guest.add(DISH, 'Full').click();
    await guest.basketButton().click();
    await guest.more(DISH).click();
    await guest.more(DISH).click();
    await expect.poll(() => guest.basket().locator('[data-test="basket-total"]').innerText()).toBe('₹299.97');
    await shot(guest.page, '390-guest-basket');
    await guest.confirm().click();
    await guest.gotIt().click();
    // Looked up by plate and not by position, because the waiter's test has left an order in the
    // same list.
    await expect
      .poll(() => terminalOrders(env.backend.state).some((o) => o.vehicle_number === plate), {
        timeout: 10_000,
      })
      .toBe(true);
    const order = terminalOrders(env.backend.state).find((o) => o.vehicle_number === plate)!;
    expect(order.total_price).toBe(353.97);
    // The token is part of the request's path, which picks out this guest's order. The names are
    // compared unsorted here, so the body has to hold the items first and the request id second.
    const sent = env.backend.log.filter((e) => e.path === `/api/public/vehicle/place-order/${token}`).at(-1)!;
    // The lines and the request id that makes a second press the same order: no amounts of its own.
    expect(Object.keys(sent.body).filter((k) => k !== 'token')).toEqual(['items', 'offline_request_id']);

    // The guest's page stays open while the waiter signs in on another one, so both sides of the
    // order are live together.
    const waiter = await env.newPage(PHONE);
    recordPrints(waiter.context());
    await env.signInWaiter(waiter);
    const approval = waiter.getByRole('article', { name: `Guest order for vehicle ${plate}` });
    await approval.waitFor();
    expect(await approval.innerText()).toContain('₹353.97');
    await shot(waiter, '390-waiter-approval');
    await approval.getByRole('button', { name: 'ALLOW' }).click();
    // `order` was taken from the state before ALLOW was pressed. The poll sees the new status
    // because the back-end changes that same object in place; a replaced record would leave it
    // reading the old status.
    await expect.poll(() => order.status, { timeout: 10_000 }).toBe('pending');

    await waiter.goto(`${env.baseUrl}/pos/waiter/order/vehicle?vehicle=${encodeURIComponent(plate)}`);
    // The running bill counts lines, not plates, so three plates of the one dish read "Total 1
    // Item" below.
    await waiter.getByRole('button', { name: 'View Bill' }).click();
    await waiter.getByRole('heading', { name: `Vehicle #${plate}` }).waitFor();
    await waiter.getByRole('article', { name: DISH }).waitFor();
    // The order page shows the same heading and dish: wait for the running bill itself.
    await expect
      .poll(async () => flat(await waiter.locator('body').innerText()))
      .toContain('Total 1 Item ₹353.97 incl. GST');
    await shot(waiter, '390-waiter-running-bill');
    await waiter.getByRole('button', { name: 'Print Bill' }).click();
    const [bill] = await printed(waiter, 1);
    expect(flat(bill.text)).toMatch(/Sub Total: ₹299\.97 CGST ₹27\.00 SGST ₹27\.00 Grand Total: ₹353\.97/);
    await guest.page.context().close();
    await waiter.context().close();
  });

  it('edited in the sale report, +1 then −1: the editor, the list, the print and the versions follow the stored bill', async () => {
    const page = await env.newPage(OWNER);
    recordPrints(page.context());
    await env.signInOwner(page);
    const sale = new SaleReportPage(page);
    await openInApp(page, '/pos/dashboard/sale-report');
    await settled(page);
    const row = sale.row(`#${billNo}`);
    await row.waitFor();
    expect(await row.innerText()).toContain('₹353.97');
    await row.getByRole('button', { name: 'Show lines' }).click();
    // The opened lines form a table row of their own, so they are looked up on the page and not
    // inside the bill's row.
    const lines = page.locator('tr.detail-row').first();
    expect(flat(await lines.innerText())).toMatch(/₹299\.97.*Subtotal ₹299\.97 Tax ₹54\.00 Total ₹353\.97/);
    await shot(page, '1000-sale-report-lines');

    await row.getByRole('button', { name: 'Print', exact: true }).click();
    const [print] = await printed(page, 1);
    expect(flat(print.text)).toMatch(/Subtotal ₹299\.97 Tax \(GST\) ₹54\.00 Grand Total ₹353\.97/);

    const dialog = sale.editDialog();
    // Joins subtotal, GST and total into one string, so a single comparison covers all three and a
    // failure shows them together.
    const figures = async () =>
      [
        await dialog.getByTestId('subtotal').innerText(),
        await dialog.getByTestId('gst').innerText(),
        await dialog.getByTestId('grand').innerText(),
      ].join(' / ');
    // An open browser dialog blocks the page, so each one is accepted as it comes. The list is not
    // emptied between the two edits, which is why the first save waits for a length of 1 and the
    // second for 2.
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    // An unchanged bill reads exactly its stored tax and total.
    await row.getByRole('button', { name: 'Edit Bill' }).click();
    expect(await figures()).toBe('₹299.97 / ₹54.00 / ₹353.97');
    await shot(page, '1000-sale-report-edit');
    // Four plates make 4 × 99.99 = 399.96; 18 % of that is 71.9928, rounded to 72.00, and the
    // total is 471.96.
    await dialog.getByRole('button', { name: `More ${DISH}` }).click();
    expect(await figures()).toBe('₹399.96 / ₹72.00 / ₹471.96');
    await dialog.getByRole('button', { name: 'Update Order' }).click();
    await expect.poll(() => alerts.length, { timeout: 10_000 }).toBe(1);
    await dialog.waitFor({ state: 'hidden' });
    const stored = env.backend.state.bills.find((b) => b.order_id === billNo)!;
    expect(stored).toMatchObject({ subtotal: 399.96, tax: 72, total_price: 471.96 });

    await row.getByRole('button', { name: 'Edit Bill' }).click();
    // Back at three plates the figures must be the first ones again, with nothing left over from
    // the 72.00 tax of the edit before.
    await dialog.getByRole('button', { name: `Less ${DISH}` }).click();
    expect(await figures()).toBe('₹299.97 / ₹54.00 / ₹353.97');
    await dialog.getByRole('button', { name: 'Update Order' }).click();
    await expect.poll(() => alerts.length, { timeout: 10_000 }).toBe(2);
    await dialog.waitFor({ state: 'hidden' });
    expect(env.backend.state.bills.find((b) => b.order_id === billNo)).toMatchObject(STORED);
    await expect.poll(() => row.innerText()).toContain('₹353.97');

    await row.getByRole('button', { name: 'Bill Versions' }).click();
    const versions = sale.versionsDialog();
    // Waiting for this entry keeps the text from being read before the versions have loaded. Both
    // states of the bill have to be among them: four plates at 471.96 and three at 353.97.
    await versions.getByText('Version 2').waitFor();
    const cards = flat(await versions.innerText());
    expect(cards).toContain('Sub Total ₹399.96 GST ₹72.00 Grand Total ₹471.96');
    expect(cards).toContain('Sub Total ₹299.97 GST ₹54.00 Grand Total ₹353.97');
    expect(cards).toContain('₹399.96');
    await shot(page, '1000-sale-report-versions');
    await versions.getByRole('button', { name: 'Close' }).first().click();

    // Billing history shows the same stored total.
    await openInApp(page, '/pos/dashboard/billing-history');
    await settled(page);
    await expect.poll(() => page.locator('body').innerText()).toContain('₹353.97');
    await shot(page, '1000-billing-history');
    await page.context().close();
  });
});
