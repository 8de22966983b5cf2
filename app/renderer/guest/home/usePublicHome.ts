/*
 * Holds the public home's filters and page number and loads the matching list. Actions change
 * these refs first and then start a load, because the loader builds its query from them when it
 * runs. A city change comes through the shared store, and a watcher starts its load instead. What
 * the page draws is computed from the list's current data, with empty lists in place of parts a
 * reply lacks.
 */
import { computed, ref, watch } from 'vue';
import { storeToRefs } from 'pinia';
import { useLatestList } from '@/core/lists';
import { siteLogoAddress, useGlobalStore } from '@/core/site/globalStore';
import { fetchHomeData } from '../api';
import { takePrimedHomeData, takeReceivedHomeData } from './homeFirstPage';
import type { HomeQuery, PublicHomeData } from '../types';

export const PAGE_SCROLL_TOP = 300;

const EMPTY_HOME: PublicHomeData = {
  sliders: [],
  restaurants: { data: [], total: 0 },
  popular_categories: [],
};

export function usePublicHome() {
  const site = useGlobalStore();
  const { selectedCity: selectedCityName, siteLogo } = storeToRefs(site);

  const searchQuery = ref('');
  const selectedCategory = ref('');
  const currentPage = ref(1);

  function currentQuery(): HomeQuery {
    return {
      page: currentPage.value,
      search: searchQuery.value,
      city_name: selectedCityName.value,
      category: selectedCategory.value,
    };
  }

  // A first page already in is shown as the page is built, with no read of its own.
  const received = takeReceivedHomeData(currentQuery());
  // Only the reply to the newest request is shown: a slow reply to an older filter is dropped.
  const home = useLatestList<PublicHomeData>(
    () => {
      // Taking the primed request empties its slot even when the query differs, so a primed reply
      // serves the first load or none.
      const query = currentQuery();
      return takePrimedHomeData(query) ?? fetchHomeData(query);
    },
    { initial: EMPTY_HOME, answer: received ?? undefined, label: 'Failed to fetch home data:' },
  );

  const isLoading = computed(() => home.state.value === 'loading');
  const sliders = computed(() => home.data.value.sliders ?? []);
  const categories = computed(() => home.data.value.popular_categories ?? []);
  const restaurants = computed(() => home.data.value.restaurants ?? { data: [], total: 0 });
  const restaurantRows = computed(() => restaurants.value.data ?? []);
  // Comes from the reply on show; until one is in it is 0, and changePage then refuses even page
  // 1.
  const lastPage = computed(() => Number(restaurants.value.last_page) || 0);
  const shownPage = computed(() => Number(restaurants.value.current_page) || 1);
  const siteLogoUrl = computed(() => siteLogoAddress(siteLogo.value));
  const hasFilters = computed(() =>
    Boolean(searchQuery.value || selectedCityName.value || selectedCategory.value),
  );

  function fetchHomeDataNow() {
    void home.load();
  }

  function search() {
    currentPage.value = 1;
    fetchHomeDataNow();
  }

  function selectCategory(name: string) {
    // Choosing the selected category again clears it: "Pizza" twice gives "Pizza", then "". The
    // page returns to 1 because the old number may lie beyond the new list.
    selectedCategory.value = selectedCategory.value === name ? '' : name;
    currentPage.value = 1;
    fetchHomeDataNow();
  }

  function clearCategory() {
    selectedCategory.value = '';
    currentPage.value = 1;
    fetchHomeDataNow();
  }

  // Text typed into the search but not yet submitted goes along with this request, since the query
  // reads the search ref as it stands.
  function changePage(n: number) {
    if (n < 1 || n > lastPage.value) return;
    currentPage.value = n;
    window.scrollTo({ top: PAGE_SCROLL_TOP, behavior: 'smooth' });
    fetchHomeDataNow();
  }

  function resetFilters() {
    searchQuery.value = '';
    selectedCategory.value = '';
    currentPage.value = 1;
    // A changed city reloads through its watcher below; an unchanged one would not.
    if (selectedCityName.value) site.setCity('');
    else fetchHomeDataNow();
  }

  // Covers city changes made anywhere through the store, such as in the city dialog, not just
  // those from resetFilters.
  watch(selectedCityName, () => {
    currentPage.value = 1;
    fetchHomeDataNow();
  });

  // A first page already in was taken from its slot above; loading here too would request the same
  // list twice.
  if (!received) fetchHomeDataNow();

  return {
    isLoading,
    sliders,
    categories,
    restaurants,
    restaurantRows,
    lastPage,
    shownPage,
    searchQuery,
    selectedCategory,
    selectedCityName,
    currentPage,
    siteLogoUrl,
    hasFilters,
    loadState: home.state,
    search,
    selectCategory,
    clearCategory,
    changePage,
    resetFilters,
  };
}
