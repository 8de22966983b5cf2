import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { apiClient } from '@/core/net';
import { siteLogoAddress, useGlobalStore } from './globalStore';

function freshStore() {
  const pinia = createPinia();
  createApp({}).use(pinia);
  setActivePinia(pinia);
  return useGlobalStore();
}

function homeReply(data: unknown) {
  return { data, status: 200, statusText: 'OK', headers: {} };
}

describe('public-site settings', () => {
  let get: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    get = vi.spyOn(apiClient, 'get');
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts on a new device with no city and the bundled logo', () => {
    const store = freshStore();
    expect(store.selectedCity).toBe('');
    expect(store.siteLogo).toBe('');
    expect(siteLogoAddress(store.siteLogo)).toBe('/assets/images/logo.png');
  });

  it('starts from the stored city and logo', () => {
    localStorage.setItem('selectedCity', 'Pune');
    localStorage.setItem('siteLogo', 'uploads/logo.png');
    const store = freshStore();
    expect(store.selectedCity).toBe('Pune');
    expect(siteLogoAddress(store.siteLogo)).toBe('/uploads/logo.png');
  });

  it('reads the cities and logo of the public home reply without parameters', async () => {
    const cities = [{ id: 1, city_name: 'Pune', image: '' }];
    get.mockResolvedValue(homeReply({ cities, logo: 'uploads/logo.png' }));
    const store = freshStore();
    await store.fetchCities();
    expect(get).toHaveBeenCalledWith('public/home');
    expect(store.cities).toEqual(cities);
    expect(store.siteLogo).toBe('uploads/logo.png');
    expect(localStorage.getItem('siteLogo')).toBe('uploads/logo.png');
  });

  it('a reply without logo empties the shown logo at once but keeps the stored one for the next start', async () => {
    get.mockResolvedValueOnce(homeReply({ cities: [], logo: 'uploads/a.png' }));
    get.mockResolvedValueOnce(homeReply({ cities: [] }));
    const store = freshStore();
    await store.fetchCities();
    await store.fetchCities();
    expect(store.siteLogo).toBe('');
    expect(localStorage.getItem('siteLogo')).toBe('uploads/a.png');
    expect(freshStore().siteLogo).toBe('uploads/a.png');
  });

  it('a failed read keeps what it had, logs the failure and does not reject', async () => {
    const cities = [{ id: 2, city_name: 'Mumbai', image: null }];
    get.mockResolvedValueOnce(homeReply({ cities, logo: 'uploads/a.png' }));
    get.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { kind: 'no-reply' }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = freshStore();
    await store.fetchCities();
    await expect(store.fetchCities()).resolves.toBeUndefined();
    expect(store.cities).toEqual(cities);
    expect(store.siteLogo).toBe('uploads/a.png');
    expect(errors).toHaveBeenCalledWith('Failed to fetch cities:', expect.stringContaining('Network Error'));
  });

  it('keeps a chosen city, and an empty choice, for the next start', () => {
    const store = freshStore();
    store.setCity('Pune');
    expect(freshStore().selectedCity).toBe('Pune');
    store.setCity('');
    expect(localStorage.getItem('selectedCity')).toBe('');
    expect(freshStore().selectedCity).toBe('');
  });

  const addresses: Array<[string, string]> = [
    ['', '/assets/images/logo.png'],
    ['uploads/logo.png', '/uploads/logo.png'],
    // A path from the server never points the logo at another host.
    ['/evil.example/x.png', '/evil.example/x.png'],
    ['//evil.example/x.png', '/evil.example/x.png'],
    ['\\\\evil.example/x.png', '/evil.example/x.png'],
    ['/', '/assets/images/logo.png'],
  ];
  it.each(addresses)('the logo path %j is shown from %j', (path, address) => {
    expect(siteLogoAddress(path)).toBe(address);
  });
});
