// "Add Category" and "Add Item" from a billing screen: create only, then reload the menu.
import { ref, type Ref } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { postCategory, postItem } from '@/core/domain/menu/api';
import {
  buildCategoryForm,
  buildItemForm,
  emptyVariantRow,
  hasItemMoneyErrors,
  itemMoneyErrors,
  type VariantEncoding,
} from '@/core/domain/menu/forms';
import type { ItemVariantDraft } from './types';

export interface MenuDialogOptions {
  selectedCat: Ref<number | string | null | undefined>;
  fetchMenu: () => Promise<void>;
  encoding: VariantEncoding;
  /** Toasts of the item dialog; the main terminal shows none of its own on success or failure. */
  itemSuccessToast?: string;
  itemFailureToast?: string;
}

export function useMenuDialogs(options: MenuDialogOptions) {
  const categoryModal = ref(false);
  const categoryName = ref('');
  const categoryImage = ref<File | null>(null);
  const catLoading = ref(false);

  const itemModal = ref(false);
  const itemName = ref('');
  const itemType = ref('veg.');
  const itemGst = ref<number | string>(0);
  const itemVariants = ref<ItemVariantDraft[]>([]);
  const itemImage = ref<File | null>(null);
  const itemLoading = ref(false);

  // The file field starts empty whenever a dialog opens, so a picture chosen in a dialog that was
  // closed without saving must not ride along with the next save.
  function addCategory() {
    categoryName.value = '';
    categoryImage.value = null;
    categoryModal.value = true;
  }

  function resetItem() {
    itemName.value = '';
    itemGst.value = 0;
    itemType.value = 'veg.';
    itemVariants.value = [emptyVariantRow()];
    itemImage.value = null;
  }

  function addItem() {
    resetItem();
    itemModal.value = true;
  }

  const addVariant = () => {
    itemVariants.value.push(emptyVariantRow());
  };
  const removeVariant = (row: ItemVariantDraft) => {
    itemVariants.value = itemVariants.value.filter((r) => r !== row);
  };

  async function submitCategory() {
    if (catLoading.value || !categoryName.value) return;
    catLoading.value = true;
    try {
      await postCategory(buildCategoryForm(categoryName.value, categoryImage.value));
      toastService.success('Category Created Successfully');
      await options.fetchMenu();
      categoryName.value = '';
      categoryImage.value = null;
      categoryModal.value = false;
    } catch (error) {
      console.error('[menu] could not create the category', error);
      toastService.error('Failed to create category');
    } finally {
      catLoading.value = false;
    }
  }

  async function submitItem() {
    if (itemLoading.value) return;
    const category = options.selectedCat.value;
    if (category === null || category === undefined || category === '') {
      toastService.error('Please select a category first');
      return;
    }
    if (hasItemMoneyErrors(itemMoneyErrors(itemVariants.value, itemGst.value))) return;
    itemLoading.value = true;
    try {
      const form = buildItemForm(
        {
          name: itemName.value,
          categoryId: category,
          gst: itemGst.value,
          type: itemType.value,
          rows: itemVariants.value,
          image: itemImage.value,
        },
        options.encoding,
      );
      await postItem(form);
      if (options.itemSuccessToast) toastService.success(options.itemSuccessToast);
      await options.fetchMenu();
      resetItem();
      itemModal.value = false;
    } catch (error) {
      console.error('[menu] could not create the item', error);
      if (options.itemFailureToast) toastService.error(options.itemFailureToast);
    } finally {
      itemLoading.value = false;
    }
  }

  return {
    categoryModal,
    categoryName,
    categoryImage,
    catLoading,
    itemModal,
    itemName,
    itemType,
    itemGst,
    itemVariants,
    itemImage,
    itemLoading,
    addCategory,
    addItem,
    addVariant,
    removeVariant,
    submitCategory,
    submitItem,
  };
}

export type MenuDialogs = ReturnType<typeof useMenuDialogs>;
