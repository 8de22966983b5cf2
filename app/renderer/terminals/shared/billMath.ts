// The terminals' names for the bill's figures; every figure comes from the core's bill module.
import { basketBillLines, billSums, orderBillLines } from '@/core/domain/bill';
import type { BasketLine, BilledLine } from './types';

export interface CartSummary {
  subtotal: number;
  tax: number;
  /** With GST. */
  total: number;
}

export interface QuickBillSummary {
  subtotal: number;
  tax: number;
  totalCgst: number;
  totalSgst: number;
  /** With GST. */
  grandTotal: number;
}

export function cartSummary(lines: readonly BasketLine[]): CartSummary {
  const { subtotal, tax, total } = billSums(basketBillLines(lines));
  return { subtotal, tax, total };
}

export function quickBillSummary(lines: readonly BasketLine[]): QuickBillSummary {
  const sums = billSums(basketBillLines(lines));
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
  const sums = billSums(orderBillLines(lines));
  return { subtotal: sums.subtotal.toFixed(2), tax: sums.tax.toFixed(2), total: sums.total.toFixed(2) };
}

// The printed table-group bill is shared with the waiter portal; its arithmetic lives with it in core.
export { amountText, calculateGST, groupLines, lineAmount, type GroupGst } from '@/core/print';
