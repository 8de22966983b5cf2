// The second terminal's two ways out of the basket: Place Order sends it to the kitchen as the
// chosen table's order, the quick bill bills and prints it at once. Each takes off exactly what it
// sent, so lines added while it was on its way stay.
import { ref, type Ref } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { billBlockContent, reserveBillPrintWindow } from '@/core/print';
import { placingOwnOrder } from '@/core/realtime/ownOrders';
import { copyLines, removeSent } from '@/core/domain/basket';
import { platform } from '@/core/platform';
import { kitModal } from '@/core/widgets/kitModals';
import { postQuickBill } from '../api';
import { basketBody } from '../shared/basket';
import type { TerminalTab } from '../shared/terminalContext';
import { PRINT_WINDOW_BLOCKED } from '../shared/useOrderLists';
import type { BasketLine } from '../shared/types';
import { postPlaceOrder } from './api';

export type PaymentType = 'Cash' | 'UPI' | 'Card';

export const PICK_TABLE_FIRST = 'Please Check any table first';
export const PAYMENT_TYPES: readonly PaymentType[] = ['Cash', 'UPI', 'Card'];
export const CHECKOUT_ID = 'customer-details';

/** The id of the order a Place Order reply carries, if any. */
function orderIdOf(body: unknown): unknown {
  const order = (body as { order?: { id?: unknown } } | null | undefined)?.order;
  return order && typeof order === 'object' ? order.id : undefined;
}

export interface HomeBillingParts {
  cart: Ref<BasketLine[]>;
  selectedTable: Ref<number | ''>;
  activeTab: Ref<TerminalTab>;
  /** Reads the tables again; failures reach the caller. */
  getTables(): Promise<void>;
  orders: { loadAll(): Promise<unknown> };
}

export function useHomeBilling({ cart, selectedTable, activeTab, getTables, orders }: HomeBillingParts) {
  const payment_type = ref<PaymentType>('Cash');
  const customer_name = ref('');
  const customer_phone = ref('');
  const orderLoading = ref(false);
  const billing = ref(false);

  // --- Place Order -------------------------------------------------------------------------------
  async function placeOrder() {
    if (orderLoading.value || cart.value.length === 0) return;
    const tableId = selectedTable.value;
    if (tableId === '') {
      platform.alert(PICK_TABLE_FIRST);
      return;
    }
    const basket = cart.value;
    const sent = copyLines(basket);
    const body = basketBody(sent);
    orderLoading.value = true;
    try {
      const placed = placingOwnOrder(tableId);
      try {
        const result = await postPlaceOrder({ ...body, table_id: tableId });
        placed(result.queued ? undefined : orderIdOf(result.data));
      } catch (error) {
        placed();
        console.error('[home] could not place the order', error);
        toastService.error('Failed to place order');
        return;
      }
      // The kitchen has the order (or it is queued for it): what follows only refreshes the view,
      // and its failure must not look like a lost order that the owner enters again.
      if (cart.value === basket) removeSent(basket, sent);
      try {
        await getTables();
      } catch (error) {
        console.error('[home] could not reload the tables after an order', error);
      }
      await orders.loadAll();
      if (selectedTable.value === tableId && activeTab.value === 'tables') activeTab.value = 'orders';
    } finally {
      orderLoading.value = false;
    }
  }

  // --- quick bill ----------------------------------------------------------------------------------
  function handleNextPress() {
    kitModal(CHECKOUT_ID)?.show();
  }

  async function QuickBill() {
    if (billing.value) return;
    if (cart.value.length === 0) {
      toastService.error('Cart is empty');
      return;
    }
    // The window may open only within the click; the bill printed is the one sent.
    const printWindow = reserveBillPrintWindow();
    const content = billBlockContent('quickBillPrintArea');
    const basket = cart.value;
    const billed = copyLines(basket);
    const body = basketBody(billed);
    billing.value = true;
    try {
      await postQuickBill({
        ...body,
        payment_type: payment_type.value,
        customer_name: customer_name.value,
        customer_phone: customer_phone.value,
      });
      if (!printWindow.opened) toastService.error(PRINT_WINDOW_BLOCKED);
      else printWindow.print(content);
      if (cart.value === basket) removeSent(basket, billed);
      kitModal(CHECKOUT_ID)?.hide();
      toastService.success('Bill Generated Successfully');
    } catch (error) {
      console.error('[home] could not generate the quick bill', error);
      printWindow.cancel();
    } finally {
      billing.value = false;
    }
  }

  return {
    payment_type,
    customer_name,
    customer_phone,
    orderLoading,
    billing,
    placeOrder,
    handleNextPress,
    QuickBill,
  };
}
