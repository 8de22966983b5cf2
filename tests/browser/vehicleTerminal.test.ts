/*
 * Drives the vehicle side of the billing terminal in a real browser against a demo back-end,
 * checking both the screen and the requests that back-end logged. One page, one back-end and the
 * two vehicle ids are set up once and shared. The tests must run in order: the first books, bills
 * and frees a vehicle and ends on the map, and the second adds its vehicle from there without
 * opening the terminal again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { spotStore } from '../../tools/demo/backend/routes/spots';
import { requestsTo, SpotTerminalPage, stubPrint } from './spotsPages';

const SHOTS = screenshotFolder('vehicle-terminal');

describe('vehicle billing terminal', () => {
  let env: BrowserEnv;
  let page: Page;
  let terminal: SpotTerminalPage;
  let first: number;
  let second: number;

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    await stubPrint(page);
    // Playwright dismisses dialogs when nobody listens, which would answer no to a confirmation,
    // so this listener accepts them for the whole suite.
    page.on('dialog', (dialog) => void dialog.accept());
    await env.signInOwner(page);
    terminal = new SpotTerminalPage(page, env.baseUrl);
    [first, second] = spotStore(env.backend.state).vehicles.map((v) => v.id);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('books, keeps a late cart off the next vehicle, bills by plate and frees back to the map', async () => {
    await terminal.open('vehicle-bill');
    await terminal.card(first).waitFor();
    expect(await page.locator('.spots-view h5').innerText()).toContain('Vehicles Map');
    await terminal.choose(first);
    expect(await terminal.status()).toBe('Vehicle MH12AB1234');
    await terminal.addSize('Chicken 65', 'Full');
    await terminal.closeSizeDialog();
    await expect.poll(() => requestsTo(env.backend.log, 'POST', `/api/book-vehicle/${first}`).length).toBe(1);

    // Holding the first vehicle's items for 1200 ms lets the test move to the second vehicle
    // before they arrive.
    env.backend.delays.set(`/api/vehicle-items/${first}`, 1200);
    await terminal.choose(second);
    // Start listening before the click that triggers the request; a response that came earlier
    // would be missed.
    const late = page.waitForResponse((r) => r.url().includes(`/api/vehicle-items/${first}`));
    await terminal.tab('TABLES').click();
    await terminal.card(first).click();
    await terminal.choose(second);
    await late;
    // An empty cart cannot be polled for, since it is already empty before a wrong update lands.
    // The pause gives the page time to apply the late reply.
    await page.waitForTimeout(100);
    expect(await terminal.cartLines()).toEqual([]);
    env.backend.delays.clear();

    await terminal.choose(first);
    expect(await terminal.cartLines()).toEqual(['Chicken 65/FULL×1']);
    await terminal.tab('TABLES').click();
    await page.screenshot({ path: `${SHOTS}/vehicle-map.png` });
    await terminal.tab('BILL').click();
    await page.screenshot({ path: `${SHOTS}/vehicle-bill-tab.png` });
    await terminal.checkout({});
    await terminal.submitCheckout();
    await terminal.receipt().waitFor();
    const bills = requestsTo(env.backend.log, 'POST', '/api/generate-vehicle-bill');
    expect(bills).toHaveLength(1);
    expect(bills[0].body).toMatchObject({ vehicle_number: 'MH12AB1234' });
    expect(bills[0].body).not.toHaveProperty('table');
    expect(await terminal.receipt().innerText()).toContain('Walk-in Guest'.toUpperCase());

    await terminal.bill.closeButton().click();
    await terminal.freeButton().click();
    await expect.poll(() => requestsTo(env.backend.log, 'POST', `/api/free-vehicle/${first}`).length).toBe(1);
    await page.locator('.spots-view').waitFor();
    expect(await terminal.status()).toBe('System Ready');
  });

  it('adds a vehicle with its plate as typed', async () => {
    await terminal.newSpotButton().click();
    await page.fill('#vnumber', 'ka01 xy 9');
    await page.locator('#add-vehicle button[type="submit"]').click();
    await page.locator('#add-vehicle.show').waitFor({ state: 'detached' });
    // Two vehicles from the start plus this one make three cards.
    await expect.poll(() => page.locator('.spot-card').count()).toBe(3);
    expect(spotStore(env.backend.state).vehicles.at(-1)?.vehicle_number).toBe('ka01 xy 9');
    await page.screenshot({ path: `${SHOTS}/vehicle-added.png` });
  });
});
