/*
 * Drives the notifications store through a mocked `api.get` and a test platform, so no server and
 * no real sound are involved. Store tests start from `freshStore`, which builds a new Pinia with
 * the persistence plugin, while the restore tests call the parsing function directly. State passes
 * between two stores through local storage alone, which is how a restart is imitated. Since adding
 * an entry also starts a counter read that nobody awaits, the reply has to be set up before the
 * action that triggers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { MAX_NOTIFICATIONS } from '@/core/constants';
import { createTestPlatform, installPlatform, type TestPlatform } from '@/core/platform';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be created in
 * `vi.hoisted`; a plain constant would not be initialised yet when the mocked module loads.
 */
const api = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@/core/net', () => ({ apiClient: api }));

import {
  countsFromDashboard,
  countsFromWaiterStats,
  restoreNotificationsState,
  useNotificationsStore,
} from './notifications';

// The two frames' reads of the counters, as the owner's and the waiter's frames hand them in.
const ownerCounts = async () => countsFromDashboard((await api.get('/get-dashboard')).data);
const waiterCounts = async () => countsFromWaiterStats((await api.get('/waiter/stats')).data);

let host: TestPlatform;

/**
 * Pinia holds plugins back until it is installed in an app, hence the otherwise empty `createApp`;
 * without it nothing would be saved or restored. The saved copy is read while the store is being
 * created, so a test must fill local storage before calling this.
 */
function freshStore() {
  const pinia = createPinia();
  pinia.use(piniaPluginPersistedstate);
  createApp({}).use(pinia);
  setActivePinia(pinia);
  const store = useNotificationsStore();
  store.setCountsReader(ownerCounts);
  return store;
}

beforeEach(() => {
  api.get.mockReset();
  // A harmless default reply, because `addNotification` starts a read even in tests that never
  // look at the counters.
  api.get.mockResolvedValue({ data: { pendingCount: 0, deliveredCount: 0 } });
  host = installPlatform(createTestPlatform());
  window.history.replaceState(null, '', '/pos/dashboard');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('adding notifications', () => {
  it('uses the given id, or the time of adding, and sounds one tone per entry', () => {
    vi.useFakeTimers({ now: new Date('2026-03-05T09:03:07.000Z') });
    const store = freshStore();
    store.addNotification({
      title: 'New Waiter Order!',
      message: 'Table 5 has placed an order for ₹120.5.',
      type: 'order',
      id: 42,
    });
    store.addNotification({ title: 'Order Ready!', message: 'x', type: 'ready' });
    // New entries go to the front, so the second one, which takes the frozen clock's milliseconds
    // as its id, precedes 42.
    expect(store.notifications.map((n) => n.id)).toEqual([Date.parse('2026-03-05T09:03:07.000Z'), 42]);
    expect(store.notifications[1]).toMatchObject({
      title: 'New Waiter Order!',
      time: '2026-03-05T09:03:07.000Z',
    });
    expect(store.unreadCount).toBe(2);
    expect(host.tones).toBe(2);
    // No await is needed: `fetchOrderCounts` runs synchronously up to its first await, and by then
    // the reader has called `api.get`.
    expect(api.get).toHaveBeenCalledWith('/get-dashboard');
  });

  it(`keeps only the newest ${MAX_NOTIFICATIONS}, in local storage too`, async () => {
    const store = freshStore();
    // Ids run from 1 to the limit plus 30, so the 30 oldest (1 to 30) fall off the end and 31 is
    // the last one kept.
    for (let id = 1; id <= MAX_NOTIFICATIONS + 30; id++)
      store.addNotification({ title: 't', message: 'm', type: 'order', id });
    expect(store.notifications).toHaveLength(MAX_NOTIFICATIONS);
    expect(store.notifications[0].id).toBe(MAX_NOTIFICATIONS + 30);
    expect(store.notifications.at(-1)!.id).toBe(31);
    // The plugin saves from a store subscription, which Vue runs in its next flush rather than
    // during the change itself.
    await nextTick();
    const saved = JSON.parse(localStorage.getItem(STORAGE_KEYS.notifications)!);
    expect(saved.notifications).toHaveLength(MAX_NOTIFICATIONS);
  });

  it('survives a restart: the list and counters come back from local storage', async () => {
    const first = freshStore();
    api.get.mockResolvedValue({ data: { pendingCount: 3, deliveredCount: 9 } });
    first.addNotification({ title: 'New QR Order!', message: 'm', type: 'order', id: 7 });
    // `addNotification` does not return its counter read, so the test polls until the reply has
    // landed, then waits a tick for the save.
    await vi.waitFor(() => expect(first.pendingOrdersCount).toBe(3));
    await nextTick();
    const second = freshStore();
    expect(second.notifications.map((n) => n.id)).toEqual([7]);
    expect([second.pendingOrdersCount, second.deliveredOrdersCount, second.unreadCount]).toEqual([3, 9, 1]);
  });

  it('starts afresh when the saved copy is not readable', () => {
    // JSON cut off midway makes `JSON.parse` throw; the deserializer catches that, warns and
    // returns an empty object, so the refs keep their start values.
    localStorage.setItem(STORAGE_KEYS.notifications, '{"notifications": [');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = freshStore();
    expect(store.notifications).toEqual([]);
    expect(store.pendingOrdersCount).toBe(0);
  });
});

describe('restoring the saved copy', () => {
  const entry = { id: 1, time: '2026-01-01T00:00:00.000Z', title: 't', message: 'm', type: 'order' };
  // A field with no usable value is left out of the result rather than set to zero: 'lots' gives
  // no delivered count, while '4' becomes 4. Waiter stats differ, as a partial record is filled up
  // with zeros.
  it.each([
    ['nothing', null, {}],
    ['a text', '"oops"', {}],
    [
      'entries of the wrong shape dropped',
      { notifications: [entry, { id: 'x' }, null, 5] },
      { notifications: [entry] },
    ],
    [
      'numeric texts accepted, garbage ignored',
      { pendingOrdersCount: '4', deliveredOrdersCount: 'lots' },
      { pendingOrdersCount: 4 },
    ],
    ['a negative unread count', { unreadCount: -3 }, { unreadCount: 0 }],
    [
      'partial waiter stats',
      { waiterStats: { pendingOrders: 2, totalRevenue: 'x' } },
      {
        waiterStats: {
          totalOrders: 0,
          pendingOrders: 2,
          completedOrders: 0,
          directOrders: 0,
          totalRevenue: 0,
        },
      },
    ],
  ])('%s', (_case, raw, expected) => {
    expect(restoreNotificationsState(raw)).toEqual(expected);
  });

  it('cuts an oversized saved list to the newest entries', () => {
    // The list is stored newest first, so the cut keeps the front and id 0 survives. The limit
    // must stay below 500 for this to exercise the cut.
    const many = Array.from({ length: 500 }, (_, i) => ({ ...entry, id: i }));
    const restored = restoreNotificationsState({ notifications: many });
    expect(restored.notifications).toHaveLength(MAX_NOTIFICATIONS);
    expect(restored.notifications![0].id).toBe(0);
  });
});

describe('order counters', () => {
  it.each([
    [
      'waiter',
      waiterCounts,
      '/waiter/stats',
      { pendingOrders: 4, completedOrders: 6, totalOrders: 10 },
      [4, 6],
    ],
    ['owner', ownerCounts, '/get-dashboard', { pendingCount: 2, deliveredCount: 5 }, [2, 5]],
    ['owner', ownerCounts, '/get-dashboard', { pendingCount: 1, deliveredCount: 0 }, [1, 0]],
  ])("in the %s's frame reads its counters", async (_frame, reader, endpoint, reply, counters) => {
    api.get.mockResolvedValue({ data: reply });
    const store = freshStore();
    // Replaces the owner's reader that `freshStore` installed.
    store.setCountsReader(reader);
    await store.fetchOrderCounts();
    expect(api.get).toHaveBeenCalledWith(endpoint);
    expect([store.pendingOrdersCount, store.deliveredOrdersCount]).toEqual(counters);
  });

  it('keeps the whole waiter stats reply', async () => {
    api.get.mockResolvedValue({
      data: { totalOrders: 9, pendingOrders: 1, completedOrders: 8, directOrders: 2, totalRevenue: 1450.5 },
    });
    const store = freshStore();
    store.setCountsReader(waiterCounts);
    await store.fetchOrderCounts();
    expect(store.waiterStats).toEqual({
      totalOrders: 9,
      pendingOrders: 1,
      completedOrders: 8,
      directOrders: 2,
      totalRevenue: 1450.5,
    });
  });

  // The first two cases end in the store's catch, the second because a text reply makes
  // `replyObject` throw. In the third, null and 'x' both turn into undefined, and the store falls
  // back to the current values.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['a reply without counts', () => Promise.resolve({ data: '<html>' })],
    [
      'a reply with unusable counts',
      () => Promise.resolve({ data: { pendingCount: null, deliveredCount: 'x' } }),
    ],
  ])('leaves the counters as they were after %s', async (_case, reply) => {
    const store = freshStore();
    // Non-zero start values, so that a reset to zero would be noticed.
    store.pendingOrdersCount = 3;
    store.deliveredOrdersCount = 8;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    api.get.mockImplementation(reply);
    await store.fetchOrderCounts();
    expect([store.pendingOrdersCount, store.deliveredOrdersCount]).toEqual([3, 8]);
  });

  it('reads nothing until a frame says where its counters come from', async () => {
    const store = freshStore();
    store.setCountsReader(null);
    await store.fetchOrderCounts();
    expect(api.get).not.toHaveBeenCalled();
  });

  it('does not let a late reply to an older request overwrite a newer one', async () => {
    const store = freshStore();
    let answerOld!: (v: unknown) => void;
    // The promise executor runs at once, so `answerOld` is assigned as soon as the first fetch
    // calls the API. The two one-time replies are used up in call order.
    api.get.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    api.get.mockImplementationOnce(() => Promise.resolve({ data: { pendingCount: 5, deliveredCount: 5 } }));
    const older = store.fetchOrderCounts();
    await store.fetchOrderCounts();
    // Setting the reader in `freshStore` made the request number 1, the older fetch took 2 and the
    // newer 3. When the older reply arrives, 2 no longer matches 3 and its counts are dropped.
    answerOld({ data: { pendingCount: 1, deliveredCount: 1 } });
    await older;
    expect([store.pendingOrdersCount, store.deliveredOrdersCount]).toEqual([5, 5]);
  });
});
