/*
 * Tests the cache warmer against a fake network that records each request, with real session
 * stores and a fresh test store for each case. The groups cover what a run reads for an owner or a
 * waiter, how it behaves when the back-end fails, and when runs start. The warmer keeps its state
 * in its module, so the setup hands in the report reads again and the teardown stops any warmer a
 * test has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNetwork, type FakeNetwork, type FakeRoute } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore, useWaiterAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { closeOfflineDb } from '@/core/db';
import { toastService } from '@/core/notify/toastService';
import {
  CACHE_WARM_INTERVAL_MS,
  isCacheWarmRunning,
  startCacheWarmer,
  warmCaches,
  warmOwnerCaches,
  warmReportReads,
} from './cacheWarmer';
import { REPORT_WARM_READS } from '@/core/domain/reports';

let net: FakeNetwork;
let stop: (() => void) | undefined;
const toasts = vi.fn();

const ok = (data: unknown = { data: [] }) => ({ status: 200, data });
const allOk: FakeRoute = () => ok();

function signInOwner() {
  useAuthStore().setLogin({
    isLoggedIn: true,
    token: 'owner-token-1',
    restaurant: { id: 12, restaurant_name: 'Spice Garden' },
  });
}
function signInWaiter() {
  useWaiterAuthStore().setLogin({
    access_token: 'waiter-token-1',
    user: { id: 7, restaurant_id: 12, name: 'Ravi' },
  });
}
/** What was asked, without the session token the client adds. */
function asked(): string[] {
  return net.seen.map((r) => {
    // The filtered token is checked separately where it matters; the other parameters keep the
    // order in which they were sent.
    const params = Object.entries(r.params)
      .filter(([k]) => k !== 'token')
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    return params ? `${r.path}?${params}` : r.path;
  });
}

beforeEach(() => {
  // Each test's own object database: copies stored by an earlier test would be served in place
  // of a read once the back-end stops answering.
  closeOfflineDb();
  installTestPinia();
  // The online flag outlives a test, and one case below leaves it offline.
  setNetworkOnline(true);
  net = installFakeNetwork(allOk);
  // Without these reads a run would leave out the billing history, and the expected lists would be
  // shorter.
  warmReportReads(REPORT_WARM_READS);
  toasts.mockReset();
  for (const kind of ['success', 'info', 'error', 'warning'] as const) {
    // All four kinds feed one mock, so a single check proves that no toast of any kind was shown.
    vi.spyOn(toastService, kind).mockImplementation((...args) => void toasts(kind, ...args));
  }
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Stopped while fake timers may still be installed, so the timers are cleared by the same clock
  // that made them. It also lets the next test start a warmer of its own.
  stop?.();
  stop = undefined;
  net.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Replies are stored just after they are handed over: let those stores begin in this test's
  // database, not in the next test's, where they would be served as copies.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('what one run reads', () => {
  it('reads the owner lists one after another with the screens’ own parameters', async () => {
    signInOwner();
    // 5 March 2026, 23:30 local time in a zone ahead of UTC would still be 5 March in UTC here.
    await warmOwnerCaches(new Date(2026, 2, 5, 12, 0, 0));
    // Month index 2 is March, which is why the month query below says month=3.
    const today = new Date(2026, 2, 5, 12, 0, 0).toISOString().slice(0, 10);
    // The default reply names no last page, which counts as one page, so pages 2 and 3 are not
    // read.
    expect(asked()).toEqual([
      'pending-orders',
      'completed-orders',
      'closed-orders',
      'get-billing-history?page=1',
      `get-billing-history?page=1&date=${today}`,
      `get-billing-history?date=${today}`,
      'get-billing-history?month=3&year=2026',
      'get-monthly-report',
      'view-waiters?page=1',
    ]);
    expect(net.seen.every((r) => r.params.token === 'owner-token-1')).toBe(true);
  });

  // The last page is capped at 3: min(7, 3) reads pages 1 to 3, while min(2, 3) stops at 2. A
  // value that is not a whole number counts as 1.
  it.each([
    [7, [1, 2, 3]],
    [2, [1, 2]],
    [1, [1]],
    ['not a number', [1]],
  ])('reads billing history pages up to 3 when it has %s pages', async (lastPage, pages) => {
    signInOwner();
    // Only the unfiltered first page carries the page count, since that is the reply the warmer
    // takes it from; the query with a date also asks for page 1 and is left out.
    net.answer((r) =>
      r.path === 'get-billing-history' && r.params.page === 1 && !r.params.date
        ? ok({ data: { data: [], last_page: lastPage } })
        : ok(),
    );
    await warmCaches();
    // The pattern ends after the page number, so the query for page 1 with a date is not counted.
    const unfiltered = asked().filter((a) => /^get-billing-history\?page=\d+$/.test(a));
    expect(unfiltered).toEqual(pages.map((p) => `get-billing-history?page=${p}`));
  });

  it('runs only the owner sequence when a waiter is signed in as well', async () => {
    signInOwner();
    signInWaiter();
    await warmCaches();
    // Waiter paths would show that the second sequence had run too.
    expect(asked().some((a) => a.startsWith('waiter/'))).toBe(false);
    expect(asked()[0]).toBe('pending-orders');
  });

  it('reads the waiter lists for a waiter alone', async () => {
    signInWaiter();
    await warmCaches();
    expect(asked()).toEqual([
      'waiter/pending-orders',
      'waiter/completed-orders',
      'waiter/my-orders',
      'waiter/history?page=1',
    ]);
    expect(net.seen.every((r) => r.params.token === 'waiter-token-1')).toBe(true);
  });

  it.each([
    ['nobody is signed in', () => {}],
    [
      'the interface is offline',
      () => {
        signInOwner();
        setNetworkOnline(false);
      },
    ],
  ])('sends nothing when %s', async (_case, arrange) => {
    arrange();
    await warmCaches();
    // An empty list also shows that the check comes before the first request, not after a failed
    // one.
    expect(net.seen).toEqual([]);
  });
});

describe('a failing back-end', () => {
  it.each([
    ['server errors with messages', () => ({ status: 500, data: { message: 'Database down' } })],
    ['validation refusals', () => ({ status: 422, data: { error: { page: ['The page is invalid.'] } } })],
    ['no reply at all', () => 'no-reply' as const],
    ['time-outs', () => 'timeout' as const],
  ])('shows no toast for %s and still tries every read', async (_case, reply) => {
    signInOwner();
    net.answer(reply);
    await warmCaches();
    // Nine reads: three order lists, the first history page, three report queries, the monthly
    // report and the waiters. With no usable reply the page count is 1, so no further history
    // pages are added.
    expect(net.seen).toHaveLength(9);
    expect(toasts).not.toHaveBeenCalled();
    // Accepts the path with or without its leading slash.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[cacheWarmer\] pending-orders|^\[cacheWarmer\] \/pending-orders/),
    );
    expect(isCacheWarmRunning()).toBe(false);
  });

  it('never logs the session token', async () => {
    signInOwner();
    net.answer(() => ({ status: 500, data: {} }));
    // Both console channels are captured, so a token logged through either would be found.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await warmCaches();
    const logged = JSON.stringify([...vi.mocked(console.warn).mock.calls, ...error.mock.calls]);
    expect(logged).not.toContain('owner-token-1');
  });

  it('ends the owner session on a 401, quietly', async () => {
    signInOwner();
    net.answer(() => ({ status: 401, data: { message: 'Unauthenticated.' } }));
    await warmCaches();
    // A quiet request suppresses the toasts but not the end of the session.
    expect(useAuthStore().isLoggedIn).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('timing', () => {
  it('never runs twice at once: a run asked for during another is dropped', async () => {
    signInOwner();
    // Every reply waits for this gate, which holds the first run at its first read for as long as
    // the test needs.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    net.answer(async () => {
      await gate;
      return ok();
    });
    const first = warmCaches();
    // The flag is set before the first await, so it can be read without waiting.
    expect(isCacheWarmRunning()).toBe(true);
    // These calls return at once. Had they queued behind the first run, the awaits would hang,
    // because the gate is still closed.
    await warmCaches();
    await warmCaches();
    release();
    await first;
    // Nine requests are exactly one owner run.
    expect(net.seen).toHaveLength(9);
  });

  it('runs 4 s after start, 2 s after the connection returns, and every 5 minutes', async () => {
    vi.useFakeTimers();
    signInOwner();
    stop = startCacheWarmer();
    const runs = () => net.seen.filter((r) => r.path === 'pending-orders').length;

    // Stopping one millisecond short and then adding it pins the delay to exactly 4000 ms.
    await vi.advanceTimersByTimeAsync(3999);
    expect(runs()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs()).toBe(1);

    // Each change reports the connectivity, but only the return online schedules a run.
    setNetworkOnline(false);
    setNetworkOnline(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs()).toBe(2);

    // The interval has counted since the start, and 4000 + 2000 ms have passed, so its first tick
    // is 300000 - 6000 = 294000 ms away. The run after the reconnection does not shift it.
    await vi.advanceTimersByTimeAsync(CACHE_WARM_INTERVAL_MS - 6000);
    expect(runs()).toBe(3);
    await vi.advanceTimersByTimeAsync(CACHE_WARM_INTERVAL_MS);
    expect(runs()).toBe(4);
  });

  it('starts only once however often it is called', async () => {
    vi.useFakeTimers();
    signInOwner();
    stop = startCacheWarmer();
    // The second call hands back the existing stop function and sets no timers, so the one kept
    // above is enough for the teardown.
    startCacheWarmer();
    await vi.advanceTimersByTimeAsync(4000);
    expect(net.seen.filter((r) => r.path === 'pending-orders')).toHaveLength(1);
  });
});
