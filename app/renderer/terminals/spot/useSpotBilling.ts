// Billing the chosen spot's cart with the checkout fields, and the receipt of the last bill.
import { computed, ref, type Ref } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { platform } from '@/core/platform';
import { existingKitModal, kitModal } from '@/core/widgets/kitModals';
import type { Invoice } from '../printBill/types';
import { cartTotal, type CartEntry } from '../shared/cart/selectedItems';
import { amountOf, checkoutErrors, hasCheckoutErrors, payableAmount } from '../shared/cart/payable';
import type { SpotBillFields } from '../shared/cart/bill';
import { CHECKOUT_DIALOG, receiptRows, writeToast, type TerminalReceipt } from '../shared/cart/checkout';
import { useCheckoutFields } from '../shared/cart/useCartScreen';
import { SPOT_LOG } from './useSpotList';
import type { SpotMember } from './spotMembers';

/**
 * The cart and the chosen spot belong to the caller and are only read here. What billing writes is
 * its own state: the loading flag, the last invoice and the memory of earlier bills.
 */
export interface SpotBillingOptions {
  selectedItems: Readonly<Ref<CartEntry[]>>;
  selectedTable: Readonly<Ref<string>>;
  selectedTableNumber: Readonly<Ref<string>>;
  canEditCart: Readonly<Ref<boolean>>;
  /**
   * Shown as the reason when billing is refused; when it is empty the message asks to choose a
   * spot.
   */
  cartNotice: Readonly<Ref<string>>;
  reloadAfterWrite: () => Promise<void>;
}

export function useSpotBilling(member: SpotMember, options: SpotBillingOptions) {
  const { selectedItems, selectedTable, selectedTableNumber, canEditCart, cartNotice } = options;
  const fields = useCheckoutFields();
  const { extra_charges, discount, billFields } = fields;
  const isLoading = ref(false);
  // Turns true once a bill was stored or queued. Closing the receipt only resets this flag; the
  // receipt's data stays until the next bill replaces it.
  const billGenerated = ref(false);
  const invoiceData = ref<Invoice>({});
  /** What the last bill was sent with. The receipt shows that bill, whatever the cart or spot becomes. */
  const billedWith = ref<{ fields: SpotBillFields; queued: boolean; spotNumber: string } | null>(null);
  /**
   * The last bill of each spot and the cart it carried. The server keeps a billed spot occupied with
   * its cart, so an unchanged cart billed again would be a second bill for the same meal.
   */
  const lastBills = new Map<string, { cart: string; invoiceNo: string }>();

  const totalBillPrice = computed(() => cartTotal(selectedItems.value));
  // Follows the cart and the fields as they are now, unlike the receipt, which stays with the bill
  // already sent.
  const payable = computed(() => payableAmount(totalBillPrice.value, extra_charges.value, discount.value));
  const checkoutProblems = computed(() =>
    checkoutErrors(totalBillPrice.value, extra_charges.value, discount.value),
  );

  // Joins two sources. Rows, subtotal and total come from what was sent; name, charges and
  // discount come from the stored invoice, or from what was sent when the bill is queued. Before
  // the first bill there are no items and the total is 0.
  const receipt = computed<TerminalReceipt>(() => {
    const invoice = invoiceData.value;
    const billed = billedWith.value;
    const items = billed?.fields.items ?? [];
    const subtotal = cartTotal(items);
    // A queued bill has no stored copy yet: what was sent stands in for it.
    const queued = billed?.queued ? billed.fields : null;
    const name = queued ? queued.customer_name : (invoice.customer_name ?? '');
    return {
      rows: receiptRows(items),
      subtotal,
      extraCharges: queued ? queued.extra_charges : amountOf(invoice.extra_charges),
      discount: queued ? queued.discount : amountOf(invoice.discount),
      total: billed ? payableAmount(subtotal, billed.fields.extra_charges, billed.fields.discount) : 0,
      customerName: name || 'Walk-in Guest',
      invoiceNo: invoice.id === undefined || invoice.id === null ? '' : String(invoice.id),
      waiting: !!queued,
      spotLine: member.key === 'vehicle' && billed?.spotNumber ? `VEHICLE ${billed.spotNumber}` : '',
    };
  });

  function handleNextPress() {
    kitModal(CHECKOUT_DIALOG)?.show();
  }

  function closeReceipt() {
    billGenerated.value = false;
  }

  // Checks, sends and only then records the bill. Everything the record needs is captured before
  // the request, because the chosen spot and its cart may change while the answer is awaited.
  async function generateBill(): Promise<void> {
    // The loading flag also stops a second press from sending the same bill while the first is
    // still out.
    if (selectedItems.value.length === 0 || isLoading.value) return;
    if (hasCheckoutErrors(checkoutProblems.value)) return;
    // The spot needs its own test: in the cart composable, editing is also allowed while no spot
    // is chosen.
    if (!selectedTable.value || !canEditCart.value) {
      toastService.info(cartNotice.value || `Choose a ${member.labels.noun} first.`);
      return;
    }
    const spotId = selectedTable.value;
    // Compared as text, so the same items in another order count as a changed cart.
    const cartText = JSON.stringify(selectedItems.value);
    const earlier = lastBills.get(spotId);
    // With two teas billed as INV #41, pressing again unchanged asks first; with a third tea added
    // the text differs and the bill goes out unasked. A bill queued without an id is named
    // PENDING.
    if (earlier && earlier.cart === cartText) {
      const no = earlier.invoiceNo || 'PENDING';
      if (!platform.confirm(`This cart was billed as INV #${no}. Bill it again?`)) return;
    }
    const sent = billFields(selectedItems.value);
    const spotNumber = selectedTableNumber.value;
    isLoading.value = true;
    let result: Awaited<ReturnType<SpotMember['bill']>>;
    try {
      result = await member.bill(sent, { id: spotId, number: spotNumber });
    } catch (error) {
      console.error(SPOT_LOG, 'bill failed', error);
      // Nothing has been recorded yet, so the checkout dialog, the fields and the memory of
      // earlier bills stay as they were for another try. The finally block still clears the
      // loading flag.
      return;
    } finally {
      isLoading.value = false;
    }
    invoiceData.value = result.invoice;
    billedWith.value = { fields: sent, queued: result.outcome === 'queued', spotNumber };
    const invoiceId = result.invoice.id;
    // Stored under the captured id, not the current choice. It holds one bill per spot, so the
    // next bill for that spot replaces it.
    lastBills.set(spotId, {
      cart: cartText,
      invoiceNo: invoiceId === undefined || invoiceId === null ? '' : String(invoiceId),
    });
    billGenerated.value = true;
    existingKitModal(CHECKOUT_DIALOG)?.hide();
    toastService.success(writeToast('Bill Generated Successfully', result.outcome));
    // Comes last, so the receipt and the toast do not wait for the list to be read again.
    await options.reloadAfterWrite();
  }

  return {
    customer_name: fields.customer_name,
    customer_phone: fields.customer_phone,
    payment_type: fields.payment_type,
    extra_charges,
    discount,
    isLoading,
    billGenerated,
    invoiceData,
    totalBillPrice,
    payable,
    checkoutProblems,
    receipt,
    handleNextPress,
    closeReceipt,
    generateBill,
    /** A freed spot's next meal is a new bill, whatever its cart. */
    forgetBills: (spotId: string) => lastBills.delete(spotId),
  };
}
