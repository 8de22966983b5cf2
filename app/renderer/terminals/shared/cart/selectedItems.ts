// The cart of the table, vehicle and counter terminals as it goes over the wire and is stored on
// the server: one entry per menu item, one size per variant, in the order first chosen ("items"
// of the booking and billing requests), so the shape must stay exactly as the server reads it.
// The screens keep their basket as lines and turn it into this form when they send it.
import type { BasketLine, SelectedItem, SelectedVariant } from '../types';
import { addLine, lineIndex, linesByItem, stepSize } from '@/core/domain/basket';
import { billSums, lineAmount as billLineAmount, selectedItemBillLines } from '@/core/domain/bill';

export type { SelectedItem, SelectedVariant };

/** A cart entry; spot carts also keep the item's picture link, absent when it has none. */
export interface CartEntry extends SelectedItem {
  image?: string;
}

/** What the size dialog knows of the item being customised. */
export interface ActiveItem {
  id: number;
  name: string;
  imageLink?: string | null;
  variants: Array<{ id: number; type: string; price: number | string }>;
}

/** A line of a spot's or the counter's basket; spot baskets also keep the item's picture link. */
export type CartLine = BasketLine & { image?: string };

/** The basket's lines in the wire form: one entry per item, its sizes in the order first added. */
export function cartEntries(lines: readonly CartLine[]): CartEntry[] {
  return linesByItem(lines).map((sizes) => {
    const first = sizes[0];
    const entry: CartEntry = {
      id: first.id,
      name: first.name,
      variants: sizes.map((l) => ({
        id: l.variant_id,
        type: l.variant_name,
        price: l.price,
        quantity: l.quantity,
      })),
    };
    if (first.image) entry.image = first.image;
    return entry;
  });
}

/** The lines of a cart in the wire form, in its order. */
export function cartLines(entries: readonly CartEntry[]): CartLine[] {
  return entries.flatMap((entry) =>
    entry.variants.map((size) => {
      const line: CartLine = {
        id: entry.id,
        name: entry.name,
        variant_id: size.id,
        variant_name: size.type,
        price: size.price,
        quantity: size.quantity,
      };
      if (entry.image) line.image = entry.image;
      return line;
    }),
  );
}

/**
 * A step on one size of the item in the size dialog. A plus on a size not yet in the basket adds
 * it with that many pieces; a minus there, or a size the item does not have, changes nothing.
 * `withImage` keeps the picture link on the line (spot baskets).
 */
export function stepChosenSize(
  lines: CartLine[],
  item: ActiveItem,
  variantId: unknown,
  step: number,
  withImage: boolean,
): void {
  if (lineIndex(lines, item.id, variantId) >= 0) {
    stepSize(lines, item.id, variantId, step);
    return;
  }
  const variant = item.variants.find((v) => String(v.id) === String(variantId));
  if (step <= 0 || !variant) return;
  const line: CartLine = {
    id: item.id,
    name: item.name,
    variant_id: variant.id,
    variant_name: variant.type,
    price: variant.price,
    quantity: step,
  };
  if (withImage && item.imageLink) line.image = item.imageLink;
  addLine(lines, line);
}

/** The sizes of the item in the basket, as the menu's card reads them. */
export function sizesInCart(lines: readonly CartLine[], itemId: unknown): SelectedVariant[] | undefined {
  const sizes = lines.filter((l) => String(l.id) === String(itemId));
  if (sizes.length === 0) return undefined;
  return sizes.map((l) => ({ id: l.variant_id, type: l.variant_name, price: l.price, quantity: l.quantity }));
}

export function lineAmount(size: SelectedVariant): number {
  return billLineAmount(size);
}

/** The cart's subtotal, without GST. */
export function cartTotal(cart: readonly CartEntry[]): number {
  return billSums(selectedItemBillLines(cart)).subtotal;
}

/** Size lines over all entries: two pieces of one size count once. */
export function countSizes(cart: readonly CartEntry[]): number {
  return cart.reduce((n, entry) => n + entry.variants.length, 0);
}

function isSize(value: unknown): value is SelectedVariant {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  const quantity = Number(v.quantity);
  return v.id !== undefined && v.id !== null && Number.isInteger(quantity) && quantity >= 1;
}

export class StoredCartError extends Error {}

/**
 * A spot's cart as the server stores it: the JSON text of a list of entries, or nothing. Sizes that
 * are not sizes (nulls, broken records) are dropped, and entries left without sizes with them, so
 * the cart and its sums only ever see real sizes. A text that is not a cart throws.
 */
export function parseStoredCart(text: unknown): CartEntry[] {
  if (text === undefined || text === null || text === '') return [];
  if (typeof text !== 'string') throw new StoredCartError('stored cart is not text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new StoredCartError('stored cart is not JSON');
  }
  if (parsed === null) return [];
  if (!Array.isArray(parsed)) throw new StoredCartError('stored cart is not a list');
  const cart: CartEntry[] = [];
  for (const raw of parsed) {
    if (!raw || typeof raw !== 'object') continue;
    const entry = raw as Record<string, unknown>;
    if (!Array.isArray(entry.variants)) continue;
    const variants = entry.variants.filter(isSize).map((v) => ({ ...v, quantity: Number(v.quantity) }));
    if (variants.length === 0) continue;
    cart.push({ ...(entry as unknown as CartEntry), variants });
  }
  return cart;
}
