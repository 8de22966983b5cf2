export {
  BILL_WINDOW_TITLE,
  BILL_WINDOW_FEATURES,
  BILL_PRINT_DELAY_MS,
  reserveBillPrintWindow,
  openBillPrintWindow,
  billBlockContent,
} from './billPrintWindow';
export type { ReservedPrintWindow, PrintableWindow } from './billPrintWindow';
export { BILL_STYLE_SHEET } from './billStyle';
export { sanitizeBillMarkup } from './sanitize';
export { amountText, calculateGST, groupLines, lineAmount, type BillRow, type GroupGst } from './groupBill';
export { default as BillBlock } from './BillBlock.vue';
export { default as GroupBillBlock } from './GroupBillBlock.vue';
