// Bill arithmetic. The two basket summaries use different orders of floating-point operations and
// each screen keeps the one it was built with: the basket panel and the request use cartSummary,
// the printed bills quickBillSummary. Nothing here rounds; callers format.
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

// The printed table-group bill is shared with the waiter portal; its arithmetic lives with it in core.
export { amountText, calculateGST, groupLines, lineAmount, type GroupGst } from '@/core/print';
