import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import { queuedNotice } from '@/core/offline';
import { platform } from '@/core/platform';
import { toastService } from '@/core/notify/toastService';
import type { ListPage, MessageReply, WriteResult } from '@/core/domain/menu/api';
import { DELETE_QUEUED, DELETE_QUEUED_BEHIND } from './messages';

export interface PagedListOptions<T> {
  perpage: number;
  fetchPage: (page: number) => Promise<ListPage<T>>;
  remove: (id: number) => Promise<WriteResult<MessageReply>>;
  confirmText: string;
  deletedText: string;
  logTag: string;
  /** Runs on the reply that is shown (the category list's info messages). */
  onPage?: (page: ListPage<T>) => void;
}

/**
 * One page of a back-office list. Only the reply to the latest request is shown, and the
 * loading flag follows that request, so quick page changes cannot leave an older page drawn.
 */
export function usePagedList<T extends { id: number }>(options: PagedListOptions<T>) {
  const page = ref(1);
  const list = useLatestList<ListPage<T>>(() => options.fetchPage(page.value), {
    initial: { rows: [], total: 0 },
    label: `[${options.logTag}]`,
  });
  const rows = computed(() => list.data.value.rows);
  const totaldata = computed(() => list.data.value.total);
  const isLoading = computed(() => list.state.value === 'loading');
  const isEmpty = computed(() => rows.value.length === 0);
  /** Rows with a delete on its way, so a second press sends nothing. */
  const deletingIds = ref<number[]>([]);

  async function load(): Promise<void> {
    const kept = await list.load();
    if (kept && list.state.value === 'loaded') options.onPage?.(list.data.value);
  }

  function callback(chosen: number): Promise<void> {
    page.value = chosen;
    return load();
  }

  async function remove(id: number): Promise<void> {
    if (deletingIds.value.includes(id)) return;
    if (!platform.confirm(options.confirmText)) return;
    deletingIds.value = [...deletingIds.value, id];
    try {
      const result = await options.remove(id);
      if (result.queued) toastService.info(queuedNotice(DELETE_QUEUED, DELETE_QUEUED_BEHIND));
      else toastService.success(result.data?.message || options.deletedText);
    } catch (error) {
      console.error(`[${options.logTag}] delete failed:`, error);
      return;
    } finally {
      deletingIds.value = deletingIds.value.filter((busy) => busy !== id);
    }
    await load();
  }

  return {
    page,
    perpage: options.perpage,
    rows,
    totaldata,
    isLoading,
    isEmpty,
    listState: list.state,
    deletingIds,
    load,
    callback,
    remove,
  };
}
