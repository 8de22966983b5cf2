export {
  BILLING_HISTORY_PATH,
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
