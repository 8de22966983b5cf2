import { computed, nextTick, ref } from 'vue';
import { platform } from '@/core/platform';
import { useAuthStore } from '@/core/session';
import { useLatestList } from '@/core/lists';
import { fetchBill } from './api';
import { subTotal } from './billText';
import { useDelayedPrint } from './delayedPrint';
import type { Invoice } from './types';

export { PRINT_DELAY_MS } from './delayedPrint';

export interface PrintBillOptions {
  /** The web view's print command for the whole page. */
  print?: () => void;
}

export function usePrintBill(options: PrintBillOptions = {}) {
  const auth = useAuthStore();
  const print = options.print ?? (() => platform.print());

  let billId = '';
  const bill = useLatestList<Invoice>(() => fetchBill(billId), {
    initial: {},
    keepOnFail: false,
    label: '[printBill]',
  });
  const invoiceData = bill.data;
  const isLoading = computed(() => bill.state.value === 'loading');
  /** The read failed: the page says so instead of claiming there is no such bill. */
  const loadFailed = computed(() => bill.state.value === 'failed');
  const isThermal = ref(false);

  const restaurant = computed(() => auth.restaurant ?? null);
  const isEmpty = computed(() => !invoiceData.value.pos_billing_items?.length);
  const sub_total = computed(() => subTotal(invoiceData.value));

  const delayed = useDelayedPrint(print);
  const printNow = delayed.schedule;

  /** Fetches the bill into `invoiceData`; false when a newer fetch has taken over. */
  function getInvoice(id: string): Promise<boolean> {
    billId = id;
    // The last bill must not show, nor be printed, while another one is asked for.
    invoiceData.value = {};
    // The API client has already shown the server's message for a failure, if any.
    return bill.load();
  }

  /** Loads the bill; a "print" link then prints the receipt, but only once there is a bill to print. */
  async function open(id: string, type: string): Promise<void> {
    // Another bill on the same page: the last one's pending print and layout are not this one's.
    delayed.cancel();
    isThermal.value = false;
    if (!(await getInvoice(id)) || delayed.hasLeft()) return;
    if (type !== 'print' || loadFailed.value || isEmpty.value) return;
    isThermal.value = true;
    await nextTick();
    printNow();
  }

  return { invoiceData, isLoading, loadFailed, isThermal, isEmpty, sub_total, restaurant, printNow, open };
}
