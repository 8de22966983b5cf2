/*
 * Drives the two password recovery screens through their forms, with a fake network in place of
 * the server. What a test looks at is the requests the network saw, the toasts raised and which
 * block the screen shows afterwards. The rule repeated throughout is that success is announced
 * only after a good reply: a refusal, a missing reply or an offline device leaves the form in
 * place. Recovery requests are also never put in the offline queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { CONNECTION_NEEDED_MESSAGE } from '@/core/net';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useAuthStore, type RestaurantProfile } from '@/core/session';
import { countPendingRequests, setNetworkOnline } from '@/core/offline';
import { toastService } from '@/core/notify/toastService';
import { registerWidgets } from '@/core/widgets';
import ForgotPasswordView from './ForgotPasswordView.vue';
import ResetPasswordView from './ResetPasswordView.vue';
import { makeScreenRouter } from './testRouter';
import {
  EMAIL_REQUIRED,
  INVALID_RESET_LINK,
  PASSWORD_RESET_DONE,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  RESET_LINK_SENT,
} from './usePasswordRecovery';

let net: FakeNetwork;
let toasts: { error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };

async function mountScreen(component: typeof ForgotPasswordView, start: string) {
  // The router is already at the start address when the screen mounts, so the reset screen can
  // read its token and e-mail from the query at once.
  const router = await makeScreenRouter(start);
  return mount(component, { global: { plugins: [router, { install: registerWidgets }] } });
}

beforeEach(() => {
  installTestPinia();
  net = installFakeNetwork();
  setNetworkOnline(true);
  // These spies only watch; the real toast functions still run.
  toasts = { error: vi.spyOn(toastService, 'error'), success: vi.spyOn(toastService, 'success') };
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

describe('reset link request', () => {
  const forgot = () => mountScreen(ForgotPasswordView, '/pos/forgot-password');

  it('asks for the e-mail and sends nothing without it', async () => {
    const w = await forgot();
    await w.find('form').trigger('submit');
    expect(toasts.error).toHaveBeenCalledWith(EMAIL_REQUIRED);
    // The fake network records what reaches it, so an empty list means the check stopped the form
    // before any request.
    expect(net.seen).toEqual([]);
  });

  it('sends the e-mail, confirms, and keeps the address after "Try another email"', async () => {
    net.answer(() => ({ status: 200, data: { status: true } }));
    const w = await forgot();
    await w.find('input[type="email"]').setValue('owner@tavolux.demo');
    await w.find('form').trigger('submit');
    await flushPromises();
    // The whole list is compared, which also proves that exactly one request went out.
    expect(net.seen.map((r) => [r.path, r.body])).toEqual([
      ['forgot-password', { email: 'owner@tavolux.demo' }],
    ]);
    expect(toasts.success).toHaveBeenCalledWith(RESET_LINK_SENT);
    expect(w.find('[data-test="reset-sent"]').text()).toContain('owner@tavolux.demo');
    await w.find('[data-test="reset-sent"] button').trigger('click');
    expect((w.find('input[type="email"]').element as HTMLInputElement).value).toBe('owner@tavolux.demo');
  });

  it('a refusal keeps the form', async () => {
    // This refusal carries its reason as a list under the field's name, and the toast must show
    // that text, not a general message.
    net.answer(() => ({
      status: 422,
      data: { error: { email: ["We can't find a user with that email address."] } },
    }));
    const w = await forgot();
    await w.find('input[type="email"]').setValue('nobody@example.com');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(w.find('form').exists()).toBe(true);
    expect(toasts.error).toHaveBeenCalledWith("We can't find a user with that email address.");
  });

  it('offline: sends and queues nothing, says a connection is needed, and keeps the form', async () => {
    setNetworkOnline(false);
    const w = await forgot();
    await w.find('input[type="email"]').setValue('owner@tavolux.demo');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(net.seen).toEqual([]);
    // Zero pending requests shows the call was refused outright and not saved to be sent once the
    // connection returns.
    expect(await countPendingRequests()).toBe(0);
    expect(toasts.error).toHaveBeenCalledWith(CONNECTION_NEEDED_MESSAGE);
    expect(toasts.success).not.toHaveBeenCalled();
    expect(w.find('form').exists()).toBe(true);
    expect(w.text()).not.toContain('Check Your Email');
  });

  it('online without a reply: says a connection is needed and keeps the form', async () => {
    // No answer is set, so the request gets no reply; the device believes it is online, yet the
    // user must read the same message as when offline.
    const w = await forgot();
    await w.find('input[type="email"]').setValue('owner@tavolux.demo');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(toasts.error).toHaveBeenCalledWith(CONNECTION_NEEDED_MESSAGE);
    expect(await countPendingRequests()).toBe(0);
    expect(w.find('form').exists()).toBe(true);
  });
});

describe('new password from a reset link', () => {
  const link = '/pos/reset-password?token=link-token&email=owner%40tavolux.demo';
  const reset = (start = link) => mountScreen(ResetPasswordView, start);

  // Fills both fields and submits, then lets the request settle. An invalid link shows no form, so
  // this works only on a screen opened with a complete link.
  async function submit(w: Awaited<ReturnType<typeof reset>>, password: string, confirmation: string) {
    await w.find('#reset-password').setValue(password);
    await w.find('#reset-confirmation').setValue(confirmation);
    await w.find('form').trigger('submit');
    await flushPromises();
  }

  it.each([
    ['no token', '/pos/reset-password?email=owner%40tavolux.demo'],
    ['no e-mail', '/pos/reset-password?token=link-token'],
    ['an empty token', '/pos/reset-password?token=&email=owner%40tavolux.demo'],
  ])('a link with %s shows the invalid-link block at once, never the form', async (_what, start) => {
    const w = await reset(start);
    // Nothing has been submitted here; the toast comes from opening the screen.
    expect(toasts.error).toHaveBeenCalledWith(INVALID_RESET_LINK);
    expect(w.find('[data-test="invalid-link"]').exists()).toBe(true);
    expect(w.find('form').exists()).toBe(false);
  });

  it.each([
    ['seven characters are refused before the comparison', '1234567', 'different', PASSWORD_TOO_SHORT],
    ['an empty password is refused as too short', '', '', PASSWORD_TOO_SHORT],
    ['eight characters pass the length check', '12345678', '12345679', PASSWORDS_DIFFER],
  ])('%s', async (_what, password, confirmation, message) => {
    const w = await reset();
    await submit(w, password, confirmation);
    expect(toasts.error).toHaveBeenCalledWith(message);
    expect(net.seen).toEqual([]);
  });

  it("sends the link's own token, not the open session's, and shows the success block", async () => {
    // A session is opened on purpose, so there is a second token that could wrongly take the place
    // of the link's.
    useAuthStore().setLogin({
      isLoggedIn: true,
      token: 'session-token',
      restaurant: { id: 1, restaurant_name: 'X' } as RestaurantProfile,
    });
    net.answer(() => ({ status: 200, data: { status: true } }));
    const w = await reset();
    await submit(w, 'new-secret-1', 'new-secret-1');
    expect(net.seen).toHaveLength(1);
    expect(net.seen[0].path).toBe('reset-password');
    expect(net.seen[0].body).toEqual({
      token: 'link-token',
      email: 'owner@tavolux.demo',
      password: 'new-secret-1',
      password_confirmation: 'new-secret-1',
    });
    // The token travels in the body alone, and the session's must not be added to the query beside
    // it.
    expect(net.seen[0].params).not.toHaveProperty('token');
    expect(toasts.success).toHaveBeenCalledWith(PASSWORD_RESET_DONE);
    expect(w.find('[data-test="reset-success"]').exists()).toBe(true);
    // With a session open, the success block offers no way back to the login screen.
    expect(w.text()).not.toContain('Back to Login');
  });

  it('offline: sends and queues nothing, never announces success, and keeps the form', async () => {
    setNetworkOnline(false);
    const w = await reset();
    await submit(w, 'new-secret-1', 'new-secret-1');
    expect(net.seen).toEqual([]);
    // Nothing may wait in the queue either, as the body holds the new password and the link's
    // token.
    expect(await countPendingRequests()).toBe(0);
    expect(toasts.error).toHaveBeenCalledWith(CONNECTION_NEEDED_MESSAGE);
    expect(w.text()).not.toContain('Password Reset Successful!');
    expect(w.find('form').exists()).toBe(true);
  });

  it('a refusal keeps the form', async () => {
    // Here the reason is a plain `message`, unlike the refusal by field above, and it must reach
    // the toast just the same.
    net.answer(() => ({ status: 422, data: { message: 'This password reset token is invalid.' } }));
    const w = await reset();
    await submit(w, 'new-secret-1', 'new-secret-1');
    expect(toasts.error).toHaveBeenCalledWith('This password reset token is invalid.');
    expect(w.find('form').exists()).toBe(true);
  });
});
