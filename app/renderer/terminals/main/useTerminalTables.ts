// The terminal's tables: the list from the server or its copy, tables added offline until the
// server has them (their baskets and held bills then move to the server's table), adding and
// freeing a table.
import { ref, type Ref } from 'vue';
import { cacheTables, getPendingRequests } from '@/core/db';
import { isApiError } from '@/core/net';
import { toastService } from '@/core/notify/toastService';
import { formatLocalDateTime } from '@/core/dates';
import { postAddTable, postFreeTable, postQuickBill, type QuickBillBody } from '../api';
import { mergeLines } from '@/core/domain/basket';
import { createLatestGate } from '@/core/lists';
import { platform } from '@/core/platform';
import { kitModal } from '@/core/widgets/kitModals';
import { loadTablesAndItems, readTablesCopy } from '../shared/loaders';
import { withoutEmptyCategories } from '../shared/menu';
import { releaseHeldBills, releaseSettledHeldBills, type SendOutcome } from '../shared/heldBills';
import {
  isProvisional,
  isProvisionalId,
  provisionalTableId,
  settleTables,
} from '../shared/provisionalTables';
import type { BasketLine, DiningTable, MenuCategory } from '../shared/types';
import type { BasketChoice } from './useBasketChoice';

export const CONFIRM_FREE_TABLE = 'Clear this table and all items?';

export interface TerminalTablesOptions {
  choice: BasketChoice;
  busy: Ref<boolean>;
  /** Fetches the menu's pictures ahead once a list came from the server. */
  warmMenuImages: () => Promise<void>;
  changeKeptBasket: (key: string, change: (lines: BasketLine[]) => void) => void;
}

export function useTerminalTables({ choice, busy, warmMenuImages, changeKeptBasket }: TerminalTablesOptions) {
  const { cartMap, ensureCart, selectedTable, selectedTableNumber, tableName, selectedWaiter } = choice;
  const tables = ref<DiningTable[]>([]);
  const items = ref<MenuCategory[]>([]);
  const table_name = ref('');
  // getTables can run again before an earlier run has finished; this gate lets only the newest run
  // write its result.
  const tablesGate = createLatestGate();

  // A queued request carries no table id, so a table counts as still queued when both its name and
  // created_at match. A missing created_at compares as an empty text on either side.
  async function provisionalStillQueued(): Promise<(table: DiningTable) => boolean> {
    try {
      // The query is cut off first, so "/add-table?x=1" matches while "/add-table-list" does not.
      const queued = (await getPendingRequests()).filter((r) => /(^|\/)add-table$/.test(r.url.split('?')[0]));
      return (table) =>
        queued.some(
          (r) =>
            r.data?.table_name === table.table_name &&
            (r.data?.created_at ?? '') === (table.created_at ?? ''),
        );
    } catch (error) {
      console.warn('[terminal] could not read the offline queue', error);
      // With the queue unreadable, every table is reported as still waiting rather than as one
      // whose request has gone.
      return () => true;
    }
  }

  // The three outcomes tell the held-bill code what became of a send: "sent" on success, "drop"
  // when the server replied with an error, and "keep" for any other failure, such as no
  // connection.
  async function sendHeldBill(body: QuickBillBody & { offline_request_id: string }): Promise<SendOutcome> {
    try {
      await postQuickBill(body);
      return 'sent';
    } catch (error) {
      if (isApiError(error) && error.kind === 'reply') {
        console.error('[terminal] a held bill was refused by the server', error);
        return 'drop';
      }
      return 'keep';
    }
  }

  // Carries what hangs on the provisional id over to the server's table: basket lines, the current
  // selection and held bills.
  function moveProvisional(from: DiningTable, to: DiningTable) {
    const fromKey = String(from.id);
    const lines = cartMap.value[fromKey];
    if (lines && lines.length > 0) {
      // Lines are merged, not assigned, because the server's table may already have a basket of
      // its own; the old key is then emptied so no line is kept under both.
      mergeLines(ensureCart(to.id), lines);
      cartMap.value[fromKey] = [];
    }
    if (selectedTable.value === from.id) {
      selectedTable.value = to.id;
      tableName.value = to.table_name;
      selectedTableNumber.value = to.table_number ?? '';
    }
    // Not awaited, so a slow send does not delay showing the table list.
    void releaseHeldBills(from.id, to, sendHeldBill);
  }

  // Provisional tables shown now and those of the stored copy: after a restart the list on screen
  // starts empty, but a table made offline before it still has a basket and maybe held bills.
  async function provisionalTablesKnown(): Promise<DiningTable[]> {
    const known = new Map<number, DiningTable>();
    // Tables on screen go in first and win over a stored copy with the same id.
    for (const t of tables.value) if (isProvisional(t)) known.set(t.id, t);
    try {
      for (const t of (await readTablesCopy())?.tables ?? [])
        if (isProvisional(t) && !known.has(t.id)) known.set(t.id, t);
    } catch (error) {
      console.warn('[terminal] could not read the tables copy', error);
    }
    return [...known.values()];
  }

  async function getTables() {
    const isLatest = tablesGate.begin();
    // The copy is not to be saved by the loader: provisionalTablesKnown must still read the
    // earlier one, and the merged list is stored further down.
    const loaded = await loadTablesAndItems({ saveCopy: false });
    if (!loaded || !isLatest()) return;
    let list = loaded.value.tables;
    if (loaded.fromServer) {
      const provisional = await provisionalTablesKnown();
      if (provisional.length > 0) {
        const queued = await provisionalStillQueued();
        // Checked after the awaits and before any move, so an overtaken run leaves baskets and
        // selection alone.
        if (!isLatest()) return;
        const settled = settleTables(list, provisional, queued);
        list = settled.tables;
        for (const move of settled.moves) moveProvisional(move.from, move.to);
      }
      // Bills of a table that now exists but could not be sent when it was matched.
      void releaseSettledHeldBills(sendHeldBill);
      // Without provisional tables the check above is skipped, although an await has passed since
      // the first one.
      if (!isLatest()) return;
      // As received, with the tables still waiting to be created on the server.
      cacheTables({ tables: copyPlain(list), items: loaded.value.items }).catch((error) =>
        console.warn('[terminal] could not keep the tables copy', error),
      );
    }
    tables.value = list;
    items.value = withoutEmptyCategories(loaded.value.items);
    if (loaded.fromServer) void warmMenuImages();
  }

  function openTableModal() {
    choice.TablesModal.value = false;
    selectedWaiter.value = '';
    kitModal('add-table')?.show();
  }

  function hideTableModal() {
    kitModal('add-table')?.hide();
  }

  async function addTable() {
    if (busy.value || table_name.value === '') return;
    busy.value = true;
    // Time, name and waiter are taken once, before the request. The queued request and the
    // provisional row thus share the same name and created_at, which provisionalStillQueued
    // compares.
    const createdAt = formatLocalDateTime();
    const name = table_name.value;
    const waiter = selectedWaiter.value;
    try {
      const result = await postAddTable({ table_name: name, waiter_id: waiter, created_at: createdAt });
      if (result.queued) {
        tables.value.push({
          id: provisionalTableId(tables.value),
          table_name: name,
          table_status: 'Available',
          waiter_id: waiter === '' ? 0 : waiter,
          pending_sync: true,
          created_at: createdAt,
        });
        // Storing the new row lets provisionalTablesKnown find it after a restart. A failed write
        // is only logged, and the dialog still closes.
        await cacheTables({ tables: copyPlain(tables.value), items: copyPlain(items.value) }).catch((error) =>
          console.warn('[terminal] could not keep the tables copy', error),
        );
      } else {
        await getTables();
        toastService.success('Table Added');
      }
      // Reached by both the queued and the direct way; after an error it is skipped, so the typed
      // name stays for another try.
      hideTableModal();
      table_name.value = '';
    } catch (error) {
      console.error('[terminal] could not add the table', error);
    } finally {
      busy.value = false;
    }
  }

  async function freeTable(tableId: number | '') {
    if (tableId === '') return;
    if (!platform.confirm(CONFIRM_FREE_TABLE)) return;
    try {
      // A table made offline exists only here until the replay creates it: nothing to free there.
      if (!isProvisionalId(tableId)) await postFreeTable(tableId);
      // A failed request jumps to the catch before this point, so the basket is emptied only once
      // the table has been freed.
      await getTables();
      choice.activeTab.value = 'tables';
      // splice(0) empties the array in place, as the callback's return value is not part of its
      // contract.
      changeKeptBasket(String(tableId), (lines) => lines.splice(0));
      choice.letTableGo();
      toastService.info('Table Completed');
    } catch (error) {
      console.error('[terminal] could not free the table', error);
    }
  }

  return { tables, items, table_name, getTables, openTableModal, addTable, freeTable };
}

/**
 * The JSON round trip gives plain objects without Vue's reactive proxies; fields that are
 * undefined are lost and dates become texts.
 */
function copyPlain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
