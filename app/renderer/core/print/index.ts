export {
  BILL_WINDOW_TITLE,
  BILL_WINDOW_FEATURES,
  BILL_PRINT_DELAY_MS,
  reserveBillPrintWindow,
  reservePrintWindow,
  openBillPrintWindow,
  billBlockContent,
  setBillWindowOpener,
} from './billPrintWindow';
export type { ReservedPrintWindow, PrintableWindow, WindowOpener, PrintWindowLayout } from './billPrintWindow';
export { PRINT_PAGE_MARGINS } from './billStyle';
export { BILL_STYLE_SHEET } from './billStyle';
export { sanitizeBillMarkup } from './sanitize';
