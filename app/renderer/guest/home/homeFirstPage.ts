import { fetchHomeData } from '../api';
import { firstPageQuery, homeQueryKey, takeEarlyHomeReply } from './homeFirstRequest';
import type { HomeQuery, PublicHomeData } from '../types';

export { firstPageQuery } from './homeFirstRequest';

// The home's first page is asked for as soon as the navigation to it is decided, before its
// page is built: the list is what a guest waits for on the program's first screen. At the
// program's start it was asked for earlier still, before the interface was mounted.
let primed: { key: string; reply: Promise<PublicHomeData>; received?: PublicHomeData } | null = null;

export function primeHomeFirstPage(city: string): void {
  const query = firstPageQuery(city);
  const early = takeEarlyHomeReply(query);
  const reply = early ? early.then((data) => data ?? fetchHomeData(query)) : fetchHomeData(query);
  const entry: NonNullable<typeof primed> = { key: homeQueryKey(query), reply };
  // Kept once in: a page built after it came (the start waits for the early reply) is drawn with
  // its cards at once, instead of empty and then again. Failures are reported by the page that
  // takes the reply.
  reply.then(
    (data) => {
      entry.received = data;
    },
    () => {},
  );
  primed = entry;
}

/** The first page for this query when its reply is already in, once; null when it is not (yet). */
export function takeReceivedHomeData(query: HomeQuery): PublicHomeData | null {
  if (!primed || primed.key !== homeQueryKey(query) || primed.received === undefined) return null;
  const data = primed.received;
  primed = null;
  return data;
}

/** The request already under way for this query, once; null when there is none. */
export function takePrimedHomeData(query: HomeQuery): Promise<PublicHomeData> | null {
  const found = primed && primed.key === homeQueryKey(query) ? primed.reply : null;
  primed = null;
  return found;
}
