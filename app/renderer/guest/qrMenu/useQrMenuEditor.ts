/*
 * Puts the owner's editor together from smaller composables and returns their state as one object
 * for the screen and its dialogs. `loadMenu` is shared: it runs on mounting, after a save that was
 * sent and after a replay of the queue. The queue is created before the three editors because each
 * of them takes it as an argument.
 */
import { computed, inject, onMounted, ref, type InjectionKey } from 'vue';
import { useRouter } from 'vue-router';
import { onScoped } from '@/core/scoped';
import { useAuthStore, type RestaurantProfile } from '@/core/session';
import { restaurantQrLinks } from '@/core/frames/restaurantQr';
import { fetchOwnerQrMenu } from '../api';
import { useQrMenuBrowse } from './useQrMenuBrowse';
import { useQrEditorQueue } from './useQrEditorQueue';
import { useQrCategoryEditor } from './useQrCategoryEditor';
import { useQrItemEditor } from './useQrItemEditor';
import { useQrProfileEditor } from './useQrProfileEditor';

export { CATEGORY_QUEUED } from './useQrCategoryEditor';
export { ITEM_QUEUED } from './useQrItemEditor';
export { PROFILE_FAILED, PROFILE_QUEUED } from './useQrProfileEditor';

/** The owner's QR-menu editor: categories, items with sizes, the restaurant's name and logo. */
export function useQrMenuEditor() {
  const router = useRouter();
  const auth = useAuthStore();
  const browse = useQrMenuBrowse();
  const links = computed(() => restaurantQrLinks((auth.restaurant as Partial<RestaurantProfile>).id));
  const isLoading = ref(true);

  async function loadMenu(): Promise<void> {
    try {
      browse.setCategories(await fetchOwnerQrMenu());
    } catch (error) {
      console.error('[qr-menu] the menu could not be read:', error);
    } finally {
      // Nothing here sets this back to true, so later reloads replace the menu without showing the
      // loading state again.
      isLoading.value = false;
    }
  }

  const queue = useQrEditorQueue(loadMenu);
  const categories = useQrCategoryEditor(queue, loadMenu);
  const items = useQrItemEditor(queue, loadMenu, browse.selectedCategory);
  // `releasePreview` is kept out of the returned object; it is handed to `onScoped` below instead.
  const { releasePreview, ...profile } = useQrProfileEditor(queue);

  async function signOut(): Promise<void> {
    auth.logout();
    // The session has ended by now, so a failed navigation is only logged.
    await router.push({ name: 'qrRegister' }).catch((error: unknown) => console.warn('[qr-menu]', error));
  }

  onMounted(() => {
    void loadMenu();
    void queue.refreshQueue();
  });
  onScoped(releasePreview);

  // With spreads a later key replaces an earlier one of the same name, so names must stay distinct
  // across these parts.
  return {
    ...browse,
    links,
    isLoading,
    waiting: queue.waiting,
    ...profile,
    ...categories,
    ...items,
    loadMenu,
    signOut,
  };
}
export type QrMenuEditor = ReturnType<typeof useQrMenuEditor>;

/** The editor's state, handed to its dialogs. */
export const QR_MENU_EDITOR: InjectionKey<QrMenuEditor> = Symbol('qr-menu-editor');

export function useInjectedQrMenuEditor(): QrMenuEditor {
  const editor = inject(QR_MENU_EDITOR);
  // Fails at setup with a clear message when no ancestor has provided the editor.
  if (!editor) throw new Error('The QR-menu dialogs stand inside the editor');
  return editor;
}
