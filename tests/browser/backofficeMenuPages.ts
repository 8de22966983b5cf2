import type { Page } from 'playwright-core';

// A 1 × 1 picture, enough for the server to keep and serve back.
export const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The back office's menu screens as the owner sees them. */
export class MenuScreens {
  constructor(readonly page: Page) {}

  toast = (text: string) => this.page.locator('[data-sonner-toast]', { hasText: text });
  async toastShown(text: string) {
    await this.toast(text).first().waitFor({ state: 'attached' });
  }
  heading = (text: string) => this.page.getByRole('heading', { name: text, exact: true });
  row = (name: string) =>
    this.page.getByRole('row').filter({ has: this.page.getByRole('cell', { name, exact: true }) });

  async openFromSidebar(entry: 'Categories' | 'Items') {
    const link = this.page.getByRole('link', { name: entry, exact: true });
    if (!(await link.isVisible())) await this.page.getByRole('button', { name: 'Settings' }).click();
    await link.click();
    await this.heading(entry === 'Categories' ? 'Food Categories' : 'Menu Items Catalog').waitFor();
  }

  async choosePicture(name: string) {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Browse' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
  }

  /** Accepts (or declines) the next blocking confirm and returns its text. */
  nextConfirm(accept = true): Promise<string> {
    return new Promise((resolve) => {
      this.page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void (accept ? dialog.accept() : dialog.dismiss());
      });
    });
  }

  /** Presses a button after bringing it to the middle of the window, clear of the offline banner. */
  async press(name: string) {
    const button = this.page.getByRole('button', { name, exact: true });
    await button.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await button.click();
  }

  sizeRow = (n: number) => this.page.getByRole('group', { name: `Size ${n}` });
  async fillSize(n: number, name: string, price: string) {
    await this.sizeRow(n).getByLabel('Size / Type').fill(name);
    await this.sizeRow(n).getByLabel('Price (₹)').fill(price);
  }

  /** Whether the picture shown under "Current Display Photo" loaded, and its address. */
  async currentPhoto(): Promise<{ src: string; loaded: boolean }> {
    const img = this.page.getByRole('img', { name: 'Current display photo' });
    await img.waitFor();
    await this.page.waitForFunction(
      () => (document.querySelector('img[alt="Current display photo"]') as HTMLImageElement | null)?.complete,
    );
    return img.evaluate((el: HTMLImageElement) => ({
      src: el.getAttribute('src') ?? '',
      loaded: el.naturalWidth > 0,
    }));
  }
}
