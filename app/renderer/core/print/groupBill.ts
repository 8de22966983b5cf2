// Arithmetic of the printed table-group bill, which the terminals and the waiter portal both print.
// Nothing here rounds; the bill formats each amount itself.
import { formatRupees, withoutFloatNoise } from '@/core/money';
import type { BilledLine, TableOrderGroup } from '@/core/orders';

const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** One line of a printed bill, its amounts already as text. */
export interface BillRow {
  key: string | number;
  name: string;
  size?: string | null;
  quantity: number | string;
  price: string;
  amount: string;
}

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
  let subtotal = 0;
  let cgstSum = 0;
  for (const line of groupLines(group)) {
    const amount = num(line.price) * num(line.quantity);
    subtotal += amount;
    cgstSum += amount * (num(line.pos_item?.gst) / 2);
  }
  const totalCgst = cgstSum / 100;
  return { subtotal, totalCgst, totalSgst: totalCgst, grandTotal: subtotal + totalCgst + totalCgst };
}

/** price × quantity, unrounded, as the line rows show it. */
export function lineAmount(line: { price: unknown; quantity: unknown }): number {
  return num(line.price) * num(line.quantity);
}

/** A computed amount as "₹" text without binary float noise; what is sent stays as computed. */
export function amountText(amount: number): string {
  return formatRupees(withoutFloatNoise(amount));
}
