import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeOfflineDb, getOfflineCredentials, openOfflineDb, saveOfflineCredentials } from '../db';
import { OFFLINE_STORES } from '../db/schema';
import { PBKDF2_ITERATIONS, setNewSecretIterationsForTests } from '../db/crypto';
import { installFakeNetwork, type FakeNetwork } from '../net/fakeAdapter';
import { toastService } from '../notify/toastService';
import { STORAGE_KEYS } from '../storageKeys';
import { setNetworkOnline } from '../offline';
import {
  offlineLoginDelayMs,
  postOwnerLogin,
  postWaiterLogin,
  useAuthStore,
  useWaiterAuthStore,
} from './index';
import { installTestPinia } from './testPinia';

const REPLY = { token: 'owner-secret-token', restaurant: { id: 12, restaurant_name: 'Spice' } };
const WAITER_REPLY = {
  access_token: 'waiter-secret-token',
  user: { id: 7, name: 'Ravi', restaurant_id: 12 },
};

let net: FakeNetwork;

beforeEach(() => {
  closeOfflineDb();
  setNetworkOnline(true);
  net = installFakeNetwork();
  vi.spyOn(toastService, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  net.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('restored sessions', () => {
  type Case = { name: string; key: string; stored: string; open: boolean };
  const owner = (v: object) => JSON.stringify(v);
  const cases: Case[] = [
    {
      name: 'a complete owner session stays open, offline flag included',
      key: STORAGE_KEYS.auth,
      stored: owner({ isLoggedIn: true, token: 't', restaurant: { id: 1 }, loggedInOffline: true }),
      open: true,
    },
    {
      name: 'an owner session without a token is signed out',
      key: STORAGE_KEYS.auth,
      stored: owner({ isLoggedIn: true, token: '', restaurant: { id: 1 } }),
      open: false,
    },
    {
      name: 'an owner session without a restaurant id is signed out',
      key: STORAGE_KEYS.auth,
      stored: owner({ isLoggedIn: true, token: 't', restaurant: {} }),
      open: false,
    },
    {
      name: 'a restaurant that is not a record is signed out',
      key: STORAGE_KEYS.auth,
      stored: owner({ isLoggedIn: true, token: 't', restaurant: 'x' }),
      open: false,
    },
    {
      name: 'a flag stored as text is signed out',
      key: STORAGE_KEYS.auth,
      stored: owner({ isLoggedIn: 'true', token: 't', restaurant: { id: 1 } }),
      open: false,
    },
    {
      name: 'unreadable JSON is signed out',
      key: STORAGE_KEYS.auth,
      stored: '{"isLoggedIn": tr',
      open: false,
    },
    {
      name: 'a complete waiter session stays open',
      key: STORAGE_KEYS.waiterAuth,
      stored: owner({ isLoggedIn: true, token: 'w', waiter: { id: 7 } }),
      open: true,
    },
    {
      name: 'a waiter session without a waiter id is signed out',
      key: STORAGE_KEYS.waiterAuth,
      stored: owner({ isLoggedIn: true, token: 'w', waiter: { name: 'x' } }),
      open: false,
    },
  ];

  it.each(cases)('$name', ({ key, stored, open }) => {
    localStorage.setItem(key, stored);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installTestPinia();
    const store = key === STORAGE_KEYS.auth ? useAuthStore() : useWaiterAuthStore();
    expect(store.isLoggedIn).toBe(open);
    if (!open) {
      expect(store.token).toBe('');
      expect(typeof store.loggedInOffline).toBe('boolean');
      expect(warn).toHaveBeenCalled();
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/"t"|'t'|\bw\b(?!aiter)/);
    } else if (key === STORAGE_KEYS.auth) {
      expect(useAuthStore().loggedInOffline).toBe(true);
    }
  });

  it('a restart restores both sessions', async () => {
    installTestPinia();
    useAuthStore().setLogin({ isLoggedIn: true, ...REPLY });
    useWaiterAuthStore().setLogin(WAITER_REPLY);
    await nextTick();
    installTestPinia();
    expect(useAuthStore().restaurant).toEqual(REPLY.restaurant);
    expect(useWaiterAuthStore().waiter).toEqual(WAITER_REPLY.user);
  });
});

describe('online sign-in', () => {
  beforeEach(() => installTestPinia());

  it.each([
    ['no token', { restaurant: { id: 1 } }],
    ['an empty token', { token: '', restaurant: { id: 1 } }],
    ['no restaurant', { token: 't' }],
    ['a restaurant without id', { token: 't', restaurant: { restaurant_name: 'x' } }],
  ])('refuses an owner reply with %s: nothing is signed in', async (_name, data) => {
    net.answer(() => ({ status: 200, data }));
    await expect(postOwnerLogin('1', 'p')).rejects.toMatchObject({ kind: 'reply' });
    expect(() => useAuthStore().setLogin({ isLoggedIn: true, ...(data as typeof REPLY) })).toThrow();
    expect(useAuthStore().isLoggedIn).toBe(false);
  });

  it('refuses a waiter reply without an access token', async () => {
    net.answer(() => ({ status: 200, data: { user: { id: 7 } } }));
    await expect(postWaiterLogin('1', 'p')).rejects.toMatchObject({ kind: 'reply' });
    expect(() => useWaiterAuthStore().setLogin({ user: { id: 7 } } as never)).toThrow();
    expect(useWaiterAuthStore().isLoggedIn).toBe(false);
  });

  it('caches nothing for an incomplete reply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await useAuthStore().cacheCredentialsForOffline('1', 'p', { token: '', restaurant: { id: 1 } });
    expect(await getOfflineCredentials('restaurant')).toBeUndefined();
  });

  it('signing the owner in leaves the waiter session as it is, and the other way round', () => {
    useWaiterAuthStore().setLogin(WAITER_REPLY);
    useAuthStore().setLogin({ isLoggedIn: true, ...REPLY });
    useAuthStore().logout();
    expect(useWaiterAuthStore().isLoggedIn).toBe(true);
    expect(useAuthStore().restaurant).toEqual({});
  });
});

describe('offline sign-in', () => {
  beforeEach(() => installTestPinia());

  async function signInOnlineThenOut(identifier = '9876543210', password = 'demo1234') {
    const auth = useAuthStore();
    auth.setLogin({ isLoggedIn: true, ...REPLY });
    await auth.cacheCredentialsForOffline(identifier, password, REPLY);
    auth.logout();
    return auth;
  }

  it('opens nothing on a new device', async () => {
    expect(await useAuthStore().tryOfflineLogin('9876543210', 'demo1234')).toBe(false);
    expect(useAuthStore().isLoggedIn).toBe(false);
  });

  it('reopens the last session with the same identifier and password', async () => {
    const auth = await signInOnlineThenOut();
    expect(await auth.tryOfflineLogin('9876543210', 'demo1234')).toBe(true);
    expect(auth.token).toBe(REPLY.token);
    expect(auth.restaurant).toEqual(REPLY.restaurant);
    expect(auth.loggedInOffline).toBe(true);
  });

  it.each([
    ['a trailing blank in the identifier', '9876543210 ', 'demo1234'],
    ['another identifier', '1111111111', 'demo1234'],
    ['a wrong password', '9876543210', 'demo1235'],
    ['the password in other case', '9876543210', 'DEMO1234'],
  ])('refuses %s and changes nothing', async (_name, identifier, password) => {
    const auth = await signInOnlineThenOut();
    expect(await auth.tryOfflineLogin(identifier, password)).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.token).toBe('');
  });

  it('keeps neither the password, an unsalted digest nor the session token readable in the database', async () => {
    // The shared set-up makes derivations cheap; this one uses the count the program uses.
    setNewSecretIterationsForTests(PBKDF2_ITERATIONS);
    await signInOnlineThenOut('9876543210', 'demo1234');
    const record = await getOfflineCredentials('restaurant');
    const text = JSON.stringify(record, (_k, v: unknown) =>
      v instanceof Uint8Array ? Buffer.from(v).toString('latin1') : v,
    );
    expect(text).not.toContain('demo1234');
    expect(text).not.toContain(REPLY.token);
    expect(text).not.toContain('e3b0c442'); // no bare digests either
    expect(record?.secret?.salt).toHaveLength(16);
    expect(record?.secret?.iterations).toBe(PBKDF2_ITERATIONS);
    expect(PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(600_000);
  });

  it('two devices’ records of the same PIN differ (salted)', async () => {
    const waiter = useWaiterAuthStore();
    await waiter.cacheCredentialsForOffline('9000000001', '1111', WAITER_REPLY);
    const first = await getOfflineCredentials('waiter');
    await waiter.cacheCredentialsForOffline('9000000001', '1111', WAITER_REPLY);
    const second = await getOfflineCredentials('waiter');
    expect(Buffer.from(first!.secret!.verifier).equals(Buffer.from(second!.secret!.verifier))).toBe(false);
    expect(await waiter.tryOfflineLogin('9000000001', '1111')).toBe(true);
  });

  it('does not accept a record left with an unsalted digest', async () => {
    const db = await openOfflineDb();
    await db.put(OFFLINE_STORES.AUTH, {
      id: 'restaurant',
      identifier: '9876543210',
      passwordHash: 'b8d4c5aa0dd3e4e3e4f4a9dfc8b4f1b4b7a7d0e8f4e5c6a1b2c3d4e5f6a7b8c9',
      session: { token: 't', restaurant: { id: 1 } },
      cachedAt: 1,
    } as never);
    expect(await useAuthStore().tryOfflineLogin('9876543210', 'demo1234')).toBe(false);
  });

  it('a second owner’s online sign-in replaces the first owner’s offline credentials', async () => {
    await signInOnlineThenOut('9876543210', 'demo1234');
    const other = { token: 'other', restaurant: { id: 99 } };
    await useAuthStore().cacheCredentialsForOffline('5550000000', 'pass-2', other);
    expect(await useAuthStore().tryOfflineLogin('9876543210', 'demo1234')).toBe(false);
    expect(await useAuthStore().tryOfflineLogin('5550000000', 'pass-2')).toBe(true);
    expect(useAuthStore().restaurant).toEqual({ id: 99 });
  });

  it('keeps the online session and logs the failure when the credentials cannot be cached', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const auth = useAuthStore();
    auth.setLogin({ isLoggedIn: true, ...REPLY });
    globalThis.indexedDB = {
      open: () => {
        throw new Error('no storage');
      },
    } as unknown as IDBFactory;
    await auth.cacheCredentialsForOffline('9876543210', 'demo1234', REPLY);
    expect(auth.isLoggedIn).toBe(true);
    expect(error).toHaveBeenCalledWith('[auth] failed to cache offline credentials:', expect.any(String));
    expect(JSON.stringify(error.mock.calls)).not.toContain('demo1234');
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [6, 8000],
    [20, 30000],
  ])('after %i wrong passwords the next answer waits %i ms', (failures, ms) => {
    expect(offlineLoginDelayMs(failures)).toBe(ms);
  });

  it('makes a further attempt wait after three wrong passwords, even a right one', async () => {
    const auth = await signInOnlineThenOut();
    for (let i = 0; i < 3; i++) expect(await auth.tryOfflineLogin('9876543210', 'wrong')).toBe(false);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let settled = false;
    const attempt = auth.tryOfflineLogin('9876543210', 'demo1234').then((ok) => {
      settled = true;
      return ok;
    });
    await vi.advanceTimersByTimeAsync(900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    expect(await attempt).toBe(true);
    expect(await auth.tryOfflineLogin('9876543210', 'demo1234')).toBe(true); // success resets the count
  });

  it('waiter and owner credentials live side by side', async () => {
    await signInOnlineThenOut();
    await useWaiterAuthStore().cacheCredentialsForOffline('ravi@tavolux.demo', '1111', WAITER_REPLY);
    expect(await useAuthStore().tryOfflineLogin('9876543210', 'demo1234')).toBe(true);
    expect(await useWaiterAuthStore().tryOfflineLogin('ravi@tavolux.demo', '1111')).toBe(true);
    expect(useWaiterAuthStore().waiter).toEqual(WAITER_REPLY.user);
    await saveOfflineCredentials('waiter', { identifier: 'x' });
    expect(await useWaiterAuthStore().tryOfflineLogin('x', '')).toBe(false);
  });
});

describe('profile reads', () => {
  beforeEach(() => installTestPinia());

  it('replaces the restaurant with the "/me" reply and keeps it on failure', async () => {
    const auth = useAuthStore();
    auth.setLogin({ isLoggedIn: true, ...REPLY });
    net.answer((req) =>
      req.path === 'me'
        ? { status: 200, data: { restaurant: { id: 12, restaurant_name: 'New' } } }
        : undefined,
    );
    expect(await auth.getUserDetails()).toBe(true);
    expect(auth.restaurant).toMatchObject({ restaurant_name: 'New' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    net.answer(() => ({ status: 500, data: {} }));
    expect(await auth.getUserDetails()).toBeUndefined();
    expect(auth.restaurant).toMatchObject({ restaurant_name: 'New' });
  });

  it('reads the waiter profile with the waiter’s own token', async () => {
    const waiter = useWaiterAuthStore();
    useAuthStore().setLogin({ isLoggedIn: true, ...REPLY });
    waiter.setLogin(WAITER_REPLY);
    net.answer(() => ({ status: 200, data: { id: 7, name: 'Ravi K' } }));
    expect(await waiter.getProfile()).toBe(true);
    expect(net.seen[0].params.token).toBe('waiter-secret-token');
    expect(waiter.waiter).toEqual({ id: 7, name: 'Ravi K' });
  });
});
