import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { setNetworkOnline } from '@/core/offline';
import type { TableOrderGroup } from './types';

const api = vi.hoisted(() => ({
  fetchPendingOrders: vi.fn(),
  fetchCompletedOrders: vi.fn(),
  fetchClosedOrders: vi.fn(),
  postCloseOrder: vi.fn(),
  postCompleteOrder: vi.fn(),
  postCompleteSingleOrder: vi.fn(),
}));
vi.mock('../api', () => api);

const db = vi.hoisted(() => ({ cacheOrders: vi.fn(), getCachedOrders: vi.fn() }));
vi.mock('@/core/db', () => db);

vi.mock('@/core/notify/toastService', () => ({
  toastService: { success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() },
}));

vi.mock('@/core/print', () => ({
  reserveBillPrintWindow: () => ({ opened: true, print: vi.fn(), cancel: vi.fn() }),
  billBlockContent: () => 'bill',
}));

import { useOrderLists } from './useOrderLists';
import { deferred } from './testSupport';

const group = (tableId: number, name: string): TableOrderGroup => ({
  table_id: tableId,
  table_name: name,
  restaurant_name: 'Spice Route',
  waiter_name: '',
  total_price: 0,
  orders: [],
});

beforeEach(() => {
  setNetworkOnline(true);
  for (const fn of [...Object.values(api), ...Object.values(db)]) fn.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('order lists with offline copies', () => {
  it('keep the fresh reply when the copy cannot be written, rather than the older copy', async () => {
    api.fetchPendingOrders.mockResolvedValue([group(3, 'T3 fresh')]);
    db.cacheOrders.mockRejectedValue(new Error('storage full'));
    db.getCachedOrders.mockResolvedValue([group(3, 'T3 stale')]);
    const lists = useOrderLists({ waiters: ref([]), offlineCopies: true });

    await lists.pendingOrders();

    expect(lists.pending_orders.value.map((g) => g.table_name)).toEqual(['T3 fresh']);
  });

  it('fall back to the copy when the read itself fails', async () => {
    api.fetchPendingOrders.mockRejectedValue(new Error('no reply'));
    db.getCachedOrders.mockResolvedValue([group(3, 'T3 copy')]);
    const lists = useOrderLists({ waiters: ref([]), offlineCopies: true });

    await lists.pendingOrders();

    expect(lists.pending_orders.value.map((g) => g.table_name)).toEqual(['T3 copy']);
  });
});

describe('a second press while the first request runs', () => {
  it.each([
    { press: 'printBill', post: 'postCloseOrder' },
    { press: 'handleComplete', post: 'postCompleteOrder' },
    { press: 'handleCompleteSingle', post: 'postCompleteSingleOrder' },
  ] as const)('sends nothing more: $press', async ({ press, post }) => {
    for (const fn of [api.fetchPendingOrders, api.fetchCompletedOrders, api.fetchClosedOrders])
      fn.mockResolvedValue([]);
    const reply = deferred<unknown>();
    api[post].mockReturnValue(reply.promise);
    const lists = useOrderLists({ waiters: ref([]) });

    const presses = [lists[press](7), lists[press](7)];
    reply.resolve({ queued: false, data: { status: true } });
    await Promise.all(presses);

    expect(api[post]).toHaveBeenCalledTimes(1);
  });
});
