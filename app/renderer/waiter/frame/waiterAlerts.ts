// What the waiter portal's frame does with each live event: which alert it shows, for whom,
// and how often. Kept apart from the frame so that the rules can be tested without a page.
import type { OrderCreatedEvent, OrderReadyEvent, SpecialRequestEvent } from '@/core/realtime';
import type { NotificationFields } from '@/core/notify/notifications';
import type { ToastContent } from '@/core/notify/toastService';
import { tableLabel } from '@/core/domain/orders';
import { knownTables, rememberTableName } from '../tableNames';

export interface AlertDeps {
  playSound(): void;
  addNotification(fields: NotificationFields): void;
  fetchOrderCounts(): void;
  toastSuccess(content: ToastContent): void;
  /** The frame's own alert for a ready order: drawn at once, without a toast's measuring. */
  showReady(title: string, message: string): void;
  toastInfo(content: ToastContent): void;
  /** Runs bookkeeping after the alert is drawn; the next turn of the event loop unless told. */
  later?(work: () => void): void;
}

function plateOf(order: { vehicle_number?: string | null } | undefined): string {
  const plate = order?.vehicle_number;
  return typeof plate === 'string' ? plate.trim() : '';
}

/** "Vehicle #<plate>" for a vehicle's order, else the table by a name the portal knows, or its id. */
export function readyLabel(
  order: OrderReadyEvent['order'],
  tables: ReadonlyArray<{ id: number | string; table_name?: string | null }> = [],
): string {
  const plate = plateOf(order);
  return plate ? `Vehicle #${plate}` : tableLabel(order, tables);
}

export function newOrderLabel(payload: OrderCreatedEvent): string {
  const plate = plateOf(payload.order);
  if (plate) return `Vehicle #${plate}`;
  const name = typeof payload.tableName === 'string' ? payload.tableName.trim() : '';
  return name || String(payload.order?.table_id ?? '');
}

export function guestRequestText(payload: SpecialRequestEvent): string {
  const plate = typeof payload.vehicle_number === 'string' ? payload.vehicle_number : '';
  return payload.type === 'bill'
    ? `📄 Vehicle #${plate} is requesting the bill`
    : `🔔 Vehicle #${plate} is requesting a waiter`;
}

/**
 * The four handlers of the frame. An order becomes ready once, but the back-end announces it on
 * the waiter's own channel and on the restaurant's: each order alerts once. The restaurant's
 * channel carries every waiter's orders and its payload does not say whose, so what arrives
 * only there refreshes the counters and alerts nobody.
 */
export function createWaiterAlerts(deps: AlertDeps, ownWaiterId: () => number | string | null) {
  const alerted = new Set<string>();
  const later = deps.later ?? ((work: () => void) => void setTimeout(work, 0));

  function alertReady(payload: OrderReadyEvent): void {
    const order = payload?.order;
    if (!order || order.id === undefined || order.id === null) {
      console.warn('[waiter] a ready announcement without an order was ignored');
      return;
    }
    const key = String(order.id);
    if (alerted.has(key)) return;
    alerted.add(key);
    const label = readyLabel(order, knownTables());
    // The waiter sees the alert in this turn; the stored entry (written to local storage), the
    // sound and the counter refresh follow in the next.
    const message = `Order for ${label} is ready to be served.`;
    deps.showReady(`ORDER READY: ${label}!`, message);
    later(() => {
      deps.addNotification({
        title: 'Order Ready!',
        message,
        type: 'ready',
        id: order.id,
      });
      deps.playSound();
      deps.fetchOrderCounts();
    });
  }

  function onWaiterReady(payload: OrderReadyEvent): void {
    alertReady(payload);
  }

  function onRestaurantReady(payload: OrderReadyEvent): void {
    const order = payload?.order as (OrderReadyEvent['order'] & { waiter_id?: unknown }) | undefined;
    const own = ownWaiterId();
    // A payload that names its waiter is alerted here when it is this waiter's.
    if (order && order.waiter_id !== undefined && own !== null && String(order.waiter_id) === String(own)) {
      alertReady(payload);
      return;
    }
    deps.fetchOrderCounts();
  }

  function onGuestRequest(payload: SpecialRequestEvent): void {
    deps.toastInfo(guestRequestText(payload ?? { type: '' }));
    later(() => deps.playSound());
  }

  function onOrderCreated(payload: OrderCreatedEvent): void {
    if (!payload?.order) {
      console.warn('[waiter] an order announcement without an order was ignored');
      return;
    }
    rememberTableName(payload.order.table_id, payload.tableName);
    deps.toastSuccess({ title: `Order Done: ${newOrderLabel(payload)}` });
    later(() => {
      deps.playSound();
      deps.fetchOrderCounts();
    });
  }

  return { onWaiterReady, onRestaurantReady, onGuestRequest, onOrderCreated };
}
