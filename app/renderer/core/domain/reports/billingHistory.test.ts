/*
 * Checks how report queries are built, that replies stored by the cache warmer answer those
 * queries offline, and how figures are read from a reply. The offline test runs the real path: the
 * warmer fetches through a fake network, then the screens' own builders must produce parameters
 * that find the stored replies. Network state is shared between tests, so the hooks set it before
 * each one and reset it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { warmOwnerCaches, warmReportReads } from '@/core/cache/cacheWarmer';
import { monthFilterText } from '@/core/dates';
import {
  billingFigures,
  currentMonthQuery,
  fetchBillingHistory,
  monthFilterQuery,
  todayOrdersQuery,
  todaySalesQuery,
  REPORT_WARM_READS,
} from './billingHistory';

/**
 * Assigned only by the offline test, which is why the cleanup calls restore through ?. here.
 */
let net: FakeNetwork;

beforeEach(() => {
  installTestPinia();
  warmReportReads(REPORT_WARM_READS);
  setNetworkOnline(true);
  useAuthStore().setLogin({ isLoggedIn: true, token: 'owner-token-1', restaurant: { id: 12 } });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  net?.restore();
  setNetworkOnline(true);
  vi.restoreAllMocks();
});

describe('report parameters', () => {
  // Text that is not a month yields an empty query, so no month or year is sent.
  it.each([
    ['2026-03', { month: '03', year: '2026' }],
    ['2026-12', { month: '12', year: '2026' }],
    ['', {}],
    ['garbage', {}],
  ])('a picker month %j is sent as %j', (filter, expected) => {
    expect(monthFilterQuery(filter)).toEqual(expected);
  });

  it('the monthly lists send March as 3, the picker lists as "03"', () => {
    // Date counts months from 0, so 2 is March.
    const march = new Date(2026, 2, 9, 10, 0, 0);
    expect(currentMonthQuery(march)).toEqual({ month: 3, year: 2026 });
    expect(monthFilterQuery(monthFilterText(march))).toEqual({ month: '03', year: '2026' });
  });

  it('"today" is the UTC date, whatever the local day', () => {
    // 20:30 UTC on 4 March is already 02:00 on 5 March in India, yet the date sent stays
    // 2026-03-04.
    const instant = new Date(Date.UTC(2026, 2, 4, 20, 30, 0));
    expect(todaySalesQuery(instant)).toEqual({ date: '2026-03-04' });
    expect(todayOrdersQuery(2, instant)).toEqual({ page: 2, date: '2026-03-04' });
  });
});

describe('warmed replies answer the report screens offline', () => {
  it('today’s sales, page 1 of today’s orders and the monthly sales find the warmer’s replies', async () => {
    const now = new Date(2026, 2, 5, 12, 0, 0);
    // Each reply carries its own request parameters as order_id, without the token, so a stored
    // copy shows which query it was saved for.
    net = installFakeNetwork((req) => {
      const key = JSON.stringify(Object.entries(req.params).filter(([k]) => k !== 'token'));
      return {
        status: 200,
        data: { data: { data: [{ id: 1, order_id: key }], total: 1 }, total_sales: '10.50' },
      };
    });
    await warmOwnerCaches(now);
    // The store is written after the reply is handed on.
    await new Promise((resolve) => setTimeout(resolve, 50));
    setNetworkOnline(false);
    net.answer(() => 'no-reply');
    const seenOnline = net.seen.length;
    // The same instant goes to the warmer and the builders, since another day or month would give
    // different parameters. The first value of each query, here the date, the page or the month,
    // must appear in the echoed text.
    for (const query of [todaySalesQuery(now), todayOrdersQuery(1, now), currentMonthQuery(now)]) {
      const { reply, fromCopy } = await fetchBillingHistory(query);
      expect(fromCopy).toBe(true);
      expect(reply.data?.data?.[0].order_id).toContain(String(Object.values(query)[0]));
    }
    // An unchanged count shows that the copies were served without sending a request.
    expect(net.seen.length).toBe(seenOnline);
    // A month written with a leading zero is another request and has no stored reply.
    await expect(fetchBillingHistory({ month: '03', year: 2026 })).rejects.toThrow();
  });
});

describe('figures of a reply', () => {
  it('reads amounts and counts sent as text, and falls back when they are missing', () => {
    // The thousands comma is dropped, so '1,234.50' becomes 1234.5, and counts sent as text become
    // whole numbers.
    expect(
      billingFigures(
        {
          data: { data: [], total: '12', per_page: '15', current_page: '2' },
          total_orders: '12',
          total_sales: '1,234.50',
        },
        50,
      ),
    ).toMatchObject({ total: 12, perPage: 15, currentPage: 2, totalOrders: 12, totalSales: 1234.5 });
    // Without paging data the page size comes from the second argument and the page number is 1.
    expect(billingFigures({}, 50)).toMatchObject({
      rows: [],
      total: 0,
      perPage: 50,
      currentPage: 1,
      totalSales: 0,
    });
    // Text that is no amount reads as 0, not NaN.
    expect(billingFigures({ total_sales: 'abc' }, 10).totalSales).toBe(0);
  });
});
