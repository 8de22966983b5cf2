import { apiClient, pathSegment } from '@/core/net';
import type { Invoice } from './types';

/** GET /bill/{order_id}: the stored bill itself, not wrapped in another field. */
export async function fetchBill(orderId: string): Promise<Invoice> {
  const reply = await apiClient.get<Invoice>('/bill/' + pathSegment(orderId));
  const body: unknown = reply.data;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Invoice) : {};
}
