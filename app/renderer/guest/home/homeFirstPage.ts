import { fetchHomeData } from '../api';
import { firstPageQuery, homeQueryKey, takeEarlyHomeReply } from './homeFirstRequest';
import type { HomeQuery, PublicHomeData } from '../types';

export { firstPageQuery } from './homeFirstRequest';

// The home's first page is asked for as soon as the navigation to it is decided, before its
// page is built: the list is what a guest waits for on the program's first screen. At the
// program's start it was asked for earlier still, by the first script.
let primed: { key: string; reply: Promise<PublicHomeData> } | null = null;

export function primeHomeFirstPage(city: string): void {
  const query = firstPageQuery(city);
  const early = takeEarlyHomeReply(query);
  const reply = early ? early.then((data) => data ?? fetchHomeData(query)) : fetchHomeData(query);
  // Failures are reported by the page that takes the reply.
  reply.catch(() => {});
  primed = { key: homeQueryKey(query), reply };
}

/** The request already under way for this query, once; null when there is none. */
export function takePrimedHomeData(query: HomeQuery): Promise<PublicHomeData> | null {
  const found = primed && primed.key === homeQueryKey(query) ? primed.reply : null;
  primed = null;
  return found;
}
