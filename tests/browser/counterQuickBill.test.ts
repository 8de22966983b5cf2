/*
 * Bills a counter basket in a real browser, first online and then offline, and checks the receipt
 * on the page against the requests and bills the demo back-end recorded. Both cases share one
 * signed-in page and one back-end, so their order matters: the second starts on the counter the
 * first left open and counts on one bill request already being in the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { goOffline, printCalls, QuickBillPage, requestsTo, stubPrint, backOnline } from './spotsPages';

const SHOTS = screenshotFolder('counter');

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
    // If the start itself failed, env is still undefined; the optional call then skips the close
    // and lets the first error stand.
    await env?.close();
  });

  it('bills the basket without a table, shows the stored bill and prints it', async () => {
    await counter.open();
    await counter.addSize('Butter Chicken', 'Half', 2);
    await counter.addSize('Masala Chai', 'Cup');
    await page.screenshot({ path: `${SHOTS}/counter-basket.png` });
    // The basket's total leaves GST out, and says so beside the figure.
    expect((await page.locator('.basket').innerText()).replace(/\s+/g, ' ')).toMatch(
      /GRAND TOTAL GST not included ₹\d/,
    );
    await counter.checkout({ name: 'Meera', extra: '50', discount: '20' });
    // The extra charge adds 50 and the discount takes off 20, so 620.00 leaves 590.00 for the
    // basket itself.
    expect(await counter.payable()).toBe('₹620.00');
    await counter.finalize();
    await counter.receipt().waitFor();
    const bills = requestsTo(env.backend.log, 'POST', '/api/generate-bill');
    expect(bills).toHaveLength(1);
    expect(bills[0].body).not.toHaveProperty('table');
    // The last stored bill supplies the expected number and total, so the receipt has to agree
    // with what the back-end kept.
    const invoice = env.backend.state.bills.at(-1)!;
    const text = (await counter.receipt().innerText()).replace(/\s+/g, ' ');
    expect(text).toContain(`INV #${invoice.id}`);
    expect(text).toContain(`TOTAL PAYABLE ₹${Number(invoice.total_price).toFixed(2)}`);
    await expect.poll(() => printCalls(page)).toBe(1);
    await page.locator('.modal-backdrop').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/counter-receipt.png`, fullPage: true });
    await page.emulateMedia({ media: 'print' });
    await page.screenshot({ path: `${SHOTS}/counter-receipt-print.png`, fullPage: true });
    await page.emulateMedia({ media: 'screen' });
    await counter.bill.closeButton().click();
    expect(await page.locator('.basket-count').innerText()).toBe('0 ITEMS');
  });

  it('offline: a queued bill shows a receipt drawn from the basket and reaches the back-end once back online', async () => {
    await goOffline(page);
    await counter.addSize('Dal Makhani', 'Regular', 2);
    await counter.checkout({ name: 'Kiran', extra: '10', discount: '' });
    await counter.finalize();
    await counter.receipt().waitFor();
    await page.locator('.modal-backdrop').waitFor({ state: 'detached' });
    const text = (await counter.receipt().innerText()).replace(/\s+/g, ' ');
    expect(text).toContain('OFFLINE BILL · WAITING TO BE SENT');
    expect(text).toContain('KIRAN');
    expect(text).toContain('Dal Makhani');
    expect(text).toContain('TOTAL PAYABLE ₹490.00');
    await page.screenshot({ path: `${SHOTS}/counter-offline-receipt.png`, fullPage: true });
    // The single request is the one from the online case; the queued bill has not reached the
    // back-end yet.
    expect(requestsTo(env.backend.log, 'POST', '/api/generate-bill')).toHaveLength(1);

    await backOnline(page);
    await expect
      .poll(() => requestsTo(env.backend.log, 'POST', '/api/generate-bill').length, { timeout: 15_000 })
      .toBe(2);
    // The poll above ends as soon as the count is 2. This pause gives a second replay time to show
    // up, so the check below would catch a bill sent twice.
    await page.waitForTimeout(1000);
    const bills = requestsTo(env.backend.log, 'POST', '/api/generate-bill');
    expect(bills).toHaveLength(2);
    // The form's texts arrive as numbers: '10' becomes 10 and the empty discount becomes 0.
    expect(bills[1].body).toMatchObject({ customer_name: 'Kiran', extra_charges: 10, discount: 0 });
    expect(bills[1].body).not.toHaveProperty('table');
  });
});
