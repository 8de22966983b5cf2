// The internet is up but the back-end cannot be reached: the host's relay answers with its
// own marked 502. For the interface that is no reply at all, as when the network is down.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { DEMO_OWNER } from '../../tools/demo/backend/state';
import { pendingWrites } from './offlineQueue';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('replay-unreachable');

let env: BrowserEnv;

beforeAll(async () => {
  env = await startBrowserEnv();
});

afterAll(async () => {
  await env?.close();
});

describe('back-end unreachable behind the relay', () => {
  it(
    'lets the owner sign in offline and queues a new table instead of losing it',
    { timeout: 90_000 },
    async () => {
      const page = await env.newPage();
      await env.signInOwner(page);
      // Signed out on this device; the credentials of that sign-in stay for the offline sign-in.
      await page.evaluate(() => localStorage.removeItem('tavolux.auth'));
      await page.goto(`${env.baseUrl}/pos/login`);
      await page.getByRole('heading', { name: 'Restaurant Login' }).waitFor();
      // Lets the login page finish its own requests before the back-end goes away, so none of them
      // is cut off halfway.
      await page.waitForLoadState('networkidle');

      // Only the back-end stops. The server at env.baseUrl goes on delivering the interface, which
      // the page loads below depend on.
      await env.backend.close();
      // Checks the premise of the test from inside the page, along the same path the interface
      // uses. The header tells the relay's own 502 from one that a back-end might send.
      const relayed = await page.evaluate(async () => {
        const res = await fetch('/api/me');
        return { status: res.status, flag: res.headers.get('x-relay-error') };
      });
      expect(relayed).toEqual({ status: 502, flag: 'unreachable' });

      await page.getByLabel('Phone Number').fill(DEMO_OWNER.phone);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_OWNER.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.waitForURL(/\/pos\/dashboard/);
      // The browser still counts itself online, so the offline sign-in cannot have been chosen by
      // this flag.
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      const session = await page.evaluate(() => JSON.parse(localStorage.getItem('tavolux.auth') ?? '{}'));
      expect(session).toMatchObject({ isLoggedIn: true, loggedInOffline: true, restaurant: { id: 1 } });
      await page.screenshot({ path: `${SHOTS}/signed-in.png` });

      // This is a full page load, so the session just made offline must also be picked up again
      // from localStorage.
      await page.goto(`${env.baseUrl}/pos/dashboard/view-tables`);
      await page.getByRole('heading', { name: 'Restaurant Tables' }).waitFor();
      await page.locator('.add-card').click();
      await page.locator('#tname').waitFor({ state: 'visible' });
      await page.locator('#tname').fill('Terrace 12');
      await page.getByRole('button', { name: /CONFIRM & CREATE/ }).click();
      // The network is up, yet the banner says what is wrong: never "Back online".
      await page.getByText("The server can't be reached").waitFor();
      // The badge is awaited before the count of "Back online" is read, because count() looks once
      // and does not wait for anything.
      const badge = page.locator('[data-test="banner-badge"]');
      await badge.waitFor();
      expect((await badge.innerText()).trim()).toBe('1 pending');
      expect(await page.getByText('Back online').count()).toBe(0);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/queued.png` });

      // Reads the stored record itself: the table must be queued under its own path, without the
      // session token in its data, and with a string id for the request. The id is made at run
      // time, so only its type is checked.
      const queued = await pendingWrites(page);
      expect(queued).toHaveLength(1);
      expect(queued[0].url).toBe('/add-table');
      expect(queued[0].data).toMatchObject({ table_name: 'Terrace 12' });
      expect(queued[0].data.token).toBeUndefined();
      expect(queued[0].data.offline_request_id).toEqual(expect.any(String));
      await page.context().close();
    },
  );
});
