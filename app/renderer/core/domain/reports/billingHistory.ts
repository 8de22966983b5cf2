// The one endpoint behind the back office's sales lists and the owner's cache warming. The
// parameters are built here only, so a screen's request and a warmed reply share one cache key.
import { readKept } from '@/core/net';
import { currentMonthParams, monthFilterParams, todayParam } from '@/core/dates';
import { parseAmount } from '@/core/money';
import type { Invoice, PagedList } from '@/core/records';

export type { Invoice, PagedList };

export const BILLING_HISTORY_PATH = '/get-billing-history';

/** The rows are the bills of the matching orders. */
export interface BillingHistoryReply {
  data?: Partial<Omit<PagedList<Invoice>, 'total'>> & { total?: number | string };
  total_orders?: number | string;
  total_sales?: number | string;
}

/** Every parameter the endpoint takes; each sender uses its own subset (see the builders below). */
export interface BillingHistoryParams {
  page?: number;
  month?: string | number;
  year?: string | number;
  date?: string;
  waiter_id?: string | number;
}

/** The billing history and the per-waiter history: a picker month goes as "03" and "2026". */
export function monthFilterQuery(filter: string): Pick<BillingHistoryParams, 'month' | 'year'> {
  return monthFilterParams(filter) ?? {};
}

/** The monthly sales and the warmer: the local month as 1 to 12 and the year, no page. */
export function currentMonthQuery(now: Date = new Date()): BillingHistoryParams {
  return currentMonthParams(now);
}

/** Today's sales and the warmer: the UTC date alone, no page. */
export function todaySalesQuery(now: Date = new Date()): BillingHistoryParams {
  return todayParam(now);
}

/** Today's orders and the warmer: a page and the UTC date. */
export function todayOrdersQuery(page: number, now: Date = new Date()): BillingHistoryParams {
  return { page, ...todayParam(now) };
}

/** Without empty values, which the cache key leaves out too. */
function cleanParams(params: BillingHistoryParams): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    out[key] = value as string | number;
  }
  return out;
}

export interface BillingHistoryAnswer {
  reply: BillingHistoryReply;
  fromCopy: boolean;
}

export async function fetchBillingHistory(
  params: BillingHistoryParams,
  opts: { quiet?: boolean } = {},
): Promise<BillingHistoryAnswer> {
  const { data: reply, fromCopy } = await readKept(
    BILLING_HISTORY_PATH,
    (body) => (body && typeof body === 'object' ? (body as BillingHistoryReply) : {}),
    { params: cleanParams(params), ...(opts.quiet ? { quiet: true } : {}) },
  );
  return { reply, fromCopy };
}

/** The figures of one reply, read as numbers whatever form they came in. */
export function billingFigures(reply: BillingHistoryReply, defaultPerPage: number) {
  const paged = reply.data ?? {};
  const whole = (value: unknown, fallback: number) => {
    const n = Math.trunc(parseAmount(value));
    return n > 0 ? n : fallback;
  };
  return {
    rows: Array.isArray(paged.data) ? paged.data : [],
    total: whole(paged.total, 0),
    perPage: whole(paged.per_page, defaultPerPage),
    currentPage: whole(paged.current_page, 1),
    lastPage: whole(paged.last_page, 1),
    totalOrders: whole(reply.total_orders, 0),
    totalSales: parseAmount(reply.total_sales),
  };
}

/** What the cache warmer reads ahead for the report screens: today's orders and sales, the month's sales. */
export const REPORT_WARM_READS = {
  path: BILLING_HISTORY_PATH,
  queries: (now: Date) => [todayOrdersQuery(1, now), todaySalesQuery(now), currentMonthQuery(now)],
};
