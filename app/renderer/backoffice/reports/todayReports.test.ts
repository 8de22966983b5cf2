/*
 * Checks the day's lists and the billing history through a fake network: what they ask for, how
 * they read the pager figures, and what stays on screen after a failure. A case installs its
 * network with `answer`, builds the list in an effect scope, loads it, and may then swap the reply
 * with `net.answer` for the next load. The two kinds of list differ on failure: the day's lists
 * keep their rows, while the billing history empties its rows and keeps its figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installFakeNetwork, type FakeNetwork, type FakeRoute } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { useTodayOrders, useTodaySale } from './useTodayReports';
import { useBillingHistory } from './useBillingHistory';

let net: FakeNetwork;
/**
 * 21:00 UTC on 4 March is already 5 March on a device three or more hours ahead, so there a date
 * taken from local time would show up as a wrong day.
 */
const instant = new Date(Date.UTC(2026, 2, 4, 21, 0, 0));
const scoped = <T>(make: () => T) => effectScope().run(make)!;
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, order_id: `B${i + 1}`, total_price: '10' }));

beforeEach(() => {
  installTestPinia();
  setNetworkOnline(true);
  useAuthStore().setLogin({ isLoggedIn: true, token: 'owner-token-1', restaurant: { id: 12 } });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  net?.restore();
  vi.restoreAllMocks();
});
/**
 * Also sets the shared `net`, which the cases inspect and `afterEach` restores.
 */
const answer = (route: FakeRoute) => (net = installFakeNetwork(route));

describe('today’s reports', () => {
  it('ask for the UTC date; the pager takes the server’s page size and page, 10 and 1 when absent', async () => {
    answer(() => ({
      status: 200,
      data: { data: { data: rows(3), current_page: '2', per_page: '12' }, total_orders: '15' },
    }));
    const orders = scoped(() => useTodayOrders(() => instant));
    await orders.getHistory();
    expect(net.seen[0].params).toMatchObject({ page: 1, date: '2026-03-04' });
    // The reply wins over the request: page 1 was asked for, but the pager moves to the server's
    // page 2, and figures sent as text come out as numbers.
    expect([orders.perPage.value, orders.page.value, orders.totalOrders.value]).toEqual([12, 2, 15]);
    net.answer(() => ({ status: 200, data: { data: { data: rows(1) } } }));
    await orders.choosePage(3);
    // Page 3 was asked for, yet a reply without paging figures puts the pager back to 1 with 10 a
    // page, and a missing order count reads as 0.
    expect([orders.perPage.value, orders.page.value, orders.totalOrders.value]).toEqual([10, 1, 0]);
  });

  it('a failed change of page keeps the rows shown, and the pager on their page', async () => {
    answer(() => ({ status: 200, data: { data: { data: rows(10), current_page: 1 }, total_orders: 15 } }));
    const orders = scoped(() => useTodayOrders(() => instant));
    await orders.getHistory();
    net.answer(() => 'no-reply');
    await orders.choosePage(2);
    // `choosePage` sets the page to 2 before loading; once the load fails, the page is taken again
    // from the last data read, which is page 1.
    expect([orders.page.value, orders.history.value.length, orders.state.value]).toEqual([1, 10, 'failed']);
  });

  it('a failed refresh keeps the rows and the tile, and says it failed', async () => {
    answer(() => ({ status: 200, data: { data: { data: rows(2) }, total_sales: '20.00' } }));
    const sale = scoped(() => useTodaySale(() => instant));
    await sale.getHistory();
    // An exact match, so it also proves that the first page is asked for without a page number.
    expect(net.seen[0].params).toEqual({ date: '2026-03-04', token: 'owner-token-1' });
    expect([sale.history.value.length, sale.totalSales.value]).toEqual([2, 20]);
    net.answer(() => 'no-reply');
    await sale.getHistory();
    expect([sale.history.value.length, sale.totalSales.value, sale.state.value]).toEqual([2, 20, 'failed']);
  });
});

describe('the billing history', () => {
  it('sends the picker month as "03", numbers rows on across pages and drops its filter on request', async () => {
    answer(() => ({
      status: 200,
      data: { data: { data: rows(2), total: 120, per_page: 50 }, total_orders: 120 },
    }));
    const history = scoped(() => useBillingHistory(() => new Date(2026, 2, 10)));
    await history.getHistory();
    expect(net.seen[0].params).toMatchObject({ page: 1, month: '03', year: '2026' });
    await history.callback(3);
    // The first row of page 3 at 50 a page: (3 - 1) × 50 + 0 + 1 = 101.
    expect(history.rowNumber(0)).toBe(101);
    await history.resetFilters();
    // An exact match again: month and year are gone from the request, and the page is back from 3
    // to 1.
    expect(net.seen.at(-1)!.params).toEqual({ page: 1, token: 'owner-token-1' });
    // A successful status with no `data` counts as a failed read, so the rows go while the earlier
    // count of 120 stays.
    net.answer(() => ({ status: 200, data: {} }));
    await history.getHistory();
    expect(history.history.value).toEqual([]);
    expect(history.totalOrders.value).toBe(120);
  });
});
