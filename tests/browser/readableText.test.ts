/*
 * Opens the owner's, waiter's and guest's screens at the sizes they are used at and runs the axe
 * accessibility checker on each, failing on any critical or serious finding. A test brings a page
 * to its screen and hands it to `expectReadable`, which waits for stillness, collects findings,
 * takes a picture and then asserts. The owner's and waiter's tables each share one signed-in page,
 * so their rows run one after another on it; guest rows get a new page each.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { vehicleSessions } from '../../tools/demo/backend/routes/waiter';
import { openInApp } from './reportsPages';

const SHOTS = screenshotFolder('readable-text');
/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `node_modules`.
 */
const CHECKER = path.resolve('node_modules/axe-core/axe.min.js');
const OWNER = { width: 1000, height: 650 };
const PHONE = { width: 390, height: 844 };
const encoded = (id: number) => Buffer.from(String(id)).toString('base64');
/** The showcase's menu comes after its header: a price on it says the menu is drawn. */
const PRICE_TAG = '[data-test="price-tag"]';
/**
 * The month without a leading zero, a slash, then the year: March gives `3/` and the year. The
 * slash makes it two segments of the address.
 */
const thisMonth = `${new Date().getMonth() + 1}/${new Date().getFullYear()}`;

/** Findings the checker rates critical or serious, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  // The checker lives in the loaded document. Moving inside the app keeps it, a full page load
  // drops it, so it is added only when absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: CHECKER });
  return page.evaluate(async () => {
    // The checker reads colours off the drawn page; a part the browser skips drawing while it is
    // out of view (the public footer) would read as blank text on the page's background.
    for (const el of document.querySelectorAll<HTMLElement>('*'))
      if (getComputedStyle(el).contentVisibility === 'auto') el.style.contentVisibility = 'visible';
    type Result = {
      violations: Array<{
        id: string;
        impact: string;
        nodes: Array<{ target: string[]; failureSummary?: string }>;
      }>;
    };
    const checker = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<Result> } }).axe;
    const { violations } = await checker.run(document, { resultTypes: ['violations'] });
    // One line per element, with the rule's id, the selector and the second line of the checker's
    // summary; a missing summary leaves that part empty.
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map(
          (n) => `${v.id} at ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        ),
      );
  });
}

/** Entrance animations (fades, rises) still running; pulses never end and do not count. */
function entrancesRunning(page: Page): Promise<number> {
  // Waits for the animations it found to end, then returns how many there were. Zero therefore
  // means the screen was already still when asked, not that it is still now.
  return page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().iterations !== Infinity);
    // `finished` rejects when an animation is cancelled, for example because its element was
    // removed; that counts as ended.
    await Promise.all(finite.map((a) => a.finished.catch(() => {})));
    return finite.length;
  });
}

/**
 * The findings once the screen is still: its replies are in, and no entrance ran while the
 * checker read it (a list arriving late starts its own fade, whose half-drawn text reads faint).
 */
async function stillFindings(page: Page): Promise<string[]> {
  // Neither wait may fail the test: a screen that keeps asking the server, or stays busy past five
  // seconds, is checked as it is.
  await page.waitForLoadState('networkidle').catch(() => {});
  await page
    .waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, { timeout: 5000 })
    .catch(() => {});
  let found: string[] = [];
  // The first call in a round lets entrances finish, the second tells whether one ran during the
  // check. If a list faded in meanwhile, it returns 1 and the findings are taken again. After five
  // rounds the last findings stand.
  for (let round = 0; round < 5; round++) {
    await entrancesRunning(page);
    await page.waitForTimeout(300);
    found = await seriousFindings(page);
    if ((await entrancesRunning(page)) === 0) break;
  }
  return found;
}

describe('text on every screen can be read', () => {
  let env: BrowserEnv;

  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  async function expectReadable(page: Page, shot: string) {
    const found = await stillFindings(page);
    // Taken before the assertion, so a failing screen leaves its picture too.
    await page.screenshot({ path: path.join(SHOTS, `${shot}.png`), fullPage: true });
    expect(found, shot).toEqual([]);
  }

  // One signed-in window walks the owner's screens, the way the sidebar does.
  let owner: Page | undefined;
  // Signs in on first use, so any single row of the table can also be run alone.
  async function ownerPage(): Promise<Page> {
    if (!owner) {
      // The checker is added as a script tag, which a content security policy on the page could
      // otherwise block.
      owner = await env.newPage({ ...OWNER, bypassCsp: true });
      await env.signInOwner(owner);
    }
    return owner;
  }

  // A row's optional third entry is a selector to wait for, used where the part to check is drawn
  // later than the rest.
  it.each([
    ['dashboard', '/pos/dashboard'],
    ['second-terminal', '/pos/dashboard/home'],
    ['table-billing', '/pos/dashboard/generate-bill'],
    ['vehicle-billing', '/pos/dashboard/vehicle-bill'],
    ['quick-bill', '/pos/dashboard/quick-bill'],
    ['tables', '/pos/dashboard/view-tables'],
    ['all-orders', '/pos/dashboard/all-orders'],
    ['order-history', '/pos/dashboard/sale-report'],
    ['kitchen-board', '/pos/dashboard/pending-orders'],
    ['waiter-orders', '/pos/dashboard/waiter-orders'],
    ['billing-history', '/pos/dashboard/billing-history'],
    ['todays-sales', '/pos/dashboard/today-sale'],
    ['todays-orders', '/pos/dashboard/today-orders'],
    ['monthly-sales', '/pos/dashboard/monthly-sale'],
    ['month-detail', `/pos/dashboard/monthly-sale-detail/${thisMonth}`],
    ['monthly-report', '/pos/dashboard/monthly-report'],
    ['categories', '/pos/dashboard/view-categories'],
    ['add-category', '/pos/dashboard/add-category'],
    ['edit-category', '/pos/edit-category/1'],
    ['items', '/pos/dashboard/view-items'],
    ['add-item', '/pos/dashboard/add-item'],
    ['edit-item', '/pos/edit-item/1'],
    ['waiters', '/pos/dashboard/view-waiters'],
    ['add-waiter', '/pos/dashboard/add-waiter'],
    ['edit-waiter', '/pos/edit-waiter/1'],
    ['waiter-history', '/pos/dashboard/waiter-history/1?name=Ravi%20Kumar'],
    ['live-menu', '/pos/dashboard/menu', PRICE_TAG],
    ['qr-menu', '/pos/dashboard/qr-menu'],
    ['profile', '/pos/dashboard/profile'],
  ])('owner: %s at 1000 x 650', async (name, to, ready?: string) => {
    const page = await ownerPage();
    await openInApp(page, to);
    if (ready) await page.locator(ready).first().waitFor();
    await expectReadable(page, `owner-${name}`);
  });

  it('owner: the sign-in screen', async () => {
    const page = await env.newPage({ ...OWNER, bypassCsp: true });
    await page.goto(`${env.baseUrl}/pos/login`);
    await expectReadable(page, 'owner-sign-in');
  });

  let waiter: Page | undefined;
  it.each([
    ['dashboard', '/pos/waiter/dashboard'],
    ['order-taking', '/pos/waiter/order/1'],
    ['active-orders', '/pos/waiter/my-orders'],
    ['my-history', '/pos/waiter/history'],
    ['order-history', '/pos/waiter/order-history'],
    ['direct-orders', '/pos/waiter/direct-orders'],
  ])('waiter: %s at 390 px', async (name, to) => {
    // The sign-in screen is checked on the way in, so this happens once, in whichever row runs
    // first.
    if (!waiter) {
      waiter = await env.newPage({ ...PHONE, bypassCsp: true });
      await waiter.goto(`${env.baseUrl}/pos/waiter-login`);
      await expectReadable(waiter, 'waiter-sign-in');
      await env.signInWaiter(waiter);
    }
    await openInApp(waiter, to);
    await expectReadable(waiter, `waiter-${name}`);
  });

  it('waiter: the side menu, opened on a phone', async () => {
    // A page of its own, so the opened menu does not lie over the screens of the shared waiter
    // page.
    const page = await env.newPage({ ...PHONE, bypassCsp: true });
    await env.signInWaiter(page);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('link', { name: 'Active Orders' }).waitFor();
    await expectReadable(page, 'waiter-side-menu');
    await page.context().close();
  });

  it('waiter: My History at tablet width, where its table scrolls sideways', async () => {
    const page = await env.newPage({ width: 640, height: 900, bypassCsp: true });
    await env.signInWaiter(page);
    await openInApp(page, '/pos/waiter/history');
    const box = page.getByRole('region', { name: 'My Order History' });
    // `nth` counts from 0, so this waits for a second row, when the table has more than its first
    // line.
    await box.getByRole('row').nth(1).waitFor();
    // Makes sure the table really overflows at 640 px; otherwise the check below would not cover a
    // scrolling region.
    expect(await box.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expectReadable(page, 'waiter-my-history-640');
    await page.context().close();
  });

  it.each([
    ['home', '/pos/'],
    ['about', '/pos/about'],
    ['contact', '/pos/contact'],
    ['showcase', `/pos/restaurant/${encoded(101)}`, PRICE_TAG],
    ['registration', '/pos/register'],
    ['qr-menu', `/pos/my-menu/${encoded(1)}`],
    ['vehicle', '/pos/order/vehicle/:token'],
  ])('guest: %s at 390 px', async (name, to, ready?: string) => {
    let address = to;
    // The vehicle page needs an active session, so one is put straight into the backend's state
    // before the page opens. Process id and time make the token new on every run.
    if (to.includes(':token')) {
      const token = `readable-${process.pid}-${Date.now().toString(36)}`;
      vehicleSessions(env.backend.state).push({
        token,
        vehicle_number: 'MH12RT4455',
        restaurant_id: 1,
        waiter_id: 1,
        status: 'active',
        created_at: new Date().toISOString(),
      });
      address = to.replace(':token', token);
    }
    const page = await env.newPage({ ...PHONE, bypassCsp: true });
    await page.goto(`${env.baseUrl}${address}`);
    if (ready) await page.locator(ready).first().waitFor();
    await expectReadable(page, `guest-${name}`);
    await page.context().close();
  });
});
