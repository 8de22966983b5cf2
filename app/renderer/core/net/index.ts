export {
  apiClient,
  apiHttp,
  setApiNavigator,
  isQueuedReply,
  serverMessage,
  sendQueuedWrite,
  checkServer,
  REACHABILITY_PROBE_MS,
  API_BASE_PATH,
  API_TIMEOUT_MS,
  RELAY_ERROR_HEADER,
  type ApiClient,
  type ApiRequestOptions,
  type ApiResponse,
  type QueuedReply,
  type WriteResult,
} from './client';
export {
  ApiError,
  isApiError,
  type ApiErrorKind,
  TIMEOUT_MESSAGE,
  CONNECTION_NEEDED_MESSAGE,
  NOT_SAVED_MESSAGE,
} from './errors';
export { setApiSession, type ApiSession, type ApiSessionRole } from './session';
export { heldRequestId, type HeldRequestId } from './heldRequestId';
export {
  getUserScopeKey,
  buildApiCacheKey,
  saveApiCache,
  readApiCache,
  buildOfflineResponse,
  isOfflineCached,
  type OfflineCachedResponse,
} from './cacheKeys';
export {
  pathSegment,
  CACHEABLE_GET_PATTERNS,
  isCacheableGet,
  matchesCacheablePath,
  isCredentialPath,
  makeLabel,
} from './paths';
export { describeFailure, redactForLog, redactPath } from './redact';
export type { RequestBody, JsonBody } from './body';
