// Typed calls of the table and vehicle terminals. Writes answer whether the API client queued them
// while offline, or the server's body.
import { apiClient, pathSegment, type WriteResult } from '@/core/net';
import { fetchCategoryItems, type WriteBody } from '../api';
import type { DiningTable, MenuCategory } from '../shared/types';
import { billBody, type BillReply, type SpotBillFields } from '../shared/cart/bill';
import type { CartEntry } from '../shared/cart/selectedItems';

/** A vehicle served at the counter, as the server lists it. */
export interface VehicleSpot {
  id: number;
  vehicle_number: string;
  vehicle_status?: string | null;
  running_total?: number | string | null;
}

export async function fetchTableTerminal(): Promise<{ tables: DiningTable[]; items: MenuCategory[] }> {
  const reply = await fetchCategoryItems();
  return { tables: reply.tables ?? [], items: reply.items ?? [] };
}

export async function fetchVehicleTerminal(): Promise<{ vehicles: VehicleSpot[]; items: MenuCategory[] }> {
  const reply = await apiClient.get<{ vehicles?: VehicleSpot[]; items?: MenuCategory[] }>(
    '/vehicle-category-items',
  );
  return { vehicles: reply.data?.vehicles ?? [], items: reply.data?.items ?? [] };
}

/** The table's stored cart: JSON text, or nothing when it has none. */
export async function fetchTableCart(tableId: number | string): Promise<unknown> {
  const reply = await apiClient.get<{ data?: { items?: unknown } | null }>(
    `/table-items/${pathSegment(tableId)}`,
  );
  return reply.data?.data?.items;
}

export async function fetchVehicleCart(vehicleId: number | string): Promise<unknown> {
  const reply = await apiClient.get<{ items?: unknown }>(`/vehicle-items/${pathSegment(vehicleId)}`);
  return reply.data?.items;
}

function write<T = WriteBody>(path: string, body: Record<string, unknown>): Promise<WriteResult<T>> {
  return apiClient.post<T>(path, body);
}

export function postBookTable(tableId: number | string, items: CartEntry[]): Promise<WriteResult<WriteBody>> {
  return write(`/book-table/${pathSegment(tableId)}`, { items });
}

export function postBookVehicle(
  vehicleId: number | string,
  items: CartEntry[],
): Promise<WriteResult<WriteBody>> {
  return write(`/book-vehicle/${pathSegment(vehicleId)}`, { items });
}

export function postTableBill(
  fields: SpotBillFields,
  tableId: number | string,
): Promise<WriteResult<BillReply>> {
  return write<BillReply>('/generate-bill', billBody(fields, { table: tableId }));
}

export function postVehicleBill(
  fields: SpotBillFields,
  vehicleNumber: string,
): Promise<WriteResult<BillReply>> {
  return write<BillReply>('/generate-vehicle-bill', billBody(fields, { vehicle_number: vehicleNumber }));
}

/** Adding a table from these terminals sends only its name. */
export function postAddTableByName(tableName: string): Promise<WriteResult<WriteBody>> {
  return write('/add-table', { table_name: tableName });
}

export function postAddVehicle(vehicleNumber: string): Promise<WriteResult<WriteBody>> {
  return write('/add-vehicle', { vehicle_number: vehicleNumber });
}

export function postFreeSpotTable(tableId: number | string): Promise<WriteResult<WriteBody>> {
  return write(`/free-table/${pathSegment(tableId)}`, {});
}

export function postFreeVehicle(vehicleId: number | string): Promise<WriteResult<WriteBody>> {
  return write(`/free-vehicle/${pathSegment(vehicleId)}`, {});
}
