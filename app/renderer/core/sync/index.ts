export { syncPendingRequests, MAX_SYNC_RETRIES } from './replay';
export { initSyncManager } from './manager';
export { useOfflineStore } from './offlineStore';
