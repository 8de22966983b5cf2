import { defineStore } from 'pinia';
import { ref } from 'vue';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { MAX_NOTIFICATIONS } from '@/core/constants';
import { platform } from '@/core/platform';

export type NotificationType = 'order' | 'ready';

export interface NotificationEntry {
  /** The order's id when the caller gives one, else the time of adding in ms. */
  id: number;
  /** ISO 8601 time of adding. */
  time: string;
  title: string;
  message: string;
  type: NotificationType | string;
}

export interface NotificationFields {
  title: string;
  message: string;
  type: NotificationType | string;
  id?: number;
}

/** Reply of GET "/get-dashboard". */
export interface DashboardCounts {
  pendingCount: number;
  deliveredCount: number;
}

/** Reply of GET "/waiter/stats". */
export interface WaiterStats {
  totalOrders: number;
  pendingOrders: number;
  completedOrders: number;
  directOrders: number;
  totalRevenue: number;
}

export interface NotificationsState {
  notifications: NotificationEntry[];
  unreadCount: number;
  pendingOrdersCount: number;
  deliveredOrdersCount: number;
  waiterStats: WaiterStats;
}

export const emptyWaiterStats = (): WaiterStats => ({
  totalOrders: 0,
  pendingOrders: 0,
  completedOrders: 0,
  directOrders: 0,
  totalRevenue: 0,
});

function asCount(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

function isEntry(value: unknown): value is NotificationEntry {
  if (!value || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'number' &&
    typeof e.title === 'string' &&
    typeof e.message === 'string' &&
    typeof e.type === 'string' &&
    typeof e.time === 'string'
  );
}

/**
 * The persisted copy as it may come back: written by an older build, cut short by a full
 * storage, or edited by hand. Anything unusable falls back to its start value, and the
 * list is held to its bound.
 */
export function restoreNotificationsState(raw: unknown): Partial<NotificationsState> {
  if (!raw || typeof raw !== 'object') return {};
  const saved = raw as Record<string, unknown>;
  const restored: Partial<NotificationsState> = {};
  if (Array.isArray(saved.notifications)) {
    restored.notifications = saved.notifications.filter(isEntry).slice(0, MAX_NOTIFICATIONS);
  }
  const unread = asCount(saved.unreadCount);
  if (unread !== undefined) restored.unreadCount = Math.max(0, Math.floor(unread));
  const pending = asCount(saved.pendingOrdersCount);
  if (pending !== undefined) restored.pendingOrdersCount = pending;
  const delivered = asCount(saved.deliveredOrdersCount);
  if (delivered !== undefined) restored.deliveredOrdersCount = delivered;
  if (saved.waiterStats && typeof saved.waiterStats === 'object') {
    const stats = saved.waiterStats as Record<string, unknown>;
    const base = emptyWaiterStats();
    for (const key of Object.keys(base) as Array<keyof WaiterStats>) base[key] = asCount(stats[key]) ?? 0;
    restored.waiterStats = base;
  }
  return restored;
}

function deserialize(text: string): Partial<NotificationsState> {
  try {
    return restoreNotificationsState(JSON.parse(text));
  } catch (error) {
    console.warn('[notifications] the saved notifications could not be read; starting afresh:', error);
    return {};
  }
}

/** The two counters as one read gives them; a counter the reply holds no number for is left as it was. */
export interface OrderCounts {
  pending?: number;
  delivered?: number;
  waiterStats?: WaiterStats;
}

/** Where the counters come from depends on whose frame is open, so the frame hands its read in. */
export type OrderCountsReader = () => Promise<OrderCounts>;

function replyObject(data: unknown, what: string): Record<string, unknown> {
  if (!data || typeof data !== 'object') throw new Error(`the reply holds no ${what}`);
  return data as Record<string, unknown>;
}

/** The counters in a reply of GET "/get-dashboard". */
export function countsFromDashboard(data: unknown): OrderCounts {
  const counts = replyObject(data, 'counts');
  return { pending: asCount(counts.pendingCount), delivered: asCount(counts.deliveredCount) };
}

/** The counters and the whole stats in a reply of GET "/waiter/stats". */
export function countsFromWaiterStats(data: unknown): OrderCounts {
  const stats = replyObject(data, 'stats');
  return {
    pending: asCount(stats.pendingOrders),
    delivered: asCount(stats.completedOrders),
    waiterStats: restoreNotificationsState({ waiterStats: stats }).waiterStats ?? emptyWaiterStats(),
  };
}

export const useNotificationsStore = defineStore(
  'notifications',
  () => {
    const notifications = ref<NotificationEntry[]>([]);
    const unreadCount = ref(0);
    const pendingOrdersCount = ref(0);
    const deliveredOrdersCount = ref(0);
    const waiterStats = ref<WaiterStats>(emptyWaiterStats());

    // Counters from an older request must not overwrite those of a newer one.
    let latestCountsRequest = 0;
    let readCounts: OrderCountsReader | null = null;

    /** The open frame says where its counters are read; until one does, nothing is read. */
    function setCountsReader(reader: OrderCountsReader | null): void {
      readCounts = reader;
      latestCountsRequest++;
    }

    async function fetchOrderCounts(): Promise<void> {
      const read = readCounts;
      if (!read) return;
      const request = ++latestCountsRequest;
      try {
        const counts = await read();
        if (request !== latestCountsRequest) return;
        if (counts.waiterStats) waiterStats.value = counts.waiterStats;
        pendingOrdersCount.value = counts.pending ?? pendingOrdersCount.value;
        deliveredOrdersCount.value = counts.delivered ?? deliveredOrdersCount.value;
      } catch (error) {
        console.error('Failed to sync order counts', error);
      }
    }

    function addNotification(fields: NotificationFields): NotificationEntry {
      const now = new Date();
      const entry: NotificationEntry = {
        id: now.getTime(),
        time: now.toISOString(),
        title: fields.title,
        message: fields.message,
        type: fields.type,
      };
      if (fields.id !== undefined) entry.id = fields.id;
      notifications.value = [entry, ...notifications.value].slice(0, MAX_NOTIFICATIONS);
      unreadCount.value++;
      void fetchOrderCounts();
      platform.playTone();
      return entry;
    }

    function clearUnread(): void {
      unreadCount.value = 0;
    }

    function removeNotification(id: number): void {
      notifications.value = notifications.value.filter((n) => n.id !== id);
    }

    return {
      notifications,
      unreadCount,
      pendingOrdersCount,
      deliveredOrdersCount,
      waiterStats,
      setCountsReader,
      fetchOrderCounts,
      addNotification,
      clearUnread,
      removeNotification,
    };
  },
  {
    persist: {
      key: STORAGE_KEYS.notifications,
      pick: ['notifications', 'unreadCount', 'pendingOrdersCount', 'deliveredOrdersCount', 'waiterStats'],
      serializer: { serialize: JSON.stringify, deserialize },
    },
  },
);
