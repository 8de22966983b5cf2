// Typed calls of counter quick billing.
import { apiClient } from '@/core/net';
import { fetchCategoryItems, wasQueued, type WriteReply } from '../api';
import type { MenuCategory } from '../shared/types';
import type { Invoice } from '../printBill/types';
import type { PaymentType } from '../spot/api';
import type { CartEntry } from '../spot/selectedItems';

export interface CounterBillFields {
  customer_name: string;
  payment_type: PaymentType;
  customer_phone: string;
  items: CartEntry[];
  extra_charges: number;
  discount: number;
}

export interface CounterBillReply extends WriteReply {
  invoice?: Invoice;
}

export { wasQueued };

/** Only the menu of the reply is read; its table list is not this screen's. */
export async function fetchCounterMenu(): Promise<MenuCategory[]> {
  return (await fetchCategoryItems()).items ?? [];
}

/** A counter bill is a bill without a table. */
export async function postCounterBill(fields: CounterBillFields): Promise<CounterBillReply> {
  const { customer_name, payment_type, customer_phone, items, extra_charges, discount } = fields;
  const reply = await apiClient.post<CounterBillReply>('/generate-bill', {
    customer_name,
    payment_type,
    customer_phone,
    items,
    extra_charges,
    discount,
  });
  return (reply.data ?? {}) as CounterBillReply;
}
