/*
 * Checks how the two billing screens present the cart in a window 800 px wide. The table terminal
 * keeps it to the BILL view, while the counter puts it behind a bottom bar that opens a sheet. The
 * tests share one environment, but each signs in on a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { QuickBillPage, SpotTerminalPage } from './spotsPages';

const SHOTS = screenshotFolder('terminals-narrow');

describe('narrow windows', () => {
  let env: BrowserEnv;

  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('the table terminal shows the cart only on the BILL view', async () => {
    const page = await env.newPage({ width: 800, height: 900 });
    await env.signInOwner(page);
    const terminal = new SpotTerminalPage(page, env.baseUrl);
    await terminal.open('generate-bill');
    await terminal.choose(1);
    await terminal.addSize('Paneer Tikka', 'Full');
    await terminal.closeSizeDialog();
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
    // With an empty basket there is no bar at all; it appears with the first item.
    expect(await page.locator('.bottom-bar').count()).toBe(0);
    await counter.addSize('Sweet Lassi', 'Glass', 2);
    await counter.addSize('Sweet Lassi', 'Jug');
    // The bar counts lines, not pieces: two Glasses and one Jug are three pieces but 2 items.
    expect((await page.locator('.bottom-bar').innerText()).replace(/\s+/g, ' ')).toBe(
      '2 Items • View Cart ₹380.00',
    );
    await page.screenshot({ path: `${SHOTS}/narrow-counter.png` });
    await page.locator('.bottom-bar').click();
    await page.locator('.sheet').waitFor();
    await page.screenshot({ path: `${SHOTS}/narrow-counter-sheet.png` });
    // The window is widened while the sheet is open. The sheet has to go by itself, and the wide
    // layout must still show the same two lines.
    await page.setViewportSize({ width: 1200, height: 900 });
    await expect.poll(() => page.locator('.sheet').count()).toBe(0);
    expect(await page.locator('.basket-count').innerText()).toBe('2 ITEMS');
  });
});
