// Typed calls of counter quick billing.
import { apiClient, type WriteResult } from '@/core/net';
import { fetchCategoryItems } from '../api';
import type { MenuCategory } from '../shared/types';
import { billBody, type BillReply, type SpotBillFields } from '../shared/cart/bill';

/** The same fields and reply as a spot's bill. */
export type CounterBillFields = SpotBillFields;
export type CounterBillReply = BillReply;

/** Only the menu of the reply is read; its table list is not this screen's. */
export async function fetchCounterMenu(): Promise<MenuCategory[]> {
  return (await fetchCategoryItems()).items ?? [];
}

/** A counter bill is a bill without a table. */
export function postCounterBill(fields: CounterBillFields): Promise<WriteResult<CounterBillReply>> {
  return apiClient.post<CounterBillReply>('/generate-bill', billBody(fields));
}
