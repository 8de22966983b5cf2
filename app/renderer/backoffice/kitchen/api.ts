// Calls of the kitchen boards. The API client adds the token, answers the list from the stored
// copy when offline and queues the mark-ready write.
import { apiClient, pathSegment, type WriteResult } from '@/core/net';
import type { Order } from '@/core/orders';

export interface BoardOrdersReply {
  data: Order[];
  fromCopy: boolean;
}

export async function fetchBoardOrders(): Promise<BoardOrdersReply> {
  const reply = await apiClient.get<{ data?: Order[] }>('/pending-orders');
  const rows = reply.data?.data;
  return { data: Array.isArray(rows) ? rows : [], fromCopy: !!reply.fromOfflineCache };
}

export function postMarkOrderReady(orderId: number): Promise<WriteResult<unknown>> {
  return apiClient.post<unknown>(`/mark-order-ready/${pathSegment(orderId)}`, {});
}
