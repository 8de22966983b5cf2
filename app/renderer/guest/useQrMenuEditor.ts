/*
 * Holds the reactive state and actions behind the owner's QR-menu editor and shares them with its
 * dialogs through an injection key. Opening a dialog fills its fields, and saving checks them,
 * builds a form and posts it. A write that reached the server is followed by a fresh read of the
 * menu or, for the profile, by an update of the session. A write that was queued gives a notice
 * and refreshes the waiting list instead, and the `sync-complete` event later reads both again. It
 * must be called during a component's setup, since it injects stores and registers mount and
 * clean-up hooks.
 */
import { computed, inject, onMounted, ref, shallowRef, type InjectionKey } from 'vue';
import { useRouter } from 'vue-router';
import { getPendingRequests, type PendingRequest } from '@/core/db';
import { onAppEvent, queuedNotice } from '@/core/offline';
import { onScoped } from '@/core/scoped';
import { useAuthStore, type RestaurantProfile } from '@/core/session';
import { toastService } from '@/core/notify/toastService';
import { restaurantQrLinks } from '@/core/frames/restaurantQr';
import type { ItemVariantDraft, MenuCategory, MenuItem } from '@/core/records';
import { isApiError, type WriteResult } from '@/core/net';
import { deleteVariant, postCategory, postCategoryUpdate, postItem, postItemUpdate } from '@/core/menu/api';
import { fetchOwnerQrMenu, postLogo } from './api';
import {
  CATEGORY_NAME_NEEDED,
  PICTURE_ONLY,
  categoryForm,
  hasItemErrors,
  isPicture,
  itemErrors,
  itemForm,
  profileForm,
  removedVariantIds,
  waitingWrites,
  type ItemErrors,
} from './qrEditorForms';
import { useQrMenuBrowse } from './useQrMenuBrowse';

export const CATEGORY_QUEUED =
  'No connection: the category is saved on this device and will be sent when you are online.';
export const ITEM_QUEUED =
  'No connection: the item is saved on this device and will be sent when you are online.';
export const PROFILE_QUEUED =
  'No connection: the name and logo are saved on this device and will be sent when you are online.';
export const QUEUED_BEHIND = 'Saved on this device: it will be sent as soon as your earlier changes have.';
export const PROFILE_FAILED = 'Failed to update profile';

/**
 * Builds a new object on each call. With one shared row, pressing add twice would put the same
 * object into the list twice, and typing in one size would change the other.
 */
const emptyRow = (): ItemVariantDraft => ({ name: '', price: '' });
const noErrors = (): ItemErrors => ({ rows: [] });

/** The owner's QR-menu editor: categories, items with sizes, the restaurant's name and logo. */
export function useQrMenuEditor() {
  const router = useRouter();
  const auth = useAuthStore();
  const browse = useQrMenuBrowse();
  // Read anew at each call, because saveProfile replaces `auth.restaurant` with another object.
  // Any field may be absent, hence the fallbacks where it is used.
  const session = () => auth.restaurant as Partial<RestaurantProfile>;
  const links = computed(() => restaurantQrLinks(session().id));

  const isLoading = ref(true);
  // Shallow, so `waiting` is recomputed when the whole array is replaced, as refreshQueue does,
  // and not when an entry is changed in place.
  const queue = shallowRef<PendingRequest[]>([]);
  const waiting = computed(() => waitingWrites(queue.value));

  // --- profile
  const logoUrl = ref(session().image_link ?? '');
  const profileName = ref(session().restaurant_name ?? '');
  const logoFile = shallowRef<File | null>(null);
  const logoPreview = ref('');
  const logoError = ref('');
  const isProfileOpen = ref(false);
  const isUploading = ref(false);

  // --- category dialog
  const isCategoryOpen = ref(false);
  const isCategoryEdit = ref(false);
  const editedCategory = shallowRef<MenuCategory | null>(null);
  const categoryName = ref('');
  const categoryImage = shallowRef<File | null>(null);
  const categoryError = ref('');
  const categoryImageError = ref('');
  const isCategorySaving = ref(false);

  // --- item dialog
  const isItemOpen = ref(false);
  const isItemEdit = ref(false);
  const editedItem = shallowRef<MenuItem | null>(null);
  const itemName = ref('');
  const itemType = ref<'veg.' | 'non-veg.'>('veg.');
  const itemGst = ref<number | string>(0);
  const itemImage = shallowRef<File | null>(null);
  const itemImageError = ref('');
  const itemVariants = ref<ItemVariantDraft[]>([emptyRow()]);
  const itemErrorsShown = ref<ItemErrors>(noErrors());
  const isItemSaving = ref(false);

  // Keeps the requests recorded for an owner account; one without an account is left out. A failed
  // read empties the list instead of rejecting, so callers may leave the promise unawaited or
  // chain onto it.
  async function refreshQueue(): Promise<void> {
    try {
      queue.value = (await getPendingRequests()).filter((r) => r.account?.role === 'owner');
    } catch (error) {
      console.warn('[qr-menu] the queue could not be read:', error);
      queue.value = [];
    }
  }

  // Handles its own failure and leaves the listed categories as they were. The save methods rely
  // on this: a reread that fails after a good save must not land in their catch and be reported as
  // a failed save. `isLoading` starts true and is only ever cleared here, so later rereads do not
  // bring the loading state back.
  async function loadMenu(): Promise<void> {
    try {
      browse.setCategories(await fetchOwnerQrMenu());
    } catch (error) {
      console.error('[qr-menu] the menu could not be read:', error);
    } finally {
      isLoading.value = false;
    }
  }

  // The replay sent what was waiting: the list now holds it and its button is free again.
  onScoped(
    onAppEvent('sync-complete', () => {
      // The queue is read before the menu, and since refreshQueue does not reject, the menu is
      // read even when the queue could not be.
      void refreshQueue().then(loadMenu);
    }),
  );

  // Tells the caller which path to take: true means the notice has been shown and there is no
  // server reply to use, false means the write was answered.
  function wasQueued(result: WriteResult<unknown>, message: string): boolean {
    if (!result.queued) return false;
    toastService.info(queuedNotice(message, QUEUED_BEHIND));
    void refreshQueue();
    return true;
  }

  /** A picture field's choice: anything but a picture is refused at the field. */
  function pickPicture(file: File | null | undefined, error: { value: string }): File | null {
    // Cleared first, so a new choice or a cancelled one removes the earlier refusal from the
    // field.
    error.value = '';
    if (!file) return null;
    if (!isPicture(file)) {
      error.value = PICTURE_ONLY;
      return null;
    }
    return file;
  }

  // --- categories

  function openNewCategory(): void {
    editedCategory.value = null;
    categoryName.value = '';
    isCategoryEdit.value = false;
    openCategoryDialog();
  }

  function openEditCategory(category: MenuCategory): void {
    editedCategory.value = category;
    categoryName.value = category.name;
    isCategoryEdit.value = true;
    openCategoryDialog();
  }

  // Last step of both openers, which set the name and the edit flag before calling it.
  function openCategoryDialog(): void {
    // A picture chosen before the dialog was last closed is not part of this save.
    categoryImage.value = null;
    categoryError.value = '';
    categoryImageError.value = '';
    isCategoryOpen.value = true;
  }

  // A refused or empty choice also drops the picture chosen before, because null is assigned.
  function chooseCategoryImage(file: File | null | undefined): void {
    categoryImage.value = pickPicture(file, categoryImageError);
  }

  // Not among the returned members, while `isCategoryOpen` is. A dialog shut through that flag
  // alone skips this reset, which is why the openers set each field again.
  function closeCategoryDialog(): void {
    isCategoryOpen.value = false;
    categoryName.value = '';
    categoryImage.value = null;
    editedCategory.value = null;
    isCategoryEdit.value = false;
  }

  async function saveCategory(): Promise<void> {
    if (isCategorySaving.value) return;
    const name = categoryName.value.trim();
    if (!name) {
      categoryError.value = CATEGORY_NAME_NEEDED;
      return;
    }
    // Taken before the first await, so the request and the failure message keep to the same
    // category even if the dialog changes while the save is out.
    const editing = isCategoryEdit.value ? editedCategory.value : null;
    isCategorySaving.value = true;
    try {
      const form = categoryForm(name, categoryImage.value);
      const result = editing ? await postCategoryUpdate(editing.id, form) : await postCategory(form);
      // A queued category is not on the server yet, so rereading the menu now would not show it;
      // the reread comes with `sync-complete`.
      if (!wasQueued(result, CATEGORY_QUEUED)) {
        if (!editing) toastService.success('Category Created Successfully');
        await loadMenu();
      }
      // Reached by sent and queued saves alike. A thrown error skips it, so the dialog keeps what
      // was typed for another try.
      closeCategoryDialog();
    } catch (error) {
      console.error('[qr-menu] the category save failed:', error);
      toastService.error(editing ? 'Failed to update category' : 'Failed to create category');
    } finally {
      isCategorySaving.value = false;
    }
  }

  // --- items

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
    // Anything other than 'non-veg.', a missing type included, opens as 'veg.'.
    itemType.value = item.type === 'non-veg.' ? 'non-veg.' : 'veg.';
    // The rows are copies, so typing in the dialog leaves the menu's own item untouched. The `id`
    // stays with each saved size, while rows added in the dialog have none.
    itemVariants.value = (item.pos_item_variations ?? []).map((v) => ({
      id: v.id,
      name: v.type,
      price: v.price,
    }));
    // An item without sizes still gets one row to fill in, as the first row is the one that cannot
    // be removed.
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
  // The first row stays, so the form keeps at least one size: from Half and Full, index 1 leaves
  // Half, and index 0 changes nothing.
  const removeVariantRow = (index: number) => {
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
    if (isItemSaving.value) return;
    const category = browse.selectedCategory.value;
    if (!category) {
      toastService.error('Please select a category first');
      return;
    }
    const errors = itemErrors(itemName.value, itemGst.value, itemVariants.value);
    // Assigned even when there is nothing wrong, which wipes the marks left by an earlier attempt.
    itemErrorsShown.value = errors;
    if (hasItemErrors(errors)) return;
    const editing = isItemEdit.value ? editedItem.value : null;
    isItemSaving.value = true;
    try {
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
          // The await stands left of `||` so that each delete is sent. With the operands swapped,
          // the first queued delete would make the loop skip the rest. One queued result keeps the
          // flag true.
          queued = (await deleteVariant(id)).queued || queued;
        }
        result = await postItemUpdate(editing.id, form);
      } else {
        result = await postItem(form);
      }
      // There are three outcomes. A queued item write gives the notice and no reread. A sent write
      // after a queued delete rereads without claiming success. When everything was sent, the
      // success message and the reread both follow.
      if (!wasQueued(result, ITEM_QUEUED) && !queued) {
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

  // --- profile

  function openProfile(): void {
    logoFile.value = null;
    // An object URL keeps its file in memory until it is revoked, so the old one is released
    // before its address is dropped.
    if (logoPreview.value) URL.revokeObjectURL(logoPreview.value);
    logoPreview.value = '';
    logoError.value = '';
    isProfileOpen.value = true;
  }

  function pickLogo(file: File | null | undefined): void {
    if (!file) return;
    const picked = pickPicture(file, logoError);
    // A refused file shows its error but keeps the logo and preview chosen earlier, unlike the
    // category and item pickers.
    if (!picked) return;
    if (logoPreview.value) URL.revokeObjectURL(logoPreview.value);
    logoFile.value = picked;
    logoPreview.value = URL.createObjectURL(picked);
  }

  async function saveProfile(): Promise<void> {
    if (isUploading.value) return;
    isUploading.value = true;
    try {
      const result = await postLogo(profileForm(profileName.value, logoFile.value));
      if (!wasQueued(result, PROFILE_QUEUED)) {
        const sent = result.queued ? undefined : result.data?.restaurant;
        // The session holds the restaurant for the sidebar's QR dialog and the next visit.
        const merged: Partial<RestaurantProfile> = { ...session(), restaurant_name: profileName.value };
        // Fields in the reply win over the typed ones: if the owner typed "Cafe" and the server
        // answers "Cafe 1", the session and the name field both end as "Cafe 1".
        if (sent && typeof sent === 'object') Object.assign(merged, sent);
        auth.restaurant = merged as RestaurantProfile;
        if (logoFile.value) logoUrl.value = sent?.image_link || logoPreview.value;
        profileName.value = merged.restaurant_name ?? profileName.value;
      }
      logoFile.value = null;
      isProfileOpen.value = false;
    } catch (error) {
      console.error('[qr-menu] the profile save failed:', error);
      // An API error of kind 'reply' is only logged here; every other failure also shows the
      // message.
      if (!isApiError(error) || error.kind !== 'reply') toastService.error(PROFILE_FAILED);
    } finally {
      isUploading.value = false;
    }
  }

  async function signOut(): Promise<void> {
    auth.logout();
    // A failed navigation is logged and does not undo the logout that came before it.
    await router.push({ name: 'qrRegister' }).catch((error: unknown) => console.warn('[qr-menu]', error));
  }

  onMounted(() => {
    void loadMenu();
    void refreshQueue();
  });
  onScoped(() => {
    if (logoPreview.value) URL.revokeObjectURL(logoPreview.value);
  });

  // `browse` is spread first, so a member listed below would replace one of the same name from it.
  return {
    ...browse,
    links,
    isLoading,
    waiting,
    logoUrl,
    profileName,
    logoFile,
    logoPreview,
    logoError,
    isProfileOpen,
    isUploading,
    isCategoryOpen,
    isCategoryEdit,
    editedCategory,
    categoryName,
    categoryImage,
    categoryError,
    categoryImageError,
    isCategorySaving,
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
    loadMenu,
    openNewCategory,
    openEditCategory,
    chooseCategoryImage,
    saveCategory,
    openNewItem,
    openEditItem,
    chooseItemImage,
    addVariantRow,
    removeVariantRow,
    saveItem,
    openProfile,
    pickLogo,
    saveProfile,
    signOut,
  };
}
export type QrMenuEditor = ReturnType<typeof useQrMenuEditor>;

/** The editor's state, handed to its dialogs. */
export const QR_MENU_EDITOR: InjectionKey<QrMenuEditor> = Symbol('qr-menu-editor');

export function useInjectedQrMenuEditor(): QrMenuEditor {
  // Finds the editor only if a component above has provided it under this key. Throwing here names
  // the cause, where a missing editor would otherwise fail later at some property read.
  const editor = inject(QR_MENU_EDITOR);
  if (!editor) throw new Error('The QR-menu dialogs stand inside the editor');
  return editor;
}
