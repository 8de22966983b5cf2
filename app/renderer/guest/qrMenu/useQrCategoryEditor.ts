/*
 * Holds the state of the category dialog and sends its save. Opening fills the name and clears
 * what an earlier visit left; saving builds the form, posts it and asks the queue whether the
 * write was kept for later. A write that went through reloads the menu, a kept one is shown as
 * waiting, and both close the dialog. A failure leaves it open with its input.
 */
import { computed, ref, shallowRef } from 'vue';
import { toastService } from '@/core/notify/toastService';
import type { MenuCategory } from '@/core/records';
import { postCategory, postCategoryUpdate } from '@/core/domain/menu/api';
import { CATEGORY_NAME_NEEDED, categoryForm, categorySaveWaits, pickPicture } from './qrEditorForms';
import type { QrEditorQueue } from './useQrEditorQueue';

export const CATEGORY_QUEUED =
  'No connection: the category is saved on this device and will be sent when you are online.';

/** The QR-menu editor's category dialog: a new category, or a change of one's name and picture. */
export function useQrCategoryEditor(queue: QrEditorQueue, loadMenu: () => Promise<void>) {
  const isCategoryOpen = ref(false);
  const isCategoryEdit = ref(false);
  const editedCategory = shallowRef<MenuCategory | null>(null);
  const categoryName = ref('');
  const categoryImage = shallowRef<File | null>(null);
  const categoryError = ref('');
  const categoryImageError = ref('');
  const isCategorySaving = ref(false);

  /** This very save already waits in the queue: a second one would be sent twice. */
  const categorySaveBlocked = computed(() =>
    categorySaveWaits(queue.waiting.value, {
      editingId: isCategoryEdit.value ? (editedCategory.value?.id ?? null) : null,
      name: categoryName.value,
    }),
  );

  function openNewCategory(): void {
    editedCategory.value = null;
    categoryName.value = '';
    isCategoryEdit.value = false;
    openCategoryDialog();
  }

  function openEditCategory(category: MenuCategory): void {
    editedCategory.value = category;
    // The name is copied into its own ref, so typing does not change the category shown in the
    // menu.
    categoryName.value = category.name;
    isCategoryEdit.value = true;
    openCategoryDialog();
  }

  function openCategoryDialog(): void {
    // A picture chosen before the dialog was last closed is not part of this save.
    categoryImage.value = null;
    categoryError.value = '';
    categoryImageError.value = '';
    isCategoryOpen.value = true;
  }

  function chooseCategoryImage(file: File | null | undefined): void {
    // A refused file also clears the picture chosen before it, since `pickPicture` returns null
    // then.
    categoryImage.value = pickPicture(file, categoryImageError);
  }

  function closeCategoryDialog(): void {
    isCategoryOpen.value = false;
    categoryName.value = '';
    categoryImage.value = null;
    editedCategory.value = null;
    isCategoryEdit.value = false;
  }

  async function saveCategory(): Promise<void> {
    // The first flag stops a second click while a request is under way, the other a repeat of a
    // save already in the queue.
    if (isCategorySaving.value || categorySaveBlocked.value) return;
    const name = categoryName.value.trim();
    if (!name) {
      categoryError.value = CATEGORY_NAME_NEEDED;
      return;
    }
    // Read once before the awaits, so the request and its messages agree on whether this is an
    // edit.
    const editing = isCategoryEdit.value ? editedCategory.value : null;
    isCategorySaving.value = true;
    try {
      const form = categoryForm(name, categoryImage.value);
      const result = editing ? await postCategoryUpdate(editing.id, form) : await postCategory(form);
      // `wasQueued` shows the notice and refreshes the waiting list itself; a reload would not
      // help, as the server does not have the change yet.
      if (!(await queue.wasQueued(result, CATEGORY_QUEUED))) {
        if (!editing) toastService.success('Category Created Successfully');
        await loadMenu();
      }
      closeCategoryDialog();
    } catch (error) {
      console.error('[qr-menu] the category save failed:', error);
      toastService.error(editing ? 'Failed to update category' : 'Failed to create category');
    } finally {
      // Runs after a failure too, so the owner can try again.
      isCategorySaving.value = false;
    }
  }

  return {
    isCategoryOpen,
    isCategoryEdit,
    editedCategory,
    categoryName,
    categoryImage,
    categoryError,
    categoryImageError,
    isCategorySaving,
    categorySaveBlocked,
    openNewCategory,
    openEditCategory,
    chooseCategoryImage,
    saveCategory,
  };
}
