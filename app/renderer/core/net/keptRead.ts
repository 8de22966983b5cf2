// The one way a read is answered from this device's copy of an earlier answer. Offline, or when
// the server gives no reply, the copy answers and says so; a screen then tells "from this device"
// apart from the server's answer, and a read with neither fails instead of showing nothing.
import { cacheOrders, getCachedOrders } from '../db';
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

export interface KeptListOptions<T> {
  /** The copy as it was kept, made fit to show (an older build may have kept fewer fields). */
  fromCopy?: (copy: unknown) => T;
  /** A refusal of the server is answered from the copy too, not only a missing reply. */
  copyOnRefusal?: boolean;
  /** Prefix of the log lines when the copy cannot be read or kept. */
  label?: string;
}

/**
 * The same for a list whose copy is one named record of the orders store, shared by the
 * device whoever signed in: `ask` reads it from the server; its answer is kept under `kind`.
 */
export async function readKeptList<T>(
  kind: string,
  ask: () => Promise<T>,
  options: KeptListOptions<T> = {},
): Promise<KeptAnswer<T>> {
  const label = options.label ?? '[orders]';
  const answerFromCopy = async (failure: unknown): Promise<KeptAnswer<T>> => {
    let copy: unknown = null;
    try {
      copy = await getCachedOrders(kind);
    } catch (error) {
      console.warn(label, 'could not read the stored copy:', error instanceof Error ? error.message : error);
    }
    if (copy === null || copy === undefined) throw failure;
    return { data: options.fromCopy ? options.fromCopy(copy) : (copy as T), fromCopy: true };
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
  // After the rows are drawn: storing a large reply copies it, which must not delay the table.
  setTimeout(() => {
    cacheOrders(kind, data).catch((error: unknown) =>
      console.warn(label, 'could not store the copy:', error instanceof Error ? error.message : error),
    );
  }, 0);
  return { data, fromCopy: false };
}
