import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import {
  billingFigures,
  fetchBillingHistory,
  todayOrdersQuery,
  todaySalesQuery,
  type Invoice,
} from '@/core/reports';

export const TODAY_ORDERS_PAGE_SIZE = 10;

/** The day's bills (the server's first page) and the day's revenue. The date is taken at each load. */
export function useTodaySale(now: () => Date = () => new Date()) {
  const list = useLatestList(
    async () => {
      const { reply, fromCopy } = await fetchBillingHistory(todaySalesQuery(now()));
      const f = billingFigures(reply, TODAY_ORDERS_PAGE_SIZE);
      return { data: { rows: f.rows, totalSales: f.totalSales }, fromCopy };
    },
    { initial: { rows: [] as Invoice[], totalSales: 0 }, label: '[todaySale]' },
  );
  return {
    // A failed refresh leaves the day's rows as they were.
    history: computed(() => list.data.value.rows),
    totalSales: computed(() => list.data.value.totalSales),
    isLoading: computed(() => list.state.value === 'loading'),
    state: list.state,
    getHistory: () => list.load(),
  };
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
    history: computed(() => list.data.value.rows),
    totalOrders: computed(() => list.data.value.totalOrders),
    perPage: computed(() => list.data.value.perPage),
    isLoading: computed(() => list.state.value === 'loading'),
    state: list.state,
    getHistory,
    choosePage,
  };
}
