import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import { monthFilterText } from '@/core/dates';
import { toastService } from '@/core/notify/toastService';
import { billingFigures, monthFilterQuery, type BillingHistoryAnswer, type Invoice } from './billingHistory';

/** Rows a page as the pager assumes; the server's own page size is not asked for. */
export const ORDER_HISTORY_PAGE_SIZE = 50;

/** One page of one month (or of every month, without `month` and `year`). */
export interface OrderHistoryQuery {
  page: number;
  month?: string | number;
  year?: string | number;
}

export interface OrderHistoryOptions {
  /** Reads one page; the owner's per-waiter history and the waiter's own read different endpoints. */
  load: (query: OrderHistoryQuery) => Promise<BillingHistoryAnswer>;
  /** The toast of a failed load. */
  failureText: string;
  now?: () => Date;
}

interface Shown {
  rows: Invoice[];
  total: number;
  perPage: number;
  totalOrders: number;
  totalSales: number;
}

/** A waiter's orders month by month and page by page, with the period's order count and revenue. */
export function useOrderHistory(options: OrderHistoryOptions) {
  const now = options.now ?? (() => new Date());
  const page = ref(1);
  const monthFilter = ref(monthFilterText(now()));

  const list = useLatestList<Shown>(
    async () => {
      const { reply, fromCopy } = await options.load({
        page: page.value,
        ...monthFilterQuery(monthFilter.value),
      });
      const f = billingFigures(reply, ORDER_HISTORY_PAGE_SIZE);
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
      initial: { rows: [], total: 0, perPage: ORDER_HISTORY_PAGE_SIZE, totalOrders: 0, totalSales: 0 },
      label: '[orderHistory]',
    },
  );

  const loading = computed(() => list.state.value === 'loading');
  // A failed load shows no rows of another filter; the tiles keep the last figures that came.
  const rows = computed(() => (list.state.value === 'failed' ? [] : list.data.value.rows));

  async function fetchHistory() {
    await list.load();
    if (list.state.value === 'failed') toastService.error(options.failureText);
  }
  function pickMonth(value: string) {
    monthFilter.value = value;
    page.value = 1;
    return fetchHistory();
  }
  function clearFilters() {
    monthFilter.value = '';
    page.value = 1;
    return fetchHistory();
  }
  function choosePage(n: number) {
    page.value = n;
    return fetchHistory();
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
    fetchHistory,
    pickMonth,
    clearFilters,
    choosePage,
  };
}
