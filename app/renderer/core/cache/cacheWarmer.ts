import { apiClient, describeFailure } from '@/core/net';
import { isNetworkOnline, onAppEvent } from '@/core/offline';
import { useAuthStore, useWaiterAuthStore } from '@/core/session';

export const CACHE_WARM_INTERVAL_MS = 5 * 60 * 1000;
/** The highest page of the unfiltered billing history that one run reads. */
export const CACHE_WARM_MAX_PAGES = 3;
export const FIRST_WARM_DELAY_MS = 4000;
export const RECONNECT_WARM_DELAY_MS = 2000;

type Params = Record<string, string | number>;

const asParams = (query: object): Params => query as Params;

/** The billing history's reads of the report screens, which stand above the cache and hand them in. */
export interface ReportWarmReads {
  path: string;
  /** The queries of the screens that read one day or month, built as those screens build them. */
  queries(now: Date): object[];
}

let reportReads: ReportWarmReads | null = null;

/** Given once at start-up; until then a run leaves the billing history out. */
export function warmReportReads(reads: ReportWarmReads | null): void {
  reportReads = reads;
}

let cacheWarmRunning = false;
let stopWarmer: (() => void) | null = null;

export function isCacheWarmRunning(): boolean {
  return cacheWarmRunning;
}

/**
 * One background read. The API client's answer stage stores the reply in the API cache;
 * the warmer only needs to know whether there was one. Quiet: a failing server must not
 * bury the screen in toasts every five minutes (a 401 still ends the session concerned).
 */
export async function warmGet<T = unknown>(path: string, params?: Params): Promise<{ data: T } | undefined> {
  try {
    return await apiClient.get<T>(path, { params, quiet: true });
  } catch (error) {
    console.warn(`[cacheWarmer] ${path} could not be read (${describeFailure(error)})`);
    return undefined;
  }
}

function lastPageOf(reply: { data: unknown } | undefined): number {
  const paged = (reply?.data as { data?: { last_page?: unknown } } | undefined)?.data;
  const last = Number(paged?.last_page);
  return Number.isInteger(last) && last >= 1 ? last : 1;
}

export async function warmOwnerCaches(now: Date = new Date()): Promise<void> {
  await warmGet('/pending-orders');
  await warmGet('/completed-orders');
  await warmGet('/closed-orders');
  const reports = reportReads;
  if (reports) {
    const firstPage = await warmGet(reports.path, { page: 1 });
    const lastPage = Math.min(lastPageOf(firstPage), CACHE_WARM_MAX_PAGES);
    for (let page = 2; page <= lastPage; page++) await warmGet(reports.path, { page });
    // The same builders as the report screens, so their offline requests find these replies.
    for (const query of reports.queries(now)) await warmGet(reports.path, asParams(query));
  }
  await warmGet('/get-monthly-report');
  await warmGet('/view-waiters', { page: 1 });
}

export async function warmWaiterCaches(): Promise<void> {
  await warmGet('/waiter/pending-orders');
  await warmGet('/waiter/completed-orders');
  await warmGet('/waiter/my-orders');
  await warmGet('/waiter/history', { page: 1 });
}

/** One run; a run asked for while another is under way is dropped, not queued. */
export async function warmCaches(): Promise<void> {
  if (cacheWarmRunning || !isNetworkOnline()) return;
  const ownerSignedIn = !!useAuthStore().token;
  const waiterSignedIn = !!useWaiterAuthStore().token;
  if (!ownerSignedIn && !waiterSignedIn) return;
  cacheWarmRunning = true;
  try {
    if (ownerSignedIn) await warmOwnerCaches();
    else await warmWaiterCaches();
  } catch (error) {
    console.warn('[cacheWarmer] run failed:', describeFailure(error));
  } finally {
    cacheWarmRunning = false;
  }
}

/**
 * Starts warming for the life of the page: 4 s after start, 2 s after each return online,
 * and every five minutes. Calling it again changes nothing. Returns the function that
 * stops it (tests).
 */
export function startCacheWarmer(): () => void {
  if (stopWarmer) return stopWarmer;
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const runAfter = (ms: number) => {
    const timer = setTimeout(() => {
      timeouts.delete(timer);
      void warmCaches();
    }, ms);
    timeouts.add(timer);
  };
  runAfter(FIRST_WARM_DELAY_MS);
  const unsubscribe = onAppEvent('connectivity', ({ online }) => {
    if (online) runAfter(RECONNECT_WARM_DELAY_MS);
  });
  const interval = setInterval(() => void warmCaches(), CACHE_WARM_INTERVAL_MS);
  stopWarmer = () => {
    for (const timer of timeouts) clearTimeout(timer);
    timeouts.clear();
    clearInterval(interval);
    unsubscribe();
    stopWarmer = null;
  };
  return stopWarmer;
}
