/*
 * Runs the line helpers and the sale report composable against a fake network, a test session and
 * the offline store, so a request, its kept copy and the write queue can be checked together. The
 * helper tests call plain functions on hand-made bills. The others get a report from start, act on
 * it as the screen would, then compare its refs with what reached net.seen, the queue, alerts or
 * errors. These last three outlive a single report, so the order of reset, start and going offline
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installFakeNetwork, type FakeNetwork, type SeenRequest } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { addPendingRequest, cacheOrders, getPendingRequests } from '@/core/db';
import { toastService } from '@/core/notify/toastService';
import { CONNECTION_NEEDED_MESSAGE } from '@/core/net';
import type { SaleHistoryEntry } from '../types';
import {
  cartFromBill,
  cartSums,
  getItemCount,
  itemName,
  rowTotal,
  saleHistoryCacheKey,
  sizeLabel,
} from './saleLines';
import { UPDATE_FAILED_MESSAGE, useSaleReport } from './useSaleReport';

/**
 * Figures agree with each other: 2 × 100.00 is 200.00, 5% of that is 10.00, together 210.00. Money
 * is text, except where a test overrides it through extra, which replaces whole fields and does
 * not merge items.
 */
const bill = (id: number, extra: Partial<SaleHistoryEntry> = {}): SaleHistoryEntry => ({
  id,
  type: 'table',
  table_name: `T${id}`,
  order_id: `ORD${id}`,
  total_price: '200.00',
  tax: '10.00',
  grand_total: '210.00',
  items: [
    {
      pos_item_id: 1,
      pos_item_variation_id: 2,
      quantity: 2,
      unit_price: '100.00',
      gst: 5,
      pos_item: { name: 'Dal' },
      pos_item_variation: { type: 'Regular' },
    },
  ],
  ...extra,
});

let net: FakeNetwork;
const alerts: string[] = [];
const errors = vi.fn();

/**
 * Installs the network before the composable exists, so its first request already meets the route.
 * The effect scope stands in for a component, as onScopeDispose needs an active one. The clock is
 * fixed at 5 March 2026 (months count from 0), which gives the opening date 2026-03-05.
 */
function start(route: (req: SeenRequest) => ReturnType<Parameters<typeof installFakeNetwork>[0] & object>) {
  net = installFakeNetwork(route);
  const scope = effectScope();
  const report = scope.run(() =>
    useSaleReport({
      now: () => new Date(2026, 2, 5, 10, 0, 0),
      alert: (m) => void alerts.push(m),
      openPrintWindow: () => ({ opened: false, print: () => false, cancel: () => {} }),
    }),
  )!;
  return report;
}
/**
 * Real time for work that no returned promise covers, such as keeping a reply for offline use. It
 * hangs while setTimeout is faked, so call it only after real timers are back.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  installTestPinia();
  setNetworkOnline(true);
  // Restaurant 12 is the account the tests work under; the copies and queued writes below depend
  // on it.
  useAuthStore().setLogin({ isLoggedIn: true, token: 'owner-token-1', restaurant: { id: 12 } });
  alerts.length = 0;
  errors.mockReset();
  // Toasts are passed on to one shared mock, so a test can check the message without holding the
  // spy itself.
  vi.spyOn(toastService, 'error').mockImplementation((...args) => void errors(...args));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The tests of the line helpers never call start, so net can still be unset here. The online
  // flag is shared by all tests and is put back even after one that ended offline.
  net?.restore();
  setNetworkOnline(true);
  vi.restoreAllMocks();
});

describe('reading a bill', () => {
  it('takes names from either field name and totals from text', () => {
    const line = {
      posItem: { name: 'Tea' },
      posItemVariation: { type: 'Cup' },
      quantity: '3',
      unit_price: '10',
    };
    expect([itemName(line), sizeLabel(line)]).toEqual(['Tea', 'Cup']);
    // A variation_name on the line wins over the type of the nested variation.
    expect(sizeLabel({ variation_name: 'Jug', posItemVariation: { type: 'x' } })).toBe('Jug');
    // 3 as text, plus nothing for the missing quantity, plus 2 gives 5.
    expect(getItemCount([line, { quantity: undefined }, { quantity: 2 }])).toBe(5);
    // A grand total of 0 counts as missing and falls back to total_price. With both empty the row
    // shows 0.00, and a thousands comma is dropped before the number is read, so 1,050.5 becomes
    // 1050.50.
    expect(rowTotal(bill(1, { grand_total: 0 }))).toBe('200.00');
    expect(rowTotal(bill(1, { grand_total: '', total_price: '' }))).toBe('0.00');
    expect(rowTotal(bill(1, { grand_total: '1,050.5' }))).toBe('1050.50');
  });

  it('names its offline copy by filter, ignoring the search’s case and surrounding spaces', () => {
    const base = { period: 'month', type: 'table', selectedDate: '2026-03-05', search: '' };
    expect(saleHistoryCacheKey(base)).toBe('sale_history__month__table__2026-03-05__nosearch');
    expect(saleHistoryCacheKey({ ...base, search: '  Dal ' })).toBe(
      saleHistoryCacheKey({ ...base, search: 'dal' }),
    );
    // Empty filters get a word of their own in the key, and a search of blanks only counts as no
    // search.
    expect(saleHistoryCacheKey({ period: '', type: '', selectedDate: '', search: ' ' })).toBe(
      'sale_history__today__all__nodate__nosearch',
    );
  });

  it('the edit dialog’s tax follows the lines, each at its own rate', () => {
    const cart = cartFromBill(
      bill(1, {
        items: [
          { pos_item_id: 1, quantity: 2, unit_price: '100', gst: 5, pos_item: { name: 'A' } },
          { pos_item_id: 2, quantity: 1, unit_price: '80', gst: '12', pos_item: { name: 'B' } },
          { pos_item_id: 3, quantity: 1, unit_price: '30', pos_item: { name: 'C' } },
        ],
      }),
    );
    // 2 × 100 at 5% is 10, 80 at 12% given as text is 9.6, and the line without a rate adds
    // nothing: 19.6. With one piece of A the first part drops to 5, giving 14.6; without B only
    // that 5 is left.
    expect(cartSums(cart).tax).toBe(19.6);
    cart[0].quantity = 1;
    expect(cartSums(cart).tax).toBe(14.6);
    cart.splice(1, 1);
    expect(cartSums(cart).tax).toBe(5);
  });

  it('the edit dialog reads an unchanged bill as the terminals billed it, rounded once on the tax', () => {
    const cart = cartFromBill(
      bill(1, {
        items: [{ pos_item_id: 1, quantity: 3, unit_price: '99.99', gst: 18, pos_item: { name: 'A' } }],
      }),
    );
    // 3 × 99.99 is 299.97 and 18% of it is 53.9946, billed as 54. The total adds the tax already
    // rounded, 299.97 + 54 = 353.97, so it must not be worked out from the exact tax.
    expect(cartSums(cart)).toMatchObject({ subtotal: 299.97, tax: 54, total: 353.97 });
  });
});

describe('the bills list', () => {
  it('asks with the opening filters and keeps the reply per filter for offline use', async () => {
    const report = start(() => ({
      status: 200,
      data: { orders: [bill(1)], stats: { bills: 1, total_sale: '210.00' } },
    }));
    await report.fetchOrders();
    expect(net.seen[0].params).toMatchObject({
      period: 'today',
      type: 'all',
      search: '',
      date: '2026-03-05',
    });
    // The copy must be stored before the connection goes, or the later read under the same filter
    // would find nothing.
    await flush();
    setNetworkOnline(false);
    net.answer(() => 'no-reply');
    // No copy was ever kept for this type, so both the list and the counters fall back to empty
    // instead of keeping the bills of the type "all".
    await report.changeType('quick');
    expect(report.orders.value).toEqual([]);
    expect(report.stats.value.bills).toBe(0);
    await report.changeType('all');
    expect(report.orders.value.map((b) => b.id)).toEqual([1]);
    expect(report.state.value).toBe('fromCopy');
    // Still the one request from the start: both offline loads were answered without asking the
    // network.
    expect(net.seen).toHaveLength(1);
  });

  it('searches once typing has paused for 500 ms, with the last text typed', async () => {
    const report = start(() => ({ status: 200, data: { orders: [bill(1)], stats: { bills: 1 } } }));
    // Only these two functions are faked, leaving the other timers real. They are put back in the
    // finally, as the waits after it need a running clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      report.searchOrders('d');
      await vi.advanceTimersByTimeAsync(300);
      report.searchOrders('da');
      await vi.advanceTimersByTimeAsync(300);
      report.searchOrders('dal');
      await vi.advanceTimersByTimeAsync(499);
      // 1099 ms since the first key, 499 since the last: nothing asked yet.
      expect(net.seen).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(net.seen).toHaveLength(1));
    expect(net.seen[0].params).toMatchObject({ search: 'dal' });
    // A wait after the first request shows that the two earlier keystrokes left no timer behind to
    // send a second one.
    await flush();
    expect(net.seen).toHaveLength(1);
  });

  it('after a failed load without a copy the previous filter’s bills are gone', async () => {
    // The route reads this flag on each request, so flipping it cuts the server off without
    // installing another network.
    let up = true;
    const report = start(() =>
      up ? { status: 200, data: { orders: [bill(1)], stats: { bills: 1 } } } : 'no-reply',
    );
    await report.fetchOrders();
    expect(report.orders.value).toHaveLength(1);
    up = false;
    await report.choosePeriod('week');
    expect(report.orders.value).toEqual([]);
  });

  it('another restaurant’s copy under the same filter is not shown', async () => {
    const report = start(() => 'no-reply');
    // The copy is written while the session belongs to restaurant 99 and read after switching to
    // 12. The key is the same both times, so only the account keeps the two apart.
    useAuthStore().restaurant = { id: 99 };
    await cacheOrders(
      saleHistoryCacheKey({ period: 'today', type: 'all', selectedDate: '2026-03-05', search: '' }),
      {
        orders: [bill(5)],
        stats: { bills: 1 },
      },
    );
    useAuthStore().restaurant = { id: 12 };
    setNetworkOnline(false);
    await report.fetchOrders();
    expect(report.orders.value).toEqual([]);
  });
});

describe('changing a bill’s lines', () => {
  it('sends the changed lines once online and reloads the list', async () => {
    const report = start((req) =>
      req.method === 'POST'
        ? { status: 200, data: { message: 'Order updated successfully' } }
        : { status: 200, data: { orders: [bill(1)] } },
    );
    await report.fetchOrders();
    report.editOrder(report.orders.value[0]);
    // The quantity goes from 2 to 3: 300 before tax, 15 tax at 5%, 315 in all.
    report.updateCartQty(0, 1);
    expect(report.totalGST.value).toBe(15);
    expect(report.totalAmount.value).toBe(315);
    // Not awaited yet: isLoading is set before the first await inside updateOrder, which is what
    // stops a second click from sending the edit twice.
    const sending = report.updateOrder();
    expect(report.isLoading.value).toBe(true);
    await sending;
    const posts = net.seen.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('update_order/1');
    // The wire form has field names of its own, and the price text 100.00 has become the number
    // 100.
    expect((posts[0].body as { items: unknown[] }).items).toEqual([
      { id: 1, name: 'Dal', variant_id: 2, variant_name: 'Regular', price: 100, quantity: 3, gst: 5 },
    ]);
    expect(alerts).toEqual(['Order updated successfully']);
    expect(report.isEditOrder.value).toBe(false);
    expect(report.isLoading.value).toBe(false);
  });

  it('offline nothing is sent or queued and the owner is told a connection is needed', async () => {
    const report = start(() => ({ status: 200, data: { orders: [bill(1)] } }));
    await report.fetchOrders();
    report.editOrder(report.orders.value[0]);
    setNetworkOnline(false);
    await report.updateOrder();
    expect(net.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(await getPendingRequests()).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith(CONNECTION_NEEDED_MESSAGE);
    // The dialog stays open with its line, so the owner can send the same edit once connected.
    expect(report.isEditOrder.value).toBe(true);
    expect(report.cart.value).toHaveLength(1);
  });

  it('a refused change leaves the bill as it was and says so', async () => {
    const report = start((req) =>
      req.method === 'POST'
        ? { status: 404, data: { message: 'Order not found' } }
        : { status: 200, data: { orders: [bill(1)] } },
    );
    await report.fetchOrders();
    // Taken as text, so a change made inside a bill through the edit cart would show up in the
    // comparison at the end.
    const before = JSON.stringify(report.orders.value);
    report.editOrder(report.orders.value[0]);
    // Removing the only line empties the cart, and updateOrder then returns before sending
    // anything. Opening the bill again rebuilds the line, as the cart is made from the bill and is
    // not the bill's own list.
    report.removeCartItem(0);
    expect(report.cart.value).toEqual([]);
    await report.updateOrder();
    expect(net.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
    report.editOrder(report.orders.value[0]);
    report.updateCartQty(0, -1);
    await report.updateOrder();
    expect(alerts).toEqual([UPDATE_FAILED_MESSAGE]);
    expect(JSON.stringify(report.orders.value)).toBe(before);
    // The single GET is the first load: a refused edit does not reload the list.
    expect(net.seen.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(await getPendingRequests()).toHaveLength(0);
  });

  it('is never queued, even behind the account’s queued writes or when no reply comes', async () => {
    let answerPost: 'no-reply' | { status: number; data: unknown } = { status: 200, data: { message: 'ok' } };
    const report = start((req) =>
      req.method === 'POST' ? answerPost : { status: 200, data: { orders: [bill(1)] } },
    );
    // A write of the same owner already waits in the queue. The edit must still go straight to the
    // server and not line up behind it.
    await addPendingRequest({ url: '/quick-bill', account: { role: 'owner', restaurantId: 12 }, data: {} });
    await report.fetchOrders();
    report.editOrder(report.orders.value[0]);
    await report.updateOrder();
    expect(net.seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    report.editOrder(report.orders.value[0]);
    answerPost = 'no-reply';
    await report.updateOrder();
    expect(net.seen.filter((r) => r.method === 'POST')).toHaveLength(2);
    // Only the earlier write is left, so the edit without a reply was reported as failed and not
    // kept.
    expect((await getPendingRequests()).map((r) => r.url)).toEqual(['/quick-bill']);
    expect(alerts).toEqual(['ok', UPDATE_FAILED_MESSAGE]);
  });
});

describe('the versions of a bill', () => {
  it('are kept for offline use, read offline without a request, and a failure without a copy opens nothing', async () => {
    const versions = [{ id: 3, total_price: '10' }, { id: 2 }, { id: 1 }];
    const report = start((req) =>
      req.path === 'prev_order_history/7' ? { status: 200, data: { history: versions } } : 'no-reply',
    );
    await report.viewHistory(bill(7));
    expect(report.historyOpen.value).toBe(true);
    expect(report.history.value.map((v) => v.id)).toEqual([3, 2, 1]);
    await flush();
    // Closed by hand, so the later check proves that the offline read opened the dialog again.
    report.historyOpen.value = false;
    setNetworkOnline(false);
    const asked = net.seen.length;
    await report.viewHistory(bill(7));
    expect(net.seen).toHaveLength(asked);
    expect(report.history.value.map((v) => v.id)).toEqual([3, 2, 1]);
    expect(report.historyOpen.value).toBe(true);
    report.historyOpen.value = false;
    setNetworkOnline(true);
    // Bill 8 has neither a reply nor a copy. The dialog stays closed and the loading flag is
    // cleared all the same.
    await report.viewHistory(bill(8));
    expect(report.historyOpen.value).toBe(false);
    expect(report.historyLoading.value).toBe(false);
  });
});
