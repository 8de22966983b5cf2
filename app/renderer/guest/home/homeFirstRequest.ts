import { STORAGE_KEYS } from '@/core/storageKeys';
import type { HomeQuery, PublicHomeData } from '../types';

// Kept free of the interface's other modules: the start sends this request before it mounts
// anything, and nothing else needs to be set up for it.

/** The addresses at which the program opens on the public home. */
const HOME_PATHS = new Set(['/pos/', '/pos']);

export function firstPageQuery(city: string): HomeQuery {
  return { page: 1, search: '', city_name: city, category: '' };
}

export const homeQueryKey = (query: HomeQuery): string => JSON.stringify(query);

let early: { key: string; reply: Promise<PublicHomeData | null> } | null = null;

function storedCity(): string {
  try {
    return localStorage.getItem(STORAGE_KEYS.selectedCity) ?? '';
  } catch {
    return '';
  }
}

/**
 * Asks for the public home's first page at once when the program opens on the home. Anything
 * but a readable reply settles as null, and the page then asks again through the API client,
 * which reports a failure as it reports every other.
 */
export function sendEarlyHomeRequest(pathname: string, city: string = storedCity()): void {
  if (!HOME_PATHS.has(pathname)) return;
  const query = firstPageQuery(city);
  const params = new URLSearchParams({ page: '1', search: '', city_name: city, category: '' });
  const reply = fetch(`/api/public/home?${params.toString()}`, { headers: { accept: 'application/json' } })
    .then((res) => (res.ok ? (res.json() as Promise<unknown>) : null))
    .then((data) => (data !== null && typeof data === 'object' ? (data as PublicHomeData) : null))
    .catch(() => null);
  early = { key: homeQueryKey(query), reply };
}

/**
 * Settles once the early request has its answer (a reply or a failure), or after `limitMs` if it
 * takes longer; at once when none was made.
 */
export function untilEarlyHomeReply(limitMs: number): Promise<void> {
  const pending = early?.reply;
  if (!pending) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void pending.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The early reply for this query, once; null when none was asked for this query. */
export function takeEarlyHomeReply(query: HomeQuery): Promise<PublicHomeData | null> | null {
  const found = early && early.key === homeQueryKey(query) ? early.reply : null;
  early = null;
  return found;
}
