/*
 * Keeps the billing history's page and month filter, and turns them into one request per load. The
 * loader reads both when it runs, so whatever changes them must do so before calling `getHistory`.
 * The reply becomes rows and figures that are replaced together, while the list's state decides
 * whether the rows are shown.
 */
import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import { monthFilterText } from '@/core/dates';
import { billingFigures, fetchBillingHistory, monthFilterQuery, type Invoice } from '@/core/domain/reports';

export const BILLING_PAGE_SIZE = 50;

interface Shown {
  rows: Invoice[];
  total: number;
  perPage: number;
  totalOrders: number;
  totalSales: number;
}

const EMPTY: Shown = { rows: [], total: 0, perPage: BILLING_PAGE_SIZE, totalOrders: 0, totalSales: 0 };

export function useBillingHistory(now: () => Date = () => new Date()) {
  const page = ref(1);
  const filterMonthYear = ref(monthFilterText(now()));

  const list = useLatestList<Shown>(
    async () => {
      const { reply, fromCopy } = await fetchBillingHistory({
        page: page.value,
        ...monthFilterQuery(filterMonthYear.value),
      });
      // Throwing makes the load fail, so the figures already shown are not overwritten by those of
      // an empty reply.
      if (!reply.data) throw new Error('reply without data');
      const f = billingFigures(reply, BILLING_PAGE_SIZE);
      return { data: { ...f }, fromCopy };
    },
    { initial: EMPTY, label: '[billingHistory]' },
  );

  const isLoading = computed(() => list.state.value === 'loading');
  // Rows belong to one request: while it loads and after it failed none are shown; the tiles keep
  // the last figures that came.
  const history = computed(() =>
    list.state.value === 'loaded' || list.state.value === 'fromCopy' ? list.data.value.rows : [],
  );
  const totaldata = computed(() => list.data.value.total);
  const perpage = computed(() => list.data.value.perPage);
  const totalOrders = computed(() => list.data.value.totalOrders);
  const totalSales = computed(() => list.data.value.totalSales);

  const getHistory = () => list.load();
  function callback(n: number) {
    // Set before the load, which takes its page number from here.
    page.value = n;
    return getHistory();
  }
  function resetAndFetch() {
    // Another filter can have fewer pages, so the old page number may not exist under it.
    page.value = 1;
    return getHistory();
  }
  function resetFilters() {
    filterMonthYear.value = '';
    return resetAndFetch();
  }
  // `index` counts from 0 within the page. With 50 a page, row 0 of page 2 is number 51; the page
  // size is the one last read, not the one asked for.
  const rowNumber = (index: number) => (page.value - 1) * perpage.value + index + 1;

  return {
    page,
    filterMonthYear,
    history,
    totaldata,
    perpage,
    totalOrders,
    totalSales,
    isLoading,
    state: list.state,
    getHistory,
    callback,
    resetAndFetch,
    resetFilters,
    rowNumber,
  };
}
