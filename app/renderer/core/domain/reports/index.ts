export {
  BILLING_HISTORY_PATH,
  REPORT_WARM_READS,
  fetchBillingHistory,
  billingFigures,
  monthFilterQuery,
  currentMonthQuery,
  todaySalesQuery,
  todayOrdersQuery,
  type Invoice,
  type PagedList,
  type BillingHistoryReply,
  type BillingHistoryParams,
  type BillingHistoryAnswer,
} from './billingHistory';
export {
  useOrderHistory,
  ORDER_HISTORY_PAGE_SIZE,
  type OrderHistoryQuery,
  type OrderHistoryOptions,
} from './useOrderHistory';
export { default as OrderHistoryScreen } from './OrderHistoryScreen.vue';
export { default as ReportTable } from './ReportTable.vue';
export { default as BillViewLink } from './BillViewLink.vue';
