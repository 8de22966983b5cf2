/*
 * Backs one form that either creates a menu item or edits an existing one, the mode being fixed by
 * whether an id is passed in. In edit mode the caller runs the item load first, because saving
 * stays blocked until a record with an id has filled the refs. Saving validates those refs, builds
 * a create or update body from them, posts it and moves to the item list. Sizes already saved are
 * deleted on the server at once, apart from the main save, and a category can be created without
 * leaving the form.
 */
import { computed, ref } from 'vue';
import { useRouter } from 'vue-router';
import { queuedNotice } from '@/core/offline';
import { platform } from '@/core/platform';
import { toastService } from '@/core/notify/toastService';
import {
  deleteVariant,
  fetchAllCategories,
  fetchItem,
  postCategory,
  postItem,
  postItemUpdate,
  type CategoryChoice,
} from '@/core/domain/menu/api';
import {
  buildItemForm,
  buildItemUpdateForm,
  categoryNameError,
  emptyVariantRow,
  hasItemErrors,
  itemFormErrors,
} from '@/core/domain/menu/forms';
import { itemPicture } from '@/core/domain/menu/pictures';
import type { ItemVariantDraft } from '@/core/records';
import { CONFIRM_REMOVE_SIZE, SAVE_QUEUED, SAVE_QUEUED_BEHIND } from './messages';

export const SIZE_REMOVAL_QUEUED = 'No connection: the size will be removed when the connection returns.';
export const SIZE_REMOVAL_QUEUED_BEHIND =
  'The size removal is waiting to be sent: it goes as soon as your earlier changes have.';

/** The creation form (no id) or the edit form of the item with that id. */
export function useItemForm(routeId?: string) {
  const router = useRouter();
  const editing = routeId !== undefined;

  const name = ref('');
  const id = ref<number | string>('');
  const category_id = ref<number | string>('');
  const type = ref(editing ? '' : 'veg.');
  const gst = ref<number | string>(0);
  /** The chosen picture (creation), or a new one replacing the current (edit). */
  const image = ref<File | null>(null);
  /** Link of the current picture (edit). */
  const currentImage = ref<string | null>(null);
  // Creation starts with one blank size to fill in; editing starts empty because the loaded record
  // supplies the rows.
  const variants = ref<ItemVariantDraft[]>(editing ? [] : [emptyVariantRow()]);
  const categories = ref<CategoryChoice[]>([]);
  const isLoading = ref(false);
  const loadingInitial = ref(false);
  /** The edit form holds a record to save to only once it has loaded. */
  const recordLoaded = ref(!editing);
  const removingRows = ref<ItemVariantDraft[]>([]);
  // Set by the first save attempt that passes canSave and not reset here, so messages stay hidden
  // at first and then follow the typing.
  const triedToSave = ref(false);

  const showCatModal = ref(false);
  const newCatName = ref('');
  const isCatLoading = ref(false);
  const triedQuickAdd = ref(false);

  // Recomputed on each change and used by submitItem directly; the form itself receives
  // shownErrors, which is this result held back until a save is tried.
  const errors = computed(() =>
    itemFormErrors({ name: name.value, categoryId: category_id.value, gst: gst.value, rows: variants.value }),
  );
  const shownErrors = computed(() => (triedToSave.value ? errors.value : { rows: [] }));
  const newCatError = computed(() => (triedQuickAdd.value ? categoryNameError(newCatName.value) : null));
  const currentPicture = computed(() => itemPicture(currentImage.value));
  // Doubles as the guard against a second save, since isLoading is part of it. The empty-text
  // checks are strict, so a numeric category id of 0 would still count as chosen.
  const canSave = computed(
    () => !isLoading.value && name.value !== '' && category_id.value !== '' && recordLoaded.value,
  );

  async function getCategories(): Promise<void> {
    try {
      categories.value = await fetchAllCategories();
    } catch (error) {
      console.error('[itemForm] could not load the categories:', error);
    }
  }

  // Copies the record into the refs, with fallbacks for absent values. If the request fails or
  // brings no record, recordLoaded stays false and the form cannot be saved over an item it never
  // read.
  async function getItem(): Promise<void> {
    if (!editing) return;
    loadingInitial.value = true;
    try {
      const record = await fetchItem(routeId!);
      if (record) {
        name.value = String(record.name ?? '');
        type.value = String(record.type ?? '');
        id.value = record.id;
        gst.value = record.gst ?? 0;
        category_id.value = record.pos_category_id ?? '';
        currentImage.value = record.image_link ?? null;
        // A saved size calls its label "type" while the form row calls it "name"; the id is kept
        // because removeVariant uses it to tell saved sizes from new ones.
        variants.value = (record.pos_item_variations ?? []).map((v) => ({
          name: v.type,
          price: v.price,
          id: v.id,
        }));
        // Compares with undefined and null instead of testing truthiness, so an id of 0 would
        // still count as loaded.
        recordLoaded.value = record.id !== undefined && record.id !== null;
      }
    } catch (error) {
      console.error('[itemForm] could not load the item:', error);
    } finally {
      loadingInitial.value = false;
    }
  }

  function addVariant(): void {
    // While editing, a null id marks the row as not yet on the server, so removing it again needs
    // no request.
    variants.value.push(editing ? { ...emptyVariantRow(), id: null } : emptyVariantRow());
  }

  // The row is found again after the answer: rows added or removed meanwhile must not shift
  // which row goes.
  async function removeVariant(row: ItemVariantDraft): Promise<void> {
    // Rows without a saved id are dropped locally by object identity, so the caller must pass the
    // row taken from variants and not a copy.
    const savedId = row.id;
    if (!editing || savedId === null || savedId === undefined) {
      variants.value = variants.value.filter((r) => r !== row);
      return;
    }
    // Checked before the confirmation, so pressing again during a running delete neither asks nor
    // sends twice.
    if (removingRows.value.includes(row)) return;
    if (!platform.confirm(CONFIRM_REMOVE_SIZE)) return;
    removingRows.value = [...removingRows.value, row];
    try {
      const result = await deleteVariant(savedId);
      if (result.queued) toastService.info(queuedNotice(SIZE_REMOVAL_QUEUED, SIZE_REMOVAL_QUEUED_BEHIND));
      else toastService.success('Variant deleted');
      // Runs for a queued delete as well, so the size leaves the form before the server has heard
      // of it; a failed request skips this and keeps the row.
      variants.value = variants.value.filter((r) => r.id !== savedId);
    } catch (error) {
      console.error('[itemForm] could not remove the size:', error);
    } finally {
      removingRows.value = removingRows.value.filter((r) => r !== row);
    }
  }

  async function submitItem(): Promise<void> {
    if (!canSave.value) return;
    triedToSave.value = true;
    // Reads the unfiltered errors. triedToSave has just been set, so stopping here also makes the
    // messages visible.
    if (hasItemErrors(errors.value)) return;
    isLoading.value = true;
    try {
      const fields = {
        name: name.value,
        categoryId: category_id.value,
        gst: gst.value,
        type: type.value,
        rows: variants.value,
        image: image.value,
      };
      const result = editing
        ? await postItemUpdate(id.value, buildItemUpdateForm(fields))
        : await postItem(buildItemForm(fields, 'bracketed'));
      if (result.queued) toastService.info(queuedNotice(SAVE_QUEUED, SAVE_QUEUED_BEHIND));
      else toastService.success(editing ? 'Product Updated Successfully' : 'Product Added Successfully');
      // Reached for sent and queued saves alike. Navigation is not awaited, so isLoading clears
      // without waiting for the page change.
      void router.push({ name: 'view-items' });
    } catch (error) {
      console.error('[itemForm] could not save the item:', error);
      toastService.error(editing ? 'Failed to update product' : 'Failed to create product');
    } finally {
      isLoading.value = false;
    }
  }

  function openCatModal(): void {
    // Hides the message of an earlier attempt; a name left over from a failed or abandoned one
    // stays in the field.
    triedQuickAdd.value = false;
    showCatModal.value = true;
  }

  async function quickAddCategory(): Promise<void> {
    if (isCatLoading.value || newCatName.value === '') return;
    triedQuickAdd.value = true;
    if (categoryNameError(newCatName.value)) return;
    isCatLoading.value = true;
    // The field can change while the request runs, so the name that was sent is kept for finding
    // the new category afterwards.
    const wanted = newCatName.value;
    try {
      const result = await postCategory({ name: wanted });
      if (result.queued) toastService.info(queuedNotice(SAVE_QUEUED, SAVE_QUEUED_BEHIND));
      else toastService.success('Category Created');
      // getCategories catches its own failures, so a failed reload is not reported as a failed
      // creation.
      await getCategories();
      // Matches on the exact name and takes the first hit. If the reloaded list lacks it, for
      // instance after a failed reload, the earlier selection stands and the dialog still closes.
      const made = categories.value.find((c) => c.name === wanted);
      if (made) category_id.value = made.id;
      showCatModal.value = false;
      newCatName.value = '';
    } catch (error) {
      console.error('[itemForm] could not create the category:', error);
      toastService.error('Failed to create category');
    } finally {
      isCatLoading.value = false;
    }
  }

  return {
    editing,
    name,
    id,
    category_id,
    type,
    gst,
    image,
    currentImage,
    currentPicture,
    variants,
    categories,
    isLoading,
    loadingInitial,
    recordLoaded,
    removingRows,
    errors: shownErrors,
    canSave,
    showCatModal,
    newCatName,
    newCatError,
    isCatLoading,
    getCategories,
    getItem,
    addVariant,
    removeVariant,
    submitItem,
    openCatModal,
    quickAddCategory,
  };
}
