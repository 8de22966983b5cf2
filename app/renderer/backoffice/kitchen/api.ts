// Calls of the kitchen boards. The API client adds the token, answers the list from the stored
// copy when offline and queues the mark-ready write.
import { apiClient, pathSegment, readKept, type KeptAnswer, type WriteResult } from '@/core/net';
import type { Order } from '@/core/domain/orders';

export type BoardOrdersReply = KeptAnswer<Order[]>;

export function fetchBoardOrders(): Promise<BoardOrdersReply> {
  return readKept('/pending-orders', (body) => {
    const rows = (body as { data?: unknown } | null)?.data;
    return Array.isArray(rows) ? (rows as Order[]) : [];
  });
}

export function postMarkOrderReady(orderId: number): Promise<WriteResult<unknown>> {
  return apiClient.post<unknown>(`/mark-order-ready/${pathSegment(orderId)}`, {});
}
