/*
 * Gives browser tests one shared set of lookups for the guest's vehicle ordering page and for the
 * QR menu with its editor. The lookups go mostly by role, accessible name and visible text, so a
 * change of wording or labels is felt here. A lookup is built when called and searches the page
 * only when it is used, so these objects can be made before the page is opened. They hold nothing
 * but the page.
 */
import type { Page } from 'playwright-core';

/** The vehicle ordering page, found by what a guest sees. */
export class VehiclePage {
  constructor(readonly page: Page) {}
  plate = () => this.page.getByText(/^Vehicle: /);
  callWaiter = () => this.page.getByRole('button', { name: 'Call Waiter' });
  requestBill = () => this.page.getByRole('button', { name: 'Request Bill' });
  basketButton = () => this.page.getByRole('button', { name: /BASKET/ });
  basketCount = () => this.basketButton().locator('.badge');
  /**
   * Without exact, the name matches any part in either case, so 'STARTERS' also finds a button
   * labelled Starters.
   */
  category = (name: string) =>
    this.page.getByRole('navigation', { name: 'Categories' }).getByRole('button', { name });
  search = () => this.page.getByPlaceholder('Search for dishes, drinks...');
  /** A size row shows the size first (in capitals), then its price and "ADD +". */
  add = (item: string, size: string) =>
    this.page
      .getByRole('article', { name: item, exact: true })
      .getByRole('button', { name: new RegExp(`^${size} `, 'i') });
  basket = () => this.page.getByRole('dialog', { name: 'Your Order Basket' });
  more = (item: string) => this.basket().getByRole('button', { name: `One more ${item}` });
  less = (item: string) => this.basket().getByRole('button', { name: `One less ${item}` });
  /**
   * The label changes while the order goes out; matching both wordings keeps the same button found
   * before and during sending.
   */
  confirm = () => this.basket().getByRole('button', { name: /Confirm Order|Sending/ });
  confirmed = () => this.page.getByRole('dialog', { name: 'Order Confirmed!' });
  gotIt = () => this.page.getByRole('button', { name: 'GOT IT!' });
  orders = () => this.page.getByRole('region', { name: 'Your orders' }).getByRole('article');
  order = (code: string) => this.page.getByRole('article', { name: `Order ${code}` });
  /**
   * Several toasts with the same text can be up at once, and waiting on more than one match would
   * throw, so the first is taken.
   */
  toast = (text: string | RegExp) => this.page.locator('[data-sonner-toast]', { hasText: text }).first();

  scrollsSideways() {
    // True when the document is wider than the window, which is when a page can be pushed
    // sideways.
    return this.page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  }
}

/** The public QR menu and the owner's QR-menu editor share this layout. */
export class QrMenuPage {
  constructor(readonly page: Page) {}
  heading = () => this.page.getByRole('heading', { level: 1 });
  categories = () => this.page.getByRole('navigation', { name: 'Categories' });
  category = (name: string) => this.categories().getByRole('button', { name, exact: true });
  chosenCategory = () => this.categories().locator('button[aria-pressed="true"]');
  /**
   * One button with two labels: the anchors accept exactly these and leave out longer names that
   * merely contain "Search".
   */
  searchButton = () => this.page.getByRole('button', { name: /^(Search|Hide search)$/ });
  search = () => this.page.getByPlaceholder('Search item...');
  items = () => this.page.getByRole('main').getByRole('article');
  item = (name: string) => this.page.getByRole('article', { name, exact: true });
  // The owner's sidebar has a Settings group of its own: this is the menu header's.
  settings = () => this.page.locator('button[aria-label="Settings"]');
  showQr = () => this.page.getByRole('menuitem', { name: 'Show QR code' });
  qrDialog = () => this.page.getByRole('dialog', { name: 'Restaurant QR Code' });
  /**
   * Found by a phrase inside it, so the lookup does not depend on the dialog's own name.
   */
  sizesDialog = () => this.page.getByRole('dialog').filter({ hasText: 'Customize Order' });
  callButton = () => this.page.getByRole('link', { name: 'Call the restaurant' });
  toast = (text: string | RegExp) => this.page.locator('[data-sonner-toast]', { hasText: text }).first();
  // The editor's controls.
  addCategory = () =>
    this.page.getByRole('button', { name: 'Add Category' }).filter({ visible: true }).first();
  editCategory = (name: string) => this.page.getByRole('button', { name: `Edit category ${name}` });
  editItem = (name: string) => this.page.getByRole('button', { name: `Edit item ${name}` });
  addItem = () => this.page.getByRole('button', { name: 'Add Item', exact: true });
  dialog = (title: string | RegExp) => this.page.getByRole('dialog', { name: title });
  waiting = () => this.page.getByText('Waiting to be sent');

  scrollsSideways() {
    return this.page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  }
}
