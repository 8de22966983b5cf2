/*
 * Runs the kitchen board's state without a component, with its requests, toasts, offline queue and
 * realtime connection replaced by fakes. The tests drive it through markOrderReady,
 * fetchBoardOrders and start, then read its refs and the calls the fakes recorded. Deferred
 * promises let a test choose which of two overlapping requests answers first. The fake realtime
 * client keeps handlers by channel and event, so a test can announce an order or confirm a
 * subscription itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import type { RealtimeChannel, RealtimeClient } from '@/core/realtime';
import type { Order } from '@/core/domain/orders';

/**
 * Vitest moves vi.mock above the imports, so the objects its factories return must be created with
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ fetchBoardOrders: vi.fn(), postMarkOrderReady: vi.fn() }));
vi.mock('./api', () => api);
const toasts = vi.hoisted(() => ({ success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() }));
vi.mock('@/core/notify/toastService', () => ({ toastService: toasts }));
const queue = vi.hoisted(() => ({ getPendingRequests: vi.fn() }));
vi.mock('@/core/db', () => queue);

import {
  FETCH_FAILED,
  MARK_READY_FAILED,
  MARK_READY_QUEUED,
  MARK_READY_SENT,
  useKitchenBoard,
} from './useKitchenBoard';

const order = (id: number, status = 'pending'): Order => ({
  id,
  order_id: `ORD${id}`,
  status,
  pos_billing_items: [],
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already pending, so work that the board starts
 * without returning its promise has settled by then, given that the fakes answer at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Joins, leaves and disconnects go into one list, so a test can check their order as well as their
 * number.
 */
function fakeRealtime() {
  const calls: string[] = [];
  const handlers = new Map<string, Array<(p: unknown) => void>>();
  const client: RealtimeClient = {
    channel: (name) => {
      calls.push(`join ${name}`);
      const channel: RealtimeChannel = {
        name,
        listen: (event, handler) => {
          const key = `${name} ${event}`;
          // Handlers are added to those already there, so two listeners on one event would both be
          // called.
          handlers.set(key, [...(handlers.get(key) ?? []), handler as (p: unknown) => void]);
          return channel;
        },
        subscribed: (handler) => {
          const key = `${name} subscribed`;
          handlers.set(key, [...(handlers.get(key) ?? []), handler]);
          return channel;
        },
      };
      return channel;
    },
    leave: (name) => {
      calls.push(`leave ${name}`);
      // The space after the name keeps restaurant.7 from also matching restaurant.70. The keys are
      // copied first because entries are deleted during the loop.
      for (const key of [...handlers.keys()]) if (key.startsWith(`${name} `)) handlers.delete(key);
    },
    disconnect: () => calls.push('disconnect'),
  };
  // An event without handlers does nothing, which lets a test emit after the channel was left.
  const emit = (channel: string, event: string, payload: unknown) =>
    (handlers.get(`${channel} ${event}`) ?? []).forEach((h) => h(payload));
  return { client, calls, emit, connect: vi.fn(() => client) };
}

/**
 * Kept outside board() so that a test can stop the scope, which stands for closing the screen.
 */
let scope: EffectScope;
function board(realtime = fakeRealtime()) {
  scope = effectScope();
  // The scope gives the composable an owner for its cleanup, as a component would. The connection
  // factory is passed in, so no real socket is opened.
  const screen = scope.run(() => useKitchenBoard({ connect: realtime.connect }))!;
  return { screen, realtime };
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const auth = useAuthStore();
  // The board opens no realtime channel without both a token and a restaurant id. Id 7 is where
  // the channel name restaurant.7 in the tests below comes from.
  auth.token = 'owner-token-1';
  auth.restaurant = { id: 7 } as never;
  api.fetchBoardOrders.mockResolvedValue({ data: [order(1), order(2)], fromCopy: false });
  queue.getPendingRequests.mockResolvedValue([]);
});

describe('marking orders ready', () => {
  it('keeps each card busy on its own: a second press on the same order sends nothing, another order is accepted', async () => {
    const { screen } = board();
    const first = deferred<{ queued: false; data: unknown }>();
    const second = deferred<{ queued: false; data: unknown }>();
    // The first press takes the first promise and the next accepted press takes the second, so
    // each order can be answered on its own.
    api.postMarkOrderReady.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const a = screen.markOrderReady(1);
    const again = screen.markOrderReady(1);
    const b = screen.markOrderReady(2);
    // Checked before anything is awaited: the busy test, the id being added and the request all
    // happen synchronously within the call, so a double press cannot slip between them.
    expect(api.postMarkOrderReady.mock.calls).toEqual([[1], [2]]);
    expect(screen.markingIds.value).toEqual([1, 2]);

    // Order 2 is answered first, to show that finishing one card removes only its own id from
    // markingIds.
    second.resolve({ queued: false, data: {} });
    await b;
    expect(screen.isMarking(order(1))).toBe(true);
    expect(screen.isMarking(order(2))).toBe(false);
    first.resolve({ queued: false, data: {} });
    await Promise.all([a, again]);
    expect(screen.markingIds.value).toEqual([]);
    expect(toasts.success).toHaveBeenCalledWith(MARK_READY_SENT);
  });

  it('says a mark queued offline will be sent, shows the card waiting and refuses a second one', async () => {
    setNetworkOnline(false);
    const { screen } = board();
    await screen.fetchBoardOrders();
    api.fetchBoardOrders.mockClear();
    api.postMarkOrderReady.mockResolvedValue({ queued: true });

    await screen.markOrderReady(1);
    // By now the id has left markingIds; it is its place in waitingIds that stops this second
    // call.
    await screen.markOrderReady(1);

    expect(api.postMarkOrderReady).toHaveBeenCalledTimes(1);
    expect(toasts.success).not.toHaveBeenCalled();
    expect(toasts.info).toHaveBeenCalledWith(MARK_READY_QUEUED);
    expect(screen.isWaitingToSend(order(1))).toBe(true);
    expect(screen.isWaitingToSend(order(2))).toBe(false);
    // Once the server reports the order ready, the card no longer waits to send.
    expect(screen.isWaitingToSend(order(1, 'ready'))).toBe(false);
  });

  it('shows the failure, keeps the order as it was and does not reload', async () => {
    const { screen } = board();
    await screen.fetchBoardOrders();
    api.fetchBoardOrders.mockClear();
    api.postMarkOrderReady.mockRejectedValue(new Error('500'));
    await screen.markOrderReady(1);
    expect(toasts.error).toHaveBeenCalledWith(MARK_READY_FAILED);
    // A reload follows only a mark that was really sent. After a failure the list stays as it was,
    // and the cleared busy id lets the cook press again.
    expect(api.fetchBoardOrders).not.toHaveBeenCalled();
    expect(screen.markingIds.value).toEqual([]);
  });

  it('after a sent mark reloads the board', async () => {
    const { screen } = board();
    api.postMarkOrderReady.mockResolvedValue({ queued: false, data: {} });
    api.fetchBoardOrders.mockResolvedValue({ data: [order(1, 'ready')], fromCopy: false });
    await screen.markOrderReady(1);
    // markOrderReady does not wait for the reload it starts, so awaiting the mark alone would read
    // the list too early.
    await flush();
    expect(screen.orders.value).toEqual([order(1, 'ready')]);
  });
});

describe('loading the board', () => {
  it('finds marks still in the offline queue, so a card stays waiting after the board is reopened', async () => {
    // Only the first address matches the mark-ready pattern, giving the id "2" as text; the board
    // compares it with String(order.id). The other queued write is passed over.
    queue.getPendingRequests.mockResolvedValue([
      { url: '/mark-order-ready/2', method: 'post' },
      { url: 'quick-bill', method: 'post' },
    ]);
    const { screen } = board();
    screen.start();
    // start returns nothing to await, and it reads the list and the queue side by side.
    await flush();
    expect(screen.isWaitingToSend(order(2))).toBe(true);
    expect(screen.isWaitingToSend(order(1))).toBe(false);
    await screen.markOrderReady(2);
    expect(api.postMarkOrderReady).not.toHaveBeenCalled();
  });

  it('keeps the previous list and says so when a load fails', async () => {
    const { screen } = board();
    await screen.fetchBoardOrders();
    // The first load has filled the list with orders 1 and 2; only this next one fails, so those
    // two must remain.
    api.fetchBoardOrders.mockRejectedValueOnce(new Error('offline, nothing stored'));
    await screen.fetchBoardOrders();
    expect(toasts.error).toHaveBeenCalledWith(FETCH_FAILED);
    expect(screen.orders.value.map((o) => o.id)).toEqual([1, 2]);
    expect(screen.loading.value).toBe(false);
  });

  it('shows only the reply to the latest load, and is loading until that one answers', async () => {
    const { screen } = board();
    const older = deferred<{ data: Order[] }>();
    const newer = deferred<{ data: Order[] }>();
    api.fetchBoardOrders.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = screen.fetchBoardOrders();
    const b = screen.fetchBoardOrders();
    newer.resolve({ data: [order(9)] });
    await b;
    // The older request is still out: the board is not waiting for it.
    expect(screen.loading.value).toBe(false);
    // The late reply carries order 1. Were it accepted, it would replace the newer list that holds
    // order 9.
    older.resolve({ data: [order(1)] });
    await a;
    expect(screen.orders.value.map((o) => o.id)).toEqual([9]);
    expect(screen.loading.value).toBe(false);
  });

  it('is still loading when only an older load has answered', async () => {
    const { screen } = board();
    const older = deferred<{ data: Order[] }>();
    const newer = deferred<{ data: Order[] }>();
    api.fetchBoardOrders.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = screen.fetchBoardOrders();
    const b = screen.fetchBoardOrders();
    older.resolve({ data: [order(1)] });
    await a;
    // The older reply has been dropped, so loading must still be true, or the board would look
    // finished without the latest list.
    expect(screen.loading.value).toBe(true);
    expect(screen.orders.value.map((o) => o.id)).not.toContain(1);
    newer.resolve({ data: [order(9)] });
    await b;
    expect(screen.loading.value).toBe(false);
  });
});

describe('live updates', () => {
  it('reloads on every new order, whatever its state, and leaves its channel and connection when closed', async () => {
    const { screen, realtime } = board();
    screen.start();
    await flush();
    expect(realtime.connect).toHaveBeenCalledWith('owner-token-1');
    expect(realtime.calls).toEqual(['join restaurant.7']);
    api.fetchBoardOrders.mockClear();

    // The handler reloads without looking at the payload, so a completed order counts as much as a
    // pending one: two events, two loads.
    realtime.emit('restaurant.7', '.order.created', { order: { id: 5, status: 'completed' } });
    realtime.emit('restaurant.7', '.order.created', { order: { id: 6, status: 'pending' } });
    await flush();
    expect(api.fetchBoardOrders).toHaveBeenCalledTimes(2);

    scope.stop();
    // Stopping the scope leaves the channel first and then closes the connection.
    expect(realtime.calls).toEqual(['join restaurant.7', 'leave restaurant.7', 'disconnect']);
    api.fetchBoardOrders.mockClear();
    realtime.emit('restaurant.7', '.order.created', { order: { id: 7 } });
    await flush();
    expect(api.fetchBoardOrders).not.toHaveBeenCalled();
  });

  it('reads the list again when the channel is confirmed and after every resubscription, showing an order placed meanwhile', async () => {
    const { screen, realtime } = board();
    screen.start();
    await flush();
    expect(screen.orders.value.map((o) => o.id)).toEqual([1, 2]);
    // Replies from here on include order 3, which stands for one placed after the opening read but
    // before the channel was confirmed. No created event is emitted for it, so only a fresh read
    // can show it.
    api.fetchBoardOrders.mockResolvedValue({ data: [order(1), order(2), order(3)], fromCopy: false });
    realtime.emit('restaurant.7', 'subscribed', undefined);
    await flush();
    expect(screen.orders.value.map((o) => o.id)).toEqual([1, 2, 3]);
    realtime.emit('restaurant.7', 'subscribed', undefined);
    await flush();
    // One load from start and one from each of the two confirmations.
    expect(api.fetchBoardOrders).toHaveBeenCalledTimes(3);
    scope.stop();
  });
});
