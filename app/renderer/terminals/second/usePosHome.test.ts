/*
 * Runs the second terminal's whole state inside a small mounted component, with the server calls,
 * toasts and printing replaced by fakes. Before each test the fakes are wiped and given successful
 * default replies, and a test then overrides the one reply it is about. Tests act through the
 * returned state as the screen would, then check the basket, the chosen tab, the messages and the
 * bodies sent. Replies held open by hand let a test act while a request is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, installPlatform } from '@/core/platform';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installTestPinia } from '@/core/session/testPinia';
import { ApiError } from '@/core/net';
import type { DiningTable, MenuCategory, MenuItem, TableOrderGroup } from '../shared/types';

/**
 * vi.mock calls are moved above the imports, so the fakes they hand out must be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  fetchCategoryItems: vi.fn(),
  fetchMenuCategories: vi.fn(),
  fetchWaitersFirstPage: vi.fn(),
  postAddTable: vi.fn(),
  postQuickBill: vi.fn(),
  fetchPendingOrders: vi.fn(),
  fetchCompletedOrders: vi.fn(),
  fetchClosedOrders: vi.fn(),
  postCompleteOrder: vi.fn(),
  postCompleteSingleOrder: vi.fn(),
  postCloseOrder: vi.fn(),
  postCategory: vi.fn(),
  postItem: vi.fn(),
}));
vi.mock('../api', () => api);
// The menu's writes live in the core; the terminal's tests answer them with the same fakes.
vi.mock('@/core/domain/menu/api', () => ({ postCategory: api.postCategory, postItem: api.postItem }));

/**
 * Place Order has its own module beside the shared calls, so it needs a mock of its own.
 */
const ownApi = vi.hoisted(() => ({ postPlaceOrder: vi.fn() }));
vi.mock('./api', () => ownApi);

const toasts = vi.hoisted(() => ({ success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() }));
vi.mock('@/core/notify/toastService', () => ({ toastService: toasts }));

const printing = vi.hoisted(() => ({ printed: [] as string[] }));
// The window always counts as opened here, so a bill that goes through reaches print and its text
// is recorded.
vi.mock('@/core/print', () => ({
  reserveBillPrintWindow: () => ({
    opened: true,
    print: (html: string) => {
      printing.printed.push(html);
      return true;
    },
    cancel: () => {},
  }),
  // Reads the block at the moment of the call, so the text is whatever has been rendered by then;
  // a missing block gives an empty string.
  billBlockContent: (id: string) => document.getElementById(id)?.textContent ?? '',
}));

import { PICK_TABLE_FIRST, usePosHome, type PosHome } from './usePosHome';
import { deferred, roll } from '../shared/testSupport';

/**
 * Two sizes under one item id, so tests can tell counting per item from lines per size. Half and
 * Full together cost 500, and 5 percent gst adds 25.
 */
const tikka: MenuItem = {
  id: 1,
  name: 'Paneer Tikka',
  gst: 5,
  pos_item_variations: [
    { id: 1, type: 'Half', price: 180 },
    { id: 2, type: 'Full', price: 320 },
  ],
};
const menu: MenuCategory[] = [{ id: 1, name: 'Starters', pos_items: [tikka, roll] }];
/**
 * T2 has a waiter and T4 has none; tests pick them by position, so the order of this list matters.
 */
const tables: DiningTable[] = [
  { id: 2, table_name: 'T2', table_status: 'booked', waiter_id: 1 },
  { id: 4, table_name: 'T4', table_status: 'available', waiter_id: 0 },
];
const completedT2: TableOrderGroup = {
  table_id: 2,
  table_name: 'T2',
  restaurant_name: 'Spice Garden',
  orders: [{ id: 9, order_id: 'ORD9', waiter_id: 1, pos_billing_items: [] }],
};

/**
 * Builds a new error per call: noReply stands for a request that got no answer, refusal for a
 * server that answered with status 422.
 */
const noReply = () => new ApiError('no-reply', 'Network Error');
const refusal = () => new ApiError('reply', 'Unprocessable', { status: 422, data: {} });

let wrapper: VueWrapper | null = null;

/**
 * Mounts the state in a real component because it registers an unmount hook and uses stores. The
 * promises are flushed before returning, so the first reads of tables, menu and waiters have
 * settled unless a test holds one open.
 */
async function mountHome(): Promise<PosHome> {
  let home!: PosHome;
  const Host = defineComponent({
    setup() {
      home = usePosHome();
      // The quick-bill block the print copies from, drawn as the screen draws it.
      return () =>
        h(
          'div',
          { id: 'quickBillPrintArea' },
          home.cart.value.map((l) => `${l.name} x${l.quantity};`).join(''),
        );
    },
  });
  // The host must be attached to the document, since getElementById finds only connected elements
  // and the printed text would otherwise be empty.
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [installTestPinia()] } });
  await flushPromises();
  return home;
}

let alerts: string[] = [];

beforeEach(() => {
  printing.printed = [];
  alerts.length = 0;
  // Reset comes before the defaults below: it clears recorded calls and also drops replies set by
  // the previous test.
  for (const fn of [...Object.values(api), ...Object.values(ownApi), ...Object.values(toasts)])
    fn.mockReset();
  // Each call gets a fresh copy, so a test that changes its tables cannot alter the shared fixture
  // for later ones.
  api.fetchCategoryItems.mockImplementation(async () => ({ tables: structuredClone(tables), items: [] }));
  api.fetchMenuCategories.mockImplementation(async () => structuredClone(menu));
  api.fetchWaitersFirstPage.mockResolvedValue([{ id: 1, name: 'Ravi Kumar' }]);
  api.fetchPendingOrders.mockResolvedValue([]);
  api.fetchCompletedOrders.mockResolvedValue([structuredClone(completedT2)]);
  api.fetchClosedOrders.mockResolvedValue([]);
  api.postQuickBill.mockResolvedValue({ queued: false, data: { status: true } });
  api.postCloseOrder.mockResolvedValue({ queued: false, data: { status: true } });
  ownApi.postPlaceOrder.mockResolvedValue({ queued: false, data: { status: true } });
  api.postAddTable.mockResolvedValue({ queued: false, data: { status: true } });
  // From here on alerts is the list the new test platform writes to, so it has to be installed
  // before a test mounts the state.
  alerts = installPlatform(createTestPlatform()).alerts;
});

// Unmounting runs the state's own clean-up of its dialogs, and restoring the mocks gives
// console.error back after tests that silenced it.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

describe('the one basket', () => {
  // A new terminal starts on the orders tab with no table, so both adding a line and opening the
  // size dialog stop at the same check, giving one alert each.
  it('adds nothing and asks for a table when neither a table nor the quick bill is chosen', async () => {
    const home = await mountHome();
    home.addToCart(roll, roll.pos_item_variations[0]);
    home.selectModal(tikka);
    expect(alerts).toEqual([PICK_TABLE_FIRST, PICK_TABLE_FIRST]);
    expect(home.cart.value).toEqual([]);
    expect(home.variationModal.value).toBe(false);
  });

  it('is emptied by choosing a table, also the same one again, and by the quick bill', async () => {
    const home = await mountHome();
    for (const choose of [
      () => home.selectTable(home.tables.value[0]),
      () => home.selectQuickBill(),
      () => home.selectTable(home.tables.value[1]),
    ]) {
      // Every round starts from T4 with one line in the basket, so the last choice picks the table
      // that is already chosen and must still empty it.
      home.selectTable(home.tables.value[1]);
      home.addToCart(roll, roll.pos_item_variations[0]);
      expect(home.cart.value).toHaveLength(1);
      choose();
      expect(home.cart.value).toEqual([]);
    }
  });

  it('counts every size of an item on its card and drops a line that falls to 0', async () => {
    const home = await mountHome();
    home.selectTable(home.tables.value[1]);
    home.addToCart(tikka, tikka.pos_item_variations[0]);
    home.addToCart(tikka, tikka.pos_item_variations[0]);
    home.addToCart(tikka, tikka.pos_item_variations[1]);
    expect(home.getTotalItem(tikka.id)).toBe(3);
    expect(home.activeTab.value).toBe('tables');
    // The index is looked up by item id and size id. Full has quantity 1, so a step of -1 brings
    // it to 0 and the line goes, leaving Half at 2.
    home.updateCartQty(home.getCartIndex(tikka.id, 2), -1);
    expect(home.cart.value.map((l) => [l.variant_name, l.quantity])).toEqual([['Half', 2]]);
  });
});

describe('Place Order', () => {
  it('sends each size as its own entry for the chosen table and shows its orders', async () => {
    const home = await mountHome();
    home.selectTable(home.tables.value[1]);
    home.addToCart(tikka, tikka.pos_item_variations[0]);
    home.addToCart(tikka, tikka.pos_item_variations[1]);
    await home.placeOrder();
    expect(ownApi.postPlaceOrder).toHaveBeenCalledTimes(1);
    const body = ownApi.postPlaceOrder.mock.calls[0][0];
    // Half 180 plus Full 320 gives a subtotal of 500; 5 percent tax is 25, so the total is 525.
    expect(body).toMatchObject({ table_id: 4, subtotal: 500, tax: 25, total: 525 });
    // The same item id appears twice because the sizes are not merged into one entry.
    expect(body.items.map((i: { id: number }) => i.id)).toEqual([1, 1]);
    expect(home.cart.value).toEqual([]);
    // Adding to the basket had moved the tab to tables; a placed order moves it on to orders once
    // the lists are loaded.
    expect(home.activeTab.value).toBe('orders');
  });

  it.each([
    {
      name: 'the order was placed but the table reload failed',
      post: () => Promise.resolve({ queued: false, data: { status: true } }),
      reload: () => Promise.reject(noReply()),
      failureToast: false,
      basketAfter: 0,
      tabAfter: 'orders',
    },
    {
      name: 'the order was queued offline and the reload could not run',
      // A queued write carries no data, and it still counts as placed: the basket empties and no
      // failure toast appears.
      post: () => Promise.resolve({ queued: true }),
      reload: () => Promise.reject(noReply()),
      failureToast: false,
      basketAfter: 0,
      tabAfter: 'orders',
    },
    {
      name: 'the server refused the order',
      post: () => Promise.reject(refusal()),
      // This reload is never asked for, since a refused order returns before the tables are read
      // again.
      reload: () => Promise.resolve({ tables: structuredClone(tables) }),
      failureToast: true,
      basketAfter: 1,
      tabAfter: 'tables',
    },
  ])(
    'reports by the order itself when $name',
    async ({ post, reload, failureToast, basketAfter, tabAfter }) => {
      const home = await mountHome();
      home.selectTable(home.tables.value[1]);
      home.addToCart(roll, roll.pos_item_variations[0]);
      // Set only after mounting, because the start itself reads the tables and a failing reload
      // there would leave no table to choose.
      ownApi.postPlaceOrder.mockImplementation(post);
      api.fetchCategoryItems.mockImplementation(reload);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await home.placeOrder();
      expect(toasts.error.mock.calls.some(([text]) => text === 'Failed to place order')).toBe(failureToast);
      expect(home.cart.value).toHaveLength(basketAfter);
      expect(home.activeTab.value).toBe(tabAfter);
      expect(home.orderLoading.value).toBe(false);
    },
  );

  it('keeps what was added while the order was on its way, and sends a second press nothing', async () => {
    const home = await mountHome();
    home.selectTable(home.tables.value[1]);
    home.addToCart(roll, roll.pos_item_variations[0]);
    const post = deferred<unknown>();
    ownApi.postPlaceOrder.mockReturnValue(post.promise);
    const running = home.placeOrder();
    // The first press has already raised its busy flag before waiting on the post, so this one
    // returns without sending.
    void home.placeOrder();
    home.addToCart(roll, roll.pos_item_variations[0]);
    home.addToCart(tikka, tikka.pos_item_variations[1]);
    post.resolve({ queued: false, data: { status: true } });
    await running;
    expect(ownApi.postPlaceOrder).toHaveBeenCalledTimes(1);
    // One roll was sent and a second was added meanwhile, so 2 minus 1 leaves 1; the tikka was not
    // in the order and stays whole.
    expect(home.cart.value.map((l) => [l.name, l.quantity])).toEqual([
      ['Veg Spring Roll', 1],
      ['Paneer Tikka', 1],
    ]);
  });
});

describe('NEW TABLE', () => {
  it.each([
    { name: 'added, reload failed', post: 'ok', reload: 'fails', added: true },
    { name: 'queued offline', post: 'queued', reload: 'fails', added: true },
    { name: 'refused', post: 'refused', reload: 'ok', added: false },
  ] as const)('confirms by the write itself: $name', async ({ post, reload, added }) => {
    const home = await mountHome();
    api.postAddTable.mockImplementation(async () => {
      if (post === 'refused') throw refusal();
      return post === 'queued' ? { queued: true } : { queued: false, data: { status: true } };
    });
    // Only the reload after the write fails, as the first read was answered during mounting.
    if (reload === 'fails') api.fetchCategoryItems.mockRejectedValue(noReply());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    home.table_name.value = 'Patio 3';
    await home.addTable();
    // No waiter was chosen, so the empty choice is sent as it is.
    expect(api.postAddTable).toHaveBeenCalledWith({ table_name: 'Patio 3', waiter_id: '' });
    expect(toasts.success.mock.calls.some(([text]) => text === 'Table Added')).toBe(added);
    // The typed name is kept after a refusal so it can be sent again, and cleared once the table
    // is added or queued.
    expect(home.table_name.value).toBe(added ? '' : 'Patio 3');
    expect(home.isLoading.value).toBe(false);
  });

  it('sends a second press while the first runs nothing', async () => {
    const home = await mountHome();
    const post = deferred<unknown>();
    api.postAddTable.mockReturnValue(post.promise);
    home.table_name.value = 'Patio 4';
    const first = home.addTable();
    await home.addTable();
    post.resolve({ queued: false, data: { status: true } });
    await first;
    expect(api.postAddTable).toHaveBeenCalledTimes(1);
  });
});

describe('quick bill', () => {
  it('sends the customer as typed and prints the lines that were billed', async () => {
    const home = await mountHome();
    home.selectQuickBill();
    home.addToCart(roll, roll.pos_item_variations[0]);
    home.customer_phone.value = '98765';
    // Lets the host redraw with the new line; the bill text is read at the start of QuickBill,
    // before the request goes out.
    await flushPromises();
    await home.QuickBill();
    const body = api.postQuickBill.mock.calls[0][0];
    // The quick bill nests sizes under their item. One roll at 150 with 5 percent tax gives 7.5,
    // so 157.5 in total.
    expect(body).toEqual({
      items: [
        { id: 3, name: 'Veg Spring Roll', variants: [{ id: 5, quantity: 1, price: 150, type: 'Regular' }] },
      ],
      subtotal: 150,
      tax: 7.5,
      total: 157.5,
      payment_type: 'Cash',
      customer_name: '',
      customer_phone: '98765',
    });
    expect(printing.printed).toEqual(['Veg Spring Roll x1;']);
    expect(home.cart.value).toEqual([]);
    // Billing takes the lines off the basket but leaves the customer fields as typed.
    expect(home.customer_phone.value).toBe('98765');
    expect(toasts.success).toHaveBeenCalledWith('Bill Generated Successfully');
  });

  it('stays busy while the bill runs even when the waiter list finishes meanwhile', async () => {
    const waitersReply = deferred<unknown>();
    api.fetchWaitersFirstPage.mockReturnValue(waitersReply.promise);
    const home = await mountHome();
    home.selectQuickBill();
    home.addToCart(roll, roll.pos_item_variations[0]);
    const bill = deferred<unknown>();
    api.postQuickBill.mockReturnValue(bill.promise);
    const running = home.QuickBill();
    waitersReply.resolve([]);
    await flushPromises();
    // The waiter list has finished by now, so only the bill's own flag keeps the shared busy state
    // on.
    expect(home.isLoading.value).toBe(true);
    await home.QuickBill();
    bill.resolve({ queued: false, data: { status: true } });
    await running;
    expect(api.postQuickBill).toHaveBeenCalledTimes(1);
    expect(home.isLoading.value).toBe(false);
  });

  it('keeps basket and customer when the bill is refused, and prints nothing', async () => {
    const home = await mountHome();
    home.selectQuickBill();
    home.addToCart(roll, roll.pos_item_variations[0]);
    api.postQuickBill.mockRejectedValue(refusal());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await home.QuickBill();
    // Printing and removing the billed lines both come after the post has succeeded, so a refusal
    // reaches neither.
    expect(printing.printed).toEqual([]);
    expect(home.cart.value).toHaveLength(1);
  });
});

describe('Generate Bill', () => {
  it('lets the closed table go with its name and waiter, so nothing more can be ordered for it', async () => {
    const home = await mountHome();
    home.selectTable(home.tables.value[0]);
    expect(home.selectedTableWaiterName.value).toBe('Ravi Kumar');
    await home.printBill(2);
    expect(api.postCloseOrder).toHaveBeenCalledWith(2);
    expect([home.selectedTable.value, home.tableName.value, home.selectedWaiter.value]).toEqual(['', '', '']);
    // With the table let go and the quick bill not chosen, adding a line is turned away with the
    // usual alert.
    home.addToCart(roll, roll.pos_item_variations[0]);
    expect(alerts).toEqual([PICK_TABLE_FIRST]);
    expect(home.cart.value).toEqual([]);
  });

  it('leaves a table chosen while the close ran as it is', async () => {
    const home = await mountHome();
    home.selectTable(home.tables.value[0]);
    const close = deferred<unknown>();
    api.postCloseOrder.mockReturnValue(close.promise);
    const running = home.printBill(2);
    // The close of table 2 is still open when T4 is chosen. The clean-up compares the closed id
    // with the current choice, 2 against 4, and leaves T4 and its basket alone.
    home.selectTable(home.tables.value[1]);
    home.addToCart(roll, roll.pos_item_variations[0]);
    close.resolve({ queued: false, data: { status: true } });
    await running;
    expect(home.selectedTable.value).toBe(4);
    expect(home.tableName.value).toBe('T4');
    expect(home.cart.value).toHaveLength(1);
  });
});

describe('start', () => {
  it('leaves the order lists empty when the waiter list cannot be loaded', async () => {
    api.fetchWaitersFirstPage.mockRejectedValue(noReply());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const home = await mountHome();
    // The order lists are asked for only after the waiters have arrived, so a failed waiter list
    // means no request for them at all.
    expect(api.fetchPendingOrders).not.toHaveBeenCalled();
    expect(home.completed_orders.value).toEqual([]);
  });

  it('leaves the category unchosen and the grid empty with an empty menu', async () => {
    api.fetchMenuCategories.mockResolvedValue([]);
    const home = await mountHome();
    // With no first category to pick, the choice stays an empty string and the item grid has
    // nothing to show.
    expect(home.selectedCat.value).toBe('');
    expect(home.filteredItems.value).toEqual([]);
  });
});
