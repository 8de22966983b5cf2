// The demo's bill figures, by the interface's own bill rule (imported, not copied), so that every
// order and bill it stores carries one kind of total: the lines with GST, in paise.
import { billPaise, fromPaise, type BillCharges } from '../../../app/renderer/core/domain/bill/rule';

/** What the rule reads of a stored line. */
export interface StoredLine {
  price?: unknown;
  quantity?: unknown;
  pos_item?: { gst?: unknown } | null;
}

export interface StoredFigures {
  subtotal: number;
  tax: number;
  /** With GST, plus extra charges, minus the discount. */
  total_price: number;
}

/** A bill's or an order's stored figures, in rupees and paise. */
export function storedFigures(lines: readonly StoredLine[], charges: BillCharges = {}): StoredFigures {
  const p = billPaise(
    lines.map((l) => ({ price: l.price, quantity: l.quantity, gstRate: l.pos_item?.gst ?? 0 })),
    charges,
  );
  return { subtotal: fromPaise(p.subtotal), tax: fromPaise(p.tax), total_price: fromPaise(p.payable) };
}

/** The total of an order's lines with GST. */
export const orderTotal = (lines: readonly StoredLine[]): number => storedFigures(lines).total_price;

/** A sum of stored amounts, in paise, so a report's total carries no float noise. */
export function sumStored(amounts: Iterable<unknown>): number {
  let paise = 0;
  for (const a of amounts) paise += billPaise([{ price: a, quantity: 1, gstRate: 0 }]).subtotal;
  return fromPaise(paise);
}
