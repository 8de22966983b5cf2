import { computed, ref, shallowRef, watch } from 'vue';
import type { MenuCategory, MenuItem } from '@/core/records';

/** What the public QR menu and its editor share: the category shown, the search and the sizes dialog. */
export function useQrMenuBrowse() {
  const categories = shallowRef<MenuCategory[]>([]);
  const selectedCategoryId = ref<number | null>(null);
  const searchText = ref('');
  const isSearchOpen = ref(false);
  const isSettingsOpen = ref(false);
  const optionsItem = shallowRef<MenuItem | null>(null);
  const isOptionsOpen = ref(false);
  const isQrOpen = ref(false);

  const selectedCategory = computed(
    () => categories.value.find((c) => c.id === selectedCategoryId.value) ?? null,
  );
  const visibleItems = computed<MenuItem[]>(() => {
    const items = selectedCategory.value?.pos_items ?? [];
    const text = searchText.value.toLowerCase();
    return text
      ? items.filter((i) =>
          String(i.name ?? '')
            .toLowerCase()
            .includes(text),
        )
      : items;
  });
  watch(selectedCategoryId, () => (searchText.value = ''));

  /** A new reply keeps the category on show when it is still there; else the first. */
  function setCategories(next: MenuCategory[]): void {
    categories.value = next;
    if (!next.some((c) => c.id === selectedCategoryId.value)) selectedCategoryId.value = next[0]?.id ?? null;
  }

  function openOptions(item: MenuItem): void {
    if ((item.pos_item_variations ?? []).length <= 1) return;
    optionsItem.value = item;
    isOptionsOpen.value = true;
  }

  return {
    categories,
    selectedCategoryId,
    selectedCategory,
    searchText,
    isSearchOpen,
    isSettingsOpen,
    optionsItem,
    isOptionsOpen,
    isQrOpen,
    visibleItems,
    setCategories,
    openOptions,
  };
}

export type QrMenuBrowse = ReturnType<typeof useQrMenuBrowse>;
