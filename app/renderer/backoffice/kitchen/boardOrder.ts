// Stand-in for the shared order record until it lands in core.
export interface BoardLine {
  id: number;
  quantity: number | string;
  price: number | string;
  status?: string | null;
  pos_item?: { name?: string | null } | null;
}

export interface Order {
  id: number;
  order_id: string;
  status?: string | null;
  table_id?: number | null;
  vehicle_number?: string | null;
  waiter_id?: number | null;
  waiter?: { name?: string | null } | null;
  total_price?: number | string | null;
  pos_billing_items?: BoardLine[];
}

export type OrderKind = 'vehicle' | 'table' | 'counter';

/**
 * The vehicle number is tested first, so an order with both a vehicle and table 3 counts as
 * vehicle. An empty vehicle number is falsy and falls through to the table.
 */
export function orderKind(order: Order): OrderKind {
  if (order.vehicle_number) return 'vehicle';
  // Compared with null, undefined and empty text instead of by truthiness, so table 0 still counts
  // as a table.
  if (order.table_id !== null && order.table_id !== undefined && String(order.table_id) !== '') return 'table';
  return 'counter';
}

export function sourceLabel(order: Order): string {
  const kind = orderKind(order);
  if (kind === 'vehicle') return String(order.vehicle_number);
  if (kind === 'table') return `Table ${order.table_id}`;
  return 'Counter Order';
}

/**
 * A missing status gives empty text; pending gives PENDING.
 */
export const stateText = (order: Order) => String(order.status ?? '').toUpperCase();
