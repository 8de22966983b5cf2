import { apiClient, pathSegment } from '@/core/net';
import type { DiningTable } from '@/terminals/shared/types';

export async function fetchAdminTables(): Promise<DiningTable[]> {
  const reply = await apiClient.get<{ tables?: DiningTable[] }>('/tables');
  const tables = (reply.data as { tables?: unknown } | undefined)?.tables;
  return Array.isArray(tables) ? (tables as DiningTable[]) : [];
}

/** Both fields as typed, in this order; the phone may be empty. */
export async function createTable(tableName: string, customerPhone: string): Promise<unknown> {
  return apiClient.post('/add-table', { table_name: tableName, table_customer_phone: customerPhone });
}

export async function releaseTable(tableId: number): Promise<unknown> {
  return apiClient.post('/free-table/' + pathSegment(tableId));
}

export async function deleteTable(tableId: number): Promise<unknown> {
  return apiClient.post('/delete-table/' + pathSegment(tableId));
}
