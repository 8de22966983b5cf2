import type { Page } from 'playwright-core';

/** The vehicle ordering page, found by what a guest sees. */
export class VehiclePage {
  constructor(readonly page: Page) {}
  plate = () => this.page.getByText(/^Vehicle: /);
  callWaiter = () => this.page.getByRole('button', { name: 'Call Waiter' });
  requestBill = () => this.page.getByRole('button', { name: 'Request Bill' });
  basketButton = () => this.page.getByRole('button', { name: /BASKET/ });
  basketCount = () => this.basketButton().locator('.badge');
  category = (name: string) =>
    this.page.getByRole('navigation', { name: 'Categories' }).getByRole('button', { name });
  search = () => this.page.getByPlaceholder('Search for dishes, drinks...');
  add = (item: string, size: string) => this.page.getByRole('button', { name: `Add ${item} ${size}` });
  basket = () => this.page.getByRole('dialog', { name: 'Your Order Basket' });
  more = (item: string) => this.basket().getByRole('button', { name: `One more ${item}` });
  less = (item: string) => this.basket().getByRole('button', { name: `One less ${item}` });
  confirm = () => this.basket().getByRole('button', { name: /Confirm Order|Sending/ });
  confirmed = () => this.page.getByRole('dialog', { name: 'Order Confirmed!' });
  gotIt = () => this.page.getByRole('button', { name: 'GOT IT!' });
  orders = () => this.page.getByRole('region', { name: 'Your orders' }).getByRole('article');
  order = (code: string) => this.page.getByRole('article', { name: `Order ${code}` });
  toast = (text: string | RegExp) => this.page.locator('[data-sonner-toast]', { hasText: text }).first();

  scrollsSideways() {
    return this.page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  }
}
