/*
 * Drives the report screens, the sale report and the profile in a real browser and compares what
 * they show with sums worked out from the demo back-end's own replies. Expected figures come from
 * reading all pages of a query, shown ones from the page helpers, and the back-end's request log
 * proves which queries the screens sent. Most tests share one signed-in page and one back-end
 * state, so their order matters and temporary changes to that state are put back in finally
 * blocks. The test of stored replies works in a browser context of its own, which it closes at the
 * end.
 */
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { storeUpload } from '../../tools/demo/backend/routes/uploads';
import { screenshotFolder } from '../support/screenshots';
import { bodyRows, openInApp, pageButton, SaleReportPage, settled, shownAmount, tile } from './reportsPages';

const SHOTS = screenshotFolder('reports');
/**
 * Must equal the token the signed-in page sends, because several tests compare a screen's whole
 * query with it.
 */
const TOKEN = 'owner-token-1';

/**
 * Pads to two digits, 3 to "03", as the value of a month input needs.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Rounds to two decimals so that sums can be compared with toBe: 0.1 + 0.2 gives
 * 0.30000000000000004, which comes back as 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100;

describe('owner reports', () => {
  let env: BrowserEnv;
  let page: Page;

  /** The demo's own reply, read the way a report reads it. */
  async function serverGet<T = any>(pathAndQuery: string): Promise<T> {
    // A path that already has a query gets "&", a bare one "?", so the token and the mark always
    // end up as parameters.
    const sep = pathAndQuery.includes('?') ? '&' : '?';
    // Marked, so the test's own readings are told apart from the screens' requests in the log.
    const reply = await fetch(`${env.baseUrl}/api/${pathAndQuery}${sep}token=${TOKEN}&probe=1`);
    return (await reply.json()) as T;
  }
  /** Every bill of a billing-history query, over all its pages, from the demo's replies. */
  async function allBills(query: string): Promise<any[]> {
    // The first reply tells how many pages there are; with a last_page of 1 the loop does not run.
    // An empty query is allowed too and asks for the bills of all time.
    const first = await serverGet(`get-billing-history?${query}&page=1`);
    const rows = [...first.data.data];
    for (let p = 2; p <= first.data.last_page; p++) {
      rows.push(...(await serverGet(`get-billing-history?${query}&page=${p}`)).data.data);
    }
    return rows;
  }
  // Number() is needed because a price that arrives as text would be joined to the sum instead of
  // added. No rows give 0.
  const sum = (rows: any[]) => money(rows.reduce((s, r) => s + Number(r.total_price), 0));
  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

  beforeAll(async () => {
    env = await startBrowserEnv();
    // This page and its sign-in serve every test that does not open a page of its own.
    page = await env.newPage({ width: 1000, height: 650 });
    await env.signInOwner(page);
  });
  afterAll(async () => {
    await env?.close();
  });
  beforeEach(async () => {
    // A dialog listener left by an earlier test would answer this test's alerts as well and write
    // them into the old test's list.
    page.removeAllListeners('dialog');
    // A test that failed while offline would otherwise leave the shared page offline for all that
    // follow.
    await page.context().setOffline(false);
  });

  it('shows every screen at 1000 x 650', async () => {
    const now = new Date();
    const screens: Array<[string, string]> = [
      ['billing-history', '/pos/dashboard/billing-history'],
      ['today-sale', '/pos/dashboard/today-sale'],
      ['today-orders', '/pos/dashboard/today-orders'],
      ['monthly-sale', '/pos/dashboard/monthly-sale'],
      ['monthly-report', '/pos/dashboard/monthly-report'],
      ['month-detail', `/pos/dashboard/monthly-sale-detail/${now.getMonth() + 1}/${now.getFullYear()}`],
      ['waiter-history', '/pos/dashboard/waiter-history/1?name=Ravi%20Kumar'],
      ['sale-report', '/pos/dashboard/sale-report'],
      ['profile', '/pos/dashboard/profile'],
    ];
    for (const [name, to] of screens) {
      await openInApp(page, to);
      // The profile is known to be open by its heading; the other screens are waited for with the
      // reports' own helper.
      if (name === 'profile') await page.getByRole('heading', { name: 'Restaurant Profile' }).waitFor();
      else await settled(page);
      await page.waitForTimeout(300);
      // Taken before the width check, so a screen that fails it still leaves its picture.
      await shot(name);
      // Content wider than the window means the page would scroll sideways at this size.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(overflow, name).toBe(false);
    }
  });

  // Read once, while the tests are being collected, so all of them work with the same day and
  // month even if the run passes midnight.
  const now = new Date();
  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  // The day is taken in UTC while month and year are local. At 02:00 on 1 May in a zone 5:30 ahead
  // of UTC, month is 5 but this is still 30 April, which is why the tests compare the two before
  // relating them.
  const utcToday = now.toISOString().slice(0, 10);
  const toast = (text: string) => page.locator('[data-sonner-toast]', { hasText: text });
  // Leaves out the test's own readings, which carry probe=1, so the last entry is one that a
  // screen sent.
  const screenRequests = () => env.backend.log.filter((e) => e.query.probe === undefined);
  // Matches by the start of the path, and keeps the order of the log, so at(-1) is the newest
  // request.
  const requests = (prefix: string) => screenRequests().filter((e) => e.path.startsWith(prefix));

  it('report figures are the sums of the demo’s own bills and agree with each other', async () => {
    const monthBills = await allBills(`month=${month}&year=${year}`);
    const todayBills = await allBills(`date=${utcToday}`);
    // More than the server's page of 12, on the month's first day too.
    expect(monthBills.length).toBeGreaterThan(12);
    expect(todayBills.length).toBeGreaterThan(5);

    await openInApp(page, '/pos/dashboard/monthly-sale');
    await settled(page);
    // The sum runs over all pages of the month, so a tile that added up only the rows on show
    // would fail here.
    expect(shownAmount(await tile(page, 'Month Total').innerText())).toBe(sum(monthBills));
    // The table holds the server's first page, the tile the whole month.
    expect(await bodyRows(page).count()).toBe(12);

    await openInApp(page, '/pos/dashboard/billing-history');
    await settled(page);
    expect(await page.getByLabel('Month').inputValue()).toBe(`${year}-${two(month)}`);
    expect(await tile(page, 'Orders').innerText()).toBe(String(monthBills.length));
    expect(shownAmount(await tile(page, 'Revenue').innerText())).toBe(sum(monthBills));
    // The screen's own read: the cache warmer's reads (the month without a page, today's orders)
    // may come after it.
    const asked = requests('/api/get-billing-history')
      .filter((e) => e.query.page !== undefined && e.query.month !== undefined)
      .at(-1)!;
    // This screen sends the month padded, "05" for May, whereas the monthly sale screen is
    // expected to send a plain "5".
    expect(asked.query).toMatchObject({ page: '1', month: two(month), year: String(year) });
    // Numbering runs on across pages at the server's page size.
    await pageButton(page, 2).click();
    await settled(page);
    // Twelve rows stand on page 1, so page 2 starts at 12 + 1 = 13.
    expect(await bodyRows(page).first().locator('td').first().innerText()).toBe('13');
    await page.getByRole('button', { name: 'Clear Filter' }).click();
    await settled(page);
    const allTime = await allBills('');
    expect(await tile(page, 'Orders').innerText()).toBe(String(allTime.length));
    // Compared as a whole, so a month or year left over from the cleared filter would fail. The
    // reading by allBills just above is in the log too, but its mark keeps it out.
    expect(requests('/api/get-billing-history').at(-1)!.query).toEqual({ page: '1', token: TOKEN });

    await openInApp(page, '/pos/dashboard/today-sale');
    await settled(page);
    expect(shownAmount(await tile(page, 'Daily Revenue').innerText())).toBe(sum(todayBills));
    // No page parameter is allowed here: the query must hold the date and the token and nothing
    // else.
    expect(requests('/api/get-billing-history').at(-1)!.query).toEqual({ date: utcToday, token: TOKEN });

    // Today's bills are this month's bills of today (the demo files a bill under its own date).
    if (utcToday.slice(0, 7) === `${year}-${two(month)}`) {
      // The first ten characters of created_at are its date, which can be compared with utcToday
      // as text.
      const todayInMonth = monthBills.filter((b) => String(b.created_at).slice(0, 10) === utcToday);
      expect(sum(todayInMonth)).toBe(sum(todayBills));
    }

    await openInApp(page, '/pos/dashboard/today-orders');
    await settled(page);
    expect(await tile(page, 'Order Count').innerText()).toBe(`${todayBills.length} Orders`);
    // With 30 bills this gives 3 pages, and the last one holds 30 - 2 * 12 = 6 rows. Its numbering
    // starts again at 1, unlike that of the billing history.
    const pages = Math.ceil(todayBills.length / 12);
    if (pages > 1) {
      await pageButton(page, pages).click();
      await settled(page);
      expect(await bodyRows(page).first().locator('td').first().innerText()).toBe('1');
      expect(await bodyRows(page).count()).toBe(todayBills.length - (pages - 1) * 12);
    }

    // The waiters' months add up to the restaurant's month.
    let waitersTotal = 0;
    for (const waiter of [1, 2]) {
      await openInApp(page, `/pos/dashboard/waiter-history/${waiter}?name=W${waiter}`);
      await settled(page);
      // The id is turned into a number before comparing, so it matches whether the reply holds it
      // as text or as a number.
      const own = monthBills.filter((b) => Number(b.waiter_id) === waiter);
      expect(await tile(page, 'TOTAL ORDERS').innerText()).toBe(String(own.length));
      const revenue = shownAmount(await tile(page, 'TOTAL REVENUE').innerText());
      expect(revenue).toBe(sum(own));
      waitersTotal += revenue;
    }
    // Bills without a waiter: a missing, null or zero waiter_id is falsy after Number(). Together
    // with waiters 1 and 2 they must make up the whole month, so a bill under any other waiter
    // would show as a gap.
    const counter = monthBills.filter((b) => !Number(b.waiter_id));
    expect(money(waitersTotal + sum(counter))).toBe(sum(monthBills));

    await openInApp(page, '/pos/dashboard/monthly-report');
    await settled(page);
    const monthName = now.toLocaleString('en-US', { month: 'long' });
    // Both the month's name and the year are needed, since the same month of another year may be
    // listed as well.
    const line = bodyRows(page)
      .filter({ hasText: monthName })
      .filter({ hasText: String(year) });
    expect(shownAmount(await line.locator('td').nth(2).innerText())).toBe(sum(monthBills));
    await line.getByRole('button', { name: 'View Sale' }).click();
    await page.waitForURL(new RegExp(`/monthly-sale-detail/${month}/${year}$`));
    await settled(page);
    await page.getByRole('heading', { name: `Sales History: ${monthName} ${year}` }).waitFor();
    expect(shownAmount(await page.getByText(/^Total: ₹/).innerText())).toBe(sum(monthBills));
    // The detail screen shows the month in one list, so its rows are compared with all bills and
    // not with a page of 12.
    expect(await bodyRows(page).count()).toBe(monthBills.length);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/monthly-report$/);
  });

  it('today’s and the month’s sales list every bill page by page, and the pages add up to the header', async () => {
    // Each case holds the screen's path, the label of its total, the query for the test's own
    // reading, and the parameters the screen's first request must carry.
    const cases: Array<[string, string, string, Record<string, string>]> = [
      ['/pos/dashboard/today-sale', 'Daily Revenue', `date=${utcToday}`, { date: utcToday }],
      [
        '/pos/dashboard/monthly-sale',
        'Month Total',
        `month=${month}&year=${year}`,
        { month: String(month), year: String(year) },
      ],
    ];
    for (const [to, label, query, firstAsked] of cases) {
      const bills = await allBills(query);
      // With 12 bills or fewer there would be no second page, and the paging below would go
      // untested.
      expect(bills.length, to).toBeGreaterThan(12);
      await openInApp(page, to);
      await settled(page);
      // The first page goes without a page number: the request the cache warming stores.
      expect(requests('/api/get-billing-history').at(-1)!.query).toEqual({ ...firstAsked, token: TOKEN });
      const header = shownAmount(await tile(page, label).innerText());
      expect(header, to).toBe(sum(bills));
      const pages = Math.ceil(bills.length / 12);
      let shown = 0;
      let rowsTotal = 0;
      // Page 1 is already open, so only later pages are clicked, and only their requests carry a
      // page number.
      for (let p = 1; p <= pages; p++) {
        if (p > 1) {
          await pageButton(page, p).click();
          await settled(page);
          expect(requests('/api/get-billing-history').at(-1)!.query).toEqual({
            ...firstAsked,
            page: String(p),
            token: TOKEN,
          });
        }
        const rows = bodyRows(page);
        const count = await rows.count();
        // For 30 bills the pages must hold 12, 12 and 6 rows: the smaller of 12 and what the pages
        // before have left over.
        expect(count, `${to} page ${p}`).toBe(Math.min(12, bills.length - (p - 1) * 12));
        expect(await rows.first().locator('td').first().innerText()).toBe('1');
        // The fourth cell holds the bill's amount. Adding it up row by row checks the listed bills
        // against the header, not only their number.
        for (let i = 0; i < count; i++)
          rowsTotal += shownAmount(await rows.nth(i).locator('td').nth(3).innerText());
        shown += count;
      }
      expect(shown, to).toBe(bills.length);
      // Rounded once more, because adding many decimal amounts leaves tiny remainders that toBe
      // would not accept.
      expect(money(rowsTotal), to).toBe(header);
    }
  });

  it('the sidebar leads to the sale report and the profile, the waiter list to a waiter’s history', async () => {
    await openInApp(page, '/pos/dashboard');
    const group = (name: 'orders' | 'settings') => page.locator(`[data-test="group-${name}"]`);
    // A click toggles the group, so it is clicked only while closed; clicking an open one would
    // hide the link that is wanted next.
    const open = async (name: 'orders' | 'settings') => {
      if ((await group(name).getAttribute('aria-expanded')) !== 'true') await group(name).click();
    };
    await open('orders');
    await page.getByRole('link', { name: 'Order history', exact: true }).click();
    await page.waitForURL(/\/sale-report$/);
    await open('settings');
    await page.getByRole('link', { name: 'Profile Setting', exact: true }).click();
    await page.getByRole('heading', { name: 'Restaurant Profile' }).waitFor();
    // Asked for again because following a link may have changed the group; if it is still open,
    // this does nothing.
    await open('settings');
    await page.getByRole('link', { name: 'Waiters', exact: true }).click();
    await page.getByRole('link', { name: 'History of Ravi Kumar' }).click();
    await page.getByRole('heading', { name: 'Order History: Ravi Kumar' }).waitFor();
    await settled(page);
    // The waiter's id must come from the link that was followed, and the history starts at page 1.
    expect(requests('/api/get-billing-history').at(-1)!.query).toMatchObject({ page: '1', waiter_id: '1' });
    await page.getByRole('button', { name: 'Back to waiters' }).click();
    await page.waitForURL(/\/view-waiters$/);
  });

  it('the per-waiter pager follows the server’s page size', async () => {
    const all = await allBills('waiter_id=1');
    expect(all.length).toBeGreaterThan(12);
    await openInApp(page, '/pos/dashboard/waiter-history/1?name=Ravi%20Kumar');
    await settled(page);
    // Either control shows that the filters are drawn. Both may be there at once, and waitFor
    // accepts only a single element, hence first().
    await page.getByRole('button', { name: 'Clear Filters' }).or(page.getByLabel('Month')).first().waitFor();
    // An empty month lifts the month filter, so the next request carries only the page and the
    // waiter and matches the all-time reading above.
    await page.getByLabel('Month').fill('');
    await page.getByLabel('Month').dispatchEvent('change');
    await settled(page);
    expect(requests('/api/get-billing-history').at(-1)!.query).toEqual({
      page: '1',
      waiter_id: '1',
      token: TOKEN,
    });
    // With 30 bills the last page is 3 and must show 30 - 2 * 12 = 6 rows; a pager that assumed
    // another page size would offer a different last page.
    const last = Math.ceil(all.length / 12);
    await pageButton(page, last).click();
    // The click's read may not have started when the page first looks settled.
    await expect.poll(() => bodyRows(page).count()).toBe(all.length - (last - 1) * 12);
    await settled(page);
    expect(await pageButton(page, last).getAttribute('aria-current')).toBe('page');
    await shot('waiter-history-last-page');
  });

  it('an edited bill keeps its earlier lines as a version; a refused or offline edit changes nothing', async () => {
    const sale = new SaleReportPage(page);
    await openInApp(page, '/pos/dashboard/sale-report');
    await sale.bills().first().waitFor();
    // A quick bill shows its number, which names it on the server.
    const billNo = (
      await sale
        .bills()
        .filter({ hasText: /#ORD\d+/ })
        .first()
        .innerText()
    ).match(/#(ORD\d+)/)![1];
    // From here on the row is found by its bill number, so the locator keeps pointing at the same
    // bill even when the list is drawn again.
    const target = sale.row(`#${billNo}`);
    await target.getByRole('button', { name: 'Show lines' }).click();
    await shot('sale-report-open');
    await target.getByRole('button', { name: 'Edit Bill' }).click();
    const dialog = sale.editDialog();
    await dialog.waitFor();
    // The tax and the first quantity are read before the change; the quantity is needed again to
    // recognise the old version.
    const gstBefore = await dialog.getByTestId('gst').innerText();
    const firstQty = Number(await dialog.getByTestId('qty').first().innerText());
    await dialog
      .getByRole('button', { name: /^More / })
      .first()
      .click();
    expect(Number(await dialog.getByTestId('qty').first().innerText())).toBe(firstQty + 1);
    await shot('sale-report-edit');
    // This is the back-end's own object, not a copy, so indexOf further down can find it and take
    // it out.
    const bill = env.backend.state.bills.find((b) => b.order_id === billNo)!;
    // One more piece raises the tax only if the item is taxed; at a rate of 0 the amount would
    // rightly stay the same.
    const hasTax = bill.pos_billing_items[0].pos_item.gst > 0;
    if (hasTax) expect(await dialog.getByTestId('gst').innerText()).not.toBe(gstBefore);
    // Answered in the listener: a click that opens a blocking alert only ends once it is closed.
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await dialog.getByRole('button', { name: 'Update Order' }).click();
    await expect.poll(() => alerts).toEqual(['Order updated successfully']);
    await dialog.waitFor({ state: 'hidden' });

    await target.getByRole('button', { name: 'Bill Versions' }).click();
    const versions = sale.versionsDialog();
    await versions.getByText('Version 1').waitFor();
    // The third cell of the first line is the quantity. The stored version must show the one from
    // before the edit, not firstQty + 1.
    expect(await versions.locator('.version-card tbody tr').first().locator('td').nth(2).innerText()).toBe(
      String(firstQty),
    );
    await shot('sale-report-versions');
    // Escape and a click beside the dialog close it, as they close the kit's own dialogs.
    await page.keyboard.press('Escape');
    await versions.waitFor({ state: 'hidden' });
    await target.getByRole('button', { name: 'Bill Versions' }).click();
    await versions.getByText('Version 1').waitFor();
    // The point lies in the lower left corner of the 1000 x 650 window, beside the dialog.
    await page.mouse.click(8, 640);
    await versions.waitFor({ state: 'hidden' });
    await target.getByRole('button', { name: 'Bill Versions' }).click();
    await versions.getByRole('button', { name: 'Close' }).click();

    // The server no longer has the bill: the edit is refused and the row stays as it was.
    const rowBefore = await target.innerText();
    // splice takes the bill out and returns it in an array, from which the finally block puts it
    // back. It returns at the end of the list, not at its old place.
    const removed = env.backend.state.bills.splice(env.backend.state.bills.indexOf(bill), 1);
    try {
      await target.getByRole('button', { name: 'Edit Bill' }).click();
      await dialog.getByRole('button', { name: 'Update Order' }).click();
      // The list gathers alerts over the whole test, so the refusal must follow the earlier
      // success as its second entry.
      await expect.poll(() => alerts).toEqual(['Order updated successfully', 'Unable to update order.']);
      expect(await target.innerText()).toBe(rowBefore);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
    } finally {
      env.backend.state.bills.push(...removed);
    }

    await target.getByRole('button', { name: 'Edit Bill' }).click();
    // The dialog is opened while still online; only the saving is tried offline.
    await page.context().setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    // Counted just before the click, so an equal count afterwards proves that the edit was not
    // sent at all.
    const posts = requests('/api/update_order').length;
    await dialog.getByRole('button', { name: 'Update Order' }).click();
    await toast('This needs an internet connection').waitFor();
    expect(requests('/api/update_order')).toHaveLength(posts);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.context().setOffline(false);
  });

  it('prints a table named like markup as plain text in its own fixed page', async () => {
    // The back-end's live table is renamed in place, so its old name is kept and put back in the
    // finally block for the tests that follow.
    const table = env.backend.state.tables[0];
    const name = table.table_name;
    // Read as HTML, this name would create a picture that fails to load and runs its onerror
    // alert. Read as text, it only shows its characters.
    table.table_name = '<img src=x onerror=alert(1)>';
    const alerts: string[] = [];
    try {
      const sale = new SaleReportPage(page);
      await openInApp(page, '/pos/dashboard/sale-report');
      // The table's bills need not be from today, so the search covers the month.
      await sale.period().selectOption('month');
      await sale.search().fill('<img');
      const row = sale.row('<img src=x onerror=alert(1)>').first();
      await row.waitFor();
      // Registered before the click that opens the print window, otherwise the window could appear
      // unnoticed.
      page.context().once('page', (popup) => {
        popup.on('dialog', (d) => {
          alerts.push(d.message());
          void d.dismiss();
        });
        // Not awaited, since an event listener cannot hold up the window. The empty catch takes
        // the rejection that comes if the window closes before the call has finished.
        void popup
          .evaluate(() => {
            // Replaces the browser's print call with one that records the page as it is at that
            // moment. The record goes to the opener, because there it can still be read after the
            // print window has closed.
            window.print = () => {
              const w = window.opener as { __printed?: unknown[] } | null;
              if (w)
                (w.__printed ??= []).push({
                  title: document.title,
                  text: document.body.innerText,
                  images: document.images.length,
                  scripts: document.scripts.length,
                });
            };
          })
          .catch(() => {});
      });
      await row.getByRole('button', { name: /Print/ }).click();
      // Exactly one entry is expected: a print that was called twice before this reading would
      // fail.
      await expect
        .poll(() => page.evaluate(() => (window as { __printed?: unknown[] }).__printed?.length ?? 0))
        .toBe(1);
      const printed = await page.evaluate(
        () => (window as unknown as { __printed: Array<Record<string, unknown>> }).__printed[0],
      );
      expect(printed.title).toBe('Bill – <img src=x onerror=alert(1)>');
      expect(printed.text).toContain('Table: <img src=x onerror=alert(1)>');
      expect(printed.text).toContain('Thank you for visiting!');
      // With no picture element in the document, the name cannot have been parsed as markup; the
      // empty list of alerts below confirms that nothing in it ran.
      expect(printed.images).toBe(0);
      expect(printed.scripts).toBe(0);
      expect(alerts).toEqual([]);
      // The shared page lives on, so the record is removed from its window.
      await page.evaluate(() => delete (window as { __printed?: unknown }).__printed);
    } finally {
      table.table_name = name;
    }
  });

  it('opened offline after warming, each report shows its stored reply', async () => {
    // A separate context starts with empty stores, so whatever shows offline must have been stored
    // during this test. Going offline here does not touch the shared page either.
    const fresh = await env.newPage({ width: 1000, height: 650 });
    try {
      await env.signInOwner(fresh);
      // A start with an owner signed in warms the caches 4 s later; the run ends with the waiters' list.
      const warmedReport = fresh.waitForResponse((r) => r.url().includes('/api/get-monthly-report'), {
        timeout: 20_000,
      });
      // The wait for the report's reply is set up before the reload, so a quick reply cannot slip
      // past it.
      await fresh.reload();
      await warmedReport;
      // Listening starts only after the report's reply, which works because the waiters' list
      // comes later in the warming.
      await fresh.waitForResponse((r) => r.url().includes('/api/view-waiters'), { timeout: 10_000 });
      // A reply that has arrived is not yet stored; the short pause leaves time for that.
      await fresh.waitForTimeout(300);
      const online: Record<string, string> = {};
      // Joins the text of the tile and the number of rows into one string, so a single comparison
      // covers both.
      const figure = async (to: string, label: string) => {
        await openInApp(fresh, to);
        await settled(fresh);
        return `${await tile(fresh, label).innerText()} / ${await bodyRows(fresh).count()}`;
      };
      // Not warmed: these are stored by an online visit first.
      const visited: Array<[string, string]> = [
        ['/pos/dashboard/billing-history', 'Revenue'],
        ['/pos/dashboard/waiter-history/2?name=Meena', 'TOTAL REVENUE'],
        ['/pos/dashboard/sale-report', 'Total Sale'],
      ];
      // Visiting online does two things at once: it stores the reply and notes what was shown,
      // keyed by path for the comparison offline.
      for (const [to, label] of visited) online[to] = await figure(to, label);
      await openInApp(fresh, '/pos/dashboard/monthly-report');
      await settled(fresh);
      const reportOnline = await bodyRows(fresh).allInnerTexts();

      const detail = `/pos/dashboard/monthly-sale-detail/${month}/${year}`;
      await openInApp(fresh, detail);
      await settled(fresh);
      // The whole text of the report is kept, so offline every line has to match and not just the
      // total.
      const detailOnline = await fresh.locator('.report-page').innerText();
      const todayBills = await allBills(`date=${utcToday}`);
      const monthBills = await allBills(`month=${month}&year=${year}`);

      await fresh.context().setOffline(true);
      await expect.poll(() => fresh.evaluate(() => navigator.onLine)).toBe(false);
      // Marks the end of the log at the moment of going offline; whatever a screen sent after it
      // would be found by the slice at the end.
      const before = screenRequests().length;
      const offlineShown = async (to: string, label: string) => {
        await openInApp(fresh, to);
        await settled(fresh);
        return tile(fresh, label).innerText();
      };
      expect(shownAmount(await offlineShown('/pos/dashboard/today-sale', 'Daily Revenue'))).toBe(
        sum(todayBills),
      );
      // Offline the list is still split into pages: with 30 bills of today it shows 12 rows, with
      // 7 it shows 7.
      expect(await bodyRows(fresh).count()).toBe(Math.min(12, todayBills.length));
      expect(await offlineShown('/pos/dashboard/today-orders', 'Order Count')).toBe(
        `${todayBills.length} Orders`,
      );
      expect(shownAmount(await offlineShown('/pos/dashboard/monthly-sale', 'Month Total'))).toBe(
        sum(monthBills),
      );
      await fresh.screenshot({ path: path.join(SHOTS, 'monthly-sale-offline.png') });
      await openInApp(fresh, '/pos/dashboard/monthly-report');
      await settled(fresh);
      expect(await bodyRows(fresh).allInnerTexts()).toEqual(reportOnline);
      for (const [to, label] of visited) {
        await openInApp(fresh, to);
        await settled(fresh);
        expect(`${await tile(fresh, label).innerText()} / ${await bodyRows(fresh).count()}`, to).toBe(
          online[to],
        );
      }
      await fresh.screenshot({ path: path.join(SHOTS, 'sale-report-offline.png') });
      await openInApp(fresh, detail);
      await settled(fresh);
      expect(await fresh.locator('.report-page').innerText()).toBe(detailOnline);
      // Every reply came from the device's store.
      expect(screenRequests().slice(before)).toEqual([]);
    } finally {
      // Closing the context also ends its offline state and discards its stores.
      await fresh.context().close();
    }
  });

  it('"Save Profile" pressed twice with a late reply stays on the profile and saves once', async () => {
    // Puts another screen before the profile in the history, so a save that wrongly went back
    // would show in the path check below.
    await openInApp(page, '/pos/dashboard/today-sale');
    await settled(page);
    await openInApp(page, '/pos/dashboard/profile');
    await page.getByRole('heading', { name: 'Restaurant Profile' }).waitFor();
    const saves = () => env.backend.log.filter((e) => e.path === '/api/update-profile').length;
    const before = saves();
    // The reply is held back for 2.5 seconds, so the second press of the double click falls while
    // the first save is still unanswered.
    env.backend.delays.set('/api/update-profile', 2500);
    try {
      await page.getByRole('button', { name: 'Save Profile' }).dblclick();
      await toast('Profile Updated Successfully').waitFor({ timeout: 10_000 });
    } finally {
      // Removes every delay, so the saves of later tests are answered at normal speed.
      env.backend.delays.clear();
    }
    expect(new URL(page.url()).pathname).toBe('/pos/dashboard/profile');
    expect(saves() - before).toBe(1);
    // Closed and awaited until it is gone, because the next test waits for the same words and
    // would otherwise be satisfied by this old message.
    await toast('Profile Updated Successfully').locator('[data-close-button]').click();
    await toast('Profile Updated Successfully').waitFor({ state: 'detached' });
  });

  it('saves the profile: emptied fields go empty, a new logo shows through the relay, a password save is online only', async () => {
    // The live object of the back-end: the checks below read saved values straight from it. The
    // copy beside it holds the values to put back.
    const restaurant = env.backend.state.restaurants[0];
    const saved = { ...restaurant };
    try {
      await openInApp(page, '/pos/dashboard/profile');
      await page.getByLabel('GST NUMBER').fill('');
      await page.getByLabel('SUPPORT PHONE (ON BILL)').fill('020-4444-5555');
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      );
      await page
        .locator('input[type="file"]')
        .first()
        .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
      // The saved logo is fetched through the host's relay, never from the remote host itself.
      const picture = page.waitForRequest((r) => r.url().includes('/uploads/images/'));
      await page.getByRole('button', { name: 'Save Profile' }).click();
      await toast('Profile Updated Successfully').waitFor();
      expect(restaurant.gst_no).toBe('');
      expect(restaurant.support_phone).toBe('020-4444-5555');
      expect(restaurant.logo).toMatch(/logo\.png$/);
      const session = await page.evaluate(
        () => JSON.parse(localStorage.getItem('tavolux.auth') ?? '{}').restaurant,
      );
      // The session keeps these values under other names: gst_no is gst_number there, and
      // support_phone is restaurant_phone.
      expect(session).toMatchObject({ gst_number: '', restaurant_phone: '020-4444-5555' });

      // Opened anew, the saved logo is the active one, fetched through the host's relay.
      await openInApp(page, '/pos/dashboard/billing-history');
      await openInApp(page, '/pos/dashboard/profile');
      // The wait was set up before saving, so it catches the request whether the picture is
      // fetched right after the save or only on opening the profile again.
      expect((await picture).url()).toBe(`${env.baseUrl}/uploads/images/${restaurant.logo}`);
      const logo = page.getByAltText('Active Logo');
      // A picture still loading gives false and a broken one 0, so only one that was decoded with
      // a width of 1 ends the wait.
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(1);
      await page.waitForTimeout(300);
      await shot('profile-saved');

      await page.context().setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      await page.getByLabel('OLD PASSWORD').fill(restaurant.password);
      await page.getByLabel('NEW PASSWORD').fill('changed-99');
      await page.getByRole('button', { name: 'Save Profile' }).click();
      await toast('This needs an internet connection').waitFor();
      // Counts the records in the queue's store. A password change must be refused offline, not
      // kept on the device for later.
      const queued = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('pos_offline_db');
            open.onsuccess = () => {
              const req = open.result.transaction('pending_requests').objectStore('pending_requests').count();
              req.onsuccess = () => {
                open.result.close();
                resolve(req.result);
              };
            };
          }),
      );
      expect(queued).toBe(0);
      await page.context().setOffline(false);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
      // The passwords are not typed again: the refused attempt has to leave them in the form for
      // this one.
      await page.getByRole('button', { name: 'Save Profile' }).click();
      await expect.poll(() => restaurant.password).toBe('changed-99');
      // After a successful save both password fields must be empty, so a later save does not send
      // the old values again.
      await expect.poll(() => page.getByLabel('OLD PASSWORD').inputValue()).toBe('');
      expect(await page.getByLabel('NEW PASSWORD').inputValue()).toBe('');
    } finally {
      // Writes the old values back into the same object, so everything in the back-end that refers
      // to it sees them, the password included.
      Object.assign(restaurant, saved);
    }
  });
  it('the sidebar logo that failed during an outage loads again once the back-end answers', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // Puts the picture straight into the back-end's state, without the profile form, and yields
    // the file name for the link.
    const file = storeUpload(env.backend.state.extra, { filename: 'logo.png', type: 'image/png', data: png });
    // The link is handed over as an argument, because the function runs in the browser and cannot
    // see the test's variables. Only the stored session changes; the page picks it up at the next
    // load.
    await page.evaluate((link) => {
      const stored = JSON.parse(localStorage.getItem('tavolux.auth') ?? '{}');
      stored.restaurant = { ...stored.restaurant, image_link: link };
      localStorage.setItem('tavolux.auth', JSON.stringify(stored));
    }, `/uploads/images/${file}`);
    // A picture that failed counts as complete too, so the width has to be checked as well: it
    // stays 0 until there is an image.
    const logoLoaded = () =>
      page
        .locator('[data-test="sidebar-logo"] img')
        .evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0);
    // The back-end is away: pictures and calls get no reply.
    await page.route('**/uploads/images/**', (route) => route.abort());
    await page.route('**/api/**', (route) => route.abort());
    // Only uploads and calls are cut off, so the page itself still loads and draws the sidebar.
    await page.goto(`${env.baseUrl}/pos/dashboard/today-sale`);
    await page.locator('[data-test="sidebar-logo"] img').waitFor();
    await expect.poll(logoLoaded).toBe(false);
    // Looks again after a while, so a picture that was merely slow is not taken for a failed one,
    // and the later success can only come from lifting the routes.
    await page.waitForTimeout(1500);
    expect(await logoLoaded()).toBe(false);
    await page.unroute('**/uploads/images/**');
    await page.unroute('**/api/**');
    // The page is not loaded again in between: the logo has to recover by itself within 15
    // seconds.
    await expect.poll(logoLoaded, { timeout: 15_000 }).toBe(true);
  });
});

/**
 * Only two is defined here, the rest is passed on from reportsPages. Importing from this module
 * also evaluates its describe call.
 */
export { bodyRows, tile, shownAmount, SaleReportPage, two };
