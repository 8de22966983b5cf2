/*
 * Tests the public home's list through its composable, with the API module mocked and a fresh
 * Pinia for each test. Between them the cases cover replies arriving out of order, a filter reset,
 * page limits and reuse of the request started by the navigation. Most of them flush the initial
 * load first, so that later requests can be told apart from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, effectScope, nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useGlobalStore } from '@/core/site/globalStore';
import type { HomeQuery, PublicHomeData } from './types';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in a
 * hoisted block too.
 */
const api = vi.hoisted(() => ({ fetchHomeData: vi.fn() }));
vi.mock('./api', () => api);

import { usePublicHome } from './usePublicHome';
import { primeHomeFirstPage } from './homeFirstPage';

/**
 * The default of three pages matters to the paging test, where page 4 must fall outside the list.
 */
function reply(names: string[], lastPage = 3, page = 1): PublicHomeData {
  return {
    sliders: [],
    popular_categories: [],
    restaurants: {
      data: names.map((restaurant_name, i) => ({ id: i + 1, restaurant_name })),
      total: names.length,
      current_page: page,
      last_page: lastPage,
    },
  };
}

function deferred<T>() {
  // The empty function only gives the variable a starting value; a Promise runs its executor at
  // once, so the real resolver is in place before the return.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const sent = (): HomeQuery[] => api.fetchHomeData.mock.calls.map((c) => c[0] as HomeQuery);
const flush = async () => {
  // One tick is not enough for a chain of awaits, so five are given for the reply to pass through
  // the composable.
  for (let n = 0; n < 5; n++) await nextTick();
};

beforeEach(() => {
  const pinia = createPinia();
  createApp({}).use(pinia);
  setActivePinia(pinia);
  vi.clearAllMocks();
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  api.fetchHomeData.mockImplementation(async () => reply(['A']));
});

describe('the public home list', () => {
  it('shows the reply to the newest request even when an older one answers last', async () => {
    const home = effectScope().run(() => usePublicHome())!;
    await flush();
    const older = deferred<PublicHomeData>();
    const newer = deferred<PublicHomeData>();
    // Replies are handed out in call order: Pizza gets the older promise and Biryani the newer
    // one, which is then resolved first.
    api.fetchHomeData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    home.selectCategory('Pizza');
    home.selectCategory('Biryani');
    newer.resolve(reply(['Biryani House']));
    await flush();
    older.resolve(reply(['Pizza Place']));
    await flush();
    expect(home.restaurantRows.value.map((r) => r.restaurant_name)).toEqual(['Biryani House']);
    expect(home.isLoading.value).toBe(false);
  });

  it('resets a chosen city, search and category with one request for page 1', async () => {
    const site = useGlobalStore();
    site.setCity('Pune');
    const home = effectScope().run(() => usePublicHome())!;
    await flush();
    home.searchQuery.value = 'dosa';
    home.changePage(2);
    await flush();
    // Drops the requests made during the setup, so the check below sees only what the reset sends.
    api.fetchHomeData.mockClear();
    home.resetFilters();
    await flush();
    // Comparing the whole list proves a single request, though city, search and page all change at
    // once.
    expect(sent()).toEqual([{ page: 1, search: '', city_name: '', category: '' }]);
    // The cleared city is stored as an empty string; a removed key would read as null.
    expect(localStorage.getItem('selectedCity')).toBe('');
  });

  it('sends nothing for a page outside the list and scrolls to the list for one inside', async () => {
    const home = effectScope().run(() => usePublicHome())!;
    await flush();
    api.fetchHomeData.mockClear();
    // With pages 1 to 3 in the reply, 0 and 4 lie just outside either end.
    home.changePage(0);
    home.changePage(4);
    expect(api.fetchHomeData).not.toHaveBeenCalled();
    // Page 1 is already the current page, and choosing it still sends a request and scrolls.
    home.changePage(1);
    expect(sent()).toEqual([{ page: 1, search: '', city_name: '', category: '' }]);
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 300, behavior: 'smooth' });
  });

  it('takes the first page already asked for by the navigation instead of asking again', async () => {
    useGlobalStore().setCity('Goa');
    primeHomeFirstPage('Goa');
    expect(api.fetchHomeData).toHaveBeenCalledTimes(1);
    effectScope().run(() => usePublicHome());
    await flush();
    // Still one request in total: the composable took over the primed one for the same city.
    expect(sent()).toEqual([{ page: 1, search: '', city_name: 'Goa', category: '' }]);
  });
});
