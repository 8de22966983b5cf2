export {
  isNetworkOnline,
  setNetworkOnline,
  isServerReachable,
  setServerReachable,
  canReachServer,
  queuedNotice,
} from './connectivity';
export { onAppEvent, emitAppEvent, type AppEventMap, type AppEventName } from './events';
export { queueOfflineRequest, countPendingRequests, accountKey } from './queue';
export {
  recordServerContact,
  getLastServerContact,
  daysSinceServerContact,
  isOfflineLimitExceeded,
  OFFLINE_LIMIT_DAYS,
} from './clock';
