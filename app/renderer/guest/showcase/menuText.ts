import type { ItemVariant, MenuItem } from '../types';

/** The price tag of one size: the rupee sign and the price exactly as the server sent it. */
export function priceTag(variant: ItemVariant): string {
  return `₹${variant.price}`;
}

/** A size's name is shown only when the item comes in more than one. */
export function showsSizeLabel(item: MenuItem): boolean {
  return (item.pos_item_variations?.length ?? 0) > 1;
}

export function sealLetter(name: string | undefined): string {
  return Array.from(String(name ?? '').trim())[0] ?? '';
}
