// Reading the sale report's bills: the server sends a line's relations under either of two names,
// and its amounts as numbers or as text.
import { parseAmount, withoutFloatNoise } from '@/core/money';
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

export function lineAmount(line: SaleLine): number {
  return withoutFloatNoise(parseAmount(line.quantity) * parseAmount(line.unit_price));
}

/** A row's total: the grand total, else (missing, empty or 0) the subtotal, else 0. */
export function rowTotal(bill: SaleHistoryEntry): string {
  const grand = parseAmount(bill.grand_total);
  return (grand !== 0 ? grand : parseAmount(bill.total_price)).toFixed(2);
}

export const two = (value: unknown) => parseAmount(value).toFixed(2);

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

export function cartSubTotal(cart: BasketLine[]): number {
  return withoutFloatNoise(cart.reduce((s, l) => s + parseAmount(l.price) * l.quantity, 0));
}

/** The tax of the changed lines, each at its own rate: it follows every change of the lines. */
export function cartTax(cart: BasketLine[]): number {
  return withoutFloatNoise(
    cart.reduce((s, l) => s + (parseAmount(l.price) * l.quantity * parseAmount(l.gst)) / 100, 0),
  );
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
