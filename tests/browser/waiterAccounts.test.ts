/*
 * Runs the waiter account screens in a real browser against a demo back-end: adding, editing,
 * deleting, paging, narrow windows, and behaviour when the connection or the back-end fails. Tests
 * act through the WaiterScreens helper, then compare three things: what the page shows, what the
 * back-end's state and request log hold, and which writes still wait in the page's queue. Browser,
 * page and back-end are shared, so beforeEach puts back the waiters, log, connection and window
 * size. Delays and request routes are not reset there, so a test that sets them must clear them
 * itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { createState } from '../../tools/demo/backend/state';
import { storeUpload } from '../../tools/demo/backend/routes/uploads';
import { pendingWrites, queueBills } from './offlineQueue';

const SHOTS = screenshotFolder('waiter-accounts');
const PICTURE = readFileSync(path.resolve(__dirname, '../../app/renderer/public/assets/images/logo.png'));
const CONNECTION_NEEDED = 'This needs an internet connection';

/**
 * Locators are built by functions and looked up again on use, so they stay valid after the list
 * redraws or the page changes.
 */
class WaiterScreens {
  constructor(readonly page: Page) {}
  heading = (text: string | RegExp) => this.page.getByRole('heading', { name: text });
  /**
   * Counting just the rows that hold an Edit link leaves out any other table row, such as a
   * message shown in place of data.
   */
  rows = () => this.page.locator('tbody tr', { has: this.page.getByRole('link', { name: /^Edit / }) });
  /**
   * The text match is by substring, anywhere in the row. A name contained in two rows selects
   * both, and a click on that locator then fails, so test names must be distinct enough.
   */
  row = (name: string) => this.rows().filter({ hasText: name });
  toast = (text: string) => this.page.locator('[data-sonner-toast]', { hasText: text });
  field = (label: string) => this.page.getByLabel(label, { exact: true });

  /** Through the sidebar, as an owner would: there is no address bar. */
  async openFromSidebar() {
    const settings = this.page.locator('[data-test="group-settings"]');
    // The group header is a toggle: clicking it while the group is open would close it and hide
    // the Waiters link.
    if ((await settings.getAttribute('aria-expanded')) !== 'true') await settings.click();
    await this.page.getByRole('link', { name: 'Waiters', exact: true }).click();
    await this.heading('Service Staff (Waiters)').waitFor();
  }
  async fillAdd(fields: { name: string; phone: string; email: string; pin: string }) {
    await this.field('FULL NAME').fill(fields.name);
    await this.field('PHONE NUMBER').fill(fields.phone);
    await this.field('EMAIL ADDRESS (For Login/Notifications)').fill(fields.email);
    await this.field('PIN / PASSWORD').fill(fields.pin);
  }
  async choosePicture() {
    // The file is handed straight to the input, so no system file chooser opens. Waiting for the
    // preview makes sure the form has taken the picture before a test submits or goes offline.
    await this.page
      .locator('input[type="file"]')
      .setInputFiles({ name: 'asha.png', mimeType: 'image/png', buffer: PICTURE });
    await this.page.getByAltText('Preview').waitFor();
  }
  /** True once the picture has really been drawn (not a broken image). */
  pictureLoaded(name: string) {
    // A broken image also reports complete, so the natural width must be above zero as well.
    // Initials drawn in another element with the img role give false, because that element is not
    // an HTMLImageElement.
    return this.row(name)
      .getByRole('img', { name })
      .evaluate((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0);
  }
}

describe('waiter accounts', () => {
  let env: BrowserEnv;
  let page: Page;
  let screens: WaiterScreens;
  // Looks in the back-end's live state at each call, so it can be polled; it gives undefined once
  // the waiter is gone.
  const serverWaiter = (name: string) => env.backend.state.waiters.find((w) => w.name === name);

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    await env.signInOwner(page);
    screens = new WaiterScreens(page);
  });
  afterAll(async () => {
    await env?.close();
  });
  beforeEach(async () => {
    // The array is emptied and refilled in place, so code already holding a reference to it sees
    // the restored waiters. A fresh createState() gives new objects, free of edits made by earlier
    // tests.
    env.backend.state.waiters.splice(0, Infinity, ...createState().waiters);
    env.backend.log.length = 0;
    // A dialog handler left unused by a failed test would otherwise answer the next test's
    // question as well.
    page.removeAllListeners('dialog');
    // The connection must be back before the goto below, which would fail offline.
    await page.context().setOffline(false);
    await page.setViewportSize({ width: 1280, height: 800 });
    // Each test starts on a fresh page elsewhere in the frame, then goes to the waiters by the sidebar.
    await page.goto(`${env.baseUrl}/pos/dashboard/profile`);
  });

  it('adds a waiter with a picture, edits and deletes it, as the owner would', async () => {
    const outside: string[] = [];
    const pictures: string[] = [];
    // Listening starts before the list is opened, so requests made while it loads are recorded
    // too. The blob: and data: addresses are left out because they are resolved inside the browser
    // and contact no host.
    page.on('request', (req) => {
      if (req.url().includes('/uploads/')) pictures.push(req.url());
      if (
        !req.url().startsWith(env.baseUrl) &&
        !req.url().startsWith('blob:') &&
        !req.url().startsWith('data:')
      )
        outside.push(req.url());
    });
    await screens.openFromSidebar();
    await expect.poll(() => screens.rows().count()).toBe(2);
    // Without pictures the initials are drawn here; no picture service hears the names.
    expect(await screens.row('Ravi Kumar').getByRole('img', { name: 'Ravi Kumar' }).innerText()).toBe('RK');
    await page.screenshot({ path: `${SHOTS}/list-1280.png` });

    await page.getByRole('link', { name: 'Add Waiter' }).click();
    await screens.heading('Add New Waiter').waitFor();
    const hire = page.getByRole('button', { name: 'Hire Waiter' });
    // With the form still empty the button cannot be pressed; the address check further down is
    // tested after the other fields are filled.
    expect(await hire.isDisabled()).toBe(true);
    await screens.fillAdd({ name: 'Asha Verma', phone: '9111', email: '', pin: '4321' });
    await screens.field('EMAIL ADDRESS (For Login/Notifications)').fill('not-an-address');
    await hire.click();
    expect(await page.getByText('Enter a valid e-mail address').isVisible()).toBe(true);
    // The log shows that the bad address was stopped in the page and no request went out.
    expect(env.backend.log.some((e) => e.path === '/api/add-waiter')).toBe(false);
    await screens.field('EMAIL ADDRESS (For Login/Notifications)').fill('asha@x.in');
    await screens.choosePicture();
    await page.screenshot({ path: `${SHOTS}/add-1280.png` });
    await hire.click();
    await screens.toast('Waiter Onboarded Successfully').waitFor();
    await page.waitForURL(/\/pos\/dashboard\/view-waiters$/);
    await expect.poll(() => screens.rows().count()).toBe(3);
    const added = serverWaiter('Asha Verma')!;
    expect(added).toMatchObject({ phone: '9111', email: 'asha@x.in', password: '4321' });
    // The back-end picks the stored picture name, so the test checks that there is one and builds
    // the expected address from it below.
    expect(added.image).toBeTruthy();
    // The row appears before its picture has finished loading, hence the poll.
    await expect.poll(() => screens.pictureLoaded('Asha Verma')).toBe(true);
    // Fetched through the host's relay (same origin), never from the remote host directly.
    expect(pictures).toContain(`${env.baseUrl}/uploads/images/${added.image}`);
    await page.screenshot({ path: `${SHOTS}/list-with-picture-1280.png` });

    await screens.row('Asha Verma').getByRole('link', { name: 'Edit Asha Verma' }).click();
    await screens.heading('Edit Waiter: Asha Verma').waitFor();
    expect(await page.getByText('CURRENT IMAGE').isVisible()).toBe(true);
    // The edit form opens with the PIN blank instead of showing the stored one; the check after
    // saving relies on this.
    expect(await screens.field('PIN CODE / PASSWORD').inputValue()).toBe('');
    await screens.field('FULL NAME').fill('Asha V');
    await screens.heading('Edit Waiter: Asha V').waitFor();
    await page.screenshot({ path: `${SHOTS}/edit-1280.png` });
    await page.getByRole('button', { name: 'Update Account' }).click();
    await screens.toast('Waiter Account Updated').waitFor();
    await page.waitForURL(/\/pos\/dashboard\/view-waiters$/);
    await screens.row('Asha V').waitFor();
    // No PIN typed: the account keeps the one set when it was added.
    expect(serverWaiter('Asha V')).toMatchObject({ password: '4321', image: added.image });
    const update = env.backend.log.find((e) => e.path === '/api/update-waiter/' + added.id);
    expect(update).toBeTruthy();

    const questions: string[] = [];
    // The first delete is refused and must leave the waiter in place; the second, with a new
    // one-time handler, is accepted. Each handler is set before its click because the dialog opens
    // during the click.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await screens.row('Asha V').getByRole('button', { name: 'Delete Asha V' }).click();
    await expect.poll(() => questions).toEqual(['Are you sure you want to delete this waiter?']);
    expect(serverWaiter('Asha V')).toBeTruthy();

    page.once('dialog', (dialog) => void dialog.accept());
    await screens.row('Asha V').getByRole('button', { name: 'Delete Asha V' }).click();
    await screens.toast('Waiter deleted successfully').waitFor();
    await expect.poll(() => screens.rows().count()).toBe(2);
    expect(serverWaiter('Asha V')).toBeUndefined();
    // Checked last, so it covers the whole journey from list to delete.
    expect(outside).toEqual([]);
  });

  it('a waiter added here signs in on the waiter portal with the PIN the owner set', async () => {
    await screens.openFromSidebar();
    await page.getByRole('link', { name: 'Add Waiter' }).click();
    await screens.fillAdd({ name: 'Kiran Rao', phone: '9222', email: 'kiran@x.in', pin: '7788' });
    await page.getByRole('button', { name: 'Hire Waiter' }).click();
    await screens.toast('Waiter Onboarded Successfully').waitFor();
    // The fetch runs inside the page, so the relative path goes to the same origin the app uses.
    // The status and name come back as plain data, since a Response object cannot be passed out of
    // the page.
    const reply = await page.evaluate(async () => {
      const r = await fetch('/api/waiter/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_or_email: 'kiran@x.in', password: '7788' }),
      });
      return { status: r.status, name: ((await r.json()) as { user?: { name?: string } }).user?.name };
    });
    expect(reply).toEqual({ status: 200, name: 'Kiran Rao' });
  });

  it('offline, adding a waiter is refused with the connection message, the form keeps its input and nothing is queued', async () => {
    await screens.openFromSidebar();
    await page.getByRole('link', { name: 'Add Waiter' }).click();
    await screens.fillAdd({ name: 'Offline Oscar', phone: '9333', email: '', pin: '1212' });
    await screens.choosePicture();
    // The connection is cut after the form is filled and the picture chosen, so the refusal is met
    // at the moment of saving.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Hire Waiter' }).click();
    await screens.toast(CONNECTION_NEEDED).waitFor();
    expect(await screens.toast('Waiter Onboarded Successfully').count()).toBe(0);
    expect(page.url()).toMatch(/\/add-waiter$/);
    expect(await screens.field('FULL NAME').inputValue()).toBe('Offline Oscar');
    expect(await screens.field('PIN / PASSWORD').inputValue()).toBe('1212');
    expect(await page.getByAltText('Preview').isVisible()).toBe(true);
    // An empty queue means the refused waiter will not be sent later, when the connection returns.
    expect(await pendingWrites(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/add-offline-refused-1280.png` });
    await page.context().setOffline(false);
    expect(env.backend.log.some((e) => e.path === '/api/add-waiter')).toBe(false);
    expect(serverWaiter('Offline Oscar')).toBeUndefined();
  });

  it('with the back-end silent, "Hire Waiter" says the waiter was not saved; while it is known unreachable, at once', async () => {
    await page.setViewportSize({ width: 1000, height: 650 });
    await screens.openFromSidebar();
    await page.getByRole('link', { name: 'Add Waiter' }).click();
    await screens.fillAdd({ name: 'Silent Sam', phone: '9444', email: '', pin: '3434' });
    // The 45 s delay outlasts the 40 s wait for the toast below, so the message has to come from
    // the page giving up and not from a late reply.
    env.backend.delays.set('/api/add-waiter', 45_000);
    env.backend.delays.set('/api/', 45_000);
    try {
      await page.getByRole('button', { name: 'Hire Waiter' }).click();
      await screens.toast('Failed to onboard waiter').waitFor({ timeout: 40_000 });
      expect(await screens.toast('Failed to onboard waiter').innerText()).toContain('nothing was saved');
      await page.screenshot({ path: `${SHOTS}/add-silent-1000.png` });
      expect(page.url()).toMatch(/\/add-waiter$/);
      expect(await screens.field('FULL NAME').inputValue()).toBe('Silent Sam');
      expect(await pendingWrites(page)).toEqual([]);

      // The back-end is now known not to answer: the second press is told so without waiting.
      const pressed = Date.now();
      await page.getByRole('button', { name: 'Hire Waiter' }).click();
      // The limit of 3 s is far below the 45 s delay still in force, so a second full wait for the
      // back-end would fail here.
      await screens.toast(CONNECTION_NEEDED).waitFor({ timeout: 3000 });
      expect(Date.now() - pressed).toBeLessThan(3000);
      expect(await screens.field('PIN / PASSWORD').inputValue()).toBe('3434');
    } finally {
      env.backend.delays.clear();
    }
  });

  it('offline, the list comes from its stored copy and a delete says it will be sent, then reaches the server once', async () => {
    await screens.openFromSidebar();
    await expect.poll(() => screens.rows().count()).toBe(2);
    // The list has been read once online by now, which gives the page a copy to fall back on.
    await page.context().setOffline(true);
    // Away and back through the sidebar, so the list is read again, now offline.
    await page.getByRole('link', { name: 'Categories', exact: true }).click();
    await page.getByRole('link', { name: 'Waiters', exact: true }).click();
    await expect.poll(() => screens.rows().count()).toBe(2);
    page.once('dialog', (dialog) => void dialog.accept());
    await screens.row('Meena Shah').getByRole('button', { name: 'Delete Meena Shah' }).click();
    await screens.toast('it will be sent when you sync').waitFor();
    expect(await screens.toast('Waiter deleted successfully').count()).toBe(0);
    // Queue entries hold the path without the /api prefix, while the back-end log further down
    // records it with the prefix.
    expect((await pendingWrites(page)).map((w) => w.url)).toEqual(['/delete-waiter/2']);
    // The row's delete has been accepted on screen, but the server keeps the waiter until the
    // queue is sent.
    expect(serverWaiter('Meena Shah')).toBeTruthy();
    await page.screenshot({ path: `${SHOTS}/delete-queued-1280.png` });
    // Back online, the queue goes out by itself.
    await page.context().setOffline(false);
    await expect.poll(() => serverWaiter('Meena Shah'), { timeout: 10_000 }).toBeUndefined();
    await expect.poll(() => pendingWrites(page)).toEqual([]);
    // Exactly one entry: a second send of the same queued delete would make this two.
    expect(env.backend.log.filter((e) => e.path === '/api/delete-waiter/2')).toHaveLength(1);
  });

  it('online, a delete made while an earlier change is still on its way says it is waiting, not offline, and goes right after it', async () => {
    // Copying a seeded waiter fills the fields this test does not care about. Id 90 then shows up
    // in the delete path, which makes the request easy to pick out.
    const seed = createState().waiters[0];
    env.backend.state.waiters.push({
      ...seed,
      id: 90,
      name: 'Tara Behind',
      phone: '7090',
      email: '',
      token: 't-90',
    });
    // The earlier change: a bill from the queue whose reply the back-end holds while the test acts.
    let heard!: () => void;
    const billOut = new Promise<void>((resolve) => (heard = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/quick-bill', async (route) => {
      heard();
      await released;
      await route.continue();
    });
    await queueBills(page, 1, 'Held ');
    // Dropping the connection and restoring it sets the queue sending. The test then waits for
    // billOut, because the delete must be made while the bill is in flight.
    await page.context().setOffline(true);
    await page.getByRole('link', { name: 'Categories', exact: true }).click();
    await page.context().setOffline(false);
    await billOut;
    await page.getByRole('link', { name: 'Waiters', exact: true }).click();
    await screens.row('Tara Behind').waitFor();
    // The offline toast of the test before must be gone, so what shows now is this delete's.
    await expect.poll(() => screens.toast('when you sync').count(), { timeout: 15_000 }).toBe(0);

    page.once('dialog', (dialog) => void dialog.accept());
    await screens.row('Tara Behind').getByRole('button', { name: 'Delete Tara Behind' }).click();
    await screens.toast('Waiter deletion waiting to be sent').waitFor();
    expect(
      await page.locator('[data-sonner-toast]', { hasText: /offline|no connection|when you sync/i }).count(),
    ).toBe(0);
    expect(await page.locator('.offline-banner').innerText()).not.toMatch(/offline|can't be reached/i);
    // The bill stays in the queue until it is answered, so the delete lines up second. The order
    // matters: the queue is expected to send the older change first.
    expect((await pendingWrites(page)).map((w) => w.url)).toEqual(['/quick-bill', '/delete-waiter/90']);
    expect(serverWaiter('Tara Behind')).toBeTruthy();
    await page.screenshot({ path: `${SHOTS}/delete-waiting-behind-1280.png` });

    // Lets the bill through; the delete should follow with no further action from the test.
    release();
    await expect.poll(() => serverWaiter('Tara Behind'), { timeout: 10_000 }).toBeUndefined();
    await expect.poll(() => pendingWrites(page)).toEqual([]);
    expect(env.backend.log.filter((e) => e.path === '/api/delete-waiter/90')).toHaveLength(1);
    // Removes the hold so that bills in later tests are not caught by this handler.
    await page.unroute('**/api/quick-bill');
  });

  it('pages the list 20 at a time, numbering on across pages, and shows names as text', async () => {
    const seed = createState().waiters[0];
    // Ids 3 to 25 add 23 waiters to the 2 seeded ones, 25 in all: 20 on the first page and 5 on
    // the second.
    for (let i = 3; i <= 25; i++) {
      // The last name is written as markup. Were it parsed instead of shown as text, the image
      // would fail to load and its onerror would set window.__owned, which is checked below.
      env.backend.state.waiters.push({
        ...seed,
        id: i,
        name: i === 25 ? '<img src=x onerror="window.__owned=1">' : `Staff ${i}`,
        phone: `70${i}`,
        email: '',
        token: `t-${i}`,
      });
    }
    await screens.openFromSidebar();
    await expect.poll(() => screens.rows().count()).toBe(20);
    await page.getByRole('button', { name: '2', exact: true }).click();
    await expect.poll(() => screens.rows().count()).toBe(5);
    // The first cell is the running number; page two starts at 20 + 1 = 21, not at 1 again.
    expect(await screens.rows().first().locator('td').first().innerText()).toBe('21');
    const last = screens.rows().last();
    expect(await last.locator('td').nth(2).innerText()).toBe('<img src=x onerror="window.__owned=1">');
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
    await page.screenshot({ path: `${SHOTS}/list-page-2-1280.png`, fullPage: true });
  });

  it.each([
    ['view-waiters', 'Service Staff (Waiters)'],
    ['add-waiter', 'Add New Waiter'],
  ])('at 1000 × 650 the %s screen fits the window', async (route, heading) => {
    await page.setViewportSize({ width: 1000, height: 650 });
    await screens.openFromSidebar();
    // The sidebar already leads to the list, so just the add screen needs another step.
    if (route === 'add-waiter') {
      await page.getByRole('link', { name: 'Add Waiter' }).click();
      await screens.heading(heading).waitFor();
    }
    // Positive when the content is wider than the window: a page 1012 wide in a 1000 window gives
    // 12 and fails, an exact fit gives 0.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `${SHOTS}/${route}-1000.png` });
  });

  it('at 550 px wide or less the add button is its symbol alone, still named for assistive technology', async () => {
    await screens.openFromSidebar();
    // The link is found by its accessible name, so the same locator keeps working after the
    // visible text is gone.
    const add = page.getByRole('link', { name: 'Add Waiter' });
    expect((await add.innerText()).trim()).toBe('Add Waiter');
    await page.setViewportSize({ width: 540, height: 800 });
    // innerText leaves out text hidden by styling, so it turns empty once the narrow layout
    // applies; the poll allows for the redraw.
    await expect.poll(async () => (await add.innerText()).trim()).toBe('');
    expect(await add.getAttribute('aria-label')).toBe('Add Waiter');
  });

  it('at 1000 × 650 the edit screen fits the window and shows the current picture', async () => {
    // The picture is put straight into the back-end's uploads and its returned name set on the
    // waiter. This happens before the list is opened, so the data the page reads already carries
    // it.
    env.backend.state.waiters[0].image = storeUpload(env.backend.state.extra, {
      filename: 'ravi.png',
      type: 'image/png',
      data: PICTURE,
    });
    await page.setViewportSize({ width: 1000, height: 650 });
    await screens.openFromSidebar();
    await screens.row('Ravi Kumar').getByRole('link', { name: 'Edit Ravi Kumar' }).click();
    await screens.heading('Edit Waiter: Ravi Kumar').waitFor();
    const current = page.locator('[data-test="current-image"]');
    // The natural width stays 0 until the image has loaded, and also if it is broken.
    await expect
      .poll(() => current.getByRole('img').evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // A newly chosen file takes the stored one's place; removing it brings the stored one back.
    await screens.choosePicture();
    expect(await page.getByText('CURRENT IMAGE').count()).toBe(0);
    await page.getByRole('button', { name: 'Remove file' }).click();
    await page.getByText('CURRENT IMAGE').waitFor();
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
    ).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `${SHOTS}/edit-1000.png` });
  });

  // Each pair is a sidebar label and the end of the address it must lead to; the "$" rejects
  // addresses that carry on past that point.
  it.each([
    ['Kitchen Board', /\/pending-orders$/],
    ['Waiter Orders', /\/waiter-orders$/],
    ['Billing History', /\/billing-history$/],
    ["Today's Sales", /\/today-sale$/],
    ["Today's Orders", /\/today-orders$/],
    ['Monthly Sales', /\/monthly-sale$/],
    ['Monthly Report', /\/monthly-report$/],
  ])(
    'at 1000 × 650 the sidebar opens %s from the Orders group, which stays open and lit',
    async (label, url) => {
      await page.setViewportSize({ width: 1000, height: 650 });
      await screens.openFromSidebar();
      const orders = page.locator('[data-test="group-orders"]');
      await orders.click();
      // The search is limited to the group's own panel, so a link with the same label elsewhere on
      // the page cannot be picked.
      const entry = page.locator('#reportsCollapse').getByRole('link', { name: label, exact: true });
      await entry.click();
      await page.waitForURL(url);
      expect(await orders.getAttribute('class')).toContain('active');
      expect(await orders.getAttribute('aria-expanded')).toBe('true');
      // Opening the screen by the helper leaves the settings group expanded; after moving to an
      // Orders entry, this other panel must be hidden.
      expect(await page.locator('#restaurantCollapse').isVisible()).toBe(false);
      expect(await entry.getAttribute('class')).toContain('active');
      if (label === 'Waiter Orders') {
        await page.screenshot({ path: `${SHOTS}/sidebar-orders-1000.png` });
        // With the group open the sidebar is taller than the window; it scrolls, so sign-out stays in reach.
        const logout = page.locator('[data-test="nav-logout"]');
        // A trial click scrolls it into view and checks that nothing covers it, without signing out.
        await logout.click({ trial: true });
        const box = (await logout.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        // The box is measured from the top of the window, and the button's middle must lie inside
        // it: y 620 with height 40 gives 640 and passes, y 640 gives 660 and fails.
        expect(box.y + box.height / 2).toBeLessThan(650);
      }
    },
  );
});
