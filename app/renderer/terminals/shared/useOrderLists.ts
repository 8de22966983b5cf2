// The order lists of a table-serving screen: pending, completed and closed table groups, the
// waiter filters, delivery marking and closing a table's bill. Used by the main terminal (with
// offline copies and a table filter), the all-orders board and the second terminal.
import { computed, ref, type Ref } from 'vue';
import { ordersCopy, readKeptList } from '@/core/net';
import { toastService } from '@/core/notify/toastService';
import { billBlockContent, PRINT_WINDOW_BLOCKED, reserveBillPrintWindow } from '@/core/print';
import {
  fetchClosedOrders,
  fetchCompletedOrders,
  fetchPendingOrders,
  postCloseOrder,
  postCompleteOrder,
  postCompleteSingleOrder,
} from '../api';
import { calculateGST, getOrderSummary } from './billMath';
import { createLatestGate } from '@/core/lists';
import { waitersInOrders } from './waiterNames';
import type { OrderKind, OrderTab, TableOrderGroup, WaiterChoice, WaiterRow } from './types';

export interface OrderListsOptions {
  waiters: Ref<WaiterRow[]>;
  /** The chosen table; when given, the filtered lists hold only its groups. */
  selectedTable?: Ref<number | string>;
  /** Keep the last list of each kind in the offline database and read it while offline. */
  offlineCopies?: boolean;
  /** After a close request has answered (or failed), before printing. */
  afterClose?: (tableId: number) => void;
  /** After a close succeeded: extra reloads of the screen (the main terminal's tables). */
  onClosed?: (tableId: number) => void;
}

const fetchers: Record<OrderKind, (waiterId?: WaiterChoice) => Promise<TableOrderGroup[]>> = {
  pending: fetchPendingOrders,
  completed: fetchCompletedOrders,
  closed: fetchClosedOrders,
};

/** The tabs of the three order lists, in the order shown. */
export const ORDER_TABS: ReadonlyArray<{ label: string; value: OrderTab }> = [
  { label: 'PENDING', value: 'Pending' },
  { label: 'COMPLETED', value: 'Completed' },
  { label: 'CLOSED', value: 'Closed' },
];

export { PRINT_WINDOW_BLOCKED };

export function useOrderLists(options: OrderListsOptions) {
  const pending_orders = ref<TableOrderGroup[]>([]);
  const completed_orders = ref<TableOrderGroup[]>([]);
  const closed_orders = ref<TableOrderGroup[]>([]);
  const orderTab = ref<OrderTab>('Pending');
  const waiterTab = ref<WaiterChoice>('all');
  const waiterTab1 = ref<WaiterChoice>('all');
  const waiterTab2 = ref<WaiterChoice>('all');
  const loading = ref<number | null>(null);
  const isSubmit = ref<number | null>(null);
  const generate = ref<number | null>(null);

  const lists: Record<OrderKind, Ref<TableOrderGroup[]>> = {
    pending: pending_orders,
    completed: completed_orders,
    closed: closed_orders,
  };
  const gates = { pending: createLatestGate(), completed: createLatestGate(), closed: createLatestGate() };

  async function loadList(kind: OrderKind, waiterId?: WaiterChoice): Promise<void> {
    const isLatest = gates[kind].begin();
    const ask = () => fetchers[kind](waiterId);
    try {
      const groups = options.offlineCopies
        ? (await readKeptList(ordersCopy(kind), ask, { copyOnRefusal: true })).data
        : await ask();
      if (isLatest()) lists[kind].value = groups;
    } catch (error) {
      // The list stays as it was.
      console.error(`[orders] could not load the ${kind} orders`, error);
    }
  }

  const pendingOrders = (waiterId?: WaiterChoice) => loadList('pending', waiterId);
  const completedOrders = (waiterId?: WaiterChoice) => loadList('completed', waiterId);
  const closedOrders = (waiterId?: WaiterChoice) => loadList('closed', waiterId);
  const loadAll = () => Promise.all([pendingOrders(), completedOrders(), closedOrders()]);

  const changeOrderTab = (tab: OrderTab) => {
    orderTab.value = tab;
  };
  const changeWaiterTab = async (choice: WaiterChoice) => {
    await pendingOrders(choice);
    waiterTab.value = choice;
  };
  const changeWaiterTab1 = async (choice: WaiterChoice) => {
    await completedOrders(choice);
    waiterTab1.value = choice;
  };
  const changeWaiterTab2 = async (choice: WaiterChoice) => {
    await closedOrders(choice);
    waiterTab2.value = choice;
  };

  async function markDelivered(busy: Ref<number | null>, id: number, send: (id: number) => Promise<unknown>) {
    if (busy.value === id) return;
    busy.value = id;
    try {
      await send(id);
      toastService.success('Order Completed!');
      void pendingOrders();
      void completedOrders();
    } catch (error) {
      console.error('[orders] could not mark delivered', error);
      toastService.error('Failed to update status');
    } finally {
      // Another button of the same kind may have taken the field over meanwhile.
      if (busy.value === id) busy.value = null;
    }
  }

  const handleComplete = (tableId: number) => markDelivered(loading, tableId, postCompleteOrder);
  const handleCompleteSingle = (lineId: number) => markDelivered(isSubmit, lineId, postCompleteSingleOrder);

  /** Closes the table's bill and prints it as shown at the press, whatever the server answers. */
  async function printBill(tableId: number): Promise<void> {
    // A second press while the close runs would close and print the bill twice.
    if (generate.value === tableId) return;
    // Taken in the click itself: the window may open only now, and the bill is the one shown.
    const printWindow = reserveBillPrintWindow();
    const content = billBlockContent(`printArea-${tableId}`);
    generate.value = tableId;
    try {
      await postCloseOrder(tableId);
      toastService.success({ title: 'Order Completed!' });
      void completedOrders();
      void closedOrders();
      options.onClosed?.(tableId);
    } catch (error) {
      console.error('[orders] could not close the bill', error);
      toastService.error('Failed to update status');
    } finally {
      if (generate.value === tableId) generate.value = null;
    }
    if (!printWindow.opened) toastService.error(PRINT_WINDOW_BLOCKED);
    else if (content) printWindow.print(content);
    else printWindow.cancel();
    options.afterClose?.(tableId);
  }

  const ofTable = (list: Ref<TableOrderGroup[]>) =>
    computed(() => {
      const table = options.selectedTable?.value;
      if (table === undefined || table === '') return list.value;
      return list.value.filter((g) => g.table_id === table);
    });

  const filteredPendingOrders = ofTable(pending_orders);
  const filteredCompletedOrders = ofTable(completed_orders);
  const filteredClosedOrders = ofTable(closed_orders);

  const waitersOfFirstGroup = (list: Ref<TableOrderGroup[]>) =>
    computed(() => {
      const table = options.selectedTable?.value;
      const group = list.value.find((g) => g.table_id === table);
      return waitersInOrders(options.waiters.value, group?.orders);
    });
  const tableCompletedWaiters = waitersOfFirstGroup(completed_orders);
  const tableClosedWaiters = waitersOfFirstGroup(closed_orders);

  return {
    pending_orders,
    completed_orders,
    closed_orders,
    orderTab,
    waiterTab,
    waiterTab1,
    waiterTab2,
    loading,
    isSubmit,
    generate,
    pendingOrders,
    completedOrders,
    closedOrders,
    loadAll,
    changeOrderTab,
    changeWaiterTab,
    changeWaiterTab1,
    changeWaiterTab2,
    handleComplete,
    handleCompleteSingle,
    printBill,
    filteredPendingOrders,
    filteredCompletedOrders,
    filteredClosedOrders,
    tableCompletedWaiters,
    tableClosedWaiters,
    getOrderSummary,
    calculateGST,
  };
}

export type OrderLists = ReturnType<typeof useOrderLists>;
