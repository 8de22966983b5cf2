import { apiClient } from '@/core/net';
import { countsFromDashboard, type OrderCounts } from '@/core/notify/notifications';

/** The owner's counters of pending and delivered orders. */
export async function readRestaurantCounts(): Promise<OrderCounts> {
  const reply = await apiClient.get<unknown>('/get-dashboard');
  return countsFromDashboard(reply.data);
}
