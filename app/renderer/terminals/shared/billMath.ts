// Bill arithmetic of the terminals. Every sum comes from the core's bill helper, which rounds to
// paise on the totals, so the basket panel, the printed bill and the amounts sent agree.
import { billSums, formatPaise, roundPaise } from '@/core/money';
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

const basketSums = (lines: readonly BasketLine[]) =>
  billSums(lines.map((line) => ({ amount: num(line.price) * num(line.quantity), gstRate: num(line.gst) })));

export function cartSummary(lines: readonly BasketLine[]): CartSummary {
  const { subtotal, tax, total } = basketSums(lines);
  return { subtotal, tax, total };
}

export function quickBillSummary(lines: readonly BasketLine[]): QuickBillSummary {
  const sums = basketSums(lines);
  return {
    subtotal: sums.subtotal,
    tax: sums.tax,
    totalCgst: sums.cgst,
    totalSgst: sums.sgst,
    grandTotal: sums.total,
  };
}

export interface OrderSummaryText {
  subtotal: string;
  tax: string;
  total: string;
}

/** Summary of billed lines as two-decimal texts; the rate is the item's GST, else the line's own. */
export function getOrderSummary(lines: readonly BilledLine[]): OrderSummaryText {
  const sums = billSums(
    lines.map((line) => ({
      amount: num(line.price) * num(line.quantity),
      gstRate: num(line.pos_item?.gst ?? line.gst ?? 0),
    })),
  );
  return { subtotal: sums.subtotal.toFixed(2), tax: sums.tax.toFixed(2), total: sums.total.toFixed(2) };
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
  const sums = billSums(
    groupLines(group).map((line) => ({
      amount: num(line.price) * num(line.quantity),
      gstRate: num(line.pos_item?.gst),
    })),
  );
  return { subtotal: sums.subtotal, totalCgst: sums.cgst, totalSgst: sums.sgst, grandTotal: sums.total };
}

/** price × quantity in paise, as the line rows show it. */
export function lineAmount(line: { price: unknown; quantity: unknown }): number {
  return roundPaise(num(line.price) * num(line.quantity));
}

/** An amount as "₹" text in rupees and paise. */
export function amountText(amount: number): string {
  return formatPaise(amount);
}
