// One bill: the rule (./rule), the lines and sums of every record's shape, the line lists of the
// writes that carry lines, and the totals rows every bill shows.
export {
  toPaise,
  fromPaise,
  roundPaise,
  billPaise,
  lineAmountPaise,
  isBillLine,
  type BillCharges,
  type BillPaise,
  type PricedLine,
} from './rule';
export {
  billLine,
  billSums,
  lineAmount,
  itemCount,
  priceText,
  basketBillLines,
  orderBillLines,
  invoiceBillLines,
  selectedItemBillLines,
  type BillLine,
  type BillSums,
} from './sums';
export {
  terminalOrderItems,
  terminalBasketBody,
  waiterOrderItems,
  guestOrderItems,
  lineEditItems,
  cartBillItems,
  type GuestOrderItem,
} from './lines';
export {
  totalsRows,
  gstNoteText,
  TOTALS_LABELS,
  BILL_TOTALS_ROWS,
  type TotalsRow,
  type TotalsRowKey,
  type TotalsRowChoice,
  type TotalsFigures,
} from './totalsRows';
export { default as BillTotals } from './BillTotals.vue';
export { default as BillLines } from './BillLines.vue';
