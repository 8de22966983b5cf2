// The bill that the spot terminals and the counter send: the same fields and reply, a spot bill
// only naming its spot besides.
import { cartBillItems } from '@/core/domain/bill';
import type { WriteBody } from '../../api';
import type { Invoice } from '../../printBill/types';
import type { CartEntry } from './selectedItems';

/** The bill's fields, in the order the server reads them. */
export interface SpotBillFields {
  customer_name: string;
  payment_type: PaymentType;
  customer_phone: string;
  items: CartEntry[];
  extra_charges: number;
  discount: number;
}

export type PaymentType = 'Cash' | 'UPI' | 'Card';

/** A bill's reply body; a server that answers without one still booked the bill. */
export type BillReply = (WriteBody & { invoice?: Invoice }) | null;

/**
 * A bill's body in the order the server reads it; the spot it is for, if any, stands between the
 * cart and the amounts. A counter bill names no spot.
 */
export function billBody(
  fields: SpotBillFields,
  spot: Record<string, unknown> = {},
): Record<string, unknown> {
  const { customer_name, payment_type, customer_phone, extra_charges, discount } = fields;
  const items = cartBillItems(fields.items);
  return { customer_name, payment_type, customer_phone, items, ...spot, extra_charges, discount };
}
