/*
 * Reads and writes the waiter accounts through the shared API client. The paged list may come from
 * an offline copy, while a single account is asked for directly. The writes pass on the client's
 * result as it is and leave errors to the caller.
 */
import { apiClient, pathSegment, readKept, type WriteResult } from '@/core/net';
import type { PagedList } from '@/core/records';
import type { Waiter } from '@/core/session';

export interface WaiterPage {
  rows: Waiter[];
  total: number;
  /** True when the page came from the offline copy. */
  fromCopy: boolean;
}

/** The page goes in the path itself, as the offline copy of the list is keyed by it. */
export async function fetchWaiters(page: number): Promise<WaiterPage> {
  const { data: paged, fromCopy } = await readKept(
    `/view-waiters?page=${pathSegment(page)}`,
    (body) => (body as { data?: Partial<PagedList<Waiter>> } | null)?.data,
  );
  const rows = Array.isArray(paged?.data) ? paged.data : [];
  // A missing or unreadable total becomes NaN, and the number of rows stands in: a page of 10 rows
  // then gives 10, while the text 42 gives 42.
  const total = Number(paged?.total);
  return { rows, total: Number.isFinite(total) && total >= 0 ? total : rows.length, fromCopy };
}

/**
 * A reply without an account object gives null; a failed request still throws.
 */
export async function fetchWaiter(id: string | number): Promise<Waiter | null> {
  const reply = await apiClient.get<{ data?: Waiter | null }>('/edit-waiter/' + pathSegment(id));
  const waiter = reply.data?.data;
  return waiter && typeof waiter === 'object' ? waiter : null;
}

export async function addWaiter(form: FormData): Promise<WriteResult<unknown>> {
  return apiClient.post('/add-waiter', form);
}

export async function updateWaiter(id: string | number, form: FormData): Promise<WriteResult<unknown>> {
  return apiClient.post('/update-waiter/' + pathSegment(id), form);
}

export async function deleteWaiter(id: number): Promise<WriteResult<{ message?: unknown }>> {
  return apiClient.post<{ message?: unknown }>('/delete-waiter/' + pathSegment(id));
}
