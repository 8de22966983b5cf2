/*
 * Loads the waiters page by page and deletes one on request. Every load goes through one shared
 * list, which reads the current page when it runs and lets only the latest request set what is
 * shown. A delete passes the check for one under way, the question, the request and a toast, and
 * then reloads the page on show. A failed delete ends before that reload.
 */
import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import { toastService } from '@/core/notify/toastService';
import { queuedNotice } from '@/core/offline';
import { platform } from '@/core/platform';
import type { Waiter } from '@/core/session';
import { deleteWaiter as sendDelete, fetchWaiters } from './api';

export const WAITERS_PER_PAGE = 20;
export const DELETE_WAITER_QUESTION = 'Are you sure you want to delete this waiter?';
export const WAITER_DELETED = 'Waiter deleted successfully';
export const WAITER_DELETE_QUEUED = 'Waiter deletion saved offline: it will be sent when you sync.';
export const WAITER_DELETE_QUEUED_BEHIND =
  'Waiter deletion waiting to be sent: it goes as soon as your earlier changes have.';

/** Numbering runs on across pages: the first row of page 3 is 41. */
export function waiterRowNumber(page: number, position: number): number {
  // The position counts from 0, so page 2, position 19 is 20 + 19 + 1 = 40.
  return (page - 1) * WAITERS_PER_PAGE + position + 1;
}

export function useWaiterList() {
  const page = ref(1);
  const list = useLatestList(
    async () => {
      const reply = await fetchWaiters(page.value);
      return { data: { rows: reply.rows, total: reply.total }, fromCopy: reply.fromCopy };
    },
    { initial: { rows: [] as Waiter[], total: 0 }, label: '[waiterList]' },
  );
  const waiters = computed(() => list.data.value.rows);
  const totalWaiters = computed(() => list.data.value.total);
  const isLoading = computed(() => list.state.value === 'loading');
  /** Accounts with a delete on its way, so a second press sends nothing. */
  const deletingIds = ref<number[]>([]);

  function loadWaiters(): Promise<unknown> {
    return list.load();
  }

  function goToPage(next: number): Promise<unknown> {
    page.value = next;
    return list.load();
  }

  async function deleteWaiter(waiter: Waiter): Promise<void> {
    // Checked before the question, so a second press does not ask again either.
    if (deletingIds.value.includes(waiter.id)) return;
    if (!platform.confirm(DELETE_WAITER_QUESTION)) return;
    // Marked before the first await, so no other press can slip in between.
    deletingIds.value = [...deletingIds.value, waiter.id];
    try {
      const result = await sendDelete(waiter.id);
      if (result.queued) {
        toastService.info(queuedNotice(WAITER_DELETE_QUEUED, WAITER_DELETE_QUEUED_BEHIND));
      } else {
        const message = result.data?.message;
        // A missing, non-text or blank message falls back to the standard text.
        toastService.success(typeof message === 'string' && message.trim() !== '' ? message : WAITER_DELETED);
      }
    } catch (error) {
      // The API client has already shown the server's refusal, if there was one.
      console.error('[waiterList] the delete failed:', error);
      // The finally block still runs and releases the id; only the reload is skipped.
      return;
    } finally {
      deletingIds.value = deletingIds.value.filter((id) => id !== waiter.id);
    }
    // A queued delete reloads as well as a sent one.
    await list.load();
  }

  return {
    page,
    perPage: WAITERS_PER_PAGE,
    waiters,
    totalWaiters,
    state: list.state,
    isLoading,
    deletingIds,
    fetchWaiters: loadWaiters,
    goToPage,
    deleteWaiter,
  };
}
