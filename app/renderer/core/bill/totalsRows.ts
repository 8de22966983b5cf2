// The totals rows of a bill: which rows a screen shows, their labels and their amounts as text.
// Figures the interface worked out are numbers in rupees and paise; figures the server sent are
// passed in as sent and shown as sent (a plain decimal text keeps its text).
import { formatPrice } from '../money';

export type TotalsRowKey =
  'subtotal' | 'cgst' | 'sgst' | 'tax' | 'extraCharges' | 'discount' | 'total' | 'payable';

export type TotalsFigures = Partial<Record<TotalsRowKey, number | string | null | undefined>>;

/**
 * A row by its key, or with a screen's own label, a sign before its amount ("+ ", "-") and whether
 * it shows only when above zero (extra charges and discounts on the receipts).
 */
export type TotalsRowChoice =
  TotalsRowKey | { row: TotalsRowKey; label?: string; sign?: string; onlyAboveZero?: boolean };

export interface TotalsRow {
  key: TotalsRowKey;
  label: string;
  amount: string;
}

export const TOTALS_LABELS: Record<TotalsRowKey, string> = {
  subtotal: 'Subtotal',
  cgst: 'CGST',
  sgst: 'SGST',
  tax: 'Tax (GST)',
  extraCharges: 'Extra Charges',
  discount: 'Discount',
  total: 'Grand Total',
  payable: 'Total Payable',
};

export function totalsRows(figures: TotalsFigures, rows: readonly TotalsRowChoice[]): TotalsRow[] {
  const out: TotalsRow[] = [];
  for (const choice of rows) {
    const {
      row: key,
      label,
      sign = '',
      onlyAboveZero = false,
    } = typeof choice === 'string' ? { row: choice } : choice;
    const figure = figures[key] ?? 0;
    if (onlyAboveZero && !(Number(figure) > 0)) continue;
    out.push({ key, label: label ?? TOTALS_LABELS[key], amount: sign + formatPrice(figure) });
  }
  return out;
}
