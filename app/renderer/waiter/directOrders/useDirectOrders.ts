import { computed } from 'vue';
import { useLatestList } from '@/core/lists';
import type { Invoice } from '@/core/domain/reports';
import { fetchWaiterHistory } from '../api';

/** The query of the waiter's recent vehicle orders; the stored copy offline answers exactly it. */
export const DIRECT_ORDERS_QUERY = { type: 'vehicle', limit: 50 } as const;

/** A vehicle still "Booked" or "Free" at the restaurant can take another order. */
export function isVehicleOpen(row: Pick<Invoice, 'vehicle_status'>): boolean {
  return row.vehicle_status === 'Booked' || row.vehicle_status === 'Free';
}

export function useDirectOrders() {
  // A failed read leaves the rows as they were; the client's own toast tells of a server error.
  const list = useLatestList<Invoice[]>(
    async () => {
      const reply = await fetchWaiterHistory({ ...DIRECT_ORDERS_QUERY });
      const rows = reply.data.data?.data;
      return { data: Array.isArray(rows) ? rows : [], fromCopy: reply.fromCopy };
    },
    { initial: [], label: '[waiter] the direct orders could not be read:' },
  );

  return {
    rows: list.data,
    loading: computed(() => list.state.value === 'loading'),
    state: list.state,
    fetchDirectOrders: async () => void (await list.load()),
  };
}
