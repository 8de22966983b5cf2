// The all-orders board: every table's pending, completed and closed groups, with the same
// delivery and close actions as the terminal. No offline copies of its own and no events.
import { ref } from 'vue';
import { useWaitersAndOrders } from '../shared/useWaitersAndOrders';

export function useAllOrders() {
  const isLoading = ref(false);
  const { waiters, fetchWaiters, orders } = useWaitersAndOrders({ busy: isLoading, logTag: 'all-orders' });

  void fetchWaiters();

  return { waiters, isLoading, fetchWaiters, ...orders };
}
