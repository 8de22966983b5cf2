import { getCurrentScope, onScopeDispose, ref } from 'vue';
import type { OrderCreatedEvent } from '@/core/realtime';
import type { NotificationFields } from '@/core/notify/notifications';
import { isOwnOrder } from '@/core/realtime/ownOrders';
import { formatPrice } from '@/core/money';

export type OrderAlert =
  /** A completed order: only the counters change. */
  | { kind: 'counts' }
  | { kind: 'notify'; notification: NotificationFields }
  /** Not an order announcement the frame understands. */
  | { kind: 'ignore' };

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** What the owner's frame does with one ".order.created" payload. */
export function describeOrderAlert(payload: unknown): OrderAlert {
  const order = (payload as Partial<OrderCreatedEvent> | null)?.order;
  if (!order || typeof order !== 'object') return { kind: 'ignore' };
  if (order.status === 'completed') return { kind: 'counts' };
  // An order sent from this program's own terminals is no news to the owner who sent it.
  if (isOwnOrder(order)) return { kind: 'counts' };

  // Guests ordering through the QR menu carry waiter id 0.
  const kind = Number(order.waiter_id) === 0 ? 'QR Order' : 'Waiter Order';
  const vehicle = text(order.vehicle_number);
  const tableName = text((payload as Partial<OrderCreatedEvent>).tableName);
  const table = tableName ? (/^table\b/i.test(tableName) ? tableName : `Table ${tableName}`) : '';
  const place = vehicle ? `Vehicle ${vehicle}` : table || `Table ${text(order.table_id)}`;
  const amount = text(order.total_price);
  const message = amount
    ? `${place} has placed an order for ${formatPrice(order.total_price)}.`
    : `${place} has placed an order.`;
  const id = Number(order.id);
  return {
    kind: 'notify',
    notification: {
      title: `New ${kind}!`,
      message,
      type: 'order',
      ...(Number.isFinite(id) ? { id } : {}),
    },
  };
}

export interface ShownOrderAlert {
  key: number;
  title: string;
  message: string;
}

/** How many order alerts stand on screen at once, newest first. */
export const MAX_SHOWN_ORDER_ALERTS = 3;
/** How long an order alert stays unless closed. */
export const ORDER_ALERT_MS = 8000;

/**
 * The order alerts the frame shows while it is mounted. Drawn by the frame itself rather
 * than through the toast service: announcing an order is on the path from the broadcast
 * to the owner's eyes, and a plain element costs a fraction of a toast's measuring.
 */
export function useOrderAlerts() {
  const alerts = ref<ShownOrderAlert[]>([]);
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let nextKey = 1;

  function dismiss(key: number): void {
    clearTimeout(timers.get(key));
    timers.delete(key);
    alerts.value = alerts.value.filter((a) => a.key !== key);
  }

  function show(notification: Pick<NotificationFields, 'title' | 'message'>): void {
    const key = nextKey++;
    const next = [{ key, title: notification.title, message: notification.message }, ...alerts.value];
    for (const dropped of next.slice(MAX_SHOWN_ORDER_ALERTS)) {
      clearTimeout(timers.get(dropped.key));
      timers.delete(dropped.key);
    }
    alerts.value = next.slice(0, MAX_SHOWN_ORDER_ALERTS);
    timers.set(
      key,
      setTimeout(() => dismiss(key), ORDER_ALERT_MS),
    );
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    });
  }

  return { alerts, show, dismiss };
}
