/*
 * Drives the second terminal's screen in a browser and checks it from two sides: what the page
 * shows, and which requests the back-end logged. The tests share one environment, so the log and
 * the back-end's tables, orders and menu carry over from one test to the next. Each test opens its
 * own signed-in page, notes how long the log is where an exact count matters, acts, and then looks
 * at the entries added since. The offline tests cut the network, check that the screen confirms
 * the action while nothing is logged, then reconnect and expect exactly one request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { recordPrints, MainTerminal } from './mainTerminalPage';
import { SecondTerminal } from './secondTerminalPage';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('second-terminal');

/**
 * Assigned once in beforeAll and used by every test. A new test must allow for what earlier ones
 * left behind, such as closed tables, added categories and logged requests.
 */
let env: BrowserEnv;

beforeAll(async () => {
  env = await startBrowserEnv();
});
// The optional chaining matters when startBrowserEnv rejects: env is then still undefined, and a
// plain call would add a second error on top of the startup failure.
afterAll(async () => {
  await env?.close();
});

/**
 * Matches the method and the whole path exactly, so 'close-order/3' finds only the closing of
 * table 3, and a query string is checked separately through entry.query. Each call builds a new
 * array in log order, which is why tests keep the earlier length and use slice(before) to get just
 * the new entries.
 */
const logged = (method: string, pathname: string) =>
  env.backend.log.filter((entry) => entry.method === method && entry.path === `/api/${pathname}`);

/**
 * home and prints wrap the same page: home works the screen, while prints is used to wait for the
 * bills which that page printed.
 */
interface Opened {
  page: Page;
  home: SecondTerminal;
  context: BrowserContext;
  /** Reads the bills printed so far, each as its window held it. */
  prints: MainTerminal;
}

/**
 * Gives a test its own page, signed in as the owner and already on the second terminal. Print
 * recording is set on the context before anything is loaded, so no bill can be printed ahead of
 * it. The width and height matter only to the layout test, which passes 800 by 800.
 */
async function openHome(width = 1280, height = 800): Promise<Opened> {
  const page = await env.newPage({ width, height });
  recordPrints(page.context());
  await env.signInOwner(page);
  const home = new SecondTerminal(page);
  await home.open(env.baseUrl);
  return { page, home, context: page.context(), prints: new MainTerminal(page) };
}

/**
 * Returns only after the page itself shows its offline notice. Without that wait a test could
 * press a button while the screen still believes it is online, and would exercise the ordinary
 * send instead of the queue.
 */
async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await page.getByText("You're offline").waitFor();
}

/** Back online: the queue goes out by itself once the back-end answers, and the banner goes. */
async function backOnline(page: Page) {
  // Only the banner's removal is awaited here. Callers still poll the log for their own request
  // before they count it.
  await page.context().setOffline(false);
  await page.locator('.offline-banner').waitFor({ state: 'detached' });
}

describe('second terminal, a table order', () => {
  // Covers the whole path of a table order: choosing a table, adding sizes, the basket's figures,
  // the request body and the orders panel afterwards.
  it('sends two sizes of one item as two entries and shows the table orders after Place Order', async () => {
    const { page, home } = await openHome();
    await page.screenshot({ path: `${SHOTS}/1280-start.png` });
    expect(await home.ordersPanel().innerText()).toContain('Select a Table');

    await home.tableCard('T4').click();
    expect(await home.header().innerText()).toContain('Table - T4');
    await home.add('Veg Spring Roll');
    await home.addSize('Paneer Tikka', 'Half', 2);
    await home.addSize('Paneer Tikka', 'Full');
    expect(await home.lines()).toEqual([
      'Veg Spring Roll REGULAR x1',
      'Paneer Tikka HALF x2',
      'Paneer Tikka FULL x1',
    ]);
    // The two counters measure different things. The item card adds up the pieces of one dish over
    // its sizes, 2 Half + 1 Full = 3, while the basket counts its entries: one roll line and two
    // Paneer Tikka lines make 3, although 4 pieces were ordered.
    expect(await home.itemCard('Paneer Tikka').locator('.item-count').innerText()).toBe('3');
    expect(await home.basket().locator('.basket-count').innerText()).toBe('3');
    // 150 + 360 + 320 = 830 at 5 %.
    expect(await home.basket().locator('.estimated-total').innerText()).toBe('₹871.50');
    await page.screenshot({ path: `${SHOTS}/1280-basket.png` });

    const before = logged('POST', 'place-order').length;
    await home.placeOrder();
    await home.ordersPanel().locator('.order-group').first().waitFor();
    const sent = logged('POST', 'place-order').slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ table_id: 4, subtotal: 830, total: 871.5 });
    const items = sent[0].body.items as Array<{ id: number; variants: unknown[] }>;
    // Id 1 appears twice because the Half and Full sizes travel as separate entries, in the order
    // they were added. The next check makes sure that each entry carries exactly one size rather
    // than both being merged into one.
    expect(items.map((i) => i.id)).toEqual([3, 1, 1]);
    expect(items.every((i) => i.variants.length === 1)).toBe(true);
    await expect.poll(() => home.ordersPanel().innerText()).toContain('Veg Spring Roll');
    await page.screenshot({ path: `${SHOTS}/1280-orders-after-place.png` });
    await page.context().close();
  });
});

describe('second terminal, an order whose follow-up reload fails', () => {
  it('reports an order as placed when only the table reload after it failed', async () => {
    const { page, home } = await openHome();
    await home.tableCard('T1').click();
    await home.add('Veg Spring Roll');
    // Registered after the screen has loaded its menu, so only later requests for it are cut off.
    // The order itself still goes through, which separates a failed reload from a failed order.
    await page.route('**/api/category-items', (route) => route.abort('connectionreset'));
    const before = logged('POST', 'place-order').length;
    await home.placeOrder();
    await home.ordersPanel().locator('.order-tabs').waitFor();
    expect(logged('POST', 'place-order').slice(before)).toHaveLength(1);
    // Absence cannot be awaited, so the test gives a late failure message 300 ms to appear before
    // it checks that there is none.
    await page.waitForTimeout(300);
    expect(await home.toast('Failed to place order').count()).toBe(0);
    await home.header().getByRole('button', { name: 'View Basket' }).click();
    // The basket must be empty even though the reload failed; leftover lines would invite the user
    // to place the same order again.
    expect(await home.basketLines().count()).toBe(0);
    await page.context().close();
  });

  // The order is built online and only placed offline, so the menu and its sizes are already on
  // the page when the network goes.
  it('offline, queues the order once, empties the basket and sends it once back online', async () => {
    const { page, home } = await openHome();
    await home.tableCard('Garden 1').click();
    await home.category('Beverages').click();
    await home.addSize('Sweet Lassi', 'Jug');
    const before = logged('POST', 'place-order').length;
    await goOffline(page);
    await home.placeOrder();
    await home.ordersPanel().locator('.order-tabs').waitFor();
    await page.waitForTimeout(300);
    expect(await home.toast('Failed to place order').count()).toBe(0);
    // The screen has already moved on to the order tabs, yet the log has not grown: the order
    // exists only in the queue at this point.
    expect(logged('POST', 'place-order').length).toBe(before);
    await page.screenshot({ path: `${SHOTS}/1280-offline-order.png` });

    await backOnline(page);
    await expect.poll(() => logged('POST', 'place-order').length).toBe(before + 1);
    // The poll stops as soon as one request is seen. The extra half second leaves room for a
    // second sending, so the length check that follows can catch a duplicate.
    await page.waitForTimeout(500);
    const sent = logged('POST', 'place-order').slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ table_id: 5, total: 246.4 });
    await page.context().close();
  });
});

describe('second terminal, NEW TABLE', () => {
  it('closes the dialog and confirms a table that was added when only the reload failed', async () => {
    const { page, home } = await openHome();
    await page.route('**/api/category-items', (route) => route.abort('connectionreset'));
    const before = logged('POST', 'add-table').length;
    await home.addTable('Patio 1');
    await home.toast('Table Added').waitFor();
    await home.newTable().waitFor({ state: 'hidden' });
    const sent = logged('POST', 'add-table').slice(before);
    expect(sent).toHaveLength(1);
    // With no waiter chosen the field is sent as an empty string, not left out; the offline test
    // below shows the numeric id that is sent when one is picked.
    expect(sent[0].body).toMatchObject({ table_name: 'Patio 1', waiter_id: '' });
    expect(sent[0].body).not.toHaveProperty('created_at');
    await page.context().close();
  });

  it('offline, closes the dialog on the queued write and books the table once back online', async () => {
    const { page, home } = await openHome();
    const before = logged('POST', 'add-table').length;
    // Here the network is cut before the dialog is even opened, so the waiter list has to come
    // from data the page already holds.
    await goOffline(page);
    await home.addTableCard().click();
    await home.newTable().locator('#tname').waitFor({ state: 'visible' });
    await home.newTable().locator('#tname').fill('patio 2');
    await home.newTable().locator('#waiter').selectOption({ label: 'Meena Shah' });
    // The capitals are styling only. The field shows PATIO 2, but its value stays as typed, and
    // the request checked further down carries 'patio 2'.
    expect(
      await home
        .newTable()
        .locator('#tname')
        .evaluate((el) => getComputedStyle(el).textTransform),
    ).toBe('uppercase');
    await page.screenshot({ path: `${SHOTS}/1280-new-table.png` });
    await home.newTable().getByRole('button', { name: 'CONFIRM TABLE' }).click();
    await home.toast('Table Added').waitFor();
    await home.newTable().waitFor({ state: 'hidden' });
    // The toast and the closed dialog confirm a write that is merely queued, so the count must
    // still be the old one.
    expect(logged('POST', 'add-table').length).toBe(before);

    await backOnline(page);
    await expect.poll(() => logged('POST', 'add-table').length).toBe(before + 1);
    await page.waitForTimeout(500);
    const sent = logged('POST', 'add-table').slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ table_name: 'patio 2', waiter_id: 2 });
    // Looks at the back-end's stored tables as well as the log, so that a table booked twice would
    // show up even if the requests looked right.
    expect(env.backend.state.tables.filter((t) => t.table_name === 'patio 2')).toHaveLength(1);
    await page.context().close();
  });
});

describe('second terminal, closing a table bill', () => {
  // Closing a table must also clear the selection. Otherwise the next item would be added to a
  // table whose bill has already been printed.
  it('prints the table bill and lets the table go with its name, so nothing more is ordered for it', async () => {
    const { page, home, prints } = await openHome();
    await home.tableCard('T3').click();
    await home.ordersPanel().getByRole('button', { name: 'COMPLETED' }).click();
    await home.ordersPanel().locator('.order-group').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/1280-completed.png` });
    await home.ordersPanel().getByRole('button', { name: 'Generate Bill' }).click();
    const [bill] = await prints.waitForPrintedBills(1);
    expect(bill.title).toBe('Restaurant Bill');
    expect(bill.text).toContain('Restaurant: Spice Garden');
    expect(bill.text).toContain('Table: T3');
    expect(bill.text).toMatch(/Grand Total:\s*₹\d+\.\d\d/);
    // Counted over the entire log, without an earlier length, which works only as long as no other
    // test closes table 3.
    expect(logged('POST', 'close-order/3')).toHaveLength(1);
    expect(logged('POST', 'close-order/3')[0].query).toMatchObject({ action_by: 'restaurant' });
    await expect.poll(() => home.ordersPanel().innerText()).toContain('Select a Table');
    expect(await home.header().innerText()).toContain('Table - Select a table');

    const orders = logged('POST', 'place-order').length;
    await home.add('Veg Spring Roll');
    // Adding without a table raises an alert and changes nothing else: no basket appears, the card
    // keeps its 'ADD +' button instead of a counter, and no order is sent.
    expect(home.alerts).toEqual(['Please Check any table first']);
    expect(await home.basket().count()).toBe(0);
    expect(await home.itemCard('Veg Spring Roll').getByRole('button', { name: 'ADD +' }).count()).toBe(1);
    expect(logged('POST', 'place-order').length).toBe(orders);
    await page.context().close();
  });

  it('prints the bill of the table whose button was pressed when another table is chosen meanwhile', async () => {
    const { page, home, prints } = await openHome();
    await home.tableCard('Garden 2').click();
    await home.add('Veg Spring Roll');
    await home.placeOrder();
    // Only delivered orders are found under COMPLETED, from where the bill is generated, so the
    // fresh order is delivered first and its toast awaited.
    await home.ordersPanel().getByRole('button', { name: 'All Delivered' }).click();
    await home.toast('Order Completed!').first().waitFor();
    await home.ordersPanel().getByRole('button', { name: 'COMPLETED' }).click();
    await home.ordersPanel().locator('.order-group', { hasText: 'Garden 2' }).waitFor();

    // The Promise constructor runs its callback at once, so release is set before it is used; the
    // exclamation mark tells TypeScript so, as it cannot work this out itself.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the closing request until release is called. This keeps the gap between pressing the
    // button and the reply open long enough to choose another table in it.
    await page.route('**/api/close-order/**', async (route) => {
      await held;
      await route.continue();
    });
    // The order of these three steps is the test: press for Garden 2, switch to T1, then let the
    // reply through. A bill built from the table selected at reply time would say T1.
    await home.ordersPanel().getByRole('button', { name: 'Generate Bill' }).click();
    await home.tableCard('T1').click();
    release();
    const [bill] = await prints.waitForPrintedBills(1);
    expect(bill.text).toContain('Table: Garden 2');
    expect(bill.text).not.toContain('Table: T1');
    await expect.poll(() => logged('POST', 'close-order/6').length).toBe(1);
    // The table chosen meanwhile stays chosen.
    await page.waitForTimeout(300);
    // Finishing Garden 2 clears the selection only if that table is still the chosen one; T1 must
    // survive it.
    expect(await home.header().innerText()).toContain('Table - T1');
    await page.context().close();
  });

  it('offline, prints the bill at once and closes the table once back online', async () => {
    const { page, home, prints } = await openHome();
    await home.tableCard('T2').click();
    await home.ordersPanel().getByRole('button', { name: 'All Delivered' }).click();
    // Waits until the delivery has reached the back-end before going offline, so that the closing
    // of the table is the write left for the queue.
    await expect.poll(() => logged('POST', 'complete-order/2').length).toBe(1);
    await home.ordersPanel().getByRole('button', { name: 'COMPLETED' }).click();
    await home.ordersPanel().locator('.order-group', { hasText: 'T2' }).waitFor();

    await goOffline(page);
    await home.ordersPanel().getByRole('button', { name: 'Generate Bill' }).click();
    const [bill] = await prints.waitForPrintedBills(1);
    expect(bill.text).toContain('Table: T2');
    await home.toast('Order Completed!').first().waitFor();
    // The bill is printed and confirmed from what the page holds, before the back-end has heard of
    // the closing.
    expect(logged('POST', 'close-order/2')).toHaveLength(0);

    await backOnline(page);
    await expect.poll(() => logged('POST', 'close-order/2').length).toBe(1);
    await page.waitForTimeout(500);
    expect(logged('POST', 'close-order/2')).toHaveLength(1);
    await page.context().close();
  });
});

describe('second terminal, quick bill', () => {
  it('bills and prints with payment type and customer, and keeps the customer for the next bill', async () => {
    const { page, home, prints } = await openHome();
    await home.quickBillCard().click();
    expect(await home.header().innerText()).toContain('Table - Quick Bill');
    await home.category('Beverages').click();
    await home.add('Masala Chai');
    // Once an item is in the basket its card offers 'More', which raises the same line to x2
    // instead of adding a second one.
    await home.itemCard('Masala Chai').getByRole('button', { name: 'More' }).click();
    expect(await home.lines()).toEqual(['Masala Chai CUP x2']);
    await home.basket().getByRole('button', { name: 'UPI' }).click();
    await home.basket().getByRole('button', { name: 'GENERATE BILL' }).click();
    await home.checkout().locator('#cname').waitFor({ state: 'visible' });
    await home.checkout().locator('#cname').fill('Asha');
    await home.checkout().locator('#cphone').fill('98765');
    expect(await home.checkout().locator('.total-payable').innerText()).toBe('₹60.00');
    await page.screenshot({ path: `${SHOTS}/1280-checkout.png` });

    const before = logged('POST', 'quick-bill').length;
    await home.checkout().getByRole('button', { name: 'GENERATE INVOICE' }).click();
    const [bill] = await prints.waitForPrintedBills(1);
    expect(bill.text).toContain('Restaurant: Spice Garden');
    expect(bill.text).toContain('Table: Quick Bill');
    expect(bill.text).toContain('Masala Chai');
    expect(bill.text).toContain('₹60.00');
    await home.toast('Bill Generated Successfully').waitFor();
    await home.checkout().waitFor({ state: 'hidden' });
    expect(await home.basket().innerText()).toContain('Basket is Empty');
    const sent = logged('POST', 'quick-bill').slice(before);
    expect(sent).toHaveLength(1);
    // Two cups come to 60 with no tax, so subtotal and total are equal. The payment type comes
    // from the button pressed in the basket, the name and phone from the checkout dialog.
    expect(sent[0].body).toMatchObject({
      payment_type: 'UPI',
      customer_name: 'Asha',
      customer_phone: '98765',
      subtotal: 60,
      tax: 0,
      total: 60,
    });
    // A quick bill belongs to no table, and these fields must be missing altogether, not merely
    // empty.
    for (const field of ['table_id', 'type', 'created_at']) expect(sent[0].body).not.toHaveProperty(field);

    await home.add('Masala Chai');
    await home.basket().getByRole('button', { name: 'GENERATE BILL' }).click();
    await home.checkout().locator('#cname').waitFor({ state: 'visible' });
    // The basket was emptied after the first bill, but the customer's details are still filled in
    // when checkout opens again.
    expect(await home.checkout().locator('#cname').inputValue()).toBe('Asha');
    expect(await home.checkout().locator('#cphone').inputValue()).toBe('98765');
    await page.context().close();
  });

  it('offline, prints at once and sends the bill once back online', async () => {
    const { page, home, prints } = await openHome();
    await home.quickBillCard().click();
    await home.addSize('Paneer Tikka', 'Full');
    await goOffline(page);
    await home.basket().getByRole('button', { name: 'GENERATE BILL' }).click();
    await home.checkout().getByRole('button', { name: 'GENERATE INVOICE' }).waitFor({ state: 'visible' });
    const before = logged('POST', 'quick-bill').length;
    await home.checkout().getByRole('button', { name: 'GENERATE INVOICE' }).click();
    const [bill] = await prints.waitForPrintedBills(1);
    expect(bill.text).toContain('Paneer Tikka');
    // One Full Paneer Tikka costs 320, and 5 % on top gives 336.
    expect(bill.text).toContain('₹336.00');
    await home.toast('Bill Generated Successfully').waitFor();
    expect(await home.basket().innerText()).toContain('Basket is Empty');
    expect(logged('POST', 'quick-bill').length).toBe(before);

    await backOnline(page);
    await expect.poll(() => logged('POST', 'quick-bill').length).toBe(before + 1);
    await page.waitForTimeout(500);
    const sent = logged('POST', 'quick-bill').slice(before);
    expect(sent).toHaveLength(1);
    // No payment button was pressed and no customer entered, so this also fixes the defaults: Cash
    // and two empty strings.
    expect(sent[0].body).toMatchObject({
      payment_type: 'Cash',
      customer_name: '',
      customer_phone: '',
      total: 336,
    });
    await page.context().close();
  });
});

describe('second terminal, window widths', () => {
  it('draws the basket under the items at 800 px and hides it at 700 px, where the header still switches', async () => {
    const { page, home } = await openHome(800, 800);
    await home.tableCard('T4').click();
    await home.add('Veg Spring Roll');
    const basket = await home.basket().boundingBox();
    const items = await page.locator('.pos-home .item-area').boundingBox();
    const work = await page.locator('.pos-home .home-work').boundingBox();
    // boundingBox gives null for an element that is not visible. This check turns that into a
    // clear failure and justifies the exclamation marks below.
    expect(basket && items && work).toBeTruthy();
    // The basket's top edge must lie at or below the bottom of the item area, with one pixel
    // allowed for fractional layout. The width check then shows that it spans nearly the whole
    // work area instead of standing as a side column.
    expect(basket!.y).toBeGreaterThanOrEqual(items!.y + items!.height - 1);
    expect(basket!.width).toBeGreaterThan(work!.width - 40);
    expect(await page.locator('.pos-home .pill-pending').isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/800-basket.png`, fullPage: true });

    await page.setViewportSize({ width: 700, height: 800 });
    expect(await home.basket().isVisible()).toBe(false);
    // This item asks for a size, so the dialog is confirmed in the next step. A rejection from add
    // is swallowed to let the test get that far.
    await home.add('Chicken 65').catch(() => {});
    await home.sizeDialog().getByRole('button', { name: 'Continue' }).click();
    await home.itemCard('Veg Spring Roll').getByRole('button', { name: 'More' }).click();
    // One roll was added at 800 px and one more at 700 px, making 2: the basket keeps counting
    // while it is hidden.
    expect(await home.itemCard('Veg Spring Roll').locator('.item-count').innerText()).toBe('2');
    await home.header().getByRole('button', { name: 'View Order' }).click();
    // The header button names the view it leads to, so 'View Basket' appearing proves the switch
    // to orders took place, even though the orders panel itself stays hidden at this width.
    await home.header().getByRole('button', { name: 'View Basket' }).waitFor();
    expect(await home.ordersPanel().isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/700-orders.png`, fullPage: true });
    await home.header().getByRole('button', { name: 'View Basket' }).click();
    await home.header().getByRole('button', { name: 'View Order' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/700-basket.png`, fullPage: true });
    await page.context().close();
  });

  it('shows the search miss and an empty category without an Add New Item card', async () => {
    const { page, home } = await openHome();
    await page.locator('.pos-home .search-box input').fill('zzz');
    await expect
      .poll(() => page.locator('.pos-home .item-area').innerText())
      .toContain('Aww! No items found matching "zzz"');
    expect(await page.getByText('Add New Item').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/1280-search-miss.png` });
    await page.locator('.pos-home .search-box input').fill('');
    await home.itemCard('Paneer Tikka').waitFor();
    // Clearing the search brings the items back, and with them the one card for adding a new item
    // that the search miss had left out.
    expect(await page.getByText('Add New Item').count()).toBe(1);
    await page.context().close();
  });
});

describe('second terminal, menu dialogs and the board link', () => {
  it('creates a category and an item with its sizes as one JSON field, then shows the first category', async () => {
    const { page, home } = await openHome();
    await page.locator('.pos-home .add-category').click();
    await page.locator('#category-name').fill('Desserts');
    const categories = logged('POST', 'categories').length;
    await page.getByRole('button', { name: 'Create Category' }).click();
    await home.toast('Category Created Successfully').waitFor();
    await page.locator('.category-dialog').waitFor({ state: 'detached' });
    expect(logged('POST', 'categories').slice(categories)).toHaveLength(1);
    await home.category('Desserts').waitFor();

    // The item is created from Beverages on purpose: it is not the first category, so the jump
    // back to the first one after saving can be seen.
    await home.category('Beverages').click();
    await page.getByRole('button', { name: 'Add New Item' }).click();
    const dialog = page.locator('.item-dialog');
    expect(await dialog.locator('#item-dialog-title').innerText()).toBe('Add Item - Beverages');
    await page.locator('#item-name').fill('Cold Coffee');
    await dialog.getByPlaceholder('e.g. Full').first().fill('Small');
    await dialog.getByPlaceholder('0.00').first().fill('90');
    // The dialog starts with a size row to fill in; this adds another, which is why the next
    // fields are picked with nth(1).
    await dialog.getByRole('button', { name: 'Add size' }).click();
    await dialog.getByPlaceholder('e.g. Full').nth(1).fill('Large');
    await dialog.getByPlaceholder('0.00').nth(1).fill('140');
    await page.locator('#gst').fill('5');
    await page.screenshot({ path: `${SHOTS}/1280-item-dialog.png` });
    const items = logged('POST', 'add-item').length;
    await dialog.getByRole('button', { name: 'Add Item' }).click();
    await home.toast('Item Added Successfully').waitFor();
    await dialog.waitFor({ state: 'detached' });
    const sent = logged('POST', 'add-item').slice(items);
    expect(sent).toHaveLength(1);
    // The category id and GST arrive as text, '3' and '5', unlike the numeric ids in the order
    // requests.
    expect(sent[0].body).toMatchObject({ name: 'Cold Coffee', category_id: '3', gst: '5', type: 'veg.' });
    // The sizes come as one JSON string, so they are parsed before comparing. Inside it the prices
    // are numbers, 90 and 140, although they were typed as text.
    expect(JSON.parse(String(sent[0].body.variants))).toEqual([
      { name: 'Small', price: 90 },
      { name: 'Large', price: 140 },
    ]);
    // The reload chooses the first category again.
    await home.itemCard('Paneer Tikka').waitFor();
    await home.category('Beverages').click();
    await home.itemCard('Cold Coffee').waitFor();
    await page.context().close();
  });

  it('opens the all-orders board from View All Orders', async () => {
    const { page } = await openHome();
    await page.getByRole('link', { name: 'View All Orders' }).click();
    // The pattern is anchored at the end only, so it accepts any host but no further path or query
    // after all-orders.
    await page.waitForURL(/\/pos\/dashboard\/all-orders$/);
    await page.locator('.all-orders').waitFor();
    await page.context().close();
  });
});
