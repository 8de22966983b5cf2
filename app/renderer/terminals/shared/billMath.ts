// Bill arithmetic of the terminals. Every sum comes from the core's bill helper, which rounds to
// paise on the totals, so the basket panel, the printed bill and the amounts sent agree.
import { billSums } from '@/core/money';
import type { BasketLine, BilledLine } from './types';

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

// The printed table-group bill is shared with the waiter portal; its arithmetic lives with it in core.
export { amountText, calculateGST, groupLines, lineAmount, type GroupGst } from '@/core/print';
