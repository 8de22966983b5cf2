// State and operations of the main billing terminal. One instance per shown screen, composed of
// its parts: the choice of basket, the baskets kept across restarts, tables, the menu and its
// pictures, waiters, billing, the menu dialogs and the order lists. The screen gets only what it
// and its parts read; the parts themselves stay reachable for whoever drives the terminal whole.
import { computed, getCurrentInstance, onBeforeUnmount, onMounted, ref } from 'vue';
import { onScoped } from '@/core/scoped';
import { onAppEvent } from '@/core/offline';
import { useWindowWidth } from '@/core/frames/useWindowWidth';
import { disposeModals } from '@/core/widgets/kitModals';
import { loadMenu } from '../shared/loaders';
import { useMenuBrowsing } from '../shared/useMenuBrowsing';
import { useMenuDialogs } from '../shared/useMenuDialogs';
import { useWaiterNames, useWaitersAndOrders } from '../shared/useWaitersAndOrders';
import { useBasketChoice } from './useBasketChoice';
import { useKeptBaskets } from './useKeptBaskets';
import { useMenuPictures } from './useMenuPictures';
import { useTerminalBilling } from './useTerminalBilling';
import { useTerminalTables } from './useTerminalTables';

export { CONFIRM_FREE_TABLE } from './useTerminalTables';
export { HELD_BILL_NOTE } from './useTerminalBilling';

/** Below this width the terminal is laid out for a phone or a narrow window. */
const MOBILE_BELOW = 1025;
/** Above this width the basket's buttons carry their words beside the icons. */
const DESKTOP_ABOVE = 550;

export function usePosTerminalParts() {
  const width = useWindowWidth();
  const isMobile = computed(() => width.value < MOBILE_BELOW);
  const isDesktop = computed(() => width.value > DESKTOP_ABOVE);
  // Each request keeps its own busy flag, so the waiter list loading never holds back a bill or a
  // new table; `isLoading` only shows that any of them is on its way.
  const waitersLoading = ref(false);
  const isBilling = ref(false);
  const isAddingTable = ref(false);
  const isLoading = computed(() => waitersLoading.value || isBilling.value || isAddingTable.value);

  const choice = useBasketChoice(isMobile);
  const { restoreBaskets, changeKeptBasket } = useKeptBaskets(choice.cartMap);

  const menu = useMenuBrowsing({
    load: loadMenu,
    onShown: (loaded) => {
      if (loaded.fromServer) void pictures.warmMenuImages();
    },
  });
  const { categories, selectedCat, fetchMenu } = menu;
  const pictures = useMenuPictures(() => [categories.value, tablesPart.items.value]);

  const tablesPart = useTerminalTables({
    choice,
    busy: isAddingTable,
    warmMenuImages: pictures.warmMenuImages,
    changeKeptBasket,
  });
  const { getTables } = tablesPart;

  const { waiters, fetchWaiters, orders } = useWaitersAndOrders({
    busy: waitersLoading,
    logTag: 'terminal',
    selectedTable: choice.selectedTable,
    offlineCopies: true,
    onClosed: () => void getTables(),
    afterClose: (tableId) => {
      // Only the closed table is let go, and with its name: a name left behind would keep the
      // basket titled for it while every tap on an item silently went nowhere. A table chosen
      // while the close ran stays chosen.
      if (choice.selectedTable.value !== tableId) return;
      choice.letTableGo();
      choice.selectedWaiter.value = '';
    },
  });
  const { getTableWaiterName, selectedTableWaiterName } = useWaiterNames(
    waiters,
    choice.selectedTable,
    choice.selectedWaiter,
  );

  const billing = useTerminalBilling({ choice, busy: isBilling, changeKeptBasket });
  const menuDialogs = useMenuDialogs({ selectedCat, fetchMenu, encoding: 'bracketed' });

  void getTables();
  void fetchWaiters();
  void fetchMenu();

  if (getCurrentInstance()) {
    onMounted(() => {
      document.body.classList.add('pos-page');
      void pictures.hydrateImageCache();
      onScoped(
        onAppEvent('sync-complete', () => {
          void getTables();
          // Replays end often while waiters and guests order: the owner's category stays.
          void fetchMenu({ keepCategory: true });
          void orders.loadAll();
        }),
      );
    });
    onBeforeUnmount(() => {
      document.body.classList.remove('pos-page');
      disposeModals(['customer-details', 'add-table']);
    });
  }

  return {
    isMobile,
    isDesktop,
    isLoading,
    isBilling,
    isAddingTable,
    choice,
    restoreBaskets,
    menu,
    pictures,
    tables: tablesPart,
    waiters: { waiters, fetchWaiters, getTableWaiterName, selectedTableWaiterName },
    orders,
    billing,
    menuDialogs,
  };
}

export type PosTerminalParts = ReturnType<typeof usePosTerminalParts>;

/** The terminal as its screen reads it: what the screen, its own parts and the shared parts use. */
export function usePosTerminal() {
  return terminalScreen(usePosTerminalParts());
}

export function terminalScreen(parts: PosTerminalParts) {
  const { choice, menu, pictures, tables, waiters, orders, billing, menuDialogs } = parts;
  return {
    // layout and busy flags
    isMobile: parts.isMobile,
    isDesktop: parts.isDesktop,
    isLoading: parts.isLoading,
    isBilling: parts.isBilling,
    // the basket in view and how it is chosen
    activeTab: choice.activeTab,
    selectedTable: choice.selectedTable,
    tableName: choice.tableName,
    selectedWaiter: choice.selectedWaiter,
    isQuickBill: choice.isQuickBill,
    TablesModal: choice.TablesModal,
    variationModal: choice.variationModal,
    itemVariations: choice.itemVariations,
    cart: choice.cart,
    cartSummary: choice.cartSummary,
    quickBillSummary: choice.quickBillSummary,
    totalAmount: choice.totalAmount,
    cartKey: choice.cartKey,
    selectTable: choice.selectTable,
    selectQuickBill: choice.selectQuickBill,
    addToCart: choice.addToCart,
    selectModal: choice.selectModal,
    updateCartQty: choice.updateCartQty,
    removeCartItem: choice.removeCartItem,
    getTotalItem: choice.getTotalItem,
    getCartItem: choice.getCartItem,
    getCartIndex: choice.getCartIndex,
    // tables and waiters
    tables: tables.tables,
    items: tables.items,
    table_name: tables.table_name,
    openTableModal: tables.openTableModal,
    addTable: tables.addTable,
    freeTable: tables.freeTable,
    waiters: waiters.waiters,
    getTableWaiterName: waiters.getTableWaiterName,
    selectedTableWaiterName: waiters.selectedTableWaiterName,
    // the menu and its pictures
    categories: menu.categories,
    selectedCat: menu.selectedCat,
    filteredItems: menu.filteredItems,
    searchQuery: menu.searchQuery,
    selectCategory: menu.selectCategory,
    filterItems: menu.filterItems,
    resolveImg: pictures.resolveImg,
    categoryImageUrl: pictures.categoryImageUrl,
    // the bill
    handleNextPress: billing.handleNextPress,
    generateBill: billing.generateBill,
    // the menu's add dialogs
    categoryModal: menuDialogs.categoryModal,
    categoryName: menuDialogs.categoryName,
    categoryImage: menuDialogs.categoryImage,
    catLoading: menuDialogs.catLoading,
    itemModal: menuDialogs.itemModal,
    itemName: menuDialogs.itemName,
    itemType: menuDialogs.itemType,
    itemGst: menuDialogs.itemGst,
    itemVariants: menuDialogs.itemVariants,
    itemImage: menuDialogs.itemImage,
    itemLoading: menuDialogs.itemLoading,
    addCategory: menuDialogs.addCategory,
    addItem: menuDialogs.addItem,
    addVariant: menuDialogs.addVariant,
    removeVariant: menuDialogs.removeVariant,
    submitCategory: menuDialogs.submitCategory,
    submitItem: menuDialogs.submitItem,
    // the chosen table's orders
    orderTab: orders.orderTab,
    waiterTab1: orders.waiterTab1,
    waiterTab2: orders.waiterTab2,
    loading: orders.loading,
    isSubmit: orders.isSubmit,
    generate: orders.generate,
    filteredPendingOrders: orders.filteredPendingOrders,
    filteredCompletedOrders: orders.filteredCompletedOrders,
    filteredClosedOrders: orders.filteredClosedOrders,
    tableCompletedWaiters: orders.tableCompletedWaiters,
    tableClosedWaiters: orders.tableClosedWaiters,
    changeOrderTab: orders.changeOrderTab,
    changeWaiterTab: orders.changeWaiterTab,
    changeWaiterTab1: orders.changeWaiterTab1,
    changeWaiterTab2: orders.changeWaiterTab2,
    handleComplete: orders.handleComplete,
    handleCompleteSingle: orders.handleCompleteSingle,
    printBill: orders.printBill,
    getOrderSummary: orders.getOrderSummary,
  };
}

export type PosTerminal = ReturnType<typeof usePosTerminal>;
