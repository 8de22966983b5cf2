/*
 * Drives the owner's table administration screen in a browser and compares what it shows with the
 * state and request log of the demo back-end. TableAdminPage wraps the locators and actions of the
 * screen, while the tests use env.backend to prepare tables and to see what was written. One
 * signed-in page serves the whole suite, so beforeEach puts back the starting tables, empties the
 * log, drops leftover dialog handlers and restores the connection. Each test then opens the screen
 * anew to load that state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { createState } from '../../tools/demo/backend/state';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('table-admin');

/**
 * Page object for the administration screen. Its locators are functions that build a new query on
 * each call, so they can be used before an element exists and follow the list as cards come and
 * go.
 */
class TableAdminPage {
  constructor(
    readonly page: Page,
    private baseUrl: string,
  ) {}
  async open() {
    await this.page.goto(`${this.baseUrl}/pos/dashboard/view-tables`);
    await this.page.getByText('Restaurant Tables').waitFor();
  }
  cards = () => this.page.locator('.table-card');
  /**
   * The pattern is anchored at both ends and ignores case, so 'T1' finds the card titled T1 but
   * not one titled T10. The name becomes part of a regular expression, so callers pass plain
   * names.
   */
  card = (name: string) =>
    this.cards().filter({
      has: this.page.locator('.table-title', { hasText: new RegExp(`^${name}$`, 'i') }),
    });
  dialog = () => this.page.locator('#addTableModal');
  confirmButton = () => this.dialog().getByRole('button', { name: 'CONFIRM & CREATE' });
  toast = (text: string) => this.page.locator('[data-sonner-toast]', { hasText: text });
  /**
   * Either button leads to the same dialog. Returning only once the name field is visible lets
   * callers fill it straight away.
   */
  async openDialog(from: 'Add New Table' | 'ADD MORE' = 'Add New Table') {
    await this.page.getByRole('button', { name: from }).click();
    await this.dialog().getByLabel('TABLE NAME/NUMBER').waitFor({ state: 'visible' });
  }
  async closeDialog() {
    await this.dialog().getByRole('button', { name: 'Close' }).click();
    await this.dialog().waitFor({ state: 'hidden' });
  }
  /**
   * The card is hovered first, as a user would do, and the control is then looked up inside that
   * card only. FINISH is found by its button name, the other two by their title attribute.
   */
  async cardAction(name: string, action: 'FINISH' | 'QR code' | 'Delete table') {
    const card = this.card(name);
    await card.hover();
    const control =
      action === 'FINISH' ? card.getByRole('button', { name: 'FINISH' }) : card.getByTitle(action);
    await control.click();
  }
  /**
   * Waits until the toast is in the document, whether or not it is visible at that moment.
   */
  async toastShown(text: string) {
    await this.toast(text).waitFor({ state: 'attached' });
  }
}

describe('table administration', () => {
  let env: BrowserEnv;
  let page: Page;
  let screen: TableAdminPage;
  // Paths are matched by their beginning, so '/api/delete-table/' finds '/api/delete-table/3' and
  // '/api/' finds POST requests to the whole API. The count starts from the moment beforeEach
  // emptied the log.
  const writes = (path: string) =>
    env.backend.log.filter((e) => e.method === 'POST' && e.path.startsWith(path));
  const serverTable = (name: string) => env.backend.state.tables.find((t) => t.table_name === name);

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    await env.signInOwner(page);
    screen = new TableAdminPage(page, env.baseUrl);
  });
  afterAll(async () => {
    await env?.close();
  });
  beforeEach(async () => {
    // The contents are swapped in place: splice removes everything and inserts the new tables, so
    // code that already holds this array sees them too.
    env.backend.state.tables.splice(0, Infinity, ...createState().tables);
    env.backend.log.length = 0;
    // A once handler whose dialog never came would otherwise answer a dialog of a later test. The
    // tests that need an answer register their own handler afterwards.
    page.removeAllListeners('dialog');
    await page.context().setOffline(false);
  });

  it('shows every table with its status, then the add card', async () => {
    // The edge cases go into the state before the screen loads it: two spellings of the booked
    // status and an empty name.
    env.backend.state.tables[1].table_status = 'Booked';
    env.backend.state.tables[2].table_status = 'BOOKED';
    env.backend.state.tables[3].table_name = '';
    await screen.open();
    await expect.poll(() => screen.cards().count()).toBe(6);
    // Removing the shared class leaves the status class alone, so 'table-card booked' becomes
    // 'booked'. Both spellings have to end up as that one class.
    expect(
      await screen
        .cards()
        .evaluateAll((cards) => cards.map((c) => c.className.replace('table-card', '').trim())),
    ).toEqual(['available', 'booked', 'booked', 'available', 'available', 'available']);
    expect(await screen.card('T2').innerText()).toMatch(/LIVE[\s\S]*T2[\s\S]*OCCUPIED/);
    expect(await screen.card('T1').innerText()).not.toContain('LIVE');
    // The card whose name was emptied can be found only by its position, index 3, and shows a
    // general title in place of the name.
    expect(await screen.cards().nth(3).locator('.table-title').innerText()).toBe('TABLE');
    expect(await screen.card('T1').getByRole('button', { name: 'FINISH' }).count()).toBe(0);
    await expect.poll(() => page.locator('.add-card').innerText()).toContain('ADD MORE');
    await screen.card('T2').hover();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/grid.png`, fullPage: true });
  });

  // The pair 991 and 992 stands on both sides of a step in the layout, where one more pixel takes
  // a row from three cards to five.
  it.each([
    [700, 2],
    [768, 3],
    [991, 3],
    [992, 5],
  ])('at %i px wide the grid holds %i cards a row', async (width, perRow) => {
    await page.setViewportSize({ width, height: 800 });
    try {
      await screen.open();
      await expect.poll(() => screen.cards().count()).toBe(6);
      const tops = await screen
        .cards()
        .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
      // Cards in the first row share the top edge of the first card. At 991 px the six cards form
      // two rows of three, so three tops match; rounding evens out fractions of a pixel.
      expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
      if (width === 700) await page.screenshot({ path: `${SHOTS}/narrow.png`, fullPage: true });
    } finally {
      // The page is shared with the tests that follow, so the width is put back even when a check
      // fails.
      await page.setViewportSize({ width: 1280, height: 800 });
    }
  });

  it('the QR button is a plain link that opens the table QR code in a new window without its opener', async () => {
    await screen.open();
    const link = screen.card('T1').getByTitle('QR code');
    expect(await link.getAttribute('href')).toBe('/api/download-qr/MQ==?table_id=1');
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toContain('noopener');
    // The wait begins before the click, because a popup event fired with nobody listening would be
    // lost.
    const popupPromise = page.waitForEvent('popup');
    await screen.cardAction('T1', 'QR code');
    const popup = await popupPromise;
    await popup.waitForLoadState();
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(await popup.evaluate(() => document.querySelector('svg') !== null)).toBe(true);
    const qr = env.backend.log.find((e) => e.path.startsWith('/api/download-qr/'));
    expect(qr?.query).toEqual({ table_id: '1' });
    await popup.close();
  });

  it('adds a table online: one request with both fields, the dialog closes and the card appears', async () => {
    await screen.open();
    await screen.openDialog();
    expect(await screen.confirmButton().isDisabled()).toBe(true);
    await screen.dialog().getByLabel('TABLE NAME/NUMBER').fill('Patio 9');
    await screen.dialog().getByLabel('CUSTOMER PHONE (OPTIONAL)').fill('9000011111');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/add-dialog.png` });
    await screen.confirmButton().click();
    await screen.toastShown('Table Created');
    await screen.dialog().waitFor({ state: 'hidden' });
    await screen.card('Patio 9').waitFor();
    const sent = writes('/api/add-table');
    expect(sent).toHaveLength(1);
    // The token and the request id are not fields of the form, so they are set aside. The keys
    // that remain must be these two and in this order.
    const ownFields = Object.keys(sent[0].body).filter((k) => k !== 'token' && k !== 'offline_request_id');
    expect(ownFields).toEqual(['table_name', 'table_customer_phone']);
    expect(sent[0].body).toMatchObject({ table_name: 'Patio 9', table_customer_phone: '9000011111' });
    await screen.openDialog('ADD MORE');
    // Opening the dialog again, this time from the add card, shows that the last name was cleared
    // and did not stay behind for the next table.
    expect(await screen.dialog().getByLabel('TABLE NAME/NUMBER').inputValue()).toBe('');
    await screen.closeDialog();
  });

  it('frees an occupied table once its open cart may go, and deletes a table after the confirmation', async () => {
    env.backend.state.tables[1].table_status = 'booked';
    await screen.open();
    const finishAsked: string[] = [];
    // The handler has to be in place before the click that raises the dialog. It keeps the message
    // for the check below and, through once, answers a single dialog.
    page.once('dialog', (d) => {
      finishAsked.push(d.message());
      void d.accept();
    });
    await screen.cardAction('T2', 'FINISH');
    await expect
      .poll(() => finishAsked)
      .toEqual(['This table has an open cart. Finish it and drop the cart?']);
    await screen.toastShown('Table Available');
    await expect.poll(() => screen.card('T2').getAttribute('class')).toContain('available');
    expect(serverTable('T2')?.table_status).toBe('available');
    expect(writes('/api/free-table/')).toHaveLength(1);

    // The deletion is refused first and accepted afterwards on the same table, so the log can show
    // that only the accepted one was sent.
    const asked: string[] = [];
    page.once('dialog', (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await screen.cardAction('T3', 'Delete table');
    await expect.poll(() => asked).toEqual(['Are you sure you want to delete this table?']);
    // A request sent in spite of the refusal would need a moment to reach the log, so its absence
    // is checked after a short pause.
    await page.waitForTimeout(300);
    expect(writes('/api/delete-table/')).toHaveLength(0);

    page.once('dialog', (d) => void d.accept());
    await screen.cardAction('T3', 'Delete table');
    await screen.toastShown('Table Deleted');
    await expect.poll(() => screen.card('T3').count()).toBe(0);
    expect(serverTable('T3')).toBeUndefined();
    expect(writes('/api/delete-table/').map((e) => e.path)).toEqual(['/api/delete-table/3']);
  });

  it('offline: adding queues one table and closes the dialog; free and delete are queued; the replay books each once', async () => {
    env.backend.state.tables[1].table_status = 'booked';
    await screen.open();
    // The cards have to be on the screen before the connection goes, as the steps below work on
    // what was loaded by then.
    await screen.card('T2').waitFor();
    await page.context().setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

    await screen.openDialog();
    await screen.dialog().getByLabel('TABLE NAME/NUMBER').fill('Offline 1');
    await screen.confirmButton().click();
    await screen.toastShown('Table Created');
    await screen.dialog().waitFor({ state: 'hidden' });
    // A second press has nothing to press: the dialog is closed and its name field empty.
    await screen.openDialog('ADD MORE');
    expect(await screen.dialog().getByLabel('TABLE NAME/NUMBER').inputValue()).toBe('');
    expect(await screen.confirmButton().isDisabled()).toBe(true);
    await screen.closeDialog();

    page.once('dialog', (d) => void d.accept());
    await screen.cardAction('T2', 'FINISH');
    await screen.toastShown('Table Available');
    page.once('dialog', (d) => void d.accept());
    await screen.cardAction('T4', 'Delete table');
    await screen.toastShown('Table Deleted');
    // The toast already reports the deletion, yet T4 keeps its card while the request is waiting
    // in the queue.
    expect(await screen.card('T4').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/offline.png` });
    // The log was emptied before this test, so zero means that none of the three writes got
    // through while offline.
    expect(writes('/api/')).toHaveLength(0);

    // Back online, the queue goes out by itself.
    await page.context().setOffline(false);
    await expect.poll(() => serverTable('Offline 1') !== undefined, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => serverTable('T4')).toBeUndefined();
    await expect.poll(() => serverTable('T2')?.table_status).toBe('available');
    // A replay that sent the same creation twice would show as a second table here or as a second
    // request in the log.
    expect(env.backend.state.tables.filter((t) => t.table_name === 'Offline 1')).toHaveLength(1);
    expect(writes('/api/add-table')).toHaveLength(1);
  });

  it('a session that has ended sends the owner to sign in without leaving the dialog backdrop behind', async () => {
    await screen.open();
    await screen.openDialog();
    await screen.dialog().getByLabel('TABLE NAME/NUMBER').fill('Patio 10');
    const restaurant = env.backend.state.restaurants[0];
    const token = restaurant.token;
    // Only the back-end's token changes. The page still holds the old one and learns that the
    // session is over when the creation is refused.
    restaurant.token = 'expired-elsewhere';
    try {
      await screen.confirmButton().click();
      await page.waitForURL(/\/pos\/login/);
      await expect.poll(() => page.locator('.modal-backdrop').count()).toBe(0);
      expect(await page.evaluate(() => document.body.classList.contains('modal-open'))).toBe(false);
      // Playwright clicks only when the element itself would receive the press, so a backdrop left
      // over the form would make this step time out.
      await page.locator('input[type="password"]').first().click();
    } finally {
      // beforeEach resets the tables but not the restaurants, so the token has to be put back here
      // whatever the outcome; the page's later requests depend on it.
      restaurant.token = token;
    }
  });
});
