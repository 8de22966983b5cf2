import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import {
  billingFigures,
  fetchBillingHistory,
  type BillingHistoryParams,
  type Invoice,
} from '@/core/domain/reports';

/**
 * A list of bills page by page under the header figures of all of them. `query` gives the
 * request for a page; a failed read keeps the rows shown, and the pager stays on their page.
 */
export function usePagedBills(
  query: (page: number) => BillingHistoryParams,
  defaultPerPage: number,
  label: string,
) {
  const page = ref(1);
  const list = useLatestList(
    async () => {
      const { reply, fromCopy } = await fetchBillingHistory(query(page.value));
      const f = billingFigures(reply, defaultPerPage);
      return {
        data: {
          rows: f.rows,
          totalSales: f.totalSales,
          totalOrders: f.totalOrders,
          totalBills: f.total || f.totalOrders,
          perPage: f.perPage,
          currentPage: f.currentPage,
        },
        fromCopy,
      };
    },
    {
      initial: {
        rows: [] as Invoice[],
        totalSales: 0,
        totalOrders: 0,
        totalBills: 0,
        perPage: defaultPerPage,
        currentPage: 1,
      },
      label,
    },
  );
  async function getHistory() {
    const latest = await list.load();
    // After a failed read the rows shown are still the last page read: the pager says so too.
    if (latest) page.value = list.data.value.currentPage;
  }
  function choosePage(n: number) {
    page.value = n;
    return getHistory();
  }
  return {
    page,
    // A failed refresh leaves the rows as they were.
    history: computed(() => list.data.value.rows),
    totalSales: computed(() => list.data.value.totalSales),
    totalOrders: computed(() => list.data.value.totalOrders),
    totalBills: computed(() => list.data.value.totalBills),
    perPage: computed(() => list.data.value.perPage),
    isLoading: computed(() => list.state.value === 'loading'),
    state: list.state,
    getHistory,
    choosePage,
  };
}

/**
 * A sales list page by page under the header total of all its bills. Page 1 is asked for
 * without a page number: that is the request the cache warming stores, so the first page still
 * opens from this device's copy offline; later pages need the back-end.
 */
export function usePagedSales(query: () => BillingHistoryParams, defaultPerPage: number, label: string) {
  return usePagedBills((page) => (page > 1 ? { ...query(), page } : query()), defaultPerPage, label);
}
