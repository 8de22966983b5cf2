// Page model of the second billing terminal, for the browser tests.
import type { Locator, Page } from 'playwright-core';
import { lineName, lineText } from './mainTerminalPage';

/**
 * The locators are built anew on each call and resolve only when used, so they stay valid after
 * the screen redraws. Adding, ordering and creating a table all end on a click without waiting for
 * its effect, so a test must wait or poll for the result itself.
 */
export class SecondTerminal {
  /** Texts of the blocking alerts, each accepted as it shows. */
  readonly alerts: string[] = [];

  constructor(readonly page: Page) {
    // Once a listener exists, Playwright leaves each dialog to it, and the page stays blocked
    // until the dialog is answered.
    page.on('dialog', (dialog) => {
      this.alerts.push(dialog.message());
      void dialog.accept();
    });
  }

  async open(baseUrl: string) {
    await this.page.goto(`${baseUrl}/pos/dashboard/home`);
    // The index starts at zero, so this waits for a second table card; with fewer than two tables
    // it times out.
    await this.page.locator('.pos-home .tables-column .table-card').nth(1).waitFor();
    await this.page.locator('.pos-home .item-card').first().waitFor();
  }

  /** A table's button by its shown name. */
  tableCard(name: string): Locator {
    // Signs with a meaning in a pattern are escaped, so "T.1" becomes "T\.1" and does not match
    // "TX1".
    const shown = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The anchors keep "Table 1" from matching "Table 10", while the optional ending still finds a
    // table that waits to sync.
    return this.page.getByRole('button', { name: new RegExp(`^${shown}( Waiting to sync)?$`, 'i') });
  }
  quickBillCard = () => this.page.getByRole('button', { name: 'QUICK BILL', exact: true });
  addTableCard = () => this.page.locator('.pos-home .add-card');
  category = (name: string) => this.page.getByRole('button', { name, exact: true });
  itemCard = (name: string) => this.page.locator('.pos-home .item-card', { hasText: name });
  header = () => this.page.locator('.pos-home .home-header');
  basket = () => this.page.locator('.pos-home .basket-card');
  basketLines = () => this.basket().getByRole('list', { name: 'Basket lines' }).getByRole('listitem');
  /** A basket row by its item and size, and the row's buttons by what they do to that line. */
  line = (item: string, size: string) =>
    this.basket().getByRole('listitem', { name: lineName(item, size), exact: true });
  lineButton = (action: 'Increase' | 'Decrease', item: string, size: string) =>
    this.line(item, size).getByRole('button', { name: `${action} ${lineName(item, size)}` });
  sizeDialog = () => this.page.locator('.size-dialog');
  ordersPanel = () => this.page.locator('.pos-home .orders-panel');
  checkout = () => this.page.locator('#customer-details');
  newTable = () => this.page.locator('#add-table');
  toast = (text: string) => this.page.locator('[data-sonner-toast]', { hasText: text });

  async add(item: string) {
    await this.itemCard(item).getByRole('button', { name: 'ADD +' }).click();
  }

  async addSize(item: string, size: string, times = 1) {
    const card = this.itemCard(item);
    const addButton = card.getByRole('button', { name: 'ADD +' });
    // This check answers at once without waiting, so the card must already be drawn. A card
    // without a visible ADD + button opens the dialog through More.
    if (await addButton.isVisible()) await addButton.click();
    else await card.getByRole('button', { name: 'More' }).click();
    const more = this.sizeDialog().getByRole('button', { name: `Increase ${lineName(item, size)}` });
    for (let i = 0; i < times; i++) await more.click();
    await this.sizeDialog().getByRole('button', { name: 'Continue' }).click();
  }

  async lines() {
    const rows = this.basketLines();
    const out: string[] = [];
    // The count is read again each round and rows are read one by one, so the basket should be
    // settled first.
    for (let i = 0; i < (await rows.count()); i++) out.push(await lineText(rows.nth(i)));
    return out;
  }

  async placeOrder() {
    await this.basket().getByRole('button', { name: 'Place Order' }).click();
  }

  async addTable(name: string) {
    await this.addTableCard().click();
    await this.newTable().getByLabel('IDENTIFIER').waitFor({ state: 'visible' });
    await this.newTable().getByLabel('IDENTIFIER').fill(name);
    await this.newTable().getByRole('button', { name: 'CONFIRM TABLE' }).click();
  }
}
