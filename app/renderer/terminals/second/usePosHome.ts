// State and operations of the second billing terminal: one basket held in memory, sent to the
// kitchen as a table's order or billed at once as a quick bill; the chosen table's order lists;
// new tables, categories and items. It keeps no offline copies of its own: offline it has what
// the API client answers from its cache and queues.
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue';
import { useWindowWidth } from '@/core/frames/useWindowWidth';
import { useAuthStore } from '@/core/session';
import { useNotificationsStore } from '@/core/notify/notifications';
import { toastService } from '@/core/notify/toastService';
import { billBlockContent, reserveBillPrintWindow } from '@/core/print';
import { placingOwnOrder } from '@/core/realtime/ownOrders';
import { retryWhenReconnected } from '../shared/outage';
import { fetchCategoryItems, fetchMenuCategories, postAddTable, postQuickBill } from '../api';
import { addLine, copyLines, lineOf, removeSent, stepAt, useItemCounts } from '@/core/domain/basket';
import { basketBody } from '../shared/basket';
import { platform } from '@/core/platform';
import { disposeModals, kitModal } from '@/core/widgets/kitModals';
import { createLatestGate } from '@/core/lists';
import type { TerminalTab } from '../shared/terminalContext';
import { useBasketView } from '../shared/useBasketView';
import { useMenuBrowsing } from '../shared/useMenuBrowsing';
import { useMenuDialogs } from '../shared/useMenuDialogs';
import { PRINT_WINDOW_BLOCKED } from '../shared/useOrderLists';
import { useWaiterNames, useWaitersAndOrders } from '../shared/useWaitersAndOrders';
import { waiterOfTable } from '../shared/waiterNames';
import type { BasketLine, DiningTable, ItemVariant, MenuItem } from '../shared/types';
import { postPlaceOrder } from './api';

export type PaymentType = 'Cash' | 'UPI' | 'Card';

export const HOME_MOBILE_BELOW = 992;
export const PICK_TABLE_FIRST = 'Please Check any table first';
export const PAYMENT_TYPES: readonly PaymentType[] = ['Cash', 'UPI', 'Card'];

const CHECKOUT_ID = 'customer-details';
const NEW_TABLE_ID = 'add-table';

/** The id of the order a Place Order reply carries, if any. */
function orderIdOf(body: unknown): unknown {
  const order = (body as { order?: { id?: unknown } } | null | undefined)?.order;
  return order && typeof order === 'object' ? order.id : undefined;
}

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
  const tables = ref<DiningTable[]>([]);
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
  const table_name = ref('');

  // --- billing ------------------------------------------------------------------------------
  const payment_type = ref<PaymentType>('Cash');
  const customer_name = ref('');
  const customer_phone = ref('');
  const orderLoading = ref(false);

  // One busy flag shows for three requests, but each request keeps its own: the waiter list
  // finishing must not re-enable GENERATE INVOICE while a bill is still on its way.
  const waitersLoading = ref(false);
  const billing = ref(false);
  const addingTable = ref(false);
  const isLoading = computed(() => waitersLoading.value || billing.value || addingTable.value);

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

  // --- tables ---------------------------------------------------------------------------------
  const tablesGate = createLatestGate();

  /** The screen keeps no offline copy: a failed first read leaves it with nothing to show. */
  const tablesFailed = ref(false);

  /** Failures reach the caller. */
  async function getTables() {
    const isLatest = tablesGate.begin();
    let reply: Awaited<ReturnType<typeof fetchCategoryItems>>;
    try {
      reply = await fetchCategoryItems();
    } catch (error) {
      if (isLatest() && tables.value.length === 0) tablesFailed.value = true;
      throw error;
    }
    if (!isLatest()) return;
    tables.value = reply.tables ?? [];
    tablesFailed.value = false;
  }

  function openTableModal() {
    selectedWaiter.value = '';
    kitModal(NEW_TABLE_ID)?.show();
  }

  async function addTable() {
    if (addingTable.value || table_name.value === '') return;
    addingTable.value = true;
    const name = table_name.value;
    try {
      try {
        await postAddTable({ table_name: name, waiter_id: selectedWaiter.value });
      } catch (error) {
        console.error('[home] could not add the table', error);
        return;
      }
      // The table exists (or is queued) from here on; a failed reload must not invite a second one.
      try {
        await getTables();
      } catch (error) {
        console.error('[home] could not reload the tables after adding one', error);
      }
      kitModal(NEW_TABLE_ID)?.hide();
      if (table_name.value === name) table_name.value = '';
      toastService.success('Table Added');
    } finally {
      addingTable.value = false;
    }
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

  // --- Place Order -------------------------------------------------------------------------------
  async function placeOrder() {
    if (orderLoading.value || cart.value.length === 0) return;
    const tableId = selectedTable.value;
    if (tableId === '') {
      platform.alert(PICK_TABLE_FIRST);
      return;
    }
    const basket = cart.value;
    const sent = copyLines(basket);
    const body = basketBody(sent);
    orderLoading.value = true;
    try {
      const placed = placingOwnOrder(tableId);
      try {
        const result = await postPlaceOrder({ ...body, table_id: tableId });
        placed(result.queued ? undefined : orderIdOf(result.data));
      } catch (error) {
        placed();
        console.error('[home] could not place the order', error);
        toastService.error('Failed to place order');
        return;
      }
      // The kitchen has the order (or it is queued for it): what follows only refreshes the view,
      // and its failure must not look like a lost order that the owner enters again.
      if (cart.value === basket) removeSent(basket, sent);
      try {
        await getTables();
      } catch (error) {
        console.error('[home] could not reload the tables after an order', error);
      }
      await orders.loadAll();
      if (selectedTable.value === tableId && activeTab.value === 'tables') activeTab.value = 'orders';
    } finally {
      orderLoading.value = false;
    }
  }

  // --- quick bill ----------------------------------------------------------------------------------
  function handleNextPress() {
    kitModal(CHECKOUT_ID)?.show();
  }

  async function QuickBill() {
    if (billing.value) return;
    if (cart.value.length === 0) {
      toastService.error('Cart is empty');
      return;
    }
    // The window may open only within the click; the bill printed is the one sent.
    const printWindow = reserveBillPrintWindow();
    const content = billBlockContent('quickBillPrintArea');
    const basket = cart.value;
    const billed = copyLines(basket);
    const body = basketBody(billed);
    billing.value = true;
    try {
      await postQuickBill({
        ...body,
        payment_type: payment_type.value,
        customer_name: customer_name.value,
        customer_phone: customer_phone.value,
      });
      if (!printWindow.opened) toastService.error(PRINT_WINDOW_BLOCKED);
      else printWindow.print(content);
      if (cart.value === basket) removeSent(basket, billed);
      kitModal(CHECKOUT_ID)?.hide();
      toastService.success('Bill Generated Successfully');
    } catch (error) {
      console.error('[home] could not generate the quick bill', error);
      printWindow.cancel();
    } finally {
      billing.value = false;
    }
  }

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
