import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useWaiterAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import type { Order } from '@/core/domain/orders';

vi.mock('@/core/realtime', async (original) => ({
  ...(await original<typeof import('@/core/realtime')>()),
  useRealtimeScope: () => ({
    open() {
      return this;
    },
    channel: () => ({ listen: () => ({}) }),
    isOpen: true,
    close() {},
  }),
}));

import { toastService } from '@/core/notify/toastService';
import { DELIVERY_QUEUED, useActiveOrders } from './useActiveOrders';

const order = (id: number, status: string): Order => ({
  id,
  order_id: `ORD${id}`,
  status,
  pos_billing_items: [],
});
let net: FakeNetwork;

beforeEach(() => {
  installTestPinia();
  useWaiterAuthStore().setLogin({ access_token: 'tok', user: { id: 3, restaurant_id: 1 } });
  net = installFakeNetwork();
  setNetworkOnline(true);
});
afterEach(() => net.restore());

function run() {
  const scope = effectScope();
  const orders = scope.run(() => useActiveOrders())!;
  return { orders, stop: () => scope.stop() };
}

describe('active orders and the live ready', () => {
  it('a ready event patches the listed order in place without a request; an unknown or text id reloads', async () => {
    net.answer(() => ({ status: 200, data: { data: [order(5, 'pending')] } }));
    const { orders, stop } = run();
    await orders.list.load();
    const requests = net.seen.length;
    orders.onReady({ order: { id: 5, table_id: 1 } });
    expect(orders.orders.value[0].status).toBe('ready');
    expect(net.seen.length).toBe(requests);
    orders.onReady({ order: { id: '5' as unknown as number, table_id: 1 } });
    orders.onReady({ order: { id: 99, table_id: 1 } });
    await vi.waitFor(() => expect(net.seen.length).toBe(requests + 2));
    stop();
  });

  it('an older reply that arrives after the ready event does not undo it; a newer one is believed', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    net.answer(async () => {
      calls++;
      if (calls === 1) await held;
      return { status: 200, data: { data: [order(5, calls === 3 ? 'completed' : 'pending')] } };
    });
    const { orders, stop } = run();
    // First load: answered only after the event.
    const first = orders.list.load();
    await vi.waitFor(() => expect(calls).toBe(1));
    orders.list.data.value = [order(5, 'pending')];
    orders.onReady({ order: { id: 5, table_id: 1 } });
    release();
    await first;
    expect(orders.orders.value[0].status).toBe('ready');
    // A load started after the event reports the back-end's newer state.
    await orders.list.load();
    await orders.list.load();
    expect(orders.orders.value[0].status).toBe('completed');
    stop();
  });

  it('offline, a delivery is queued once, says so, and the card shows it waiting with its button gone', async () => {
    net.answer(() => ({ status: 200, data: { data: [order(6, 'ready')] } }));
    const info = vi.spyOn(toastService, 'info');
    const success = vi.spyOn(toastService, 'success');
    const { orders, stop } = run();
    await orders.list.load();
    setNetworkOnline(false);
    await orders.deliver(orders.orders.value[0]);
    expect(info).toHaveBeenCalledWith(DELIVERY_QUEUED);
    expect(success).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(orders.deliveryWaiting(6)).toBe(true));
    expect(orders.unsent.value).toEqual([]);
    await orders.deliver(orders.orders.value[0]);
    expect(info).toHaveBeenCalledTimes(1);
    expect(net.seen.filter((r) => r.method === 'POST')).toEqual([]);
    stop();
  });
});
