/*
 * Drives the API client, the offline queue and the sync manager over a fake network, to pin down
 * when queued writes go out by themselves and when the back-end counts as unreachable. Tests queue
 * writes by posting while the network is off or the back-end is silent, then change the network
 * flag or the fake's answers. Replays start in the background, so results are polled from the
 * database, the offline store and the list of requests seen. Answers have to be set before the
 * network comes back, because that alone starts a check and then a replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOfflineDb, getPendingRequests } from '../db';
import { apiClient, buildApiCacheKey, getUserScopeKey, readApiCache, REACHABILITY_PROBE_MS } from '../net';
import { installFakeNetwork, type FakeNetwork, type SeenRequest } from '../net/fakeAdapter';
import { toastService } from '../notify/toastService';
import { isServerReachable, onAppEvent, setNetworkOnline } from '../offline';
import { useAuthStore } from '../session';
import { installTestPinia } from '../session/testPinia';
import { initSyncManager, useOfflineStore } from './index';

const OWNER = { token: 'tok-a', restaurant: { id: 1, restaurant_name: 'A' } };

let net: FakeNetwork;
let completed: number;
let offComplete: () => void;

beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  // Answers first: going online makes the manager ask the back-end.
  net = installFakeNetwork(() => ({ status: 200, data: {} }));
  // Must come before the store is first used below: `isOnline` takes its starting value from this
  // flag when the store is created.
  setNetworkOnline(true);
  vi.spyOn(toastService, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  completed = 0;
  offComplete = onAppEvent('sync-complete', () => completed++);
  // Each store instance has its own `initialised` flag, so a store made for a new Pinia has to
  // subscribe for itself.
  useOfflineStore().init();
  // Once per file: it joins the page's events for good, as at start-up.
  initSyncManager();
});

afterEach(() => {
  offComplete();
  net.restore();
  // Tests below end on a faked `setTimeout`; left in place, it would stand still for the next test
  // too.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const signIn = () => useAuthStore().setLogin({ isLoggedIn: true, ...OWNER });
const paths = (seen: SeenRequest[]) => seen.map((r) => r.path);
/**
 * Pairs each address with its retry count, so one comparison shows both what still waits and
 * whether a try was spent on it.
 */
const queued = async () => (await getPendingRequests()).map((r) => [r.url, r.retries]);

/**
 * Leaves the network off on return, so the test picks the moment it comes back. Awaiting the
 * writes one by one fixes their order in the queue.
 */
async function queueOffline(...writes: Array<() => Promise<unknown>>) {
  setNetworkOnline(false);
  for (const write of writes) await write();
}

describe('when the queue is sent', () => {
  it('after one write was failed on, bills made online reach the back-end at once, and the failed one keeps its tries', async () => {
    signIn();
    await queueOffline(() => apiClient.post('/refused/1', {}));
    net.answer((req) =>
      req.path === 'refused/1' ? { status: 500, data: { message: 'no' } } : { status: 200, data: {} },
    );
    setNetworkOnline(true);
    // Nothing returns a promise for this replay, so the queue is polled until the 500 has been
    // recorded as one try.
    await vi.waitFor(async () => expect(await queued()).toEqual([['/refused/1', 1]]));
    const store = useOfflineStore();
    await vi.waitFor(() => expect(store.refusedWrites.map((w) => w.label)).toEqual(['refused › 1']));

    // Forgets the check and the first try of the refused write, so that the list below holds the
    // two bills alone.
    net.seen.length = 0;
    expect(await apiClient.post('/quick-bill', { total: 20 })).toEqual({ queued: false, data: {} });
    expect(await apiClient.post('/quick-bill', { total: 30 })).toEqual({ queued: false, data: {} });
    expect(paths(net.seen)).toEqual(['quick-bill', 'quick-bill']);
    // A resend of the refused write would be answered with 500 again and show here as 2.
    await vi.waitFor(async () => expect(await queued()).toEqual([['/refused/1', 1]]));
    // Still named on the banner until it is sent or given up.
    expect(store.refusedWrites.map((w) => w.label)).toEqual(['refused › 1']);
  });

  it('an online sign-in sends what its account left queued', async () => {
    signIn();
    await queueOffline(() => apiClient.post('/bill/7', {}));
    useAuthStore().logout();
    setNetworkOnline(true);
    // The empty path is the check sent when the network returns. Waiting for it shows the manager
    // has reacted before the queue is looked at.
    await vi.waitFor(() => expect(net.seen.some((r) => r.path === '')).toBe(true));
    // The owner is signed out, so the write stays, with no try spent, until the sign-in below
    // starts another run.
    expect(await queued()).toEqual([['/bill/7', 0]]);
    signIn();
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    expect(paths(net.seen)).toContain('bill/7');
  });

  it('the network coming back sends the queue once the back-end answers the check', async () => {
    signIn();
    await queueOffline(() => apiClient.post('/bill/8', {}));
    net.seen.length = 0;
    setNetworkOnline(true);
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    // The check comes first and the write follows only after its answer.
    expect(paths(net.seen)).toEqual(['', 'bill/8']);
  });
});

describe('a back-end that does not answer while the network is up', () => {
  it('counts as offline at once for reads and writes, and the probe brings it back, which sends the queue', async () => {
    signIn();
    net.answer(() => ({ status: 200, data: { orders: [1, 2] } }));
    await apiClient.get('pending-orders');
    // The copy is stored just after the reply is handed over.
    await vi.waitFor(async () =>
      expect(await readApiCache(buildApiCacheKey({ url: 'pending-orders' }, getUserScopeKey()))).toBeTruthy(),
    );
    // Only these two are faked, and only once the copy is stored; promises and other scheduling go
    // on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // The relay's own 502: the back-end could not be reached.
    net.answer(() => ({ status: 502, headers: { 'x-relay-error': 'unreachable' }, data: 'Bad gateway' }));
    // This read still goes out, meets the 502 and falls back to the stored copy. It is also what
    // marks the back-end as unreachable.
    const first = await apiClient.get('pending-orders');
    expect(first.fromOfflineCache).toBe(true);
    expect(isServerReachable()).toBe(false);
    const store = useOfflineStore();
    // The two flags are separate: the network is still up while the server cannot be reached.
    expect([store.isOnline, store.serverReachable]).toEqual([true, false]);

    net.seen.length = 0;
    const copy = await apiClient.get('pending-orders');
    expect([copy.fromOfflineCache, copy.data]).toEqual([true, { orders: [1, 2] }]);
    expect(await apiClient.post('/quick-bill', { total: 5 })).toEqual({ queued: true });
    // Neither the read nor the bill was tried on the network: one came from the copy, the other
    // went into the queue.
    expect(net.seen).toEqual([]);

    // The back-end answers again: the next probe notices, and the queue goes out by itself.
    net.answer(() => ({ status: 404, data: { message: 'No route' } }));
    // A 404 is enough for the probe, since any such reply shows that the back-end is there.
    await vi.advanceTimersByTimeAsync(REACHABILITY_PROBE_MS);
    await vi.waitFor(() => expect(isServerReachable()).toBe(true));
    net.answer(() => ({ status: 200, data: {} }));
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    expect(paths(net.seen)).toEqual(['', 'quick-bill']);
    expect(store.serverReachable).toBe(true);
  });

  it('the probe keeps asking while the back-end stays silent, without sending the queue', async () => {
    // Faked before the failing post, so that the timer the failure starts for the probe runs on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signIn();
    net.answer(() => 'no-reply');
    expect(await apiClient.post('/quick-bill', { total: 5 })).toEqual({ queued: true });
    net.seen.length = 0;
    await vi.advanceTimersByTimeAsync(REACHABILITY_PROBE_MS * 3);
    // Three intervals give three probes and no bill; a silent back-end must not use up the bill's
    // tries.
    expect(paths(net.seen)).toEqual(['', '', '']);
    expect(await queued()).toEqual([['/quick-bill', 0]]);
  });
});
