// The running bill of a table or vehicle: every size booked so far, merged across orders, and
// its sums in paise, from the core's bill module.
import { billLine, billSums, lineAmount } from '@/core/domain/bill';

/** A size as booked; the server's records may lack any field. */
export interface BookedSize {
  id?: number | string;
  type?: string | null;
  name?: string | null;
  price?: number | string | null;
  quantity?: number | string | null;
}

/** An item as booked: the wire form of order items, read loosely. */
export interface BookedItem {
  id?: number | string;
  name?: string | null;
  gst?: number | string | null;
  image_link?: string | null;
  variants?: Array<BookedSize | null> | null;
}

/** One card of the bill: a copy of the first item that produced it, with its own sizes. */
export interface BillEntry extends Omit<BookedItem, 'variants'> {
  variants: BookedSize[];
}

export interface RunningBillSums {
  subTotal: number;
  cgst: number;
  sgst: number;
  grandTotal: number;
}

const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const asText = (value: unknown) => String(value ?? '');

/**
 * Sizes of the same item name, size and price (compared as text) share one entry; inside it, a
 * size of the same type, name and numerically equal price adds its quantity.
 */
export function mergeBillEntries(items: readonly BookedItem[]): BillEntry[] {
  const entries: BillEntry[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    for (const size of item.variants ?? []) {
      if (!size) continue;
      let entry = entries.find(
        (e) =>
          asText(e.name) === asText(item.name) &&
          e.variants.some(
            (v) => asText(v.type) === asText(size.type) && asText(v.price) === asText(size.price),
          ),
      );
      if (!entry) {
        const { variants: _sizes, ...copy } = item;
        entry = { ...copy, variants: [] };
        entries.push(entry);
      }
      const same = entry.variants.find(
        (v) =>
          asText(v.type) === asText(size.type) &&
          asText(v.name) === asText(size.name) &&
          num(v.price) === num(size.price),
      );
      if (same) same.quantity = num(same.quantity) + num(size.quantity);
      else entry.variants.push({ ...size });
    }
  }
  return entries;
}

export function sizeAmount(size: BookedSize): number {
  return lineAmount({ price: size.price ?? 0, quantity: size.quantity });
}

/** In paise, from the core's bill module, as every bill of the program is summed. */
export function runningBillSums(entries: readonly BillEntry[]): RunningBillSums {
  const sums = billSums(
    entries.flatMap((entry) =>
      entry.variants.map((size) =>
        billLine({
          item: entry.name,
          size: size.type,
          price: size.price ?? 0,
          quantity: size.quantity,
          gstRate: entry.gst,
        }),
      ),
    ),
  );
  return { subTotal: sums.subtotal, cgst: sums.cgst, sgst: sums.sgst, grandTotal: sums.total };
}

/** The booked items' JSON text; an absent or empty text is an empty bill, bad JSON throws. */
export function parseBookedItems(text: unknown): BookedItem[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as BookedItem[]) : [];
}
