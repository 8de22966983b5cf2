import { apiClient, isApiError, pathSegment } from '@/core/net';
import type { Invoice } from './types';

/**
 * GET /bill/{order_id}: the stored bill itself, not wrapped in another field. A bill the server
 * does not know is an empty record, not a failure: only a read that did not work is one.
 */
export async function fetchBill(orderId: string): Promise<Invoice> {
  const reply = await apiClient.get<Invoice>('/bill/' + pathSegment(orderId)).catch((error: unknown) => {
    if (isApiError(error) && error.kind === 'reply' && error.status === 404) return { data: {} };
    throw error;
  });
  const body: unknown = reply.data;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Invoice) : {};
}
