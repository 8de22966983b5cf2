import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { warmOwnerCaches, warmReportReads } from '@/core/cache/cacheWarmer';
import { monthFilterText } from '@/core/dates';
import {
  BILLING_HISTORY_PATH,
  currentMonthQuery,
  REPORT_WARM_READS,
  todayOrdersQuery,
  todaySalesQuery,
} from './billingHistory';

// The day reports ask for "today" as the UTC date, the monthly ones for the local month. On a
// machine whose clock runs on UTC the two agree and a mix-up passes unseen, so each case runs in
// a named zone at an hour where the local date and the UTC date differ.
const cases = [
  {
    zone: 'Asia/Kolkata',
    // 01:30 on 1 April in India, still 31 March in UTC.
    instant: Date.UTC(2026, 2, 31, 20, 0, 0),
    today: '2026-03-31',
    month: { month: 4, year: 2026 },
    picker: '2026-04',
  },
  {
    zone: 'America/New_York',
    // 22:00 on 31 December in New York, already 1 January in UTC.
    instant: Date.UTC(2026, 0, 1, 3, 0, 0),
    today: '2026-01-01',
    month: { month: 12, year: 2025 },
    picker: '2025-12',
  },
];

const savedZone = process.env.TZ;
let net: FakeNetwork;
beforeEach(() => {
  installTestPinia();
  warmReportReads(REPORT_WARM_READS);
  setNetworkOnline(true);
  useAuthStore().setLogin({ isLoggedIn: true, token: 'owner-token-1', restaurant: { id: 12 } });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  net = installFakeNetwork(() => ({ status: 200, data: {} }));
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe.each(cases)('report dates in $zone', ({ zone, instant, today, month, picker }) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it('runs where the local and the UTC dates differ', () => {
    const now = new Date(instant);
    expect(now.getDate()).not.toBe(now.getUTCDate());
  });

  it('sends today as the UTC date and the month as the local one', () => {
    const now = new Date(instant);
    expect(todaySalesQuery(now)).toEqual({ date: today });
    expect(todayOrdersQuery(1, now)).toEqual({ page: 1, date: today });
    expect(currentMonthQuery(now)).toEqual(month);
    expect(monthFilterText(now)).toBe(picker);
  });

  it('the warmer asks the back-end for those same dates', async () => {
    await warmOwnerCaches(new Date(instant));
    const asked = net.seen
      .filter((r) => `/${r.path}` === BILLING_HISTORY_PATH)
      .map(({ params }) => Object.fromEntries(Object.entries(params).filter(([k]) => k !== 'token')));
    expect(asked).toEqual(
      expect.arrayContaining(
        [{ date: today }, { page: 1, date: today }, month].map((p) => expect.objectContaining(p)),
      ),
    );
  });
});
