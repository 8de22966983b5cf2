import type { Page } from 'playwright-core';

/** Opens a screen the way the program does, through its router, so it also works offline. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path.split('?')[0]);
}

/** Waits until the screen is shown and its list has its reply (or has failed). */
export async function settled(page: Page): Promise<void> {
  await page.locator('[aria-busy="false"]').first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
}

export const tile = (page: Page, label: string) =>
  page.locator('.report-tile', { hasText: label }).locator('.tile-value');

/** A number written with digit grouping ("₹12,34,567.5" or "1,234,567.5") as a number. */
export function shownAmount(text: string): number {
  return Number(text.replace(/[^0-9.-]/g, ''));
}

export const pageButton = (page: Page, n: number) =>
  page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: String(n), exact: true });

export const bodyRows = (page: Page) => page.locator('.report-card table > tbody > tr');

export class SaleReportPage {
  constructor(readonly page: Page) {}
  bills = () =>
    this.page.getByRole('table', { name: 'Bills' }).locator(':scope > tbody > tr:not(.detail-row)');
  row = (text: string) => this.bills().filter({ hasText: text });
  search = () => this.page.getByPlaceholder('Search table / bill ID / item...');
  period = () => this.page.getByRole('combobox', { name: 'Period' });
  editDialog = () => this.page.getByRole('dialog', { name: 'UPDATE ORDER' });
  versionsDialog = () => this.page.getByRole('dialog', { name: 'Order History' });
  async typeButton(name: 'All' | 'Table' | 'Quick') {
    await this.page
      .getByRole('group', { name: 'Bill type' })
      .getByRole('button', { name, exact: true })
      .click();
  }
}
