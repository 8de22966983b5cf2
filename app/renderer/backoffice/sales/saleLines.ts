// Reading the sale report's bills: the server sends a line's relations under either of two names,
// and its amounts as numbers or as text.
import { parseAmount, withoutFloatNoise } from '@/core/money';
import {
  basketBillLines,
  billSums,
  lineAmount as billLineAmount,
  billLine,
  roundPaise,
  type BillLine,
  type BillSums,
} from '@/core/domain/bill';
import type { BasketLine, SaleHistoryEntry, SaleLine } from '../types';

export function itemName(line: SaleLine): string {
  return line.pos_item?.name ?? line.posItem?.name ?? '';
}

export function sizeLabel(line: SaleLine): string {
  return line.pos_item_variation?.type ?? line.variation_name ?? line.posItemVariation?.type ?? '';
}

export function getItemCount(lines: SaleLine[] | undefined): number {
  return withoutFloatNoise((lines ?? []).reduce((n, line) => n + parseAmount(line.quantity), 0));
}

/** price × quantity in rupees and paise (3 × 33.3 is 99.90). */
export function lineAmount(line: SaleLine): string {
  return billLineAmount({ price: line.unit_price, quantity: line.quantity }).toFixed(2);
}

/** A bill's lines as its tables show them: every line the server sent, in its order. */
export function saleBillLines(lines: readonly SaleLine[] | undefined): BillLine[] {
  return (lines ?? []).map((line, i) =>
    billLine({
      key: i,
      itemId: line.pos_item_id ?? null,
      item: itemName(line),
      size: sizeLabel(line),
      price: line.unit_price,
      quantity: line.quantity,
      gstRate: line.gst,
    }),
  );
}

/** A row's total: the grand total, else (missing, empty or 0) the subtotal, else 0. */
export function rowTotal(bill: SaleHistoryEntry): string {
  const grand = parseAmount(bill.grand_total);
  return two(grand !== 0 ? bill.grand_total : bill.total_price);
}

/** A figure of the server's in rupees and paise. */
export const two = (value: unknown) => roundPaise(parseAmount(value)).toFixed(2);

export function cartFromBill(bill: SaleHistoryEntry): BasketLine[] {
  // A line without its menu ids keeps them missing: the server decides what such a line means.
  return (bill.items ?? []).map((line) => ({
    id: line.pos_item_id as number,
    name: itemName(line),
    variant_id: line.pos_item_variation_id as number,
    variant_name: sizeLabel(line),
    price: parseAmount(line.unit_price),
    quantity: parseAmount(line.quantity),
    gst: parseAmount(line.gst),
  }));
}

/** The edited lines' figures by the bill's rule: an unchanged bill reads its stored tax and total. */
export function cartSums(cart: readonly BasketLine[]): BillSums {
  return billSums(basketBillLines(cart));
}

export interface SaleFilters {
  period: string;
  type: string;
  selectedDate: string;
  search: string;
}

/** The offline copy's name for one filter; the database keeps it per restaurant. */
export function saleHistoryCacheKey(f: SaleFilters): string {
  return [
    'sale_history',
    f.period || 'today',
    f.type || 'all',
    f.selectedDate || 'nodate',
    f.search.trim().toLowerCase() || 'nosearch',
  ].join('__');
}

export const billVersionsCacheKey = (billId: number | string) => `sale_bill_history__${billId}`;

/** The printed bill's title: the table's name or the bill number, as text. */
export function printTitle(bill: SaleHistoryEntry): string {
  return bill.type === 'table' ? `Bill – ${bill.table_name ?? ''}` : `Bill – #${bill.order_id ?? ''}`;
}
