/*
 * Drives the table, vehicle and counter billing screens in a real browser and checks both what the
 * page shows and what the demo back-end received or stored. Each group starts its own environment,
 * so state does not pass between groups. Within the table, vehicle and counter groups the tests
 * share one page and one back-end and run in order: a later test relies on the cart, receipt or
 * view the earlier one left. The request log also grows across a group, so counts are totals or
 * start from a noted length. Changes that reach the back-end after the click are polled for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { spotStore } from '../../tools/demo/backend/routes/spots';
import {
  cartText,
  goOffline,
  printCalls,
  QuickBillPage,
  requestsTo,
  SpotTerminalPage,
  stubPrint,
  syncNow,
} from './spotsPages';
import { screenshotFolder } from '../support/screenshots';

/**
 * The pictures saved here are not compared with anything; the tests pass or fail on their
 * expectations alone.
 */
const SHOTS = screenshotFolder('spots');

describe('table billing terminal', () => {
  let env: BrowserEnv;
  let page: Page;
  let terminal: SpotTerminalPage;

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    // The stub is an init script, which runs when a document loads, so it must be added before the
    // terminal is opened. It also sets the print count back to zero on each load.
    await stubPrint(page);
    // Without a listener Playwright dismisses dialogs, which would answer no to a confirmation.
    page.on('dialog', (dialog) => void dialog.accept());
    await env.signInOwner(page);
    terminal = new SpotTerminalPage(page, env.baseUrl);
  });
  afterAll(async () => {
    // The hook also runs when the setup failed, and env is then still undefined.
    await env?.close();
  });
  beforeEach(() => {
    // A delay set by one test would otherwise slow the same request in the tests after it.
    env.backend.delays.clear();
  });

  it('books every change of the chosen table on the back-end', async () => {
    await terminal.open('generate-bill');
    await terminal.card(1).waitFor();
    await page.screenshot({ path: `${SHOTS}/table-floor.png` });
    await terminal.choose(1);
    expect(await terminal.status()).toBe('Table 1');
    await terminal.addSize('Paneer Tikka', 'Half', 2);
    // The size dialog stays open after addSize, so a second size of the same item can be raised
    // before it is closed.
    await terminal.sizeRow('Full').locator('.size-plus').click();
    await page.screenshot({ path: `${SHOTS}/table-size-dialog.png` });
    await terminal.closeSizeDialog();
    // The booking arrives after the click, hence the poll. A table without a stored cart counts as
    // an empty list, so the helper can parse it while waiting.
    await expect
      .poll(() => cartText(spotStore(env.backend.state).tableCarts.get(1) ?? '[]'))
      .toEqual(['Paneer Tikka/Half×2', 'Paneer Tikka/Full×1']);
    // The page helper puts sizes in capitals, so the back-end's "Half" is compared as "HALF" here.
    expect(await terminal.cartLines()).toEqual(['Paneer Tikka/HALF×2', 'Paneer Tikka/FULL×1']);
    await page.screenshot({ path: `${SHOTS}/table-menu-cart.png` });
  });

  it('never lands a late cart under the table chosen after it', async () => {
    // Holding back table 1's cart for 1200 ms leaves time to choose table 2 before the reply
    // arrives.
    env.backend.delays.set('/api/table-items/1', 1200);
    await terminal.choose(2);
    // The wait is set up before the click that causes the request; set up later, it could miss the
    // reply.
    const late = page.waitForResponse((r) => r.url().includes('/api/table-items/1'));
    await terminal.tab('TABLES').click();
    // A plain click is used because choose() would wait until table 1's cart is loaded, and the
    // race would be over.
    await terminal.card(1).click();
    await terminal.choose(2);
    // Table 1's late reply arrives while table 2 is chosen.
    await late;
    // The page gets a moment to handle the late reply, so that a wrong cart would show before the
    // checks.
    await page.waitForTimeout(100);
    expect(await terminal.status()).toBe('Table 2');
    expect(await terminal.cartLines()).toEqual([]);
    await terminal.category('Beverages');
    await terminal.addSize('Masala Chai', 'Cup');
    await terminal.closeSizeDialog();
    await expect
      .poll(() => cartText(spotStore(env.backend.state).tableCarts.get(2) ?? '[]'))
      .toEqual(['Masala Chai/Cup×1']);
    // Table 1 still holds the cart from the test before, which shows that the chai was not booked
    // there.
    expect(cartText(spotStore(env.backend.state).tableCarts.get(1) ?? '[]')).toEqual([
      'Paneer Tikka/Half×2',
      'Paneer Tikka/Full×1',
    ]);
  });

  // Needs table 1's cart of two halves and one full, left by the first test.
  it('bills the table and shows a receipt that prints alone', async () => {
    await terminal.choose(1);
    expect(await terminal.cartLines()).toEqual(['Paneer Tikka/HALF×2', 'Paneer Tikka/FULL×1']);
    await terminal.checkout({ name: 'Asha', phone: '9000012345', extra: '50', discount: '20' });
    // The cart comes to 680; adding 50 and taking off 20 gives 710.
    expect(await terminal.payable()).toBe('₹710');
    await page.screenshot({ path: `${SHOTS}/table-checkout.png` });
    await terminal.submitCheckout();
    await terminal.receipt().waitFor();
    const bills = requestsTo(env.backend.log, 'POST', '/api/generate-bill');
    expect(bills).toHaveLength(1);
    // The charges were typed as text but must be sent as numbers, while the table number goes as
    // text.
    expect(bills[0].body).toMatchObject({
      customer_name: 'Asha',
      table: '1',
      extra_charges: 50,
      discount: 20,
      payment_type: 'Cash',
    });
    const invoice = env.backend.state.bills.at(-1)!;
    const text = await terminal.receipt().innerText();
    expect(text).toContain(`INV #${invoice.id}`);
    // The receipt shows the name in capitals, although the request carries it as typed.
    expect(text).toContain('ASHA');
    expect(text.replace(/\s+/g, ' ')).toContain('TOTAL PAYABLE ₹710');
    await page.screenshot({ path: `${SHOTS}/table-receipt.png`, fullPage: true });
    await page.locator('.receipt-print').click();
    expect(await printCalls(page)).toBe(1);
    // The page is switched to its print styles for the picture and then back, because the next
    // test goes on with the same page.
    await page.emulateMedia({ media: 'print' });
    await page.screenshot({ path: `${SHOTS}/table-receipt-print.png`, fullPage: true });
    await page.emulateMedia({ media: 'screen' });
  });

  it('frees the table: its cart is gone and the choice is cleared', async () => {
    // The receipt is still open from the test before and is closed first.
    await page.locator('.receipt-close').click();
    await page.locator('.free-button').click();
    await expect.poll(() => requestsTo(env.backend.log, 'POST', '/api/free-table/1').length).toBe(1);
    await expect.poll(() => terminal.status()).toBe('System Ready');
    // The stored entry must be gone altogether, not kept as an empty cart.
    expect(spotStore(env.backend.state).tableCarts.has(1)).toBe(false);
    await terminal.tab('TABLES').click();
    await expect.poll(() => terminal.card(1).innerText()).toContain('-- EMPTY --');
    await page.screenshot({ path: `${SHOTS}/table-freed.png` });
  });

  it('a booking that fails is told, marked unsaved and sent again with the next change', async () => {
    // The table is chosen before the failing route is set, so its cart is read normally and only
    // the booking is refused.
    await terminal.choose(6);
    // A refusal: a write that gets no reply at all is queued by the API client instead.
    await page.route('**/api/book-table/6', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }),
    );
    await terminal.category('Starters');
    await terminal.addSize('Chicken 65', 'Half');
    await terminal.closeSizeDialog();
    await page.locator('[data-sonner-toast]', { hasText: 'could not be saved' }).waitFor();
    await page.locator('.cart-column .cart-notice', { hasText: 'not saved yet' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/table-booking-failed.png` });
    // The route answers within the browser, so the refused booking never reached the back-end.
    expect(spotStore(env.backend.state).tableCarts.has(6)).toBe(false);
    // The route must go before the next change, or the repeated booking would be refused too.
    await page.unroute('**/api/book-table/6');
    await page.locator('.cart-size .qty-plus').click();
    // The first unit was never stored, so a quantity of 2 after one more click shows that a
    // booking carries the whole cart and not just the latest change.
    await expect
      .poll(() => cartText(spotStore(env.backend.state).tableCarts.get(6) ?? '[]'))
      .toEqual(['Chicken 65/Half×2']);
    await page.locator('.cart-column .cart-notice').waitFor({ state: 'detached' });
  });

  it('offline: books, bills, frees and adds through the queue, each reaching the back-end once after Sync now', async () => {
    // The table is chosen while still online, because a cart that could not be read takes no
    // changes.
    await terminal.choose(5);
    // Earlier tests have filled the log, so the checks below look only at entries from this length
    // on.
    const before = env.backend.log.length;
    await goOffline(page);
    await terminal.category('Starters');
    await terminal.addSize('Veg Spring Roll', 'Regular', 2);
    await terminal.closeSizeDialog();
    await terminal.checkout({ name: 'Ravi', extra: '', discount: '5' });
    await terminal.submitCheckout();
    await terminal.receipt().waitFor();
    // The dialog's backdrop fades out after the receipt appears; waiting for it keeps it out of
    // the picture and off the close button.
    await page.locator('.modal-backdrop').waitFor({ state: 'detached' });
    const receipt = (await terminal.receipt().innerText()).replace(/\s+/g, ' ');
    expect(receipt).toContain('WAITING TO BE SENT');
    expect(receipt).toContain('RAVI');
    expect(receipt).toContain('DISCOUNT -₹5');
    // Two rolls come to 300, less the discount of 5.
    expect(receipt).toContain('TOTAL PAYABLE ₹295');
    await page.screenshot({ path: `${SHOTS}/table-offline-receipt.png`, fullPage: true });
    await page.locator('.receipt-close').click();

    // Another table's cart cannot be read offline, so it takes no changes.
    await terminal.choose(4, 'failed');
    expect(await page.locator('.menu-view .cart-notice').innerText()).toContain('could not be read');
    expect(await page.locator('.menu-view .menu-locked').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/table-offline-locked-menu.png` });
    await terminal.tab('BILL').click();
    expect(await terminal.cartLines()).toEqual([]);
    expect(await page.locator('.generate-bill').isDisabled()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/table-offline-unread.png` });

    // Choosing table 5 again reads its cart again, which fails offline even though it was loaded
    // before. Freeing it must work all the same.
    await terminal.choose(5, 'failed');
    await page.locator('.free-button').click();
    await expect.poll(() => terminal.status()).toBe('System Ready');
    await terminal.tab('TABLES').click();
    await page.locator('.new-spot').click();
    await page.fill('#tname', 'Patio');
    await page.locator('#add-table button[type="submit"]').click();
    await page.locator('#add-table.show').waitFor({ state: 'detached' });
    // The form is emptied although the new table is only queued.
    expect(await page.inputValue('#tname')).toBe('');
    // Up to here no write may have reached the back-end.
    expect(env.backend.log.slice(before).filter((e) => e.method === 'POST')).toEqual([]);

    await syncNow(page);
    const sent = () =>
      env.backend.log
        .slice(before)
        .filter((e) => e.method === 'POST')
        .map((e) => e.path);
    // The queue must go out in the order of the actions. The two bookings come from the two clicks
    // that raised the quantity, one for each change.
    await expect
      .poll(sent, { timeout: 15_000 })
      .toEqual([
        '/api/book-table/5',
        '/api/book-table/5',
        '/api/generate-bill',
        '/api/free-table/5',
        '/api/add-table',
      ]);
    // The poll stops at the first match, so a further second is allowed for a repeated request to
    // show up before counting again.
    await page.waitForTimeout(1000);
    expect(sent()).toHaveLength(5);
    expect(env.backend.state.tables.filter((t) => t.table_name === 'Patio')).toHaveLength(1);
    expect(spotStore(env.backend.state).tableCarts.has(5)).toBe(false);
  });
});

describe('vehicle billing terminal', () => {
  let env: BrowserEnv;
  let page: Page;
  let terminal: SpotTerminalPage;
  let first: number;
  let second: number;

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    await stubPrint(page);
    page.on('dialog', (dialog) => void dialog.accept());
    await env.signInOwner(page);
    terminal = new SpotTerminalPage(page, env.baseUrl);
    // The ids are taken from the stored vehicles instead of being fixed, and the tests need at
    // least two of them.
    [first, second] = spotStore(env.backend.state).vehicles.map((v) => v.id);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('books, keeps a late cart off the next vehicle, bills by plate and frees back to the map', async () => {
    await terminal.open('vehicle-bill');
    await terminal.card(first).waitFor();
    expect(await page.locator('.spots-view h5').innerText()).toContain('Vehicles Map');
    await terminal.choose(first);
    expect(await terminal.status()).toBe('Vehicle MH12AB1234');
    await terminal.addSize('Chicken 65', 'Full');
    await terminal.closeSizeDialog();
    // One click on the size gives one booking. Waiting for it ensures the back-end has the cart
    // before it is read again below.
    await expect.poll(() => requestsTo(env.backend.log, 'POST', `/api/book-vehicle/${first}`).length).toBe(1);

    // The same race as for tables: the first vehicle's cart is held back while the second one is
    // chosen.
    env.backend.delays.set(`/api/vehicle-items/${first}`, 1200);
    await terminal.choose(second);
    const late = page.waitForResponse((r) => r.url().includes(`/api/vehicle-items/${first}`));
    await terminal.tab('TABLES').click();
    await terminal.card(first).click();
    await terminal.choose(second);
    await late;
    await page.waitForTimeout(100);
    expect(await terminal.cartLines()).toEqual([]);
    // No hook clears delays in this group, so it is done by hand before the first vehicle's cart
    // is read again.
    env.backend.delays.clear();

    await terminal.choose(first);
    expect(await terminal.cartLines()).toEqual(['Chicken 65/FULL×1']);
    await terminal.tab('TABLES').click();
    await page.screenshot({ path: `${SHOTS}/vehicle-map.png` });
    await terminal.tab('BILL').click();
    await page.screenshot({ path: `${SHOTS}/vehicle-bill-tab.png` });
    // Fields left out are not touched, so the bill goes out without a customer name and the
    // receipt falls back to the guest name.
    await terminal.checkout({});
    await terminal.submitCheckout();
    await terminal.receipt().waitFor();
    const bills = requestsTo(env.backend.log, 'POST', '/api/generate-vehicle-bill');
    expect(bills).toHaveLength(1);
    expect(bills[0].body).toMatchObject({ vehicle_number: 'MH12AB1234' });
    // A vehicle bill is identified by its plate and must not carry a table as well.
    expect(bills[0].body).not.toHaveProperty('table');
    expect(await terminal.receipt().innerText()).toContain('Walk-in Guest'.toUpperCase());

    await page.locator('.receipt-close').click();
    await page.locator('.free-button').click();
    await expect.poll(() => requestsTo(env.backend.log, 'POST', `/api/free-vehicle/${first}`).length).toBe(1);
    // Freeing returns to the map by itself, and the next test starts from that view.
    await page.locator('.spots-view').waitFor();
    expect(await terminal.status()).toBe('System Ready');
  });

  it('adds a vehicle with its plate as typed', async () => {
    await page.locator('.new-spot').click();
    await page.fill('#vnumber', 'ka01 xy 9');
    await page.locator('#add-vehicle button[type="submit"]').click();
    await page.locator('#add-vehicle.show').waitFor({ state: 'detached' });
    // Two vehicles were there before, so the new one makes three cards.
    await expect.poll(() => page.locator('.spot-card').count()).toBe(3);
    // Small letters and spaces are kept as they are.
    expect(spotStore(env.backend.state).vehicles.at(-1)?.vehicle_number).toBe('ka01 xy 9');
    await page.screenshot({ path: `${SHOTS}/vehicle-added.png` });
  });
});

describe('counter quick billing', () => {
  let env: BrowserEnv;
  let page: Page;
  let counter: QuickBillPage;

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    await stubPrint(page);
    await env.signInOwner(page);
    counter = new QuickBillPage(page, env.baseUrl);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('bills the basket without a table, shows the stored bill and prints it', async () => {
    await counter.open();
    // The counter's addSize also closes the dialog, so no separate step is needed between items.
    await counter.addSize('Butter Chicken', 'Half', 2);
    await counter.addSize('Masala Chai', 'Cup');
    await page.screenshot({ path: `${SHOTS}/counter-basket.png` });
    await counter.checkout({ name: 'Meera', extra: '50', discount: '20' });
    // The basket comes to 590; with 50 added and 20 taken off, 620 is due.
    expect(await page.locator('#customer-details .payable-amount').innerText()).toBe('₹620');
    await counter.finalize();
    await counter.receipt().waitFor();
    const bills = requestsTo(env.backend.log, 'POST', '/api/generate-bill');
    expect(bills).toHaveLength(1);
    expect(bills[0].body).not.toHaveProperty('table');
    const invoice = env.backend.state.bills.at(-1)!;
    const text = (await counter.receipt().innerText()).replace(/\s+/g, ' ');
    expect(text).toContain(`INV #${invoice.id}`);
    expect(text).toContain(`TOTAL PAYABLE ₹${invoice.total_price}`);
    // Nothing clicks a print button here: the counter prints by itself once the receipt is shown,
    // unlike the table terminal.
    await expect.poll(() => printCalls(page)).toBe(1);
    await page.locator('.modal-backdrop').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/counter-receipt.png`, fullPage: true });
    await page.emulateMedia({ media: 'print' });
    await page.screenshot({ path: `${SHOTS}/counter-receipt-print.png`, fullPage: true });
    await page.emulateMedia({ media: 'screen' });
    await page.locator('.receipt-close').click();
    // A finished bill must leave the basket empty, and the next test counts on that for its total.
    expect(await page.locator('.basket-count').innerText()).toBe('0 ITEMS');
  });

  it('offline: a queued bill shows a receipt drawn from the basket and reaches the back-end once after Sync now', async () => {
    await goOffline(page);
    await counter.addSize('Dal Makhani', 'Regular', 2);
    await counter.checkout({ name: 'Kiran', extra: '10', discount: '' });
    await counter.finalize();
    await counter.receipt().waitFor();
    await page.locator('.modal-backdrop').waitFor({ state: 'detached' });
    const text = (await counter.receipt().innerText()).replace(/\s+/g, ' ');
    expect(text).toContain('WAITING TO BE SENT');
    expect(text).toContain('KIRAN');
    expect(text).toContain('Dal Makhani');
    // Two portions come to 480, plus 10 extra.
    expect(text).toContain('TOTAL PAYABLE ₹490');
    await page.screenshot({ path: `${SHOTS}/counter-offline-receipt.png`, fullPage: true });
    // The one request is the bill from the test before; the offline bill has not been sent.
    expect(requestsTo(env.backend.log, 'POST', '/api/generate-bill')).toHaveLength(1);

    await syncNow(page);
    // The total of 2 is the earlier bill plus the queued one.
    await expect
      .poll(() => requestsTo(env.backend.log, 'POST', '/api/generate-bill').length, { timeout: 15_000 })
      .toBe(2);
    await page.waitForTimeout(1000);
    const bills = requestsTo(env.backend.log, 'POST', '/api/generate-bill');
    expect(bills).toHaveLength(2);
    // A discount left empty is sent as 0, not as empty text.
    expect(bills[1].body).toMatchObject({ customer_name: 'Kiran', extra_charges: 10, discount: 0 });
    expect(bills[1].body).not.toHaveProperty('table');
  });
});

describe('narrow windows', () => {
  let env: BrowserEnv;

  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('the table terminal shows the cart only on the BILL view', async () => {
    // Each test in this group opens its own page at 800 pixels, narrow enough for the small
    // layout.
    const page = await env.newPage({ width: 800, height: 900 });
    await env.signInOwner(page);
    const terminal = new SpotTerminalPage(page, env.baseUrl);
    await terminal.open('generate-bill');
    await terminal.choose(1);
    await terminal.addSize('Paneer Tikka', 'Full');
    await terminal.closeSizeDialog();
    // The cart may still exist in the page, so visibility is checked and not presence.
    expect(await terminal.cart().isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/narrow-table-menu.png` });
    await terminal.tab('BILL').click();
    expect(await terminal.cart().isVisible()).toBe(true);
    expect(await terminal.cartLines()).toEqual(['Paneer Tikka/FULL×1']);
    await page.screenshot({ path: `${SHOTS}/narrow-table-bill.png` });
  });

  it('the counter offers its basket through the bottom bar and the sheet', async () => {
    const page = await env.newPage({ width: 800, height: 900 });
    await env.signInOwner(page);
    const counter = new QuickBillPage(page, env.baseUrl);
    await counter.open();
    // With an empty basket the bar is not in the page at all.
    expect(await page.locator('.bottom-bar').count()).toBe(0);
    await counter.addSize('Sweet Lassi', 'Glass', 2);
    await counter.addSize('Sweet Lassi', 'Jug');
    // Two glasses and one jug count as 2 items, so the bar counts sizes and not units, while the
    // price covers all three.
    expect((await page.locator('.bottom-bar').innerText()).replace(/\s+/g, ' ')).toBe(
      '2 Items • View Cart ₹380',
    );
    await page.screenshot({ path: `${SHOTS}/narrow-counter.png` });
    await page.locator('.bottom-bar').click();
    await page.locator('.sheet').waitFor();
    await page.screenshot({ path: `${SHOTS}/narrow-counter-sheet.png` });
    // Widening the window must remove the open sheet and keep the basket, which then shows in its
    // usual place with the same count.
    await page.setViewportSize({ width: 1200, height: 900 });
    await expect.poll(() => page.locator('.sheet').count()).toBe(0);
    expect(await page.locator('.basket-count').innerText()).toBe('2 ITEMS');
  });
});
