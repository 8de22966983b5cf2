/*
 * Holds the state behind three monthly screens: the current month's sales with their clearing, the
 * report of months, and the bills of one chosen month. The sales list builds on the shared paged
 * list and keeps its rows when a refresh fails; the other two pass their rows through `shown`,
 * which empties them. Clearing runs from the connection check through the question to the request,
 * and ends by reloading the list.
 */
import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import { currentMonthParams, monthName } from '@/core/dates';
import { sumAmounts } from '@/core/money';
import { CONNECTION_NEEDED_MESSAGE, isApiError } from '@/core/net';
import { isNetworkOnline } from '@/core/offline';
import { platform } from '@/core/platform';
import { currentMonthQuery, type Invoice } from '@/core/domain/reports';
import { usePagedSales } from './pagedSales';
import { fetchMonthlyHistory, fetchMonthlyReport, postClearMonthlySales } from '../api';
import type { MonthlyReportRow } from '../types';

/**
 * `confirm` must answer at once rather than with a promise: its result is tested directly, and a
 * promise would count as a yes.
 */
export interface Dialogs {
  confirm(message: string): boolean;
  alert(message: string): void;
}

const platformDialogs: Dialogs = {
  confirm: (message) => platform.confirm(message),
  alert: (message) => platform.alert(message),
};

/**
 * Rows show only after a successful read or from the kept copy; in any other state, loading and
 * failed included, the list is empty.
 */
const shown = <T>(state: string, rows: T[]): T[] => (state === 'loaded' || state === 'fromCopy' ? rows : []);

export const CLEARED_MESSAGE = 'Data cleared successfully';
export const CLEAR_FAILED_MESSAGE = 'Failed to clear data';

export function clearMonthQuestion(month: number, year: number): string {
  return `Are you sure you want to clear ALL sales data for ${monthName(month)} ${year}? This action cannot be undone.`;
}

export function useMonthlySale(options: { now?: () => Date; dialogs?: Dialogs } = {}) {
  const now = options.now ?? (() => new Date());
  const dialogs = options.dialogs ?? platformDialogs;
  const isClearing = ref(false);

  // The clock is read at each load, so a list left open past the month's end asks for the new
  // month at its next refresh.
  const list = usePagedSales(() => currentMonthQuery(now()), 50, '[monthlySale]');
  const isLoading = computed(() => list.isLoading.value || isClearing.value);
  const getHistory = () => list.getHistory();

  /** Online only, and asked first naming the month that will be cleared. */
  async function confirmClearData(): Promise<void> {
    // A second press while a clear is running does nothing, not even ask.
    if (isClearing.value) return;
    // Checked before the question, so nobody confirms a clear that cannot be sent.
    if (!isNetworkOnline()) {
      dialogs.alert(CONNECTION_NEEDED_MESSAGE);
      return;
    }
    // Fixed now: the month named in the question is the month that is cleared, even across midnight.
    const { month, year } = currentMonthParams(now());
    if (!dialogs.confirm(clearMonthQuestion(month, year))) return;
    await clearData(month, year);
  }

  async function clearData(month: number, year: number): Promise<void> {
    isClearing.value = true;
    try {
      const result = await postClearMonthlySales(month, year);
      // A request that was only queued has cleared nothing yet, so it takes the failure path
      // instead of reporting success.
      if (result.queued) throw new Error('queued');
      dialogs.alert(CLEARED_MESSAGE);
      // Not awaited: the clear is over at this point, and the reload reports its own loading and
      // failure through the list.
      void getHistory();
    } catch (error) {
      console.warn('[monthlySale] clearing failed:', error instanceof Error ? error.message : error);
      // The connection can drop between the check above and the request, so that case gets the
      // connection message here as well.
      const offline = isApiError(error) && error.code === 'OFFLINE';
      dialogs.alert(offline ? CONNECTION_NEEDED_MESSAGE : CLEAR_FAILED_MESSAGE);
    } finally {
      isClearing.value = false;
    }
  }

  // The entries after the spread replace the list's own: `isLoading` here also covers a running
  // clear.
  return {
    ...list,
    isLoading,
    isClearing,
    getHistory,
    confirmClearData,
  };
}

export function useMonthlyReport() {
  const list = useLatestList(
    async () => {
      const { rows, fromCopy } = await fetchMonthlyReport();
      return { data: rows, fromCopy };
    },
    { initial: [] as MonthlyReportRow[], label: '[monthlyReport]' },
  );
  return {
    report: computed(() => shown(list.state.value, list.data.value)),
    isLoading: computed(() => list.state.value === 'loading'),
    state: list.state,
    fetchReport: () => list.load(),
  };
}

export function useMonthlySaleDetail(month: string, year: string) {
  const list = useLatestList(
    async () => {
      const { rows, fromCopy } = await fetchMonthlyHistory(month, year);
      return { data: rows, fromCopy };
    },
    { initial: [] as Invoice[], label: '[monthlySaleDetail]' },
  );
  // The total is summed from these visible rows, so it never counts bills that are not on show.
  const history = computed(() => shown(list.state.value, list.data.value));
  return {
    month,
    year,
    monthName: monthName(month),
    history,
    totalSale: computed(() => sumAmounts(history.value.map((bill) => bill.total_price))),
    isLoading: computed(() => list.state.value === 'loading'),
    state: list.state,
    fetchHistory: () => list.load(),
  };
}
