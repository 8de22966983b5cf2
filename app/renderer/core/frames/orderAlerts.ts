import type { OrderCreatedEvent } from '@/core/realtime';
import type { NotificationFields } from '@/core/notify/notifications';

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

  // Guests ordering through the QR menu carry waiter id 0.
  const kind = Number(order.waiter_id) === 0 ? 'QR Order' : 'Waiter Order';
  const vehicle = text(order.vehicle_number);
  const place = vehicle ? `Vehicle ${vehicle}` : `Table ${text(order.table_id)}`;
  const amount = text(order.total_price);
  const message = amount ? `${place} has placed an order for ₹${amount}.` : `${place} has placed an order.`;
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
