/*
 * Tests the waiter list with a mocked api module, mocked toasts and a test platform that answers
 * the confirm question. The first group covers row numbers, replies that arrive out of order and a
 * page that cannot be read. The second follows a delete from the question through the request to
 * the toast and the reload. Replies held back by hand let a test choose which request answers
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createTestPlatform, installPlatform, type TestPlatform } from '@/core/platform';
import type { Waiter } from '@/core/session';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * created by vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ fetchWaiters: vi.fn(), deleteWaiter: vi.fn() }));
vi.mock('./api', () => api);
const toasts = vi.hoisted(() => ({ success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() }));
vi.mock('@/core/notify/toastService', () => ({ toastService: toasts }));

import {
  DELETE_WAITER_QUESTION,
  WAITER_DELETED,
  WAITER_DELETE_QUEUED,
  useWaiterList,
  waiterRowNumber,
} from './useWaiterList';

const waiter = (id: number): Waiter => ({ id, name: `W${id}`, phone: `90${id}` });
/**
 * The total defaults to the number of ids; page([21, 22], 22) stands for the second page of a list
 * of 22.
 */
const page = (ids: number[], total = ids.length, fromCopy = false) => ({
  rows: ids.map(waiter),
  total,
  fromCopy,
});

/**
 * A promise settled from outside. The executor runs at once, so resolve is assigned before the
 * function returns, which is what the "!" promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let dialogs: TestPlatform;
/**
 * The composable is created outside a component, so an effect scope owns its computed values.
 */
const setup = () => effectScope().run(() => useWaiterList())!;

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so the default reply is set again
  // below; otherwise a held-back reply from an earlier test would stay in force.
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  dialogs = installPlatform(createTestPlatform());
  api.fetchWaiters.mockResolvedValue(page([1, 2]));
});

describe('the waiter list', () => {
  // Positions count from 0: page 3, position 0 gives (3 - 1) * 20 + 0 + 1 = 41.
  it.each([
    [1, 0, 1],
    [1, 19, 20],
    [3, 0, 41],
  ])('page %i, position %i is row %i', (p, position, number) => {
    expect(waiterRowNumber(p, position)).toBe(number);
  });

  it('shows only the reply to the latest page asked for, and is loading until that one answers', async () => {
    const slow = deferred<ReturnType<typeof page>>();
    const fast = deferred<ReturnType<typeof page>>();
    api.fetchWaiters.mockImplementation((n: number) => (n === 1 ? slow.promise : fast.promise));
    const list = setup();
    const first = list.fetchWaiters();
    const second = list.goToPage(2);
    // Both requests are already out: the second does not wait for the first.
    expect(api.fetchWaiters.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    fast.resolve(page([21, 22], 22));
    await second;
    expect(list.waiters.value.map((w) => w.id)).toEqual([21, 22]);
    expect(list.isLoading.value).toBe(false);
    // The reply for page 1 comes last and must be dropped, leaving rows 21 and 22 in place.
    slow.resolve(page([1, 2], 22));
    await first;
    expect(list.waiters.value.map((w) => w.id)).toEqual([21, 22]);
    expect(list.totalWaiters.value).toBe(22);
    expect(list.isLoading.value).toBe(false);
  });

  it('is still loading when only the page asked for before has answered', async () => {
    const slow = deferred<ReturnType<typeof page>>();
    const fast = deferred<ReturnType<typeof page>>();
    api.fetchWaiters.mockImplementation((n: number) => (n === 1 ? slow.promise : fast.promise));
    const list = setup();
    const first = list.fetchWaiters();
    const second = list.goToPage(2);
    // Here the older request answers first; its promise settles, yet the list goes on loading
    // because page 2 is still awaited.
    slow.resolve(page([1, 2], 22));
    await first;
    expect(list.isLoading.value).toBe(true);
    fast.resolve(page([21, 22], 22));
    await second;
    expect(list.isLoading.value).toBe(false);
    expect(list.waiters.value.map((w) => w.id)).toEqual([21, 22]);
  });

  it('keeps what it showed when a page cannot be read', async () => {
    const list = setup();
    await list.fetchWaiters();
    // Only the next request fails, so the rows of page 1 are there to be kept.
    api.fetchWaiters.mockRejectedValueOnce(new Error('no reply'));
    await list.goToPage(2);
    expect(list.waiters.value.map((w) => w.id)).toEqual([1, 2]);
    expect(list.state.value).toBe('failed');
    // The list reports a failed read through its state and shows no toast of its own.
    expect(toasts.error).not.toHaveBeenCalled();
  });
});

describe('deleting a waiter', () => {
  it('asks first and sends nothing when the owner refuses', async () => {
    dialogs.confirmAnswer = false;
    const list = setup();
    await list.deleteWaiter(waiter(1));
    expect(dialogs.confirms).toEqual([DELETE_WAITER_QUESTION]);
    expect(api.deleteWaiter).not.toHaveBeenCalled();
  });

  it.each([
    [
      'sent, with the server’s message',
      { queued: false, data: { message: 'Removed Ravi' } },
      'success',
      'Removed Ravi',
    ],
    ['sent, without a message', { queued: false, data: {} }, 'success', WAITER_DELETED],
    ['sent, with a blank message', { queued: false, data: { message: ' ' } }, 'success', WAITER_DELETED],
    ['queued offline', { queued: true }, 'info', WAITER_DELETE_QUEUED],
  ] as const)('%s: says so and reloads the same page', async (_label, result, kind, text) => {
    api.deleteWaiter.mockResolvedValue(result);
    const list = setup();
    // Page 3 instead of 1 shows that the reload keeps the current page and does not fall back to
    // the first.
    await list.goToPage(3);
    // Forget the load made by goToPage, so the check below can only be met by the reload after the
    // delete.
    api.fetchWaiters.mockClear();
    await list.deleteWaiter(waiter(41));
    expect(api.deleteWaiter).toHaveBeenCalledWith(41);
    expect(toasts[kind]).toHaveBeenCalledWith(text);
    expect(api.fetchWaiters).toHaveBeenCalledWith(3);
    expect(list.page.value).toBe(3);
  });

  it('a refused delete shows no success and reloads nothing', async () => {
    api.deleteWaiter.mockRejectedValue(new Error('422'));
    const list = setup();
    await list.fetchWaiters();
    api.fetchWaiters.mockClear();
    await list.deleteWaiter(waiter(1));
    expect(toasts.success).not.toHaveBeenCalled();
    expect(toasts.info).not.toHaveBeenCalled();
    expect(api.fetchWaiters).not.toHaveBeenCalled();
    // The id is released after a refusal too, so the same waiter can be deleted on another try.
    expect(list.deletingIds.value).toEqual([]);
  });

  it('a second press while the first delete is on its way sends nothing', async () => {
    const answer = deferred<{ queued: false; data: object }>();
    api.deleteWaiter.mockReturnValue(answer.promise);
    const list = setup();
    // Not awaited: the call runs as far as the request before it yields, so the id is already
    // marked when the second press comes.
    const first = list.deleteWaiter(waiter(1));
    await list.deleteWaiter(waiter(1));
    expect(api.deleteWaiter).toHaveBeenCalledTimes(1);
    answer.resolve({ queued: false, data: {} });
    await first;
  });
});
