/*
 * Gives GET replies a stable name in the offline store and turns a stored copy back into something
 * shaped like a live reply. The client joins the scope key and the request into one cache key
 * before sending, saves the reply under it, and reads it back when the server gives no answer.
 * Storage failures are logged here and go no further, so the cache can't fail a request.
 */
import { getApiCacheRecord, putApiCacheRecord, type ApiCacheRecord } from '../db';
import { pathWithoutQuery, stripLeadingSlashes } from './paths';
import { apiSession } from './session';

/** "r<restaurant id>-w<waiter id>", each part empty when that session holds no id. */
export function getUserScopeKey(): string {
  const { restaurantId, waiterId } = apiSession().scopeIds();
  return `r${restaurantId ?? ''}-w${waiterId ?? ''}`;
}

export type QueryParams = Record<string, unknown> | URLSearchParams | undefined | null;

function paramEntries(params: QueryParams): [string, unknown][] {
  if (!params) return [];
  if (params instanceof URLSearchParams) return [...params.entries()];
  return Object.entries(params);
}

/** The path's own query, then the separate parameters over it, without `token`, sorted by name. */
export function buildApiCacheKey(request: { url?: string; params?: QueryParams }, scope: string): string {
  const url = request.url ?? '';
  const q = url.indexOf('?');
  const pairs = new Map<string, string>();
  if (q >= 0) for (const [k, v] of new URLSearchParams(url.slice(q + 1))) pairs.set(k, v);
  for (const [k, v] of paramEntries(request.params)) {
    // A skipped value doesn't erase the same name from the URL: `?a=1` with `{ a: null }` keeps
    // a=1.
    if (v === null || v === undefined) continue;
    pairs.set(k, String(v));
  }
  // A token left in would make copies unfindable after a new sign-in, and would show in the
  // warnings below, which print the key.
  pairs.delete('token');
  const query = [...pairs.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => `${k}=${pairs.get(k)}`)
    .join('&');
  // With scope `r5-w`, url `/bills?b=2&a=1` and params `{ b: 3 }` give `r5-w|bills?a=1&b=3`.
  return `${scope}|${stripLeadingSlashes(pathWithoutQuery(url))}?${query}`;
}

/**
 * The client calls this from a timer without awaiting it, so a rejection would have no handler.
 */
export async function saveApiCache(key: string, data: unknown): Promise<void> {
  try {
    await putApiCacheRecord(key, data);
  } catch (error) {
    console.warn('[apiCache] could not save', key, error instanceof Error ? error.message : error);
  }
}

/**
 * A failed read looks like a missing copy; the client then carries on without one.
 */
export async function readApiCache(key: string): Promise<ApiCacheRecord | undefined> {
  try {
    return await getApiCacheRecord(key);
  } catch (error) {
    console.warn('[apiCache] could not read', key, error instanceof Error ? error.message : error);
    return undefined;
  }
}

export interface OfflineCachedResponse<T = unknown> {
  data: T;
  status: 200;
  statusText: 'OK (offline cache)';
  headers: Record<string, never>;
  config: unknown;
  request: Record<string, never>;
  fromOfflineCache: true;
  cachedAt: number;
}

export function buildOfflineResponse<T = unknown>(
  config: unknown,
  record: ApiCacheRecord,
): OfflineCachedResponse<T> {
  return {
    data: record.data as T,
    status: 200,
    statusText: 'OK (offline cache)',
    headers: {},
    config,
    request: {},
    fromOfflineCache: true,
    cachedAt: record.cachedAt,
  };
}

export function isOfflineCached(value: unknown): value is OfflineCachedResponse {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as { fromOfflineCache?: unknown }).fromOfflineCache === true
  );
}
