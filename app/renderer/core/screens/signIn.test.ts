/*
 * Tests owner sign-in from the form to the session and the route it ends on, with a fake network
 * in place of the server. The main question is when credentials kept on the device may open a
 * session: only when no answer came from the back-end itself, never after it refused the password.
 * The earlier sign-in and the online reply carry different tokens, so the token in the store tells
 * which way a session was opened. Further cases cover empty fields, repeated submits and the
 * password field's eye button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Router } from 'vue-router';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore, type OwnerLoginReply, type RestaurantProfile } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { toastService } from '@/core/notify/toastService';
import { registerWidgets } from '@/core/widgets';
import RestaurantLoginView from './RestaurantLoginView.vue';
import { makeScreenRouter } from './testRouter';
import { FILL_ALL_FIELDS, OFFLINE_NO_MATCH, OFFLINE_SIGNED_IN } from './useOwnerSignIn';

const PHONE = '9876543210';
const PASSWORD = 'demo1234';
const restaurant = { id: 12, restaurant_name: 'Spice Garden', phone: PHONE } as RestaurantProfile;
const reply: OwnerLoginReply = { token: 'tok-online', restaurant };

let net: FakeNetwork;
/**
 * Set by mountLogin and read by the tests afterwards, as the route is how they see where a sign-in
 * ended.
 */
let router: Router;
let toasts: { error: ReturnType<typeof vi.spyOn>; info: ReturnType<typeof vi.spyOn> };

async function mountLogin() {
  router = await makeScreenRouter('/pos/login');
  const wrapper = mount(RestaurantLoginView, {
    global: { plugins: [router, { install: registerWidgets }] },
    attachTo: document.body,
  });
  return wrapper;
}

async function fill(wrapper: Awaited<ReturnType<typeof mountLogin>>, phone: string, password: string) {
  await wrapper.find('input[type="tel"]').setValue(phone);
  await wrapper.find('input[name="password"]').setValue(password);
}

/** Leaves credentials of an earlier online sign-in on the device, then signs out. */
async function rememberEarlierSignIn(phone = PHONE, password = PASSWORD) {
  const auth = useAuthStore();
  auth.setLogin({ isLoggedIn: true, token: 'tok-earlier', restaurant });
  // The credentials are kept apart from the session, so the logout that follows closes the session
  // but leaves them usable for an offline sign-in.
  await auth.cacheCredentialsForOffline(phone, password, { token: 'tok-earlier', restaurant });
  auth.logout();
}

beforeEach(() => {
  installTestPinia();
  net = installFakeNetwork();
  setNetworkOnline(true);
  toasts = { error: vi.spyOn(toastService, 'error'), info: vi.spyOn(toastService, 'info') };
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
  // mountLogin attaches the screen to the page's body, so it is emptied here or the next test
  // would find this one's form there.
  document.body.innerHTML = '';
});

describe('owner sign-in', () => {
  // The %j in the title prints values as JSON, so an empty field shows as a pair of quotes.
  it.each([
    ['', PASSWORD],
    [PHONE, ''],
    ['', ''],
  ])('asks for both fields (phone %j, password %j) and sends nothing', async (phone, password) => {
    const w = await mountLogin();
    await fill(w, phone, password);
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(toasts.error).toHaveBeenCalledWith(FILL_ALL_FIELDS);
    expect(net.seen).toEqual([]);
  });

  it('online: opens the session, keeps the credentials for offline use, and lands on the dashboard', async () => {
    // Only the sign-in path gets an answer; any other request would go without a reply.
    net.answer((req) => (req.path === 'restaurant-login' ? { status: 200, data: reply } : undefined));
    const w = await mountLogin();
    await fill(w, PHONE, PASSWORD);
    await w.find('form').trigger('submit');
    // Sign-in passes through several asynchronous steps before it navigates, so the test polls for
    // the result instead of flushing once.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'), { timeout: 15000 });
    expect(net.seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'restaurant-login', { phone: PHONE, password: PASSWORD }],
    ]);
    const auth = useAuthStore();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.token).toBe('tok-online');
    // Signed out again, the same phone and password reopen the session offline.
    auth.logout();
    expect(await auth.tryOfflineLogin(PHONE, PASSWORD)).toBe(true);
  });

  it('a refused password with the network up never opens the offline session, even when it matches the device', async () => {
    // The device holds exactly the credentials typed below, so an offline attempt would succeed if
    // one were made.
    await rememberEarlierSignIn();
    net.answer(() => ({ status: 401, data: { message: 'Invalid credentials' } }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = await mountLogin();
    await fill(w, PHONE, PASSWORD);
    await w.find('form').trigger('submit');
    await flushPromises();
    // The button is enabled again once the attempt is over. Without this wait the negative checks
    // below could pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(w.find('button[type="submit"]').attributes('disabled')).toBeUndefined());
    expect(useAuthStore().isLoggedIn).toBe(false);
    expect(router.currentRoute.value.name).toBe('login');
    expect(toasts.info).not.toHaveBeenCalled();
    // The failure reaches the console without the password it was sent with.
    const text = logged.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
    // Finding the status first proves that the failure was logged, so the missing password is not
    // just an empty log.
    expect(text).toContain('status 401');
    expect(text).not.toContain(PASSWORD);
  });

  it.each([
    ['the network gives no reply', 'no-reply' as const],
    ['the request times out', 'timeout' as const],
    [
      'the relay cannot reach the back-end',
      { status: 502, data: 'Bad gateway: ECONNREFUSED', headers: { 'x-relay-error': 'unreachable' } },
    ],
  ])('online but %s: signs in offline with the last credentials', async (_what, answer) => {
    await rememberEarlierSignIn();
    net.answer(() => answer);
    const w = await mountLogin();
    await fill(w, PHONE, PASSWORD);
    await w.find('form').trigger('submit');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'), { timeout: 15000 });
    // The online attempt is made once and not repeated before falling back.
    expect(net.seen).toHaveLength(1);
    expect(toasts.info).toHaveBeenCalledWith(OFFLINE_SIGNED_IN, undefined, { duration: 3000 });
    const auth = useAuthStore();
    // The session is the remembered one, with its earlier token, and is marked as opened offline.
    expect(auth.token).toBe('tok-earlier');
    expect(auth.loggedInOffline).toBe(true);
  });

  it('offline: sends nothing and refuses credentials that differ from the last sign-in', async () => {
    // Something is remembered here, so the refusal comes from the password that differs and not
    // from an empty device.
    await rememberEarlierSignIn();
    setNetworkOnline(false);
    const w = await mountLogin();
    await fill(w, PHONE, 'wrong-password');
    await w.find('form').trigger('submit');
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith(OFFLINE_NO_MATCH), { timeout: 15000 });
    expect(net.seen).toEqual([]);
    expect(useAuthStore().isLoggedIn).toBe(false);
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('offline on a device that never signed in online: refuses with the same message', async () => {
    // No earlier sign-in is stored, yet the message is the one shown for wrong credentials.
    setNetworkOnline(false);
    const w = await mountLogin();
    await fill(w, PHONE, PASSWORD);
    await w.find('form').trigger('submit');
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith(OFFLINE_NO_MATCH), { timeout: 15000 });
  });

  it('runs one sign-in at a time: Enter pressed again while one is running sends nothing more', async () => {
    // The promise runs its callback at once, so `release` is assigned before use, which the type
    // checker cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    net.answer(async () => {
      // The reply is held back until `release` is called, which keeps the first sign-in running
      // while the others are tried.
      await held;
      return { status: 200, data: reply };
    });
    const w = await mountLogin();
    await fill(w, PHONE, PASSWORD);
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeDefined();
    await w.find('input[name="password"]').trigger('keydown.enter');
    // Submitting the form directly goes past the disabled button, so the sign-in itself has to
    // turn these down.
    await w.find('form').trigger('submit');
    await w.find('form').trigger('submit');
    await flushPromises();
    release();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dashboard'), { timeout: 15000 });
    // One request after Enter and two more submits means none of them started a second sign-in,
    // even once the first was let go.
    expect(net.seen).toHaveLength(1);
  });

  it('shows and hides the password with the eye button', async () => {
    const w = await mountLogin();
    // The field is looked up again for each check, and the button is found by its label, which
    // must change with the state for the second click to work.
    const field = () => w.find('#login-password');
    expect(field().attributes('type')).toBe('password');
    await w.find('[aria-label="Show password"]').trigger('click');
    expect(field().attributes('type')).toBe('text');
    await w.find('[aria-label="Hide password"]').trigger('click');
    expect(field().attributes('type')).toBe('password');
  });
});
