// Browsing the menu on a billing screen: the categories, the chosen one, the items shown and the
// search over them. Each screen says where its menu comes from.
import { ref, shallowRef } from 'vue';
import { createLatestGate } from '@/core/lists';
import { allItems, isBlank, narrowByName } from './menu';
import type { MenuCategory, MenuItem } from './types';

export interface MenuBrowsingOptions<L extends { value: MenuCategory[] }> {
  /** The menu, or null when it could not be had (the loader logs why). */
  load: () => Promise<L | null>;
  /** After the newest load's menu is shown. */
  onShown?: (loaded: L) => void;
}

export function useMenuBrowsing<L extends { value: MenuCategory[] }>(options: MenuBrowsingOptions<L>) {
  const categories = ref<MenuCategory[]>([]);
  const selectedCat = ref<number | null | ''>('');
  const filteredItems = shallowRef<MenuItem[]>([]);
  const searchQuery = ref('');
  const menuGate = createLatestGate();

  /**
   * `keepCategory`: a reload nobody at the screen asked for (the end of a replay) keeps the
   * chosen category, and the search over it, while the new menu still holds it; otherwise the
   * first category is chosen.
   */
  async function fetchMenu(how: { keepCategory?: boolean } = {}) {
    const isLatest = menuGate.begin();
    const loaded = await options.load();
    if (!loaded || !isLatest()) return;
    categories.value = loaded.value;
    const chosen = selectedCat.value;
    const kept = how.keepCategory ? loaded.value.find((c) => c.id === chosen) : undefined;
    if (how.keepCategory && (kept || (chosen === null && loaded.value.length > 0))) {
      const items = kept ? (kept.pos_items ?? []) : allItems(loaded.value);
      filteredItems.value = isBlank(searchQuery.value) ? items : narrowByName(items, searchQuery.value);
    } else if (loaded.value.length > 0) {
      selectedCat.value = loaded.value[0].id;
      filteredItems.value = loaded.value[0].pos_items ?? [];
    }
    options.onShown?.(loaded);
  }

  function selectCategory(category?: MenuCategory | null, position?: number) {
    if (category) {
      selectedCat.value = category.id;
      filteredItems.value = categories.value[position ?? -1]?.pos_items ?? category.pos_items ?? [];
    } else {
      selectedCat.value = null;
      filteredItems.value = allItems(categories.value);
    }
  }

  function filterItems() {
    if (isBlank(searchQuery.value)) {
      void fetchMenu();
      return;
    }
    filteredItems.value = narrowByName(filteredItems.value, searchQuery.value);
  }

  return { categories, selectedCat, filteredItems, searchQuery, fetchMenu, selectCategory, filterItems };
}
