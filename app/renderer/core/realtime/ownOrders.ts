// Orders this program placed itself. The back-end announces every new order on the restaurant's
// channel, the ones sent from these terminals too; the owner who just pressed Place Order must
// not be told of it as a new order. The announcement may come before or after the reply, so a
// table is marked while its order is on its way and the reply's order id is kept after it.

const OWN_ORDER_WINDOW_MS = 60_000;

interface Waiting {
  tableId: string;
  since: number;
  /** Set once the announcement came while the order was on its way. */
  announced: boolean;
}

const waiting = new Set<Waiting>();
const ownIds = new Map<string, number>();

const key = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function dropStale(now: number): void {
  for (const w of waiting) if (now - w.since > OWN_ORDER_WINDOW_MS) waiting.delete(w);
  for (const [id, at] of ownIds) if (now - at > OWN_ORDER_WINDOW_MS) ownIds.delete(id);
}

/**
 * Marks an order for the table as on its way; call the returned function with the reply's order
 * id (or nothing, when the reply has none or the order was queued) once it is answered.
 */
export function placingOwnOrder(tableId: unknown, now: () => number = Date.now): (orderId?: unknown) => void {
  const entry: Waiting = { tableId: key(tableId), since: now(), announced: false };
  waiting.add(entry);
  return (orderId) => {
    waiting.delete(entry);
    if (!entry.announced && key(orderId) !== '') ownIds.set(key(orderId), now());
  };
}

/** Whether an announced order is one of this program's own; each own order is recognised once. */
export function isOwnOrder(order: { id?: unknown; table_id?: unknown }, now: number = Date.now()): boolean {
  dropStale(now);
  const id = key(order.id);
  if (id !== '' && ownIds.has(id)) {
    ownIds.delete(id);
    return true;
  }
  for (const w of waiting) {
    if (!w.announced && w.tableId === key(order.table_id)) {
      w.announced = true;
      return true;
    }
  }
  return false;
}

/** Forgets every mark (tests, sign-out). */
export function forgetOwnOrders(): void {
  waiting.clear();
  ownIds.clear();
}
