// Counter quick billing: one basket from the whole menu, billed without a table. Nothing is kept
// on the server before the bill; offline the bill waits in the API client's queue, and the
// receipt is then drawn from the basket and the checkout fields instead of a stored bill.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { useAuthStore } from '@/core/session';
import { withoutEmptyCategories } from '../shared/menu';
import type { MenuCategory } from '../shared/types';
import type { Invoice, InvoiceLine } from '../printBill/types';
import {
  changed,
  removeItem as removeAllSizes,
  removeSent,
  removeSize,
  stepSize,
} from '@/core/domain/basket';
import {
  cartEntries,
  cartLines,
  cartTotal,
  countSizes,
  stepChosenSize,
  type CartLine,
} from '../shared/cart/selectedItems';
import { lineAmount } from '@/core/domain/bill';
import { amountOf, checkoutErrors, hasCheckoutErrors, payableAmount } from '../shared/cart/payable';
import { platform } from '@/core/platform';
import { existingKitModal, kitModal } from '@/core/widgets/kitModals';
import {
  CHECKOUT_DIALOG,
  SELECTION_DIALOG,
  writeToast,
  type ReceiptRow,
  type TerminalReceipt,
} from '../shared/cart/checkout';
import { useCheckoutFields, useNarrowWindow, useSizeChoice } from '../shared/cart/useCartScreen';
import { useDelayedPrint } from '../printBill/delayedPrint';
import { fetchCounterMenu, postCounterBill, type CounterBillFields } from './api';
import { retryWhenReconnected } from '../shared/outage';

const LOG = '[QuickBill]';
export { PRINT_DELAY_MS } from '../printBill/delayedPrint';

/** The lines of a stored bill as receipt rows: every row names its item. */
export function invoiceRows(lines: readonly InvoiceLine[] | null | undefined): ReceiptRow[] {
  return (lines ?? []).map((line, i) => {
    const quantity = amountOf(line.quantity);
    return {
      key: String(line.id ?? i),
      name: line.pos_item?.name ?? '',
      label: line.pos_item_variation?.type ?? '',
      quantity,
      amount: lineAmount({ price: line.price, quantity }),
    };
  });
}

/** A bill queued offline has no stored copy yet: its receipt shows what was sent. */
export function draftInvoice(fields: CounterBillFields): Invoice {
  return {
    customer_name: fields.customer_name,
    customer_phone: fields.customer_phone,
    payment_type: fields.payment_type,
    extra_charges: fields.extra_charges,
    discount: fields.discount,
    total_price: payableAmount(cartTotal(fields.items), fields.extra_charges, fields.discount),
    pos_billing_items: fields.items.flatMap((entry) =>
      entry.variants.map((size) => ({
        quantity: size.quantity,
        price: size.price,
        pos_item: { name: entry.name },
        pos_item_variation: { type: size.type },
      })),
    ),
  };
}

export function useQuickBill() {
  const auth = useAuthStore();

  const items = ref<MenuCategory[]>([]);
  const basket = ref<CartLine[]>([]);
  /** The basket in the form it is billed in. */
  const selectedItems = computed(() => cartEntries(basket.value));
  /** The lines the last bill carried: they leave the basket with its receipt. */
  let billed: CartLine[] = [];
  const { customer_name, customer_phone, payment_type, extra_charges, discount, billFields } =
    useCheckoutFields();
  const { activeSelection, handleItemSelection, getVariantQty, isItemSelected, getSelectedVariantFromId } =
    useSizeChoice(basket);
  const { isMobile } = useNarrowWindow();
  const isLoading = ref(false);
  const invoiceData = ref<Invoice>({});
  const billQueued = ref(false);
  const billGenerated = ref(false);
  const showMobileCart = ref(false);
  const delayedPrint = useDelayedPrint(() => platform.print());

  const restaurant = computed(() => auth.restaurant);
  const totalPrice = computed(() => cartTotal(selectedItems.value));
  const totalQuantityCount = computed(() => countSizes(selectedItems.value));
  const payable = computed(() => payableAmount(totalPrice.value, extra_charges.value, discount.value));
  const checkoutProblems = computed(() =>
    checkoutErrors(totalPrice.value, extra_charges.value, discount.value),
  );

  const receipt = computed<TerminalReceipt>(() => {
    const invoice = invoiceData.value;
    return {
      rows: invoiceRows(invoice.pos_billing_items),
      subtotal: totalPrice.value,
      extraCharges: amountOf(invoice.extra_charges),
      discount: amountOf(invoice.discount),
      total: invoice.total_price ?? '',
      customerName: invoice.customer_name || 'Walk-in Guest',
      invoiceNo: invoice.id === undefined || invoice.id === null ? '' : String(invoice.id),
      waiting: billQueued.value,
    };
  });

  /** The counter keeps no offline copy of the menu: a failed read leaves it with nothing to sell. */
  const menuFailed = ref(false);

  async function getItems(): Promise<void> {
    try {
      items.value = withoutEmptyCategories(await fetchCounterMenu());
      menuFailed.value = false;
    } catch (error) {
      if (items.value.length === 0) menuFailed.value = true;
      throw error;
    }
  }

  retryWhenReconnected(() => {
    if (menuFailed.value) getItems().catch((error) => console.error(LOG, 'menu read failed', error));
  });

  function updateActiveQty(variantId: number, step: number) {
    if (!activeSelection.value) return;
    const item = activeSelection.value;
    basket.value = changed(basket.value, (lines) => stepChosenSize(lines, item, variantId, step, false));
  }

  function updateQty(itemId: number, variantId: number, step: number) {
    basket.value = changed(basket.value, (lines) => stepSize(lines, itemId, variantId, step));
  }

  function removeItem(variantId: number, itemId: number) {
    basket.value = changed(basket.value, (lines) => removeSize(lines, itemId, variantId));
  }

  function removeItemEntirely(itemId: number) {
    basket.value = changed(basket.value, (lines) => removeAllSizes(lines, itemId));
  }

  function openCustomerModal() {
    showMobileCart.value = false;
    kitModal(CHECKOUT_DIALOG)?.show();
  }

  async function generateBill(): Promise<void> {
    if (selectedItems.value.length === 0 || isLoading.value) return;
    if (hasCheckoutErrors(checkoutProblems.value)) return;
    const fields = billFields(selectedItems.value);
    isLoading.value = true;
    try {
      const result = await postCounterBill(fields);
      const queued = result.queued;
      const stored = result.queued ? undefined : result.data?.invoice;
      // A reply without its bill record still means the bill went through: the receipt then shows
      // what was sent rather than an empty one.
      const hasRecord = !!stored && typeof stored === 'object' && !Array.isArray(stored);
      invoiceData.value = queued || !hasRecord ? draftInvoice(fields) : stored;
      billed = cartLines(fields.items);
      billQueued.value = queued;
      billGenerated.value = true;
      toastService.success(writeToast('Bill Generated Successfully', queued ? 'queued' : 'saved'));
      existingKitModal(CHECKOUT_DIALOG)?.hide();
      delayedPrint.schedule();
    } catch (error) {
      console.error(LOG, 'bill failed', error);
    } finally {
      isLoading.value = false;
    }
  }

  function print_window() {
    platform.print();
  }

  function onBackPress() {
    // The receipt is gone: a print still due would put the menu on paper.
    delayedPrint.cancel();
    billGenerated.value = false;
    billQueued.value = false;
    basket.value = changed(basket.value, (lines) => removeSent(lines, billed));
    billed = [];
  }

  onMounted(() => {
    getItems().catch((error) => console.error(LOG, 'menu read failed', error));
  });
  onBeforeUnmount(() => {
    existingKitModal(SELECTION_DIALOG)?.hide();
    existingKitModal(CHECKOUT_DIALOG)?.hide();
  });

  return {
    menuFailed,
    items,
    selectedItems,
    activeSelection,
    payment_type,
    customer_name,
    customer_phone,
    extra_charges,
    discount,
    isLoading,
    invoiceData,
    billGenerated,
    isMobile,
    showMobileCart,
    restaurant,
    totalPrice,
    totalQuantityCount,
    payable,
    checkoutProblems,
    receipt,
    getItems,
    handleItemSelection,
    getVariantQty,
    updateActiveQty,
    updateQty,
    removeItem,
    removeItemEntirely,
    isItemSelected,
    getSelectedVariantFromId,
    openCustomerModal,
    generateBill,
    print_window,
    onBackPress,
  };
}
