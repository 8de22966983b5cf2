import { computed, shallowRef } from 'vue';
import { getPendingRequests, type PendingRequest } from '@/core/db';
import { onAppEvent, queuedNotice } from '@/core/offline';
import { onScoped } from '@/core/scoped';
import { toastService } from '@/core/notify/toastService';
import type { WriteResult } from '@/core/net';
import { waitingWrites } from './qrEditorForms';

export const QUEUED_BEHIND = 'Saved on this device: it will be sent as soon as your earlier changes have.';

/** The owner's writes that wait in the device's queue, as the QR-menu editor shows them. */
export function useQrEditorQueue(onReplayed: () => Promise<void>) {
  const queue = shallowRef<PendingRequest[]>([]);
  const waiting = computed(() => waitingWrites(queue.value));

  async function refreshQueue(): Promise<void> {
    try {
      queue.value = (await getPendingRequests()).filter((r) => r.account?.role === 'owner');
    } catch (error) {
      console.warn('[qr-menu] the queue could not be read:', error);
      queue.value = [];
    }
  }

  // The replay sent what was waiting: the list now holds it and its button is free again.
  onScoped(
    onAppEvent('sync-complete', () => {
      void refreshQueue().then(onReplayed);
    }),
  );

  /** True when the write was kept for later: says so, and shows it as waiting. */
  async function wasQueued(result: WriteResult<unknown>, message: string): Promise<boolean> {
    if (!result.queued) return false;
    toastService.info(queuedNotice(message, QUEUED_BEHIND));
    await refreshQueue();
    return true;
  }

  return { waiting, refreshQueue, wasQueued };
}

export type QrEditorQueue = ReturnType<typeof useQrEditorQueue>;
