// State and operations of the table and vehicle terminals, composed of their parts: the list of
// spots and the menu, the chosen spot's cart (kept on the server), and its bill. Freeing a spot
// touches all three, so it is done here.
import { computed, onBeforeUnmount, ref } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { useAuthStore } from '@/core/session';
import { platform } from '@/core/platform';
import { existingKitModal } from '@/core/widgets/kitModals';
import { countSizes } from '../shared/cart/selectedItems';
import { CHECKOUT_DIALOG, SELECTION_DIALOG, writeToast, type WriteOutcome } from '../shared/cart/checkout';
import { useNarrowWindow } from '../shared/cart/useCartScreen';
import type { SpotMember } from './spotMembers';
import { SPOT_LOG, useSpotList } from './useSpotList';
import { useSpotCart } from './useSpotCart';
import { useSpotBilling } from './useSpotBilling';

export type SpotTab = 'tables' | 'menu' | 'bill';
export type { CartStatus } from './useSpotCart';

/**
 * Must run during a component's setup, because it registers an unmount hook. The list is created
 * first since the cart and the bill both take its reload function, and the bill also works on the
 * cart's own refs.
 */
export function useSpotTerminal(member: SpotMember) {
  const auth = useAuthStore();
  const list = useSpotList(member);
  const cart = useSpotCart(member, list.reloadAfterWrite);
  const billing = useSpotBilling(member, { ...cart, reloadAfterWrite: list.reloadAfterWrite });
  const { isMobile } = useNarrowWindow();
  const activeTab = ref<SpotTab>('tables');
  // One flag for all spots: while any free is running, a second one is ignored.
  const isFreeing = ref(false);

  const restaurant = computed(() => auth.restaurant);
  const selectedItemsCount = computed(() => cart.selectedItems.value.length);
  const selectedItemsTotalCount = computed(() => countSizes(cart.selectedItems.value));

  // Ids are turned into text so that 1 and "1" mean the same spot when freeTable compares them
  // later. The tab is set directly and not through changeTab, so choosing a spot leaves an open
  // receipt in place.
  function selectTable(spotId: number | string, spotNumber: number | string | null | undefined) {
    activeTab.value = 'menu';
    cart.choose(String(spotId), spotNumber === undefined || spotNumber === null ? '' : String(spotNumber));
  }

  // Closes the receipt on each call, even when the tab stays the same.
  function changeTab(tab: SpotTab) {
    billing.closeReceipt();
    activeTab.value = tab;
  }

  // Asks first, then frees, and cleans up the screen only once the write was saved or queued. An
  // id of 0 is accepted; just a missing or empty one is turned away.
  async function freeTable(spotId: number | string | null | undefined): Promise<void> {
    if (spotId === undefined || spotId === null || spotId === '' || isFreeing.value) return;
    if (!platform.confirm(member.confirmFree)) return;
    const id = String(spotId);
    isFreeing.value = true;
    let outcome: WriteOutcome;
    try {
      // The request is handed to the cart instead of being sent here, so that it waits for a
      // booking in flight and waiting changes are held back until the outcome is known.
      outcome = await cart.freeing(id, () => member.free(id));
    } catch (error) {
      console.error(SPOT_LOG, 'freeing failed', error);
      // Leaves before the cleanup below, so after a failed free the bills, the tab and the chosen
      // spot remain as they were.
      return;
    } finally {
      // Runs on success and failure alike. On success it comes before the list reload, so a slow
      // reload does not block freeing another spot.
      isFreeing.value = false;
    }
    billing.forgetBills(id);
    if (member.showSpotsAfterFree) changeTab('tables');
    // Another spot may have been chosen while the free was on its way; its cart must not be
    // cleared.
    if (cart.selectedTable.value === id) cart.letGo();
    toastService.info(writeToast(member.toastFreed, outcome));
    // Comes last, so the toast and the cleared choice do not depend on the list being readable.
    await list.reloadAfterWrite();
  }

  function print_window() {
    platform.print();
  }

  // Gives a cart that failed to save a last try, then hides dialogs that could otherwise outlive
  // the screen. A dialog that has no handle yet is skipped.
  onBeforeUnmount(() => {
    cart.retryUnsaved(cart.selectedTable.value);
    for (const id of [SELECTION_DIALOG, CHECKOUT_DIALOG, member.labels.addDialogId])
      existingKitModal(id)?.hide();
  });

  return {
    member,
    labels: member.labels,
    tables: list.tables,
    items: list.items,
    activeCategory: list.activeCategory,
    listState: list.listState,
    table_name: list.table_name,
    isAdding: list.isAdding,
    getTables: list.getTables,
    openTableModal: list.openTableModal,
    addTable: list.addTable,
    selectedItems: cart.selectedItems,
    selectedTable: cart.selectedTable,
    selectedTableNumber: cart.selectedTableNumber,
    cartStatus: cart.cartStatus,
    canEditCart: cart.canEditCart,
    cartUnsaved: cart.cartUnsaved,
    cartNotice: cart.cartNotice,
    activeSelection: cart.activeSelection,
    getTableItems: cart.getTableItems,
    bookTable: cart.bookTable,
    handleItemSelection: cart.handleItemSelection,
    getVariantQty: cart.getVariantQty,
    updateActiveQty: cart.updateActiveQty,
    updateQty: cart.updateQty,
    removeItem: cart.removeItem,
    removeItemEntirely: cart.removeItemEntirely,
    getSelectedVariantFromId: cart.getSelectedVariantFromId,
    isItemSelected: cart.isItemSelected,
    customer_name: billing.customer_name,
    customer_phone: billing.customer_phone,
    payment_type: billing.payment_type,
    extra_charges: billing.extra_charges,
    discount: billing.discount,
    isLoading: billing.isLoading,
    billGenerated: billing.billGenerated,
    invoiceData: billing.invoiceData,
    totalBillPrice: billing.totalBillPrice,
    payable: billing.payable,
    checkoutProblems: billing.checkoutProblems,
    receipt: billing.receipt,
    handleNextPress: billing.handleNextPress,
    generateBill: billing.generateBill,
    closeReceipt: billing.closeReceipt,
    activeTab,
    isFreeing,
    isMobile,
    restaurant,
    selectedItemsCount,
    selectedItemsTotalCount,
    changeTab,
    selectTable,
    freeTable,
    print_window,
  };
}

/**
 * Derived from the returned object, so a member added there becomes part of the type without a
 * second declaration.
 */
export type SpotTerminal = ReturnType<typeof useSpotTerminal>;
