/*
 * Holds the state and actions of the owner's sale report: the filtered bill list, printing, a
 * bill's saved versions and editing its lines. A filter change sets its ref and then loads the
 * list, which reads all filters at that moment and takes the bills from the server or from the
 * copy kept under the same filters. Editing works on a cart built from the bill, and a successful
 * update reloads the list instead of patching it. It must be called inside an effect scope, such
 * as a component's setup, so that a waiting search is dropped with it.
 */
import { computed, nextTick, onScopeDispose, ref, shallowRef } from 'vue';
import { lineEditItems } from '@/core/domain/bill';
import { localDateText } from '@/core/dates';
import { useLatestList } from '@/core/lists';
import { CONNECTION_NEEDED_MESSAGE, isApiError, ordersCopy, readKeptList } from '@/core/net';
import { toastService } from '@/core/notify/toastService';
import { billBlockContent, reservePrintWindow, type ReservedPrintWindow } from '@/core/print';
import { isNetworkOnline } from '@/core/offline';
import { platform } from '@/core/platform';
import { fetchBillVersions, fetchOrderHistory, postUpdateOrder } from '../api';
import type { BasketLine, OrderVersion, SaleHistoryEntry, SaleStats } from '../types';
import { billVersionsCacheKey, cartFromBill, cartSums, printTitle, saleHistoryCacheKey } from './saleLines';
import { SALE_PRINT_LAYOUT } from './salePrintStyle';

export const SEARCH_DELAY_MS = 500;
export const UPDATE_FAILED_MESSAGE = 'Unable to update order.';

export const periods = [
  { label: 'Today', value: 'today' },
  { label: 'This Week', value: 'week' },
  { label: 'This Month', value: 'month' },
  { label: 'This Year', value: 'year' },
] as const;

/**
 * Laid under the server's figures and used for the empty list, so the counters have a value before
 * the first load and after a failed one.
 */
const ZERO_STATS: SaleStats = { bills: 0, subtotal: 0, tax: 0, total_sale: 0 };

/**
 * Bills and counters are kept as one record, so a copy read offline cannot pair the bills of one
 * load with the totals of another.
 */
interface SaleCopy {
  orders: SaleHistoryEntry[];
  stats: SaleStats;
}

/**
 * Each option replaces one tie to the clock or the platform; what is left out gets the real one.
 */
export interface SaleReportOptions {
  now?: () => Date;
  alert?: (message: string) => void;
  /** Opens the print pop-up; the click handler must call it, as browsers allow pop-ups only there. */
  openPrintWindow?: (title: string) => ReservedPrintWindow;
  /** The hidden bill block's content once it shows the bill to print. */
  printContent?: () => string;
}

export const VERSIONS_FAILED = 'The saved versions of this bill could not be loaded';

/**
 * Only absent fields become 0. A field that was sent is kept as it came, so a figure may be text
 * such as 210.00.
 */
function statsOf(raw: Partial<SaleStats> | undefined): SaleStats {
  return { ...ZERO_STATS, ...(raw ?? {}) };
}

function saleCopyOf(copy: unknown): SaleCopy {
  const kept = copy as Partial<SaleCopy>;
  return { orders: kept.orders ?? [], stats: statsOf(kept.stats) };
}

export function useSaleReport(options: SaleReportOptions = {}) {
  const now = options.now ?? (() => new Date());
  const alert = options.alert ?? ((message: string) => platform.alert(message));
  const openPrintWindow =
    options.openPrintWindow ?? ((title: string) => reservePrintWindow(title, SALE_PRINT_LAYOUT));
  const printContent = options.printContent ?? (() => billBlockContent('billPrintArea'));

  // Takes the values of periods, and also custom once a date has been applied.
  const period = ref<string>('today');
  // The clock is read once, at setup; a report left open past midnight keeps the date it started
  // with.
  const selectedDate = ref(localDateText(now()));
  const type = ref<string>('all');
  const search = ref('');
  let searchTimer: ReturnType<typeof setTimeout> | null = null;

  const filters = () => ({
    period: period.value,
    type: type.value,
    selectedDate: selectedDate.value,
    search: search.value,
  });

  const list = useLatestList<SaleCopy>(
    () => {
      // Read once per load, so the copy's key and the request describe the same filters even if
      // one changes while the reply is on its way.
      const f = filters();
      return readKeptList(
        ordersCopy(saleHistoryCacheKey(f)),
        async () => {
          const reply = await fetchOrderHistory({
            period: f.period,
            type: f.type,
            search: f.search,
            ...(f.selectedDate ? { date: f.selectedDate } : {}),
          });
          // A reply without a list of orders counts as no bills, so what reads the list can rely
          // on an array.
          return { orders: Array.isArray(reply.orders) ? reply.orders : [], stats: statsOf(reply.stats) };
        },
        { fromCopy: saleCopyOf, copyOnRefusal: true, label: '[saleReport]' },
      );
    },
    // Another filter's bills must never stand under this filter: a failure without a copy empties the list.
    { initial: { orders: [], stats: ZERO_STATS }, keepOnFail: false, label: '[saleReport]' },
  );

  const orders = computed(() => list.data.value.orders);
  const stats = computed(() => list.data.value.stats);
  const expanded = ref<number[]>([]);

  const fetchOrders = () => list.load();

  // The ref is set before the load, which reads it straight away. The selected date stays as it
  // was and is still sent along with the new period.
  function choosePeriod(value: string) {
    period.value = value;
    return fetchOrders();
  }
  function changeType(value: string) {
    type.value = value;
    return fetchOrders();
  }
  function applyDateFilters(value: string) {
    selectedDate.value = value;
    period.value = 'custom';
    return fetchOrders();
  }
  // The text is stored at once and only the load waits, so a filter changed during the pause
  // already searches for it. Each call restarts the 500 ms: keys at 0, 300 and 600 ms lead to one
  // load at 1100 ms.
  function searchOrders(value: string) {
    search.value = value;
    if (searchTimer) clearTimeout(searchTimer);
    searchTimer = setTimeout(() => {
      searchTimer = null;
      void fetchOrders();
    }, SEARCH_DELAY_MS);
  }
  function toggle(id: number) {
    // A new array is assigned each time, leaving the old one untouched.
    expanded.value = expanded.value.includes(id)
      ? expanded.value.filter((x) => x !== id)
      : [...expanded.value, id];
  }

  // Printing
  const printBillData = shallowRef<SaleHistoryEntry | null>(null);
  async function printBill(bill: SaleHistoryEntry): Promise<boolean> {
    const title = printTitle(bill);
    // Must come before the first await: after it the browser no longer ties the pop-up to the
    // click and may block it.
    const win = openPrintWindow(title);
    if (!win.opened) return false;
    printBillData.value = bill;
    // The hidden block shows the bill only after the next render; read earlier, its content would
    // still be the previous bill or nothing.
    await nextTick();
    return win.print(printContent(), title);
  }

  // Versions
  const history = shallowRef<OrderVersion[]>([]);
  const historyLoading = ref(false);
  const historyOpen = ref(false);
  async function viewHistory(bill: SaleHistoryEntry): Promise<void> {
    historyLoading.value = true;
    try {
      const answer = await readKeptList(
        ordersCopy(billVersionsCacheKey(bill.id)),
        () => fetchBillVersions(bill.id),
        {
          copyOnRefusal: true,
          label: '[saleReport]',
        },
      );
      // Set only after a successful read, before the dialog opens. After a failure the list of the
      // bill viewed before stays here, unseen as long as the dialog is closed.
      history.value = answer.data;
      historyOpen.value = true;
    } catch (error) {
      // Without the server and without a copy, an open dialog would say the bill has no versions.
      console.warn('[saleReport] versions failed:', error instanceof Error ? error.message : error);
      toastService.error(VERSIONS_FAILED);
    } finally {
      historyLoading.value = false;
    }
  }

  // Editing
  const cart = ref<BasketLine[]>([]);
  const orderId = ref<number | null>(null);
  const isEditOrder = ref(false);
  const isLoading = ref(false);
  const cartFigures = computed(() => cartSums(cart.value));
  const subTotal = computed(() => cartFigures.value.subtotal);
  const totalGST = computed(() => cartFigures.value.tax);
  const totalAmount = computed(() => cartFigures.value.total);

  function editOrder(bill: SaleHistoryEntry) {
    orderId.value = bill.id;
    cart.value = cartFromBill(bill);
    isEditOrder.value = true;
  }
  // The cart and the order id are left standing; the next editOrder replaces both.
  function closeEdit() {
    isEditOrder.value = false;
  }
  // The change is relative: a line of 2 with -2 reaches 0 and is removed. An unknown position is
  // ignored, and a removal moves the later lines up by one.
  function updateCartQty(position: number, change: number) {
    const line = cart.value[position];
    if (!line) return;
    line.quantity += change;
    if (line.quantity <= 0) cart.value.splice(position, 1);
  }
  function removeCartItem(position: number) {
    cart.value.splice(position, 1);
  }

  /** Online only: an edit queued offline would be replayed over lines a later edit has replaced. */
  async function updateOrder(): Promise<void> {
    // An edit already under way, no chosen bill or an emptied cart ends here without a message.
    if (isLoading.value || orderId.value === null || cart.value.length === 0) return;
    if (!isNetworkOnline()) {
      toastService.error(CONNECTION_NEEDED_MESSAGE);
      return;
    }
    isLoading.value = true;
    try {
      const result = await postUpdateOrder(orderId.value, lineEditItems(cart.value));
      // An edit that was put in the queue counts as failed and takes the same path as a refusal,
      // keeping the dialog open.
      if (result.queued) throw new Error('queued');
      // Not awaited, so the dialog closes without waiting for the list.
      void fetchOrders();
      isEditOrder.value = false;
      cart.value = [];
      orderId.value = null;
      if (typeof result.data?.message === 'string' && result.data.message) alert(result.data.message);
    } catch (error) {
      console.warn('[saleReport] update failed:', error instanceof Error ? error.message : error);
      // The list is not touched: the bill stays as the server still has it.
      const offline = isApiError(error) && error.code === 'OFFLINE';
      if (offline) toastService.error(CONNECTION_NEEDED_MESSAGE);
      else alert(UPDATE_FAILED_MESSAGE);
    } finally {
      isLoading.value = false;
    }
  }

  // Without this a search typed just before leaving would still load the list up to 500 ms later.
  onScopeDispose(() => {
    if (searchTimer) clearTimeout(searchTimer);
  });

  return {
    periods,
    period,
    selectedDate,
    type,
    search,
    orders,
    stats,
    state: list.state,
    expanded,
    fetchOrders,
    choosePeriod,
    changeType,
    applyDateFilters,
    searchOrders,
    toggle,
    printBillData,
    printBill,
    history,
    historyLoading,
    historyOpen,
    viewHistory,
    cart,
    orderId,
    isEditOrder,
    isLoading,
    subTotal,
    totalGST,
    totalAmount,
    editOrder,
    closeEdit,
    updateCartQty,
    removeCartItem,
    updateOrder,
  };
}
