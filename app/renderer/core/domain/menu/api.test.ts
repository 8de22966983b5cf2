/*
 * Checks where fetchAllCategories gets the categories a form offers: every server page in turn,
 * else the menu copy kept on the device, else an error. Each test starts online with a newly
 * installed fake network, which answers as the test tells it and records the requests in net.seen.
 * The online flag is switched by hand to reach the offline path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { setNetworkOnline } from '@/core/offline';
import { cacheMenu, closeOfflineDb } from '@/core/db';
import { fetchAllCategories } from './api';

let net: FakeNetwork;
/**
 * last is what ends the page loop, and the ids differ between pages: page 2 gives 200 and 201.
 */
const page = (n: number, last: number, names: string[]) => ({
  status: 200,
  data: {
    categories: { data: names.map((name, i) => ({ id: n * 100 + i, name })), total: 0, last_page: last },
  },
});

beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  setNetworkOnline(true);
  net = installFakeNetwork();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  net.restore();
  setNetworkOnline(true);
});

describe('every category a form offers', () => {
  it('reads every page of the list, not only the first', async () => {
    net.answer((req) => {
      const n = Number(new URLSearchParams(req.path.split('?')[1]).get('page'));
      return page(n, 3, [`Cat ${n}a`, `Cat ${n}b`]);
    });
    const all = await fetchAllCategories();
    expect(all.map((c) => c.name)).toEqual(['Cat 1a', 'Cat 1b', 'Cat 2a', 'Cat 2b', 'Cat 3a', 'Cat 3b']);
    expect(net.seen.map((r) => r.path)).toEqual([
      'categories?page=1',
      'categories?page=2',
      'categories?page=3',
    ]);
  });

  it("offline, or when the server cannot answer, takes them from the menu's offline copy", async () => {
    await cacheMenu([
      { id: 1, name: 'Starters', pos_items: [{ id: 9 }] },
      { id: 3, name: 'Beverages', pos_items: [] },
    ]);
    setNetworkOnline(false);
    // Only id and name survive from the copy, and a category without items is still offered.
    expect(await fetchAllCategories()).toEqual([
      { id: 1, name: 'Starters' },
      { id: 3, name: 'Beverages' },
    ]);
    expect(net.seen).toHaveLength(0);

    setNetworkOnline(true);
    net.answer(() => ({ status: 500, data: { message: 'down' } }));
    expect((await fetchAllCategories()).map((c) => c.id)).toEqual([1, 3]);
  });

  it('fails when the server cannot answer and the device has no copy', async () => {
    // The device still counts as online, so the error is rethrown; offline, a missing copy would
    // give an empty list instead.
    net.answer(() => 'no-reply');
    await expect(fetchAllCategories()).rejects.toBeTruthy();
  });
});
