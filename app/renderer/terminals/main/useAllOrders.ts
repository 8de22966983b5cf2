// The all-orders board: every table's pending, completed and closed groups, with the same
// delivery and close actions as the terminal. No offline copies of its own and no events.
import { ref } from 'vue';
import { fetchWaitersFirstPage } from '../api';
import { useOrderLists } from '../shared/useOrderLists';
import type { WaiterRow } from '../shared/types';

export function useAllOrders() {
  const waiters = ref<WaiterRow[]>([]);
  const isLoading = ref(false);
  const orders = useOrderLists({ waiters });

  async function fetchWaiters() {
    isLoading.value = true;
    try {
      waiters.value = await fetchWaitersFirstPage();
      void orders.loadAll();
    } catch (error) {
      console.error('[all-orders] could not load the waiters', error);
    } finally {
      isLoading.value = false;
    }
  }

  void fetchWaiters();

  return { waiters, isLoading, fetchWaiters, ...orders };
}
