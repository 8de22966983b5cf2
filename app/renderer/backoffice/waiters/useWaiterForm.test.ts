/*
 * Checks how the waiter form behaves when it is saved online, offline or against a refusal, using
 * a fake network, a fake router and the real offline queue. Each test builds the form in an effect
 * scope, fills it and submits, then looks at the toasts, the requests, the queue and the fields
 * left behind. The dividing line is the password: a save that carries one needs a connection,
 * while an edit without one may wait in the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { closeOfflineDb, getPendingRequests } from '@/core/db';
import { CONNECTION_NEEDED_MESSAGE } from '@/core/net';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { toastService } from '@/core/notify/toastService';
import { useAuthStore } from '@/core/session';
import { installTestPinia } from '@/core/session/testPinia';
import { setNetworkOnline } from '@/core/offline';

/**
 * The mock below is moved above the imports, so the router it returns has to be hoisted with it or
 * it would not exist yet.
 */
const router = vi.hoisted(() => ({ push: vi.fn(async () => undefined) }));
vi.mock('vue-router', () => ({ useRouter: () => router }));

import { WAITER_ADDED, WAITER_ADD_FAILED, WAITER_UPDATED, useWaiterForm } from './useWaiterForm';

let net: FakeNetwork;
/**
 * Called inside a test, as the spies are removed after each one. They also keep the real toasts
 * from showing.
 */
const toast = () => ({
  error: vi.spyOn(toastService, 'error').mockImplementation(() => undefined),
  success: vi.spyOn(toastService, 'success').mockImplementation(() => undefined),
});

beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  setNetworkOnline(true);
  net = installFakeNetwork();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The router is shared by the whole suite; without clearing it, an earlier test's navigation
  // would break the checks that none took place.
  router.push.mockClear();
  useAuthStore().setLogin({ isLoggedIn: true, token: 'owner-tok', restaurant: { id: 1 } });
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

/**
 * Fills every field. Pass an empty password to stand for an edit that leaves the PIN alone.
 */
function fill(form: ReturnType<typeof useWaiterForm>, password = '4321') {
  form.fields.name = 'Asha Verma';
  form.fields.phone = '9111';
  form.fields.email = 'asha@x.in';
  form.fields.password = password;
  form.fields.image = new File([new Uint8Array([1])], 'asha.png', { type: 'image/png' });
}

describe('adding a waiter', () => {
  it('offline: refused with the connection message, nothing queued or sent, the form keeps what was typed', async () => {
    const toasts = toast();
    setNetworkOnline(false);
    const form = effectScope().run(() => useWaiterForm({ kind: 'add' }))!;
    fill(form);
    await form.submitWaiter();
    expect(toasts.error).toHaveBeenCalledWith(CONNECTION_NEEDED_MESSAGE);
    // The connection message takes the place of the general failure and does not come on top of
    // it.
    expect(toasts.error).not.toHaveBeenCalledWith(WAITER_ADD_FAILED);
    expect(toasts.success).not.toHaveBeenCalled();
    expect(await getPendingRequests()).toHaveLength(0);
    expect(net.seen).toHaveLength(0);
    expect(router.push).not.toHaveBeenCalled();
    // The picture is compared by its file name, the other fields by value.
    expect({ ...form.fields, image: form.fields.image?.name }).toEqual({
      name: 'Asha Verma',
      phone: '9111',
      email: 'asha@x.in',
      password: '4321',
      image: 'asha.png',
    });
    expect(form.isLoading.value).toBe(false);
  });

  it('online: sends the fields and the picture, then opens the list', async () => {
    const toasts = toast();
    net.answer(() => ({ status: 200, data: { status: true } }));
    const form = effectScope().run(() => useWaiterForm({ kind: 'add' }))!;
    fill(form);
    await form.submitWaiter();
    // The body is the form data itself, so the picture travels as a file next to the text fields.
    const sent = net.seen[0];
    expect(sent.path).toBe('add-waiter');
    const body = sent.body as FormData;
    expect(body.get('password')).toBe('4321');
    expect((body.get('image') as File).name).toBe('asha.png');
    expect(toasts.success).toHaveBeenCalledWith(WAITER_ADDED);
    expect(router.push).toHaveBeenCalledWith({ name: 'view-waiters' });
  });

  it('a refusal keeps the form filled and shows the screen’s own error', async () => {
    const toasts = toast();
    // Two toasts are expected: the server's own words about the phone, which useWaiterForm does
    // not show itself, and then the screen's general failure.
    net.answer(() => ({ status: 422, data: { error: { phone: ['The phone has already been taken.'] } } }));
    const form = effectScope().run(() => useWaiterForm({ kind: 'add' }))!;
    fill(form);
    await form.submitWaiter();
    expect(toasts.error).toHaveBeenCalledWith('The phone has already been taken.');
    expect(toasts.error).toHaveBeenCalledWith(WAITER_ADD_FAILED);
    expect(form.fields.name).toBe('Asha Verma');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a blank-only name is refused at its field and nothing is sent', async () => {
    const form = effectScope().run(() => useWaiterForm({ kind: 'add' }))!;
    fill(form);
    // Blanks get past the first check for filled fields, as the error at the name is set only by
    // the validation after it. That step is what stops the request.
    form.fields.name = '   ';
    await form.submitWaiter();
    expect(form.errors.value.name).toBeTruthy();
    expect(net.seen).toHaveLength(0);
  });
});

describe('editing a waiter', () => {
  it('offline with a new PIN: refused with the connection message, nothing queued', async () => {
    const toasts = toast();
    setNetworkOnline(false);
    const form = effectScope().run(() => useWaiterForm({ kind: 'edit', id: '3' }))!;
    // Even a PIN of zeros counts as a password, so the edit is refused instead of queued.
    fill(form, '0000');
    await form.submitWaiter();
    expect(toasts.error).toHaveBeenCalledWith(CONNECTION_NEEDED_MESSAGE);
    expect(await getPendingRequests()).toHaveLength(0);
    expect(form.fields.password).toBe('0000');
  });

  it('offline without a PIN: the change is queued, with its picture and no password field', async () => {
    const toasts = toast();
    setNetworkOnline(false);
    const form = effectScope().run(() => useWaiterForm({ kind: 'edit', id: '3' }))!;
    fill(form, '');
    await form.submitWaiter();
    // Offline the save resolves once it is queued, so the owner sees the same success message as
    // after a sent one. The field must be absent from the record, not just empty.
    const [record] = await getPendingRequests();
    expect(record.url).toBe('/update-waiter/3');
    const names = (record.fields ?? []).map((f) => f.name);
    expect(names).toEqual(expect.arrayContaining(['name', 'email', 'phone', 'image']));
    expect(names).not.toContain('password');
    expect(toasts.success).toHaveBeenCalledWith(WAITER_UPDATED);
  });

  it('loads the account without a password, keeping the stored picture apart', async () => {
    net.answer((req) =>
      req.path === 'edit-waiter/3'
        ? { status: 200, data: { data: { id: 3, name: 'Ravi', phone: '9', email: null, image: 'r.png' } } }
        : undefined,
    );
    const form = effectScope().run(() => useWaiterForm({ kind: 'edit', id: '3' }))!;
    // True before getWaiter is called, so the screen can show that it is loading from the first
    // render.
    expect(form.loadingInitial.value).toBe(true);
    await form.getWaiter();
    // A null email turns into empty text. The stored picture's name goes to waiter_image, as the
    // image field is only for a newly chosen file.
    expect({ ...form.fields }).toEqual({ name: 'Ravi', phone: '9', email: '', password: '', image: null });
    expect(form.waiter_image.value).toBe('r.png');
    expect(form.loadingInitial.value).toBe(false);
  });
});
