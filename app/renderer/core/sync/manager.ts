import { setNetworkOnline, isNetworkOnline } from '../offline';
import { syncPendingRequests } from './replay';

let installed = false;

export function initSyncManager(): void {
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    window.addEventListener('online', () => setNetworkOnline(true));
    window.addEventListener('offline', () => setNetworkOnline(false));
  }
  const online = isNetworkOnline();
  if (online) {
    syncPendingRequests().catch((error: unknown) => {
      console.warn('[SyncManager] replay failed:', error instanceof Error ? error.message : error);
    });
  }
  console.log('[SyncManager] initialized, online:', online);
}
