// Arithmetic of the printed table-group bill, which the terminals and the waiter portal both print.
// The sums come from the core's bill module, in paise.
import { formatPaise } from '@/core/money';
import { billSums, lineAmount as billLineAmount, orderBillLines } from '@/core/domain/bill';
import type { BilledLine, TableOrderGroup } from '@/core/domain/orders';

export interface GroupGst {
  subtotal: number;
  totalCgst: number;
  totalSgst: number;
  grandTotal: number;
}

export function groupLines(group: TableOrderGroup): BilledLine[] {
  const out: BilledLine[] = [];
  for (const order of group.orders ?? []) out.push(...(order.pos_billing_items ?? []));
  return out;
}

export function calculateGST(group: TableOrderGroup): GroupGst {
  const sums = billSums(orderBillLines(groupLines(group)));
  return { subtotal: sums.subtotal, totalCgst: sums.cgst, totalSgst: sums.sgst, grandTotal: sums.total };
}

/** price × quantity in paise, as the line rows show it. */
export function lineAmount(line: { price: unknown; quantity: unknown }): number {
  return billLineAmount(line);
}

/** An amount as "₹" text in rupees and paise. */
export function amountText(amount: number): string {
  return formatPaise(amount);
}
