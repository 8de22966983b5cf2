import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { getPendingRequests, type PendingRequest, type QueuedAccount } from '../db';
import { toastService } from '../notify/toastService';
import {
  accountKey,
  isNetworkOnline,
  isServerReachable,
  onAppEvent,
  queueOfflineRequest,
  recordServerContact,
  setServerReachable,
} from '../offline';
import {
  bodyHasPassword,
  cloneFormData,
  isFormData,
  plainBody,
  plainParams,
  rebuildFormData,
  snapshotMultipart,
  type JsonBody,
  type RequestBody,
} from './body';
import {
  buildApiCacheKey,
  buildOfflineResponse,
  getUserScopeKey,
  readApiCache,
  saveApiCache,
  type OfflineCachedResponse,
} from './cacheKeys';
import {
  ApiError,
  CONNECTION_NEEDED_MESSAGE,
  NOT_SAVED_MESSAGE,
  SERVER_ERROR_TOAST,
  TIMEOUT_MESSAGE,
} from './errors';
import { apiAdapter } from './readAhead';
import { isCacheableGet, isCredentialPath, isSignInPath, makeLabel, stripLeadingSlashes } from './paths';
import { redactPath } from './redact';
import { apiSession, type ApiSessionRole } from './session';

export { ApiError };

export const API_BASE_PATH = '/api/';
export const API_TIMEOUT_MS = 30000;
/** Set by the host's relay on its own 502, when the back-end could not be reached at all. */
export const RELAY_ERROR_HEADER = 'x-relay-error';

/** How often, while the back-end does not answer, a light request asks whether it does again. */
export const REACHABILITY_PROBE_MS = 5000;
const PROBE_TIMEOUT_MS = 5000;

/** The plain HTTP client under `apiClient`; tests swap its adapter. */
export const apiHttp = axios.create({
  adapter: apiAdapter,
  baseURL: API_BASE_PATH,
  timeout: API_TIMEOUT_MS,
  timeoutErrorMessage: TIMEOUT_MESSAGE,
  // The session travels as a field, never in a cookie, and the relay passes no XSRF header on;
  // the client's cookie lookup before each request would only hold every request back.
  withXSRFToken: false,
});

export interface QueuedReply {
  data: { offline: true; queued: true };
}

export interface ApiResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: unknown;
  fromOfflineCache?: boolean;
  cachedAt?: number;
}

/**
 * What a write answers: queued (kept for the replay, no reply body yet) or the reply's body. A
 * screen branches on `queued`, so it cannot take the queue's marker for the server's answer.
 */
export type WriteResult<T> = { queued: true } | { queued: false; data: T };

export function isQueuedReply(value: unknown): value is QueuedReply {
  if (!value || typeof value !== 'object') return false;
  const data = (value as { data?: unknown }).data as { offline?: unknown; queued?: unknown } | undefined;
  return !!data && data.offline === true && data.queued === true && !('status' in (value as object));
}

export interface ApiRequestOptions {
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** Keep the caller's own `token` (a reset link's) instead of the session's. */
  keepToken?: boolean;
  /** Show no toasts (background work such as cache warming). */
  quiet?: boolean;
  /**
   * Never queued: a write whose replay days later would undo what happened meanwhile (clearing a
   * month, changing a stored bill). Offline it fails with the connection-needed message.
   */
  onlineOnly?: boolean;
  /**
   * The session to send under while it is signed in, whatever the path says (a path shared with
   * the owner's screens, read by a waiter's screen); without it open, the usual choice applies.
   */
  session?: ApiSessionRole;
  signal?: AbortSignal;
  timeout?: number;
  responseType?: AxiosRequestConfig['responseType'];
  /** A read whose answer is kept on the device and answers offline, though its path is not one of the cacheable lists. */
  keepCopy?: boolean;
  /**
   * A long list: its reply is read into objects while it downloads, so the screen does not wait
   * as long again after the last byte for the whole text to be parsed.
   */
  readAhead?: boolean;
}

type Navigate = (routeName: string) => void;
type RouteNeeds = (session: ApiSessionRole) => boolean;
let navigate: Navigate | null = null;
let currentRouteNeeds: RouteNeeds | null = null;

/**
 * The router is created after the client, so it hands over its navigation.
 * `needs` tells whether the screen on show needs a given session; without it
 * every ended session opens its sign-in route.
 */
export function setApiNavigator(fn: Navigate | null, needs?: RouteNeeds | null): void {
  navigate = fn;
  currentRouteNeeds = needs ?? null;
}

const SIGN_IN_ROUTE: Record<ApiSessionRole, string> = { owner: 'login', waiter: 'waiter-login' };

function endSession(role: ApiSessionRole, token: string): void {
  if (!apiSession().endSessionCarrying(role, token)) return;
  if (!navigate) return;
  if (currentRouteNeeds && !currentRouteNeeds(role)) return;
  try {
    navigate(SIGN_IN_ROUTE[role]);
  } catch (error) {
    console.warn('[api] could not open the sign-in page:', error instanceof Error ? error.message : error);
  }
}

type Failure =
  | { noReply: true; message: string; code?: string; cancelled: boolean }
  | { noReply: false; status: number; data: unknown; message: string };

function classify(error: unknown): Failure {
  if (axios.isAxiosError(error)) {
    const res = error.response;
    const cancelled = axios.isCancel(error) || error.code === 'ERR_CANCELED';
    if (!res) {
      const timedOut = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
      return {
        noReply: true,
        message: timedOut ? TIMEOUT_MESSAGE : error.message,
        code: error.code,
        cancelled,
      };
    }
    if (isRelayUnreachable(res.status, res.headers)) {
      return {
        noReply: true,
        message: 'The server could not be reached',
        code: 'RELAY_UNREACHABLE',
        cancelled: false,
      };
    }
    return { noReply: false, status: res.status, data: res.data, message: error.message };
  }
  return { noReply: true, message: error instanceof Error ? error.message : String(error), cancelled: false };
}

let probeTimer: ReturnType<typeof setTimeout> | null = null;
let probing: Promise<boolean> | null = null;

function isRelayUnreachable(status: number, headers: unknown): boolean {
  const flag = String((headers as Record<string, unknown> | undefined)?.[RELAY_ERROR_HEADER] ?? '');
  return status === 502 && flag.toLowerCase() === 'unreachable';
}

/** The back-end answered (anything but the relay's own 502): the offline clock restarts from now. */
function answered(): void {
  recordServerContact();
  setServerReachable(true);
  stopProbe();
}

/**
 * A request got no reply: reads and writes count as offline at once (copies served, writes
 * queued) instead of each waiting out the time-out, until the probe hears the back-end again.
 */
function noReply(): void {
  setServerReachable(false);
  scheduleProbe();
}

function stopProbe(): void {
  if (probeTimer) clearTimeout(probeTimer);
  probeTimer = null;
}
// However the back-end came back (a reply to any request), the probe has done its work.
onAppEvent('reachability', ({ reachable }) => {
  if (reachable) stopProbe();
});

function scheduleProbe(): void {
  if (probeTimer || typeof setTimeout !== 'function') return;
  probeTimer = setTimeout(() => {
    probeTimer = null;
    void checkServer().then((ok) => {
      if (!ok) scheduleProbe();
    });
  }, REACHABILITY_PROBE_MS);
}

/**
 * Asks the back-end once, without a session, whether it answers: any reply of its own counts,
 * an error status included. Completes with true when it did. One check at a time.
 */
export function checkServer(): Promise<boolean> {
  if (!isNetworkOnline()) return Promise.resolve(false);
  probing ??= apiHttp
    .request({ method: 'GET', url: '', timeout: PROBE_TIMEOUT_MS, validateStatus: () => true })
    .then(
      (res) => {
        if (isRelayUnreachable(res.status, res.headers)) {
          setServerReachable(false);
          return false;
        }
        answered();
        return true;
      },
      () => {
        setServerReachable(false);
        return false;
      },
    )
    .finally(() => {
      probing = null;
    });
  return probing;
}

/** The server's message for an error reply, as the toast shows it. */
export function serverMessage(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const { error, message } = body as { error?: unknown; message?: unknown };
  if (error && typeof error === 'object' && !Array.isArray(error)) {
    for (const value of Object.values(error as Record<string, unknown>)) {
      if (Array.isArray(value) && typeof value[0] === 'string' && value[0]) return value[0];
      if (typeof value === 'string' && value) return value;
    }
  } else if (typeof error === 'string' && error) {
    return error;
  }
  if (typeof message === 'string' && message) return message;
  return null;
}

function reportRefusal(
  method: string,
  path: string,
  failure: Extract<Failure, { noReply: false }>,
  quiet: boolean,
): void {
  console.warn('[api]', method, redactPath(path), failure.status, failure.message);
  if (quiet) return;
  if (failure.status === 500) toastService.error(SERVER_ERROR_TOAST);
  const text = serverMessage(failure.data);
  if (text) toastService.error(text);
}

function withoutToken(body: JsonBody): JsonBody {
  const copy = { ...body };
  delete copy.token;
  return copy;
}

function newRequestId(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The id a caller already gave its write (a bill held and sent again later keeps one), or a new
 * one: a repeat must reach the back-end under the same id to be dropped there.
 */
function requestIdFor(body: RequestBody): string {
  const own = isFormData(body)
    ? body.get('offline_request_id')
    : (body as JsonBody | null | undefined)?.offline_request_id;
  return typeof own === 'string' && own !== '' ? own : newRequestId();
}

interface WriteShape {
  method: string;
  /** As the caller gave it; the queue keeps it so. */
  url: string;
  path: string;
  body: RequestBody;
  params?: Record<string, unknown>;
  keepToken: boolean;
}

/**
 * Whether the queue still holds writes made under this account that a later one must wait for.
 * A write the server has refused is not one: it is sent again only on a real try, after the
 * account's later writes anyway, and must not hold them in the queue meanwhile.
 */
async function hasQueuedWritesOf(account: QueuedAccount): Promise<boolean> {
  try {
    const key = accountKey(account);
    return (await getPendingRequests()).some(
      (record) => accountKey(record.account) === key && !(record.retries > 0),
    );
  } catch (error) {
    // An unreadable queue cannot be waited behind; sending is then the only way forward.
    console.warn('[api] could not read the queue:', error instanceof Error ? error.message : error);
    return false;
  }
}

/** Puts a write into the queue exactly as it would have gone out, minus the session token. */
async function queueWrite(
  write: WriteShape,
  account: QueuedAccount,
  offlineRequestId: string,
  createdAt: Date,
  quiet: boolean,
): Promise<QueuedReply> {
  const dropToken = !write.keepToken;
  const offlineFields = { offline_created_at: createdAt.toISOString(), offline_request_id: offlineRequestId };
  let bodyKind: PendingRequest['bodyKind'] = 'json';
  let data: JsonBody;
  let fields: PendingRequest['fields'];
  if (write.method === 'DELETE') {
    bodyKind = 'none';
    data = { ...offlineFields };
  } else if (isFormData(write.body)) {
    bodyKind = 'multipart';
    fields = snapshotMultipart(write.body, dropToken);
    const own = fields.find((f) => f.name === 'offline_created_at' && f.kind === 'text');
    data = { ...offlineFields, ...(own && own.kind === 'text' ? { offline_created_at: own.value } : {}) };
    fields = fields.filter((f) => f.name !== 'offline_created_at' && f.name !== 'offline_request_id');
  } else {
    const body = plainBody((write.body ?? {}) as JsonBody);
    data = { ...(dropToken ? withoutToken(body) : body) };
    if (data.offline_created_at === undefined) data.offline_created_at = offlineFields.offline_created_at;
    data.offline_request_id = offlineRequestId;
  }
  const params = plainParams(write.params, dropToken);
  try {
    await queueOfflineRequest({
      url: write.url,
      method: write.method,
      data,
      label: makeLabel(write.path),
      bodyKind,
      ...(fields ? { fields } : {}),
      ...(Object.keys(params).length ? { params } : {}),
      account,
      offlineRequestId,
      ...(write.keepToken ? { keepOwnToken: true } : {}),
    });
  } catch (error) {
    console.error(
      '[api] could not save offline:',
      write.method,
      redactPath(write.path),
      error instanceof Error ? error.message : error,
    );
    if (!quiet) toastService.error(NOT_SAVED_MESSAGE);
    throw new ApiError('not-saved', NOT_SAVED_MESSAGE, undefined, 'NOT_SAVED');
  }
  return { data: { offline: true, queued: true } };
}

interface SendShape {
  method: string;
  path: string;
  body: RequestBody;
  params: Record<string, unknown>;
  token: string | null;
  /** Fields the back-end uses to drop a repeat; added to the body, or the query of a DELETE. */
  offlineFields?: Record<string, string>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  timeout?: number;
  responseType?: AxiosRequestConfig['responseType'];
  readAhead?: boolean;
}

/** A multipart type set by hand has no boundary; the client must add it itself. */
function withoutContentType(headers: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!headers) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
}

/** Lays the token and the offline fields over a request the way the back-end expects them. */
function toAxiosConfig(send: SendShape): AxiosRequestConfig {
  const params: Record<string, unknown> = { ...send.params };
  let data: unknown = undefined;
  const offline = send.offlineFields ?? {};
  if (send.method === 'DELETE') {
    if (offline.offline_request_id) params.offline_request_id = offline.offline_request_id;
  } else if (isFormData(send.body)) {
    const form = cloneFormData(send.body);
    for (const [k, v] of Object.entries(offline)) if (!form.has(k)) form.append(k, v);
    // Appended last, after the caller's fields, as the back-end reads it.
    if (send.method === 'POST' && send.token) form.set('token', send.token);
    data = form;
  } else if (send.method === 'POST' || send.method === 'PUT' || send.body) {
    const body: JsonBody = { ...((send.body as JsonBody | null | undefined) ?? {}) };
    for (const [k, v] of Object.entries(offline)) if (body[k] === undefined) body[k] = v;
    if (send.method === 'POST' && send.token) body.token = send.token;
    data = body;
  }
  if (send.method !== 'POST' && send.token) params.token = send.token;
  const headers = isFormData(data) ? withoutContentType(send.headers) : send.headers;
  return {
    method: send.method,
    url: send.path,
    params,
    ...(data !== undefined ? { data } : {}),
    ...(headers ? { headers } : {}),
    ...(send.signal ? { signal: send.signal } : {}),
    ...(send.timeout ? { timeout: send.timeout } : {}),
    ...(send.responseType ? { responseType: send.responseType } : {}),
    ...(send.readAhead && !send.responseType ? { readAhead: true } : {}),
  };
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE']);

async function request<T>(
  rawMethod: string,
  url: string,
  callerBody: RequestBody,
  opts: ApiRequestOptions = {},
): Promise<ApiResponse<T> | QueuedReply> {
  const method = rawMethod.toUpperCase();
  const path = stripLeadingSlashes(url);
  const isWrite = WRITE_METHODS.has(method);
  const quiet = !!opts.quiet;
  const keepToken = !!opts.keepToken;
  const credential = isCredentialPath(path) || (isWrite && bodyHasPassword(callerBody));
  const neverQueued = credential || !!opts.onlineOnly;
  // Taken now: a screen may change its basket or form while the reply is awaited, and a write that
  // is queued after getting no reply must be the one that was sent under its offline_request_id.
  const body: RequestBody =
    !isWrite || credential
      ? callerBody
      : isFormData(callerBody)
        ? cloneFormData(callerBody)
        : plainBody(callerBody);
  // Sign-in and recovery calls carry their own secrets; a session token has no place in them.
  const session = keepToken || isSignInPath(path) ? null : apiSession().sessionFor(`/${path}`, opts.session);
  // Fixed now, like the cache key: a write whose reply is lost after a sign-in change stays its maker's.
  const account: QueuedAccount = session ? apiSession().accountFor(session.role) : { role: 'none' };
  const cacheable = isCacheableGet({ url: path, method }) || (method === 'GET' && !!opts.keepCopy);
  // Fixed now: a reply that arrives after a sign-in change must not land under the new account.
  const cacheKey = cacheable ? buildApiCacheKey({ url: path, params: opts.params }, getUserScopeKey()) : null;
  const callerConfig = { url, method, params: opts.params };
  const write: WriteShape = { method, url, path, body, params: opts.params, keepToken };

  // While the back-end does not answer, reads take their copies and writes are queued at once, or
  // refused at once when they may not be queued (a form with a password): waiting out the time-out
  // would only say the same later. A sign-in still asks (the back-end may be back, and the offline
  // sign-in follows a failure).
  if (!isNetworkOnline() || (!isServerReachable() && !isCredentialPath(path))) {
    if (cacheKey) {
      const record = await readApiCache(cacheKey);
      if (record) return buildOfflineResponse<T>(callerConfig, record) as OfflineCachedResponse<T>;
    }
    if (isWrite) {
      // The screen shows this failure in its own words; a toast here would say it twice.
      if (neverQueued) throw new ApiError('no-reply', CONNECTION_NEEDED_MESSAGE, undefined, 'OFFLINE');
      return queueWrite(write, account, requestIdFor(body), new Date(), quiet);
    }
  }

  const queueable = isWrite && !neverQueued;
  if (queueable && (await hasQueuedWritesOf(account))) {
    // Sent now, it would reach the server before the account's older writes, and their replay would
    // then undo it (an older cart over a newer one, a booking after the table was freed).
    return queueWrite(write, account, requestIdFor(body), new Date(), quiet);
  }
  const offlineRequestId = queueable ? requestIdFor(body) : undefined;
  const startedAt = new Date();
  const config = toAxiosConfig({
    method,
    path,
    body,
    params: opts.params ?? {},
    token: session?.token ?? null,
    ...(offlineRequestId ? { offlineFields: { offline_request_id: offlineRequestId } } : {}),
    headers: opts.headers,
    signal: opts.signal,
    timeout: opts.timeout,
    responseType: opts.responseType,
    readAhead: opts.readAhead && method === 'GET',
  });

  let response: AxiosResponse<T>;
  try {
    response = await apiHttp.request<T>(config);
  } catch (error) {
    const failure = classify(error);
    if (failure.noReply && !failure.cancelled) noReply();
    if (!failure.noReply) answered();
    if (failure.noReply) {
      if (cacheKey) {
        const record = await readApiCache(cacheKey);
        if (record) return buildOfflineResponse<T>(callerConfig, record) as OfflineCachedResponse<T>;
      }
      // It may or may not have been booked; the same offline_request_id makes a late repeat harmless.
      if (queueable && offlineRequestId && !failure.cancelled) {
        return queueWrite(write, account, offlineRequestId, startedAt, quiet);
      }
      throw new ApiError('no-reply', failure.message, undefined, failure.code);
    }
    reportRefusal(method, path, failure, quiet);
    if (failure.status === 401 && session && !credential) endSession(session.role, session.token);
    throw new ApiError('reply', failure.message, { status: failure.status, data: failure.data });
  }
  answered();
  // Storing copies the whole reply, which for a long list takes longer than drawing its first rows:
  // it waits until the caller has had the reply.
  if (cacheKey) setTimeout(() => void saveApiCache(cacheKey, response.data), 0);
  return plainAnswer(response);
}

/**
 * The answer without the client's request settings, which hold the token and
 * the body as sent: a caller that logs its answer must not log those.
 */
function plainAnswer<T>(response: AxiosResponse<T>): ApiResponse<T> {
  return {
    data: response.data,
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  };
}

/**
 * Sends one queued write as it was made, under the token of the account that
 * made it (null for a guest's write). Never queues again and never answers
 * from a cache: the replay decides what a failure means.
 */
export async function sendQueuedWrite(record: PendingRequest, token: string | null): Promise<ApiResponse> {
  const method = String(record.method).toUpperCase();
  const path = stripLeadingSlashes(record.url);
  if (!isNetworkOnline()) throw new ApiError('no-reply', 'Offline', undefined, 'OFFLINE');
  const useToken = record.keepOwnToken ? null : token;
  const offlineFields: Record<string, string> = {};
  for (const [k, v] of Object.entries(record.data ?? {})) {
    if (k === 'offline_created_at' || k === 'offline_request_id') offlineFields[k] = String(v);
  }
  offlineFields.offline_request_id = record.offlineRequestId;
  let body: RequestBody;
  if (record.bodyKind === 'multipart') body = rebuildFormData(record.fields ?? []);
  else if (record.bodyKind === 'none' || method === 'DELETE') body = undefined;
  else body = { ...record.data };
  const config = toAxiosConfig({
    method,
    path,
    body,
    params: { ...(record.params ?? {}) },
    token: useToken,
    offlineFields,
  });
  try {
    const response = await apiHttp.request(config);
    answered();
    return plainAnswer(response);
  } catch (error) {
    const failure = classify(error);
    if (failure.noReply) {
      if (!failure.cancelled) noReply();
      throw new ApiError('no-reply', failure.message, undefined, failure.code);
    }
    answered();
    reportRefusal(method, path, failure, false);
    if (failure.status === 401 && useToken && record.account.role !== 'none')
      endSession(record.account.role, useToken);
    throw new ApiError('reply', failure.message, { status: failure.status, data: failure.data });
  }
}

function asWriteResult<T>(answer: ApiResponse<T> | QueuedReply): WriteResult<T> {
  return isQueuedReply(answer) ? { queued: true } : { queued: false, data: answer.data };
}

function write<T>(method: string, url: string, body: RequestBody, opts?: ApiRequestOptions) {
  return request<T>(method, url, body, opts).then((answer) => asWriteResult<T>(answer));
}

export const apiClient = {
  get<T = unknown>(url: string, opts?: ApiRequestOptions): Promise<ApiResponse<T>> {
    return request<T>('GET', url, undefined, opts) as Promise<ApiResponse<T>>;
  },
  post<T = unknown>(url: string, body?: RequestBody, opts?: ApiRequestOptions): Promise<WriteResult<T>> {
    return write<T>('POST', url, body, opts);
  },
  put<T = unknown>(url: string, body?: RequestBody, opts?: ApiRequestOptions): Promise<WriteResult<T>> {
    return write<T>('PUT', url, body, opts);
  },
  delete<T = unknown>(url: string, opts?: ApiRequestOptions): Promise<WriteResult<T>> {
    return write<T>('DELETE', url, undefined, opts);
  },
};

export type ApiClient = typeof apiClient;
