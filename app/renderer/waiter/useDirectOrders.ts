import { ref, shallowRef } from 'vue';
import type { Invoice } from '@/core/reports';
import { fetchWaiterHistory } from './api';

/** The query of the waiter's recent vehicle orders; the stored copy offline answers exactly it. */
export const DIRECT_ORDERS_QUERY = { type: 'vehicle', limit: 50 } as const;

/** A vehicle still "Booked" or "Free" at the restaurant can take another order. */
export function isVehicleOpen(row: Pick<Invoice, 'vehicle_status'>): boolean {
  return row.vehicle_status === 'Booked' || row.vehicle_status === 'Free';
}

export function useDirectOrders() {
  const rows = shallowRef<Invoice[]>([]);
  const loading = ref(false);
  let latest = 0;

  async function fetchDirectOrders(): Promise<void> {
    const mine = ++latest;
    loading.value = true;
    try {
      const reply = await fetchWaiterHistory({ ...DIRECT_ORDERS_QUERY });
      const list = reply.data.data?.data;
      if (mine === latest) rows.value = Array.isArray(list) ? list : [];
    } catch (error) {
      // The rows stay as they were; the client's own toast tells of a server error.
      console.error('[waiter] the direct orders could not be read:', error);
    } finally {
      if (mine === latest) loading.value = false;
    }
  }

  return { rows, loading, fetchDirectOrders };
}
