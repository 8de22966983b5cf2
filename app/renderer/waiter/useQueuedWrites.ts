// The signed-in waiter's writes that wait in the offline queue. A card whose write is queued
// shows it as waiting, and its button stays off until the replay has sent it, so a second press
// cannot queue the same write twice.
import { ref } from 'vue';
import { getPendingRequests, type PendingRequest } from '@/core/db';
import { canReachServer, onAppEvent } from '@/core/offline';
import { onScoped } from '@/core/scoped';
import { useWaiterProfile } from './waiterProfile';

/**
 * What to say of a write that went into the queue. Offline, it waits for the connection; with the
 * back-end answering, it only waits behind this waiter's earlier writes and goes as soon as they
 * have: saying "offline" then would be untrue.
 */
export function queuedNotice(offline: string, behind: string): string {
  return canReachServer() ? behind : offline;
}

export interface QueuedWrite {
  /** The path relative to "/api/", without leading slashes or query. */
  path: string;
  data: Record<string, unknown>;
}

function pathOf(record: PendingRequest): string {
  return record.url.replace(/^\/+/, '').split('?')[0];
}

export function useQueuedWrites() {
  const { id: waiterId } = useWaiterProfile();
  const writes = ref<QueuedWrite[]>([]);
  let reading = 0;

  async function refresh(): Promise<void> {
    const run = ++reading;
    try {
      const records = await getPendingRequests();
      if (run !== reading) return;
      writes.value = records
        .filter((r) => r.account?.role === 'waiter' && String(r.account.waiterId) === String(waiterId.value))
        .map((r) => ({ path: pathOf(r), data: r.data ?? {} }));
    } catch (error) {
      console.warn('[waiter] the offline queue could not be read:', error);
    }
  }

  function has(path: string): boolean {
    const wanted = path.replace(/^\/+/, '');
    return writes.value.some((w) => w.path === wanted);
  }

  for (const event of ['queued', 'sync-item-success', 'sync-item-failed', 'sync-complete'] as const) {
    onScoped(onAppEvent(event, () => void refresh()));
  }
  void refresh();

  return { writes, refresh, has };
}
