import { defineStore } from 'pinia';
import { ref } from 'vue';
import { countPendingRequests, isNetworkOnline, onAppEvent } from '../offline';
import { syncPendingRequests } from './replay';

export const useOfflineStore = defineStore('offline', () => {
  const isOnline = ref(isNetworkOnline());
  const pendingCount = ref(0);
  const isSyncing = ref(false);
  const lastSyncAt = ref<number | null>(null);
  const syncError = ref<string | null>(null);
  let initialised = false;

  // Two counts asked in a row may finish out of order; only the latest asked may write.
  let countTicket = 0;
  async function refreshCount(): Promise<void> {
    const ticket = ++countTicket;
    try {
      const n = await countPendingRequests();
      if (ticket === countTicket) pendingCount.value = n;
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
    onAppEvent('queued', () => void refreshCount());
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

  async function manualSync(): Promise<void> {
    if (!isOnline.value || isSyncing.value) return;
    await syncPendingRequests();
  }

  return { isOnline, pendingCount, isSyncing, lastSyncAt, syncError, init, manualSync };
});
