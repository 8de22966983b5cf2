// Typed calls of the back office's reports and profile. The API client adds the token, answers
// cacheable reads from their stored replies offline, and queues the writes that may be queued.
import { apiClient, pathSegment, readKept, type WriteResult } from '@/core/net';
import type { Invoice } from '@/core/domain/reports';
import type { RestaurantProfile } from '@/core/session';
import type { BasketLine, MonthlyReportRow, OrderVersion, SaleHistoryEntry, SaleStats } from './types';

export interface OrderHistoryQuery {
  period: string;
  type: string;
  search: string;
  date?: string;
}

export interface OrderHistoryReply {
  orders?: SaleHistoryEntry[];
  stats?: Partial<SaleStats>;
}

export async function fetchOrderHistory(
  query: OrderHistoryQuery,
  signal?: AbortSignal,
): Promise<OrderHistoryReply> {
  const params: Record<string, string> = { period: query.period, type: query.type, search: query.search };
  if (query.date) params.date = query.date;
  const reply = await apiClient.get<OrderHistoryReply | null>('/order-history', {
    params,
    signal,
    readAhead: true,
  });
  return reply.data && typeof reply.data === 'object' ? reply.data : {};
}

export async function fetchBillVersions(billId: number | string): Promise<OrderVersion[]> {
  const reply = await apiClient.get<{ history?: OrderVersion[] } | null>(
    `/prev_order_history/${pathSegment(billId)}`,
  );
  return Array.isArray(reply.data?.history) ? reply.data.history : [];
}

/** Never queued: a change replayed later would be made on lines that another change has replaced. */
export async function postUpdateOrder(
  billId: number | string,
  items: BasketLine[],
): Promise<WriteResult<{ message?: string }>> {
  return apiClient.post<{ message?: string }>(
    `/update_order/${pathSegment(billId)}`,
    { items },
    { onlineOnly: true },
  );
}

/** Never queued: replayed days later it would delete the bills made meanwhile. */
export async function postClearMonthlySales(month: number, year: number): Promise<WriteResult<unknown>> {
  return apiClient.post('/clear-monthly-sales', { month, year }, { onlineOnly: true });
}

function rowsOf<T>(body: unknown): T[] {
  const rows = (body as { data?: unknown } | null)?.data;
  return Array.isArray(rows) ? (rows as T[]) : [];
}

export async function fetchMonthlyReport(): Promise<{ rows: MonthlyReportRow[]; fromCopy: boolean }> {
  const { data, fromCopy } = await readKept('get-monthly-report', rowsOf<MonthlyReportRow>);
  return { rows: data, fromCopy };
}

export async function fetchMonthlyHistory(
  month: string,
  year: string,
): Promise<{ rows: Invoice[]; fromCopy: boolean }> {
  const { data, fromCopy } = await readKept(
    `get-monthly-history?month=${encodeURIComponent(month)}&year=${encodeURIComponent(year)}`,
    rowsOf<Invoice>,
  );
  return { rows: data, fromCopy };
}

/** A form that carries a password is never queued (the API client's rule for password bodies). */
export async function postUpdateProfile(
  form: FormData,
): Promise<WriteResult<{ restaurant?: RestaurantProfile }>> {
  return apiClient.post<{ restaurant?: RestaurantProfile }>('/update-profile', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}
