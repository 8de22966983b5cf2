// The billing screens as an owner uses them: reached from the sidebar, refusing money that makes
// no bill, the same paise on screen, on paper and in the stored bill, and asking before a second
// invoice or before finishing a table with an open cart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import type { DemoCategory } from '../../tools/demo/backend/state';
import { MainTerminal, recordPrints } from './mainTerminalPage';
import { SpotTerminalPage } from './spotsPages';

const SHOTS = screenshotFolder('billing-owner');

/**
 * The sidebar walk runs once for each of these sizes, and the tests further down pick one of the
 * same two. The size also goes into that walk's screenshot names, so the second run does not
 * overwrite the pictures of the first.
 */
const SIZES = [
  { width: 1000, height: 650 },
  { width: 1366, height: 850 },
];

/** Each entry, where it leads, and what the screen shows once there. */
const BILLING_ENTRIES: Array<[label: string, url: RegExp, shows: (page: Page) => Locator]> = [
  ['Second Terminal', /\/pos\/dashboard\/home$/, (p) => p.getByRole('heading', { name: /^Table - / })],
  ['Table Billing', /\/generate-bill$/, (p) => p.getByText('Floor Map')],
  ['Vehicle Billing', /\/vehicle-bill$/, (p) => p.getByText('Vehicles Map')],
  ['Quick Bill', /\/quick-bill$/, (p) => p.getByText('Paneer Tikka', { exact: true }).first()],
  ['Tables', /\/view-tables$/, (p) => p.getByText('Restaurant Tables')],
  ['All Orders', /\/all-orders$/, (p) => p.getByRole('button', { name: 'COMPLETED', exact: true })],
];

/** Whether a person could press the control: nothing else is drawn over its middle. */
const uncovered = async (control: Locator) => {
  // elementFromPoint takes window coordinates and gives null outside the window, so a control that
  // is merely scrolled away would otherwise count as covered.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // The topmost element may be an icon or label inside the control, so descendants count as the
    // control itself. For a button at x 100, y 200, sized 80 × 40, the point tested is (140, 220);
    // an overlap that misses this middle point does not count.
    return !!hit && (el === hit || el.contains(hit));
  });
};

/** A dish at 99.99 with 18 % GST, in a category of its own. */
function addTaxedDish(env: BrowserEnv): void {
  // The name is the guard: a second call on the same environment adds nothing, so the fixed ids
  // below are not entered twice.
  if (env.backend.state.categories.some((c) => c.name === 'Specials')) return;
  // The ids tie the three levels together: the item points to category 90 and its one size to item
  // 900, so they must change together. The price is picked for its fractions: three portions cost
  // 299.97, and 9 % of that does not end on a whole paisa.
  const category: DemoCategory = {
    id: 90,
    restaurant_id: 1,
    name: 'Specials',
    image: null,
    pos_items: [
      {
        id: 900,
        pos_category_id: 90,
        name: 'Chef Thali',
        description: '',
        type: 'veg.',
        gst: 18,
        image: null,
        image_link: null,
        pos_item_variations: [{ id: 9001, pos_item_id: 900, type: 'Regular', price: 99.99 }],
      },
    ],
  };
  // This writes straight into the demo back-end's state. It runs in beforeAll, so the dish is
  // there before any test opens a page.
  env.backend.state.categories.push(category);
}

describe('the billing screens, as an owner uses them', () => {
  // All the tests share this one environment, so bills, log entries and table states carry over
  // from one to the next. That is why the cart and FINISH tests each use a table of their own (5,
  // 6, 3, 4 and 2) and why bills are compared with an earlier count or set of ids. A new test
  // should do the same.
  let env: BrowserEnv;

  beforeAll(async () => {
    env = await startBrowserEnv();
    addTaxedDish(env);
  });
  afterAll(async () => {
    // If the start failed, env is still undefined; the optional call keeps the clean-up from
    // adding a second error on top of the real one.
    await env?.close();
  });

  // Gives each test its own page with the owner signed in. Print recording is set up on the
  // context before the sign-in, so it precedes the screens that print. The caller closes the
  // context at the end of the test.
  async function signedIn(size: { width: number; height: number }): Promise<Page> {
    const page = await env.newPage(size);
    recordPrints(page.context());
    await env.signInOwner(page);
    return page;
  }

  it.each(SIZES)('opens every billing screen from the sidebar at $width × $height', async (size) => {
    const page = await signedIn(size);
    const group = page.locator('[data-test="group-billing"]');
    for (const [label, url, shows] of BILLING_ENTRIES) {
      // The header is pressed only while the group is not open, because pressing an open one could
      // fold it and hide the link. The check after each visit expects the group to be open, so the
      // next pass goes straight to its link.
      if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
      const entry = page.locator('#billingCollapse').getByRole('link', { name: label, exact: true });
      await entry.click();
      await page.waitForURL(url);
      await shows(page).waitFor();
      // These attribute reads happen once and do not retry, so they rely on the waits for the
      // address and the screen's content just above.
      expect(await group.getAttribute('class')).toContain('active');
      expect(await group.getAttribute('aria-expanded')).toBe('true');
      expect(await entry.getAttribute('class')).toContain('active');
      // A positive difference means the page scrolls sideways: content 1012 wide in a 1000 window
      // gives 12 and fails. A vertical scrollbar can make the result negative, which is fine,
      // hence "at most 0".
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
      ).toBeLessThanOrEqual(0);
      await page.screenshot({
        path: `${SHOTS}/${label.replace(/\s+/g, '-').toLowerCase()}-${size.width}.png`,
      });
    }
    await page.context().close();
  });

  it('refuses a negative discount and one above the subtotal at the field, and bills nothing', async () => {
    const page = await signedIn({ width: 1000, height: 650 });
    const spots = new SpotTerminalPage(page, env.baseUrl);
    await spots.open('generate-bill');
    await spots.choose(5);
    await spots.category('Beverages');
    await spots.addSize('Masala Chai', 'Cup', 2);
    await spots.closeSizeDialog();
    await spots.tab('BILL').click();
    // Taken before the checkout opens, this count is the baseline that shows the refused discounts
    // stored no bill.
    const bills = env.backend.state.bills.length;
    await spots.checkout({ discount: '-10' });
    const dialog = page.getByRole('dialog').filter({ hasText: 'ORDER CHECKOUT' });
    await expect.poll(() => dialog.getByRole('alert').innerText()).toBe('Discount cannot be negative.');
    const invoice = dialog.getByRole('button', { name: /GENERATE INVOICE$/ });
    expect(await invoice.isDisabled()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/negative-discount-1000.png` });

    // Two cups make a subtotal of 60.00, so 60.01 is the smallest amount that is too much. The
    // alert may still hold the earlier message when this is typed, so the check polls until the
    // text changes.
    await spots.checkoutDialog.fill({ discount: '60.01' });
    await expect
      .poll(() => dialog.getByRole('alert').innerText())
      .toBe('Discount cannot be more than the subtotal (₹60.00).');
    // The discount is made wrong again together with a valid extra charge. The next fill names
    // only the discount, so the 10.50 has to survive the refused state to reach the total of
    // 70.00.
    await spots.checkoutDialog.fill({ discount: '-1', extra: '10.5' });
    await spots.checkoutDialog.fill({ discount: '0.5' });
    // Paise are taken: 60 + 10.50 − 0.50.
    await expect.poll(() => spots.payable()).toBe('₹70.00');
    expect(await dialog.getByRole('alert').count()).toBe(0);
    // Checked before the invoice button is pressed: everything up to here was typing, and the
    // number of bills must not have moved.
    expect(env.backend.state.bills.length).toBe(bills);
    await invoice.click();
    await spots.receipt().waitFor();
    const stored = env.backend.state.bills[env.backend.state.bills.length - 1];
    expect(stored).toMatchObject({ table_id: 5, extra_charges: 10.5, discount: 0.5, total_price: 70 });
    const receipt = await spots.receipt().innerText();
    // The \s* allows for whatever space or line break the layout puts between a label and its
    // amount in the text read from the page.
    expect(receipt).toMatch(/EXTRA CHARGES\s*\+₹10\.50/);
    expect(receipt).toMatch(/DISCOUNT\s*-₹0\.50/);
    expect(receipt).toMatch(/TOTAL PAYABLE\s*₹70\.00/);
    await page.context().close();
  });

  it('bills 99.99 × 3 at 18 % with the same paise on screen, on paper and in the stored bill', async () => {
    const page = await signedIn({ width: 1366, height: 850 });
    const terminal = new MainTerminal(page);
    await terminal.ready();
    await terminal.quickBillCard().click();
    await terminal.category('Specials').click();
    await terminal.add('Chef Thali');
    const more = terminal.itemCard('Chef Thali').getByRole('button', { name: 'More' }).last();
    // Adding the dish gives one portion and the two presses bring it to three, the quantity all
    // the sums below rest on.
    await more.click();
    await more.click();
    expect(await terminal.lines()).toEqual(['Chef Thali REGULAR x3']);
    // 299.97, and 26.9973 for each half of the tax, rounded once to 27.00.
    const basket = terminal.sideBasket();
    expect(await basket.locator('.sum-subtotal').innerText()).toBe('₹299.97');
    // Each half of the tax is rounded by itself: 27.00 + 27.00 = 54.00. Rounding the whole 53.9946
    // once would give 53.99 and a total of 353.96, so these figures tell the two ways apart.
    expect(await basket.locator('.sum-tax').innerText()).toBe('₹54.00');
    expect(await basket.locator('.sum-total').innerText()).toBe('₹353.97');
    await page.screenshot({ path: `${SHOTS}/taxed-basket-1366.png` });

    await terminal.generateAndPrint();
    const [paper] = await terminal.waitForPrintedBills(1);
    expect(paper.text).toMatch(/Subtotal\s*₹299\.97/);
    expect(paper.text).toMatch(/Tax \(GST\)\s*₹54\.00/);
    expect(paper.text).toMatch(/Grand Total\s*₹353\.97/);
    expect(paper.text).toContain('₹99.99');
    // No amount may show three or more decimals, as an unrounded 26.9973 would.
    expect(paper.text).not.toMatch(/\d\.\d{3,}/);

    const stored = env.backend.state.bills[env.backend.state.bills.length - 1] as unknown as Record<
      string,
      unknown
    >;
    // The numbers are compared exactly, with no tolerance, so a stored total carrying a
    // floating-point tail would fail here.
    expect(stored).toMatchObject({ subtotal: 299.97, tax: 54, total_price: 353.97 });
    await page.context().close();
  });

  it('asks before billing a table cart a second time while it is unchanged', async () => {
    const page = await signedIn({ width: 1366, height: 850 });
    const spots = new SpotTerminalPage(page, env.baseUrl);
    const asked: string[] = [];
    let answer = false;
    // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered confirm
    // would block the page. The listener reads answer when the dialog opens, so changing the
    // variable later changes the reply to the next question.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    await spots.open('generate-bill');
    await spots.choose(6);
    await spots.category('Beverages');
    await spots.addSize('Masala Chai', 'Cup', 1);
    await spots.closeSizeDialog();
    await spots.tab('BILL').click();
    // The demo is seeded with earlier bills, some on this table: only the ones made here count.
    const earlier = new Set(env.backend.state.bills.map((b) => (b as { id: number }).id));
    // A function, so that each call reads the state afresh, while the set of earlier ids stays as
    // it was before the first checkout.
    const bills = () =>
      env.backend.state.bills.filter(
        (b) => (b as { table_id?: unknown }).table_id === 6 && !earlier.has((b as { id: number }).id),
      );
    await spots.checkout({});
    await spots.submitCheckout();
    await spots.receipt().waitFor();
    expect(bills()).toHaveLength(1);
    const first = (bills()[0] as { id: number }).id;
    expect(asked).toEqual([]);
    // The sent table is its integer id.
    const sent = env.backend.log.filter((e) => e.method === 'POST' && e.path === '/api/generate-bill');
    // The log also holds invoices sent by earlier tests, so the last entry is the one to look at.
    expect(sent[sent.length - 1].body.table).toBe(6);

    await spots.bill.closeButton().click();
    await spots.tab('BILL').click();
    // Nothing was added to the cart since the first invoice, so this checkout is the unchanged
    // repeat that must raise the question. With answer still false it is declined, and the count
    // stays at one.
    await spots.checkout({});
    await spots.submitCheckout();
    await expect.poll(() => asked).toEqual([`This cart was billed as INV #${first}. Bill it again?`]);
    expect(bills()).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/second-invoice-1366.png` });

    answer = true;
    // The checkout is not opened again: after the refusal it is still there to be submitted, and
    // this time the question is accepted.
    await spots.submitCheckout();
    await expect.poll(() => bills().length).toBe(2);
    await page.context().close();
  });

  it('the floor map follows the carts as they change', async () => {
    const page = await signedIn({ width: 1366, height: 850 });
    const spots = new SpotTerminalPage(page, env.baseUrl);
    await spots.open('generate-bill');
    await spots.choose(3);
    await spots.category('Beverages');
    await spots.addSize('Masala Chai', 'Cup', 2);
    await spots.closeSizeDialog();
    await spots.tab('TABLES').click();
    // Two cups at 30.00 make the 60.00 on the card. No bill is made in this test, so the amount
    // and the booked look come from the cart alone.
    await expect.poll(() => spots.card(3).innerText()).toContain('₹60.00');
    await expect.poll(() => spots.card(3).getAttribute('class')).toContain('booked');
    await page.context().close();
  });

  it('toasts and order alerts leave the screen\u2019s controls free at 1000 × 650', async () => {
    const page = await signedIn({ width: 1000, height: 650 });
    const spots = new SpotTerminalPage(page, env.baseUrl);
    await spots.open('generate-bill');
    await spots.choose(4);
    await spots.category('Beverages');
    await spots.addSize('Masala Chai', 'Cup', 1);
    await spots.closeSizeDialog();
    await spots.tab('BILL').click();
    await spots.checkout({});
    await spots.submitCheckout();
    await spots.receipt().waitFor();
    // The toast has to be on screen for the checks below to mean anything.
    await page.locator('[data-sonner-toast]', { hasText: 'Bill Generated Successfully' }).waitFor();
    // A backdrop still fading out lies over the whole window and would be the element hit at each
    // button's middle, making a free control look covered.
    await page.locator('.modal-backdrop').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/toast-over-receipt-1000.png` });
    expect(await uncovered(spots.bill.printButton())).toBe(true);
    expect(await uncovered(spots.freeButton())).toBe(true);
    await page.screenshot({ path: `${SHOTS}/toast-over-receipt-1000.png` });

    // On a billing screen the group stands open already.
    expect(await page.locator('[data-test="group-billing"]').getAttribute('aria-expanded')).toBe('true');
    await page.locator('#billingCollapse').getByRole('link', { name: 'All Orders', exact: true }).click();
    await page.getByRole('button', { name: 'COMPLETED', exact: true }).waitFor();
    // A guest's order, announced by the back-end while the board is open.
    await env.realtime.trigger('restaurant.1', 'order.created', {
      order: { id: 777, status: 'pending', waiter_id: 0, vehicle_number: '', table_id: 2, total_price: 70.8 },
      tableName: 'T2',
    });
    // The alert must be showing before the tabs are tested. Its text also shows the amount 70.8
    // from the event written out to two decimals.
    await page.getByText('Table T2 has placed an order for ₹70.80.').waitFor();
    for (const tab of ['PENDING', 'COMPLETED', 'CLOSED'])
      expect(await uncovered(page.getByRole('button', { name: tab, exact: true }))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/order-alert-board-1000.png` });
    await page.context().close();
  });

  it('with the back-end unreachable, a screen without an offline copy says so, and fills once it is back', async () => {
    const page = await signedIn({ width: 1000, height: 650 });
    // The reads of these screens get no reply at all, as when the back-end cannot be reached.
    const unreachable = /\/api\/(category-items|vehicle-category-items|tables)(\?|$)/;
    // The request is aborted rather than answered with an error status, so the page's fetch
    // rejects. The pattern ends at the query or the end of the address, so /api/tables?x=1 is
    // caught but /api/tables/2 is not.
    await page.route(unreachable, (route) => route.abort('connectionrefused'));
    const group = page.locator('[data-test="group-billing"]');
    const note = page.getByText(
      'This screen needs the back-end. Its data will come when the connection returns.',
    );
    // Tables comes last on purpose of the steps after the loop: the page stays on that screen, and
    // it is the one expected to fill.
    for (const label of ['Second Terminal', 'Table Billing', 'Vehicle Billing', 'Quick Bill', 'Tables']) {
      if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
      await page.locator('#billingCollapse').getByRole('link', { name: label, exact: true }).click();
      await note.waitFor();
      if (label === 'Table Billing') await page.screenshot({ path: `${SHOTS}/needs-backend-1000.png` });
    }
    // The block has to go before the connection returns, or the reads made at that moment would be
    // aborted as well.
    await page.unroute(unreachable);
    // The connection returns.
    await page.context().setOffline(true);
    // Going offline and back makes the browser fire its online event; lifting the route alone is
    // nothing the page could notice. No reload or click follows, so the screen has to fetch its
    // data by itself.
    await page.context().setOffline(false);
    await page.getByText('Restaurant Tables').waitFor();
    await page.locator('[data-table-id="1"]').waitFor();
    await expect.poll(() => note.count()).toBe(0);
    await page.context().close();
  });

  it('FINISH asks first when the table has an open cart, and a no keeps the table and its cart', async () => {
    // This is the back-end's own table object, not a copy. Changing it before the sign-in makes
    // the page load the table as booked, and reading it later shows what the back-end did to it.
    const table = env.backend.state.tables.find((t) => t.id === 2)!;
    table.table_status = 'booked';
    table.running_total = 120;
    const page = await signedIn({ width: 1000, height: 650 });
    const asked: string[] = [];
    let answer = false;
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    const group = page.locator('[data-test="group-billing"]');
    await group.click();
    await page.locator('#billingCollapse').getByRole('link', { name: 'Tables', exact: true }).click();
    await page.getByText('Restaurant Tables').waitFor();
    const card = page.locator('[data-table-id="2"]');
    await card.hover();
    // Filters the log anew on each call, so the same helper proves that a declined question sent
    // no request and an accepted one sent exactly one.
    const frees = () => env.backend.log.filter((e) => e.method === 'POST' && e.path === '/api/free-table/2');
    await card.getByRole('button', { name: 'FINISH' }).click();
    await expect.poll(() => asked).toEqual(['This table has an open cart. Finish it and drop the cart?']);
    expect(frees()).toHaveLength(0);
    expect(table.table_status).toBe('booked');

    answer = true;
    await card.getByRole('button', { name: 'FINISH' }).click();
    await expect.poll(() => frees().length).toBe(1);
    // The request and the change of status are awaited separately, since a logged request need not
    // mean that the table has been updated yet.
    await expect.poll(() => table.table_status).toBe('available');
    await page.context().close();
  });
});
