// The spots and the menu of a spot terminal, as the server lists them, and adding a spot.
import { ref } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { createLatestGate } from '@/core/lists';
import { existingKitModal, kitModal } from '@/core/widgets/kitModals';
import { withoutEmptyCategories } from '../shared/menu';
import { retryWhenReconnected } from '../shared/outage';
import { writeToast, type WriteOutcome } from '../shared/cart/checkout';
import type { MenuCategory } from '../shared/types';
import type { SpotCard, SpotMember } from './spotMembers';

export const SPOT_LOG = '[SpotTerminal]';

/**
 * Starts the first read as soon as it is called; later reads follow writes and a restored
 * connection. They share one gate, so only the most recently started read may change the lists.
 */
export function useSpotList(member: SpotMember) {
  const tables = ref<SpotCard[]>([]);
  const items = ref<MenuCategory[]>([]);
  const activeCategory = ref<number | null>(null);
  const listState = ref<'loading' | 'loaded' | 'failed'>('loading');
  const table_name = ref('');
  const isAdding = ref(false);
  const listGate = createLatestGate();

  // Rejects when the read fails, even if a newer read has begun, so a caller that does not await
  // it must catch the error itself.
  async function getTables(): Promise<void> {
    const isLatest = listGate.begin();
    let read: Awaited<ReturnType<SpotMember['readList']>>;
    try {
      read = await member.readList();
    } catch (error) {
      // A failed reload leaves the lists already shown in place. The state becomes failed only
      // when there is nothing to show and no newer read is under way.
      if (isLatest() && tables.value.length === 0 && items.value.length === 0) listState.value = 'failed';
      throw error;
    }
    if (!isLatest()) return;
    listState.value = 'loaded';
    const { spots, categories } = read;
    tables.value = spots;
    items.value = withoutEmptyCategories(categories);
    // Picks a category only while none is chosen: with categories 4 and 7 the first read selects
    // 4, and if the user moves to 7 a reload keeps it.
    if (items.value.length > 0 && activeCategory.value === null) activeCategory.value = items.value[0].id;
  }

  /** The reload after a write: the write's own outcome has been told already, so this only logs. */
  async function reloadAfterWrite(): Promise<void> {
    try {
      await getTables();
    } catch (error) {
      console.error(SPOT_LOG, 'list reload failed', error);
    }
  }

  function openTableModal() {
    kitModal(member.labels.addDialogId)?.show();
  }

  async function addTable(): Promise<void> {
    const typed = table_name.value;
    if (!typed.trim() || isAdding.value) return;
    isAdding.value = true;
    let outcome: WriteOutcome;
    try {
      // Trimming above serves only the check for emptiness; the name is sent as typed.
      outcome = await member.add(typed);
    } catch (error) {
      console.error(SPOT_LOG, 'adding failed', error);
      // Leaves the dialog open and the typed name in place, so it can be sent again.
      return;
    } finally {
      isAdding.value = false;
    }
    existingKitModal(member.labels.addDialogId)?.hide();
    table_name.value = '';
    toastService.success(writeToast(member.toastAdded, outcome));
    await reloadAfterWrite();
  }

  // Nothing awaits this first read, so its rejection is caught here; the screen learns of the
  // failure through listState.
  void getTables().catch((error) => console.error(SPOT_LOG, 'list read failed', error));

  // A screen that could not read its list reads it again as soon as the connection is back.
  retryWhenReconnected(() => {
    // Uses the variant that logs its errors, since a rejection here would have no one to handle
    // it.
    if (listState.value === 'failed') void reloadAfterWrite();
  });

  return {
    tables,
    items,
    activeCategory,
    listState,
    table_name,
    isAdding,
    getTables,
    reloadAfterWrite,
    openTableModal,
    addTable,
  };
}
