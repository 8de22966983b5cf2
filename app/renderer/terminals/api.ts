// Typed calls of the billing terminals. Reads return the reply's data; writes return whether they
// were queued or the reply's body. The API client adds the token, answers from caches and queues writes.
import { apiClient, pathSegment, type WriteResult } from '@/core/net';
import type { DiningTable, MenuCategory, SelectedItem, TableOrderGroup, WaiterRow } from './shared/types';

export interface CategoryItemsReply {
  tables?: DiningTable[];
  items?: MenuCategory[];
}

/** A write's reply body, as far as the terminals read it. */
export type WriteBody = Record<string, unknown>;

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

export function postAddTable(body: AddTableBody): Promise<WriteResult<WriteBody>> {
  return apiClient.post<WriteBody>('/add-table', body);
}

export function postFreeTable(tableId: number | string): Promise<WriteResult<WriteBody>> {
  return apiClient.post<WriteBody>(`/free-table/${pathSegment(tableId)}`, { status: 'Closed' });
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

export function postQuickBill(body: QuickBillBody): Promise<WriteResult<WriteBody>> {
  return apiClient.post<WriteBody>('/quick-bill', body);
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

export function postCompleteOrder(tableId: number | string): Promise<WriteResult<WriteBody>> {
  return apiClient.post<WriteBody>(`/complete-order/${pathSegment(tableId)}`, {}, byRestaurant);
}

export function postCompleteSingleOrder(lineId: number | string): Promise<WriteResult<WriteBody>> {
  return apiClient.post<WriteBody>(`/complete-single-order/${pathSegment(lineId)}`, {}, byRestaurant);
}

export function postCloseOrder(tableId: number | string): Promise<WriteResult<WriteBody>> {
  return apiClient.post<WriteBody>(`/close-order/${pathSegment(tableId)}`, {}, byRestaurant);
}
