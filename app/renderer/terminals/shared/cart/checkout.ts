// What the spot and counter terminals share around checkout: the dialogs, the toast of a write
// and what the on-screen receipt shows.
import { queuedNotice } from '@/core/offline';
import { lineAmount, type CartEntry } from './selectedItems';

/** How a write ended: taken by the server, or queued (offline, or behind earlier writes). */
export type WriteOutcome = 'saved' | 'queued';

export type CheckoutField = number | '';

export const SELECTION_DIALOG = 'itemSelectionModal';
export const CHECKOUT_DIALOG = 'customer-details';

export const WRITE_QUEUED = 'Saved offline: it will be sent when you sync.';
export const WRITE_QUEUED_BEHIND = 'Waiting to be sent: it goes as soon as your earlier changes have.';

/** The toast of a write; a queued one says that it still has to be sent. */
export function writeToast(text: string, outcome: WriteOutcome): string {
  return outcome === 'queued' ? `${text}. ${queuedNotice(WRITE_QUEUED, WRITE_QUEUED_BEHIND)}` : text;
}

export interface ReceiptRow {
  key: string;
  /** The item's name; null on the further sizes of one entry. */
  name: string | null;
  label: string;
  quantity: number;
  amount: number;
}

export function receiptRows(cart: readonly CartEntry[]): ReceiptRow[] {
  return cart.flatMap((entry) =>
    entry.variants.map((size, i) => ({
      key: `${entry.id}:${size.id}`,
      name: i === 0 ? entry.name : null,
      label: size.type ?? '',
      quantity: size.quantity,
      amount: lineAmount(size),
    })),
  );
}

/** What the on-screen receipt shows of the last bill. */
export interface TerminalReceipt {
  rows: ReceiptRow[];
  subtotal: number;
  extraCharges: number;
  discount: number;
  /** Computed here, or the stored bill's total as the server sent it. */
  total: number | string;
  customerName: string;
  invoiceNo: string;
  /** The bill was queued offline: no stored bill yet, so the receipt is drawn from what was sent. */
  waiting: boolean;
  /** What the bill was for, e.g. the vehicle; empty when the receipt names nothing. */
  spotLine?: string;
}
