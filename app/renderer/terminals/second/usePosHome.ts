// State and operations of the second billing terminal: one basket held in memory, sent to the
// kitchen as a table's order or billed at once as a quick bill; the chosen table's order lists;
// new tables, categories and items. It keeps no offline copies of its own: offline it has what
// the API client answers from its cache and queues.
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue';
import { useWindowWidth } from '@/core/frames/useWindowWidth';
import { useAuthStore } from '@/core/session';
import { useNotificationsStore } from '@/core/notify/notifications';
import { addLine, lineOf, stepAt, useItemCounts } from '@/core/domain/basket';
import { platform } from '@/core/platform';
import { disposeModals } from '@/core/widgets/kitModals';
import { retryWhenReconnected } from '../shared/outage';
import { fetchMenuCategories } from '../api';
import type { TerminalTab } from '../shared/terminalContext';
import { useBasketView } from '../shared/useBasketView';
import { useMenuBrowsing } from '../shared/useMenuBrowsing';
import { useMenuDialogs } from '../shared/useMenuDialogs';
import { useWaiterNames, useWaitersAndOrders } from '../shared/useWaitersAndOrders';
import { waiterOfTable } from '../shared/waiterNames';
import type { BasketLine, DiningTable, ItemVariant, MenuItem } from '../shared/types';
import { CHECKOUT_ID, PICK_TABLE_FIRST, useHomeBilling } from './useHomeBilling';
import { NEW_TABLE_ID, useHomeTables } from './useHomeTables';

export { PAYMENT_TYPES, PICK_TABLE_FIRST, type PaymentType } from './useHomeBilling';

export const HOME_MOBILE_BELOW = 992;

export function usePosHome() {
  const auth = useAuthStore();
  const notificationStore = useNotificationsStore();
  const width = useWindowWidth();
  const isMobile = computed(() => width.value < HOME_MOBILE_BELOW);

  // --- what is being billed ----------------------------------------------------------------
  const activeTab = ref<TerminalTab>('orders');
  const selectedTable = ref<number | ''>('');
  const tableName = ref('');
  const selectedWaiter = ref<number | string>('');
  const cart = ref<BasketLine[]>([]);
  const variationModal = ref(false);
  const itemVariations = shallowRef<MenuItem | null>(null);

  // --- tables, menu, waiters -----------------------------------------------------------------
  const { tables, table_name, addingTable, tablesFailed, getTables, openTableModal, addTable } =
    useHomeTables(selectedWaiter);
  const { categories, selectedCat, filteredItems, searchQuery, fetchMenu, selectCategory, filterItems } =
    useMenuBrowsing({
      load: async () => {
        try {
          return { value: await fetchMenuCategories() };
        } catch (error) {
          console.error('[home] could not load the menu', error);
          return null;
        }
      },
    });

  // One busy flag shows for three requests, but each request keeps its own: the waiter list
  // finishing must not re-enable GENERATE INVOICE while a bill is still on its way.
  const waitersLoading = ref(false);

  const restaurant = computed(() => auth.restaurant);

  // --- basket -------------------------------------------------------------------------------
  const { cartSummary, quickBillSummary, totalAmount, getCartItem, getCartIndex } = useBasketView(cart);
  const { countOf: getTotalItem } = useItemCounts(() => cart.value);

  function emptyBasket() {
    cart.value = [];
  }

  function selectTable(table: DiningTable) {
    emptyBasket();
    selectedTable.value = table.id;
    tableName.value = table.table_name;
    selectedWaiter.value = waiterOfTable(table);
    activeTab.value = 'orders';
  }

  function selectQuickBill() {
    selectedTable.value = '';
    tableName.value = '';
    activeTab.value = 'quick_bill';
    emptyBasket();
  }

  function clearTableChoice() {
    selectedTable.value = '';
    tableName.value = '';
    selectedWaiter.value = '';
  }

  /** Neither a table nor the quick bill is chosen: say so and add nothing. */
  function needsTable(): boolean {
    if (selectedTable.value === '' && activeTab.value !== 'quick_bill') {
      platform.alert(PICK_TABLE_FIRST);
      return true;
    }
    return false;
  }

  function addToCart(item: MenuItem, variant: ItemVariant) {
    if (needsTable()) return;
    addLine(cart.value, lineOf(item, variant));
    activeTab.value = activeTab.value === 'quick_bill' ? 'quick_bill' : 'tables';
  }

  function updateCartQty(position: number, delta: number) {
    stepAt(cart.value, position, delta);
  }

  function selectModal(item: MenuItem) {
    if (needsTable()) return;
    itemVariations.value = item;
    variationModal.value = true;
  }

  // --- waiters and order lists --------------------------------------------------------------------
  const { waiters, fetchWaiters, orders } = useWaitersAndOrders({
    busy: waitersLoading,
    logTag: 'home',
    selectedTable,
    onClosed: () => {
      getTables().catch((error) => console.error('[home] could not reload the tables', error));
    },
    afterClose: (tableId) => {
      // A table chosen while the close ran stays chosen; only the closed one is let go, with
      // its name and waiter, so nothing more can be ordered for it by mistake.
      if (selectedTable.value === tableId) clearTableChoice();
    },
  });
  const { getWaiterNameById, getTableWaiterName, selectedTableWaiterName } = useWaiterNames(
    waiters,
    selectedTable,
    selectedWaiter,
  );

  // --- Place Order and the quick bill --------------------------------------------------------------
  const {
    payment_type,
    customer_name,
    customer_phone,
    orderLoading,
    billing,
    placeOrder,
    handleNextPress,
    QuickBill,
  } = useHomeBilling({ cart, selectedTable, activeTab, getTables, orders });
  const isLoading = computed(() => waitersLoading.value || billing.value || addingTable.value);

  // --- menu dialogs ----------------------------------------------------------------------------------
  const menuDialogs = useMenuDialogs({
    selectedCat,
    fetchMenu,
    encoding: 'json',
    itemSuccessToast: 'Item Added Successfully',
    itemFailureToast: 'Failed to create item',
  });

  // --- life cycle ------------------------------------------------------------------------------------
  getTables().catch((error) => console.error('[home] could not load the tables', error));
  void fetchWaiters();
  void fetchMenu();
  retryWhenReconnected(() => {
    if (!tablesFailed.value) return;
    getTables().catch((error) => console.error('[home] could not load the tables', error));
    void fetchWaiters();
    void fetchMenu();
  });

  if (getCurrentInstance()) {
    onBeforeUnmount(() => disposeModals([CHECKOUT_ID, NEW_TABLE_ID]));
  }

  return {
    tablesFailed,
    // choice and basket
    activeTab,
    selectedTable,
    tableName,
    selectedWaiter,
    cart,
    variationModal,
    itemVariations,
    isMobile,
    isLoading,
    orderLoading,
    cartSummary,
    quickBillSummary,
    totalAmount,
    selectTable,
    selectQuickBill,
    addToCart,
    updateCartQty,
    selectModal,
    getTotalItem,
    getCartItem,
    getCartIndex,
    // tables, menu, waiters
    tables,
    categories,
    selectedCat,
    filteredItems,
    searchQuery,
    waiters,
    table_name,
    getTables,
    fetchMenu,
    fetchWaiters,
    selectCategory,
    filterItems,
    openTableModal,
    addTable,
    getWaiterNameById,
    getTableWaiterName,
    selectedTableWaiterName,
    // billing
    payment_type,
    customer_name,
    customer_phone,
    placeOrder,
    handleNextPress,
    QuickBill,
    restaurant,
    notificationStore,
    // order lists and menu dialogs
    ...orders,
    ...menuDialogs,
  };
}

export type PosHome = ReturnType<typeof usePosHome>;
