import { onBeforeUnmount, onMounted, ref } from 'vue';
import { useRouter } from 'vue-router';
import {
  daysSinceServerContact,
  getLastServerContact,
  canReachServer,
  isOfflineLimitExceeded,
  onAppEvent,
  OFFLINE_LIMIT_DAYS,
} from '@/core/offline';
import { checkServer } from '@/core/net';
import { listenWhileScoped, onScoped } from '@/core/scoped';

/** How long Retry Connection shows its spinner before the connection and the clock are read again. */
export const RETRY_PAUSE_MS = 400;

function lastContactLabel(): string {
  const last = getLastServerContact();
  if (last === null || last === undefined) return '';
  const date = new Date(last);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

function wholeDays(): number {
  const days = Math.floor(Number(daysSinceServerContact()));
  return Number.isFinite(days) && days > 0 ? days : 0;
}

export function useOfflineLock() {
  const router = useRouter();
  const checking = ref(false);
  const daysElapsed = ref(0);
  const offlineLimitDays = ref(OFFLINE_LIMIT_DAYS);
  const lastOnlineLabel = ref('');
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  function refresh() {
    daysElapsed.value = wholeDays();
    lastOnlineLabel.value = lastContactLabel();
  }

  // The guard decides where this ends: back here while the lock holds, else the owner's terminal or its sign-in.
  function leaveIfUnlocked() {
    if (canReachServer() || !isOfflineLimitExceeded()) {
      router
        .push({ name: 'dashboard' })
        .catch((error: unknown) => console.warn('[offlineLock] could not leave:', error));
    }
  }

  function checkNow() {
    if (checking.value) return;
    checking.value = true;
    // With the network up, only asking the back-end tells whether it answers again.
    void checkServer();
    retryTimer = setTimeout(() => {
      retryTimer = null;
      checking.value = false;
      refresh();
      leaveIfUnlocked();
    }, RETRY_PAUSE_MS);
  }

  onMounted(() => {
    refresh();
    leaveIfUnlocked();
    onScoped(onAppEvent('connectivity', () => leaveIfUnlocked()));
    onScoped(onAppEvent('reachability', () => leaveIfUnlocked()));
    listenWhileScoped(window, 'online', leaveIfUnlocked);
  });

  onBeforeUnmount(() => {
    if (retryTimer) clearTimeout(retryTimer);
  });

  return { checking, daysElapsed, offlineLimitDays, lastOnlineLabel, refresh, leaveIfUnlocked, checkNow };
}
