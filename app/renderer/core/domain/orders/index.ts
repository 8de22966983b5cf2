// The order record as the back-end returns it, and the labels every screen derives from it.
// The back-end owns the transitions; screens only ask for them and read these fields.

/** One line of an order or bill. */
export interface BilledLine {
  id: number;
  quantity: number | string;
  /** Unit price in rupees. */
  price: number | string;
  /** The line's own delivery state: "pending" until delivered. */
  status?: string | null;
  gst?: number | string | null;
  pos_item?: { name?: string | null; gst?: number | string | null } | null;
  /** The size label: `name` in the order-group lists, `type` on bills, approvals and the vehicle page. */
  pos_item_variation?: { name?: string | null; type?: string | null } | null;
}

/** Every field may be absent from a list that does not carry it, except the key and the lines. */
export interface Order {
  id: number;
  order_id: string | number;
  status?: string | null;
  table_id?: number | string | null;
  vehicle_number?: string | null;
  /** 0 when no waiter placed the order (a guest's order). */
  waiter_id?: number | string | null;
  waiter?: { name?: string | null } | null;
  pos_table?: { table_name?: string | null } | null;
  /** Some lists carry the table's name on the order itself. */
  table_name?: string | null;
  total_quantity?: number | string | null;
  /** Shown exactly as the back-end writes it. */
  total_price?: number | string | null;
  created_at?: string | null;
  pos_billing_items: BilledLine[];
  payment_type?: string | null;
  vehicle_status?: string | null;
}

/** The orders of one table, as the pending, completed and closed lists group them. */
export interface TableOrderGroup {
  table_id: number;
  table_name: string;
  restaurant_name?: string | null;
  waiter_name?: string | null;
  total_price?: number | string | null;
  orders: Order[];
}

export const ORDER_STATUS = Object.freeze({
  userPending: 'user_pending',
  pending: 'pending',
  ready: 'ready',
  completed: 'completed',
  discarded: 'discarded',
  cancelled: 'cancelled',
} as const);

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** The states in the order a guest's or waiter's order passes through them. */
export const ORDER_STATUSES: readonly OrderStatus[] = Object.freeze([
  'user_pending',
  'pending',
  'ready',
  'completed',
  'discarded',
  'cancelled',
]);

export type OrderKind = 'vehicle' | 'table' | 'counter';

type KindFields = Pick<Order, 'vehicle_number' | 'table_id'>;

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  // A table id of 0 names no table, as a waiter id of 0 names no waiter.
  return value === 0;
}

/** First match wins: a plate makes a vehicle order, then a table id a table order. */
export function orderKind(order: KindFields): OrderKind {
  if (!isEmptyValue(order.vehicle_number)) return 'vehicle';
  if (!isEmptyValue(order.table_id)) return 'table';
  return 'counter';
}

/** Guests order only from the vehicle page, so no waiter placed their orders. */
export function isGuestOrder(order: Pick<Order, 'waiter_id'>): boolean {
  return Number(order.waiter_id ?? 0) === 0;
}

export interface OrderSource {
  kind: OrderKind;
  /** Shown as text beside the kind's symbol. */
  text: string;
}

type TableFields = Pick<Order, 'table_id' | 'pos_table' | 'table_name'>;

function nameText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A table by its name where the record, or a table list the screen already holds, carries one:
 * ids and names differ ("T2" is not table 2), and a waiter sent by id goes to the wrong table.
 */
export function tableLabel(
  order: TableFields,
  tables: ReadonlyArray<{ id: number | string; table_name?: string | null }> = [],
): string {
  const own = nameText(order.pos_table?.table_name) || nameText(order.table_name);
  const listed = own
    ? ''
    : nameText(tables.find((t) => String(t.id) === String(order.table_id ?? ''))?.table_name);
  return `Table ${own || listed || String(order.table_id ?? '')}`;
}

export function orderSource(
  order: KindFields & TableFields,
  tables?: ReadonlyArray<{ id: number | string; table_name?: string | null }>,
): OrderSource {
  const kind = orderKind(order);
  if (kind === 'vehicle') return { kind, text: String(order.vehicle_number).trim() };
  if (kind === 'table') return { kind, text: tableLabel(order, tables) };
  return { kind, text: 'Counter Order' };
}

export function orderSourceLabel(order: KindFields & TableFields): string {
  return orderSource(order).text;
}

/** The waiter's active orders name the table, falling back to its id. */
export function activeOrderTableLabel(order: Pick<Order, 'pos_table' | 'table_id'>): string {
  const name = order.pos_table?.table_name;
  return `Table: ${name ? name : String(order.table_id ?? '')}`;
}

export function orderCode(order: Pick<Order, 'order_id'>): string {
  return `#${String(order.order_id ?? '')}`;
}

export function shortOrderCode(order: Pick<Order, 'order_id'>): string {
  return `#${String(order.order_id ?? '')
    .slice(-6)
    .toUpperCase()}`;
}

/** Boards and histories: the state in capitals. */
export function orderStateText(status: string | null | undefined): string {
  return String(status ?? '').toUpperCase();
}

/** Active orders and the vehicle page: "user_pending" reads USER PENDING. */
export function orderStateTextSpaced(status: string | null | undefined): string {
  return String(status ?? '')
    .replace('_', ' ')
    .toUpperCase();
}

/** A colour of the kit's palette; `none` leaves a badge without a colour of its own. */
export type StateTone = 'amber' | 'green' | 'blue' | 'lightBlue' | 'grey' | 'dark' | 'red' | 'none';

/** The screens whose state colours differ. */
export type OrderScreen = 'kitchenBoard' | 'activeOrders' | 'vehiclePage' | 'history' | 'todayOrders';

interface ToneTable {
  tones: Partial<Record<string, StateTone>>;
  other: StateTone;
  ignoreCase: boolean;
}

const STATE_TONES: Record<OrderScreen, ToneTable> = {
  kitchenBoard: { tones: { pending: 'amber', ready: 'green' }, other: 'blue', ignoreCase: false },
  activeOrders: {
    tones: { pending: 'amber', ready: 'green', completed: 'blue' },
    other: 'grey',
    ignoreCase: false,
  },
  vehiclePage: {
    tones: { user_pending: 'amber', pending: 'lightBlue', ready: 'green', completed: 'dark' },
    other: 'red',
    ignoreCase: false,
  },
  history: { tones: { ready: 'lightBlue', completed: 'green' }, other: 'amber', ignoreCase: true },
  todayOrders: {
    tones: { pending: 'amber', ready: 'lightBlue', completed: 'green', cancelled: 'red' },
    other: 'none',
    ignoreCase: false,
  },
};

export function orderStateTone(screen: OrderScreen, status: string | null | undefined): StateTone {
  const table = STATE_TONES[screen];
  const raw = String(status ?? '');
  const key = table.ignoreCase ? raw.toLowerCase() : raw;
  return (Object.hasOwn(table.tones, key) ? table.tones[key] : undefined) ?? table.other;
}

/** The kit's badge classes for each tone; amber and light blue need dark text to be read. */
export const STATE_TONE_BADGE_CLASS: Readonly<Record<StateTone, string>> = Object.freeze({
  amber: 'bg-warning text-dark',
  green: 'bg-success',
  blue: 'bg-primary',
  lightBlue: 'bg-info text-dark',
  grey: 'bg-secondary',
  dark: 'bg-dark',
  red: 'bg-danger',
  none: 'bg-light text-dark',
});

export function orderStateBadgeClass(screen: OrderScreen, status: string | null | undefined): string {
  return STATE_TONE_BADGE_CLASS[orderStateTone(screen, status)];
}

const PROGRESS_LEVELS: Partial<Record<string, number>> = {
  user_pending: 1,
  pending: 2,
  ready: 3,
  completed: 4,
};

/** The vehicle page's progress: 1 to 4 for the four main states, 0 for any other. */
export function vehicleProgressLevel(status: string | null | undefined): number {
  const key = String(status ?? '');
  return (Object.hasOwn(PROGRESS_LEVELS, key) ? PROGRESS_LEVELS[key] : undefined) ?? 0;
}

/** The vehicle page lights three steps at most: a delivered order lights the same three as a ready one. */
export function vehicleStepsLit(status: string | null | undefined): number {
  return Math.min(vehicleProgressLevel(status), 3);
}

export function isDiscarded(status: string | null | undefined): boolean {
  return status === ORDER_STATUS.discarded;
}

/**
 * Realtime payloads name an order by the same id, compared strictly: the text "12" is not the
 * order 12, so a screen that cannot match reloads instead of patching the wrong entry.
 */
export function isSameOrder(order: Pick<Order, 'id'>, eventOrderId: unknown): boolean {
  return order.id === eventOrderId;
}

/** The size label of a line, whichever of the two names its list carries. */
export function lineSizeLabel(line: Pick<BilledLine, 'pos_item_variation'>): string {
  const variation = line.pos_item_variation;
  return nameText(variation?.name) || nameText(variation?.type);
}

/** "Paneer Tikka (Half)": the cook tells a Half from a Full by its name, not by its price. */
export function lineItemText(line: Pick<BilledLine, 'pos_item' | 'pos_item_variation'>): string {
  const name = String(line.pos_item?.name ?? '');
  const size = lineSizeLabel(line);
  return size ? `${name} (${size})` : name;
}
export { localDateTime, capitalised, eachWordCapitalised } from './text';
