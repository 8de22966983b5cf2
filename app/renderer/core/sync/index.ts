export { isNetworkOnline, setNetworkOnline } from './connectivity';
export { onAppEvent, emitAppEvent, type AppEventMap, type AppEventName } from './events';
export { queueOfflineRequest, countPendingRequests } from './queue';
export {
  recordServerContact,
  getLastServerContact,
  daysSinceServerContact,
  isOfflineLimitExceeded,
  OFFLINE_LIMIT_DAYS,
} from './clock';
export { syncPendingRequests, MAX_SYNC_RETRIES } from './replay';
export { initSyncManager } from './manager';
export { useOfflineStore } from './offlineStore';
