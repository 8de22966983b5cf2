import { defineStore } from 'pinia';
import { ref } from 'vue';
import { getPendingRequests } from '../db';
import { isNetworkOnline, isServerReachable, onAppEvent } from '../offline';
import { syncPendingRequests } from './replay';

export const useOfflineStore = defineStore('offline', () => {
  const isOnline = ref(isNetworkOnline());
  /** The back-end answered when last asked; with `isOnline` true and this false it cannot be reached. */
  const serverReachable = ref(isServerReachable());
  const pendingCount = ref(0);
  /** Writes the server refused that stay queued for another try, named until sent or given up. */
  const refusedWrites = ref<Array<{ id: number; label: string; error?: string }>>([]);
  const refusalMessages = new Map<number, string>();
  const isSyncing = ref(false);
  const lastSyncAt = ref<number | null>(null);
  const syncError = ref<string | null>(null);
  let initialised = false;

  // Two counts asked in a row may finish out of order; only the latest asked may write.
  let countTicket = 0;
  async function refreshCount(): Promise<void> {
    const ticket = ++countTicket;
    try {
      const queue = await getPendingRequests();
      if (ticket !== countTicket) return;
      pendingCount.value = queue.length;
      // The retry count is kept in the queue, so a refused write is still named after a restart.
      refusedWrites.value = queue
        .filter((record) => record.retries > 0)
        .map((record) => ({
          id: record.id,
          label: record.label || record.url,
          ...(refusalMessages.has(record.id) ? { error: refusalMessages.get(record.id) } : {}),
        }));
    } catch (error) {
      console.warn(
        '[offline] could not count queued writes:',
        error instanceof Error ? error.message : error,
      );
    }
  }

  function init(): void {
    if (initialised) return;
    initialised = true;
    onAppEvent('connectivity', ({ online }) => {
      isOnline.value = online;
      if (online) syncError.value = null;
    });
    onAppEvent('reachability', ({ reachable }) => {
      serverReachable.value = reachable;
    });
    onAppEvent('queued', () => void refreshCount());
    onAppEvent('sync-item-retry', ({ req, error }) => {
      if (error) refusalMessages.set(req.id, error);
      void refreshCount();
    });
    onAppEvent('sync-start', () => {
      isSyncing.value = true;
      syncError.value = null;
    });
    onAppEvent('sync-item-success', () => void refreshCount());
    onAppEvent('sync-item-failed', ({ req, error }) => {
      syncError.value = `Failed to sync "${req.label || req.url}": ${error}`;
    });
    onAppEvent('sync-complete', ({ successCount, failCount, problem }) => {
      isSyncing.value = false;
      lastSyncAt.value = Date.now();
      if (problem) syncError.value = problem;
      void refreshCount();
      console.log(`[Sync] ✅ ${successCount} synced, ❌ ${failCount} failed`);
    });
    void refreshCount();
  }

  /** The person has read the last failure; nothing else changes. */
  function dismissSyncError(): void {
    syncError.value = null;
  }

  async function manualSync(): Promise<void> {
    if (!isOnline.value || isSyncing.value) return;
    await syncPendingRequests();
  }

  return {
    isOnline,
    serverReachable,
    pendingCount,
    refusedWrites,
    isSyncing,
    lastSyncAt,
    syncError,
    init,
    manualSync,
    dismissSyncError,
  };
});
