/*
 * Drives the QR menu in a real browser, from a guest reading a public menu to an owner
 * registering, editing dishes and saving while offline. One browser environment with its demo
 * backend serves all the tests, so backend state and the request log build up from test to test.
 * Tests that change a menu therefore register a restaurant of their own, sign in, and look its id
 * up by phone number. Results are checked on the screen and, where it matters what was sent or
 * stored, directly in the backend's state and log.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { DEMO_OWNER } from '../../tools/demo/backend/state';
import { QrMenuPage } from './guestQrPages';
import { scanQr } from './qrScan';

const SHOTS = screenshotFolder('qr-menu');
const PHONE = { width: 390, height: 844 };
const WINDOW = { width: 1000, height: 650 };
/**
 * The id's decimal digits as base64, the form the public address uses: 1 becomes `MQ==`. Digits
 * encode to letters, digits and `=` only, so the result can go into the regular expressions below
 * unescaped.
 */
const encoded = (id: number) => Buffer.from(String(id)).toString('base64');

/**
 * The pause gives short transitions time to end before the picture is taken. Nothing compares the
 * pictures; they are only written to the folder.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Shared by all registrations in this run, so two tests never register the same phone number.
 */
let accounts = 0;
/** A restaurant of the QR service of its own, registered through the QR sign-in screen. */
async function registerThroughScreen(env: BrowserEnv, page: Page, name: string) {
  // Ten digits: a 7, the last five of the process id, and a four-digit counter. Process 123456
  // registers 7234560001 first, then 7234560002. The counter starts at 1, so the number 7000000000
  // typed in the offline test is not one of these.
  const phone = `7${String(process.pid % 100000).padStart(5, '0')}${String(++accounts).padStart(4, '0')}`;
  // With `type` in the query the screen opens on the registration form; without it the sign-in
  // form shows, which has no restaurant name field.
  await page.goto(`${env.baseUrl}/pos/qr_register?type=new`);
  await page.getByPlaceholder('Restaurant Name').fill(name);
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill('secret123');
  await page.getByRole('button', { name: 'Register', exact: true }).last().click();
  // Returning before this message could let a caller sign in, or look up the id, before the
  // account exists.
  await page.locator('[data-sonner-toast]', { hasText: 'Registration successful' }).first().waitFor();
  return { phone, password: 'secret123' };
}

/**
 * Fills the form already on screen and does not navigate, so call it right after registering, when
 * the screen has switched to its Login tab. It returns once the editor's address is reached.
 */
async function qrSignIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill(password);
  // Enter sends the form, as the button does; the registration's toast may stand over the button.
  await page.getByPlaceholder('Password').press('Enter');
  await page.waitForURL(/\/pos\/dashboard\/qr-menu$/);
}

/**
 * Reads the demo backend's state directly, without a request. The phone must already be
 * registered: with no match, reading `id` throws.
 */
const idOfPhone = (env: BrowserEnv, phone: string) =>
  env.backend.state.restaurants.find((r) => r.phone === phone)!.id;

describe('the QR menu service', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    // `env` is still undefined if the start failed; the optional call keeps that first error from
    // being followed by a second one here.
    await env?.close();
  });

  it("shows the demo restaurant's public QR menu with its head tags, search, sizes, call link and QR code", async () => {
    const page = await env.newPage(PHONE);
    const menu = new QrMenuPage(page);
    await page.goto(`${env.baseUrl}/pos/my-menu/${encoded(1)}`);
    await menu.heading().waitFor();
    expect(await menu.heading().innerText()).toBe('Spice Garden');
    expect(await page.title()).toBe('Spice Garden');
    // For each tag this reports how many there are and which attribute names it. A count of 1
    // shows that the page did not leave a second tag with the same name beside its own.
    const head = await page.evaluate(() =>
      ['og:title', 'og:image', 'twitter:image'].map((n) => {
        const tags = document.head.querySelectorAll(`meta[property="${n}"], meta[name="${n}"]`);
        return [
          n,
          tags.length,
          tags[0]?.getAttribute('property') ? 'property' : 'name',
          tags[0]?.getAttribute('content'),
        ];
      }),
    );
    expect(head).toEqual([
      ['og:title', 1, 'property', 'Spice Garden'],
      ['og:image', 1, 'property', '/assets/images/logo.png'],
      ['twitter:image', 1, 'name', '/assets/images/logo.png'],
    ]);
    expect(await menu.chosenCategory().innerText()).toBe('Starters');
    expect(await menu.items().count()).toBe(3);
    // The menu a guest scans stands alone, without the navigation bar of the public site.
    expect(await page.getByRole('navigation', { name: 'Public site' }).count()).toBe(0);
    expect(await menu.callButton().getAttribute('href')).toBe(`tel:+91${DEMO_OWNER.phone}`);
    await shot(page, '390-public-menu');
    expect(await menu.scrollsSideways()).toBe(false);
    // Scrolled, the name and the search stay on top.
    await page.setViewportSize({ width: 390, height: 300 });
    // The window was cut to 300 px in height so that the menu is taller than it and the wheel has
    // something to scroll.
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => document.querySelector('header')!.getBoundingClientRect().top)).toBe(0);
    // Needed beside the check above: on a page that never scrolled, the header would be at 0 as
    // well.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await page.setViewportSize(PHONE);

    await menu.searchButton().click();
    // Typed in capitals to show that case does not matter: `PAN` has to find a dish such as Paneer
    // Tikka.
    await menu.search().fill('PAN');
    expect(await menu.items().count()).toBe(1);
    await menu.search().fill('biryani');
    await page.getByText('Aww! No items found matching "biryani"').waitFor();
    // Choosing a category ends the search: the field must be empty afterwards, or the old term
    // would go on filtering the new category.
    await menu.category('Main Course').click();
    expect(await menu.search().inputValue()).toBe('');
    // Back to Starters, where the two dishes clicked next are listed.
    await menu.category('Starters').click();

    // A dish without sizes opens no dialog; Paneer Tikka, which has two, does.
    await menu.item('Veg Spring Roll').click();
    expect(await menu.sizesDialog().count()).toBe(0);
    await menu.item('Paneer Tikka').click();
    const sizes = menu.sizesDialog();
    // `[\s\S]*` also crosses line breaks, so this checks that each size stands with its own price
    // and that Half comes before Full.
    expect(await sizes.innerText()).toMatch(/Half\s*₹180[\s\S]*Full\s*₹320/);
    await shot(page, '390-public-sizes');
    // Escape and a click on the backdrop close it too.
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the document, so the next click on the dish is not caught by
    // a dialog still closing.
    await sizes.waitFor({ state: 'detached' });
    await menu.item('Paneer Tikka').click();
    await sizes.waitFor();
    // A point in the top left corner, outside the dialog, so the click lands on the backdrop.
    await page.mouse.click(10, 10);
    await sizes.waitFor({ state: 'detached' });
    await menu.item('Paneer Tikka').click();
    await sizes.getByRole('button', { name: 'Close' }).click();

    await menu.settings().click();
    await menu.showQr().click();
    const dialog = menu.qrDialog();
    const link = await dialog.getByRole('textbox', { name: 'Public menu link' }).inputValue();
    expect(link).toMatch(new RegExp(`/my-menu/${encoded(1)}$`));
    // Decodes the code as drawn and compares it with the link shown in the text field. `scanQr`
    // gives null when it finds no code, which fails here too.
    expect(await scanQr(dialog.getByRole('img', { name: 'QR Code' }))).toBe(link);
    expect(await dialog.getByText('Restaurant - Spice Garden').isVisible()).toBe(true);
    expect(await dialog.getByRole('link', { name: /Download QR/ }).getAttribute('href')).toBe(
      `/api/download-qrcode/${encoded(1)}`,
    );
    await shot(page, '390-public-qr');
    expect(await menu.scrollsSideways()).toBe(false);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.setViewportSize(WINDOW);
    await shot(page, '1000-public-menu');
    expect(await menu.scrollsSideways()).toBe(false);
    await page.context().close();
  });

  it('an address that names no restaurant shows the empty menu and asks nothing of other endpoints', async () => {
    const page = await env.newPage(PHONE);
    // The log holds the requests of earlier tests as well; its length now marks where this page's
    // own requests begin.
    const before = env.backend.log.length;
    // `%2F` keeps the whole text one segment of the address. Decoded it reads `../../menu`, which
    // would climb to another endpoint if it were put into a request path as it stands.
    await page.goto(`${env.baseUrl}/pos/my-menu/..%2F..%2Fmenu`);
    await page.getByText('Select a category to view items').waitFor();
    // Requests for the public home data are allowed; any other call under `/api/` shows up in the
    // list and fails the test.
    expect(
      env.backend.log
        .slice(before)
        .filter((e) => e.path.startsWith('/api/') && !e.path.startsWith('/api/public/home')),
    ).toEqual([]);
    await page.context().close();
  });

  it('registers, says so, signs in to the editor, and a wrong password leaves an open session alone', async () => {
    const page = await env.newPage(WINDOW);
    // The owner's session has to exist first, so that the failed sign-in below has something it
    // could wrongly clear.
    await env.signInOwner(page);
    await page.goto(`${env.baseUrl}/pos/qr_register`);
    expect(await page.getByPlaceholder('Restaurant Name').count()).toBe(0);
    await page.getByPlaceholder('Phone Number').fill(DEMO_OWNER.phone);
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).last().click();
    await page
      .locator('[data-sonner-toast]', { hasText: 'Invalid phone number or password' })
      .first()
      .waitFor();
    expect(page.url()).toMatch(/\/pos\/qr_register$/);
    // A missing entry becomes an empty object, so a lost session fails on the expectation below
    // instead of inside `JSON.parse`.
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('tavolux.auth') ?? '{}'));
    expect(session.isLoggedIn).toBe(true);
    await shot(page, '1000-qr-wrong-password');

    const account = await registerThroughScreen(env, page, 'Chai Point');
    // After registering, the screen shows the Login tab with both fields empty; `qrSignIn` counts
    // on finding that form.
    expect(await page.getByRole('tab', { name: 'Login' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByPlaceholder('Phone Number').inputValue()).toBe('');
    expect(await page.getByPlaceholder('Password').inputValue()).toBe('');
    await shot(page, '1000-qr-registered');
    await qrSignIn(page, account.phone, account.password);
    expect(await new QrMenuPage(page).heading().innerText()).toBe('Chai Point');

    // With no connection the screen says so instead of showing nothing.
    await page.goto(`${env.baseUrl}/pos/qr_register?type=1`);
    // The emulated outage cuts loopback too: let the screen's own script arrive first.
    await page.getByPlaceholder('Restaurant Name').waitFor();
    await page.context().setOffline(true);
    await page.getByPlaceholder('Restaurant Name').fill('Offline Cafe');
    await page.getByPlaceholder('Phone Number').fill('7000000000');
    await page.getByPlaceholder('Password').fill('secret123');
    await page.getByRole('button', { name: 'Register', exact: true }).last().click();
    await page.locator('[data-sonner-toast]', { hasText: 'internet connection' }).first().waitFor();
    // The button must be usable again after the failed attempt, or the owner could not retry
    // without reloading.
    expect(await page.getByRole('button', { name: 'Register', exact: true }).last().isEnabled()).toBe(true);
    await page.context().close();
  });

  it('the owner edits the QR menu and the public menu shows the change', async () => {
    const page = await env.newPage(WINDOW);
    const account = await registerThroughScreen(env, page, 'Dosa Corner');
    await qrSignIn(page, account.phone, account.password);
    const id = idOfPhone(env, account.phone);
    const editor = new QrMenuPage(page);
    await page.getByText('Select a category to view items').waitFor();
    await shot(page, '1000-editor-empty');

    // Three categories, with the one edited below created last: if a save threw the owner back to
    // the first category, the checks for `Drinks` would notice.
    for (const name of ['Breakfast', 'Lunch', 'Drinks']) {
      await editor.addCategory().click();
      const dialog = editor.dialog('Add Category');
      await dialog.getByPlaceholder('Category Name').fill(name);
      await dialog.getByRole('button', { name: 'Create Category' }).click();
      await editor.toast('Category Created Successfully').waitFor();
      // Waits for the new category itself, not just the message, so the next round starts from an
      // updated list.
      await editor.category(name).waitFor();
    }
    await editor.category('Drinks').click();

    await editor.addItem().click();
    // A locator is bound to one dialog title, so the variable is set again for each dialog that
    // follows.
    let dialog = editor.dialog(/Add Item - Drinks/);
    await dialog.getByPlaceholder('Item Name').fill('Filter Coffee');
    // Gives the form a second size row. Rows are addressed by position from here on: 0 is Small, 1
    // is Large.
    await dialog.getByRole('button', { name: 'Add size' }).click();
    await dialog
      .getByLabel(/Size \/ Type/)
      .nth(0)
      .fill('Small');
    await dialog.getByLabel(/Price/).nth(0).fill('40');
    await dialog
      .getByLabel(/Size \/ Type/)
      .nth(1)
      .fill('Large');
    // A size without a price is refused at its field; nothing is sent.
    const sent = env.backend.log.length;
    await dialog.getByRole('button', { name: 'Add Item' }).click();
    await dialog.getByText('Enter the price as a number.').waitFor();
    // Looks only at log entries made since the click was prepared, so an item added by another
    // test cannot disturb the check.
    expect(env.backend.log.slice(sent).filter((e) => e.path === '/api/add-item')).toEqual([]);
    await shot(page, '1000-editor-size-refused');
    await dialog.getByLabel(/Price/).nth(1).fill('70');
    await dialog.getByRole('button', { name: 'Add Item' }).click();
    await editor.toast('Item Added Successfully').waitFor();
    // The save kept the owner in the third category.
    expect(await editor.chosenCategory().innerText()).toBe('Drinks');
    await editor.item('Filter Coffee').waitFor();

    await editor.editItem('Filter Coffee').click();
    dialog = editor.dialog(/Update Item - Drinks/);
    expect(
      await dialog
        .getByLabel(/Size \/ Type/)
        .nth(1)
        .inputValue(),
    ).toBe('Large');
    // The button counts from 1 while `nth` counts from 0: size 2 is the row just read with
    // `nth(1)`, Large.
    await dialog.getByRole('button', { name: 'Remove size 2' }).click();
    await dialog.getByLabel(/Price/).nth(0).fill('45');
    await dialog.getByRole('button', { name: 'Update Item' }).click();
    await editor.toast('Item Updated Successfully').waitFor();
    expect(await editor.chosenCategory().innerText()).toBe('Drinks');
    // Narrowed to this restaurant first, because other restaurants share the same state and may
    // have a dish of the same name.
    const saved = env.backend.state.categories
      .filter((c) => c.restaurant_id === id)
      .flatMap((c) => c.pos_items)
      .find((i) => i.name === 'Filter Coffee')!;
    // Only Small is left, and its price, typed as text, is stored as the number 45.
    expect(saved.pos_item_variations.map((v) => [v.type, v.price])).toEqual([['Small', 45]]);
    // Counts over the whole log, not just this test: another test that removes a size before this
    // point would raise the number above 1.
    expect(env.backend.log.filter((e) => e.path.startsWith('/api/delete-variant/'))).toHaveLength(1);
    await shot(page, '1000-editor-item');

    // A file that is not a picture is refused at the field.
    await editor.editCategory('Drinks').click();
    dialog = editor.dialog('Update Category');
    // The file is made in memory from a name, a type and a few bytes, so no fixture on disk is
    // needed.
    await dialog.getByLabel('CATEGORY IMAGE').setInputFiles({
      name: 'menu.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await dialog.getByText('Choose a picture file').waitFor();
    // A picture chosen in a dialog that was then closed does not go with the next save.
    await dialog.getByLabel('CATEGORY IMAGE').setInputFiles({
      name: 'drinks.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    // Closes without saving while a valid picture is chosen. The dialog is then opened afresh and
    // saved untouched, so an image in the backend could only come from the abandoned choice.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await editor.editCategory('Drinks').click();
    dialog = editor.dialog('Update Category');
    await dialog.getByRole('button', { name: 'Update Category' }).click();
    await dialog.waitFor({ state: 'detached' });
    const drinks = env.backend.state.categories.find((c) => c.restaurant_id === id && c.name === 'Drinks')!;
    // Null means that the picture from the closed dialog was not sent along.
    expect(drinks.image).toBeNull();
    expect(await editor.chosenCategory().innerText()).toBe('Drinks');

    // The name saved in the profile is the session's too.
    await page.getByRole('button', { name: 'Edit profile' }).click();
    dialog = editor.dialog('UPDATE PROFILE');
    await dialog.getByPlaceholder('Restaurant Name').fill('Dosa Corner Express');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('tavolux.auth') ?? '{}'));
    expect(session.restaurant.restaurant_name).toBe('Dosa Corner Express');

    // The sidebar reaches the editor from the owner's other screens.
    await page.getByRole('link', { name: 'Profile Setting' }).click();
    await page.waitForURL(/\/dashboard\/profile$/);
    await page.getByRole('link', { name: 'QR Menu' }).click();
    await page.waitForURL(/\/dashboard\/qr-menu$/);
    await editor.heading().waitFor();
    expect(await editor.heading().innerText()).toBe('Dosa Corner Express');
    await shot(page, '1000-editor');
    expect(await editor.scrollsSideways()).toBe(false);

    // A second page on which nobody signs in, so what it shows comes from the backend and not from
    // the owner's screen.
    const guest = await env.newPage(PHONE);
    await guest.goto(`${env.baseUrl}/pos/my-menu/${encoded(id)}`);
    const publicMenu = new QrMenuPage(guest);
    await publicMenu.heading().waitFor();
    expect(await publicMenu.heading().innerText()).toBe('Dosa Corner Express');
    await publicMenu.category('Drinks').click();
    expect(await publicMenu.item('Filter Coffee').innerText()).toContain('₹45');
    // With Large removed one size remains, so there is nothing to choose and the dish carries no
    // Options button.
    expect(await publicMenu.item('Filter Coffee').getByRole('button', { name: 'Options' }).count()).toBe(0);
    await shot(guest, '390-public-after-edit');

    // At 390 px the editor's own settings offer the QR code, which scans to the same public link.
    await page.setViewportSize(PHONE);
    await editor.settings().click();
    await editor.showQr().click();
    const qr = editor.qrDialog();
    const link = await qr.getByRole('textbox', { name: 'Public menu link' }).inputValue();
    expect(link).toMatch(new RegExp(`/my-menu/${encoded(id)}$`));
    expect(await scanQr(qr.getByRole('img', { name: 'QR Code' }))).toBe(link);
    expect(await qr.getByText('Restaurant - Dosa Corner Express').isVisible()).toBe(true);
    await shot(page, '390-editor-qr');
    expect(await editor.scrollsSideways()).toBe(false);
    await qr.getByRole('button', { name: 'Close' }).click();

    // Signing out there leads to the QR sign-in, and the editor stays closed without a session.
    await editor.settings().click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await page.waitForURL(/\/pos\/qr_register$/);
    expect(
      (await page.evaluate(() => JSON.parse(localStorage.getItem('tavolux.auth') ?? '{}'))).isLoggedIn,
    ).toBe(false);
    // Goes straight to the editor's address after signing out; the app must lead back to the QR
    // sign-in instead of showing the editor.
    await page.goto(`${env.baseUrl}/pos/dashboard/qr-menu`);
    await page.waitForURL(/\/pos\/qr_register$/);
    await page.getByText('Generate Restaurant QR Code').waitFor();
    await shot(page, '390-qr-sign-in');
    await guest.context().close();
    await page.context().close();
  });

  it('offline, a new category says it will be sent, shows as waiting with its button held, and arrives once', async () => {
    const page = await env.newPage(WINDOW);
    const account = await registerThroughScreen(env, page, 'Idli House');
    await qrSignIn(page, account.phone, account.password);
    const id = idOfPhone(env, account.phone);
    const editor = new QrMenuPage(page);
    await page.getByText('Select a category to view items').waitFor();
    // Cut only after the editor has drawn, since the page itself could not load without a
    // connection.
    await page.context().setOffline(true);
    await editor.addCategory().click();
    let dialog = editor.dialog('Add Category');
    await dialog.getByPlaceholder('Category Name').fill('Snacks');
    await dialog.getByRole('button', { name: 'Create Category' }).click();
    await editor.toast('will be sent when you are online').waitFor();
    // The message of a finished save must not appear while the category is merely waiting to be
    // sent.
    expect(await editor.toast('Category Created Successfully').count()).toBe(0);
    await editor.waiting().first().waitFor();
    // Tries the same name again while the first save waits. The button is held, so a second click
    // cannot queue a duplicate.
    await editor.addCategory().click();
    dialog = editor.dialog('Add Category');
    await dialog.getByPlaceholder('Category Name').fill('Snacks');
    expect(await dialog.getByRole('button', { name: 'Create Category' }).isDisabled()).toBe(true);
    await shot(page, '1000-editor-offline-waiting');
    await dialog.getByRole('button', { name: 'Close' }).click();

    await page.context().setOffline(false);
    // The replay may start by itself once the server answers; else the banner offers it.
    await expect
      .poll(
        async () => {
          // The button can vanish between the look and the click when the replay starts by itself.
          // That failed click is ignored, and the poll simply looks again until the category is
          // listed.
          const sync = page.getByRole('button', { name: 'Sync now' });
          if (await sync.isVisible()) await sync.click({ timeout: 2000 }).catch(() => undefined);
          return editor.category('Snacks').count();
        },
        { timeout: 30000 },
      )
      .toBe(1);
    await shot(page, '1000-editor-after-sync');
    await expect.poll(() => editor.waiting().count(), { timeout: 10000 }).toBe(0);
    // The screen could hide a duplicate, so the backend is asked: a save replayed twice would give
    // two entries here.
    expect(
      env.backend.state.categories.filter((c) => c.restaurant_id === id && c.name === 'Snacks'),
    ).toHaveLength(1);
    await page.context().close();
  });

  it('on a phone, two categories saved offline both wait, each shown, and arrive once each', async () => {
    const page = await env.newPage(PHONE);
    const account = await registerThroughScreen(env, page, 'Chai Point Two');
    await qrSignIn(page, account.phone, account.password);
    const id = idOfPhone(env, account.phone);
    const editor = new QrMenuPage(page);
    await page.getByText('Select a category to view items').waitFor();
    await page.context().setOffline(true);
    for (const name of ['Snacks', 'Drinks']) {
      await editor.addCategory().click();
      const dialog = editor.dialog('Add Category');
      await dialog.getByPlaceholder('Category Name').fill(name);
      await dialog.getByRole('button', { name: 'Create Category' }).click();
      // Both rounds use a dialog with the same title; waiting until the first is gone keeps the
      // second round from filling the old one.
      await dialog.waitFor({ state: 'detached' });
    }
    await expect.poll(() => editor.waiting().count()).toBe(2);
    // The total of two above could also be one category shown twice; one line for each name rules
    // that out.
    expect(await page.getByRole('status').filter({ hasText: 'Snacks' }).count()).toBe(1);
    expect(await page.getByRole('status').filter({ hasText: 'Drinks' }).count()).toBe(1);
    await shot(page, '390-editor-two-waiting');

    await page.context().setOffline(false);
    await expect
      .poll(
        async () => {
          const sync = page.getByRole('button', { name: 'Sync now' });
          if (await sync.isVisible()) await sync.click({ timeout: 2000 }).catch(() => undefined);
          // One of each makes 2. The sum stays at 1 while only one of the saves has been replayed,
          // so the poll goes on.
          return (await editor.category('Snacks').count()) + (await editor.category('Drinks').count());
        },
        { timeout: 30000 },
      )
      .toBe(2);
    await expect.poll(() => editor.waiting().count(), { timeout: 10000 }).toBe(0);
    const names = env.backend.state.categories.filter((c) => c.restaurant_id === id).map((c) => c.name);
    // Sorted because the order of arrival does not matter here; a category sent twice would make a
    // third entry and fail.
    expect(names.sort()).toEqual(['Drinks', 'Snacks']);
    await page.context().close();
  });
});
