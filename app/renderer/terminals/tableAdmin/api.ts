/*
 * Sends the table admin's requests: one reads the tables, and the others create, free or delete
 * one and hand back the write result without reloading the list.
 */
import { apiClient, pathSegment, type WriteResult } from '@/core/net';
import type { DiningTable } from '@/terminals/shared/types';

export async function fetchAdminTables(): Promise<DiningTable[]> {
  const reply = await apiClient.get<{ tables?: DiningTable[] }>('/tables');
  const tables = (reply.data as { tables?: unknown } | undefined)?.tables;
  // A reply without an array of tables becomes an empty list, so callers can loop over it
  // unchecked.
  return Array.isArray(tables) ? (tables as DiningTable[]) : [];
}

/** Both fields as typed, in this order; the phone may be empty. */
export function createTable(tableName: string, customerPhone: string): Promise<WriteResult<unknown>> {
  return apiClient.post('/add-table', { table_name: tableName, table_customer_phone: customerPhone });
}

export function releaseTable(tableId: number): Promise<WriteResult<unknown>> {
  return apiClient.post('/free-table/' + pathSegment(tableId));
}

export function deleteTable(tableId: number): Promise<WriteResult<unknown>> {
  return apiClient.post('/delete-table/' + pathSegment(tableId));
}
