/*
 * Exercises the offline database accessors: creating and upgrading the stores, queueing writes,
 * keeping device copies per restaurant, and hashing text. Most tests go through the accessors and
 * their shared connection, while two open a connection of their own to build an older layout or to
 * look at stored data from outside. The tests count on an empty database at the start, since queue
 * ids are expected to begin at 1.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore, useWaiterAuthStore } from '../session';
import { installTestPinia } from '../session/testPinia';
import {
  OFFLINE_DB_NAME,
  OFFLINE_STORES,
  addPendingRequest,
  cacheMenu,
  cacheOrders,
  cacheTables,
  closeOfflineDb,
  deletePendingRequest,
  getCachedMenu,
  getCachedOrders,
  getCachedTables,
  getPendingRequests,
  incrementPendingRetries,
  loadCartMap,
  openOfflineDb,
  saveCartMap,
  sha256Hex,
} from './index';

beforeEach(() => {
  // The shared connection lives at module level and would outlast a test; closing it makes the
  // next accessor open again.
  closeOfflineDb();
  installTestPinia();
});

describe('opening and upgrading', () => {
  it('creates all eight stores on a first start', async () => {
    const db = await openOfflineDb();
    expect([...db.objectStoreNames].sort()).toEqual(Object.values(OFFLINE_STORES).sort());
    expect([...db.transaction(OFFLINE_STORES.PENDING).store.indexNames]).toEqual(['timestamp']);
  });

  it('upgrading an older database adds only the missing stores and keeps the queued writes', async () => {
    // Version 2 here holds two of the eight stores, so the upgrade has to skip these and create
    // the other six.
    const old = await openDB(OFFLINE_DB_NAME, 2, {
      upgrade(db) {
        db.createObjectStore('pending_requests', { keyPath: 'id', autoIncrement: true }).createIndex(
          'timestamp',
          'timestamp',
        );
        db.createObjectStore('menu_cache', { keyPath: 'id' });
      },
    });
    await old.add('pending_requests', {
      url: 'bill/1',
      method: 'POST',
      data: {},
      label: '',
      timestamp: 1,
      retries: 2,
    });
    await old.put('menu_cache', { id: 'menu', data: ['old'], cachedAt: 1 });
    // An open connection at the old version would hold the upgrade back, and the next open would
    // wait for it.
    old.close();

    const db = await openOfflineDb();
    expect(db.objectStoreNames).toHaveLength(8);
    // The upgrade does not rewrite records, so this one still lacks newer fields such as account;
    // only the given ones are matched.
    expect(await getPendingRequests()).toEqual([
      expect.objectContaining({ id: 1, url: 'bill/1', retries: 2 }),
    ]);
    expect((await db.get('menu_cache', 'menu'))?.data).toEqual(['old']);
  });
});

describe('the queue', () => {
  it('gives the remaining writes oldest first with their own ids after a delete', async () => {
    expect(await getPendingRequests()).toEqual([]);
    for (const n of [1, 2, 3]) await addPendingRequest({ url: `bill/${n}` });
    await deletePendingRequest(1);
    // Deleting an id that is already gone succeeds in IndexedDB, so removing a write twice does no
    // harm.
    await deletePendingRequest(1);
    const rest = await getPendingRequests();
    // The ids come from the store's auto-increment and getAll returns records in key order, which
    // makes the order of adding the order of reading.
    expect(rest.map((r) => [r.id, r.url])).toEqual([
      [2, 'bill/2'],
      [3, 'bill/3'],
    ]);
    expect(rest[0]).toMatchObject({
      method: 'POST',
      data: {},
      label: '',
      retries: 0,
      account: { role: 'none' },
    });
  });

  it('sets retries to the held count plus one, whatever was stored, and ignores a gone record', async () => {
    const id = await addPendingRequest({ url: 'bill/1' });
    await incrementPendingRetries(id, 3);
    // The count comes from the caller, not the record: the first call stores 4, this one stores 0
    // + 1 = 1 rather than 5.
    await incrementPendingRetries(id, 0);
    expect((await getPendingRequests())[0].retries).toBe(1);
    expect(await incrementPendingRetries(999, 0)).toBeUndefined();
  });

  it('has committed a write by the time the accessor completes', async () => {
    await addPendingRequest({ url: 'bill/1' });
    // Without a version, openDB takes the database at the version it has, so no upgrade runs.
    const other = await openDB(OFFLINE_DB_NAME);
    expect(await other.count('pending_requests')).toBe(1);
    other.close();
  });

  it('fails a write that cannot be stored, and stores nothing', async () => {
    // A function cannot be cloned into IndexedDB, so the add throws. The failure also drops the
    // shared connection, and the read below opens a new one.
    await expect(addPendingRequest({ url: 'bill/1', data: { f: () => 1 } as never })).rejects.toBeDefined();
    expect(await getPendingRequests()).toEqual([]);
  });
});

describe('device copies', () => {
  it('reads nothing before the first save', async () => {
    expect(await loadCartMap()).toEqual({});
    expect(await getCachedMenu()).toBeNull();
    expect(await getCachedTables()).toBeNull();
    expect(await getCachedOrders('pending')).toBeNull();
    // A saved null reads the same as no save, so callers cannot tell the two apart.
    await cacheMenu(null);
    expect(await getCachedMenu()).toBeNull();
  });

  it('keeps order lists per kind, a second save replacing the first', async () => {
    await cacheOrders('pending', ['p1']);
    await cacheOrders('completed', ['c1']);
    // The kind is part of the record key, so this overwrites the whole pending list and leaves the
    // completed one alone.
    await cacheOrders('pending', ['p2']);
    expect(await getCachedOrders('pending')).toEqual(['p2']);
    expect(await getCachedOrders('completed')).toEqual(['c1']);
  });

  it('keeps each restaurant’s menu, tables, orders and baskets apart on one device', async () => {
    const auth = useAuthStore();
    auth.setLogin({ isLoggedIn: true, token: 'a', restaurant: { id: 1 } });
    await cacheMenu(['menu of 1']);
    await cacheTables({ tables: ['t of 1'] });
    await cacheOrders('pending', ['orders of 1']);
    await saveCartMap({ '5': [{ item: 'tea' }] });

    auth.logout();
    auth.setLogin({ isLoggedIn: true, token: 'b', restaurant: { id: 2 } });
    // The restaurant id is part of the key, menu@r1 against menu@r2, so the second owner finds no
    // record.
    expect(await getCachedMenu()).toBeNull();
    expect(await getCachedTables()).toBeNull();
    expect(await getCachedOrders('pending')).toBeNull();
    expect(await loadCartMap()).toEqual({});

    auth.logout();
    auth.setLogin({ isLoggedIn: true, token: 'a', restaurant: { id: 1 } });
    // A waiter of the same restaurant signing in too changes nothing for the owner.
    useWaiterAuthStore().setLogin({ access_token: 'w', user: { id: 7, restaurant_id: 1 } });
    // Signing out hides the copies without deleting them: the same restaurant id leads back to the
    // same keys.
    expect(await getCachedMenu()).toEqual(['menu of 1']);
    expect(await loadCartMap()).toEqual({ '5': [{ item: 'tea' }] });
  });
});

describe('sha256Hex', () => {
  // The last two texts take several UTF-8 bytes per character, two for é, so another encoding
  // would give other digests. The abc digest holds the byte 01 after 8f, which needs its leading
  // zero.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
    ['नमस्ते', 'ddb08d77c2d511947652161b35987022711aa216387b041dd459a03eb66a8304'],
  ])('%j → %s', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });
});
