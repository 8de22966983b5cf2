/*
 * Drives the monthly sale list and the month detail against a fake network, with the clock and the
 * dialogs passed in, so a case decides both the month and the owner's answer. `start` installs the
 * network before it builds the list in an effect scope, and its dialog stubs write into the shared
 * arrays that the cases read afterwards. Sign-in, connection state and those arrays are set afresh
 * before each case, because the cases change them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installFakeNetwork, type FakeNetwork, type FakeRoute } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { getPendingRequests } from '@/core/db';
import { CONNECTION_NEEDED_MESSAGE } from '@/core/net';
import { CLEARED_MESSAGE, useMonthlySale, useMonthlySaleDetail } from './useMonthlyReports';

let net: FakeNetwork;
const asked: string[] = [];
const alerts: string[] = [];
let answer = true;
const reply = {
  status: 200,
  data: { data: { data: [{ id: 1, order_id: 'A', total_price: '10.5' }] }, total_sales: '10.50' },
};

function start(route: FakeRoute) {
  net = installFakeNetwork(route);
  return effectScope().run(() =>
    useMonthlySale({
      // Month index 2 is March: the requests carry it as 3 and the question spells it out.
      now: () => new Date(2026, 2, 14, 12, 0, 0),
      dialogs: {
        // The comma expression records the question, then returns `answer` as it stands at that
        // call, so a case can change its mind between two calls.
        confirm: (m) => (asked.push(m), answer),
        alert: (m) => void alerts.push(m),
      },
    }),
  )!;
}
const posts = () => net.seen.filter((r) => r.method === 'POST');

beforeEach(() => {
  installTestPinia();
  setNetworkOnline(true);
  useAuthStore().setLogin({ isLoggedIn: true, token: 'owner-token-1', restaurant: { id: 12 } });
  // Emptied in place: the stubs and the cases hold these same arrays.
  asked.length = 0;
  alerts.length = 0;
  answer = true;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  net?.restore();
  setNetworkOnline(true);
  vi.restoreAllMocks();
});

describe('clearing a month', () => {
  it('asks naming the month, sends month 3 as a number and reloads', async () => {
    // Only the POST gets the empty body; the first read and the reload after the clear both get
    // the list.
    const sale = start((req) => (req.method === 'POST' ? { status: 200, data: {} } : reply));
    await sale.getHistory();
    expect(net.seen[0].params).toMatchObject({ month: 3, year: 2026 });
    expect(sale.totalSales.value).toBe(10.5);
    await sale.confirmClearData();
    expect(asked).toEqual([
      'Are you sure you want to clear ALL sales data for March 2026? This action cannot be undone.',
    ]);
    expect(posts().map((r) => [r.path, r.body])).toEqual([
      ['clear-monthly-sales', expect.objectContaining({ month: 3, year: 2026 })],
    ]);
    expect(alerts).toEqual([CLEARED_MESSAGE]);
  });

  it('a refused question sends nothing; offline nothing is asked, sent or queued', async () => {
    const sale = start(() => reply);
    answer = false;
    await sale.confirmClearData();
    expect(posts()).toHaveLength(0);
    setNetworkOnline(false);
    answer = true;
    await sale.confirmClearData();
    // Still one, from the refused attempt: the offline attempt ends before it reaches the
    // question.
    expect(asked).toHaveLength(1);
    expect(posts()).toHaveLength(0);
    expect(await getPendingRequests()).toHaveLength(0);
    expect(alerts).toEqual([CONNECTION_NEEDED_MESSAGE]);
  });
});

describe('the month detail', () => {
  it('sums bills sent as text and names the month', async () => {
    net = installFakeNetwork(() => ({
      status: 200,
      data: {
        data: [
          { id: 1, total_price: '100.10' },
          { id: 2, total_price: 200.2 },
          { id: 3, total_price: null },
        ],
      },
    }));
    const detail = effectScope().run(() => useMonthlySaleDetail('3', '2026'))!;
    await detail.fetchHistory();
    expect(net.seen[0].path).toBe('get-monthly-history?month=3&year=2026');
    // 100.10 as text, 200.2 as a number and a null counted as nothing make 300.3; `toBe` is exact,
    // so a float remainder would fail here.
    expect(detail.totalSale.value).toBe(300.3);
    expect(detail.monthName).toBe('March');
    // A month outside 1 to 12 gives an empty name instead of throwing.
    expect(effectScope().run(() => useMonthlySaleDetail('13', '2026'))!.monthName).toBe('');
  });
});
