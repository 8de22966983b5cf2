/*
 * Checks the bill print page: the A4 invoice and the 80 mm receipt, when it prints by itself, what
 * it says when a bill is unknown or cannot be loaded, and what ends up on paper. All tests but the
 * timed one share a signed-in page whose print function is replaced by a recorder; each opens a
 * bill's address anew, which also resets the recorder. The timed test has a page of its own with a
 * fake clock. The PDF tests run pdftoppm, pdfinfo and pdftotext, which must be installed.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('print-bill');

// Seeded bills of the demo back-end.
const TABLE_BILL = 'BILL-20261230-4F7A21'; // lines 500, extra 50, discount 10, total 540, table 3
const VEHICLE_BILL = 'BILL-20261230-9C03B7'; // no customer, plate, total 1250.75, a line without size
/**
 * Shorter than the six characters that the terminal id takes from the end of a longer number.
 */
const SHORT_BILL = 'B12';

/** Records the page's print calls instead of opening the system dialog, and when the bill first showed. */
async function stubPrint(page: Page): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts. The app
  // therefore never reaches the real print call, and the records start from nothing with every
  // navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: number[]; __billShownAt: number | null };
    w.__prints = [];
    w.__billShownAt = null;
    window.print = () => void w.__prints.push(performance.now());
    // The bill is rendered some time after the document loads, so the whole tree is watched. Only
    // the first sighting is kept; later changes to the bill do not move the time.
    new MutationObserver(() => {
      if (w.__billShownAt === null && document.getElementById('section-to-print'))
        w.__billShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Milliseconds from the bill's first showing to the first print. Without a print or a bill the
 * result is NaN, which equals no expected delay.
 */
const printDelayAfterBill = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __prints: number[]; __billShownAt: number | null };
    return w.__prints[0] - (w.__billShownAt ?? NaN);
  });

const printCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __prints: number[] }).__prints.length);

class PrintPage {
  constructor(
    private page: Page,
    private baseUrl: string,
  ) {}
  async open(id: string, type: string) {
    // Encoded so that a slash, question mark or hash in the number stays within its one path
    // segment.
    await this.page.goto(`${this.baseUrl}/pos/print-bill/${encodeURIComponent(id)}/${type}`);
  }
  bill = () => this.page.locator('#section-to-print');
  async billShown() {
    await this.bill().waitFor();
  }
  /**
   * allInnerTexts does not wait for anything and gives an empty list if the bill is not there yet,
   * so billShown has to be awaited first.
   */
  headers = () => this.bill().locator('thead th').allInnerTexts();
  totals = async () => (await this.bill().locator('.bill-totals').innerText()).replace(/\s+/g, ' ');
  text = () => this.bill().innerText();
}

describe('bill print page', () => {
  let env: BrowserEnv;
  let page: Page;
  let print: PrintPage;

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    // Comes before sign-in because an init script only affects documents loaded after it was
    // added.
    await stubPrint(page);
    await env.signInOwner(page);
    print = new PrintPage(page, env.baseUrl);
  });
  afterAll(async () => {
    await env?.close();
  });

  it.each(['view', 'Order'])('type "%s" shows the A4 invoice and waits for the user', async (type) => {
    await print.open(TABLE_BILL, type);
    await print.billShown();
    expect(await print.bill().getAttribute('class')).not.toContain('thermal-mode');
    expect(await print.headers()).toEqual(['ITEM', 'QTY', 'PRICE', 'TOTAL']);
    // A print link fires 500 ms after its bill has loaded; 900 ms is well past that, so a count of
    // 0 means no print was started.
    await page.waitForTimeout(900);
    expect(await printCalls(page)).toBe(0);
  });

  it('the invoice carries the restaurant, the customer, the table, the lines, the totals and the words', async () => {
    await print.open(TABLE_BILL, 'view');
    await print.billShown();
    // innerText gives the text as displayed, with any capitals set by styling, so the expected
    // strings follow the screen and not the stored data.
    const text = await print.text();
    expect(text).toContain('SPICE GARDEN');
    expect(text).toContain('TEL: ');
    expect(text).toContain('PRIYA NAIR');
    expect(text).toContain('9812345678');
    expect(text).toContain(`#${TABLE_BILL}`);
    expect(text).toContain('DEC 30, 2026');
    expect(text).toMatch(/TABLE NO\.\s+3/);
    expect(text).not.toContain('VEHICLE NO.');
    const firstLine = await print.bill().locator('tbody tr').first().innerText();
    expect(firstLine.replace(/\s+/g, ' ')).toBe('Dal Makhani REGULAR 1 ₹240.00 ₹240.00');
    // The rows have to add up: 500 + 50 − 10 = 540, the amount that is spelled out in words below.
    expect(await print.totals()).toBe(
      'SUBTOTAL ₹500.00 EXTRA CHARGES + ₹50.00 DISCOUNT - ₹10.00 TOTAL AMOUNT ₹540.00',
    );
    expect(text).toContain('Rupees Five Hundred Forty Only');
    expect(text).toMatch(/PAYMENT\s+UPI/);
    expect(text).toContain('THANK YOU');
    expect(text).toContain('SPICE GARDEN • TERMINAL ID: 4F7A21');
    await page.screenshot({ path: `${SHOTS}/a4-invoice.png`, fullPage: true });
  });

  it('a bill without customer, with a plate, paise and a line without size', async () => {
    await print.open(VEHICLE_BILL, 'view');
    await print.billShown();
    const text = await print.text();
    expect(text).toContain('WALK-IN GUEST');
    expect(text).toMatch(/VEHICLE NO\.\s+MH12AB1234/);
    expect(text).not.toContain('TABLE NO.');
    // Rows that do not apply to this bill must be missing altogether, not shown with a zero
    // amount.
    expect(await print.totals()).not.toContain('EXTRA CHARGES');
    expect(await print.totals()).not.toContain('DISCOUNT');
    expect(text).toContain('Rupees One Thousand Two Hundred Fifty And Seventy Five Paise Only');
    // nth counts from 0, so this is the second line. Without a size the quantity follows the name
    // directly.
    const thali = print.bill().locator('tbody tr').nth(1);
    expect(await thali.locator('.item-size').count()).toBe(0);
    expect((await thali.innerText()).replace(/\s+/g, ' ')).toBe('Chef Special Thali 1 ₹290.75 ₹290.75');
  });

  it('a bill number of fewer than six characters is shown whole as the terminal id', async () => {
    await print.open(SHORT_BILL, 'view');
    await print.billShown();
    expect(await print.text()).toContain('TERMINAL ID: B12');
    expect(await print.totals()).toContain('TOTAL AMOUNT ₹30.00');
  });

  it('type "print" shows the 80 mm receipt and prints once, 500 ms after the bill has loaded', async () => {
    // Timed in the page's own clock, which stands still from before the bill arrives and moves
    // only as the test moves it: a busy machine can make neither the print early nor late.
    // The test tool's fake clock does not survive the page's content-security rule.
    const own = await env.newPage({ bypassCsp: true });
    // The recorder on the shared page does not reach this one, so it is set up again, before
    // sign-in as there.
    await stubPrint(own);
    await env.signInOwner(own);
    const ownPrint = new PrintPage(own, env.baseUrl);
    // Holds the bill's reply back for five seconds, so the page is still waiting for it when the
    // clock is paused. Otherwise the 500 ms could start running before the test controls the time.
    env.backend.delays.set('/api/bill/', 5000);
    try {
      // Installed before the print page opens, so that the timers this page sets run on the fake
      // clock.
      await own.clock.install();
      await ownPrint.open(TABLE_BILL, 'print');
      // A margin past now: on a busy machine the page clock moves on before the pause is taken.
      await own.clock.pauseAt(await own.evaluate(() => Date.now() + 1000));
      await ownPrint.billShown();
      expect(await ownPrint.bill().getAttribute('class')).toContain('thermal-mode');
      expect(await ownPrint.headers()).toEqual(['ITEM', 'QTY', 'TOTAL']);
      expect(await ownPrint.text()).not.toContain('AMOUNT IN WORDS');
      expect(await ownPrint.bill().locator('.bill-logo').count()).toBe(0);
      // Tests the limit from both sides: nothing may have printed at 499 ms, and one more
      // millisecond must bring the print.
      await own.clock.runFor(499);
      expect(await printCalls(own)).toBe(0);
      await own.clock.runFor(1);
      await expect.poll(() => printCalls(own)).toBe(1);
      // Both times are read from the page's paused clock, so the difference is exactly 500 and
      // needs no tolerance.
      expect(await printDelayAfterBill(own)).toBe(500);
      await own.screenshot({ path: `${SHOTS}/thermal-receipt.png`, fullPage: true });
      // A further five seconds on the fake clock show that the print does not repeat.
      await own.clock.runFor(5000);
      expect(await printCalls(own)).toBe(1);
    } finally {
      // Runs after a failure too. The back-end is shared, and a delay left behind would hold up
      // the bill requests of the tests that follow.
      env.backend.delays.delete('/api/bill/');
      await own.context().close();
    }
  });

  it('switching a print link to A4 and pressing Print Receipt prints the invoice layout', async () => {
    await print.open(TABLE_BILL, 'print');
    await print.billShown();
    // The automatic print must be counted before the layout is switched, so that the second one
    // can only come from the button.
    await page.waitForFunction(() => (window as unknown as { __prints: number[] }).__prints.length === 1);
    await page.getByRole('button', { name: 'A4 Invoice' }).click();
    expect(await print.bill().getAttribute('class')).not.toContain('thermal-mode');
    await page.getByRole('button', { name: 'Print Receipt' }).click();
    await page.waitForFunction(() => (window as unknown as { __prints: number[] }).__prints.length === 2);
  });

  it('a bill the server does not know shows "No Invoice Found" and never opens the print dialog', async () => {
    await print.open('NO-SUCH-BILL', 'print');
    await page.getByText('No Invoice Found').waitFor();
    expect(await page.getByRole('button', { name: 'Print Receipt' }).isDisabled()).toBe(true);
    await page.waitForTimeout(900);
    expect(await printCalls(page)).toBe(0);
    await page.screenshot({ path: `${SHOTS}/no-invoice.png` });
  });

  it('a bill request that gets no reply says the invoice could not be loaded, prints nothing, and Try Again loads it', async () => {
    // Aborting in the browser leaves the request without any reply, unlike the unknown bill above,
    // which does get an answer. The page has to tell the two cases apart, hence the check that "No
    // Invoice Found" is absent.
    await page.route('**/api/bill/**', (route) => route.abort('internetdisconnected'));
    try {
      await print.open(TABLE_BILL, 'print');
      await page.getByText('Could not load the invoice.').waitFor();
      expect(await page.getByText('No Invoice Found').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Print Receipt' }).isDisabled()).toBe(true);
      await page.waitForTimeout(900);
      expect(await printCalls(page)).toBe(0);
      // The page is shared, so its size is kept and put back after the picture; viewportSize gives
      // null when no fixed size is set.
      const size = page.viewportSize();
      await page.setViewportSize({ width: 1000, height: 650 });
      await page.screenshot({ path: `${SHOTS}/load-failed.png` });
      if (size) await page.setViewportSize(size);
    } finally {
      // Must be lifted before Try Again is pressed, or the second request would be aborted as
      // well. In the finally block it also keeps a failure here from blocking later tests.
      await page.unroute('**/api/bill/**');
    }
    await page.getByRole('button', { name: 'Try Again' }).click();
    await print.billShown();
    // A retry on a print link still prints by itself; the count is 1 because the failed attempt
    // printed nothing.
    await page.waitForFunction(() => (window as unknown as { __prints: number[] }).__prints.length === 1);
  });

  it('the bill number goes into the request path encoded, never as raw text', async () => {
    // Remembers the length of the log so that only the requests made from here on are looked at.
    const before = env.backend.log.length;
    await print.open('A/B?C#1', 'view');
    await page.getByText('No Invoice Found').waitFor();
    const requests = env.backend.log.slice(before).filter((e) => e.path.startsWith('/api/bill'));
    // Unencoded, the slash would split the path, the question mark would begin a query and the
    // hash would cut off the rest. The list also has to hold exactly one entry, so a second
    // request for the bill would fail.
    expect(requests.map((e) => e.path)).toEqual(['/api/bill/A%2FB%3FC%231']);
  });

  it.each([
    ['A4 invoice', 'view', 'a4'],
    ['80 mm receipt', 'print', 'thermal'],
  ])('the %s prints to PDF with the bill alone', async (_label, type, name) => {
    await print.open(TABLE_BILL, type);
    await print.billShown();
    // The receipt starts a print of its own after loading; waiting for it keeps that from falling
    // into the making of the PDF.
    if (type === 'print')
      await page.waitForFunction(() => (window as unknown as { __prints: number[] }).__prints.length > 0);
    // The PDF is rendered with the page's print styles, so the buttons seen on screen must not
    // turn up in its text.
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    const file = `${SHOTS}/${name}.pdf`;
    writeFileSync(file, pdf);
    // Makes low-resolution pictures of the pages for looking at; no check reads them.
    execFileSync('pdftoppm', ['-png', '-r', '60', file, `${SHOTS}/${name}-pdf`]);
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    // The word boundary keeps a count such as 10 from passing as 1.
    expect(info).toMatch(/Pages:\s+1\b/);
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toContain('TOTAL AMOUNT');
    expect(text).toContain('SPICE GARDEN');
    expect(text).not.toContain('Print Receipt');
    expect(text).not.toContain('Go Back');
    expect(text).not.toContain('Thermal Receipt');
    if (type === 'view') expect(text).toContain('Rupees Five Hundred Forty Only');
    else expect(text).not.toContain('AMOUNT IN WORDS');
  });

  it('the restaurant logo shows on the A4 invoice only, at most 80 px high', async () => {
    // Rewrites the logo link inside the stored session, which the page picks up the next time it
    // is opened. It needs a signed-in owner, because the empty fallback object has no restaurant
    // to write to.
    const setLogo = (logo: string) =>
      page.evaluate((link) => {
        const session = JSON.parse(localStorage.getItem('tavolux.auth') ?? '{}');
        session.restaurant.logo_link = link;
        localStorage.setItem('tavolux.auth', JSON.stringify(session));
      }, logo);
    await setLogo('/assets/images/logo.png');
    try {
      await print.open(TABLE_BILL, 'view');
      await print.billShown();
      const logo = print.bill().locator('img.bill-logo');
      // `complete` is also true for an image that failed to load; a natural width above 0 shows
      // that there is a picture to measure.
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect((await logo.boundingBox())!.height).toBeLessThanOrEqual(80);
      await page.screenshot({
        path: `${SHOTS}/a4-with-logo.png`,
        clip: { x: 0, y: 0, width: 1280, height: 400 },
      });
      await page.getByRole('button', { name: 'Thermal Receipt' }).click();
      expect(await logo.count()).toBe(0);
    } finally {
      // The session is shared with the test that follows, so the link set here is cleared even
      // when a check fails.
      await setLogo('');
    }
  });

  it('opened straight from a link, Go Back leads to the dashboard', async () => {
    await print.open(TABLE_BILL, 'view');
    await print.billShown();
    await page.getByRole('button', { name: 'Go Back' }).click();
    await page.waitForURL(/\/pos\/dashboard$/);
  });
});
