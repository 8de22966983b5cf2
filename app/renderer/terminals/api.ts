// Typed calls of the billing terminals. Each returns the reply's data (or the queued answer of a
// write made offline); the API client adds the token, answers from caches and queues writes.
import { apiClient, pathSegment } from '@/core/net';
import type { DiningTable, MenuCategory, SelectedItem, TableOrderGroup, WaiterRow } from './shared/types';

export interface CategoryItemsReply {
  tables?: DiningTable[];
  items?: MenuCategory[];
}

/** The answer of a write: the server's body, or {offline: true, queued: true} when it was queued. */
export type WriteReply = Record<string, unknown> & { offline?: boolean; queued?: boolean };

export function wasQueued(reply: unknown): boolean {
  return (
    !!reply &&
    typeof reply === 'object' &&
    (reply as WriteReply).offline === true &&
    (reply as WriteReply).queued === true
  );
}

const withWaiter = (waiterId?: number | string | null) =>
  waiterId === undefined || waiterId === null || waiterId === '' || waiterId === 'all'
    ? undefined
    : { waiter_id: waiterId };

const byRestaurant = { params: { action_by: 'restaurant' } };

export async function fetchCategoryItems(): Promise<CategoryItemsReply> {
  const reply = await apiClient.get<CategoryItemsReply>('/category-items');
  return (reply.data ?? {}) as CategoryItemsReply;
}

export async function fetchMenuCategories(): Promise<MenuCategory[]> {
  const reply = await apiClient.get<{ data?: MenuCategory[] }>('/menu');
  return (reply.data?.data ?? []) as MenuCategory[];
}

/** Only the first page of waiters is ever read by the terminals. */
export async function fetchWaitersFirstPage(): Promise<WaiterRow[]> {
  const reply = await apiClient.get<{ data?: { data?: WaiterRow[] } }>('/view-waiters?page=1');
  return (reply.data?.data?.data ?? []) as WaiterRow[];
}

export type AddTableBody = {
  table_name: string;
  /** A waiter's id, or "" for none. */
  waiter_id: number | string;
  /** Sent by the main terminal only, so a table made offline can be matched once it is created. */
  created_at?: string;
};

export async function postAddTable(body: AddTableBody): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>('/add-table', body);
  return (reply.data ?? {}) as WriteReply;
}

export async function postFreeTable(tableId: number | string): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>(`/free-table/${pathSegment(tableId)}`, { status: 'Closed' });
  return (reply.data ?? {}) as WriteReply;
}

export type QuickBillBody = {
  items: SelectedItem[];
  subtotal: number;
  tax: number;
  total: number;
  payment_type: string;
  created_at?: string;
  table_id?: number;
  table_name?: string;
  type?: 'table' | 'quick_bill';
  customer_name?: string;
  customer_phone?: string;
};

export async function postQuickBill(body: QuickBillBody): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>('/quick-bill', body);
  return (reply.data ?? {}) as WriteReply;
}

export async function fetchPendingOrders(waiterId?: number | string | null): Promise<TableOrderGroup[]> {
  const reply = await apiClient.get<{ pending_orders?: TableOrderGroup[] }>('/pending-orders', {
    params: withWaiter(waiterId),
  });
  return (reply.data?.pending_orders ?? []) as TableOrderGroup[];
}

export async function fetchCompletedOrders(waiterId?: number | string | null): Promise<TableOrderGroup[]> {
  const reply = await apiClient.get<{ completed_orders?: TableOrderGroup[] }>('/completed-orders', {
    params: withWaiter(waiterId),
  });
  return (reply.data?.completed_orders ?? []) as TableOrderGroup[];
}

export async function fetchClosedOrders(waiterId?: number | string | null): Promise<TableOrderGroup[]> {
  const reply = await apiClient.get<{ closed_orders?: TableOrderGroup[] }>('/closed-orders', {
    params: withWaiter(waiterId),
  });
  return (reply.data?.closed_orders ?? []) as TableOrderGroup[];
}

export async function postCompleteOrder(tableId: number | string): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>(`/complete-order/${pathSegment(tableId)}`, {}, byRestaurant);
  return (reply.data ?? {}) as WriteReply;
}

export async function postCompleteSingleOrder(lineId: number | string): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>(
    `/complete-single-order/${pathSegment(lineId)}`,
    {},
    byRestaurant,
  );
  return (reply.data ?? {}) as WriteReply;
}

export async function postCloseOrder(tableId: number | string): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>(`/close-order/${pathSegment(tableId)}`, {}, byRestaurant);
  return (reply.data ?? {}) as WriteReply;
}

export async function postCategory(form: FormData): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>('/categories', form);
  return (reply.data ?? {}) as WriteReply;
}

export async function postItem(form: FormData): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>('/add-item', form);
  return (reply.data ?? {}) as WriteReply;
}
