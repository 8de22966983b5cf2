import { todayOrdersQuery, todaySalesQuery } from '@/core/domain/reports';
import { usePagedBills, usePagedSales } from './pagedSales';

export const TODAY_ORDERS_PAGE_SIZE = 10;

/** The day's bills page by page under the day's revenue. The date is taken at each load. */
export function useTodaySale(now: () => Date = () => new Date()) {
  return usePagedSales(() => todaySalesQuery(now()), TODAY_ORDERS_PAGE_SIZE, '[todaySale]');
}

/** The day's bills page by page, with the server's page size and the day's bill count. */
export function useTodayOrders(now: () => Date = () => new Date()) {
  return usePagedBills((page) => todayOrdersQuery(page, now()), TODAY_ORDERS_PAGE_SIZE, '[todayOrders]');
}
