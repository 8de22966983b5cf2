import type { Order, WaiterRow } from './types';

/** The waiter's name, ids compared as text; "" for an empty id or an unknown waiter. */
export function waiterNameById(waiters: readonly WaiterRow[], id: unknown): string {
  if (id === '' || id === null || id === undefined) return '';
  const found = waiters.find((w) => String(w.id) === String(id));
  return found ? String(found.name ?? '') : '';
}

/** Names of the different non-zero waiters of the orders, in order of first appearance. */
export function tableWaiterNames(waiters: readonly WaiterRow[], orders: readonly Order[]): string {
  const seen: string[] = [];
  for (const order of orders ?? []) {
    const id = order.waiter_id;
    if (id === null || id === undefined || id === '' || Number(id) === 0) continue;
    if (!seen.includes(String(id))) seen.push(String(id));
  }
  return seen
    .map((id) => waiterNameById(waiters, id))
    .filter((name) => name !== '')
    .join(', ');
}

/** The waiters of the list, in list order, who appear in the orders of a group. */
export function waitersInOrders(
  waiters: readonly WaiterRow[],
  orders: readonly Order[] | undefined,
): WaiterRow[] {
  if (!orders) return [];
  const ids = new Set(orders.map((o) => String(o.waiter_id)));
  return waiters.filter((w) => ids.has(String(w.id)));
}

/** The table's waiter as the waiter field holds it: "" when the table has none (0). */
export function waiterOfTable(table: { waiter_id?: number | string | null }): number | string {
  return !table.waiter_id || Number(table.waiter_id) === 0 ? '' : table.waiter_id;
}
