/*
 * Exercises the main billing terminal as a whole, with its requests, toasts and print windows
 * replaced by fakes while the stored baskets and tables stay real. mountTerminal runs the
 * composable inside a small host component and hands back its refs and operations, which the tests
 * drive like a cashier would. The fakes, the network state, the offline store and the current
 * wrapper are shared by the tests, so beforeEach resets them and afterEach unmounts and waits for
 * late saves. Many cases hold a reply back, change the screen meanwhile, then release the reply
 * and check baskets, prints and request counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { emitAppEvent, setNetworkOnline } from '@/core/offline';
import { closeOfflineDb, getCachedTables, loadCartMap } from '@/core/db';
import type { BasketLine, DiningTable, MenuCategory, MenuItem, TableOrderGroup } from '../shared/types';

/**
 * vi.mock factories are lifted above the imports, so an ordinary const would not be initialised
 * when they run. vi.hoisted lifts the fakes along with them, and the tests then set replies on the
 * same functions the terminal calls.
 */
const api = vi.hoisted(() => ({
  fetchCategoryItems: vi.fn(),
  fetchMenuCategories: vi.fn(),
  fetchWaitersFirstPage: vi.fn(),
  postAddTable: vi.fn(),
  postFreeTable: vi.fn(),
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

const toasts = vi.hoisted(() => ({ success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() }));
vi.mock('@/core/notify/toastService', () => ({ toastService: toasts }));

/**
 * A plain record of what reached the printer: the html of each print, and how many reserved
 * windows were given up unprinted.
 */
const printing = vi.hoisted(() => ({ printed: [] as string[], cancelled: 0 }));
vi.mock('@/core/print', () => ({
  // The reserved window ends in print or in cancel, and both leave a trace, so a test can tell a
  // bill that was printed from one that was refused.
  reserveBillPrintWindow: () => ({
    opened: true,
    print: (html: string) => {
      printing.printed.push(html);
      return true;
    },
    cancel: () => {
      printing.cancelled++;
    },
  }),
  openBillPrintWindow: (html: string) => {
    printing.printed.push(html);
    return true;
  },
  // Reads the real document, which is why the host component draws the print blocks and is
  // attached to the body. A block that is not drawn gives an empty text.
  billBlockContent: (id: string) => document.getElementById(id)?.textContent ?? '',
}));

import { HELD_BILL_NOTE, terminalScreen, usePosTerminalParts, type PosTerminalParts } from './usePosTerminal';
import { NOT_SAVED_MESSAGE } from '@/core/net';
import { deferred, eventually, roll } from '../shared/testSupport';

/**
 * With gst 0 a chai adds 30 and no tax. The roll from the test support does carry tax, 7.5 on 150
 * going by the totals expected below, so the two can be told apart in a bill.
 */
const chai: MenuItem = {
  id: 7,
  name: 'Masala Chai',
  gst: 0,
  pos_item_variations: [{ id: 11, type: 'Cup', price: 30 }],
};
/**
 * The ids 1 and 3 differ from the positions 0 and 1, so a mix-up of a category's id with its place
 * in the list shows up in the category tests.
 */
const menu: MenuCategory[] = [
  { id: 1, name: 'Starters', pos_items: [roll] },
  { id: 3, name: 'Beverages', pos_items: [chai] },
];
const table = (id: number, name: string): DiningTable => ({
  id,
  table_name: name,
  table_status: 'available',
  waiter_id: 0,
});
/**
 * The second table has id 12 at position 1, for the same reason. Baskets are looked up by the id
 * as text, so its lines sit under '12'.
 */
const serverTables = [table(1, 'T1'), table(12, 'T12')];

let wrapper: VueWrapper | null = null;

/** The screen's terminal, and the few parts these tests drive or read beyond what the screen shows. */
function withParts(parts: PosTerminalParts) {
  // The refs are passed on as they are, not copied, so a test that writes t.activeTab.value or
  // reads t.cartMap.value works on the live terminal.
  return {
    ...terminalScreen(parts),
    cartMap: parts.choice.cartMap,
    getTables: parts.tables.getTables,
    fetchWaiters: parts.waiters.fetchWaiters,
    isAddingTable: parts.isAddingTable,
    pendingOrders: parts.orders.pendingOrders,
    pending_orders: parts.orders.pending_orders,
  };
}
/**
 * Wider than the type of the same name exported beside the composable: it also has the members
 * withParts adds, such as cartMap and getTables.
 */
type PosTerminal = ReturnType<typeof withParts>;

async function mountTerminal(width = 1280): Promise<PosTerminal> {
  // Has to come before the mount, since the terminal reads the width while it is set up. It counts
  // as mobile below 1025, so 1280 is wide and 900 narrow. Without configurable, the next mount
  // could not define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // Assigned inside setup, which mount runs synchronously, so it is filled by the time the wait
  // below reads it.
  let terminal!: PosTerminal;
  const Host = defineComponent({
    setup() {
      terminal = withParts(usePosTerminalParts());
      // The print blocks the terminal copies from, drawn as the screen draws them.
      return () =>
        h('div', [
          h(
            'div',
            { id: 'quickBillPrintArea' },
            terminal.cart.value.map((l) => `${l.name} x${l.quantity};`).join(''),
          ),
          terminal.selectedTable.value !== ''
            ? h(
                'div',
                { id: `tablePrintArea-${terminal.selectedTable.value}` },
                terminal.cart.value.map((l) => `${l.name} x${l.quantity};`).join(''),
              )
            : null,
        ]);
    },
  });
  // Attaching to the body matters: getElementById does not find elements of a detached tree, and
  // each bill would then print an empty text. Every mount gets its own pinia, so no store carries
  // over from an earlier terminal.
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createPinia()] } });
  // Setup starts loading tables and menu without awaiting them. Tests index into both lists
  // straight away, so the terminal is handed out once neither is empty; with the network off the
  // lists have to come from the stored copies.
  await eventually(() => {
    expect(terminal.tables.value.length).toBeGreaterThan(0);
    expect(terminal.categories.value.length).toBeGreaterThan(0);
  });
  return terminal;
}

beforeEach(() => {
  closeOfflineDb();
  // The offline test leaves the network switched off, and that state outlives its terminal.
  setNetworkOnline(true);
  printing.printed = [];
  printing.cancelled = 0;
  // mockReset also drops replies queued with the Once variants, so one left unused cannot answer a
  // request of the next test. It takes the default replies away too, hence they are set again
  // below.
  for (const fn of Object.values(api)) if (vi.isMockFunction(fn)) fn.mockReset();
  for (const fn of Object.values(toasts)) fn.mockReset();
  // Fresh copies on every read, as a server reply would be.
  api.fetchCategoryItems.mockImplementation(async () => ({
    tables: structuredClone(serverTables),
    items: structuredClone(menu),
  }));
  api.fetchMenuCategories.mockImplementation(async () => structuredClone(menu));
  api.fetchWaitersFirstPage.mockResolvedValue([{ id: 1, name: 'Ravi Kumar' }]);
  api.fetchPendingOrders.mockResolvedValue([]);
  api.fetchCompletedOrders.mockResolvedValue([]);
  api.fetchClosedOrders.mockResolvedValue([]);
  // The default is a bill accepted by the server at once. Tests that need a refusal or a late
  // answer queue it in front of this with a Once reply.
  api.postQuickBill.mockResolvedValue({ queued: false, data: { status: true } });
});

afterEach(async () => {
  // Tests that leave the screen themselves set wrapper to null, so that the same wrapper is not
  // unmounted a second time here.
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  // Let the closed terminal's last saves land before the next test's fresh database.
  await new Promise((r) => setTimeout(r, 50));
});

describe('choosing a basket', () => {
  // The widths lie on either side of the 1025 limit. As const keeps the tab names as literal
  // types; as plain strings they could not be assigned to activeTab.
  it.each([
    { name: 'a wide window switches to the table basket', width: 1280, before: 'orders', after: 'tables' },
    { name: 'a narrow window keeps the orders view', width: 900, before: 'orders', after: 'orders' },
    {
      name: 'a narrow window moves an open quick-bill basket to the table',
      width: 900,
      before: 'quick_bill',
      after: 'tables',
    },
  ] as const)('$name', async ({ width, before, after }) => {
    const t = await mountTerminal(width);
    t.selectQuickBill();
    // Set after selectQuickBill, so the case starts from its own tab whatever that call chose.
    t.activeTab.value = before;
    t.selectTable(t.tables.value[0]);
    expect(t.activeTab.value).toBe(after);
    t.addToCart(roll, roll.pos_item_variations[0]);
    // The line must land in the table's basket, keyed '1', and not in the quick-bill basket that
    // was chosen before it. The fallback accepts a quick-bill entry that was never created.
    expect(t.cartMap.value['1']?.map((l) => l.name)).toEqual(['Veg Spring Roll']);
    expect(t.cartMap.value.quick_bill ?? []).toEqual([]);
  });
});

describe('billing', () => {
  it('sends the basket, prints the billed lines and removes only those', async () => {
    const t = await mountTerminal();
    t.selectTable(t.tables.value[1]);
    t.addToCart(roll, roll.pos_item_variations[0]);
    t.addToCart(roll, roll.pos_item_variations[0]);
    // The print text is copied from the drawn block, so the block has to be redrawn with both
    // rolls before the bill starts.
    await nextTick();
    const reply = deferred<unknown>();
    api.postQuickBill.mockReturnValueOnce(reply.promise);
    // Not awaited: the reply is still held back, and the lines below must be added while the bill
    // is under way.
    const billing = t.generateBill();
    // Added while the bill is on its way: not billed, so it must stay.
    t.addToCart(chai, chai.pos_item_variations[0]);
    t.addToCart(roll, roll.pos_item_variations[0]);
    reply.resolve({ queued: false, data: { status: true } });
    await billing;
    expect(api.postQuickBill).toHaveBeenCalledTimes(1);
    // Two rolls at 150 make 300, 5% tax adds 15, and the total is 315. The lines added later are
    // not in it.
    expect(api.postQuickBill.mock.calls[0][0]).toMatchObject({
      subtotal: 300,
      tax: 15,
      total: 315,
      payment_type: 'Cash',
      table_id: 12,
      table_name: 'T12',
      type: 'table',
    });
    // The basket holds three rolls when the reply arrives, yet the paper says x2: what is printed
    // is what was billed.
    expect(printing.printed).toEqual(['Veg Spring Roll x2;']);
    // Billed quantities are subtracted rather than the line dropped: 3 rolls less the 2 billed
    // leave 1, and the chai is untouched.
    expect(t.cart.value.map((l) => [l.name, l.quantity])).toEqual([
      ['Veg Spring Roll', 1],
      ['Masala Chai', 1],
    ]);
  });

  it('leaves the basket full and prints nothing when the server refuses', async () => {
    const t = await mountTerminal();
    t.selectQuickBill();
    t.addToCart(chai, chai.pos_item_variations[0]);
    // The kind 'reply' marks an error the server answered with, unlike the 'no-reply' used further
    // down for a request that got no answer.
    api.postQuickBill.mockRejectedValueOnce(Object.assign(new Error('422'), { kind: 'reply' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await t.generateBill();
    expect(printing.printed).toEqual([]);
    // The print window is reserved before the answer is known, so a refusal has to give it back,
    // exactly once.
    expect(printing.cancelled).toBe(1);
    expect(t.cart.value).toHaveLength(1);
    expect(t.isLoading.value).toBe(false);
  });

  // The bill belongs to a terminal that is already unmounted when the answer comes. Its lines must
  // leave the stored baskets, and also the basket of a second terminal that has meanwhile loaded
  // those same lines.
  it.each([
    { name: 'the stored baskets', reopen: false },
    { name: 'the terminal opened meanwhile', reopen: true },
  ])('a bill answered after the screen was left takes its lines off $name', async ({ reopen }) => {
    const t = await mountTerminal();
    t.selectTable(t.tables.value[1]);
    t.addToCart(roll, roll.pos_item_variations[0]);
    t.addToCart(chai, chai.pos_item_variations[0]);
    // Baskets are saved in the background. Without this wait the screen could close before the
    // lines are stored, and the check for an empty basket at the end would prove nothing.
    await eventually(async () => expect((await loadCartMap<BasketLine>())['12']).toHaveLength(2));
    const reply = deferred<unknown>();
    api.postQuickBill.mockReturnValueOnce(reply.promise);
    const billing = t.generateBill();
    wrapper!.unmount();
    wrapper = null;
    let again: PosTerminal | null = null;
    if (reopen) {
      again = await mountTerminal();
      // The second terminal must have restored both lines before the reply is released; otherwise
      // it would have nothing to remove.
      await eventually(() => expect(again!.cartMap.value['12']).toHaveLength(2));
    }
    reply.resolve({ queued: false, data: { status: true } });
    await billing;
    await eventually(async () => expect((await loadCartMap<BasketLine>())['12'] ?? []).toEqual([]));
    if (again) expect(again.cartMap.value['12']).toEqual([]);
    expect(api.postQuickBill).toHaveBeenCalledTimes(1);
  });

  // Same situation as the late bill, with freeing a table as the pending request: the clearing has
  // to reach the stored baskets although the screen's own cart map is gone.
  it('a table freed after the screen was left keeps no lines in the stored baskets', async () => {
    const t = await mountTerminal();
    t.selectTable(t.tables.value[1]);
    t.addToCart(roll, roll.pos_item_variations[0]);
    await eventually(async () => expect((await loadCartMap<BasketLine>())['12']).toHaveLength(1));
    const reply = deferred<unknown>();
    api.postFreeTable.mockReturnValueOnce(reply.promise);
    const freeing = t.freeTable(12);
    wrapper!.unmount();
    wrapper = null;
    reply.resolve({ queued: false, data: { status: true } });
    await freeing;
    await eventually(async () => expect((await loadCartMap<BasketLine>())['12'] ?? []).toEqual([]));
  });

  it('bills while the waiter list is still loading, and a bill on its way does not block a new table', async () => {
    const t = await mountTerminal();
    let waitersAnswer!: (rows: unknown[]) => void;
    // A promise runs its executor at once, so waitersAnswer is set before it is used. The request
    // stays open until the end of the test.
    api.fetchWaitersFirstPage.mockReturnValueOnce(new Promise((resolve) => (waitersAnswer = resolve)));
    void t.fetchWaiters();
    t.selectQuickBill();
    t.addToCart(chai, chai.pos_item_variations[0]);
    let billAnswer!: (value: unknown) => void;
    api.postQuickBill.mockReturnValueOnce(new Promise((resolve) => (billAnswer = resolve)));
    const bill = t.generateBill();
    // Checked without awaiting anything, so the bill must go out within the call itself and not
    // wait for the waiter list.
    expect(api.postQuickBill).toHaveBeenCalledTimes(1);
    // Each request has its own flag, and isLoading is true while one of them is. That is why
    // addTable may run below although isLoading is already true.
    expect([t.isBilling.value, t.isAddingTable.value, t.isLoading.value]).toEqual([true, false, true]);
    api.postAddTable.mockResolvedValueOnce({ queued: false, data: {} });
    t.table_name.value = 'Patio';
    await t.addTable();
    expect(api.postAddTable).toHaveBeenCalledTimes(1);
    billAnswer({ queued: false, data: { status: true } });
    await bill;
    waitersAnswer([]);
    // With bill and table done, the waiter list is the last to hold isLoading, so it falls to
    // false only after that answer.
    await eventually(() => expect(t.isLoading.value).toBe(false));
  });

  it('refuses an empty basket with a message and sends nothing', async () => {
    const t = await mountTerminal();
    t.selectQuickBill();
    await t.generateBill();
    expect(toasts.error).toHaveBeenCalledWith('Cart is empty');
    expect(api.postQuickBill).not.toHaveBeenCalled();
  });
});

describe('tables added offline', () => {
  it('get an id no server table can have, and their bills are held rather than sent', async () => {
    const t = await mountTerminal();
    // queued: true means the request was kept for later replay. There is no server id yet, so the
    // terminal gives the table one of its own.
    api.postAddTable.mockResolvedValueOnce({ queued: true });
    t.table_name.value = 'T9';
    await t.addTable();
    const added = t.tables.value.at(-1)!;
    expect(added).toMatchObject({
      table_name: 'T9',
      pending_sync: true,
      table_status: 'Available',
      waiter_id: 0,
    });
    // A negative id keeps the local table apart from server tables and marks its basket until the
    // real id is known.
    expect(added.id).toBeLessThan(0);
    expect(t.table_name.value).toBe('');
    expect((await getCachedTables<{ tables: DiningTable[] }>())?.tables.map((x) => x.table_name)).toContain(
      'T9',
    );

    t.selectTable(added);
    t.addToCart(roll, roll.pos_item_variations[0]);
    await t.generateBill();
    // A bill naming the local id would mean nothing to the server, so it is held. For the cashier
    // it is still finished: one print, and an empty basket.
    expect(api.postQuickBill).not.toHaveBeenCalled();
    expect(printing.printed).toHaveLength(1);
    expect(t.cart.value).toEqual([]);
  });

  it('keep the basket and say so when the held bill cannot be stored', async () => {
    const t = await mountTerminal();
    api.postAddTable.mockResolvedValueOnce({ queued: true });
    t.table_name.value = 'T8';
    await t.addTable();
    t.selectTable(t.tables.value.at(-1)!);
    t.addToCart(roll, roll.pos_item_variations[0]);
    // Held bills are kept through localStorage, so a setItem that throws plays the part of a full
    // store.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await t.generateBill();
    } finally {
      // Restored in finally, so that a failing bill call does not leave storage broken for the
      // rest of the test.
      setItem.mockRestore();
    }
    expect(toasts.error).toHaveBeenCalledWith(NOT_SAVED_MESSAGE);
    expect(toasts.info).not.toHaveBeenCalledWith(HELD_BILL_NOTE);
    expect(printing.printed).toHaveLength(0);
    // The bill was neither sent nor stored, so the basket is the one place its line still exists
    // and must not be emptied.
    expect(t.cart.value).toHaveLength(1);
  });

  it('move their basket and held bills to the server table once it exists', async () => {
    const t = await mountTerminal();
    api.postAddTable.mockResolvedValueOnce({ queued: true });
    t.table_name.value = 'T9';
    await t.addTable();
    const added = t.tables.value.at(-1)!;
    t.selectTable(added);
    t.addToCart(roll, roll.pos_item_variations[0]);
    await t.generateBill();
    // Added after the roll was billed, so the table now has a held bill with the roll and a basket
    // with the chai. Each must move on its own.
    t.addToCart(chai, chai.pos_item_variations[0]);

    // The server's row has the name and created_at of the local table but its own id, 13.
    api.fetchCategoryItems.mockResolvedValue({
      tables: [...serverTables, { ...table(13, 'T9'), created_at: added.created_at }],
      items: menu,
    });
    await t.getTables();
    await flushPromises();
    // The local row is replaced, not joined, by the server's: no negative id remains, and the
    // selection follows to 13.
    expect(t.tables.value.map((x) => x.id)).toEqual([1, 12, 13]);
    expect(t.selectedTable.value).toBe(13);
    expect(t.cart.value.map((l) => l.name)).toEqual(['Masala Chai']);
    expect(api.postQuickBill).toHaveBeenCalledTimes(1);
    // The held bill goes out under the new id, with the roll alone: 150 plus 7.5 tax. The chai is
    // not in it.
    expect(api.postQuickBill.mock.calls[0][0]).toMatchObject({
      table_id: 13,
      table_name: 'T9',
      total: 157.5,
    });
  });
});

describe('held bills that could not be sent when their table was matched', () => {
  it('are sent at the next table reload, once', async () => {
    const t = await mountTerminal();
    api.postAddTable.mockResolvedValueOnce({ queued: true });
    t.table_name.value = 'T9';
    await t.addTable();
    const added = t.tables.value.at(-1)!;
    t.selectTable(added);
    t.addToCart(roll, roll.pos_item_variations[0]);
    await t.generateBill();

    api.fetchCategoryItems.mockResolvedValue({
      tables: [...serverTables, { ...table(13, 'T9'), created_at: added.created_at }],
      items: menu,
    });
    // The first attempt fails without an answer, at a moment when the local table has already been
    // matched. The held bill must survive that, since no later match will bring it up again.
    api.postQuickBill.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { kind: 'no-reply' }));
    await t.getTables();
    await flushPromises();
    expect(api.postQuickBill).toHaveBeenCalledTimes(1);

    await t.getTables();
    await flushPromises();
    await t.getTables();
    await flushPromises();
    // Three reloads, two requests: the failed one and the repeat at the second reload. The third
    // finds nothing left to send, so the guest is not billed twice.
    expect(api.postQuickBill).toHaveBeenCalledTimes(2);
    expect(api.postQuickBill.mock.calls[1][0]).toMatchObject({
      table_id: 13,
      table_name: 'T9',
      total: 157.5,
    });
  });
});

describe('tables added offline, across a restart', () => {
  it('after a restart, still moves the basket of a table made offline to the server table', async () => {
    const first = await mountTerminal();
    api.postAddTable.mockResolvedValueOnce({ queued: true });
    first.table_name.value = 'T9';
    await first.addTable();
    const added = first.tables.value.at(-1)!;
    first.selectTable(added);
    first.addToCart(roll, roll.pos_item_variations[0]);
    await first.generateBill();
    first.addToCart(chai, chai.pos_item_variations[0]);
    // The chai has to be stored under the local id before the screen closes, because the next
    // terminal knows just what was stored.
    await eventually(async () => expect((await loadCartMap())[String(added.id)]).toHaveLength(1));
    wrapper!.unmount();
    wrapper = null;
    await new Promise((r) => setTimeout(r, 50));

    // The program starts again, online, after the replay has created the table.
    api.fetchCategoryItems.mockImplementation(async () => ({
      tables: [...structuredClone(serverTables), { ...table(13, 'T9'), created_at: added.created_at }],
      items: structuredClone(menu),
    }));
    const t = await mountTerminal();
    // The second terminal never saw the table being added. It has to link the stored basket and
    // the held bill to table 13 from the stored data and the server's list.
    await eventually(() => expect(t.cartMap.value['13']?.map((l) => l.name)).toEqual(['Masala Chai']));
    expect(t.tables.value.map((x) => x.id)).toEqual([1, 12, 13]);
    await eventually(() => expect(api.postQuickBill).toHaveBeenCalledTimes(1));
    expect(api.postQuickBill.mock.calls[0][0]).toMatchObject({ table_id: 13, table_name: 'T9' });
  });
});

describe('lists', () => {
  it('keeps the newest reply when an older one arrives later', async () => {
    const t = await mountTerminal();
    const slow = deferred<unknown>();
    // Replies are handed out in call order: the first reload gets the held one, the second gets
    // 'New' at once. The older reply is released last and must not overwrite the newer list.
    api.fetchCategoryItems
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ tables: [table(5, 'New')], items: menu });
    const older = t.getTables();
    await t.getTables();
    slow.resolve({ tables: [table(4, 'Old')], items: menu });
    await older;
    expect(t.tables.value.map((x) => x.table_name)).toEqual(['New']);

    const group = (name: string): TableOrderGroup => ({ table_id: 1, table_name: name, orders: [] });
    // The order lists need the same protection, checked here on the pending ones.
    const slowOrders = deferred<TableOrderGroup[]>();
    api.fetchPendingOrders.mockReturnValueOnce(slowOrders.promise).mockResolvedValueOnce([group('newer')]);
    const olderOrders = t.pendingOrders();
    await t.pendingOrders();
    slowOrders.resolve([group('older')]);
    await olderOrders;
    expect(t.pending_orders.value.map((g) => g.table_name)).toEqual(['newer']);
  });

  it('reads the offline copies without a request while offline', async () => {
    await mountTerminal();
    // The first terminal, online, fills the offline copies. The wait makes sure the tables are
    // stored before the network goes.
    await eventually(async () => expect(await getCachedTables()).not.toBeNull());
    wrapper!.unmount();
    wrapper = null;
    // Switched off before the second mount, because setup starts its loads right away.
    setNetworkOnline(false);
    // mockClear forgets the calls but keeps the replies, so a request made by mistake would be
    // counted.
    api.fetchCategoryItems.mockClear();
    api.fetchMenuCategories.mockClear();
    const t = await mountTerminal();
    expect(api.fetchCategoryItems).not.toHaveBeenCalled();
    expect(api.fetchMenuCategories).not.toHaveBeenCalled();
    await eventually(() => expect(t.tables.value.map((x) => x.table_name)).toEqual(['T1', 'T12']));
    await eventually(() => expect(t.selectedCat.value).toBe(1));
    expect(t.filteredItems.value.map((i) => i.name)).toEqual(['Veg Spring Roll']);
  });

  it('keeps the chosen category across the reload at the end of a replay while the menu still holds it', async () => {
    const t = await mountTerminal();
    t.selectCategory(t.categories.value[1], 1);
    emitAppEvent('sync-complete', { successCount: 1, failCount: 0 });
    await flushPromises();
    await eventually(() => expect(api.fetchMenuCategories).toHaveBeenCalledTimes(2));
    await flushPromises();
    // Category 3 is the second in the menu, so a reload that fell back to the first one would show
    // 1 here.
    expect(t.selectedCat.value).toBe(3);
    expect(t.filteredItems.value.map((i) => i.name)).toEqual(['Masala Chai']);

    // Now the menu holds just Starters. The chosen category 3 is gone, and the selection falls
    // back to the first, id 1.
    api.fetchMenuCategories.mockImplementation(async () => structuredClone(menu.slice(0, 1)));
    emitAppEvent('sync-complete', { successCount: 1, failCount: 0 });
    await eventually(() => expect(t.selectedCat.value).toBe(1));

    // A blank search reloads and starts again from the first category.
    api.fetchMenuCategories.mockImplementation(async () => structuredClone(menu));
    emitAppEvent('sync-complete', { successCount: 1, failCount: 0 });
    await eventually(() => expect(t.categories.value).toHaveLength(2));
    t.selectCategory(t.categories.value[1], 1);
    t.searchQuery.value = '  ';
    t.filterItems();
    await eventually(() => expect(t.selectedCat.value).toBe(1));
  });

  it('reloads tables, menu and the three order lists once at the end of a replay, and not after closing', async () => {
    const t = await mountTerminal();
    void t;
    for (const fn of [
      api.fetchCategoryItems,
      api.fetchMenuCategories,
      api.fetchPendingOrders,
      api.fetchCompletedOrders,
      api.fetchClosedOrders,
    ])
      fn.mockClear();
    // One event reloads everything, each list with a single request. The counts were cleared
    // above, so calls made while mounting do not add to them.
    emitAppEvent('sync-complete', { successCount: 1, failCount: 0 });
    await flushPromises();
    for (const fn of [
      api.fetchCategoryItems,
      api.fetchMenuCategories,
      api.fetchPendingOrders,
      api.fetchCompletedOrders,
      api.fetchClosedOrders,
    ])
      expect(fn).toHaveBeenCalledTimes(1);
    wrapper!.unmount();
    wrapper = null;
    emitAppEvent('sync-complete', { successCount: 1, failCount: 0 });
    await flushPromises();
    // The listener goes with the screen: a second event after the unmount leaves the count at 1.
    expect(api.fetchCategoryItems).toHaveBeenCalledTimes(1);
  });
});

describe('closing a table bill from the orders panel', () => {
  it('lets the closed table go with its name, so a tap asks for a table instead of doing nothing', async () => {
    const t = await mountTerminal();
    t.selectTable(t.tables.value[1]);
    api.postCloseOrder.mockResolvedValue({ queued: false, data: { status: true } });
    // Table 12 is both the closed and the chosen one, so afterClose lets it go together with its
    // name and waiter.
    await t.printBill(12);
    expect(t.selectedTable.value).toBe('');
    expect(t.tableName.value).toBe('');
    t.addToCart(roll, roll.pos_item_variations[0]);
    expect(t.TablesModal.value).toBe(true);
    // With no basket chosen the tap opens the table dialog, and the roll is not put into some
    // basket unseen.
    expect(Object.values(t.cartMap.value).flat()).toEqual([]);
  });

  it('keeps a table chosen while the close ran, with its basket', async () => {
    const t = await mountTerminal();
    t.selectTable(t.tables.value[1]);
    const reply = deferred<unknown>();
    api.postCloseOrder.mockReturnValueOnce(reply.promise);
    const closing = t.printBill(12);
    // When the close answers, the chosen table is 1 and not 12, so afterClose returns early and
    // leaves the selection alone.
    t.selectTable(t.tables.value[0]);
    reply.resolve({ queued: false, data: { status: true } });
    await closing;
    expect([t.selectedTable.value, t.tableName.value]).toEqual([1, 'T1']);
    t.addToCart(roll, roll.pos_item_variations[0]);
    expect(t.cartMap.value['1']?.map((l) => l.name)).toEqual(['Veg Spring Roll']);
  });
});

describe('menu dialogs', () => {
  it('does not send a picture chosen in a dialog that was closed without saving', async () => {
    const t = await mountTerminal();
    api.postCategory.mockResolvedValue({ queued: false, data: { status: true } });
    t.addCategory();
    // The picture is chosen and the dialog closed without saving. Opening it again has to start
    // without that picture, or it would be sent with the next category.
    t.categoryImage.value = new File(['x'], 'drinks.png');
    t.categoryModal.value = false;
    t.addCategory();
    t.categoryName.value = 'Snacks';
    await t.submitCategory();
    const form = api.postCategory.mock.calls[0][0] as FormData;
    expect([...form.keys()]).toEqual(['name']);

    api.postItem.mockResolvedValue({ queued: false, data: { status: true } });
    t.addItem();
    t.itemImage.value = new File(['x'], 'dish.png');
    t.itemModal.value = false;
    t.addItem();
    t.itemName.value = 'Soup';
    await t.submitItem();
    // An item's form has more fields than a category's, so here just the absence of the picture is
    // checked.
    expect([...(api.postItem.mock.calls[0][0] as FormData).keys()]).not.toContain('image');
  });

  it.each([
    { dialog: 'category', post: 'postCategory' },
    { dialog: 'item', post: 'postItem' },
  ] as const)(
    'sends a second press on the $dialog save while the first runs nothing',
    async ({ dialog, post }) => {
      const t = await mountTerminal();
      const reply = deferred<unknown>();
      // Not a Once reply: a wrongly sent second request would get the same open promise, and
      // awaiting the second press would then hang until the test times out.
      api[post].mockReturnValue(reply.promise);
      let first: Promise<void>;
      if (dialog === 'category') {
        t.addCategory();
        t.categoryName.value = 'Snacks';
        first = t.submitCategory();
        await t.submitCategory();
      } else {
        t.addItem();
        t.itemName.value = 'Soup';
        first = t.submitItem();
        await t.submitItem();
      }
      reply.resolve({ queued: false, data: { status: true } });
      await first;
      expect(api[post]).toHaveBeenCalledTimes(1);
    },
  );

  it('refuses an item without a chosen category', async () => {
    const t = await mountTerminal();
    // The menu load selects the first category by itself, so it has to be cleared to reach the
    // refusal.
    t.selectCategory(null);
    t.addItem();
    t.itemName.value = 'Soup';
    await t.submitItem();
    expect(toasts.error).toHaveBeenCalledWith('Please select a category first');
    expect(api.postItem).not.toHaveBeenCalled();
  });
});
