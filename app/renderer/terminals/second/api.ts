// Typed calls that only the second terminal makes. The rest (menu, tables, waiters, order lists,
// bills, menu dialogs) are the terminals' shared calls in ../api.
import { apiClient } from '@/core/net';
import type { WriteReply } from '../api';
import type { SelectedItem } from '../shared/types';

export type PlaceOrderBody = {
  items: SelectedItem[];
  subtotal: number;
  tax: number;
  total: number;
  table_id: number;
};

/** Sends a table's basket to the kitchen as an order; the table is billed later from its orders. */
export async function postPlaceOrder(body: PlaceOrderBody): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>('/place-order', body);
  return (reply.data ?? {}) as WriteReply;
}

export type NewTableBody = {
  table_name: string;
  /** A waiter's id, or "" for none. */
  waiter_id: number | string;
};

/** A new table as typed; unlike the main terminal, no creation time travels with it. */
export async function postNewTable(body: NewTableBody): Promise<WriteReply> {
  const reply = await apiClient.post<WriteReply>('/add-table', body);
  return (reply.data ?? {}) as WriteReply;
}
