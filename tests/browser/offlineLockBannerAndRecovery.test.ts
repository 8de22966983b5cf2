/*
 * Drives the real pages in a browser through lost and regained connections, checking the lock
 * screen, the offline banner with its queued writes, and the two password recovery forms. One
 * environment is started for the whole block, so the tests share its back-end state and its
 * request log, while each opens a page of its own and closes that page's context at the end. The
 * usual path is to load online, cut the connection, act, check the screen and the log, then
 * reconnect and check again. The log counts run across tests, which makes the order of the tests
 * matter.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { lastResetToken } from '../../tools/demo/backend/routes/core';
import { DEMO_OWNER } from '../../tools/demo/backend/state';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('offline-lock-banner-recovery');
/**
 * Both recovery forms must show this same sentence when they are submitted offline.
 */
const CONNECTION_NEEDED = 'This needs an internet connection. Please try again when you are online.';
const DAY = 24 * 60 * 60 * 1000;
const OWNER_EMAIL = 'owner@tavolux.demo';

/**
 * A fixed pause rather than a wait for a condition: it lets the screen come to rest before a
 * screenshot, and gives an unwanted second request time to reach the log before the requests are
 * counted.
 */
async function settle(page: Page) {
  await page.waitForTimeout(700);
}

/**
 * Reads the log as it stands, without waiting, and it holds the requests of earlier tests too. The
 * exact counts below hold because no earlier test posts to the same path: the reset test requests
 * a link itself, so running it before the reset-link test would raise that test's count from 1 to
 * 2.
 */
function posts(env: BrowserEnv, apiPath: string) {
  return env.backend.log.filter((e) => e.method === 'POST' && e.path === apiPath);
}

/** The device's last server contact, moved back as if it had been offline that long. */
async function lastContactDaysAgo(page: Page, days: number) {
  // Storage belongs to the page's origin, so a page of the app must be open already. The function
  // runs in the browser and cannot see DAY, so the product goes in as an argument: 9.8 days is
  // 846,720,000 ms before now.
  await page.evaluate(
    (ms) => localStorage.setItem('tavolux.lastServerContact', String(Date.now() - ms)),
    days * DAY,
  );
}

describe('lock screen, offline banner and password recovery in the real page', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('opens the bare root at the public home page, and an unknown path as an empty page that still has the banner', async () => {
    const page = await env.newPage();
    await page.goto(`${env.baseUrl}/`);
    await page.waitForURL(/\/pos\/$/);
    // Going offline only once the network is quiet keeps the cut from breaking the page's own
    // loading.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await page.getByText("You're offline", { exact: true }).waitFor();
    await page.context().setOffline(false);
    await page.goto(`${env.baseUrl}/pos/no-such-page`);
    await page.waitForLoadState('networkidle');
    // Checked while online, when no banner adds text of its own; the banner is then the only thing
    // awaited after the cut.
    expect((await page.locator('#app').innerText()).trim()).toBe('');
    await page.context().setOffline(true);
    await page.getByText("You're offline", { exact: true }).waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/unknown-path.png` });
    await page.context().close();
  });

  it('locks every navigation after the offline limit, stays on Retry, and leaves when the connection returns', async () => {
    const page = await env.newPage();
    await page.goto(`${env.baseUrl}/pos/login`);
    await page.getByRole('heading', { name: 'Restaurant Login' }).waitFor();
    await page.waitForLoadState('networkidle');
    // 9.8 is past the 7-day limit and also pins the rounding: the lock must say 9 whole days,
    // where rounding to the nearest would say 10.
    await lastContactDaysAgo(page, 9.8);
    await page.context().setOffline(true);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await page.waitForURL(/\/pos\/offline-locked$/);
    await page.getByText('This device has been offline for 9 days — past the 7-day offline limit.').waitFor();
    expect(await page.locator('[data-test="last-online"]').innerText()).toMatch(/^Last connected: \S/);
    await page.screenshot({ path: `${SHOTS}/lock.png` });

    const retry = page.getByRole('button', { name: /Retry Connection/ });
    await retry.click();
    // This reads the button once, without waiting, so it has to follow the click directly, while
    // the attempt is still running.
    expect(await retry.isDisabled()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/lock-retrying.png` });
    // The condition also holds when the button is gone altogether, so the address check that
    // follows is what proves the page stayed on the lock.
    await page.waitForFunction(
      () => !document.querySelector('.offline-lock-card button')?.hasAttribute('disabled'),
    );
    expect(new URL(page.url()).pathname).toBe('/pos/offline-locked');

    await page.context().setOffline(false);
    // No owner session on this device: the way out of the lock is the owner's sign-in.
    await page.waitForURL(/\/pos\/login$/);
    await page.context().close();
  });

  it('shows queued writes offline, and on return sends the write once without a press', async () => {
    const page = await env.newPage();
    await env.signInOwner(page);
    await page.goto(`${env.baseUrl}/pos/dashboard/view-tables`);
    await page.getByRole('heading', { name: 'Restaurant Tables' }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await page.getByText("You're offline", { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/banner-offline.png` });

    await page.locator('.add-card').click();
    await page.locator('#tname').waitFor({ state: 'visible' });
    await page.locator('#tname').fill('Terrace 9');
    await page.getByRole('button', { name: /CONFIRM & CREATE/ }).click();
    const badge = page.locator('[data-test="banner-badge"]');
    await badge.waitFor();
    expect((await badge.innerText()).trim()).toBe('1 pending');
    await page.keyboard.press('Escape');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/banner-offline-pending.png` });

    await page.setViewportSize({ width: 400, height: 700 });
    await settle(page);
    // In the 400 px window the badge drops its word and keeps the number.
    expect((await badge.innerText()).trim()).toBe('1');
    await page.screenshot({ path: `${SHOTS}/banner-offline-narrow.png` });
    await page.setViewportSize({ width: 1280, height: 800 });

    // The badge counts a write that is still held on the device: nothing has reached the back-end
    // yet.
    expect(posts(env, '/api/add-table')).toHaveLength(0);
    // Back online, the back-end answers its check and the queue goes out by itself.
    await page.context().setOffline(false);
    await page.locator('.offline-banner').waitFor({ state: 'detached' });
    // The banner may go before a repeated send would show up, so the pause comes before the count
    // of exactly one.
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/banner-back-online-sent.png` });
    const sent = posts(env, '/api/add-table');
    expect(sent).toHaveLength(1);
    expect(sent[0].body.table_name).toBe('Terrace 9');
    await page.context().close();
  });

  it('sends a reset link online and shows the confirmation; offline sends nothing and keeps the form', async () => {
    const page = await env.newPage();
    await page.goto(`${env.baseUrl}/pos/forgot-password`);
    await page.getByRole('heading', { name: 'Forgot Password?' }).waitFor();
    await page.waitForLoadState('networkidle');

    await page.context().setOffline(true);
    await page.getByPlaceholder('Enter your registered email').fill(OWNER_EMAIL);
    await page.getByPlaceholder('Enter your registered email').press('Enter');
    await page.getByText(CONNECTION_NEEDED).waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/forgot-offline.png` });
    // Counting does not wait, so this means something only after the connection message has
    // appeared.
    expect(await page.getByText('Check Your Email').count()).toBe(0);
    expect(posts(env, '/api/forgot-password')).toHaveLength(0);

    await page.context().setOffline(false);
    // The banner's removal shows that the page itself has noticed the connection; pressing earlier
    // could meet the offline refusal again.
    await page.getByText("You're offline", { exact: true }).waitFor({ state: 'detached' });
    // The address is not typed again: this press works only if the form kept it through the
    // offline attempt.
    await page.getByRole('button', { name: 'SEND RESET LINK' }).click();
    await page.getByText('Check Your Email').waitFor();
    await page.getByText('Reset link sent!').waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/forgot-sent.png` });
    expect(posts(env, '/api/forgot-password')).toHaveLength(1);
    await page.getByRole('button', { name: 'Try another email' }).click();
    expect(await page.getByPlaceholder('Enter your registered email').inputValue()).toBe(OWNER_EMAIL);
    await page.context().close();
  });

  it("sets a new password from the link with the link's token; offline it sends nothing and announces nothing", async () => {
    const page = await env.newPage();
    // A signed-in owner opening the link: the session's token must not replace the link's.
    await env.signInOwner(page);
    // Asks for the link straight from the page, without the form, so that the back-end has a token
    // to read.
    const forgot = await page.evaluate(async (email) => {
      const r = await fetch('/api/forgot-password', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      return r.status;
    }, OWNER_EMAIL);
    expect(forgot).toBe(200);
    const token = lastResetToken(env.backend.state, OWNER_EMAIL)!;
    await page.goto(
      `${env.baseUrl}/pos/reset-password?token=${token}&email=${encodeURIComponent(OWNER_EMAIL)}`,
    );
    await page.getByRole('heading', { name: 'Set New Password' }).waitFor();
    await page.waitForLoadState('networkidle');

    // Seven characters, one short of the minimum.
    await page.getByPlaceholder('Minimum 8 characters').fill('short7!');
    await page.getByPlaceholder('Re-enter your password').fill('short7!');
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    await page.getByText('Password must be at least 8 characters long').waitFor();

    await page.context().setOffline(true);
    await page.getByPlaceholder('Minimum 8 characters').fill('fresh-pass-9');
    await page.getByPlaceholder('Re-enter your password').fill('fresh-pass-9');
    await page.getByPlaceholder('Re-enter your password').press('Enter');
    await page.getByText(CONNECTION_NEEDED).waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/reset-offline.png` });
    expect(await page.getByText('Password Reset Successful!').count()).toBe(0);
    // Covers both attempts so far, the too-short password and the offline one.
    expect(posts(env, '/api/reset-password')).toHaveLength(0);

    await page.context().setOffline(false);
    await page.getByText("You're offline", { exact: true }).waitFor({ state: 'detached' });
    // Sends the passwords typed while offline, which the form must still hold.
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    await page.getByText('Password Reset Successful!').waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/reset-success.png` });
    const sent = posts(env, '/api/reset-password');
    expect(sent).toHaveLength(1);
    expect(sent[0].body.token).toBe(token);
    expect(env.backend.state.restaurants[0].password).toBe('fresh-pass-9');
    // The back-end outlives this test, so the new password would otherwise stay in force for
    // whatever runs next.
    env.backend.state.restaurants[0].password = DEMO_OWNER.password;
    await page.context().close();
  });

  it('a reset link without its e-mail shows the invalid-link block', async () => {
    const page = await env.newPage();
    await page.goto(`${env.baseUrl}/pos/reset-password?token=abc`);
    await page.getByText('Invalid Reset Link').waitFor();
    await page.getByText('Invalid or expired reset link. Please request a new one.').waitFor();
    // With half of the link missing, the password form must not be offered at all.
    expect(await page.getByPlaceholder('Minimum 8 characters').count()).toBe(0);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/reset-invalid.png` });
    await page.context().close();
  });
});
