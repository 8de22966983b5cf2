import { computed, ref, shallowRef } from 'vue';
import { billBlockContent, PRINT_WINDOW_BLOCKED, reserveBillPrintWindow } from '@/core/print';
import { toastService } from '@/core/notify/toastService';
import type { RestaurantProfile } from '@/core/session';
import { useWaiterAuthStore } from '@/core/session';
import { useOfflineStore } from '@/core/sync';
import { fetchTableItems } from '../api';
import { mergeBillEntries, parseBookedItems, runningBillSums, type BillEntry } from './runningBill';

export const RUNNING_BILL_BLOCK_ID = 'printArea';

/** Where the bill is for: a table by id and name, or a vehicle by its plate. */
export interface RunningBillTarget {
  table: string;
  name?: string;
  vehicle?: string;
}

/** The order screen in vehicle mode names its table "vehicle" and the plate apart. */
export const isVehicleTarget = (target: RunningBillTarget) => target.table === 'vehicle';

/** "Table T4" or "Vehicle #PB 03 9999", as the order screen names them; never an empty "Table ". */
export function runningBillTitle(target: RunningBillTarget): string {
  return isVehicleTarget(target) ? `Vehicle #${target.vehicle ?? ''}` : `Table ${target.name ?? ''}`;
}

export function runningBillPlaceLine(target: RunningBillTarget): string {
  return isVehicleTarget(target) ? `Vehicle: ${target.vehicle ?? ''}` : `Table: ${target.name ?? ''}`;
}

/** What a table or vehicle has had so far, read once when the screen is shown; it changes nothing. */
export function useRunningBill(target: RunningBillTarget) {
  const waiterAuth = useWaiterAuthStore();
  const connection = useOfflineStore();
  const restaurant = shallowRef<Partial<RestaurantProfile> | null>(null);
  const entries = shallowRef<BillEntry[]>([]);
  const loading = ref(false);
  const failed = ref(false);
  const sums = computed(() => runningBillSums(entries.value));
  /** The read failed and nothing is shown: there is no bill to print, only the notice. */
  const unread = computed(() => failed.value && entries.value.length === 0);

  async function fetchRunningBill(): Promise<void> {
    if (!target.table) return;
    // Without its plate a vehicle's bill would be some other vehicle's, or none.
    if (isVehicleTarget(target) && !target.vehicle) return;
    loading.value = true;
    // With the back-end known not to answer, the screen says so at once rather than after the
    // client's time-out; the read still goes, and its answer, if one comes, replaces the notice.
    failed.value = !connection.isOnline || !connection.serverReachable;
    try {
      const reply = await fetchTableItems(
        target.table,
        waiterAuth.waiter?.restaurant_id,
        isVehicleTarget(target) ? target.vehicle : undefined,
      );
      if (reply.restaurant) restaurant.value = reply.restaurant;
      entries.value = mergeBillEntries(parseBookedItems(reply.data?.items));
      failed.value = false;
    } catch (error) {
      console.error('[waiter] the running bill could not be read:', error);
      failed.value = true;
    } finally {
      loading.value = false;
    }
  }

  function printRunningBill(): void {
    if (unread.value) return;
    const printWindow = reserveBillPrintWindow();
    if (!printWindow.opened) {
      toastService.error(PRINT_WINDOW_BLOCKED);
      return;
    }
    printWindow.print(billBlockContent(RUNNING_BILL_BLOCK_ID));
  }

  return { restaurant, entries, sums, loading, unread, fetchRunningBill, printRunningBill };
}
