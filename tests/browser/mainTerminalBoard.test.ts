/*
 * Checks the board of all orders and the menu dialogs of the billing screen, in a browser against
 * one backend shared by the whole file. The setup puts completed but unbilled orders straight into
 * the backend's data; the tests then work through the page and compare it with the prints and the
 * request log. The board tests depend on their order: the first closes the bill of Garden 1, and
 * the second expects that table to be missing from the completed ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { terminalOrders, type DemoOrder } from '../../tools/demo/backend/routes/terminals';
import { MainTerminal, recordPrints } from './mainTerminalPage';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('main-terminal');

let env: BrowserEnv;

beforeAll(async () => {
  env = await startBrowserEnv();
  // Three tables with delivered orders waiting for their bill.
  const orders = terminalOrders(env.backend.state);
  for (const [tableId, price] of [
    [4, 100],
    [5, 250],
    [6, 40],
  ]) {
    // Relies on tables 4, 5 and 6 being in the starting data; a missing one would fail here on its
    // name.
    const table = env.backend.state.tables.find((t) => t.id === tableId)!;
    // Taken from the backend's own counter, so it cannot clash with an order the backend numbers
    // itself.
    const id = env.backend.state.nextId('order');
    // Completed and not closed is the pair that lists an order under COMPLETED with its bill still
    // to come. The dish name holds tags on purpose, to show that the page and the print leave them
    // as plain text. The check with satisfies makes the compiler report a field that no longer
    // fits DemoOrder.
    orders.push({
      id,
      order_id: `ORD${id}`,
      restaurant_id: 1,
      table_id: tableId,
      table_name: table.table_name,
      vehicle_number: null,
      waiter_id: 2,
      status: 'completed',
      closed: false,
      created_at: '2026-12-31 09:00:00',
      total_price: price,
      pos_billing_items: [
        {
          id: env.backend.state.nextId('billLine'),
          quantity: 1,
          price,
          status: 'completed',
          pos_item: { name: `<b>Dish</b> of ${table.table_name}`, gst: 5 },
          pos_item_variation: { name: 'Regular', type: 'Regular' },
        },
      ],
    } satisfies DemoOrder);
  }
});
afterAll(async () => {
  await env?.close();
});

describe('all-orders board', () => {
  it('closes and prints the bill of the table pressed, with one success toast', async () => {
    const page = await env.newPage();
    recordPrints(page.context());
    await env.signInOwner(page);
    await page.goto(`${env.baseUrl}/pos/dashboard/all-orders`);
    const board = page.locator('.all-orders');
    await board.locator('.order-group').first().waitFor();
    // The orders added by the setup are all completed, so only T2 from the starting data is
    // pending.
    expect(await board.locator('.order-group .group-title').allInnerTexts()).toEqual(['T2']);
    await page.screenshot({ path: `${SHOTS}/board-pending.png` });

    await board.getByRole('button', { name: 'COMPLETED' }).click();
    // The three tables of the setup, plus T3, which already has a completed order in the starting
    // data.
    await expect.poll(() => board.locator('.order-group').count()).toBe(4);
    await page.screenshot({ path: `${SHOTS}/board-completed.png` });
    const second = board.locator('.order-group', { hasText: 'Garden 1' });
    // Server text is shown as text, never as markup.
    expect(await second.innerText()).toContain('<b>Dish</b> of Garden 1');
    await second.getByRole('button', { name: 'Generate Bill' }).click();

    // The object serves only to read the recorded prints. Its ready() is not called, because this
    // page shows the board and not the terminal.
    const printed = await new MainTerminal(page).waitForPrintedBills(1);
    expect(printed[0].text).toContain('Table: Garden 1');
    expect(printed[0].text).toContain('<b>Dish</b> of Garden 1');
    // 250 and 5 % tax of 12.50 make 262.50.
    expect(printed[0].text).toMatch(/Grand Total:\s*₹262\.50/);
    // The path ends in the table's id, and 5 is Garden 1, so this shows that the pressed table was
    // closed and that it happened once.
    expect(env.backend.log.filter((e) => e.path === '/api/close-order/5')).toHaveLength(1);
    await expect.poll(() => board.locator('.order-group', { hasText: 'Garden 1' }).count()).toBe(0);
    // Comparing the whole list makes a second toast fail the test, where a search for the text
    // alone would let it pass.
    await expect
      .poll(() => page.locator('[data-sonner-toast]').allInnerTexts())
      .toEqual([expect.stringContaining('Order Completed!')]);

    await board.getByRole('button', { name: 'CLOSED' }).click();
    await expect.poll(() => board.locator('.order-group .group-title').allInnerTexts()).toContain('Garden 1');
    // A closed bill is there to look at only: its group offers no button, so it cannot be billed
    // again.
    expect(await board.locator('.order-group', { hasText: 'Garden 1' }).getByRole('button').count()).toBe(0);
    await page.context().close();
  });

  it('asks the server for one waiter when a waiter is chosen', async () => {
    const page = await env.newPage();
    await env.signInOwner(page);
    await page.goto(`${env.baseUrl}/pos/dashboard/all-orders`);
    const board = page.locator('.all-orders');
    await board.getByRole('button', { name: 'COMPLETED' }).click();
    await board.locator('.order-group').first().waitFor();
    await board.getByRole('button', { name: 'MEENA SHAH' }).click();
    // Shows that the choice is passed on to the server and not just applied to the list in the
    // page. Query values are text, hence '2' for the waiter id 2 given to the orders in the setup.
    await expect
      .poll(() =>
        env.backend.log.some((e) => e.path === '/api/completed-orders' && e.query.waiter_id === '2'),
      )
      .toBe(true);
    // Garden 1 is absent because the test before this one closed it.
    await expect
      .poll(() => board.locator('.order-group .group-title').allInnerTexts())
      .toEqual(['T3', 'T4', 'Garden 2']);
    await page.context().close();
  });
});

describe('main terminal, menu dialogs', () => {
  it('adds a category and an item with two sizes from the billing screen', async () => {
    const page = await env.newPage();
    await env.signInOwner(page);
    const terminal = new MainTerminal(page);
    await terminal.ready();

    await page.locator('.category-strip .add-category').click();
    const categoryDialog = page.locator('.category-dialog');
    // With the name still empty, the category cannot be created.
    await expect(categoryDialog.getByRole('button', { name: 'Create Category' }).isDisabled()).resolves.toBe(
      true,
    );
    await categoryDialog.getByPlaceholder('Category Name').fill('Desserts');
    await page.screenshot({ path: `${SHOTS}/1280-category-dialog.png` });
    await categoryDialog.getByRole('button', { name: 'Create Category' }).click();
    await categoryDialog.waitFor({ state: 'detached' });
    await terminal.category('Desserts').waitFor();

    // The category chosen here is the one the new item goes into, as the dialog's title shows.
    await terminal.category('Desserts').click();
    await page.locator('.add-item-card').click();
    const itemDialog = page.locator('.item-dialog');
    expect(await itemDialog.locator('#item-dialog-title').innerText()).toBe('Add Item - Desserts');
    await itemDialog.getByPlaceholder('Item Name').fill('Kulfi');
    await itemDialog.getByRole('button', { name: 'Add size' }).click();
    // One press of 'Add size' is enough for two rows, since the dialog starts with one.
    const rows = itemDialog.locator('.variant-row');
    await rows.nth(0).getByPlaceholder('e.g. Full').fill('Stick');
    await rows.nth(0).getByPlaceholder('0.00').fill('60');
    await rows.nth(1).getByPlaceholder('e.g. Full').fill('Matka');
    await rows.nth(1).getByPlaceholder('0.00').fill('90');
    await itemDialog.locator('#gst').fill('5');
    await page.screenshot({ path: `${SHOTS}/1280-item-dialog.png` });
    await itemDialog.getByRole('button', { name: 'Add Item' }).click();
    await itemDialog.waitFor({ state: 'detached' });

    const sent = env.backend.log.find((e) => e.path === '/api/add-item')!;
    // Compares the names of the fields and their order, sizes first. The token and the request id
    // are left out, so the list holds just what describes the item.
    expect(Object.keys(sent.body).filter((k) => k !== 'token' && k !== 'offline_request_id')).toEqual([
      'variants[0][name]',
      'variants[0][price]',
      'variants[1][name]',
      'variants[1][price]',
      'name',
      'category_id',
      'gst',
      'type',
    ]);
    // The reload chooses the first category again.
    await expect.poll(() => page.locator('.category-btn.bg-brown').innerText()).toBe('Starters');
    // Must come after the wait above: a reload arriving later would switch back to the first
    // category and hide the new item.
    await terminal.category('Desserts').click();
    await terminal.itemCard('Kulfi').waitFor();
    // The card can be drawn from the list before the menu reload brings its sizes.
    await expect.poll(() => terminal.itemCard('Kulfi').locator('.item-price').innerText()).toBe('₹60.00');
    await page.context().close();
  });
});
