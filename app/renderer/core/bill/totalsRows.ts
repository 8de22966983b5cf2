// The totals rows of a bill: which rows a screen shows, their labels and their amounts as text.
// Figures the interface worked out are numbers in rupees and paise; figures the server sent are
// passed in as sent and shown as sent (a plain decimal text keeps its text).
import { formatPrice } from '../money';

export type TotalsRowKey =
  'subtotal' | 'cgst' | 'sgst' | 'tax' | 'extraCharges' | 'discount' | 'total' | 'payable';

export type TotalsFigures = Partial<Record<TotalsRowKey, number | string | null | undefined>>;

/** A row by its key, or with a screen's own label. */
export type TotalsRowChoice = TotalsRowKey | { row: TotalsRowKey; label: string };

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
  return rows.map((choice) => {
    const key = typeof choice === 'string' ? choice : choice.row;
    const label = typeof choice === 'string' ? TOTALS_LABELS[key] : choice.label;
    return { key, label, amount: formatPrice(figures[key] ?? 0) };
  });
}
