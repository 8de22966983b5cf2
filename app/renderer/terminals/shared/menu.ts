// Menu browsing helpers shared by the terminals.
import type { MenuCategory, MenuItem } from './types';

export function withoutEmptyCategories(
  categories: readonly MenuCategory[] | null | undefined,
): MenuCategory[] {
  return (categories ?? []).filter((c) => Array.isArray(c.pos_items) && c.pos_items.length > 0);
}

/** Every category's items, joined in category order ("All Category"). */
export function allItems(categories: readonly MenuCategory[]): MenuItem[] {
  const out: MenuItem[] = [];
  for (const c of categories) out.push(...(c.pos_items ?? []));
  return out;
}

/** Narrows a shown list by name, case-insensitively; the text is used untrimmed. */
export function narrowByName(items: readonly MenuItem[], text: string): MenuItem[] {
  const needle = text.toLowerCase();
  return items.filter((item) =>
    String(item.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

export function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}

export function isBooked(status: unknown): boolean {
  return String(status ?? '').toLowerCase() === 'booked';
}

/** The server address of a category's picture; "" when it has none. */
export function categoryImageUrl(category: MenuCategory, base = ''): string {
  return category.image ? `${base}/uploads/images/${category.image}` : '';
}
