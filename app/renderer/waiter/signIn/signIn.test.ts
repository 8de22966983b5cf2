/*
 * Drives the real login form, with a memory router and a fake network, through sign-ins online,
 * offline and with the back-end out of reach. Tests that need saved credentials first create them
 * through the store, then fill in and submit the form and judge the result by the route, the
 * session and the toasts. Together they fix when the device may decide: with no network or no
 * answer from the back-end, but not after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore, useWaiterAuthStore, type WaiterLoginReply } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { toastService } from '@/core/notify/toastService';
import { registerWidgets } from '@/core/widgets';
import LoginView from './LoginView.vue';
import { WAITER_OFFLINE_NO_MATCH, WAITER_OFFLINE_SIGNED_IN } from './useWaiterSignIn';

const PHONE = '9000000001';
const PIN = '1111';
const reply = (token: string, id = 1): WaiterLoginReply => ({
  access_token: token,
  user: { id, name: 'Ravi Kumar', restaurant_id: 1 },
});

/**
 * Only the name of the route reached matters here, so all the routes share one empty page.
 */
const Blank = defineComponent({ render: () => h('div') });
let net: FakeNetwork;
let router: Router;
let toasts: { error: ReturnType<typeof vi.spyOn>; info: ReturnType<typeof vi.spyOn> };

/**
 * The login route is entered before mounting, so a test that later finds the dashboard route knows
 * the sign-in led there. Paths and names are paired by position, so the two lists must keep the
 * same order.
 */
async function mountLogin() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['waiter-login', 'waiter/dashboard', ''].map((path, i) => ({
      path: `/pos/${path}`,
      name: ['waiter-login', 'waiter-dashboard', 'public-home'][i],
      component: Blank,
    })),
  });
  await router.push('/pos/waiter-login');
  return mount(LoginView, {
    global: { plugins: [router, { install: registerWidgets }] },
    attachTo: document.body,
  });
}

/**
 * Triggering submit on the form sends the event directly, without the browser's check of required
 * fields and without needing the button to be enabled.
 */
async function submitWith(w: Awaited<ReturnType<typeof mountLogin>>, id: string, password: string) {
  await w.find('input[name="phone_or_email"]').setValue(id);
  await w.find('input[name="password"]').setValue(password);
  await w.find('form').trigger('submit');
}

/** Waiter `id` signed in online on this device earlier, then signed out. */
async function earlierSignIn(id = PHONE, password = PIN, token = 'tok-earlier', waiterId = 1) {
  // The logout ends the session but must leave the saved credentials, which are all that the
  // offline tests have to sign in with.
  const store = useWaiterAuthStore();
  store.setLogin(reply(token, waiterId));
  await store.cacheCredentialsForOffline(id, password, reply(token, waiterId));
  store.logout();
}

beforeEach(() => {
  installTestPinia();
  net = installFakeNetwork();
  setNetworkOnline(true);
  toasts = { error: vi.spyOn(toastService, 'error'), info: vi.spyOn(toastService, 'info') };
  // Browser storage outlives a single test, so it is emptied before each one.
  localStorage.clear();
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
  // The form is attached to the document and not unmounted by the tests, so its markup is removed
  // here.
  document.body.innerHTML = '';
});

describe('waiter sign-in', () => {
  it('leaves empty fields to the form check: both are required', async () => {
    const w = await mountLogin();
    for (const name of ['phone_or_email', 'password'])
      expect(w.find(`input[name="${name}"]`).attributes('required')).toBeDefined();
  });

  it('online: sends the identifier and password as typed and no session token, even with an owner signed in', async () => {
    // An owner's token is present on purpose: the exact comparison of body and params below fails
    // if it is added to either.
    useAuthStore().setLogin({ isLoggedIn: true, token: 'owner-tok', restaurant: { id: 1 } });
    net.answer((req) =>
      req.path === 'waiter/login' ? { status: 200, data: reply('tok-online') } : undefined,
    );
    const w = await mountLogin();
    await submitWith(w, ` ${PHONE}`, PIN);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('waiter-dashboard'), {
      timeout: 15000,
    });
    // Comparing the whole list also proves that this was the only request. The leading blank must
    // arrive untrimmed.
    expect(net.seen.map((r) => [r.method, r.path, r.body, r.params])).toEqual([
      ['POST', 'waiter/login', { phone_or_email: ` ${PHONE}`, password: PIN }, {}],
    ]);
    const store = useWaiterAuthStore();
    expect([store.token, store.loggedInOffline]).toEqual(['tok-online', false]);
    store.logout();
    // Kept for offline use exactly as typed.
    expect(await store.tryOfflineLogin(` ${PHONE}`, PIN)).toBe(true);
  });

  it.each([
    ['the network gives no reply', 'no-reply' as const],
    ['the request times out', 'timeout' as const],
    [
      'the relay marks the back-end unreachable',
      { status: 502, data: 'Bad gateway: ECONNREFUSED', headers: { 'x-relay-error': 'unreachable' } },
    ],
  ])('online but %s: signs in with the last credentials', async (_what, answer) => {
    // Each row is a way of getting no answer from the back-end itself; the 502 counts as one
    // because of its relay header, unlike the 401 in the next test.
    await earlierSignIn();
    net.answer(() => answer);
    const w = await mountLogin();
    await submitWith(w, PHONE, PIN);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('waiter-dashboard'), {
      timeout: 15000,
    });
    expect(toasts.info).toHaveBeenCalledWith(WAITER_OFFLINE_SIGNED_IN, undefined, { duration: 3000 });
    const store = useWaiterAuthStore();
    // The server gave no token, so the session takes the one saved with the earlier sign-in and is
    // marked as offline.
    expect([store.token, store.loggedInOffline]).toEqual(['tok-earlier', true]);
  });

  it('a password the server refuses is never tried against the device, even when it matches', async () => {
    // The saved credentials match what is typed below, so falling back to the device would succeed
    // and be noticed.
    await earlierSignIn();
    net.answer(() => ({ status: 401, data: { message: 'Invalid credentials' } }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = await mountLogin();
    await submitWith(w, PHONE, PIN);
    // The checks below are that nothing happened, so they mean something only once the attempt is
    // over: the button is enabled again and pending promises have run.
    await vi.waitFor(() => expect(w.find('button[type="submit"]').attributes('disabled')).toBeUndefined());
    await flushPromises();
    expect(useWaiterAuthStore().isLoggedIn).toBe(false);
    expect(router.currentRoute.value.name).toBe('waiter-login');
    expect(toasts.info).not.toHaveBeenCalled();
  });

  it.each([
    ['another letter case', 'RAVI@x', 'ravi@x'],
    ['surrounding blanks', ` ${PHONE} `, PHONE],
  ])('offline: an identifier with %s does not match and nothing is sent', async (_what, typed, saved) => {
    await earlierSignIn(saved);
    setNetworkOnline(false);
    const w = await mountLogin();
    await submitWith(w, typed, PIN);
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith(WAITER_OFFLINE_NO_MATCH), {
      timeout: 15000,
    });
    // The device is offline from the start, so the form must decide without trying a request.
    expect(net.seen).toEqual([]);
    expect(useWaiterAuthStore().isLoggedIn).toBe(false);
  });

  it('offline after waiter A and then waiter B signed in online: only B gets in', async () => {
    // Saving B's credentials replaces A's: the device keeps one set, that of the last waiter who
    // signed in online.
    await earlierSignIn('a@x', 'pin-a', 'tok-a', 1);
    await earlierSignIn('b@x', 'pin-b', 'tok-b', 2);
    setNetworkOnline(false);
    const w = await mountLogin();
    await submitWith(w, 'a@x', 'pin-a');
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith(WAITER_OFFLINE_NO_MATCH), {
      timeout: 15000,
    });
    // The same form is used again, which also shows that a failed attempt does not block the next
    // one.
    await submitWith(w, 'b@x', 'pin-b');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('waiter-dashboard'), {
      timeout: 15000,
    });
    expect(useWaiterAuthStore().token).toBe('tok-b');
  });

  it('runs one attempt at a time: a second submit while busy sends nothing', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it. Until
    // then the fake network holds its answer and the first attempt stays busy.
    const held = new Promise<void>((resolve) => (release = resolve));
    net.answer(async () => {
      await held;
      return { status: 200, data: reply('tok-online') };
    });
    const w = await mountLogin();
    await submitWith(w, PHONE, PIN);
    await flushPromises();
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeDefined();
    // The event goes to the form itself, past the disabled button, so the sign-in code has to turn
    // the second attempt away. It must come before release(), while the first is still out.
    await w.find('form').trigger('submit');
    release();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('waiter-dashboard'), {
      timeout: 15000,
    });
    // Counted after the dashboard is reached, when a second request would have had time to show
    // up.
    expect(net.seen).toHaveLength(1);
  });
});
