/*
 * Drives the owner's login page in a browser: online, offline, after a browser restart and with
 * the back-end shut down. The back-end's request log serves to tell a sign-in it answered from one
 * settled on the device. The offline cases first sign in online, because that is the login later
 * compared against, then drop the session, load the form again and only then cut the network. The
 * case that closes the back-end has an environment of its own, since the other tests need theirs
 * running.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { DEMO_OWNER } from '../../tools/demo/backend/state';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('sign-in');
/**
 * Waited for where the offline path is expected, and checked for a count of 0 where a refusal by
 * the back-end must not lead to it.
 */
const OFFLINE_SIGNED_IN = "📶 You're offline — logged in with your last session";
const OFFLINE_NO_MATCH = "You're offline and these credentials don't match your last login on this device";

/**
 * Holds the steps on the login form. Signing in returns right after the click, so each caller
 * waits for the address or message it expects.
 */
class LoginPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}
  async open() {
    await this.page.goto(`${this.baseUrl}/pos/login`);
    await this.page.getByRole('heading', { name: 'Restaurant Login' }).waitFor();
    // The later screens' code is fetched once the form is up; offline emulation would block it.
    await this.page.waitForLoadState('networkidle');
  }
  async signIn(phone: string, password: string) {
    await this.page.getByPlaceholder('Enter registered phone').fill(phone);
    await this.page.getByPlaceholder('Enter security password').fill(password);
    await this.page.getByRole('button', { name: 'LOGIN' }).click();
  }
  /** Ends the owner's session the way the sidebar does, without depending on the frame's markup. */
  async forgetSession() {
    // Only this one key goes. What the page keeps elsewhere for signing in offline stays, and the
    // offline tests depend on that. The open page is not told, so callers load the form again
    // afterwards.
    await this.page.evaluate(() => localStorage.removeItem('tavolux.auth'));
  }
}

/** Toasts slide in; a screenshot taken at once catches them half transparent. */
async function settleToasts(page: Page) {
  await page.waitForTimeout(700);
}

/**
 * Lists the sign-ins that reached the back-end since the environment started, those of earlier
 * tests included. Callers therefore compare two counts and do not expect a fixed number.
 */
function signInRequests(env: BrowserEnv) {
  return env.backend.log.filter((e) => e.method === 'POST' && e.path === '/api/restaurant-login');
}

describe('owner sign-in in the real page', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it.each([
    { link: 'Waiter Login', heading: 'Waiter Login', back: 'Back to Home', shot: 'waiter-login' },
    { link: 'Forgot Password?', heading: 'Forgot Password?', back: 'Back to Login', shot: 'forgot-password' },
  ])('the sign-in link $link opens its screen in the same column, with its way back', async (screen) => {
    const page = await env.newPage();
    const login = new LoginPage(page, env.baseUrl);
    await login.open();
    // boundingBox gives null for an element that is not visible, so a missing column fails here.
    // Both screens are measured with the same function and have to match to the pixel.
    const columnWidth = async () => (await page.locator('.auth-screen').boundingBox())!.width;
    const loginWidth = await columnWidth();
    await page.getByRole('link', { name: screen.link, exact: true }).click();
    await page.getByRole('heading', { name: screen.heading }).waitFor();
    expect(await columnWidth()).toBe(loginWidth);
    const back = page.getByRole('link', { name: screen.back });
    expect((await back.innerText()).trim()).toBe(screen.back);
    // The icon may be an svg, an i element or carry an icon class. An element that fits several of
    // these is counted once, so 1 means a single icon.
    expect(await back.locator('svg, i, [class*="ri-"]').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/${screen.shot}.png` });
    await page.close();
  });

  it('signs in online and lands on the main terminal; the sign-in card shows its logo at every width', async () => {
    const page = await env.newPage();
    const login = new LoginPage(page, env.baseUrl);
    await login.open();
    await page.locator('[data-test="auth-logo"] img').waitFor({ state: 'visible' });
    const box = await page.locator('[data-test="auth-logo"] img').boundingBox();
    expect(box!.width).toBeGreaterThan(0);
    expect(box!.height).toBe(72);
    await page.screenshot({ path: `${SHOTS}/login-1280.png` });
    await page.setViewportSize({ width: 900, height: 800 });
    await page.locator('[data-test="auth-logo"] img').waitFor({ state: 'visible' });
    expect(await page.locator('[data-test="auth-logo"] img').getAttribute('src')).toBe(
      '/assets/images/logo.png',
    );
    await page.screenshot({ path: `${SHOTS}/login-900.png` });
    await page.setViewportSize({ width: 1280, height: 800 });
    // Counted just before the click, so only this sign-in makes the difference; a form that
    // submitted twice would give 2.
    const before = signInRequests(env).length;
    await login.signIn(DEMO_OWNER.phone, DEMO_OWNER.password);
    await page.waitForURL(/\/pos\/dashboard$/);
    expect(signInRequests(env).length - before).toBe(1);
    await page.context().close();
  });

  it('a restart of the program keeps the session', async () => {
    // Both launches use this folder as the browser profile, which is how the second one gets to
    // see what the first one stored. It is newly made, so no older session can be in it.
    const dir = mkdtempSync(path.join(tmpdir(), 'tavolux-profile-'));
    let context = await env.newPersistentContext(dir);
    // A persistent context usually starts with a page already open; a new one is made only if
    // there is none.
    let page = context.pages()[0] ?? (await context.newPage());
    await new LoginPage(page, env.baseUrl).open();
    await new LoginPage(page, env.baseUrl).signIn(DEMO_OWNER.phone, DEMO_OWNER.password);
    await page.waitForURL(/\/pos\/dashboard$/);
    // Has to come before the second launch, because a profile folder serves one running browser at
    // a time.
    await context.close();
    context = await env.newPersistentContext(dir);
    page = context.pages()[0] ?? (await context.newPage());
    // No credentials are entered in this second run: the login address must lead to the dashboard
    // from the kept session alone.
    await page.goto(`${env.baseUrl}/pos/login`);
    await page.waitForURL(/\/pos\/dashboard$/);
    await page.goto(`${env.baseUrl}/pos/dashboard/view-tables`);
    expect(new URL(page.url()).pathname).toBe('/pos/dashboard/view-tables');
    await context.close();
  });

  it('offline, signs in with the last credentials and sends nothing', async () => {
    const page = await env.newPage();
    const login = new LoginPage(page, env.baseUrl);
    await login.open();
    await login.signIn(DEMO_OWNER.phone, DEMO_OWNER.password);
    await page.waitForURL(/\/pos\/dashboard$/);
    await login.forgetSession();
    await login.open();
    // Cut only after the form has loaded, since open() needs the network. The notice awaited next
    // shows that the page itself has noticed the change.
    await page.context().setOffline(true);
    await page.getByText("You're offline", { exact: true }).waitFor();
    const before = signInRequests(env).length;
    await login.signIn(DEMO_OWNER.phone, DEMO_OWNER.password);
    await page.waitForURL(/\/pos\/dashboard$/);
    await page.getByText(OFFLINE_SIGNED_IN).waitFor();
    await settleToasts(page);
    await page.screenshot({ path: `${SHOTS}/offline-signed-in.png` });
    expect(signInRequests(env).length).toBe(before);
    await page.context().close();
  });

  it('offline, a wrong password is refused and the page stays on sign-in', async () => {
    const page = await env.newPage();
    const login = new LoginPage(page, env.baseUrl);
    await login.open();
    await login.signIn(DEMO_OWNER.phone, DEMO_OWNER.password);
    await page.waitForURL(/\/pos\/dashboard$/);
    await login.forgetSession();
    await login.open();
    await page.context().setOffline(true);
    // The phone number is the right one, so it is the password alone that must make the stored
    // login fail to match.
    await login.signIn(DEMO_OWNER.phone, 'not-the-password');
    await page.getByText(OFFLINE_NO_MATCH).waitFor();
    await settleToasts(page);
    await page.screenshot({ path: `${SHOTS}/offline-wrong-password.png` });
    expect(new URL(page.url()).pathname).toBe('/pos/login');
    await page.context().close();
  });

  it('a refused password with the network up does not open the offline session', async () => {
    const page = await env.newPage();
    const login = new LoginPage(page, env.baseUrl);
    await login.open();
    await login.signIn(DEMO_OWNER.phone, DEMO_OWNER.password);
    await page.waitForURL(/\/pos\/dashboard$/);
    await login.forgetSession();
    await login.open();
    await login.signIn(DEMO_OWNER.phone, 'wrong-password');
    // The button being enabled again marks the end of the refused attempt. The pause after it
    // leaves time for a late redirect or message, so that finding neither means something.
    await page.getByRole('button', { name: 'LOGIN' }).and(page.locator(':enabled')).waitFor();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/pos/login');
    expect(await page.getByText(OFFLINE_SIGNED_IN).count()).toBe(0);
    await page.context().close();
  });
});

describe('owner sign-in while the back-end cannot be reached', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("signs in with the last credentials when the relay answers its own 'unreachable' 502, the network being up", async () => {
    const page = await env.newPage();
    const login = new LoginPage(page, env.baseUrl);
    await login.open();
    await login.signIn(DEMO_OWNER.phone, DEMO_OWNER.password);
    await page.waitForURL(/\/pos\/dashboard$/);
    await login.forgetSession();
    await login.open();
    // Only the back-end goes down; the server that delivers the page keeps answering. It is not
    // started again, so a test placed after this one in the group would find no back-end.
    await env.backend.close();
    // Checks the precondition before relying on it. A relay that replies gives a status and a
    // header, whereas a lost network would make fetch throw, which is the case the offline tests
    // cover.
    const status = await page.evaluate(async () => {
      const r = await fetch('/api/restaurant-login', { method: 'POST' });
      return [r.status, r.headers.get('x-relay-error')];
    });
    expect(status).toEqual([502, 'unreachable']);
    await login.signIn(DEMO_OWNER.phone, DEMO_OWNER.password);
    await page.waitForURL(/\/pos\/dashboard$/);
    await page.getByText(OFFLINE_SIGNED_IN).waitFor();
    await page.context().close();
  });
});
