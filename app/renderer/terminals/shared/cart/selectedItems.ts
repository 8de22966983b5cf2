// The cart of the table, vehicle and counter terminals: one entry per menu item, one size per
// variant, in the order first chosen. This is also the wire form of order items ("items" of the
// booking and billing requests), so the shape must stay exactly as the server reads it.
import type { SelectedItem, SelectedVariant } from '../types';
import { billSums, lineAmount as billLineAmount, selectedItemBillLines } from '@/core/bill';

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

// Ids arrive as numbers from the menu but as text from parsed stores or route params; compare by value.
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export function findEntry(cart: readonly CartEntry[], itemId: unknown): CartEntry | undefined {
  return cart.find((entry) => sameId(entry.id, itemId));
}

export function isItemInCart(cart: readonly CartEntry[], itemId: unknown): boolean {
  return findEntry(cart, itemId) !== undefined;
}

export function sizeQuantity(cart: readonly CartEntry[], itemId: unknown, variantId: unknown): number {
  const size = findEntry(cart, itemId)?.variants.find((v) => sameId(v.id, variantId));
  return size ? size.quantity : 0;
}

function withEntry(cart: readonly CartEntry[], itemId: unknown, next: CartEntry | null): CartEntry[] {
  const out: CartEntry[] = [];
  for (const entry of cart) {
    if (!sameId(entry.id, itemId)) out.push(entry);
    else if (next && next.variants.length > 0) out.push(next);
  }
  return out;
}

/**
 * A step on one size of the item in the size dialog. A plus on a size not yet in the cart adds the
 * item (at the end) and the size (at the end of its entry); a size that falls to 0 goes, and an
 * entry without sizes goes with it. `withImage` keeps the picture link in the entry (spot carts).
 */
export function stepActiveSize(
  cart: readonly CartEntry[],
  item: ActiveItem,
  variantId: unknown,
  step: number,
  withImage: boolean,
): CartEntry[] {
  const entry = findEntry(cart, item.id);
  const size = entry?.variants.find((v) => sameId(v.id, variantId));
  if (size) return stepSize(cart, item.id, variantId, step);
  if (step <= 0) return [...cart];
  const variant = item.variants.find((v) => sameId(v.id, variantId));
  if (!variant) return [...cart];
  const added: SelectedVariant = { id: variant.id, type: variant.type, price: variant.price, quantity: step };
  if (entry) {
    return withEntry(cart, item.id, { ...entry, variants: [...entry.variants, added] });
  }
  const fresh: CartEntry = { id: item.id, name: item.name, variants: [added] };
  if (withImage && item.imageLink) fresh.image = item.imageLink;
  return [...cart, fresh];
}

/** A step on a size already in the cart; a missing entry or size changes nothing. */
export function stepSize(
  cart: readonly CartEntry[],
  itemId: unknown,
  variantId: unknown,
  step: number,
): CartEntry[] {
  const entry = findEntry(cart, itemId);
  const size = entry?.variants.find((v) => sameId(v.id, variantId));
  if (!entry || !size) return [...cart];
  const quantity = size.quantity + step;
  if (quantity <= 0) return removeSize(cart, variantId, itemId);
  return withEntry(cart, itemId, {
    ...entry,
    variants: entry.variants.map((v) => (v === size ? { ...v, quantity } : v)),
  });
}

export function removeSize(cart: readonly CartEntry[], variantId: unknown, itemId: unknown): CartEntry[] {
  const entry = findEntry(cart, itemId);
  if (!entry || !entry.variants.some((v) => sameId(v.id, variantId))) return [...cart];
  return withEntry(cart, itemId, {
    ...entry,
    variants: entry.variants.filter((v) => !sameId(v.id, variantId)),
  });
}

export function removeEntry(cart: readonly CartEntry[], itemId: unknown): CartEntry[] {
  return withEntry(cart, itemId, null);
}

export function priceOf(price: unknown): number {
  const n = Number(price);
  return Number.isFinite(n) ? n : 0;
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
