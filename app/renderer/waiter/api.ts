// One typed function per back-end call of the waiter portal. The API client adds the waiter's
// token itself (these paths hold "/waiter/"); no call here puts a token anywhere.
import {
  apiClient,
  buildApiCacheKey,
  getUserScopeKey,
  isApiError,
  readApiCache,
  saveApiCache,
  type WriteResult,
} from '@/core/net';
import { isNetworkOnline } from '@/core/offline';

export interface Copied<T> {
  data: T;
  fromCopy: boolean;
}

/**
 * A read whose last answer is kept on the device for the signed-in waiter's restaurant, so the
 * portal still shows tables and menu offline: offline the copy answers without a request; online
 * the server answers and replaces the copy; no reply at all falls back to the copy.
 */
async function readKept<T>(path: string, pick: (body: unknown) => T): Promise<Copied<T>> {
  const key = buildApiCacheKey({ url: path }, getUserScopeKey());
  const fromCopy = async (failure: unknown): Promise<Copied<T>> => {
    const record = await readApiCache(key);
    if (!record) throw failure;
    return { data: pick(record.data), fromCopy: true };
  };
  if (!isNetworkOnline()) return fromCopy(new Error('offline, and nothing kept on this device'));
  try {
    const reply = await apiClient.get<unknown>(path);
    const data = pick(reply.data);
    void saveApiCache(key, reply.data);
    return { data, fromCopy: false };
  } catch (error) {
    if (isApiError(error) && error.kind === 'no-reply') return fromCopy(error);
    throw error;
  }
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function dataList<T>(body: unknown): T[] {
  return listOf<T>((body as { data?: unknown } | null)?.data);
}

export function fetchWaiterMenu<C>(): Promise<Copied<C[]>> {
  return readKept('/waiter/menu', dataList<C>);
}

/** Reads the menu so that its copy is on the device; failures only go to the console. */
export async function keepWaiterMenuCopy(): Promise<void> {
  try {
    await fetchWaiterMenu();
  } catch (error) {
    console.warn('[waiter] the menu could not be kept for offline use:', error);
  }
}

export type { WriteResult };
