// Typed calls that only the second terminal makes. The rest (menu, tables, new tables, waiters,
// order lists, bills, menu dialogs) are the terminals' shared calls in ../api.
import { apiClient, type WriteResult } from '@/core/net';
import type { WriteBody } from '../api';
import type { SelectedItem } from '../shared/types';

export type PlaceOrderBody = {
  items: SelectedItem[];
  subtotal: number;
  tax: number;
  total: number;
  table_id: number;
};

/** Sends a table's basket to the kitchen as an order; the table is billed later from its orders. */
export function postPlaceOrder(body: PlaceOrderBody): Promise<WriteResult<WriteBody>> {
  return apiClient.post<WriteBody>('/place-order', body);
}
