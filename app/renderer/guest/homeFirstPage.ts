import { fetchHomeData } from './api';
import type { HomeQuery, PublicHomeData } from './types';

// The home's first page is asked for as soon as the navigation to it is decided, before its
// page is built: the list is what a guest waits for on the program's first screen.
let primed: { key: string; reply: Promise<PublicHomeData> } | null = null;

const keyOf = (query: HomeQuery) => JSON.stringify(query);

export function firstPageQuery(city: string): HomeQuery {
  return { page: 1, search: '', city_name: city, category: '' };
}

export function primeHomeFirstPage(city: string): void {
  const query = firstPageQuery(city);
  const reply = fetchHomeData(query);
  // Failures are reported by the page that takes the reply.
  reply.catch(() => {});
  primed = { key: keyOf(query), reply };
}

/** The request already under way for this query, once; null when there is none. */
export function takePrimedHomeData(query: HomeQuery): Promise<PublicHomeData> | null {
  const found = primed && primed.key === keyOf(query) ? primed.reply : null;
  primed = null;
  return found;
}
