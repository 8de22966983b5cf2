import { reactive, ref } from 'vue';
import { getPendingRequests, type PendingRequest } from '@/core/db';
import { useLatestList } from '@/core/lists';
import { toastService } from '@/core/notify/toastService';
import { onAppEvent } from '@/core/offline';
import type { TableOrderGroup } from '@/core/domain/orders';
import { billBlockContent, PRINT_WINDOW_BLOCKED, reserveBillPrintWindow } from '@/core/print';
import { onScoped } from '@/core/scoped';
import { useWaiterAuthStore } from '@/core/session';
import {
  closeTable,
  closeTableOrders,
  deliverLine as postDeliverLine,
  deliverTable as postDeliverTable,
  fetchTableGroups,
  type TableGroupKind,
} from '../api';

export type HistoryTab = 'Pending' | 'Completed' | 'Closed';
export const HISTORY_TABS: readonly HistoryTab[] = ['Pending', 'Completed', 'Closed'];
export const UPDATE_FAILED = 'Failed to update status';
export const ORDER_COMPLETED = 'Order Completed!';

const KIND: Record<HistoryTab, TableGroupKind> = {
  Pending: 'pending',
  Completed: 'completed',
  Closed: 'closed',
};

/** The block of a completed group that the print window copies. */
export const billBlockId = (tableId: number) => `printArea-${tableId}`;

/** Writes of this screen still in the device's queue, by what they name. */
export interface WaitingWrites {
  lines: Set<number>;
  deliveries: Set<number>;
  bills: Set<number>;
}

const WAITING_PATTERNS: Array<[RegExp, keyof WaitingWrites]> = [
  [/^\/?waiter\/complete-single-order\/(\d+)$/, 'lines'],
  [/^\/?waiter\/complete-order\/(\d+)$/, 'deliveries'],
  [/^\/?waiter\/close-order\/(\d+)$/, 'bills'],
  [/^\/?waiter\/close-table\/(\d+)$/, 'bills'],
];

/** Which lines, tables and bills the given queue still holds for this waiter. */
export function waitingWritesOf(queue: PendingRequest[], waiterId: unknown): WaitingWrites {
  const waiting: WaitingWrites = { lines: new Set(), deliveries: new Set(), bills: new Set() };
  for (const record of queue) {
    if (record.account.role !== 'waiter' || String(record.account.waiterId) !== String(waiterId)) continue;
    // The active orders send complete-order with an order's id, without action_by.
    if (record.url.includes('complete-order/') && record.params?.action_by !== 'waiter') continue;
    for (const [pattern, kind] of WAITING_PATTERNS) {
      const match = pattern.exec(record.url);
      if (match) waiting[kind].add(Number(match[1]));
    }
  }
  return waiting;
}

/**
 * The restaurant's orders by table in three states, their delivery and the table's bill. Each
 * action is busy per line or table while its request runs; a write the offline queue took keeps
 * its line or table marked as waiting until the replay has sent it, so it is never sent twice.
 */
export function useTableOrderGroups() {
  const waiterAuth = useWaiterAuthStore();
  const activeTab = ref<HistoryTab>('Pending');
  const listOf = (tab: HistoryTab) =>
    useLatestList<TableOrderGroup[]>(() => fetchTableGroups(KIND[tab]), {
      initial: [],
      label: `[waiter] ${KIND[tab]} order groups`,
    });
  const lists = { Pending: listOf('Pending'), Completed: listOf('Completed'), Closed: listOf('Closed') };
  const loaded = new Set<HistoryTab>();

  const deliveringLines = reactive(new Set<number>());
  const deliveringTables = reactive(new Set<number>());
  const billingTables = reactive(new Set<number>());
  const waiting = reactive<WaitingWrites>({ lines: new Set(), deliveries: new Set(), bills: new Set() });

  function load(tab: HistoryTab): Promise<boolean> {
    loaded.add(tab);
    return lists[tab].load();
  }

  const fetchPendingGroups = () => load('Pending');
  const fetchCompletedGroups = () => load('Completed');
  const fetchClosedGroups = () => load('Closed');

  function switchHistoryTab(tab: HistoryTab): void {
    void load(tab);
    activeTab.value = tab;
  }

  async function refreshWaiting(): Promise<void> {
    let queue: PendingRequest[] = [];
    try {
      queue = await getPendingRequests();
    } catch (error) {
      console.warn('[waiter] could not read the queue:', error);
      return;
    }
    const now = waitingWritesOf(queue, waiterAuth.waiter?.id);
    waiting.lines = now.lines;
    waiting.deliveries = now.deliveries;
    waiting.bills = now.bills;
  }

  const isLineBlocked = (id: number) => deliveringLines.has(id) || waiting.lines.has(id);
  const isDeliveryBlocked = (id: number) => deliveringTables.has(id) || waiting.deliveries.has(id);
  const isBillBlocked = (id: number) => billingTables.has(id) || waiting.bills.has(id);

  async function deliver(
    busy: Set<number>,
    blocked: (id: number) => boolean,
    id: number,
    send: (id: number) => Promise<{ queued: boolean }>,
  ): Promise<void> {
    if (blocked(id)) return;
    busy.add(id);
    try {
      const result = await send(id);
      if (result.queued) await refreshWaiting();
      void fetchPendingGroups();
      void fetchCompletedGroups();
    } catch (error) {
      console.error('[waiter] could not mark delivered:', error);
      toastService.error(UPDATE_FAILED);
    } finally {
      busy.delete(id);
    }
  }

  const deliverLine = (lineId: number) => deliver(deliveringLines, isLineBlocked, lineId, postDeliverLine);
  const deliverTable = (tableId: number) =>
    deliver(deliveringTables, isDeliveryBlocked, tableId, postDeliverTable);

  /**
   * Closes the table's orders, prints its bill as shown at the press, then frees the table. The
   * table is freed only when its orders were closed (or the closing was queued): a refused close
   * leaves orders open that a freed table would hide.
   */
  async function generateTableBill(tableId: number): Promise<void> {
    if (isBillBlocked(tableId)) return;
    // Taken in the press itself: the window may open only now, and the bill is the one shown.
    const printWindow = reserveBillPrintWindow();
    const content = billBlockContent(billBlockId(tableId));
    billingTables.add(tableId);
    let queued = false;
    try {
      let closed = false;
      try {
        queued = (await closeTableOrders(tableId)).queued;
        closed = true;
        toastService.success({ title: ORDER_COMPLETED });
        void fetchCompletedGroups();
        void fetchClosedGroups();
      } catch (error) {
        console.error('[waiter] could not close the orders:', error);
        toastService.error(UPDATE_FAILED);
      }
      if (!printWindow.opened) toastService.error(PRINT_WINDOW_BLOCKED);
      else if (content) printWindow.print(content);
      else printWindow.cancel();
      if (!closed) return;
      try {
        queued = (await closeTable(tableId)).queued || queued;
      } catch (error) {
        console.error('[waiter] could not close the table:', error);
        toastService.error(UPDATE_FAILED);
      }
    } finally {
      if (queued) await refreshWaiting();
      billingTables.delete(tableId);
    }
  }

  // Once the replay has sent what was queued here, the lists shown are out of date.
  onScoped(
    onAppEvent('sync-complete', (event) => {
      void refreshWaiting();
      if (event.successCount > 0) for (const tab of loaded) void lists[tab].load();
    }),
  );
  onScoped(onAppEvent('queued', () => void refreshWaiting()));

  function start(): void {
    void refreshWaiting();
    void fetchPendingGroups();
  }

  return {
    activeTab,
    pendingGroups: lists.Pending.data,
    completedGroups: lists.Completed.data,
    closedGroups: lists.Closed.data,
    lists,
    deliveringLines,
    deliveringTables,
    billingTables,
    waiting,
    isLineBlocked,
    isDeliveryBlocked,
    isBillBlocked,
    start,
    switchHistoryTab,
    fetchPendingGroups,
    fetchCompletedGroups,
    fetchClosedGroups,
    deliverLine,
    deliverTable,
    generateTableBill,
  };
}
