/*
 * Holds the state of the item dialog and saves an item together with its sizes. Opening copies the
 * item into editable rows, and saving checks them, builds the form, deletes the removed sizes and
 * then posts the item. Several writes can belong to one save, and some may be sent while others
 * are queued, so the outcome is worked out from all of them. The saved item always goes to the
 * category on show.
 */
import { computed, ref, shallowRef, type Ref } from 'vue';
import { toastService } from '@/core/notify/toastService';
import type { ItemVariantDraft, MenuCategory, MenuItem } from '@/core/records';
import type { WriteResult } from '@/core/net';
import { deleteVariant, postItem, postItemUpdate } from '@/core/domain/menu/api';
import {
  hasItemErrors,
  itemErrors,
  itemForm,
  itemSaveWaits,
  pickPicture,
  removedVariantIds,
  type ItemErrors,
} from './qrEditorForms';
import type { QrEditorQueue } from './useQrEditorQueue';

export const ITEM_QUEUED =
  'No connection: the item is saved on this device and will be sent when you are online.';

/**
 * Made anew for each row, because a shared object would let typing in one row change the others.
 * The price starts as '' and not 0: an untouched price is then refused, whereas 0 would pass as a
 * valid one.
 */
const emptyRow = (): ItemVariantDraft => ({ name: '', price: '' });
const noErrors = (): ItemErrors => ({ rows: [] });

/** The QR-menu editor's item dialog: an item of the category on show, with its sizes. */
export function useQrItemEditor(
  queue: QrEditorQueue,
  loadMenu: () => Promise<void>,
  selectedCategory: Readonly<Ref<MenuCategory | null>>,
) {
  const isItemOpen = ref(false);
  const isItemEdit = ref(false);
  const editedItem = shallowRef<MenuItem | null>(null);
  const itemName = ref('');
  const itemType = ref<'veg.' | 'non-veg.'>('veg.');
  const itemGst = ref<number | string>(0);
  const itemImage = shallowRef<File | null>(null);
  const itemImageError = ref('');
  // The code here keeps at least one row in this list: opening and closing put an empty one in,
  // and removal spares the first.
  const itemVariants = ref<ItemVariantDraft[]>([emptyRow()]);
  const itemErrorsShown = ref<ItemErrors>(noErrors());
  const isItemSaving = ref(false);

  /** This very save already waits in the queue: a second one would be sent twice. */
  const itemSaveBlocked = computed(() =>
    itemSaveWaits(queue.waiting.value, {
      editingId: isItemEdit.value ? (editedItem.value?.id ?? null) : null,
      name: itemName.value,
      categoryId: selectedCategory.value?.id ?? null,
    }),
  );

  function openNewItem(): void {
    editedItem.value = null;
    itemName.value = '';
    itemGst.value = 0;
    itemType.value = 'veg.';
    itemVariants.value = [emptyRow()];
    isItemEdit.value = false;
    openItemDialog();
  }

  function openEditItem(item: MenuItem): void {
    editedItem.value = item;
    itemName.value = item.name;
    itemGst.value = item.gst ?? 0;
    itemType.value = item.type === 'non-veg.' ? 'non-veg.' : 'veg.';
    // New objects, so edits in the dialog leave the menu's item alone. The saved size's `type`
    // becomes the row's `name`, and its id is kept because `itemForm` and `removedVariantIds` use
    // it to tell saved sizes from new ones.
    itemVariants.value = (item.pos_item_variations ?? []).map((v) => ({
      id: v.id,
      name: v.type,
      price: v.price,
    }));
    // This row has no id, so when filled in it is sent as a new size.
    if (itemVariants.value.length === 0) itemVariants.value = [emptyRow()];
    isItemEdit.value = true;
    openItemDialog();
  }

  function openItemDialog(): void {
    itemImage.value = null;
    itemImageError.value = '';
    itemErrorsShown.value = noErrors();
    isItemOpen.value = true;
  }

  function chooseItemImage(file: File | null | undefined): void {
    itemImage.value = pickPicture(file, itemImageError);
  }

  const addVariantRow = () => itemVariants.value.push(emptyRow());
  const removeVariantRow = (index: number) => {
    // Index 0 is ignored, so the dialog does not run out of rows.
    if (index > 0) itemVariants.value.splice(index, 1);
  };

  function closeItemDialog(): void {
    isItemOpen.value = false;
    itemName.value = '';
    itemImage.value = null;
    itemGst.value = 0;
    itemType.value = 'veg.';
    itemVariants.value = [emptyRow()];
    editedItem.value = null;
    isItemEdit.value = false;
  }

  async function saveItem(): Promise<void> {
    if (isItemSaving.value || itemSaveBlocked.value) return;
    const category = selectedCategory.value;
    if (!category) {
      toastService.error('Please select a category first');
      return;
    }
    const errors = itemErrors(itemName.value, itemGst.value, itemVariants.value);
    // Set even when there are no errors, which clears the messages of an earlier attempt.
    itemErrorsShown.value = errors;
    if (hasItemErrors(errors)) return;
    const editing = isItemEdit.value ? editedItem.value : null;
    isItemSaving.value = true;
    try {
      // The rows are turned into JSON here, before the first await, so typing during the requests
      // does not alter what is sent.
      const form = itemForm({
        name: itemName.value.trim(),
        categoryId: category.id,
        gst: itemGst.value,
        type: itemType.value,
        rows: itemVariants.value,
        image: itemImage.value,
      });
      let queued = false;
      let result: WriteResult<unknown>;
      if (editing) {
        // Removed sizes go first, as the back office's form deletes them before its update.
        for (const id of removedVariantIds(editing, itemVariants.value)) {
          // The await stands left of `||` so that each deletion is made; the other way round, the
          // first queued one would skip the rest. With saved sizes 11, 12, 13 and only 11 kept, 12
          // and 13 are deleted in turn before the update.
          queued = (await deleteVariant(id)).queued || queued;
        }
        result = await postItemUpdate(editing.id, form);
      } else {
        result = await postItem(form);
      }
      // Three outcomes. All sent: success message and reload. Item write queued: `wasQueued` gives
      // the notice and nothing is reloaded. Only a deletion queued: the item itself reached the
      // server, so the menu is reloaded, but without the success message.
      if (!(await queue.wasQueued(result, ITEM_QUEUED)) && !queued) {
        toastService.success(editing ? 'Item Updated Successfully' : 'Item Added Successfully');
        await loadMenu();
      } else if (!result.queued) {
        await loadMenu();
      }
      closeItemDialog();
    } catch (error) {
      console.error('[qr-menu] the item save failed:', error);
      toastService.error(editing ? 'Failed to update item' : 'Failed to create item');
    } finally {
      isItemSaving.value = false;
    }
  }

  return {
    isItemOpen,
    isItemEdit,
    editedItem,
    itemName,
    itemType,
    itemGst,
    itemImage,
    itemImageError,
    itemVariants,
    itemErrorsShown,
    isItemSaving,
    itemSaveBlocked,
    openNewItem,
    openEditItem,
    chooseItemImage,
    addVariantRow,
    removeVariantRow,
    saveItem,
  };
}
