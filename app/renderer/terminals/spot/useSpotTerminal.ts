// State and operations of the table and vehicle terminals. Every spot's open cart lives on the
// server: choosing a spot reads it, every change books the whole cart, billing sends it with the
// checkout fields. The rules that keep one spot's cart from ever being stored under another:
// - a change of spot empties the cart at once and marks it not read;
// - a cart reply counts only for the spot and read it was asked for;
// - no change or booking is taken for a chosen spot whose cart has not been read.
import { computed, onBeforeUnmount, ref, watch } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { useAuthStore } from '@/core/session';
import { onScoped } from '@/core/scoped';
import { onAppEvent } from '@/core/offline';
import { createLatestGate } from '@/core/lists';
import { withoutEmptyCategories } from '../shared/menu';
import type { MenuCategory } from '../shared/types';
import type { Invoice } from '../printBill/types';
import { createBookingSender } from './bookingSender';
import { retryWhenReconnected } from '../shared/outage';
import { changed, hasItem, lineIndex, removeItem as removeAllSizes, removeSize, stepSize } from '@/core/basket';
import {
  cartEntries,
  cartLines,
  cartTotal,
  countSizes,
  parseStoredCart,
  stepChosenSize,
  type CartEntry,
  type CartLine,
} from '../shared/cart/selectedItems';
import { amountOf, checkoutErrors, hasCheckoutErrors, payableAmount } from '../shared/cart/payable';
import { platform } from '@/core/platform';
import { existingKitModal, kitModal } from '@/core/widgets/kitModals';
import type { SpotBillFields } from '../shared/cart/bill';
import type { SpotCard, SpotMember } from './spotMembers';
import {
  CHECKOUT_DIALOG,
  SELECTION_DIALOG,
  receiptRows,
  writeToast,
  type TerminalReceipt,
  type WriteOutcome,
} from '../shared/cart/checkout';
import { useCheckoutFields, useNarrowWindow, useSizeChoice } from '../shared/cart/useCartScreen';

export type SpotTab = 'tables' | 'menu' | 'bill';
export type CartStatus = 'none' | 'loading' | 'loaded' | 'failed';

const LOG = '[SpotTerminal]';

export function useSpotTerminal(member: SpotMember) {
  const auth = useAuthStore();

  const tables = ref<SpotCard[]>([]);
  const items = ref<MenuCategory[]>([]);
  const basket = ref<CartLine[]>([]);
  /** The basket in the form it is booked and billed in. */
  const selectedItems = computed(() => cartEntries(basket.value));
  const activeTab = ref<SpotTab>('tables');
  const activeCategory = ref<number | null>(null);
  const { customer_name, customer_phone, payment_type, extra_charges, discount, billFields } =
    useCheckoutFields();
  const { activeSelection, handleItemSelection, getVariantQty, isItemSelected, getSelectedVariantFromId } =
    useSizeChoice(basket);
  const { isMobile } = useNarrowWindow();
  const selectedTable = ref<string>('');
  const selectedTableNumber = ref<string>('');
  const table_name = ref('');
  const isLoading = ref(false);
  const isAdding = ref(false);
  const isFreeing = ref(false);
  /** The spot whose free is on its way: its cart takes no change until the answer. */
  const freeingSpot = ref('');
  const billGenerated = ref(false);
  const invoiceData = ref<Invoice>({});
  /** What the last bill was sent with. The receipt shows that bill, whatever the cart or spot becomes. */
  const billedWith = ref<{ fields: SpotBillFields; queued: boolean; spotNumber: string } | null>(null);
  /**
   * The last bill of each spot and the cart it carried. The server keeps a billed spot occupied with
   * its cart, so an unchanged cart billed again would be a second bill for the same meal.
   */
  const lastBills = new Map<string, { cart: string; invoiceNo: string }>();
  const listState = ref<'loading' | 'loaded' | 'failed'>('loading');
  const cartStatus = ref<CartStatus>('none');
  const unsavedSpots = ref(new Set<string>());

  const restaurant = computed(() => auth.restaurant);
  const selectedItemsCount = computed(() => selectedItems.value.length);
  const selectedItemsTotalCount = computed(() => countSizes(selectedItems.value));
  const totalBillPrice = computed(() => cartTotal(selectedItems.value));
  const payable = computed(() => payableAmount(totalBillPrice.value, extra_charges.value, discount.value));
  const checkoutProblems = computed(() =>
    checkoutErrors(totalBillPrice.value, extra_charges.value, discount.value),
  );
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

  const receipt = computed<TerminalReceipt>(() => {
    const invoice = invoiceData.value;
    const billed = billedWith.value;
    const items = billed?.fields.items ?? [];
    const subtotal = cartTotal(items);
    // A queued bill has no stored copy yet: what was sent stands in for it.
    const queued = billed?.queued ? billed.fields : null;
    const name = queued ? queued.customer_name : (invoice.customer_name ?? '');
    return {
      rows: receiptRows(items),
      subtotal,
      extraCharges: queued ? queued.extra_charges : amountOf(invoice.extra_charges),
      discount: queued ? queued.discount : amountOf(invoice.discount),
      total: billed ? payableAmount(subtotal, billed.fields.extra_charges, billed.fields.discount) : 0,
      customerName: name || 'Walk-in Guest',
      invoiceNo: invoice.id === undefined || invoice.id === null ? '' : String(invoice.id),
      waiting: !!queued,
      spotLine: member.key === 'vehicle' && billed?.spotNumber ? `VEHICLE ${billed.spotNumber}` : '',
    };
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
      console.error(LOG, 'booking failed', spotId, error);
      markUnsaved(spotId, true);
      toastService.error(
        `The ${member.labels.noun}'s cart could not be saved. It will be sent again with the next change.`,
      );
    },
  });

  const listGate = createLatestGate();
  const cartGate = createLatestGate();

  async function getTables(): Promise<void> {
    const isLatest = listGate.begin();
    let read: Awaited<ReturnType<SpotMember['readList']>>;
    try {
      read = await member.readList();
    } catch (error) {
      if (isLatest() && tables.value.length === 0 && items.value.length === 0) listState.value = 'failed';
      throw error;
    }
    if (!isLatest()) return;
    listState.value = 'loaded';
    const { spots, categories } = read;
    tables.value = spots;
    items.value = withoutEmptyCategories(categories);
    if (items.value.length > 0 && activeCategory.value === null) activeCategory.value = items.value[0].id;
  }

  /** The reload after a write: the write's own outcome has been told already, so this only logs. */
  async function reloadAfterWrite(): Promise<void> {
    try {
      await getTables();
    } catch (error) {
      console.error(LOG, 'list reload failed', error);
    }
  }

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
      console.error(LOG, 'cart read failed', spotId, error);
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

  function selectTable(spotId: number | string, spotNumber: number | string | null | undefined) {
    const id = String(spotId);
    const sameSpot = selectedTable.value === id;
    selectedTableNumber.value = spotNumber === undefined || spotNumber === null ? '' : String(spotNumber);
    activeTab.value = 'menu';
    if (!sameSpot) selectedTable.value = id;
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

  function changeTab(tab: SpotTab) {
    closeReceipt();
    activeTab.value = tab;
  }

  function closeReceipt() {
    billGenerated.value = false;
  }

  function updateActiveQty(variantId: number, step: number) {
    if (!activeSelection.value) return;
    const item = activeSelection.value;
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

  function handleNextPress() {
    kitModal(CHECKOUT_DIALOG)?.show();
  }

  async function generateBill(): Promise<void> {
    if (selectedItems.value.length === 0 || isLoading.value) return;
    if (hasCheckoutErrors(checkoutProblems.value)) return;
    if (!selectedTable.value || !canEditCart.value) {
      toastService.info(cartNotice.value || `Choose a ${member.labels.noun} first.`);
      return;
    }
    const spotId = selectedTable.value;
    const cartText = JSON.stringify(selectedItems.value);
    const earlier = lastBills.get(spotId);
    if (earlier && earlier.cart === cartText) {
      const no = earlier.invoiceNo || 'PENDING';
      if (!platform.confirm(`This cart was billed as INV #${no}. Bill it again?`)) return;
    }
    const fields = billFields(selectedItems.value);
    const spotNumber = selectedTableNumber.value;
    isLoading.value = true;
    let result: Awaited<ReturnType<SpotMember['bill']>>;
    try {
      result = await member.bill(fields, { id: spotId, number: spotNumber });
    } catch (error) {
      console.error(LOG, 'bill failed', error);
      return;
    } finally {
      isLoading.value = false;
    }
    invoiceData.value = result.invoice;
    billedWith.value = { fields, queued: result.outcome === 'queued', spotNumber };
    const invoiceId = result.invoice.id;
    lastBills.set(spotId, {
      cart: cartText,
      invoiceNo: invoiceId === undefined || invoiceId === null ? '' : String(invoiceId),
    });
    billGenerated.value = true;
    existingKitModal(CHECKOUT_DIALOG)?.hide();
    toastService.success(writeToast('Bill Generated Successfully', result.outcome));
    await reloadAfterWrite();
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
      outcome = await member.add(typed);
    } catch (error) {
      console.error(LOG, 'adding failed', error);
      return;
    } finally {
      isAdding.value = false;
    }
    existingKitModal(member.labels.addDialogId)?.hide();
    table_name.value = '';
    toastService.success(writeToast(member.toastAdded, outcome));
    await reloadAfterWrite();
  }

  async function freeTable(spotId: number | string | null | undefined): Promise<void> {
    if (spotId === undefined || spotId === null || spotId === '' || isFreeing.value) return;
    if (!platform.confirm(member.confirmFree)) return;
    const id = String(spotId);
    isFreeing.value = true;
    freeingSpot.value = id;
    let outcome: WriteOutcome;
    let heldBack: CartEntry[] | null = null;
    try {
      // Bookings still out for the spot would otherwise land after the free and refill it.
      heldBack = await sender.settle(id);
      outcome = await member.free(id);
    } catch (error) {
      console.error(LOG, 'freeing failed', error);
      // The spot keeps its cart, so the changes held back for the free are booked after all.
      if (heldBack) sender.book(id, heldBack);
      return;
    } finally {
      isFreeing.value = false;
      freeingSpot.value = '';
    }
    markUnsaved(id, false);
    lastBills.delete(id);
    latestCarts.delete(id);
    overtakenSpots.delete(id);
    if (member.showSpotsAfterFree) changeTab('tables');
    if (selectedTable.value === id) {
      selectedTable.value = '';
      selectedTableNumber.value = '';
      basket.value = [];
    }
    toastService.info(writeToast(member.toastFreed, outcome));
    await reloadAfterWrite();
  }

  function print_window() {
    platform.print();
  }

  void getTables().catch((error) => console.error(LOG, 'list read failed', error));

  // A screen that could not read its list reads it again as soon as the connection is back.
  retryWhenReconnected(() => {
    if (listState.value === 'failed') void reloadAfterWrite();
  });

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

  onBeforeUnmount(() => {
    retryUnsaved(selectedTable.value);
    for (const id of [SELECTION_DIALOG, CHECKOUT_DIALOG, member.labels.addDialogId])
      existingKitModal(id)?.hide();
  });

  return {
    member,
    labels: member.labels,
    tables,
    items,
    selectedItems,
    activeTab,
    activeCategory,
    customer_name,
    customer_phone,
    payment_type,
    extra_charges,
    discount,
    selectedTable,
    selectedTableNumber,
    table_name,
    isLoading,
    isAdding,
    isFreeing,
    listState,
    billGenerated,
    invoiceData,
    isMobile,
    activeSelection,
    cartStatus,
    canEditCart,
    cartUnsaved,
    cartNotice,
    restaurant,
    selectedItemsCount,
    selectedItemsTotalCount,
    totalBillPrice,
    payable,
    checkoutProblems,
    receipt,
    getTables,
    changeTab,
    closeReceipt,
    selectTable,
    getTableItems,
    bookTable,
    handleItemSelection,
    getVariantQty,
    updateActiveQty,
    updateQty,
    removeItem,
    removeItemEntirely,
    getSelectedVariantFromId,
    isItemSelected,
    handleNextPress,
    generateBill,
    openTableModal,
    addTable,
    freeTable,
    print_window,
  };
}

export type SpotTerminal = ReturnType<typeof useSpotTerminal>;
