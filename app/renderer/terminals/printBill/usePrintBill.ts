import { computed, nextTick, ref } from 'vue';
import { useAuthStore } from '@/core/session';
import { createLatestGate } from '@/terminals/shared/latest';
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
  const print = options.print ?? (() => window.print());

  const invoiceData = ref<Invoice>({});
  const isLoading = ref(false);
  const isThermal = ref(false);

  const restaurant = computed(() => auth.restaurant ?? null);
  const isEmpty = computed(() => !invoiceData.value.pos_billing_items?.length);
  const sub_total = computed(() => subTotal(invoiceData.value));

  const latest = createLatestGate();
  const delayed = useDelayedPrint(print);
  const printNow = delayed.schedule;

  /** Fetches the bill into `invoiceData`; false when a newer fetch has taken over. */
  async function getInvoice(id: string): Promise<boolean> {
    const isLatest = latest.begin();
    isLoading.value = true;
    invoiceData.value = {};
    try {
      const bill = await fetchBill(id);
      if (isLatest()) invoiceData.value = bill;
    } catch (error) {
      // The API client has already shown the server's message, if any.
      console.error('[printBill] could not load the bill', error);
    } finally {
      if (isLatest()) isLoading.value = false;
    }
    return isLatest();
  }

  /** Loads the bill; a "print" link then prints the receipt, but only once there is a bill to print. */
  async function open(id: string, type: string): Promise<void> {
    // Another bill on the same page: the last one's pending print and layout are not this one's.
    delayed.cancel();
    isThermal.value = false;
    if (!(await getInvoice(id)) || delayed.hasLeft()) return;
    if (type !== 'print' || isEmpty.value) return;
    isThermal.value = true;
    await nextTick();
    printNow();
  }

  return { invoiceData, isLoading, isThermal, isEmpty, sub_total, restaurant, printNow, open };
}
