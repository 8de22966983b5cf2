// The chosen spot's cart. It lives on the server: choosing a spot reads it and every change books
// the whole cart. The rules that keep one spot's cart from ever being stored under another:
// - a change of spot empties the cart at once and marks it not read;
// - a cart reply counts only for the spot and read it was asked for;
// - no change or booking is taken for a chosen spot whose cart has not been read.
import { computed, ref, watch } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { onScoped } from '@/core/scoped';
import { onAppEvent } from '@/core/offline';
import { createLatestGate } from '@/core/lists';
import {
  changed,
  hasItem,
  lineIndex,
  removeItem as removeAllSizes,
  removeSize,
  stepSize,
} from '@/core/domain/basket';
import {
  cartEntries,
  cartLines,
  parseStoredCart,
  stepChosenSize,
  type CartEntry,
  type CartLine,
} from '../shared/cart/selectedItems';
import { useSizeChoice } from '../shared/cart/useCartScreen';
import { createBookingSender } from './bookingSender';
import { SPOT_LOG } from './useSpotList';
import type { SpotMember } from './spotMembers';

export type CartStatus = 'none' | 'loading' | 'loaded' | 'failed';

export function useSpotCart(member: SpotMember, reloadAfterWrite: () => Promise<void>) {
  const selectedTable = ref<string>('');
  const selectedTableNumber = ref<string>('');
  const basket = ref<CartLine[]>([]);
  /** The basket in the form it is booked and billed in. */
  const selectedItems = computed(() => cartEntries(basket.value));
  const cartStatus = ref<CartStatus>('none');
  const unsavedSpots = ref(new Set<string>());
  /** The spot whose free is on its way: its cart takes no change until the answer. */
  const freeingSpot = ref('');
  const sizeChoice = useSizeChoice(basket);

  /** Changes are taken while no spot is chosen (nothing is booked then) or once its cart was read. */
  const canEditCart = computed(
    () =>
      !selectedTable.value || (cartStatus.value === 'loaded' && freeingSpot.value !== selectedTable.value),
  );
  const cartUnsaved = computed(() => !!selectedTable.value && unsavedSpots.value.has(selectedTable.value));
  const cartNotice = computed(() => {
    const noun = member.labels.noun;
    if (!selectedTable.value) return '';
    if (freeingSpot.value === selectedTable.value) return `Freeing this ${noun}…`;
    if (cartStatus.value === 'loading') return `Reading this ${noun}'s cart…`;
    if (cartStatus.value === 'failed')
      return `This ${noun}'s cart could not be read, so it cannot be changed or billed. Choose the ${noun} again to retry.`;
    if (cartUnsaved.value) return `This cart is not saved yet. It will be sent again with the next change.`;
    return '';
  });

  function markUnsaved(spotId: string, unsaved: boolean) {
    const next = new Set(unsavedSpots.value);
    if (unsaved) next.add(spotId);
    else next.delete(spotId);
    unsavedSpots.value = next;
  }

  // A booking that got no reply waits in the write queue, and a later one may still reach the
  // server directly; the queue's replay would then store the older cart last. So after a replay
  // the latest cart of such a spot is booked once more.
  const latestCarts = new Map<string, CartEntry[]>();
  const queuedSpots = new Set<string>();
  const overtakenSpots = new Set<string>();

  const sender = createBookingSender({
    send: (spotId, cart) => {
      latestCarts.set(spotId, cart);
      return member.book(spotId, cart);
    },
    onOutcome(spotId, outcome, error) {
      if (outcome === 'queued') queuedSpots.add(spotId);
      if (outcome === 'saved' && queuedSpots.has(spotId)) overtakenSpots.add(spotId);
      if (outcome !== 'failed') {
        markUnsaved(spotId, false);
        // The spots' running totals and ribbons are the server's: read them again after a change.
        if (outcome === 'saved') void reloadAfterWrite();
        return;
      }
      console.error(SPOT_LOG, 'booking failed', spotId, error);
      markUnsaved(spotId, true);
      toastService.error(
        `The ${member.labels.noun}'s cart could not be saved. It will be sent again with the next change.`,
      );
    },
  });

  const cartGate = createLatestGate();

  async function getTableItems(): Promise<void> {
    const spotId = selectedTable.value;
    if (!spotId) {
      cartStatus.value = 'none';
      return;
    }
    const isLatest = cartGate.begin();
    cartStatus.value = 'loading';
    try {
      // A booking still out for this spot must land before its cart is read back.
      await sender.idle(spotId);
      const stored = await member.readCart(spotId);
      if (!isLatest() || selectedTable.value !== spotId) return;
      basket.value = cartLines(parseStoredCart(stored));
      cartStatus.value = 'loaded';
      markUnsaved(spotId, false);
    } catch (error) {
      if (!isLatest() || selectedTable.value !== spotId) return;
      console.error(SPOT_LOG, 'cart read failed', spotId, error);
      cartStatus.value = 'failed';
    }
  }

  /** A cart that failed to save gets one more try as the owner moves on, so it is not lost. */
  function retryUnsaved(spotId: string) {
    if (spotId && unsavedSpots.value.has(spotId) && cartStatus.value === 'loaded') {
      sender.book(spotId, selectedItems.value);
    }
  }

  watch(
    selectedTable,
    (next, previous) => {
      retryUnsaved(previous);
      basket.value = [];
      cartStatus.value = 'none';
      if (next) void getTableItems();
      else cartGate.begin();
    },
    { flush: 'sync' },
  );

  /** Chooses a spot; choosing the one chosen again reads its cart again only after a failed read. */
  function choose(spotId: string, spotNumber: string) {
    selectedTableNumber.value = spotNumber;
    if (selectedTable.value !== spotId) selectedTable.value = spotId;
    else if (cartStatus.value === 'failed') void getTableItems();
  }

  function bookTable() {
    if (!selectedTable.value || !canEditCart.value) return;
    sender.book(selectedTable.value, selectedItems.value);
  }

  function applyCartChange(change: (lines: CartLine[]) => void) {
    if (!canEditCart.value) {
      toastService.info(cartNotice.value);
      return;
    }
    basket.value = changed(basket.value, change);
    bookTable();
  }

  function updateActiveQty(variantId: number, step: number) {
    const item = sizeChoice.activeSelection.value;
    if (!item) return;
    applyCartChange((lines) => stepChosenSize(lines, item, variantId, step, true));
  }

  const hasSize = (itemId: number, variantId: number) => lineIndex(basket.value, itemId, variantId) >= 0;

  function updateQty(itemId: number, variantId: number, step: number) {
    if (!hasSize(itemId, variantId)) return;
    applyCartChange((lines) => stepSize(lines, itemId, variantId, step));
  }

  function removeItem(variantId: number, itemId: number) {
    if (!hasSize(itemId, variantId)) return;
    applyCartChange((lines) => removeSize(lines, itemId, variantId));
  }

  function removeItemEntirely(itemId: number) {
    if (!hasItem(basket.value, itemId)) return;
    applyCartChange((lines) => removeAllSizes(lines, itemId));
  }

  /**
   * Runs the free of a spot: bookings still out for it land first (they would otherwise refill it
   * after the free), and no change is taken until the answer. When the free fails, the changes
   * held back are booked after all; when it succeeds, the spot is forgotten and let go.
   */
  async function freeing<T>(spotId: string, free: () => Promise<T>): Promise<T> {
    freeingSpot.value = spotId;
    let heldBack: CartEntry[] | null = null;
    try {
      heldBack = await sender.settle(spotId);
      const result = await free();
      markUnsaved(spotId, false);
      latestCarts.delete(spotId);
      overtakenSpots.delete(spotId);
      return result;
    } catch (error) {
      if (heldBack) sender.book(spotId, heldBack);
      throw error;
    } finally {
      freeingSpot.value = '';
    }
  }

  /** Lets the chosen spot go, its cart with it. */
  function letGo() {
    selectedTable.value = '';
    selectedTableNumber.value = '';
    basket.value = [];
  }

  onScoped(
    onAppEvent('sync-complete', ({ successCount }) => {
      if (successCount === 0) return;
      for (const spotId of overtakenSpots) {
        const cart = latestCarts.get(spotId);
        if (cart) sender.book(spotId, cart);
      }
      overtakenSpots.clear();
      queuedSpots.clear();
    }),
  );

  return {
    selectedTable,
    selectedTableNumber,
    selectedItems,
    cartStatus,
    canEditCart,
    cartUnsaved,
    cartNotice,
    ...sizeChoice,
    getTableItems,
    retryUnsaved,
    choose,
    bookTable,
    updateActiveQty,
    updateQty,
    removeItem,
    removeItemEntirely,
    freeing,
    letGo,
  };
}
