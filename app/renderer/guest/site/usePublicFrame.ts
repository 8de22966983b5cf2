import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue';
import { useRoute } from 'vue-router';
import { storeToRefs } from 'pinia';
import { useAuthStore } from '@/core/session';
import { siteLogoAddress, useGlobalStore } from '@/core/site/globalStore';
import type { City } from '../types';
import { whenFirstScreenDrawn } from '@/core/widgets/whenFirstScreenDrawn';
import { clearModalLeftovers } from '@/core/widgets/modalLeftovers';
import { disposeCityModal, hideCityModal, openCityModal } from '../kit';

export const POPULAR_CITY_COUNT = 10;
export const CITY_MODAL_DELAY_MS = 1500;
export const MODAL_CLEANUP_DELAY_MS = 400;

/** The routes on which the frame draws neither bar nor footer, leaving the window to the page. */
const FULL_WINDOW_ROUTES = new Set(['live-menu', 'my-menu']);

export function popularCitiesOf(cities: City[] | null | undefined): City[] {
  return (cities ?? []).slice(0, POPULAR_CITY_COUNT);
}

export function filterCities(cities: City[] | null | undefined, query: string): City[] {
  const list = cities ?? [];
  if (!query) return list;
  const needle = query.toLowerCase();
  return list.filter((city) =>
    String(city.city_name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

export function usePublicFrame() {
  const route = useRoute();
  const auth = useAuthStore();
  const site = useGlobalStore();
  const { cities, selectedCity, siteLogo } = storeToRefs(site);

  const isNavbarOpen = ref(false);
  const citySearchQuery = ref('');
  const popularCities = computed(() => popularCitiesOf(cities.value));
  const filteredCities = computed(() => filterCities(cities.value, citySearchQuery.value));
  const siteLogoUrl = computed(() => siteLogoAddress(siteLogo.value));
  const hasOwnerRestaurant = computed(() => Boolean((auth.restaurant as { id?: unknown } | null)?.id));
  const isFullWindow = computed(() => FULL_WINDOW_ROUTES.has(String(route.name ?? '')));

  // The frame's timers end with it: a dialog opened or cleaned after it has gone would act on the next screen.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  function later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  function toggleNavbar() {
    isNavbarOpen.value = !isNavbarOpen.value;
  }

  function selectCity(name: string) {
    site.setCity(name);
    hideCityModal().catch((error: unknown) =>
      console.warn('[publicFrame] could not close the city dialog:', error),
    );
    later(MODAL_CLEANUP_DELAY_MS, clearModalLeftovers);
  }

  watch(
    () => route.fullPath,
    () => {
      isNavbarOpen.value = false;
    },
  );
  // A page opened from far down another (a card near the end of the list) starts at its top.
  watch(
    () => route.path,
    () => window.scrollTo({ top: 0 }),
  );

  // Drawn first, then read: the home's own list request goes out ahead of this one.
  onMounted(async () => {
    // The dialog offers itself only to a frame that opened on the home page and is still there.
    const openedOnHome = route.name === 'public-home';
    await whenFirstScreenDrawn();
    if (closed) return;
    await site.fetchCities();
    if (closed) return;
    if (!selectedCity.value && openedOnHome && route.name === 'public-home') {
      later(CITY_MODAL_DELAY_MS, () => {
        openCityModal().catch((error: unknown) =>
          console.warn('[publicFrame] could not open the city dialog:', error),
        );
      });
    }
  });

  onBeforeUnmount(() => {
    closed = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    disposeCityModal();
  });

  return {
    isNavbarOpen,
    citySearchQuery,
    cities,
    selectedCity,
    popularCities,
    filteredCities,
    siteLogoUrl,
    hasOwnerRestaurant,
    isFullWindow,
    toggleNavbar,
    selectCity,
  };
}
