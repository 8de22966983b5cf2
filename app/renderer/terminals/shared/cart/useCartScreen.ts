// What the spot terminals and the counter share of a screen that fills a cart from the menu: the
// narrow-window flag, the size dialog's view of the cart and the checkout fields. How a cart
// change is taken (booked at once, or kept until the bill) stays with each screen.
import { computed, ref, type Ref } from 'vue';
import { LARGE_BREAKPOINT, useWindowWidth } from '@/core/frames/useWindowWidth';
import { kitModal } from '@/core/widgets/kitModals';
import type { PaymentType, SpotBillFields } from './bill';
import { SELECTION_DIALOG, type CheckoutField } from './checkout';
import { amountOf } from './payable';
import { hasItem, sizeQuantity } from '@/core/domain/basket';
import { sizesInCart, type ActiveItem, type CartEntry, type CartLine } from './selectedItems';

/** `isMobile`: the window is narrower than the kit's large breakpoint, kept current on every resize. */
export function useNarrowWindow() {
  const width = useWindowWidth();
  return { isMobile: computed(() => width.value < LARGE_BREAKPOINT) };
}

/** The menu card's choice, as `ItemBox` hands it over. */
export interface MenuChoice {
  id: number | string;
  name: string;
  variants: ActiveItem['variants'];
  imageLink?: string | null;
}

/** The item whose sizes are being chosen, and what the menu cards and the size dialog read of the basket. */
export function useSizeChoice(lines: Readonly<Ref<readonly CartLine[]>>) {
  const activeSelection = ref<ActiveItem | null>(null);

  function handleItemSelection(choice: MenuChoice) {
    activeSelection.value = JSON.parse(JSON.stringify({ ...choice, id: Number(choice.id) })) as ActiveItem;
    kitModal(SELECTION_DIALOG)?.show();
  }

  const getVariantQty = (variantId: number) =>
    activeSelection.value ? sizeQuantity(lines.value, activeSelection.value.id, variantId) : 0;
  const isItemSelected = (itemId: number) => hasItem(lines.value, itemId);
  const getSelectedVariantFromId = (itemId: number) => sizesInCart(lines.value, itemId);

  return { activeSelection, handleItemSelection, getVariantQty, isItemSelected, getSelectedVariantFromId };
}

/** The checkout fields; they stay from one bill to the next until changed. */
export function useCheckoutFields() {
  const customer_name = ref('');
  const customer_phone = ref('');
  const payment_type = ref<PaymentType>('Cash');
  const extra_charges = ref<CheckoutField>(0);
  const discount = ref<CheckoutField>(0);

  /** The bill of a cart with the fields as they stand; the cart is copied, so later changes cannot reach it. */
  function billFields(cart: CartEntry[]): SpotBillFields {
    return {
      customer_name: customer_name.value,
      payment_type: payment_type.value,
      customer_phone: customer_phone.value,
      items: JSON.parse(JSON.stringify(cart)) as CartEntry[],
      extra_charges: amountOf(extra_charges.value),
      discount: amountOf(discount.value),
    };
  }

  return { customer_name, customer_phone, payment_type, extra_charges, discount, billFields };
}
