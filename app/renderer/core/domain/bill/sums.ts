// A bill's lines and sums in rupees, for screens, prints and request bodies. The rule itself, in
// paise, is in ./rule; this file only reads the records' several shapes into its lines.
import type { BasketLine, InvoiceLine, SelectedItem } from '../../records';
import type { BilledLine } from '../orders';
import { billPaise, fromPaise, lineAmountPaise, quantityOf, type BillCharges } from './rule';

/** One line of a bill: an item in one size, its unit price as the record wrote it. */
export interface BillLine {
  key: string;
  itemId: number | string | null;
  item: string;
  size: string;
  /** The unit price as text ("120.50"): a plain decimal text is kept, a number written out. */
  price: string;
  quantity: number;
  gstRate: number;
}

/** A bill's figures in rupees, each a whole number of paise. */
export interface BillSums {
  subtotal: number;
  cgst: number;
  sgst: number;
  tax: number;
  /** subtotal + tax. */
  total: number;
  extraCharges: number;
  discount: number;
  /** total + extra charges − discount. */
  payable: number;
  /** Whether `total` and `payable` hold GST. */
  gstIncluded: boolean;
}

const rateOf = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export function priceText(price: unknown): string {
  if (typeof price === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(price)) return price.trim();
  const n = Number(price);
  // Twelve significant digits: the price as written, without float noise and without rounding.
  return Number.isFinite(n) ? String(Number(n.toPrecision(12))) : '0';
}

export function billLine(fields: {
  key?: string | number;
  itemId?: number | string | null;
  item?: string | null;
  size?: string | null;
  price: unknown;
  quantity: unknown;
  gstRate?: unknown;
}): BillLine {
  const itemId = fields.itemId ?? null;
  const size = fields.size ?? '';
  return {
    key: String(fields.key ?? `${itemId}-${size}`),
    itemId,
    item: fields.item ?? '',
    size,
    price: priceText(fields.price),
    quantity: quantityOf({ quantity: fields.quantity }),
    gstRate: rateOf(fields.gstRate),
  };
}

/** Only the lines that count: a quantity of 0 is no line. */
const counted = (lines: BillLine[]) => lines.filter((line) => line.quantity > 0);

/** A basket's lines (the terminals', the waiter's, the guest's, the sale report's editor). */
export function basketBillLines(lines: readonly BasketLine[]): BillLine[] {
  return counted(
    lines.map((line) =>
      billLine({
        key: `${line.id}-${line.variant_id}`,
        itemId: line.id,
        item: line.name,
        size: line.variant_name,
        price: line.price,
        quantity: line.quantity,
        gstRate: line.gst,
      }),
    ),
  );
}

/** An order's or an order group's lines; the rate is the item's GST, else the line's own. */
export function orderBillLines(lines: readonly BilledLine[]): BillLine[] {
  return counted(
    lines.map((line, i) =>
      billLine({
        key: line.id ?? i,
        item: line.pos_item?.name ?? '',
        size: line.pos_item_variation?.name ?? line.pos_item_variation?.type ?? '',
        price: line.price,
        quantity: line.quantity,
        gstRate: line.pos_item?.gst ?? line.gst,
      }),
    ),
  );
}

/** A stored bill's lines. */
export function invoiceBillLines(lines: readonly InvoiceLine[]): BillLine[] {
  return counted(
    lines.map((line, i) =>
      billLine({
        key: line.id ?? i,
        item: line.pos_item?.name ?? '',
        size: line.pos_item_variation?.type ?? line.pos_item_variation?.name ?? '',
        price: line.price,
        quantity: line.quantity,
        gstRate: line.pos_item?.gst,
      }),
    ),
  );
}

/** The order items of the wire form (entries with their sizes). */
export function selectedItemBillLines(items: readonly SelectedItem[]): BillLine[] {
  return counted(
    items.flatMap((entry) =>
      entry.variants.map((size) =>
        billLine({
          key: `${entry.id}-${size.id}`,
          itemId: entry.id,
          item: entry.name,
          size: size.type,
          price: size.price,
          quantity: size.quantity,
          gstRate: entry.gst,
        }),
      ),
    ),
  );
}

/** A line's amount in rupees and paise. */
export const lineAmount = (line: { price: unknown; quantity: unknown }): number =>
  fromPaise(lineAmountPaise(line));

export type { BillCharges };

export function billSums(lines: readonly BillLine[], charges: BillCharges = {}): BillSums {
  const p = billPaise(
    lines.map((line) => ({ price: line.price, quantity: line.quantity, gstRate: line.gstRate })),
    charges,
  );
  return {
    subtotal: fromPaise(p.subtotal),
    cgst: fromPaise(p.cgst),
    sgst: fromPaise(p.sgst),
    tax: fromPaise(p.tax),
    total: fromPaise(p.total),
    extraCharges: fromPaise(p.extraCharges),
    discount: fromPaise(p.discount),
    payable: fromPaise(p.payable),
    gstIncluded: p.gstIncluded,
  };
}

/** The sum of the items' quantities. */
export const itemCount = (lines: readonly BillLine[]): number =>
  lines.reduce((n, line) => n + line.quantity, 0);
