// Typed calls that only the second terminal makes. The rest (menu, tables, new tables, waiters,
// order lists, bills, menu dialogs) are the terminals' shared calls in ../api.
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
