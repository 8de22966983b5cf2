// What the order screen sends of its basket and shows beside it. The basket itself (one line per
// item and size, in the order lines were added) is the core basket.
import { basketBillLines, billSums, waiterOrderItems } from '@/core/domain/bill';
import type { BasketLine, ItemVariant, MenuItem, SelectedItem } from '@/core/records';

/** The wire form: one entry per line, in basket order, each with its one size. */
export function toSelectedItems(lines: readonly BasketLine[]): SelectedItem[] {
  return waiterOrderItems(lines);
}

/** The basket's subtotal, without GST (the bill adds it). */
export function basketTotal(lines: readonly BasketLine[]): number {
  return billSums(basketBillLines(lines)).subtotal;
}

/** The items of a category whose name holds the search text, ignoring case. */
export function visibleItems(items: readonly MenuItem[] | undefined, search: string): MenuItem[] {
  if (!items) return [];
  if (!search) return items.slice();
  const wanted = search.toLowerCase();
  return items.filter((i) =>
    String(i.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** An item can be ordered only in one of its sizes; without any it shows no price and no ADD. */
export function sizesOf(item: MenuItem): ItemVariant[] {
  return Array.isArray(item.pos_item_variations) ? item.pos_item_variations : [];
}
