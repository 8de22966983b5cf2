// The waiter portal on a phone, offline and with the back-end stopped behind the relay.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { createState, type DemoState } from '../../tools/demo/backend/state';
import { pendingWrites } from './offlineQueue';

const SHOTS = screenshotFolder('waiter-phone');
/**
 * Set when the page is created; every test in this file runs at this size.
 */
const PHONE = { width: 390, height: 844 };

// The realtime server is shared by every browser test file: ids of our own keep our channels ours.
const RESTAURANT_ID = 8400 + (process.pid % 1000);

/**
 * Gives the demo restaurant and its first waiter ids derived from the process id. With pid 12345
 * the restaurant becomes 8745 and the waiter 8845.
 */
function stateForThisFile(): DemoState {
  const state = createState();
  // The old id has to be read before it is overwritten, because the loop below uses it to find the
  // rows that belong to this restaurant.
  const old = state.restaurants[0].id;
  state.restaurants[0].id = RESTAURANT_ID;
  // The cast reduces three differently typed lists to the one field they share, so a single loop
  // can move them all to the new id.
  for (const list of [state.categories, state.tables, state.waiters] as Array<
    Array<{ restaurant_id: number }>
  >)
    for (const row of list) if (row.restaurant_id === old) row.restaurant_id = RESTAURANT_ID;
  state.waiters[0].id = 8500 + (process.pid % 1000);
  // Runs after the waiter got the new id. The slice copies only the array, not the rows, so the
  // assignment changes the tables in the state itself.
  for (const table of state.tables.slice(0, 3)) table.waiter_id = state.waiters[0].id;
  return state;
}

/** Whether the control itself is what a tap lands on at its corners, its edges' middles and its centre. */
async function tappableEverywhere(button: Locator): Promise<boolean> {
  // Tests a grid of nine points. An element inside the button counts as the button; anything lying
  // over it makes the result false, and so does a point outside the viewport, where
  // elementFromPoint gives null.
  return button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The outer points sit 2 px inside the edges: a button from 10 to 110 is probed at 12, 60 and
    // 108.
    const xs = [r.left + 2, r.left + r.width / 2, r.right - 2];
    const ys = [r.top + 2, r.top + r.height / 2, r.bottom - 2];
    return xs.every((x) => ys.every((y) => el.contains(document.elementFromPoint(x, y))));
  });
}

/** Texts of the elements that run over more lines than they have words, i.e. a word broke. */
function brokenWords(page: Page, selector: string): Promise<string[]> {
  // Compares lines with words: "Main Course" may take two lines, but "Beverages" on two lines must
  // have been split and is returned.
  return page.evaluate((selector) => {
    const broken: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Each distinct bottom edge counts as one line; rounding merges pieces of the same line that
      // differ by a fraction of a pixel.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
      if (lines.size > (el.textContent ?? '').trim().split(/\s+/).length) broken.push(el.textContent ?? '');
    }
    return broken;
  }, selector);
}

describe('the waiter portal on a phone', () => {
  // One environment and one signed-in page serve all the tests here, so the log and the device's
  // stored data carry over from one test to the next.
  let env: BrowserEnv;
  let page: Page;
  // Reads the whole log on each call, including orders of earlier tests; hence the tests compare
  // with a count taken beforehand.
  const placed = () =>
    env.backend.log.filter((e) => e.method === 'POST' && e.path === '/api/waiter/place-order');
  const queuedOrders = async () => (await pendingWrites(page)).filter((w) => w.url.includes('place-order'));
  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  // Limited to the basket bar, so that another button of the same name elsewhere on the screen is
  // not picked up.
  const placeButton = () => page.locator('.basket-bar').getByRole('button', { name: 'Place Order' });

  // Loads the dashboard with a full navigation, so it has to be called while the network and the
  // back-end still answer; the offline tests call it first and cut the connection afterwards.
  async function openTable(name: string) {
    await page.goto(`${env.baseUrl}/pos/waiter/dashboard`);
    // A table with a running order is named with its "LIVE" mark first.
    await page.getByRole('button', { name: new RegExp(`^(LIVE )?${name}$`) }).click();
    await page.getByRole('heading', { name: `Table ${name}` }).waitFor();
  }
  // Adds an item that goes into the basket without a size dialog, after selecting its category so
  // that its card is on screen.
  async function addChai() {
    await page.getByRole('button', { name: 'Beverages' }).click();
    await page.getByRole('article', { name: 'Masala Chai' }).getByRole('button', { name: 'ADD +' }).click();
  }

  beforeAll(async () => {
    env = await startBrowserEnv({ state: stateForThisFile() });
    page = await env.newPage(PHONE);
    await env.signInWaiter(page);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('the order screen at phone width: its header and category names on one line each', async () => {
    await openTable('T1');
    // Counts the lines of the element's own text only. Child elements such as badges are left out,
    // since their different height would add a bottom edge and look like a second line.
    const lineCount = (name: string) =>
      page
        .getByText(name, { exact: true })
        .first()
        .evaluate((el) => {
          const lines = new Set<number>();
          for (const node of el.childNodes) {
            // Whitespace between child elements is skipped, as it is no visible text.
            if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const r of range.getClientRects()) lines.add(Math.round(r.bottom));
          }
          return lines.size;
        });
    expect(await lineCount('View Bill')).toBe(1);
    expect(await lineCount('ACTIVE SESSION')).toBe(1);
    expect(await brokenWords(page, '.category-name')).toEqual([]);
    // A header whose content is wider than its box scrolls inside itself, which the line counts
    // above would not reveal.
    const header = await page.locator('.order-header').evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(header).toBe(true);
    await shot('order-screen');
  });

  it('the vehicle link takes a plate of letters, digits, spaces and hyphens only, and says so at the field', async () => {
    await page.goto(`${env.baseUrl}/pos/waiter/dashboard`);
    await page.getByRole('button', { name: 'Vehicle Link' }).click();
    const dialog = page.getByRole('dialog', { name: 'Vehicle Link' });
    const field = dialog.getByLabel('Vehicle number');
    const sessions = () => env.backend.log.filter((e) => e.path === '/api/waiter/create-vehicle-session');
    await field.fill('<img src=x>');
    await dialog.getByRole('button', { name: 'Create Link' }).click();
    await dialog.getByText('only letters, digits, spaces and hyphens').waitFor();
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    await shot('vehicle-link-refused');
    // The refusal happens in the page: no session request reached the back-end.
    expect(sessions()).toHaveLength(0);
    // Outer spaces are dropped before sending, while the inner spaces, the hyphen and the lower
    // case stay as typed.
    await field.fill('  mh 12 ab-1234 ');
    await dialog.getByRole('button', { name: 'Create Link' }).click();
    await dialog.getByLabel('Vehicle ordering link').waitFor();
    expect(sessions().map((e) => e.body.vehicle_number)).toEqual(['mh 12 ab-1234']);
    // Several buttons in the dialog may carry this name, and a click on more than one match would
    // fail, so the last is chosen.
    await dialog.getByRole('button', { name: 'Close', exact: true }).last().click();
  });

  it('offline, the banner leaves "Place Order" whole to tap, and the order is queued once', async () => {
    await openTable('T1');
    // The table is opened once online, then left and opened again inside the app. A full page load
    // is avoided while offline, and the note about the kept menu shows that the second opening
    // used the stored copy.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^(LIVE )?T1$/ }).click();
    await page.getByText('Menu kept on this device (offline).').waitFor();
    await addChai();
    await page.locator('[data-test="banner-offline"]').waitFor();
    await placeButton().waitFor();
    // A toast lying over the button would fail the nine-point check, although the banner is what
    // is being tested.
    await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
    await shot('offline-place-order');
    expect(await tappableEverywhere(placeButton())).toBe(true);
    const before = placed().length;
    await placeButton().click();
    await page.getByText('1 order waiting to be sent to the kitchen').waitFor();
    expect(await queuedOrders()).toHaveLength(1);

    await page.context().setOffline(false);
    // Waits for the first arrival; the same count is checked again at the end of the test, after
    // the queue and the notes have cleared, to catch a second send.
    await expect.poll(() => placed().length, { timeout: 15_000 }).toBe(before + 1);
    await expect.poll(async () => (await queuedOrders()).length).toBe(0);
    // Sent, the note of orders still waiting goes; the menu is the back-end's again.
    await expect.poll(() => page.getByText('waiting to be sent to the kitchen').count()).toBe(0);
    await expect.poll(() => page.getByText('Menu kept on this device (offline).').count()).toBe(0);
    expect(placed().length).toBe(before + 1);
  });

  it('with the back-end stopped, "Place Order" stays whole to tap and the order is queued once', async () => {
    await openTable('T2');
    const before = placed().length;
    // Here the browser stays online and only the back-end goes silent, so the page has to learn of
    // the failure from its own requests.
    await env.backend.pause();
    // The finally block resumes the back-end even when a check fails; otherwise the tests that
    // follow would run against a stopped one.
    try {
      await addChai();
      // The first read that gets no reply raises the banner.
      await page.getByRole('button', { name: 'Main Course' }).click();
      // The catch turns a failed request into null, so the missing reply does not end the test.
      await page.evaluate(() => fetch('/api/me').catch(() => null));
      await placeButton().waitFor();
      await placeButton().click();
      await page.locator('[data-test="banner-unreachable"]').waitFor();
      await page.getByText('1 order waiting to be sent to the kitchen').waitFor();
      expect(await queuedOrders()).toHaveLength(1);
      // This item is added but not ordered: it gives the button something to offer while it is
      // measured, and the number of orders stays at one.
      await addChai();
      // Where the toasts stand is another matter: here only the banner is in question.
      await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
      await shot('unreachable-place-order');
      expect(await tappableEverywhere(placeButton())).toBe(true);
      // Nothing was logged during the pause, so the order exists only in the device's queue at
      // this point.
      expect(placed().length).toBe(before);
    } finally {
      await env.backend.resume();
    }
    // Answering again, the back-end gets the order once.
    await expect.poll(() => placed().length, { timeout: 30_000 }).toBe(before + 1);
    await expect
      .poll(() => page.getByText('waiting to be sent to the kitchen').count(), { timeout: 20_000 })
      .toBe(0);
    // Leaves time for a repeated send to show up before the final count.
    await page.waitForTimeout(500);
    expect(placed().length).toBe(before + 1);
  });

  it('the running bill with the back-end stopped says it could not be read, and reads it when opened again', async () => {
    await openTable('T3');
    await env.backend.pause();
    try {
      await page.getByRole('button', { name: 'View Bill' }).click();
      await page.getByText('The bill could not be read').waitFor();
      // A failed read must not pass for an empty table, so neither the empty notice nor a visible
      // zero amount may appear.
      expect(await page.getByText('Aww! No items on table').count()).toBe(0);
      expect(await page.getByText('₹0').filter({ visible: true }).count()).toBe(0);
      // Nothing was read, so there is nothing to print.
      expect(await page.getByRole('button', { name: 'Print Bill' }).isDisabled()).toBe(true);
      await shot('running-bill-unread');
    } finally {
      await env.backend.resume();
    }
    // Leaving and reopening the bill makes the page read it again, now that the back-end answers.
    await page.goBack();
    await page.getByRole('heading', { name: 'Table T3' }).waitFor();
    await page.getByRole('button', { name: 'View Bill' }).click();
    // Whether this table has items does not matter here: an empty notice or a first article both
    // prove that the bill was read.
    await page.getByText('Aww! No items on table').or(page.getByRole('article').first()).waitFor();
    expect(await page.getByText('The bill could not be read').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Print Bill' }).isEnabled()).toBe(true);
  });
});
