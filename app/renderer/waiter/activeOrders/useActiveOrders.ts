/*
 * Keeps a waiter's active orders current from three sources: loads of the list, live ready events
 * and deliveries made on this device. Replies pass through a filter that compares when a load
 * started with when a ready event came, so a late or stored reply cannot undo the event.
 * Deliveries go straight out or wait in the offline queue, whose writes also supply the placed
 * orders not yet sent. Creating the composable fetches nothing: the caller runs `start` for the
 * first load and the live channel.
 */
import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import { describeFailure } from '@/core/net';
import { onAppEvent, queuedNotice } from '@/core/offline';
import { isSameOrder, ORDER_STATUS, type Order } from '@/core/domain/orders';
import type { SelectedItem } from '@/core/records';
import { useRealtimeScope, waiterChannel, type OrderReadyEvent } from '@/core/realtime';
import { onScoped } from '@/core/scoped';
import { useWaiterAuthStore } from '@/core/session';
import { toastService } from '@/core/notify/toastService';
import { completeOrder, fetchActiveOrders } from '../api';
import { useQueuedWrites } from '../useQueuedWrites';
import { useWaiterProfile } from '../waiterProfile';
import { rememberTableName } from '../tableNames';

export const DELIVERY_QUEUED =
  'No connection: the delivery is saved and will be sent when the connection is back.';
export const DELIVERY_QUEUED_BEHIND =
  'The delivery is waiting to be sent: it goes as soon as your earlier changes have.';

/** An order placed on this device that waits in the offline queue: not yet in the kitchen. */
export interface UnsentOrder {
  key: string;
  label: string;
  lines: Array<{ name: string; size: string; quantity: number }>;
}

/**
 * Flattens a queued place-order body into one line per size: an item with two variants gives two
 * lines. The body is untyped, so a missing list becomes empty and an unreadable quantity becomes
 * 0. A non-empty plate wins over the table id for the label.
 */
function unsentOrder(data: Record<string, unknown>, index: number): UnsentOrder {
  const plate = typeof data.vehicle_number === 'string' ? data.vehicle_number : '';
  const items = Array.isArray(data.items) ? (data.items as SelectedItem[]) : [];
  return {
    key: `unsent-${index}`,
    label: plate ? `Vehicle #${plate}` : `Table ${String(data.table_id ?? '')}`,
    lines: items.flatMap((item) =>
      (Array.isArray(item.variants) ? item.variants : []).map((v) => ({
        name: String(item.name ?? ''),
        size: String(v.type ?? ''),
        quantity: Number(v.quantity) || 0,
      })),
    ),
  };
}

export function useActiveOrders() {
  const waiterAuth = useWaiterAuthStore();
  const profile = useWaiterProfile();
  const queued = useQueuedWrites();

  // A ready event is newer than any reply to a load started before it, and than a stored copy:
  // such a reply must not turn the card back.
  let loadsStarted = 0;
  // Order id to the value of `loadsStarted` when its ready event came.
  const readySince = new Map<number, number>();
  function keepReady(orders: Order[], loadNumber: number, fromCopy: boolean): Order[] {
    return orders.map((order) => {
      const since = readySince.get(order.id);
      if (since === undefined || order.status !== ORDER_STATUS.pending) return order;
      // With one load started when the event came, `since` is 1: the reply to load 1 is lifted to
      // ready, while load 2 is believed even if it says pending. A stored copy is lifted whatever
      // its load number. Other statuses, such as completed, pass untouched.
      return fromCopy || loadNumber <= since ? { ...order, status: ORDER_STATUS.ready } : order;
    });
  }

  const list = useLatestList<Order[]>(
    async () => {
      // Numbered before the request is awaited, so the number tells the order of starting, not of
      // arrival.
      const loadNumber = ++loadsStarted;
      const reply = await fetchActiveOrders();
      for (const order of reply.data) rememberTableName(order.table_id, order.pos_table?.table_name);
      return { data: keepReady(reply.data, loadNumber, reply.fromCopy), fromCopy: reply.fromCopy };
    },
    { initial: [], label: '[waiter] active orders' },
  );

  // Patches a listed order without a request; an id that matches none reloads the list instead.
  function onReady(payload: OrderReadyEvent): void {
    const id = payload?.order?.id;
    const at = list.data.value.findIndex((order) => isSameOrder(order, id));
    if (at < 0) {
      void list.load();
      return;
    }
    // Keyed by the listed order's own id, which `keepReady` looks up in later replies.
    readySince.set(list.data.value[at].id, loadsStarted);
    list.data.value = list.data.value.map((order, i) =>
      i === at ? { ...order, status: ORDER_STATUS.ready } : order,
    );
  }

  const busy = ref(new Set<number>());
  const isBusy = (id: number) => busy.value.has(id);
  // The text must equal the path `completeOrder` posts to, without its leading slash; otherwise a
  // queued delivery could be pressed again.
  const deliveryWaiting = (id: number) => queued.has(`waiter/complete-order/${id}`);

  async function deliver(order: Order): Promise<void> {
    const id = order.id;
    if (isBusy(id) || deliveryWaiting(id)) return;
    // Marked before the first await, so a second press during the request returns at the check
    // above.
    busy.value = new Set(busy.value).add(id);
    try {
      const result = await completeOrder(id);
      if (result.queued) {
        toastService.info(queuedNotice(DELIVERY_QUEUED, DELIVERY_QUEUED_BEHIND));
        // Awaited while the order is still busy, so it stays blocked until the refresh settles.
        await queued.refresh();
      } else {
        toastService.success('Order Completed!');
        void list.load();
      }
    } catch (error) {
      console.error('[waiter] the delivery could not be saved:', describeFailure(error));
      toastService.error('Failed to update status');
    } finally {
      const next = new Set(busy.value);
      next.delete(id);
      busy.value = next;
    }
  }

  const unsent = computed(() =>
    queued.writes.value.filter((w) => w.path === 'waiter/place-order').map((w, i) => unsentOrder(w.data, i)),
  );

  const realtime = useRealtimeScope();
  function listen(): void {
    const id = profile.id.value;
    // Without a token or a waiter id no channel is opened, and nothing here tries again later;
    // `start` still loads the list.
    if (!waiterAuth.token || id === null) return;
    realtime
      .open(waiterAuth.token)
      .channel(waiterChannel(id))
      .listen<OrderReadyEvent>('.order.ready', onReady)
      // A ready announced before the channel was confirmed never reached this screen.
      .subscribed(() => void list.load());
  }
  // Writes sent from the queue may have changed the orders, so the list is read again after a
  // sync.
  onScoped(onAppEvent('sync-complete', () => void list.load()));

  function start(): void {
    void list.load();
    listen();
  }

  return { list, orders: list.data, isBusy, deliveryWaiting, deliver, unsent, onReady, start };
}
