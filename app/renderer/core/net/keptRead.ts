// The one way a read is answered from this device's copy of an earlier answer. Offline, or when
// the server gives no reply, the copy answers and says so; a screen then tells "from this device"
// apart from the server's answer, and a read with neither fails instead of showing nothing.
import { cacheMenu, cacheOrders, cacheTables, getCachedMenu, getCachedOrders, getCachedTables } from '../db';
import { isNetworkOnline } from '../offline';
import { apiClient, type ApiRequestOptions } from './client';
import { ApiError, isApiError } from './errors';

export interface KeptAnswer<T> {
  data: T;
  /** True when the copy on this device answered, not the server. */
  fromCopy: boolean;
}

export type KeptReadOptions = Pick<ApiRequestOptions, 'params' | 'session' | 'quiet'>;

/**
 * GET `path`, its reply shaped by `pick`. The reply is kept under the read's own key (path and
 * query, for the signed-in accounts), and that copy answers when the server cannot.
 */
export async function readKept<T>(
  path: string,
  pick: (body: unknown) => T,
  options: KeptReadOptions = {},
): Promise<KeptAnswer<T>> {
  const reply = await apiClient.get<unknown>(path, { ...options, keepCopy: true });
  return { data: pick(reply.data), fromCopy: !!reply.fromOfflineCache };
}

/** One of the device's named copies of a list: the orders, menu or tables store. */
export interface CopyPlace {
  read(): Promise<unknown>;
  keep(data: unknown): Promise<unknown>;
}

/** The orders store's record of `kind`, shared by the device whoever signed in. */
export const ordersCopy = (kind: string): CopyPlace => ({
  read: () => getCachedOrders(kind),
  keep: (data) => cacheOrders(kind, data),
});
export const menuCopy: CopyPlace = { read: () => getCachedMenu(), keep: (data) => cacheMenu(data) };
export const tablesCopy: CopyPlace = { read: () => getCachedTables(), keep: (data) => cacheTables(data) };

export interface KeptListOptions<T> {
  /** The copy as it was kept, made fit to show; null when it holds nothing worth showing. */
  fromCopy?: (copy: unknown) => T | null;
  /** A refusal of the server is answered from the copy too, not only a missing reply. */
  copyOnRefusal?: boolean;
  /** False leaves keeping the answer to the caller (it adds what only it knows first). */
  keep?: boolean;
  /** Prefix of the log lines when the copy cannot be read or kept. */
  label?: string;
}

/**
 * The same for a list whose copy is a named record of the device (see CopyPlace): `ask` reads
 * it from the server, and its answer replaces the copy.
 */
export async function readKeptList<T>(
  place: CopyPlace,
  ask: () => Promise<T>,
  options: KeptListOptions<T> = {},
): Promise<KeptAnswer<T>> {
  const label = options.label ?? '[orders]';
  const answerFromCopy = async (failure: unknown): Promise<KeptAnswer<T>> => {
    let copy: unknown = null;
    try {
      copy = await place.read();
    } catch (error) {
      console.warn(label, 'could not read the stored copy:', error instanceof Error ? error.message : error);
    }
    const shown =
      copy === null || copy === undefined ? null : options.fromCopy ? options.fromCopy(copy) : (copy as T);
    if (shown === null) throw failure;
    return { data: shown, fromCopy: true };
  };
  if (!isNetworkOnline()) {
    return answerFromCopy(
      new ApiError('no-reply', 'offline, and nothing kept on this device', undefined, 'OFFLINE'),
    );
  }
  let data: T;
  try {
    data = await ask();
  } catch (error) {
    if (options.copyOnRefusal || (isApiError(error) && error.kind === 'no-reply'))
      return answerFromCopy(error);
    throw error;
  }
  if (options.keep !== false) {
    // After the rows are drawn: storing a large reply copies it, which must not delay the table.
    setTimeout(() => {
      // A throw of its own is caught too: a copy that cannot be stored never fails a read.
      Promise.resolve()
        .then(() => place.keep(data))
        .catch((error: unknown) =>
          console.warn(label, 'could not store the copy:', error instanceof Error ? error.message : error),
        );
    }, 0);
  }
  return { data, fromCopy: false };
}
