/*
 * Drives the back office's menu screens in a browser through Playwright and compares what they
 * show with the state and request log of a demo back-end. One environment and one signed-in page
 * are shared, so beforeEach puts the categories, the log and the connection back, and a test that
 * adds a route or a delay removes it itself. Steps wait for a toast, a heading or a polled value
 * before the state is read, since the page works asynchronously. Only the last test opens a page
 * of its own. Screenshots taken along the way also check that the layout does not scroll sideways.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { createState, type DemoCategory } from '../../tools/demo/backend/state';
import { MenuScreens, PICTURE } from './backofficeMenuPages';

const SHOTS = screenshotFolder('backoffice-menu');
const SIZES = [
  [1280, 800],
  [1000, 650],
] as const;

describe('the owner keeps the menu in the back office', () => {
  let env: BrowserEnv;
  let page: Page;
  let screens: MenuScreens;
  // Filters the log anew on each call and matches by prefix, so '/api/' counts every POST to the
  // API. The log is emptied before each test, so the counts belong to the current one.
  const writes = (prefix: string) =>
    env.backend.log.filter((e) => e.method === 'POST' && e.path.startsWith(prefix));
  // Looks the name up in the live state, so after a rename the old name finds nothing and the new
  // one must be used.
  const category = (name: string) => env.backend.state.categories.find((c) => c.name === name);
  const item = (name: string) =>
    env.backend.state.categories.flatMap((c) => c.pos_items).find((i) => i.name === name);
  // Gives the stored bytes of an uploaded picture, or undefined when there is no upload map or no
  // such file. A category without a picture does not throw here; it just finds nothing.
  const uploaded = (file: string | null | undefined) =>
    (env.backend.state.extra.uploads as Map<string, { data: Buffer }> | undefined)?.get(String(file))?.data;

  async function shoot(name: string) {
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      // Gives the page time to lay itself out at the new size before the picture and the
      // measurement.
      await page.waitForTimeout(250);
      await page.screenshot({ path: `${SHOTS}/${name}-${width}.png`, fullPage: true });
      // Content 1040 px wide in a 1000 px window gives 40 and fails; 0 or less means that nothing
      // sticks out.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow, `${name} at ${width} px scrolls sideways`).toBeLessThanOrEqual(0);
    }
    // Later steps go on at the size they started with, whatever size was shot last.
    await page.setViewportSize({ width: 1280, height: 800 });
  }

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    await env.signInOwner(page);
    screens = new MenuScreens(page);
    console.log(`[backoffice menu] screenshots in ${SHOTS}`);
  });
  afterAll(async () => {
    // The environment is undefined if starting it failed, and the clean-up must not hide that
    // error behind its own.
    await env?.close();
  });
  beforeEach(async () => {
    const seed = createState();
    // Replaces the contents and keeps the array itself, so code that holds a reference to it sees
    // the seed data too. Only the categories, with their items, are put back; the rest of the
    // state carries over between tests.
    env.backend.state.categories.splice(0, Infinity, ...seed.categories);
    env.backend.log.length = 0;
    // A dialog listener left by an earlier test on this shared page could otherwise answer a later
    // test's confirmation.
    page.removeAllListeners('dialog');
    await page.context().setOffline(false);
  });

  // Categories beyond the first page of 20, so the forms must read more than one page.
  function manyCategories(count: number): void {
    // Ids start at 100, and the padded numbers make the names sort in the order they were added:
    // "Filler 02" comes before "Filler 10".
    for (let i = 0; i < count; i++) {
      env.backend.state.categories.push({
        id: 100 + i,
        restaurant_id: 1,
        name: `Filler ${String(i).padStart(2, '0')}`,
        image: null,
        pos_items: [],
      } satisfies DemoCategory);
    }
  }

  it('creates a category with a picture and an item with two sizes, edits both, removes a size and deletes them', async () => {
    manyCategories(20);
    await screens.openFromSidebar('Categories');
    // The header row plus a full page of 20. With the 3 seeded categories there are 23 in all, so
    // a second page exists.
    await expect.poll(() => page.getByRole('row').count()).toBe(21);
    await shoot('category-list');
    await page.getByRole('button', { name: 'Add Category' }).click();
    await screens.heading('Create Menu Category').waitFor();
    // The name holds markup on purpose: the later look-ups by the same text succeed only if it is
    // shown literally and not rendered as bold.
    await page.getByLabel('CATEGORY NAME').fill('Desserts <b>home</b>');
    await screens.choosePicture('cake.png');
    await shoot('category-add');
    await page.getByRole('button', { name: 'Save Category' }).click();
    await screens.toastShown('Category Created Successfully');
    await screens.heading('Food Categories').waitFor();
    const made = category('Desserts <b>home</b>')!;
    // Compares the stored bytes, not just the file name, so the picture must have arrived
    // unchanged.
    expect(uploaded(made.image)).toEqual(PICTURE);
    expect(writes('/api/categories')).toHaveLength(1);

    // Page 2 holds the new category; its name is shown as typed, as text.
    await page.getByRole('button', { name: '2', exact: true }).click();
    await screens.row('Desserts <b>home</b>').waitFor();
    // The new category is number 24 (3 seeded, 20 fillers, then this one), so it is the fourth row
    // of page 2; the first column counts from 1 again on each page.
    expect(await screens.row('Desserts <b>home</b>').getByRole('cell').first().innerText()).toBe('4');
    await screens
      .row('Desserts <b>home</b>')
      .getByRole('button', { name: 'Edit Desserts <b>home</b>' })
      .click();
    await screens.heading('Edit Category').waitFor();
    // The field is polled because the heading can be there before the record has filled the form.
    await expect.poll(() => page.getByLabel('CATEGORY NAME').inputValue()).toBe('Desserts <b>home</b>');
    const photo = await screens.currentPhoto();
    expect(photo).toEqual({ src: `/uploads/images/${made.image}`, loaded: true });
    await shoot('category-edit');
    await page.getByLabel('CATEGORY NAME').fill('Sweets');
    await page.getByRole('button', { name: 'Update Category' }).click();
    await screens.toastShown('Category Updated Successfully');
    // No new picture was chosen in the edit, so the rename must leave the old file in place.
    expect(category('Sweets')?.image).toBe(made.image);

    // The item form offers every category, also those past the first page.
    await screens.openFromSidebar('Items');
    await shoot('item-list');
    await page.getByRole('button', { name: 'Add Item' }).click();
    await screens.heading('Create New Product').waitFor();
    const offered = page.getByLabel('MENU CATEGORY').locator('option');
    // One option besides the categories, 3 seeded, 20 fillers and the one just made: 25. A form
    // that read only the first page would stop at 21.
    await expect.poll(() => offered.count()).toBe(1 + 3 + 20 + 1);
    await page.getByLabel('PRODUCT NAME').fill('Gulab Jamun');
    await page.getByLabel('MENU CATEGORY').selectOption({ label: 'Sweets' });
    // The form already has its first size row, so "Click to Add Size" is needed only from the
    // second on.
    await screens.fillSize(1, 'Half', '60');
    await page.getByRole('button', { name: 'Click to Add Size' }).click();
    await screens.fillSize(2, 'Full', '110');
    await page.getByLabel('GST%').fill('5');
    await screens.choosePicture('jamun.png');
    await shoot('item-add');
    await page.getByRole('button', { name: 'Create Product' }).click();
    await screens.toastShown('Product Added Successfully');
    await screens.heading('Menu Items Catalog').waitFor();
    const added = item('Gulab Jamun')!;
    expect(added.pos_category_id).toBe(made.id);
    expect(added.pos_item_variations.map((v) => [v.type, v.price])).toEqual([
      ['Half', 60],
      ['Full', 110],
    ]);
    expect(uploaded(added.image)).toEqual(PICTURE);
    // The form fields are checked as sent: the sizes come first, in bracket notation counted from
    // 0, while the screen counts its size rows from 1.
    const sent = writes('/api/add-item')[0].body;
    expect(Object.entries(sent).slice(0, 4)).toEqual([
      ['variants[0][name]', 'Half'],
      ['variants[0][price]', '60'],
      ['variants[1][name]', 'Full'],
      ['variants[1][price]', '110'],
    ]);
    await screens.row('Gulab Jamun').waitFor();
    // Prices are shown with two decimals, so 60 appears as ₹60.00; the pattern allows for a line
    // break or no gap at all between the sizes.
    expect(await screens.row('Gulab Jamun').innerText()).toMatch(/Half: ₹60\.00\s*Full: ₹110\.00/);

    await screens.row('Gulab Jamun').getByRole('button', { name: 'Edit Gulab Jamun' }).click();
    await screens.heading('Edit Product: Gulab Jamun').waitFor();
    // Waiting for the second size shows that the item's record has loaded, with both of its rows.
    await expect.poll(() => screens.sizeRow(2).getByLabel('Size / Type').inputValue()).toBe('Full');
    expect((await screens.currentPhoto()).loaded).toBe(true);
    await shoot('item-edit');
    // The listener must be in place before the click: the confirmation opens during it, and
    // Playwright dismisses a dialog that nobody listens for.
    const asked = screens.nextConfirm();
    await page.getByRole('button', { name: 'Remove size 2' }).click();
    expect(await asked).toBe('Are you sure you want to remove this variant permanently?');
    await screens.toastShown('Variant deleted');
    await expect.poll(() => screens.sizeRow(2).count()).toBe(0);
    // The size is gone from the back-end before "Update Product" is pressed, so removing a saved
    // size is a write of its own and not part of the form's save.
    expect(item('Gulab Jamun')!.pos_item_variations.map((v) => v.type)).toEqual(['Half']);
    await screens.sizeRow(1).getByLabel('Price (₹)').fill('65');
    await page.getByLabel('PRODUCT NAME').fill('Gulab Jamun (2 pc)');
    // The heading follows the name as it is typed, before anything is saved.
    await expect.poll(() => screens.heading('Edit Product: Gulab Jamun (2 pc)').count()).toBe(1);
    await page.getByRole('button', { name: 'Update Product' }).click();
    await screens.toastShown('Product Updated Successfully');
    const edited = item('Gulab Jamun (2 pc)')!;
    // One size is expected, Half at 65: the update must neither bring the removed size back nor
    // add a second row for the changed one.
    expect(edited.pos_item_variations).toEqual([{ ...added.pos_item_variations[0], price: 65 }]);
    expect(edited.image).toBe(added.image);

    const askedItem = screens.nextConfirm();
    await screens
      .row('Gulab Jamun (2 pc)')
      .getByRole('button', { name: 'Delete Gulab Jamun (2 pc)' })
      .click();
    expect(await askedItem).toBe('Are you sure?\nDo You Want to delete this item?');
    await screens.toastShown('Item deleted successfully');
    await expect.poll(() => screens.row('Gulab Jamun (2 pc)').count()).toBe(0);
    expect(item('Gulab Jamun (2 pc)')).toBeUndefined();

    await screens.openFromSidebar('Categories');
    // Sweets is still the last of 24 categories, so it has to be looked for on page 2.
    await page.getByRole('button', { name: '2', exact: true }).click();
    const askedCategory = screens.nextConfirm();
    await screens.row('Sweets').getByRole('button', { name: 'Delete Sweets' }).click();
    expect(await askedCategory).toBe('Are you sure?\nDo You Want to delete this category?');
    await screens.toastShown('Category deleted successfully');
    await expect.poll(() => screens.row('Sweets').count()).toBe(0);
    expect(category('Sweets')).toBeUndefined();
  });

  it('a double click on "Save Category" whose reply comes late saves once and the list opened next holds it once', async () => {
    await screens.openFromSidebar('Categories');
    await screens.heading('Food Categories').waitFor();
    await page.getByRole('button', { name: 'Add Category' }).click();
    await screens.heading('Create Menu Category').waitFor();
    await page.getByLabel('CATEGORY NAME').fill('Late Sweets');
    // With the reply held back for 2.5 seconds, the second click of the double click lands while
    // the first save is still unanswered.
    env.backend.delays.set('/api/categories', 2500);
    try {
      await page.getByRole('button', { name: 'Save Category' }).dblclick();
      await screens.toastShown('Category Created Successfully');
      await screens.heading('Food Categories').waitFor({ timeout: 15_000 });
      await expect
        .poll(() => page.getByRole('row', { name: /Late Sweets/ }).count(), { timeout: 8000 })
        .toBe(1);
    } finally {
      // beforeEach does not reset the delays, so one left here would slow the category requests of
      // later tests.
      env.backend.delays.clear();
    }
    expect(env.backend.state.categories.filter((c) => c.name === 'Late Sweets')).toHaveLength(1);
    // The state shows that one category exists; the log shows that one request was sent, which
    // rules out a second one that the back-end merely ignored.
    expect(writes('/api/categories')).toHaveLength(1);
  });

  it('refuses blank names, size rows without a name or price and a GST that is not a number at the fields', async () => {
    await screens.openFromSidebar('Items');
    await page.getByRole('button', { name: 'Add Item' }).click();
    await page.getByLabel('PRODUCT NAME').fill('   ');
    await page.getByLabel('MENU CATEGORY').selectOption({ label: 'Starters' });
    await page.getByRole('button', { name: 'Click to Add Size' }).click();
    // The second row gets a name but no price, and the first is left blank. So the size-name
    // message comes from row 1, and the price message is due in both rows, which is why first() is
    // used below.
    await screens.fillSize(2, 'Full', '');
    await page.getByLabel('GST%').fill('five');
    await page.getByRole('button', { name: 'Create Product' }).click();
    for (const text of [
      'Enter a product name.',
      'Enter the size name.',
      'Enter the price as a number.',
      'Enter the GST as a number (0 for none).',
    ])
      await page.getByText(text).first().waitFor();
    await shoot('item-add-refused');
    // The refusal happens in the form itself: no request may have gone out.
    expect(writes('/api/add-item')).toHaveLength(0);

    await screens.openFromSidebar('Categories');
    await page.getByRole('button', { name: 'Add Category' }).click();
    await page.getByLabel('CATEGORY NAME').fill('  ');
    await page.getByRole('button', { name: 'Save Category' }).click();
    await page.getByText('Enter a category name.').waitFor();
    expect(writes('/api/categories')).toHaveLength(0);
  });

  it('the quick-add dialog creates a category and chooses it in the item form', async () => {
    // With the 3 seeded ones this makes 28 categories, so the new one becomes the 29th.
    manyCategories(25);
    await screens.openFromSidebar('Items');
    await page.getByRole('button', { name: 'Add Item' }).click();
    await screens.heading('Create New Product').waitFor();
    await page.getByRole('button', { name: 'Add New' }).click();
    const dialog = page.getByRole('dialog', { name: 'Quick Add Category' });
    await dialog.waitFor();
    // The name is still empty, so there is nothing to save yet.
    expect(await dialog.getByRole('button', { name: 'Save and Select' }).isDisabled()).toBe(true);
    await dialog.getByLabel('CATEGORY NAME').fill('Soups');
    await shoot('item-add-quick-category');
    await dialog.getByRole('button', { name: 'Save and Select' }).click();
    await screens.toastShown('Category Created');
    // The form's choice is read only after the dialog has left the page, so that the selection has
    // had its turn.
    await dialog.waitFor({ state: 'detached' });
    // The new category is past the first page of 20, and is chosen all the same.
    const chosen = await page
      .getByLabel('MENU CATEGORY')
      .evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.text.trim());
    expect(chosen).toBe('Soups');
    expect(category('Soups')).toBeDefined();
    expect(writes('/api/categories')[0].body).toMatchObject({ name: 'Soups' });
  });

  it('the edit form cannot save an item whose record did not load, and shows placeholders for missing pictures', async () => {
    // Lets every read of an item's record fail. It must be set before the form opens, as the form
    // asks for the record then.
    await page.route('**/api/edit-item/**', (route) => route.abort());
    try {
      await screens.openFromSidebar('Items');
      await screens.row('Paneer Tikka').getByRole('button', { name: 'Edit Paneer Tikka' }).click();
      await page.getByLabel('PRODUCT NAME').waitFor();
      await page.getByLabel('PRODUCT NAME').fill('Anything');
      // Name and category are filled in so that the form does not look incomplete; the button must
      // stay off because of the record that is absent.
      await page.getByLabel('MENU CATEGORY').selectOption({ label: 'Starters' });
      expect(await page.getByRole('button', { name: 'Update Product' }).isDisabled()).toBe(true);
      expect(writes('/api/update-item')).toHaveLength(0);
    } finally {
      // The page is shared, and the second half of this test needs the record to load.
      await page.unroute('**/api/edit-item/**');
    }
    await screens.openFromSidebar('Items');
    await screens.row('Paneer Tikka').getByRole('button', { name: 'Edit Paneer Tikka' }).click();
    await screens.heading('Edit Product: Paneer Tikka').waitFor();
    // `loaded` is checked along with the address, so the placeholder picture itself must be served
    // and not just named.
    expect(await screens.currentPhoto()).toEqual({ src: '/assets/images/product.webp', loaded: true });

    await screens.openFromSidebar('Categories');
    await screens.row('Starters').getByRole('button', { name: 'Edit Starters' }).click();
    await screens.heading('Edit Category').waitFor();
    expect(await screens.currentPhoto()).toEqual({ src: '/assets/images/dummy.jpeg', loaded: true });
  });

  it('offline, the same writes are kept and reach the back-end once, pictures and size rows intact', async () => {
    await screens.openFromSidebar('Items');
    // The list has to be on screen before the connection goes, because the deletion starts from
    // this row.
    await screens.row('Masala Chai').waitFor();
    await page.context().setOffline(true);
    // Waits until the page itself knows that it is offline, so the next steps do not race the
    // change.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

    const asked = screens.nextConfirm();
    await screens.row('Masala Chai').getByRole('button', { name: 'Delete Masala Chai' }).click();
    await asked;
    await screens.toastShown('the deletion will be sent when the connection returns');

    await page.getByRole('button', { name: 'Add Item' }).click();
    await screens.heading('Create New Product').waitFor();
    // The categories come from the menu's offline copy.
    await page.getByLabel('MENU CATEGORY').selectOption({ label: 'Beverages' });
    await page.getByLabel('PRODUCT NAME').fill('Cold Coffee');
    await screens.fillSize(1, 'Small', '90');
    await page.getByRole('button', { name: 'Click to Add Size' }).click();
    await screens.fillSize(2, 'Large', '140');
    await screens.choosePicture('coffee.png');
    await screens.press('Create Product');
    await screens.toastShown('it will be sent when the connection returns');
    await shoot('item-list-offline');

    await screens.openFromSidebar('Categories');
    await page.getByRole('button', { name: 'Add Category' }).click();
    await page.getByLabel('CATEGORY NAME').fill('Shakes');
    await screens.choosePicture('shake.png');
    await screens.press('Save Category');
    await screens.toastShown('it will be sent when the connection returns');
    // The prefix covers all API writes: the deletion, the item and the category must all still be
    // held on the device.
    expect(writes('/api/')).toHaveLength(0);

    // Back online, the queue goes out by itself.
    await page.context().setOffline(false);
    // Shakes was queued last and is waited for first. Cold Coffee is read below without a poll of
    // its own, which relies on the earlier writes having arrived by then.
    await expect.poll(() => category('Shakes') !== undefined, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => item('Masala Chai'), { timeout: 10_000 }).toBeUndefined();
    const coffee = item('Cold Coffee')!;
    expect(coffee.pos_item_variations.map((v) => [v.type, v.price])).toEqual([
      ['Small', 90],
      ['Large', 140],
    ]);
    // The pictures were chosen offline, so their bytes had to survive the wait in the queue.
    expect(uploaded(coffee.image)).toEqual(PICTURE);
    expect(uploaded(category('Shakes')!.image)).toEqual(PICTURE);
    // Each of the three writes must show up exactly once in the log, so a replay that sent one
    // twice would fail here even if the final state looked right.
    expect(writes('/api/add-item')).toHaveLength(1);
    expect(writes('/api/categories')).toHaveLength(1);
    expect(writes('/api/delete-item/')).toHaveLength(1);
  });

  it('with the list reads failing and nothing shown, Categories and Items say they could not load, and show rows once reads answer', async () => {
    // A page of its own starts with neither list on screen; the shared page has already shown both
    // in earlier tests.
    const fresh = await env.newPage();
    try {
      await env.signInOwner(fresh);
      const lists = new MenuScreens(fresh);
      // Covers only the paged list reads, so other requests of the screens still go through. It is
      // applied after the sign-in.
      const listReads = /\/api\/(categories|view-items)\?page=/;
      await fresh.route(listReads, (route) => route.abort('connectionrefused'));
      for (const [entry, emptyText] of [
        ['Categories', 'No Categories Found'],
        ['Items', 'No Items Found'],
      ] as const) {
        await lists.openFromSidebar(entry);
        await fresh.getByText('The list could not be loaded').waitFor();
        expect(await fresh.getByText('open this screen again').count()).toBe(1);
        // A failed read must not pass for an empty menu, so the text for an empty list has to be
        // absent.
        expect(await fresh.getByText(emptyText).count()).toBe(0);
        await fresh.screenshot({ path: `${SHOTS}/${entry.toLowerCase()}-read-failed.png`, fullPage: true });
      }
      await fresh.unroute(listReads);
      await lists.openFromSidebar('Categories');
      // More than one row means the header and at least one category, so the list has recovered
      // without a reload of the page.
      await expect.poll(() => fresh.getByRole('row').count()).toBeGreaterThan(1);
      expect(await fresh.getByText('The list could not be loaded').count()).toBe(0);
      await lists.openFromSidebar('Items');
      await expect.poll(() => fresh.getByRole('row').count()).toBeGreaterThan(1);
      expect(await fresh.getByText('The list could not be loaded').count()).toBe(0);
      await fresh.screenshot({ path: `${SHOTS}/items-read-again.png`, fullPage: true });
    } finally {
      await fresh.close();
    }
  });
});
