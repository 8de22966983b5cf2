// What a terminal reads from the basket shown: its sums and the line of an item's size.
import { computed, type Ref } from 'vue';
import { findLine, lineIndex } from '@/core/domain/basket';
import { cartSummary as summarise, quickBillSummary as summariseForPrint } from './billMath';
import type { BasketLine } from './types';

export function useBasketView(cart: Readonly<Ref<readonly BasketLine[]>>) {
  const cartSummary = computed(() => summarise(cart.value));
  const quickBillSummary = computed(() => summariseForPrint(cart.value));
  const totalAmount = computed(() => cartSummary.value.total);
  const getCartItem = (itemId: number, variantId: number) => findLine(cart.value, itemId, variantId);
  const getCartIndex = (itemId: number, variantId: number) => lineIndex(cart.value, itemId, variantId);
  return { cartSummary, quickBillSummary, totalAmount, getCartItem, getCartIndex };
}
