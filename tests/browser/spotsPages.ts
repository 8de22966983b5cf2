// Page models of the table, vehicle and counter billing screens.
import type { Page } from 'playwright-core';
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

/** Back online, then the queue is sent with the banner's "Sync now". */
export async function syncNow(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.locator('.offline-banner button', { hasText: 'Sync now' }).click();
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

export class SpotTerminalPage {
  constructor(
    readonly page: Page,
    private baseUrl: string,
  ) {}

  async open(route: 'generate-bill' | 'vehicle-bill') {
    await this.page.goto(`${this.baseUrl}/pos/dashboard/${route}`);
    await this.page.locator('.spot-terminal').waitFor();
  }
  tab(name: 'TABLES' | 'MENU' | 'BILL') {
    return this.page.locator('.tab-pill', { hasText: name });
  }
  card(spotId: number) {
    return this.page.locator(`.spot-card[data-spot="${spotId}"]`);
  }
  /** Chooses a spot and waits until its cart has been read (or failed to be). */
  async choose(spotId: number, expect: 'loaded' | 'failed' = 'loaded') {
    await this.tab('TABLES').click();
    await this.card(spotId).click();
    await this.page.locator(`.spot-terminal[data-cart="${expect}"]`).waitFor();
  }
  status() {
    return this.page.locator('.terminal-status').innerText();
  }
  async category(name: string) {
    await this.page.locator('.category-pill', { hasText: name }).click();
  }
  item(name: string) {
    return this.page.locator('.menu-view .item-box', { hasText: name });
  }
  sizeRow(type: string) {
    return this.page.locator('#itemSelectionModal .size-row', { hasText: type });
  }
  async addSize(itemName: string, type: string, times = 1) {
    await this.item(itemName).click();
    await this.page.locator('#itemSelectionModal.show').waitFor();
    for (let i = 0; i < times; i++) await this.sizeRow(type).locator('.size-plus').click();
  }
  async closeSizeDialog() {
    await this.page.locator('#itemSelectionModal .modal-footer button').click();
    await this.page
      .locator('#itemSelectionModal.show')
      .waitFor({ state: 'detached' })
      .catch(() => {});
    await this.page.locator('.modal-backdrop').waitFor({ state: 'detached' });
  }
  cart() {
    return this.page.locator('.cart-column');
  }
  async cartLines(): Promise<string[]> {
    const entries = this.page.locator('.cart-column .cart-entry');
    const out: string[] = [];
    for (let i = 0; i < (await entries.count()); i++) {
      const entry = entries.nth(i);
      const name = (await entry.locator('.entry-name').innerText()).trim();
      const sizes = entry.locator('.cart-size');
      for (let j = 0; j < (await sizes.count()); j++) {
        const size = sizes.nth(j);
        out.push(
          `${name}/${(await size.locator('.text-uppercase').innerText()).trim()}×${(await size.locator('.qty').innerText()).trim()}`,
        );
      }
    }
    return out;
  }
  async checkout(fields: { name?: string; phone?: string; extra?: string; discount?: string }) {
    await this.page.locator('.generate-bill').click();
    await this.page.locator('#customer-details.show').waitFor();
    if (fields.name !== undefined) await this.page.fill('#cname', fields.name);
    if (fields.phone !== undefined) await this.page.fill('#cphone', fields.phone);
    if (fields.extra !== undefined) await this.page.fill('#cname-extra', fields.extra);
    if (fields.discount !== undefined) await this.page.fill('#cname-discount', fields.discount);
  }
  payable() {
    return this.page.locator('#customer-details .payable-amount').innerText();
  }
  async submitCheckout() {
    await this.page.locator('#customer-details button[type="submit"]').click();
  }
  receipt() {
    return this.page.locator('#section-to-print');
  }
}

export class QuickBillPage {
  constructor(
    readonly page: Page,
    private baseUrl: string,
  ) {}
  async open() {
    await this.page.goto(`${this.baseUrl}/pos/dashboard/quick-bill`);
    await this.page.locator('.quick-bill .item-box').first().waitFor();
  }
  async addSize(itemName: string, type: string, times = 1) {
    await this.page.locator('.quick-bill .item-box', { hasText: itemName }).click();
    await this.page.locator('#itemSelectionModal.show').waitFor();
    const row = this.page.locator('#itemSelectionModal .size-row', { hasText: type });
    for (let i = 0; i < times; i++) await row.locator('.size-plus').click();
    await this.page.locator('#itemSelectionModal .modal-footer button').click();
    await this.page.locator('.modal-backdrop').waitFor({ state: 'detached' });
  }
  async checkout(fields: { name?: string; extra?: string; discount?: string }) {
    await this.page.locator('.generate-bill').click();
    await this.page.locator('#customer-details.show').waitFor();
    if (fields.name !== undefined) await this.page.fill('#qcname', fields.name);
    if (fields.extra !== undefined) await this.page.fill('#qcname-extra', fields.extra);
    if (fields.discount !== undefined) await this.page.fill('#qcname-discount', fields.discount);
  }
  async finalize() {
    await this.page.locator('#customer-details button[type="submit"]').click();
  }
  receipt() {
    return this.page.locator('#section-to-print');
  }
}
