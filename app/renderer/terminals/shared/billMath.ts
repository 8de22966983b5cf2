// Bill arithmetic. The two basket summaries use different orders of floating-point operations and
// each screen keeps the one it was built with: the basket panel and the request use cartSummary,
// the printed bills quickBillSummary. Nothing here rounds; callers format.
import { formatRupees, withoutFloatNoise } from '@/core/money';
import type { BasketLine, BilledLine, TableOrderGroup } from './types';

const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export interface CartSummary {
  subtotal: number;
  tax: number;
  total: number;
}

export interface QuickBillSummary {
  subtotal: number;
  tax: number;
  totalCgst: number;
  totalSgst: number;
  grandTotal: number;
}

export function cartSummary(lines: readonly BasketLine[]): CartSummary {
  let subtotal = 0;
  let tax = 0;
  for (const line of lines) {
    const amount = num(line.price) * num(line.quantity);
    subtotal += amount;
    tax += amount * (num(line.gst) / 100);
  }
  return { subtotal, tax, total: subtotal + tax };
}

export function quickBillSummary(lines: readonly BasketLine[]): QuickBillSummary {
  let subtotal = 0;
  let cgstSum = 0;
  for (const line of lines) {
    const amount = num(line.price) * num(line.quantity);
    subtotal += amount;
    cgstSum += amount * (num(line.gst) / 2);
  }
  const totalCgst = cgstSum / 100;
  const totalSgst = cgstSum / 100;
  return {
    subtotal,
    tax: totalCgst + totalSgst,
    totalCgst,
    totalSgst,
    grandTotal: subtotal + totalCgst + totalSgst,
  };
}

export interface OrderSummaryText {
  subtotal: string;
  tax: string;
  total: string;
}

/** Summary of billed lines as two-decimal texts; the rate is the item's GST, else the line's own. */
export function getOrderSummary(lines: readonly BilledLine[]): OrderSummaryText {
  let subtotal = 0;
  let tax = 0;
  for (const line of lines) {
    const amount = num(line.price) * num(line.quantity);
    const rate = num(line.pos_item?.gst ?? line.gst ?? 0);
    subtotal += amount;
    tax += amount * (rate / 100);
  }
  return { subtotal: subtotal.toFixed(2), tax: tax.toFixed(2), total: (subtotal + tax).toFixed(2) };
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
