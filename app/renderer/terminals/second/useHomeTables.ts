// The second terminal's tables: the list (no offline copy of its own, so a failed first read
// leaves it with nothing to show) and adding a table.
import { ref, type Ref } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { kitModal } from '@/core/widgets/kitModals';
import { createLatestGate } from '@/core/lists';
import { fetchCategoryItems, postAddTable } from '../api';
import type { DiningTable } from '../shared/types';

export const NEW_TABLE_ID = 'add-table';

export function useHomeTables(selectedWaiter: Ref<number | string>) {
  const tables = ref<DiningTable[]>([]);
  const table_name = ref('');
  const addingTable = ref(false);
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

  return { tables, table_name, addingTable, tablesFailed, getTables, openTableModal, addTable };
}
