import { checkServer } from '../net/client';
import { canReachServer, isServerReachable, onAppEvent, setNetworkOnline, isNetworkOnline } from '../offline';
import { useAuthStore, useWaiterAuthStore } from '../session';
import { syncPendingRequests, type ReplayOptions } from './replay';

let installed = false;

function replay(options: ReplayOptions): void {
  syncPendingRequests(options).catch((error: unknown) => {
    console.warn('[SyncManager] replay failed:', error instanceof Error ? error.message : error);
  });
}

/**
 * The queue is sent whenever it can be: at start, after an online sign-in, when the back-end
 * answers again after an outage, and as soon as a write is queued while it answers (a bill
 * made online behind an older queued write must not wait for "Sync now"). Only that last one
 * is not another try of a write the server has already refused.
 */
function watchForReplays(): void {
  onAppEvent('queued', () => {
    if (canReachServer()) replay({ countsAsTry: false });
  });
  onAppEvent('reachability', ({ reachable }) => {
    if (reachable && isNetworkOnline()) replay({ countsAsTry: true });
  });
  onAppEvent('connectivity', ({ online }) => {
    if (!online) return;
    // The network is back; whether the back-end is, only asking tells. A change of reachability
    // starts the replay by itself, so this one starts it only when nothing changed.
    const wasReachable = isServerReachable();
    void checkServer().then((answers) => {
      if (answers && wasReachable) replay({ countsAsTry: true });
    });
  });
  try {
    for (const store of [useAuthStore(), useWaiterAuthStore()]) {
      store.$onAction(({ name, after }) => {
        if (name === 'setLogin') after(() => replay({ countsAsTry: true }));
      });
    }
  } catch (error) {
    // Without the session stores (no store installed yet) only a sign-in's replay is lost.
    console.warn('[SyncManager] could not watch sign-ins:', error instanceof Error ? error.message : error);
  }
}

/**
 * Joins the page's events at once. The start's own replay waits for `firstReplayAfter` when one is
 * given (the first screen, which does not need it).
 */
export function initSyncManager(firstReplayAfter?: Promise<unknown>): void {
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    window.addEventListener('online', () => setNetworkOnline(true));
    window.addEventListener('offline', () => setNetworkOnline(false));
    watchForReplays();
  }
  const firstReplay = () => {
    const online = isNetworkOnline();
    if (online) replay({ countsAsTry: true });
    console.log('[SyncManager] initialized, online:', online);
  };
  if (firstReplayAfter) void firstReplayAfter.then(firstReplay);
  else firstReplay();
}
