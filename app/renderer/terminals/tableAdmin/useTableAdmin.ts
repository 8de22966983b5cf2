import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/core/platform';
import { useAuthStore } from '@/core/session';
import { toastService } from '@/core/notify/toastService';
import { useLatestList } from '@/core/lists';
import type { DiningTable } from '@/terminals/shared/types';
import { createTable, deleteTable, fetchAdminTables, releaseTable } from './api';
import { encodeRestaurantId } from '@/core/encodedId';
import { isBooked, tableQrLink } from './tableCards';
import { retryWhenReconnected } from '../shared/outage';

/** The add dialog as the screen hands it over: the controls kit's modal handle, or a fake. */
export interface DialogHandle {
  show(): void;
  hide(): void;
}

export interface TableAdminOptions {
  /** Makes the add dialog's handle; called on first use only. */
  makeDialog?: () => DialogHandle;
}

export const DELETE_TABLE_QUESTION = 'Are you sure you want to delete this table?';
export const FINISH_TABLE_QUESTION = 'This table has an open cart. Finish it and drop the cart?';

export function useTableAdmin(options: TableAdminOptions = {}) {
  const auth = useAuthStore();

  const list = useLatestList<DiningTable[]>(fetchAdminTables, { initial: [], label: '[tableAdmin]' });
  const tables = list.data;
  const table_name = ref('');
  const table_customer_phone = ref('');
  const isLoading = ref(false);
  /** Tables with a free or delete request on its way, so a second press sends nothing. */
  const busyTableIds = ref<number[]>([]);
  const tableModal = shallowRef<DialogHandle | null>(null);

  const encodedId = computed(() => encodeRestaurantId(auth.restaurant?.id));
  const qrLinkFor = (table: DiningTable) => tableQrLink(encodedId.value, table.id);
  const canCreate = computed(() => !isLoading.value && table_name.value !== '');

  async function reloadTables(): Promise<void> {
    await list.load();
  }

  function openTableModal(): void {
    if (!tableModal.value && options.makeDialog) tableModal.value = options.makeDialog();
    tableModal.value?.show();
  }

  // The write's own answer (sent, or queued offline) closes the dialog, so a second press can
  // never add a second table; the list read after it only refreshes the grid.
  async function addTable(): Promise<void> {
    if (!canCreate.value) return;
    isLoading.value = true;
    try {
      await createTable(table_name.value, table_customer_phone.value);
    } catch (error) {
      console.error('[tableAdmin] could not add the table', error);
      return;
    } finally {
      isLoading.value = false;
    }
    tableModal.value?.hide();
    toastService.success('Table Created');
    table_name.value = '';
    table_customer_phone.value = '';
    await reloadTables();
  }

  async function writeForTable(
    id: number,
    send: (id: number) => Promise<unknown>,
    what: string,
  ): Promise<boolean> {
    if (busyTableIds.value.includes(id)) return false;
    busyTableIds.value = [...busyTableIds.value, id];
    try {
      await send(id);
      return true;
    } catch (error) {
      console.error(`[tableAdmin] could not ${what} table ${id}`, error);
      return false;
    } finally {
      busyTableIds.value = busyTableIds.value.filter((busy) => busy !== id);
    }
  }

  async function removeTable(id: number): Promise<void> {
    if (!platform.confirm(DELETE_TABLE_QUESTION)) return;
    if (!(await writeForTable(id, deleteTable, 'delete'))) return;
    void reloadTables();
    toastService.info('Table Deleted');
  }

  /** An occupied table, or one with a running total, has a cart that finishing drops. */
  function hasOpenCart(id: number): boolean {
    const table = tables.value.find((t) => t.id === id);
    return !!table && (isBooked(table) || Number(table.running_total) > 0);
  }

  async function freeTable(id: number): Promise<void> {
    if (busyTableIds.value.includes(id)) return;
    if (hasOpenCart(id) && !platform.confirm(FINISH_TABLE_QUESTION)) return;
    if (!(await writeForTable(id, releaseTable, 'free'))) return;
    void reloadTables();
    toastService.success('Table Available');
  }

  // Without an offline copy the screen stays empty while the back-end cannot be reached; it reads
  // the list again once the connection returns.
  retryWhenReconnected(() => {
    if (list.state.value === 'failed') void reloadTables();
  });

  return {
    listState: list.state,
    tables,
    table_name,
    table_customer_phone,
    isLoading,
    busyTableIds,
    tableModal,
    encodedId,
    canCreate,
    qrLinkFor,
    getTables: reloadTables,
    loadTables: reloadTables,
    openTableModal,
    addTable,
    removeTable,
    freeTable,
  };
}
