import { computed, ref } from 'vue';
import { useAuthStore } from '@/core/session';
import { useLatestList } from '@/core/lists';
import { useRealtimeScope, restaurantChannel, type RealtimeClient } from '@/core/realtime';
import { platform } from '@/core/platform';
import { toastService } from '@/core/notify/toastService';
import { getPendingRequests } from '@/core/db';
import { onAppEvent, queuedNotice } from '@/core/offline';
import { onScoped } from '@/core/scoped';
import type { Order } from '@/core/domain/orders';
import { fetchBoardOrders, postMarkOrderReady } from './api';

export const MARK_READY_SENT = 'Order notified to waiter!';
export const MARK_READY_QUEUED = 'No connection: the order will be marked ready when the connection returns.';
export const MARK_READY_QUEUED_BEHIND =
  'The order will be marked ready as soon as your earlier changes have been sent.';
export const MARK_READY_FAILED = 'Failed to update status';
export const FETCH_FAILED = 'Failed to fetch orders';

const MARK_READY_PATH = /(?:^|\/)mark-order-ready\/([^/?#]+)/;

/** Ids of the orders whose mark-ready write is still in the offline queue. */
async function queuedMarkIds(): Promise<Set<string>> {
  const ids = new Set<string>();
  for (const request of await getPendingRequests()) {
    const found = MARK_READY_PATH.exec(request.url);
    if (found) ids.add(decodeURIComponent(found[1]));
  }
  return ids;
}

export interface KitchenBoardOptions {
  /** For tests: the realtime connection factory. */
  connect?: (token: string) => RealtimeClient;
}

/** State and operations of one kitchen board; the two boards differ only in how they draw it. */
export function useKitchenBoard(options: KitchenBoardOptions = {}) {
  const auth = useAuthStore();
  const list = useLatestList<Order[]>(fetchBoardOrders, { initial: [] });
  const orders = list.data;
  const loading = computed(() => list.state.value === 'loading');
  /** Orders with a mark-ready request on its way: each card is busy on its own. */
  const markingIds = ref<number[]>([]);
  /** Orders marked ready offline, waiting in the queue to be sent. */
  const waitingIds = ref<string[]>([]);

  async function refreshWaiting(): Promise<void> {
    try {
      waitingIds.value = [...(await queuedMarkIds())];
    } catch (error) {
      console.error('[kitchenBoard] could not read the offline queue', error);
    }
  }

  async function fetchBoardOrdersNow(): Promise<void> {
    await list.load();
    if (list.state.value === 'failed') toastService.error(FETCH_FAILED);
  }

  /** A load that also reads which marks still wait in the queue: on opening and after a replay. */
  async function reloadWithQueue(): Promise<void> {
    await Promise.all([fetchBoardOrdersNow(), refreshWaiting()]);
  }

  const isMarking = (order: Order) => markingIds.value.includes(order.id);
  const isWaitingToSend = (order: Order) =>
    order.status === 'pending' && waitingIds.value.includes(String(order.id));

  async function markOrderReady(id: number): Promise<void> {
    if (markingIds.value.includes(id) || waitingIds.value.includes(String(id))) return;
    markingIds.value = [...markingIds.value, id];
    try {
      const result = await postMarkOrderReady(id);
      if (result.queued) {
        waitingIds.value = [...waitingIds.value, String(id)];
        toastService.info(queuedNotice(MARK_READY_QUEUED, MARK_READY_QUEUED_BEHIND));
        return;
      }
      toastService.success(MARK_READY_SENT);
      void fetchBoardOrdersNow();
    } catch (error) {
      console.error('[kitchenBoard] mark ready failed', error);
      toastService.error(MARK_READY_FAILED);
    } finally {
      markingIds.value = markingIds.value.filter((marking) => marking !== id);
    }
  }

  const realtime = useRealtimeScope(options.connect);

  function listenForNewOrders(): void {
    const restaurantId = auth.restaurant?.id;
    if (!auth.token || restaurantId === undefined || restaurantId === null) return;
    realtime
      .open(auth.token)
      .channel(restaurantChannel(restaurantId))
      .listen('.order.created', () => void fetchBoardOrdersNow())
      // The list read on opening may predate the subscription: an order announced in between
      // reached nobody. Read it again once the channel is confirmed, and after each resubscription.
      .subscribed(() => void fetchBoardOrdersNow());
  }

  // A replay may have sent the marks that were waiting: show what the server now says.
  onScoped(onAppEvent('sync-complete', () => void reloadWithQueue()));

  function start(): void {
    platform.prepareTone();
    void reloadWithQueue();
    listenForNewOrders();
  }

  return {
    orders,
    loading,
    listState: list.state,
    markingIds,
    waitingIds,
    isMarking,
    isWaitingToSend,
    fetchBoardOrders: fetchBoardOrdersNow,
    markOrderReady,
    listenForNewOrders,
    start,
  };
}
