import { defineStore } from 'pinia';
import { ref } from 'vue';
import { describeFailure } from '@/core/net';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { fetchPublicHome, type City } from './api';

export type { City } from './api';

const SELECTED_CITY_KEY = STORAGE_KEYS.selectedCity;
const SITE_LOGO_KEY = 'siteLogo';

export const DEFAULT_SITE_LOGO = '/assets/images/logo.png';

function readStored(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch (error) {
    console.warn('[global] could not read', key, error);
    return '';
  }
}

function writeStored(key: string, value: string) {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    console.warn('[global] could not store', key, error);
  }
}

/** The address readers show for the site logo: "/" + the stored path, or the bundled logo while there is none. */
export function siteLogoAddress(siteLogo: string): string {
  // Leading slashes (or backslashes, which browsers read as slashes) would turn "/" + path into an address on another host.
  const path = siteLogo.replace(/^[\\/]+/, '');
  return path ? `/${path}` : DEFAULT_SITE_LOGO;
}

/** Public-site settings shared by the public pages and the frames. Only the chosen city and the logo outlive the page. */
export const useGlobalStore = defineStore('global', () => {
  const cities = ref<City[]>([]);
  const selectedCity = ref(readStored(SELECTED_CITY_KEY));
  const siteLogo = ref(readStored(SITE_LOGO_KEY));
  const isLoading = ref(false);

  async function fetchCities(): Promise<void> {
    try {
      const home = await fetchPublicHome();
      cities.value = Array.isArray(home.cities) ? home.cities : [];
      const logo = typeof home.logo === 'string' ? home.logo : '';
      siteLogo.value = logo;
      // An empty logo is shown as the bundled one but not stored, so the last logo the server sent returns at the next start.
      if (logo) writeStored(SITE_LOGO_KEY, logo);
    } catch (error) {
      console.error('Failed to fetch cities:', describeFailure(error));
    }
  }

  function setCity(name: string) {
    selectedCity.value = name;
    writeStored(SELECTED_CITY_KEY, name);
  }

  return { cities, selectedCity, siteLogo, isLoading, fetchCities, setCity };
});
