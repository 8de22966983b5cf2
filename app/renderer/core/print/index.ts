export {
  BILL_WINDOW_TITLE,
  BILL_WINDOW_FEATURES,
  BILL_PRINT_DELAY_MS,
  BILL_TIME_ATTRIBUTE,
  PRINT_WINDOW_BLOCKED,
  reserveBillPrintWindow,
  reservePrintWindow,
  openBillPrintWindow,
  billBlockContent,
} from './billPrintWindow';
export type { ReservedPrintWindow, PrintableWindow, PrintWindowLayout } from './billPrintWindow';
export { PRINT_PAGE_MARGINS } from './billStyle';
export { BILL_STYLE_SHEET } from './billStyle';
export { sanitizeBillMarkup } from './sanitize';
export { amountText, calculateGST, groupLines, lineAmount, type GroupGst } from './groupBill';
export { default as BillBlock } from './BillBlock.vue';
export { default as GroupBillBlock } from './GroupBillBlock.vue';
export { default as OrderGroupCard, type GroupSummaryText } from './OrderGroupCard.vue';
