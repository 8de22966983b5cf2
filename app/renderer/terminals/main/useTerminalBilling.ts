// Billing the basket in view: the checkout dialog, the bill sent (or held for a table the server
// does not have yet), its print, and the billed lines taken off the kept basket.
import { ref, type Ref } from 'vue';
import { NOT_SAVED_MESSAGE } from '@/core/net';
import { toastService } from '@/core/notify/toastService';
import { formatLocalDateTime } from '@/core/dates';
import { billBlockContent, openBillPrintWindow, reserveBillPrintWindow } from '@/core/print';
import { postQuickBill, type QuickBillBody } from '../api';
import { copyLines, removeSent } from '@/core/domain/basket';
import { basketBody } from '../shared/basket';
import { existingKitModal, kitModal } from '@/core/widgets/kitModals';
import { holdBill } from '../shared/heldBills';
import { isProvisionalId } from '../shared/provisionalTables';
import { PRINT_WINDOW_BLOCKED } from '../shared/useOrderLists';
import type { BasketKey, BasketLine } from '../shared/types';
import type { BasketChoice } from './useBasketChoice';

export const HELD_BILL_NOTE = 'Bill printed. It will be sent once this table has synced.';

export interface TerminalBillingOptions {
  choice: BasketChoice;
  busy: Ref<boolean>;
  changeKeptBasket: (key: string, change: (lines: BasketLine[]) => void) => void;
}

export function useTerminalBilling({ choice, busy, changeKeptBasket }: TerminalBillingOptions) {
  const { cartKey, cartMap, tableName } = choice;
  const billCreatedAt = ref<Date | null>(null);
  const payment_type = ref('Cash');

  function handleNextPress() {
    kitModal('customer-details')?.show();
  }

  function hideCheckoutModal() {
    existingKitModal('customer-details')?.hide();
  }

  const blockIdFor = (key: BasketKey) =>
    key === 'quick_bill' ? 'quickBillPrintArea' : `tablePrintArea-${key}`;

  function printQuickBill(tableId: number | '') {
    const content = billBlockContent(blockIdFor(tableId === '' ? 'quick_bill' : tableId));
    if (!openBillPrintWindow(content)) toastService.error(PRINT_WINDOW_BLOCKED);
  }

  async function generateBill() {
    const key = cartKey();
    const basket = key === null ? undefined : cartMap.value[String(key)];
    if (key === null || !basket || basket.length === 0) {
      toastService.error('Cart is empty');
      return;
    }
    if (busy.value) return;
    // The window must open within the click; the bill is copied now, so it shows exactly the
    // lines that are sent, whatever is added while the request runs.
    const printWindow = reserveBillPrintWindow();
    const content = billBlockContent(blockIdFor(key));
    const billed = copyLines(basket);
    billCreatedAt.value = new Date();
    const body: QuickBillBody = {
      ...basketBody(billed),
      payment_type: payment_type.value,
      created_at: formatLocalDateTime(billCreatedAt.value),
    };
    if (key !== 'quick_bill') {
      body.table_id = key;
      body.table_name = tableName.value;
      body.type = 'table';
    } else {
      body.type = 'quick_bill';
    }
    busy.value = true;
    try {
      if (key !== 'quick_bill' && isProvisionalId(key)) {
        try {
          holdBill(key, body);
        } catch (error) {
          // Storage refused the bill: nothing is kept, so the basket stays for another try.
          toastService.error(NOT_SAVED_MESSAGE);
          throw error;
        }
        toastService.info(HELD_BILL_NOTE);
      } else {
        await postQuickBill(body);
      }
      if (!printWindow.opened) toastService.error(PRINT_WINDOW_BLOCKED);
      else printWindow.print(content);
      changeKeptBasket(String(key), (lines) => removeSent(lines, billed));
      hideCheckoutModal();
    } catch (error) {
      console.error('[terminal] could not generate the bill', error);
      printWindow.cancel();
    } finally {
      busy.value = false;
    }
  }

  return { billCreatedAt, payment_type, handleNextPress, generateBill, printQuickBill };
}
