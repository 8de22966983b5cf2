import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import {
  billingFigures,
  fetchBillingHistory,
  todayOrdersQuery,
  todaySalesQuery,
  type Invoice,
} from '@/core/domain/reports';
import { usePagedSales } from './pagedSales';

export const TODAY_ORDERS_PAGE_SIZE = 10;

/** The day's bills page by page under the day's revenue. The date is taken at each load. */
export function useTodaySale(now: () => Date = () => new Date()) {
  return usePagedSales(() => todaySalesQuery(now()), TODAY_ORDERS_PAGE_SIZE, '[todaySale]');
}

/** The day's bills page by page, with the server's page size and the day's bill count. */
export function useTodayOrders(now: () => Date = () => new Date()) {
  const page = ref(1);
  const list = useLatestList(
    async () => {
      const { reply, fromCopy } = await fetchBillingHistory(todayOrdersQuery(page.value, now()));
      const f = billingFigures(reply, TODAY_ORDERS_PAGE_SIZE);
      return {
        data: { rows: f.rows, totalOrders: f.totalOrders, perPage: f.perPage, currentPage: f.currentPage },
        fromCopy,
      };
    },
    {
      initial: { rows: [] as Invoice[], totalOrders: 0, perPage: TODAY_ORDERS_PAGE_SIZE, currentPage: 1 },
      label: '[todayOrders]',
    },
  );
  async function getHistory() {
    const latest = await list.load();
    if (latest && (list.state.value === 'loaded' || list.state.value === 'fromCopy')) {
      page.value = list.data.value.currentPage;
    }
  }
  function choosePage(n: number) {
    page.value = n;
    return getHistory();
  }
  return {
    page,
    // A failed refresh leaves the rows as they were.
    history: computed(() => list.data.value.rows),
    totalOrders: computed(() => list.data.value.totalOrders),
    perPage: computed(() => list.data.value.perPage),
    isLoading: computed(() => list.state.value === 'loading'),
    state: list.state,
    getHistory,
    choosePage,
  };
}
