import { isBooked as isBookedStatus } from '@/terminals/shared/menu';
import type { DiningTable } from '@/terminals/shared/types';

/** "booked" in any letter case means occupied; any other value, or none, means available. */
export function isBooked(table: Pick<DiningTable, 'table_status'>): boolean {
  return isBookedStatus(table.table_status);
}

export function cardName(table: { table_name?: string | null }): string {
  return table.table_name || 'Table';
}

/** The table's QR download link, relative to the page's own origin. */
export function tableQrLink(encodedId: string, tableId: number | string, baseUrl = ''): string {
  return `${baseUrl}/api/download-qr/${encodedId}?table_id=${encodeURIComponent(String(tableId))}`;
}
