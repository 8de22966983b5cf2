/*
 * Follows the home's first page from the early request through priming to the page that takes it,
 * and checks the filters and paging on the way. The API module is replaced by one mock, so
 * counting its calls shows whether a reply was reused or asked for again. The early request uses
 * the global fetch instead, which its tests stub separately. The early and primed replies sit in
 * module variables that outlive a test, so a reply left untaken would still be there for the next
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, effectScope, nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useGlobalStore } from '@/core/site/globalStore';
import type { HomeQuery, PublicHomeData } from '../types';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ fetchHomeData: vi.fn() }));
vi.mock('../api', () => api);

import { usePublicHome } from './usePublicHome';
import { primeHomeFirstPage, takePrimedHomeData } from './homeFirstPage';
import { sendEarlyHomeRequest, takeEarlyHomeReply, untilEarlyHomeReply } from './homeFirstRequest';

/**
 * Three pages by default, which lets changePage(2) through and makes 4 the first number refused.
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

/**
 * Hands out the resolve function, so a test decides when, and in which order, replies arrive. The
 * executor runs synchronously, so the placeholder is replaced before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const sent = (): HomeQuery[] => api.fetchHomeData.mock.calls.map((c) => c[0] as HomeQuery);
/**
 * Several ticks, because a reply passes through a chain of promises and a store change reaches its
 * watcher one tick later.
 */
const flush = async () => {
  for (let n = 0; n < 5; n++) await nextTick();
};

// A fresh active store lets the composable run outside a mounted component. The default reply is
// set again here because some tests replace it, and clearing the mocks resets the call counts that
// the tests compare.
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
    // Lets the page's own first load finish, so that the two held replies go to the two category
    // choices.
    await flush();
    const older = deferred<PublicHomeData>();
    const newer = deferred<PublicHomeData>();
    api.fetchHomeData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    home.selectCategory('Pizza');
    home.selectCategory('Biryani');
    // The newer request is answered first; the Pizza reply then comes in late and must change
    // neither the rows nor the loading state.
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
    // Page 2 is accepted only because the flushed first reply reported three pages. It leaves the
    // page number at 2, so the reset has something to bring back to 1.
    home.changePage(2);
    await flush();
    api.fetchHomeData.mockClear();
    // With a city set, the reset clears it in the store and leaves the load to the city watcher. A
    // direct load as well would show up here as a second request.
    home.resetFilters();
    await flush();
    expect(sent()).toEqual([{ page: 1, search: '', city_name: '', category: '' }]);
    expect(localStorage.getItem('selectedCity')).toBe('');
  });

  it('sends nothing for a page outside the list and scrolls to the list for one inside', async () => {
    const home = effectScope().run(() => usePublicHome())!;
    await flush();
    api.fetchHomeData.mockClear();
    home.changePage(0);
    home.changePage(4);
    expect(api.fetchHomeData).not.toHaveBeenCalled();
    home.changePage(1);
    expect(sent()).toEqual([{ page: 1, search: '', city_name: '', category: '' }]);
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 300, behavior: 'smooth' });
  });

  it('takes the first page already asked for by the navigation instead of asking again', async () => {
    useGlobalStore().setCity('Goa');
    // No flush follows, so the reply is still on its way when the page is built, and the page must
    // take over the pending promise.
    primeHomeFirstPage('Goa');
    expect(api.fetchHomeData).toHaveBeenCalledTimes(1);
    effectScope().run(() => usePublicHome());
    await flush();
    expect(sent()).toEqual([{ page: 1, search: '', city_name: 'Goa', category: '' }]);
  });

  it('draws a first page already in as the page is built: loaded at once, with no read of its own, and only once', async () => {
    useGlobalStore().setCity('Goa');
    api.fetchHomeData.mockResolvedValue(reply(['Ready Already']));
    primeHomeFirstPage('Goa');
    // Gives the primed reply time to be stored; without this wait the page would take the pending
    // promise and start out loading.
    await flush();
    const home = effectScope().run(() => usePublicHome())!;
    // Checked before any further tick: the first drawing must already have the cards.
    expect(home.isLoading.value).toBe(false);
    expect(home.restaurantRows.value.map((r) => r.restaurant_name)).toEqual(['Ready Already']);
    await flush();
    expect(api.fetchHomeData).toHaveBeenCalledTimes(1);
    // Taken once: the next page built asks for itself.
    effectScope().run(() => usePublicHome());
    await flush();
    expect(api.fetchHomeData).toHaveBeenCalledTimes(2);
  });

  describe("the start's early request for the first page", () => {
    const query = { page: 1, search: '', city_name: 'Goa', category: '' };
    const early = reply(['Early Bird']);
    // Answers are functions, so each response or rejection is created only when the stubbed fetch
    // is called. The 500, the HTML body and the rejection all settle as null, which makes priming
    // fall back to the API client.
    it.each([
      // [what the early request met, what the page gets, asked again through the API client]
      ['a readable reply', () => Response.json(early), 'Early Bird', false],
      ['a refusal', () => Response.json({ message: 'Server Error' }, { status: 500 }), 'Again', true],
      ['a reply that is not JSON', () => new Response('<html>'), 'Again', true],
      ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'Again', true],
    ])('%s: the page shows it or asks again', async (_what, answer, shown, again) => {
      const fetched = vi.fn(async (_address: string) => answer());
      vi.stubGlobal('fetch', fetched);
      api.fetchHomeData.mockResolvedValue(reply(['Again']));
      try {
        sendEarlyHomeRequest('/pos/', 'Goa');
        // Empty filters stay in the address as "search=" and "category=" rather than being left
        // out.
        expect(String(fetched.mock.calls[0][0])).toBe(
          '/api/public/home?page=1&search=&city_name=Goa&category=',
        );
        primeHomeFirstPage('Goa');
        const data = await takePrimedHomeData(query);
        expect(data?.restaurants?.data?.[0]?.restaurant_name).toBe(shown);
        // A readable early reply must leave the API mock uncalled; the other three must have
        // called it.
        expect(api.fetchHomeData.mock.calls.length > 0).toBe(again);
      } finally {
        // The stub is global, so it is removed even when an expectation fails; otherwise later
        // tests would run with it.
        vi.unstubAllGlobals();
      }
    });

    it('is made only on the home, and used once, for its own city only', async () => {
      const fetched = vi.fn(async () => Response.json(early));
      vi.stubGlobal('fetch', fetched);
      api.fetchHomeData.mockResolvedValue(reply(['Again']));
      try {
        sendEarlyHomeRequest('/pos/login', 'Goa');
        expect(fetched).not.toHaveBeenCalled();
        sendEarlyHomeRequest('/pos/', 'Goa');
        // Priming for Pune finds an early reply for Goa, does not use it, and empties the slot all
        // the same. Priming for Goa afterwards therefore has to ask again, giving two API calls.
        primeHomeFirstPage('Pune');
        expect(api.fetchHomeData).toHaveBeenCalledWith({ ...query, city_name: 'Pune' });
        primeHomeFirstPage('Goa');
        expect(api.fetchHomeData).toHaveBeenCalledTimes(2);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('holds the start back until its answer, or for the limit at most, and never when none was made', async () => {
      // Has to come before the waits are made, so that their time limits run on the fake clock.
      vi.useFakeTimers();
      const answer = deferred<Response>();
      vi.stubGlobal(
        'fetch',
        vi.fn(() => answer.promise),
      );
      // A promise's state cannot be read directly, so a flag is set when it resolves and read
      // through the returned function.
      const settled = (p: Promise<void>) => {
        let done = false;
        void p.then(() => (done = true));
        return () => done;
      };
      try {
        sendEarlyHomeRequest('/pos/login', 'Goa');
        const none = settled(untilEarlyHomeReply(100));
        // Advancing by 0 lets promise callbacks run without moving the clock, so a wait that ends
        // here did not need its limit.
        await vi.advanceTimersByTimeAsync(0);
        expect(none()).toBe(true);

        sendEarlyHomeRequest('/pos/', 'Goa');
        // Two waits on one request: at 20 ms both are open, at 30 ms the shorter one gives up, and
        // the answer then ends the other well before its 100 ms.
        const answered = settled(untilEarlyHomeReply(100));
        const slow = settled(untilEarlyHomeReply(30));
        await vi.advanceTimersByTimeAsync(20);
        expect([answered(), slow()]).toEqual([false, false]);
        await vi.advanceTimersByTimeAsync(10);
        expect([answered(), slow()]).toEqual([false, true]);
        answer.resolve(Response.json(early));
        await vi.advanceTimersByTimeAsync(0);
        expect(answered()).toBe(true);
        // The page still takes the reply that was waited for.
        expect((await takeEarlyHomeReply(query))?.restaurants?.data?.[0]?.restaurant_name).toBe('Early Bird');
      } finally {
        vi.useRealTimers();
        vi.unstubAllGlobals();
      }
    });
  });
});
