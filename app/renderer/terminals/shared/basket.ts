// Basket lines of the terminals. A line is one size of one item, so the identity is the pair
// (item id, variant id): two sizes of one dish are two lines, and adding a size already present
// raises its quantity. The operations change the list they are given (a screen's live basket).
import { terminalBasketBody, terminalOrderItems } from '@/core/bill';
import type { CartSummary } from './billMath';
import type { BasketLine, BasketMap, ItemVariant, MenuItem, SelectedItem } from './types';

export function lineIndex(lines: readonly BasketLine[], itemId: unknown, variantId: unknown): number {
  return lines.findIndex((line) => line.id === itemId && line.variant_id === variantId);
}

export function findLine(
  lines: readonly BasketLine[],
  itemId: unknown,
  variantId: unknown,
): BasketLine | undefined {
  const i = lineIndex(lines, itemId, variantId);
  return i < 0 ? undefined : lines[i];
}

/** Sum of the quantities of every size of the item. */
export function itemQuantity(lines: readonly BasketLine[], itemId: unknown): number {
  let total = 0;
  for (const line of lines) if (line.id === itemId) total += line.quantity;
  return total;
}

/** Adds one of this size: raises the line when present, else appends a fresh one. */
export function addOne(lines: BasketLine[], item: MenuItem, variant: ItemVariant): void {
  const found = findLine(lines, item.id, variant.id);
  if (found) {
    found.quantity += 1;
    return;
  }
  lines.push({
    id: item.id,
    name: item.name,
    variant_id: variant.id,
    variant_name: variant.type,
    price: variant.price,
    quantity: 1,
    gst: item.gst as BasketLine['gst'],
  });
}

/** Steps the line at a position; a line that falls to 0 or below leaves. A bad position does nothing. */
export function stepLine(lines: BasketLine[], position: number, step: number): void {
  const line = position >= 0 ? lines[position] : undefined;
  if (!line) return;
  line.quantity += step;
  if (line.quantity <= 0) lines.splice(position, 1);
}

export function removeLine(lines: BasketLine[], position: number): void {
  if (position >= 0 && position < lines.length) lines.splice(position, 1);
}

/**
 * Takes a billed snapshot off a basket. Lines added, or quantities raised, while the bill was on
 * its way stay: only what the bill carried is removed.
 */
export function removeBilled(lines: BasketLine[], billed: readonly BasketLine[]): void {
  for (const sold of billed) {
    const i = lineIndex(lines, sold.id, sold.variant_id);
    if (i < 0) continue;
    const left = lines[i].quantity - sold.quantity;
    if (left > 0) lines[i].quantity = left;
    else lines.splice(i, 1);
  }
}

/** Plain copies of the lines, detached from any live state. */
export function copyLines(lines: readonly BasketLine[]): BasketLine[] {
  return lines.map((line) => ({ ...line }));
}

export function copyBasketMap(map: BasketMap): BasketMap {
  const out: BasketMap = {};
  for (const key of Object.keys(map)) out[key] = copyLines(map[key] ?? []);
  return out;
}

/**
 * Folds lines into a basket, merging those of the same identity. Used when a restored map meets
 * lines added before the restore finished, and when a provisional table's basket moves to the
 * server's table.
 */
export function mergeLines(into: BasketLine[], extra: readonly BasketLine[]): void {
  for (const line of extra) {
    const found = findLine(into, line.id, line.variant_id);
    if (found) found.quantity += line.quantity;
    else into.push({ ...line });
  }
}

/** The wire form: one entry per line, each with exactly one size, in basket order. */
export function toSelectedItems(lines: readonly BasketLine[]): SelectedItem[] {
  return terminalOrderItems(lines);
}

/** What an order or a bill sends of a basket: its lines in the wire form and its sums. */
export function basketBody(lines: readonly BasketLine[]): { items: SelectedItem[] } & CartSummary {
  return terminalBasketBody(lines);
}

/** Checks a stored basket map, keeping only well-formed lines; anything else gives an empty map. */
export function sanitizeBasketMap(value: unknown): BasketMap {
  const out: BasketMap = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, lines] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(lines)) continue;
    out[key] = lines.filter(
      (line): line is BasketLine =>
        !!line &&
        typeof line === 'object' &&
        typeof (line as BasketLine).quantity === 'number' &&
        (line as BasketLine).quantity > 0,
    );
  }
  return out;
}
