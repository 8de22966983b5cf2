// The waiters and the order lists of a table-serving screen: the first page of waiters is loaded,
// then the three order lists; without the waiters the lists are not loaded at all.
import { computed, ref, type Ref } from 'vue';
import { fetchWaitersFirstPage } from '../api';
import { useOrderLists, type OrderListsOptions } from './useOrderLists';
import { tableWaiterNames, waiterNameById } from './waiterNames';
import type { Order, WaiterRow } from './types';

export interface WaitersAndOrdersOptions extends Omit<OrderListsOptions, 'waiters'> {
  /** The screen's busy flag while the waiter list loads. */
  busy: Ref<boolean>;
  /** The bracketed tag of the screen's log lines. */
  logTag: string;
}

export function useWaitersAndOrders(options: WaitersAndOrdersOptions) {
  const { busy, logTag, ...listOptions } = options;
  const waiters = ref<WaiterRow[]>([]);
  const orders = useOrderLists({ ...listOptions, waiters });

  async function fetchWaiters() {
    busy.value = true;
    try {
      waiters.value = await fetchWaitersFirstPage();
      void orders.loadAll();
    } catch (error) {
      console.error(`[${logTag}] could not load the waiters`, error);
    } finally {
      busy.value = false;
    }
  }

  return { waiters, fetchWaiters, orders };
}

/** Waiter names of a terminal: of an id, of a table's orders, and of the chosen table. */
export function useWaiterNames(
  waiters: Ref<WaiterRow[]>,
  selectedTable: Ref<number | ''>,
  selectedWaiter: Ref<number | string>,
) {
  const getWaiterNameById = (id: unknown) => waiterNameById(waiters.value, id);
  const getTableWaiterName = (orders: Order[]) => tableWaiterNames(waiters.value, orders);
  const selectedTableWaiterName = computed(() =>
    selectedTable.value === '' || selectedWaiter.value === '' ? '' : getWaiterNameById(selectedWaiter.value),
  );
  return { getWaiterNameById, getTableWaiterName, selectedTableWaiterName };
}
