/*
 * Holds the state of one category form and saves it, as a new category or as a change to an
 * existing one, depending on whether a route id is given. For an edit, getCategory fills the
 * fields first; submitCategory then checks the name, builds the form data, sends it and goes to
 * the category list. Both set isLoading, which turns canSave off while a request is out.
 */
import { computed, ref } from 'vue';
import { useRouter } from 'vue-router';
import { toastService } from '@/core/notify/toastService';
import { queuedNotice } from '@/core/offline';
import { fetchCategory, postCategory, postCategoryUpdate } from '@/core/domain/menu/api';
import { buildCategoryForm, categoryNameError } from '@/core/domain/menu/forms';
import { categoryPicture } from '@/core/domain/menu/pictures';
import { SAVE_QUEUED, SAVE_QUEUED_BEHIND } from './messages';

/** The add form (no id) or the edit form of the category with that id. */
export function useCategoryForm(routeId?: string) {
  const router = useRouter();
  const editing = routeId !== undefined;
  const name = ref('');
  const id = ref<number | string>('');
  /** The chosen picture (add), or a newly chosen one that replaces the current (edit). */
  const image = ref<File | null>(null);
  /** File name of the current picture (edit); shown as the placeholder when it has none. */
  const currentImage = ref<string | null>(null);
  // True from the start for the add form, which has no record to wait for.
  const recordLoaded = ref(!editing);
  const isLoading = ref(false);
  const triedToSave = ref(false);

  const nameError = computed(() => (triedToSave.value ? categoryNameError(name.value) : null));
  const currentPicture = computed(() => categoryPicture(currentImage.value));
  const canSave = computed(() => !isLoading.value && name.value !== '');

  async function getCategory(): Promise<void> {
    if (!editing) return;
    isLoading.value = true;
    try {
      const record = await fetchCategory(routeId!);
      // An empty reply leaves the fields and recordLoaded untouched, just as a failed load does.
      if (record) {
        name.value = String(record.name ?? '');
        id.value = record.id;
        currentImage.value = record.image ?? null;
        recordLoaded.value = true;
      }
    } catch (error) {
      console.error('[categoryForm] could not load the category:', error);
    } finally {
      isLoading.value = false;
    }
  }

  async function submitCategory(): Promise<void> {
    if (!canSave.value) return;
    // Set before the check, so that nameError, silent until the first attempt, can show why the
    // save stopped.
    triedToSave.value = true;
    if (categoryNameError(name.value)) return;
    isLoading.value = true;
    try {
      const form = buildCategoryForm(name.value, image.value);
      const result = editing ? await postCategoryUpdate(routeId!, form) : await postCategory(form);
      if (result.queued) toastService.info(queuedNotice(SAVE_QUEUED, SAVE_QUEUED_BEHIND));
      else toastService.success(editing ? 'Category Updated Successfully' : 'Category Created Successfully');
      // Reached after a queued save too. A failed one skips it, so the typed values stay in the
      // form for another try.
      void router.push({ name: 'view-categories' });
    } catch (error) {
      console.error('[categoryForm] could not save the category:', error);
      toastService.error(editing ? 'Failed to update category' : 'Failed to create category');
    } finally {
      isLoading.value = false;
    }
  }

  return {
    editing,
    name,
    id,
    image,
    currentImage,
    currentPicture,
    recordLoaded,
    isLoading,
    nameError,
    canSave,
    getCategory,
    submitCategory,
  };
}
