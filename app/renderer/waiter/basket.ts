// The order screen's basket: one line per (item, size), in the order lines were added.
import { reactive } from 'vue';
import { basketBillLines, billSums, waiterOrderItems } from '@/core/bill';
import type { BasketLine, ItemVariant, MenuItem, SelectedItem } from '@/core/records';

export function sameLine(
  line: Pick<BasketLine, 'id' | 'variant_id'>,
  itemId: number,
  variantId: number,
): boolean {
  return line.id === itemId && line.variant_id === variantId;
}

/**
 * Lines and a per-item count kept side by side, so an item's card reads its own count without
 * walking the basket: adding one item redraws that card and the basket, not the whole menu.
 */
export function createBasket() {
  const lines = reactive<BasketLine[]>([]);
  const countByItem = reactive(new Map<number, number>());

  function bump(itemId: number, delta: number) {
    const next = (countByItem.get(itemId) ?? 0) + delta;
    if (next > 0) countByItem.set(itemId, next);
    else countByItem.delete(itemId);
  }

  function indexOf(itemId: number, variantId: number): number {
    return lines.findIndex((l) => sameLine(l, itemId, variantId));
  }

  function add(item: MenuItem, variant: ItemVariant): void {
    const at = indexOf(item.id, variant.id);
    if (at >= 0) lines[at].quantity += 1;
    else
      lines.push({
        id: item.id,
        name: item.name,
        gst: item.gst,
        variant_id: variant.id,
        variant_name: variant.type,
        price: variant.price,
        quantity: 1,
      });
    bump(item.id, 1);
  }

  function change(position: number, delta: number): void {
    const line = lines[position];
    if (!line) return;
    const applied = line.quantity + delta <= 0 ? -line.quantity : delta;
    line.quantity += applied;
    bump(line.id, applied);
    if (line.quantity <= 0) lines.splice(position, 1);
  }

  function quantityOf(itemId: number, variantId: number): number {
    const at = indexOf(itemId, variantId);
    return at >= 0 ? lines[at].quantity : 0;
  }

  /** Takes out what was sent: a line added or raised meanwhile keeps what was not sent. */
  function removeSent(sent: readonly BasketLine[]): void {
    for (const s of sent) {
      const at = indexOf(s.id, s.variant_id);
      if (at >= 0) change(at, -Math.min(s.quantity, lines[at].quantity));
    }
  }

  return { lines, countByItem, add, change, quantityOf, removeSent };
}

export type Basket = ReturnType<typeof createBasket>;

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
