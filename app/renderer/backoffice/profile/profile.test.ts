/*
 * Exercises the profile form from its request body to the session, using a fake network, a test
 * store and the real offline queue functions. The tests follow a save through its outcomes:
 * accepted, queued, refused, or unsent because it carries a password and there is no connection.
 * After each they compare the session, the toasts and, where it matters, the queue and the form.
 * Console output is captured too, so that two tests can prove no password was written to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installFakeNetwork, type FakeNetwork, type FakeRoute } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore, type RestaurantProfile } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { getOfflineCredentials, getPendingRequests } from '@/core/db';
import { toastService } from '@/core/notify/toastService';
import { CONNECTION_NEEDED_MESSAGE } from '@/core/net';
import { SAVED_MESSAGE, SAVE_FAILED_MESSAGE, profileBody, useProfile } from './useProfile';

/**
 * The signed-in restaurant each test starts from; it is spread into new objects where used, so the
 * shared constant is not altered.
 */
const SESSION: RestaurantProfile = {
  id: 12,
  restaurant_name: 'Spice Garden',
  phone: '9876543210',
  email: 'owner@tavolux.demo',
  location: 'Pune',
  restaurant_address: '12 MG Road',
  restaurant_phone: '020-555',
  open_time: '09:00',
  close_time: '23:00',
  gst_number: '27AAAAA0000A1Z5',
  image: 'logo.png',
};

let net: FakeNetwork;
const toasts: Array<[string, unknown]> = [];
const logged: unknown[][] = [];

/**
 * Turns a form body into comparable pairs in sending order, leaving out the token entry and
 * showing a picture as the word "file".
 */
const fields = (body: unknown) =>
  [...(body as FormData).entries()]
    .filter(([k]) => k !== 'token')
    .map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);

/**
 * Must run after the login in beforeEach, because useProfile copies the session into the form
 * once, when it is created.
 */
function start(route: FakeRoute) {
  net = installFakeNetwork(route);
  return effectScope().run(() => useProfile())!;
}

beforeEach(() => {
  installTestPinia();
  setNetworkOnline(true);
  useAuthStore().setLogin({ isLoggedIn: true, token: 'owner-token-1', restaurant: { ...SESSION } });
  // Both arrays live for the whole module, so they are emptied here to keep one test's messages
  // out of the next.
  toasts.length = 0;
  logged.length = 0;
  vi.spyOn(toastService, 'success').mockImplementation((m) => void toasts.push(['success', m]));
  vi.spyOn(toastService, 'error').mockImplementation((m) => void toasts.push(['error', m]));
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
  }
});
afterEach(() => {
  // The optional call covers the body test, which can finish without any fake network having been
  // installed.
  net?.restore();
  setNetworkOnline(true);
  vi.restoreAllMocks();
});

describe('the profile form’s body', () => {
  it('sends what is set, an emptied field as empty text, passwords only when typed', () => {
    // These two fields are empty before and after, one as empty text and one as undefined, so both
    // must be missing from the body. The address had a value and is now empty, so it has to be
    // sent as empty text.
    const empty = { ...SESSION, gst_number: '', restaurant_phone: undefined };
    const form = {
      restaurant_name: 'Spice Garden',
      phone: '9876543210',
      email: 'owner@tavolux.demo',
      location: 'Pune',
      restaurant_address: '',
      restaurant_phone: '',
      open_time: '09:00',
      close_time: '23:00',
      image: null,
      thumbnail: null,
      old_password: '',
      password: 'new-secret',
      gst_number: '',
    };
    expect(fields(profileBody(form, empty))).toEqual([
      ['restaurant_name', 'Spice Garden'],
      ['phone', '9876543210'],
      ['email', 'owner@tavolux.demo'],
      ['location', 'Pune'],
      ['restaurant_address', ''],
      ['open_time', '09:00'],
      ['close_time', '23:00'],
      ['password', 'new-secret'],
    ]);
  });
});

describe('saving the profile', () => {
  it('a saved change takes the server’s record into the session', async () => {
    const profile = start(() => ({
      status: 200,
      data: { restaurant: { ...SESSION, gst_number: '', location: 'Mumbai' } },
    }));
    // The session held a GST number, so clearing it must send an empty entry; leaving the entry
    // out would not tell the server to clear anything.
    profile.form.gst_number = '';
    profile.form.location = 'Mumbai';
    await profile.updateProfile();
    expect(fields(net.seen[0].body)).toContainEqual(['gst_number', '']);
    expect(useAuthStore().restaurant).toMatchObject({ gst_number: '', location: 'Mumbai' });
    expect(toasts).toEqual([['success', SAVED_MESSAGE]]);
  });

  it('queued offline, the session takes the saved fields at once', async () => {
    const profile = start(() => 'no-reply');
    setNetworkOnline(false);
    profile.form.restaurant_address = '44 New Street';
    profile.form.restaurant_phone = '';
    await profile.updateProfile();
    expect(await getPendingRequests()).toHaveLength(1);
    // No server record exists yet, so the session is the old one overlaid with the sent text
    // fields: the emptied phone is taken over and the id survives.
    expect(useAuthStore().restaurant).toMatchObject({
      restaurant_address: '44 New Street',
      restaurant_phone: '',
      id: 12,
    });
    expect(toasts).toEqual([['success', SAVED_MESSAGE]]);
  });

  it('a save with a password is never queued and never logged; offline it says a connection is needed', async () => {
    const profile = start(() => 'no-reply');
    setNetworkOnline(false);
    profile.form.old_password = 'demo1234';
    profile.form.password = 'brand-new-9';
    profile.form.location = 'Goa';
    await profile.updateProfile();
    // The save is neither stored for later nor passed to the network, and the session keeps Pune
    // because the failure comes before any session update.
    expect(await getPendingRequests()).toHaveLength(0);
    expect(net.seen).toHaveLength(0);
    expect(toasts).toEqual([['error', CONNECTION_NEEDED_MESSAGE]]);
    expect(useAuthStore().restaurant).toMatchObject({ location: 'Pune' });
    // The connection counts as online again but the route still gives no reply, so the same save
    // now ends in the general failure message, and still nothing is queued.
    setNetworkOnline(true);
    await profile.updateProfile();
    expect(await getPendingRequests()).toHaveLength(0);
    expect(toasts.at(-1)).toEqual(['error', SAVE_FAILED_MESSAGE]);
    expect(JSON.stringify(logged)).not.toMatch(/demo1234|brand-new-9/);
  });

  it('after a password change the old password no longer opens the program offline', async () => {
    const auth = useAuthStore();
    // Stores the old password for offline sign-in first; without this step the later refusal of it
    // would prove nothing about the renewal.
    await auth.cacheCredentialsForOffline('9876543210', 'demo1234', {
      token: 'owner-token-1',
      restaurant: { ...SESSION },
    });
    const profile = start(() => ({ status: 200, data: { restaurant: { ...SESSION } } }));
    profile.form.old_password = 'demo1234';
    profile.form.password = 'brand-new-9';
    await profile.updateProfile();
    // Passwords are cleared after success, yet the renewal still works because updateProfile keeps
    // the new one in a local variable beforehand.
    expect(profile.form.old_password).toBe('');
    expect(profile.form.password).toBe('');
    expect(await getOfflineCredentials('restaurant')).toBeTruthy();
    // Signing out first means the two offline attempts depend on the stored credentials: the old
    // password must fail and the new one must open the session.
    auth.logout();
    expect(await auth.tryOfflineLogin('9876543210', 'demo1234')).toBe(false);
    expect(await auth.tryOfflineLogin('9876543210', 'brand-new-9')).toBe(true);
    expect(JSON.stringify(logged)).not.toMatch(/demo1234|brand-new-9/);
  });

  it('a refused save leaves the session and the typed passwords as they were', async () => {
    const profile = start(() => ({
      status: 422,
      data: { error: { old_password: ['The old password is incorrect.'] } },
    }));
    profile.form.old_password = 'wrong';
    profile.form.password = 'brand-new-9';
    profile.form.location = 'Goa';
    await profile.updateProfile();
    expect(useAuthStore().restaurant).toMatchObject({ location: 'Pune' });
    // The form's passwords are cleared after the request has succeeded, so a 422 leaves them in
    // place and the owner can correct the old one and try again.
    expect(profile.form.password).toBe('brand-new-9');
    expect(toasts.at(-1)).toEqual(['error', SAVE_FAILED_MESSAGE]);
  });
});
