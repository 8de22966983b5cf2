// One typed function per back-end call of the waiter portal. The API client adds the waiter's
// token itself (these paths hold "/waiter/"); no call here puts a token anywhere.
import { apiClient, pathSegment, readKept, type KeptAnswer, type WriteResult } from '@/core/net';
import type { Order, TableOrderGroup } from '@/core/domain/orders';
import type { DiningTable, MenuCategory, SelectedItem } from '@/core/records';
import type { BillingHistoryReply } from '@/core/domain/reports';
import type { RestaurantProfile } from '@/core/session';
import { countsFromWaiterStats, type OrderCounts } from '@/core/notify/notifications';

export type Copied<T> = KeptAnswer<T>;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function dataList<T>(body: unknown): T[] {
  return listOf<T>((body as { data?: unknown } | null)?.data);
}

export function fetchWaiterMenu(): Promise<Copied<MenuCategory[]>> {
  return readKept('/waiter/menu', dataList<MenuCategory>);
}

/** Reads the menu so that its copy is on the device; failures only go to the console. */
export async function keepWaiterMenuCopy(): Promise<void> {
  try {
    await fetchWaiterMenu();
  } catch (error) {
    console.warn('[waiter] the menu could not be kept for offline use:', error);
  }
}

export interface WaiterTables {
  my_tables: DiningTable[];
  other_tables: DiningTable[];
}

/** GET "/waiter/tables": the waiter's own tables and the restaurant's others. */
export function fetchWaiterTables(): Promise<Copied<WaiterTables>> {
  return readKept('/waiter/tables', (body) => {
    const reply = (body ?? {}) as Partial<Record<keyof WaiterTables, unknown>>;
    return {
      my_tables: listOf<DiningTable>(reply.my_tables),
      other_tables: listOf<DiningTable>(reply.other_tables),
    };
  });
}

/** GET "/waiter/pending-user-orders": guests' orders awaiting a waiter. */
export async function fetchGuestOrders(): Promise<Order[]> {
  const reply = await apiClient.get<unknown>('/waiter/pending-user-orders');
  return dataList<Order>(reply.data);
}

export function approveGuestOrder(id: number): Promise<WriteResult<unknown>> {
  return apiClient.post(`/waiter/approve-user-order/${pathSegment(id)}`, {});
}

export function discardGuestOrder(id: number): Promise<WriteResult<unknown>> {
  return apiClient.post(`/waiter/delete-user-order/${pathSegment(id)}`, {});
}

export function addWaiterTable(tableName: string): Promise<WriteResult<unknown>> {
  return apiClient.post('/waiter/add-table', { table_name: tableName });
}

/**
 * POST "/waiter/create-vehicle-session", online only: a session opened later by a replay would
 * give a link nobody sees. Resolves with the session's token.
 */
export async function createVehicleSession(vehicleNumber: string): Promise<string> {
  const result = await apiClient.post<{ session?: { token?: unknown } }>(
    '/waiter/create-vehicle-session',
    { vehicle_number: vehicleNumber },
    { onlineOnly: true },
  );
  const token = result.queued ? undefined : result.data?.session?.token;
  if (typeof token !== 'string' || !token) throw new Error('the reply holds no session');
  return token;
}

/** GET "/waiter/selected-items": read and kept nowhere, as the back-end expects the call. */
export async function fetchSelectedItems(vehicle?: string): Promise<unknown> {
  const reply = await apiClient.get<{ data?: unknown }>(
    '/waiter/selected-items',
    vehicle === undefined ? {} : { params: { vehicle } },
  );
  return reply.data?.data;
}

export type PlaceOrderBody =
  { items: SelectedItem[]; table_id: string } | { items: SelectedItem[]; vehicle_number: string };

export function placeWaiterOrder(body: PlaceOrderBody): Promise<WriteResult<unknown>> {
  return apiClient.post('/waiter/place-order', body);
}

export function finishTable(routeId: string): Promise<WriteResult<unknown>> {
  return apiClient.post(`/waiter/finish-table/${pathSegment(routeId)}`, {});
}

/** GET "/waiter/my-orders" (a cacheable list: offline, its stored reply answers). */
export function fetchActiveOrders(): Promise<Copied<Order[]>> {
  return readKept('/waiter/my-orders', dataList<Order>);
}

export function completeOrder(id: number): Promise<WriteResult<unknown>> {
  return apiClient.post(`/waiter/complete-order/${pathSegment(id)}`, {});
}

export type TableGroupKind = 'pending' | 'completed' | 'closed';

// The closed list's field is in camel case, unlike the other two.
const TABLE_GROUP_READS: Record<TableGroupKind, { path: string; field: string }> = {
  pending: { path: '/waiter/pending-orders', field: 'pending_orders' },
  completed: { path: '/waiter/completed-orders', field: 'completed_orders' },
  closed: { path: '/waiter/closed-orders', field: 'closedOrders' },
};

/** One of the three lists of table order groups (cacheable: offline, the stored reply answers). */
export function fetchTableGroups(kind: TableGroupKind): Promise<Copied<TableOrderGroup[]>> {
  const { path, field } = TABLE_GROUP_READS[kind];
  return readKept(path, (body) => listOf<TableOrderGroup>((body as Record<string, unknown> | null)?.[field]));
}

// The back-end tells the waiter's deliveries and closings from the owner's by this; it goes in
// the query, which the offline queue keeps as it is (the session token never is).
const BY_WAITER = { params: { action_by: 'waiter' } };

/** Delivers one line of an order. */
export function deliverLine(lineId: number): Promise<WriteResult<unknown>> {
  return apiClient.post(`/waiter/complete-single-order/${pathSegment(lineId)}`, {}, BY_WAITER);
}

/** Delivers every open order of a table: with action_by "waiter" the path names the table. */
export function deliverTable(tableId: number): Promise<WriteResult<unknown>> {
  return apiClient.post(`/waiter/complete-order/${pathSegment(tableId)}`, {}, BY_WAITER);
}

/** Closes the table's delivered orders into its bill. */
export function closeTableOrders(tableId: number): Promise<WriteResult<unknown>> {
  return apiClient.post(`/waiter/close-order/${pathSegment(tableId)}`, {}, BY_WAITER);
}

/** Frees the table once its bill is made. */
export function closeTable(tableId: number): Promise<WriteResult<unknown>> {
  return apiClient.post(`/waiter/close-table/${pathSegment(tableId)}`, {}, BY_WAITER);
}

export interface TableItemsReply {
  data?: { items?: string | null } | null;
  restaurant?: RestaurantProfile | null;
}

/**
 * GET "/table-items/{table}": what is booked on a table, or on the vehicle named by `vehicle`.
 * The path is the owner's terminals' too; it goes out under the waiter's session, which the
 * back-end accepts there, so an owner signed in on the same device plays no part. Not cached.
 */
export async function fetchTableItems(
  table: string,
  restaurantId: number | string | undefined,
  vehicle?: string,
): Promise<TableItemsReply> {
  const params: Record<string, unknown> = { restaurant_id: restaurantId };
  if (vehicle !== undefined) params.vehicle = vehicle;
  const reply = await apiClient.get<TableItemsReply | null>(`/table-items/${pathSegment(table)}`, {
    params,
    session: 'waiter',
  });
  return reply.data && typeof reply.data === 'object' ? reply.data : {};
}

/** The same reply as the owner's billing history, narrowed to the signed-in waiter. */
export type WaiterHistoryReply = BillingHistoryReply;

export type WaiterHistoryParams =
  { type: 'vehicle'; limit: number } | { page: number; month?: string | number; year?: string | number };

/** GET "/waiter/history": the signed-in waiter's orders (cacheable by exactly this query). */
export function fetchWaiterHistory(params: WaiterHistoryParams): Promise<Copied<WaiterHistoryReply>> {
  return readKept(
    '/waiter/history',
    (body) => (body && typeof body === 'object' ? (body as WaiterHistoryReply) : {}),
    { params },
  );
}

/** The waiter's own counters and stats, as the frame and the dashboard show them. */
export async function readWaiterCounts(): Promise<OrderCounts> {
  const reply = await apiClient.get<unknown>('/waiter/stats');
  return countsFromWaiterStats(reply.data);
}
