// Page models of the table, vehicle and counter billing screens.
import type { Page } from 'playwright-core';
import { lineParts } from './mainTerminalPage';
import type { RequestLogEntry } from '../../tools/demo/backend/server';

/** Records print calls instead of opening the system dialog. */
export async function stubPrint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: number };
    w.__prints = 0;
    window.print = () => void (w.__prints += 1);
  });
}

export const printCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __prints: number }).__prints);

/** Takes the page offline and waits until the interface says so. */
export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.locator('[data-test="banner-offline"]').waitFor();
}

/** Back online: the queue goes out by itself once the back-end answers, and the banner goes. */
export async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.locator('.offline-banner').waitFor({ state: 'detached' });
}

export const requestsTo = (log: RequestLogEntry[], method: string, path: string) =>
  log.filter((e) => e.method === method && e.path === path);

/** Cart entries as a compact text: "Masala Chai/Cup×2". */
export function cartText(items: unknown): string[] {
  const list = typeof items === 'string' ? JSON.parse(items) : items;
  return (list as Array<{ name: string; variants: Array<{ type: string; quantity: number }> }>).flatMap((e) =>
    e.variants.map((v) => `${e.name}/${v.type}×${v.quantity}`),
  );
}

/**
 * The kit's dialog showing this title; it has the dialog role only while it is open. (A button
 * with an icon font has the icon's glyph in its name, hence the names matched by their end.)
 */
const dialogTitled = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The size dialog both terminals open from a menu item. */
class SizeDialog {
  constructor(private page: Page) {}
  get dialog() {
    return dialogTitled(this.page, 'Customize Order');
  }
  /** The row of one size of the item shown, named "<item> (<size>)" like its buttons. */
  row(type: string) {
    return this.dialog.getByRole('listitem', { name: new RegExp(`\\(${escaped(type)}\\)$`) });
  }
  more(type: string) {
    return this.row(type).getByRole('button', { name: /^Increase / });
  }
  async add(type: string, times: number) {
    await this.dialog.waitFor();
    for (let i = 0; i < times; i++) await this.more(type).click();
  }
  async close() {
    await this.dialog.getByRole('button', { name: /ADD TO CART$/ }).click();
    await this.dialog.waitFor({ state: 'hidden' });
    await this.page.locator('.modal-backdrop').waitFor({ state: 'detached' });
  }
}

/** The checkout dialog: customer fields by their labels, the payable amount, the send button. */
class CheckoutDialog {
  constructor(
    private page: Page,
    private labels: { extra: string; discount: string; submit: string },
  ) {}
  get dialog() {
    return dialogTitled(this.page, 'ORDER CHECKOUT');
  }
  async open() {
    await this.page.getByRole('button', { name: /GENERATE BILL$/ }).click();
    await this.dialog.waitFor();
  }
  async fill(fields: { name?: string; phone?: string; extra?: string; discount?: string }) {
    if (fields.name !== undefined) await this.dialog.getByLabel('Customer Name').fill(fields.name);
    if (fields.phone !== undefined) await this.dialog.getByLabel('Phone Number').fill(fields.phone);
    if (fields.extra !== undefined) await this.dialog.getByLabel(this.labels.extra).fill(fields.extra);
    if (fields.discount !== undefined)
      await this.dialog.getByLabel(this.labels.discount).fill(fields.discount);
  }
  payable() {
    return this.dialog.locator('.payable-amount').innerText();
  }
  async submit() {
    await this.dialog.getByRole('button', { name: new RegExp(`${this.labels.submit}$`) }).click();
  }
}

/** The receipt shown after a bill, with its own print and close buttons. */
export class Receipt {
  constructor(private page: Page) {}
  /** The printable block; it has no role or name, so it is found by the id the print styles use. */
  body() {
    return this.page.locator('#section-to-print');
  }
  printButton() {
    return this.page.getByRole('button', { name: /PRINT$/ });
  }
  closeButton() {
    return this.page.getByRole('button', { name: 'CLOSE', exact: true });
  }
}

export class SpotTerminalPage {
  readonly sizes: SizeDialog;
  readonly checkoutDialog: CheckoutDialog;
  readonly bill: Receipt;

  constructor(
    readonly page: Page,
    private baseUrl: string,
  ) {
    this.sizes = new SizeDialog(page);
    this.checkoutDialog = new CheckoutDialog(page, {
      extra: 'EXTRA CHARGES (₹)',
      discount: 'DISCOUNT (₹)',
      submit: 'GENERATE INVOICE',
    });
    this.bill = new Receipt(page);
  }

  async open(route: 'generate-bill' | 'vehicle-bill') {
    await this.page.goto(`${this.baseUrl}/pos/dashboard/${route}`);
    await this.page.getByRole('navigation', { name: 'Terminal views' }).waitFor();
  }
  tab(name: 'TABLES' | 'MENU' | 'BILL') {
    // The bill tab's name carries the count of items after it.
    return this.page
      .getByRole('navigation', { name: 'Terminal views' })
      .getByRole('button', { name: new RegExp(`^${name}\\b`) });
  }
  /** A spot's card by its id: two cards may show the same title. */
  card(spotId: number) {
    return this.page.locator(`[data-spot="${spotId}"]`);
  }
  /** Chooses a spot and waits until its cart has been read (or failed to be). */
  async choose(spotId: number, expect: 'loaded' | 'failed' = 'loaded') {
    await this.tab('TABLES').click();
    await this.card(spotId).click();
    await this.page.locator(`[data-cart="${expect}"]`).waitFor();
  }
  status() {
    return this.page.locator('.terminal-status').innerText();
  }
  freeButton() {
    return this.page.getByRole('button', { name: /^CLEAR (TABLE|VEHICLE)$/ });
  }
  newSpotButton() {
    return this.page.getByRole('button', { name: /New$/ });
  }
  async category(name: string) {
    await this.page.getByRole('button', { name, exact: true }).click();
  }
  /** A menu item, clicked by its name as a person would; the menu comes before the cart. */
  item(name: string) {
    return this.page.getByText(name, { exact: true }).first();
  }
  sizeRow(type: string) {
    return this.sizes.row(type);
  }
  async addSize(itemName: string, type: string, times = 1) {
    await this.item(itemName).click();
    await this.sizes.add(type, times);
  }
  async closeSizeDialog() {
    await this.sizes.close();
  }
  cart() {
    return this.page.locator('.cart-column');
  }
  /** A cart row by its item and size, and the row's buttons by what they do to that line. */
  cartLine(item: string, size: string) {
    return this.cart().getByRole('listitem', { name: `${item} (${size})`, exact: true });
  }
  cartLineButton(action: 'Increase' | 'Decrease', item: string, size: string) {
    return this.cartLine(item, size).getByRole('button', { name: `${action} ${item} (${size})` });
  }
  /** Removes the item with all its sizes. */
  removeButton(item: string) {
    return this.cart().getByRole('button', { name: `Remove ${item}`, exact: true });
  }
  /** The cart's rows as "Paneer Tikka/HALF×2". */
  async cartLines(): Promise<string[]> {
    const rows = this.cart()
      .getByRole('list', { name: /^Sizes of / })
      .getByRole('listitem');
    const out: string[] = [];
    for (let i = 0; i < (await rows.count()); i++) {
      const { item, size, quantity } = await lineParts(rows.nth(i));
      out.push(`${item}/${size.toUpperCase()}×${quantity}`);
    }
    return out;
  }
  async checkout(fields: { name?: string; phone?: string; extra?: string; discount?: string }) {
    await this.checkoutDialog.open();
    await this.checkoutDialog.fill(fields);
  }
  payable() {
    return this.checkoutDialog.payable();
  }
  async submitCheckout() {
    await this.checkoutDialog.submit();
  }
  receipt() {
    return this.bill.body();
  }
}

export class QuickBillPage {
  readonly sizes: SizeDialog;
  readonly checkoutDialog: CheckoutDialog;
  readonly bill: Receipt;

  constructor(
    readonly page: Page,
    private baseUrl: string,
  ) {
    this.sizes = new SizeDialog(page);
    this.checkoutDialog = new CheckoutDialog(page, {
      extra: 'EXTRA (₹)',
      discount: 'DISC (₹)',
      submit: 'FINALIZE BILL',
    });
    this.bill = new Receipt(page);
  }
  async open() {
    await this.page.goto(`${this.baseUrl}/pos/dashboard/quick-bill`);
    await this.page.getByText('Paneer Tikka', { exact: true }).waitFor();
  }
  async addSize(itemName: string, type: string, times = 1) {
    // The menu comes before the basket, which may show the same name.
    await this.page.getByText(itemName, { exact: true }).first().click();
    await this.sizes.add(type, times);
    await this.sizes.close();
  }
  async checkout(fields: { name?: string; extra?: string; discount?: string }) {
    await this.checkoutDialog.open();
    await this.checkoutDialog.fill(fields);
  }
  payable() {
    return this.checkoutDialog.payable();
  }
  async finalize() {
    await this.checkoutDialog.submit();
  }
  receipt() {
    return this.bill.body();
  }
}
