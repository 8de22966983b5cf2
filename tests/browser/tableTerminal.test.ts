/*
 * Takes a table through ordering, switching, billing and freeing on the billing terminal and
 * checks each step against the carts, bills and log of the demo back-end. The tests form one
 * sequence on a shared, signed-in page: the first opens the terminal and fills table 1's cart, the
 * second expects that cart to stay untouched, the third bills it, and the fourth closes the
 * receipt and frees the table. Their order therefore matters, and the later ones cannot run alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { spotStore } from '../../tools/demo/backend/routes/spots';
import { cartText, printCalls, requestsTo, SpotTerminalPage, stubPrint } from './spotsPages';

const SHOTS = screenshotFolder('table-terminal');

describe('table billing terminal', () => {
  let env: BrowserEnv;
  let page: Page;
  let terminal: SpotTerminalPage;

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    await stubPrint(page);
    // Dialogs are accepted as they come, so a confirmation never holds up a step.
    page.on('dialog', (dialog) => void dialog.accept());
    await env.signInOwner(page);
    terminal = new SpotTerminalPage(page, env.baseUrl);
  });
  afterAll(async () => {
    await env?.close();
  });
  beforeEach(() => {
    // A delay set for one test must not slow down the replies in the next.
    env.backend.delays.clear();
  });

  it('books every change of the chosen table on the back-end', async () => {
    await terminal.open('generate-bill');
    await terminal.card(1).waitFor();
    await page.screenshot({ path: `${SHOTS}/table-floor.png` });
    await terminal.choose(1);
    expect(await terminal.status()).toBe('Table 1');
    await terminal.addSize('Paneer Tikka', 'Half', 2);
    await terminal.sizes.more('Full').click();
    await page.screenshot({ path: `${SHOTS}/table-size-dialog.png` });
    await terminal.closeSizeDialog();
    // Saving goes on after the click has returned, so the back-end is polled. The '[]' stands for
    // a table that has no stored cart yet.
    await expect
      .poll(() => cartText(spotStore(env.backend.state).tableCarts.get(1) ?? '[]'))
      .toEqual(['Paneer Tikka/Half×2', 'Paneer Tikka/Full×1']);
    // The same lines as on the back-end, but read from the page, which shows the sizes in
    // capitals.
    expect(await terminal.cartLines()).toEqual(['Paneer Tikka/HALF×2', 'Paneer Tikka/FULL×1']);
    await page.screenshot({ path: `${SHOTS}/table-menu-cart.png` });
    // The cart's total leaves GST out, and says so beside the figure.
    const cartFoot = page.locator('.card-footer', { has: page.locator('.order-total') });
    expect((await cartFoot.innerText()).replace(/\s+/g, ' ')).toMatch(/ORDER TOTAL GST not included ₹\d/);
    // Each row's buttons name the size they change.
    await terminal.cartLineButton('Increase', 'Paneer Tikka', 'Full').click();
    expect(await terminal.cartLines()).toEqual(['Paneer Tikka/HALF×2', 'Paneer Tikka/FULL×2']);
    await terminal.cartLineButton('Decrease', 'Paneer Tikka', 'Full').click();
    expect(await terminal.cartLines()).toEqual(['Paneer Tikka/HALF×2', 'Paneer Tikka/FULL×1']);
    await expect
      .poll(() => cartText(spotStore(env.backend.state).tableCarts.get(1) ?? '[]'))
      .toEqual(['Paneer Tikka/Half×2', 'Paneer Tikka/Full×1']);
    expect(await terminal.removeButton('Paneer Tikka').isEnabled()).toBe(true);
  });

  it('never lands a late cart under the table chosen after it', async () => {
    // Only the item request of table 1 is held back. Its 1.2 seconds leave time to return to table
    // 2 before the reply comes in.
    env.backend.delays.set('/api/table-items/1', 1200);
    await terminal.choose(2);
    // Started before the click and awaited later, so the reply cannot slip by unnoticed.
    const late = page.waitForResponse((r) => r.url().includes('/api/table-items/1'));
    await terminal.tab('TABLES').click();
    // The card is clicked directly, without waiting for its cart, because the switch to table 2
    // has to happen while this request is still open.
    await terminal.card(1).click();
    await terminal.choose(2);
    // Table 1's late reply arrives while table 2 is chosen.
    await late;
    // Gives the page time to act on the reply; checked at once, the cart could still look right
    // before a wrong one is drawn.
    await page.waitForTimeout(100);
    expect(await terminal.status()).toBe('Table 2');
    expect(await terminal.cartLines()).toEqual([]);
    await terminal.category('Beverages');
    await terminal.addSize('Masala Chai', 'Cup');
    await terminal.closeSizeDialog();
    await expect
      .poll(() => cartText(spotStore(env.backend.state).tableCarts.get(2) ?? '[]'))
      .toEqual(['Masala Chai/Cup×1']);
    expect(cartText(spotStore(env.backend.state).tableCarts.get(1) ?? '[]')).toEqual([
      'Paneer Tikka/Half×2',
      'Paneer Tikka/Full×1',
    ]);
  });

  it('bills the table and shows a receipt that prints alone', async () => {
    await terminal.choose(1);
    expect(await terminal.cartLines()).toEqual(['Paneer Tikka/HALF×2', 'Paneer Tikka/FULL×1']);
    await terminal.checkout({ name: 'Asha', phone: '9000012345', extra: '50', discount: '20' });
    // Two Halves at 180 and one Full at 320 make 680; adding 50 and taking off 20 leaves 710.
    expect(await terminal.payable()).toBe('₹710.00');
    await page.screenshot({ path: `${SHOTS}/table-checkout.png` });
    await terminal.submitCheckout();
    await terminal.receipt().waitFor();
    const bills = requestsTo(env.backend.log, 'POST', '/api/generate-bill');
    expect(bills).toHaveLength(1);
    // The amounts were typed as text but have to be sent as numbers, and the payment type is Cash
    // although the test names none.
    expect(bills[0].body).toMatchObject({
      customer_name: 'Asha',
      table: 1,
      extra_charges: 50,
      discount: 20,
      payment_type: 'Cash',
    });
    // The bill just made is the last in the list, and its id has to appear on the receipt.
    const invoice = env.backend.state.bills.at(-1)!;
    const text = await terminal.receipt().innerText();
    expect(text).toContain(`INV #${invoice.id}`);
    expect(text).toContain('ASHA');
    expect(text.replace(/\s+/g, ' ')).toContain('TOTAL PAYABLE ₹710.00');
    await page.screenshot({ path: `${SHOTS}/table-receipt.png`, fullPage: true });
    await terminal.bill.printButton().click();
    expect(await printCalls(page)).toBe(1);
    await page.emulateMedia({ media: 'print' });
    await page.screenshot({ path: `${SHOTS}/table-receipt-print.png`, fullPage: true });
    // The next test goes on with this page, so the screen layout is put back.
    await page.emulateMedia({ media: 'screen' });
  });

  it('frees the table: its cart is gone and the choice is cleared', async () => {
    // The receipt is still open from the billing test and has to be closed first.
    await terminal.bill.closeButton().click();
    await terminal.freeButton().click();
    await expect.poll(() => requestsTo(env.backend.log, 'POST', '/api/free-table/1').length).toBe(1);
    await expect.poll(() => terminal.status()).toBe('System Ready');
    // Asks for the entry itself, so a cart that was merely emptied would not pass.
    expect(spotStore(env.backend.state).tableCarts.has(1)).toBe(false);
    await terminal.tab('TABLES').click();
    await expect.poll(() => terminal.card(1).innerText()).toContain('-- EMPTY --');
    await page.screenshot({ path: `${SHOTS}/table-freed.png` });
  });
});
