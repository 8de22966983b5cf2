// The totals rows of a bill: which rows a screen shows, their labels and their amounts as text.
// Figures the interface worked out are numbers in rupees and paise; figures the server sent are
// passed in as sent and shown as sent (a plain decimal text keeps its text).
import { formatPrice } from '../../money';

export type TotalsRowKey =
  'subtotal' | 'cgst' | 'sgst' | 'tax' | 'extraCharges' | 'discount' | 'total' | 'payable';

export type TotalsFigures = Partial<Record<TotalsRowKey, number | string | null | undefined>> & {
  /** Whether the totals hold GST: the bill module's sums carry it; unknown for server figures. */
  gstIncluded?: boolean;
};

/** The note beside a total that says whether GST is in it. */
export function gstNoteText(gstIncluded: boolean): string {
  return gstIncluded ? 'incl. GST' : 'GST not included';
}

/**
 * A row by its key, or with a screen's own label, a sign before its amount ("+ ", "-"), whether
 * it shows only when above zero (extra charges and discounts on the receipts) and whether it
 * carries the GST note (a total whose label does not say it by itself).
 */
export type TotalsRowChoice =
  | TotalsRowKey
  | { row: TotalsRowKey; label?: string; sign?: string; onlyAboveZero?: boolean; gstNote?: boolean };

export interface TotalsRow {
  key: TotalsRowKey;
  label: string;
  amount: string;
  /** Whether GST is in the amount, in words; only on a row that asks for it and when known. */
  note?: string;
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

/**
 * The totals rows of every bill of the program, by the bill they close: each keeps the rows and
 * labels its screen has always shown. A new row on every bill (a tip, say) is added here.
 */
export const BILL_TOTALS_ROWS = {
  /** The terminals' basket panel and their order-group cards. */
  terminalBasket: ['subtotal', 'tax', { row: 'total', label: 'Total' }],
  orderGroup: ['subtotal', 'tax', { row: 'total', label: 'Total' }],
  /** The printed bill of a terminal's basket. */
  printedBasket: ['subtotal', 'tax', 'total'],
  /** The printed bill of a table's orders (terminals and waiter portal). */
  printedGroup: ['subtotal', 'cgst', 'sgst', { row: 'total', label: 'Grand Total:' }],
  /** The waiter's printed running bill. */
  runningBill: [
    { row: 'subtotal', label: 'Sub Total:' },
    'cgst',
    'sgst',
    { row: 'total', label: 'Grand Total:' },
  ],
  /** The spot terminals' and the counter's on-screen receipt. */
  receipt: [
    { row: 'subtotal', label: 'SUBTOTAL' },
    { row: 'extraCharges', label: 'EXTRA CHARGES', sign: '+', onlyAboveZero: true },
    { row: 'discount', label: 'DISCOUNT', sign: '-', onlyAboveZero: true },
    { row: 'payable', label: 'TOTAL PAYABLE' },
  ],
  /** The print page of a stored bill. */
  printPage: [
    { row: 'subtotal', label: 'SUBTOTAL' },
    { row: 'extraCharges', label: 'EXTRA CHARGES', sign: '+ ', onlyAboveZero: true },
    { row: 'discount', label: 'DISCOUNT', sign: '- ', onlyAboveZero: true },
    { row: 'payable', label: 'TOTAL AMOUNT' },
  ],
  /** The spot terminals' cart, billed without GST. */
  spotCart: [
    { row: 'subtotal', label: 'SUBTOTAL' },
    { row: 'payable', label: 'ORDER TOTAL', gstNote: true },
  ],
  /** The counter's cart and its phone sheet, billed without GST. */
  counterCart: [{ row: 'payable', label: 'GRAND TOTAL', gstNote: true }],
  counterSheet: [{ row: 'payable', label: 'Grand Total', gstNote: true }],
  /** The sale report: a bill's open lines, its line editor, its print and its versions. */
  saleLines: ['subtotal', { row: 'tax', label: 'Tax' }, { row: 'total', label: 'Total' }],
  saleEditor: ['subtotal', { row: 'tax', label: 'Total GST' }, { row: 'total', label: 'Grand Total' }],
  salePrint: ['subtotal', 'tax', 'total'],
  saleVersion: [
    { row: 'subtotal', label: 'Sub Total' },
    { row: 'tax', label: 'GST' },
    { row: 'total', label: 'Grand Total' },
  ],
} satisfies Record<string, readonly TotalsRowChoice[]>;

export function totalsRows(figures: TotalsFigures, rows: readonly TotalsRowChoice[]): TotalsRow[] {
  const out: TotalsRow[] = [];
  for (const choice of rows) {
    const {
      row: key,
      label,
      sign = '',
      onlyAboveZero = false,
      gstNote = false,
    } = typeof choice === 'string' ? { row: choice } : choice;
    const figure = figures[key] ?? 0;
    if (onlyAboveZero && !(Number(figure) > 0)) continue;
    const row: TotalsRow = { key, label: label ?? TOTALS_LABELS[key], amount: sign + formatPrice(figure) };
    if (gstNote && figures.gstIncluded !== undefined) row.note = gstNoteText(figures.gstIncluded);
    out.push(row);
  }
  return out;
}
