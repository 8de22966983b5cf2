// Page model of the main billing terminal, for the browser tests.
import type { BrowserContext, Locator, Page } from 'playwright-core';

export interface PrintedBill {
  title: string;
  text: string;
}

/**
 * Stubs only the pop-up's own print (the system dialog) and records what each bill window held
 * at the moment it printed, for `printedBills`. Install once per context, before the first bill.
 */
export function recordPrints(context: BrowserContext): void {
  context.on('page', (popup) => {
    void popup
      .evaluate(() => {
        window.print = () => {
          const w = window.opener as { __printed?: Array<{ title: string; text: string }> } | null;
          if (w) (w.__printed ??= []).push({ title: document.title, text: document.body.innerText });
        };
      })
      .catch(() => {});
  });
}

/** A basket line's name as the rows and their buttons carry it: "Paneer Tikka (Half)". */
export const lineName = (item: string, size: string) => `${item} (${size})`;

/** What a line row shows: its item, its size and its quantity. */
export async function lineParts(row: Locator): Promise<{ item: string; size: string; quantity: string }> {
  const name = (await row.getAttribute('aria-label')) ?? '';
  const [, item, size] = /^(.*) \((.*)\)$/.exec(name) ?? [name, name, ''];
  const stepper = await row.getByRole('group', { name: `Quantity of ${name}` }).innerText();
  return { item, size, quantity: /\d+/.exec(stepper)?.[0] ?? '' };
}

/** A line row's text as the tests compare it: "Paneer Tikka HALF x2". */
export async function lineText(row: Locator): Promise<string> {
  const { item, size, quantity } = await lineParts(row);
  return `${item} ${size.toUpperCase()} x${quantity}`;
}

export class MainTerminal {
  constructor(readonly page: Page) {}

  /** A table's button by its shown name; a table waiting to sync also says so. */
  tableCard(name: string): Locator {
    const shown = name.toUpperCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('button', { name: new RegExp(`^${shown}( Waiting to sync)?$`) });
  }
  quickBillCard = () => this.page.getByRole('button', { name: 'QUICK BILL', exact: true });
  category = (name: string) => this.page.getByRole('button', { name, exact: true });
  itemCard = (name: string) => this.page.locator('.item-card', { hasText: name });
  sideBasket = () => this.page.locator('.basket-side');
  topBasket = () => this.page.locator('.basket-top');
  basketLines = (basket: Locator = this.sideBasket()) =>
    basket.getByRole('list', { name: 'Basket lines' }).getByRole('listitem');
  /** A basket row by its item and size, and the row's buttons by what they do to that line. */
  line = (item: string, size: string, basket: Locator = this.sideBasket()) =>
    basket.getByRole('listitem', { name: lineName(item, size), exact: true });
  lineButton = (
    action: 'Increase' | 'Decrease' | 'Remove',
    item: string,
    size: string,
    basket: Locator = this.sideBasket(),
  ) => this.line(item, size, basket).getByRole('button', { name: `${action} ${lineName(item, size)}` });
  sizeDialog = () => this.page.locator('.size-dialog');
  reviewDialog = () => this.page.locator('#customer-details');
  ordersPanel = () => this.page.locator('.orders-panel');

  async ready() {
    await this.page.locator('.tables-column .table-card').nth(1).waitFor();
    await this.page.locator('.item-card').first().waitFor();
  }

  async add(item: string) {
    await this.itemCard(item).getByRole('button', { name: 'ADD +' }).click();
  }

  async addSize(item: string, size: string, times = 1) {
    const card = this.itemCard(item);
    const addButton = card.getByRole('button', { name: 'ADD +' });
    if (await addButton.isVisible()) await addButton.click();
    else await card.getByRole('button', { name: 'More' }).last().click();
    const more = this.sizeDialog().getByRole('button', { name: `Increase ${lineName(item, size)}` });
    for (let i = 0; i < times; i++) await more.click();
    await this.sizeDialog().getByRole('button', { name: 'Continue' }).click();
  }

  async lines(basket: Locator = this.sideBasket()) {
    return this.rowsText(this.basketLines(basket));
  }

  /** The rows of "ORDER REVIEW", as `lines` gives a basket's. */
  async reviewLines() {
    return this.rowsText(
      this.reviewDialog().getByRole('list', { name: 'Current Order' }).getByRole('listitem'),
    );
  }

  private async rowsText(rows: Locator) {
    const out: string[] = [];
    for (let i = 0; i < (await rows.count()); i++) out.push(await lineText(rows.nth(i)));
    return out;
  }

  async generateAndPrint() {
    await this.sideBasket().getByRole('button', { name: 'Generate Bill' }).click();
    const print = this.reviewDialog().getByRole('button', { name: 'Print Bill' });
    await print.waitFor({ state: 'visible' });
    await print.click();
  }

  async printedBills(): Promise<PrintedBill[]> {
    return this.page.evaluate(() => (window as unknown as { __printed?: PrintedBill[] }).__printed ?? []);
  }

  async waitForPrintedBills(count: number) {
    await this.page.waitForFunction(
      (n) => ((window as unknown as { __printed?: unknown[] }).__printed ?? []).length >= n,
      count,
    );
    return this.printedBills();
  }
}
