/*
 * Checks that the billing terminal keeps its bookings when a save is refused or the connection
 * drops. The first test has a route answer the save with an error and lifts it again; the second
 * takes the page offline and lets the queue send everything later. Both work on one signed-in page
 * with the terminal already open, but on different tables. In each, env.backend shows that nothing
 * arrived during the failure and that the work was booked after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { spotStore } from '../../tools/demo/backend/routes/spots';
import { cartText, goOffline, SpotTerminalPage, stubPrint, backOnline } from './spotsPages';

const SHOTS = screenshotFolder('table-terminal');

describe('table billing terminal, when a booking fails or the connection is down', () => {
  let env: BrowserEnv;
  let page: Page;
  let terminal: SpotTerminalPage;

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    await stubPrint(page);
    page.on('dialog', (dialog) => void dialog.accept());
    await env.signInOwner(page);
    terminal = new SpotTerminalPage(page, env.baseUrl);
    await terminal.open('generate-bill');
  });
  afterAll(async () => {
    await env?.close();
  });
  beforeEach(() => {
    // Replies start without a delay in each test, whatever the one before had set.
    env.backend.delays.clear();
  });

  it('a booking that fails is told, marked unsaved and sent again with the next change', async () => {
    await terminal.choose(6);
    // A refusal: a write that gets no reply at all is queued by the API client instead.
    await page.route('**/api/book-table/6', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }),
    );
    await terminal.category('Starters');
    await terminal.addSize('Chicken 65', 'Half');
    await terminal.closeSizeDialog();
    await page.getByText('could not be saved').waitFor();
    await page.locator('.cart-column .cart-notice', { hasText: 'not saved yet' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/table-booking-failed.png` });
    // The route answered in the back-end's place, so no cart for table 6 can exist there yet.
    expect(spotStore(env.backend.state).tableCarts.has(6)).toBe(false);
    await page.unroute('**/api/book-table/6');
    await page.locator('.cart-size .qty-plus').click();
    // The back-end had nothing for this table, yet one more press of plus brings it two Halves.
    // The save carries the whole cart, so the refused piece arrives together with the new one.
    await expect
      .poll(() => cartText(spotStore(env.backend.state).tableCarts.get(6) ?? '[]'))
      .toEqual(['Chicken 65/Half×2']);
    await page.locator('.cart-column .cart-notice').waitFor({ state: 'detached' });
  });

  it('offline: books, bills, frees and adds through the queue, each reaching the back-end once back online', async () => {
    await terminal.choose(5);
    // The log is not emptied between these tests, so its length marks where this test's own
    // requests begin. Table 5 was chosen just before, while its cart could still be read.
    const before = env.backend.log.length;
    await goOffline(page);
    await terminal.category('Starters');
    await terminal.addSize('Veg Spring Roll', 'Regular', 2);
    await terminal.closeSizeDialog();
    await terminal.checkout({ name: 'Ravi', extra: '', discount: '5' });
    await terminal.submitCheckout();
    await terminal.receipt().waitFor();
    await page.locator('.modal-backdrop').waitFor({ state: 'detached' });
    const receipt = (await terminal.receipt().innerText()).replace(/\s+/g, ' ');
    expect(receipt).toContain('WAITING TO BE SENT');
    expect(receipt).toContain('RAVI');
    expect(receipt).toContain('DISCOUNT -₹5.00');
    // No extra charge was entered and 5 is taken off, so 295 means that the two rolls were counted
    // at 300.
    expect(receipt).toContain('TOTAL PAYABLE ₹295.00');
    await page.screenshot({ path: `${SHOTS}/table-offline-receipt.png`, fullPage: true });
    await terminal.bill.closeButton().click();

    // Another table's cart cannot be read offline, so it takes no changes.
    await terminal.choose(4, 'failed');
    expect(await page.locator('.menu-view .cart-notice').innerText()).toContain('could not be read');
    expect(await page.locator('.menu-view .menu-locked').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/table-offline-locked-menu.png` });
    await terminal.tab('BILL').click();
    expect(await terminal.cartLines()).toEqual([]);
    expect(await page.getByRole('button', { name: /GENERATE BILL$/ }).isDisabled()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/table-offline-unread.png` });

    // The cart is expected to be unreadable here as well, but freeing the table still has to be
    // possible offline.
    await terminal.choose(5, 'failed');
    await terminal.freeButton().click();
    await expect.poll(() => terminal.status()).toBe('System Ready');
    await terminal.tab('TABLES').click();
    await terminal.newSpotButton().click();
    await page.getByLabel('IDENTIFIER').fill('Patio');
    await page.locator('#add-table button[type="submit"]').click();
    await page.locator('#add-table.show').waitFor({ state: 'detached' });
    expect(await page.getByLabel('IDENTIFIER').inputValue()).toBe('');
    expect(env.backend.log.slice(before).filter((e) => e.method === 'POST')).toEqual([]);

    await backOnline(page);
    // A function, so that each poll reads the log afresh from the mark on.
    const sent = () =>
      env.backend.log
        .slice(before)
        .filter((e) => e.method === 'POST')
        .map((e) => e.path);
    // The replay has to keep the order of the actions: the cart is booked before it is billed, and
    // the bill is made before the table is freed.
    await expect
      .poll(sent, { timeout: 15_000 })
      .toEqual([
        '/api/book-table/5',
        '/api/book-table/5',
        '/api/generate-bill',
        '/api/free-table/5',
        '/api/add-table',
      ]);
    // A request sent twice could arrive late, so the count has to hold at five for another second.
    await page.waitForTimeout(1000);
    expect(sent()).toHaveLength(5);
    expect(env.backend.state.tables.filter((t) => t.table_name === 'Patio')).toHaveLength(1);
    expect(spotStore(env.backend.state).tableCarts.has(5)).toBe(false);
  });
});
