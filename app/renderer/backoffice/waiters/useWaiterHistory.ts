/*
 * Keeps the state of one waiter's billing history: the month filter, the page and the last figures
 * loaded. A change of filter or page writes the refs first and then runs the shared load, whose
 * loader reads them at that moment, so the request carries the new values. The reply is reduced to
 * rows, totals and a page size, which callers read through computed values. Creating it starts no
 * load; the caller asks for the first one.
 */
import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import { monthFilterText } from '@/core/dates';
import { toastService } from '@/core/notify/toastService';
import { billingFigures, fetchBillingHistory, monthFilterQuery, type Invoice } from '@/core/reports';

export const WAITER_HISTORY_PAGE_SIZE = 50;
export const HISTORY_LOAD_FAILED = 'Failed to load history data';

interface Shown {
  rows: Invoice[];
  total: number;
  perPage: number;
  totalOrders: number;
  totalSales: number;
}

/**
 * The clock is read once, to preset the filter to the current month. The waiter is a plain string,
 * so another waiter needs another call.
 */
export function useWaiterHistory(waiterId: string, now: () => Date = () => new Date()) {
  const page = ref(1);
  const monthFilter = ref(monthFilterText(now()));

  const list = useLatestList<Shown>(
    async () => {
      const { reply, fromCopy } = await fetchBillingHistory({
        page: page.value,
        waiter_id: waiterId,
        ...monthFilterQuery(monthFilter.value),
      });
      const f = billingFigures(reply, WAITER_HISTORY_PAGE_SIZE);
      return {
        data: {
          rows: f.rows,
          total: f.total,
          perPage: f.perPage,
          totalOrders: f.totalOrders,
          totalSales: f.totalSales,
        },
        fromCopy,
      };
    },
    {
      initial: { rows: [], total: 0, perPage: WAITER_HISTORY_PAGE_SIZE, totalOrders: 0, totalSales: 0 },
      label: '[waiterHistory]',
    },
  );

  const loading = computed(() => list.state.value === 'loading');
  // A failed load shows no rows of another filter; the tiles keep the last figures that came.
  const rows = computed(() => (list.state.value === 'failed' ? [] : list.data.value.rows));

  async function fetchWaiterHistory() {
    await list.load();
    // A failure is read from the state once the load has settled.
    if (list.state.value === 'failed') toastService.error(HISTORY_LOAD_FAILED);
  }
  function pickMonth(value: string) {
    monthFilter.value = value;
    // The new month may have fewer pages than the one shown, so paging starts again at 1.
    page.value = 1;
    return fetchWaiterHistory();
  }
  function clearFilters() {
    monthFilter.value = '';
    page.value = 1;
    return fetchWaiterHistory();
  }
  function choosePage(n: number) {
    page.value = n;
    return fetchWaiterHistory();
  }

  return {
    page,
    monthFilter,
    rows,
    loading,
    state: list.state,
    totalRecords: computed(() => list.data.value.total),
    perPage: computed(() => list.data.value.perPage),
    totalOrders: computed(() => list.data.value.totalOrders),
    totalSales: computed(() => list.data.value.totalSales),
    fetchWaiterHistory,
    pickMonth,
    clearFilters,
    choosePage,
  };
}
