import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { ApiError } from '@/core/net';
import { GENERATED_PASSWORD_LENGTH, PASSWORD_ALPHABET, generatePasswordText } from './password';
import { registrationForm } from '../api';
import type { RegistrationFields } from '../types';

const api = vi.hoisted(() => ({ fetchCityList: vi.fn(), registerRestaurant: vi.fn() }));
vi.mock('../api', async (original) => ({ ...(await original<typeof import('../api')>()), ...api }));
const toasts = vi.hoisted(() => ({ success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() }));
vi.mock('@/core/notify/toastService', () => ({ toastService: toasts }));
const clipboard = vi.hoisted(() => ({ copyText: vi.fn() }));
vi.mock('@/core/platform', () => ({ platform: clipboard }));
const push = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }));

import {
  FILL_BASIC_DETAILS,
  PASSWORD_COPIED,
  PASSWORD_NOT_COPIED,
  REGISTER_NO_REPLY,
  REGISTER_REFUSED,
  useRestaurantRegister,
} from './useRestaurantRegister';

function fields(over: Partial<RegistrationFields> = {}): RegistrationFields {
  return {
    restaurant_name: 'Royal Dine',
    restaurant_type: 'veg',
    image: null,
    thumbnail: null,
    phone: '9000011111',
    email: 'a@b.test',
    location: '',
    open_time: '',
    close_time: '',
    city_name: '',
    password: 'pw-1',
    password_confirmation: 'pw-2',
    ...over,
  };
}

function screen() {
  return effectScope().run(() => useRestaurantRegister())!;
}

async function toLastStep(s: ReturnType<typeof screen>) {
  Object.assign(s.form, fields());
  await s.onNextClick();
  await s.onNextClick();
  expect(s.steps.value).toBe(3);
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  api.fetchCityList.mockResolvedValue([{ id: 1, city_name: 'Pune' }]);
  api.registerRestaurant.mockResolvedValue(undefined);
});

describe('generated passwords', () => {
  it('are 12 characters from the set of 70, different each time', () => {
    const seen = new Set<string>();
    for (let n = 0; n < 200; n++) {
      const password = generatePasswordText();
      expect(password).toHaveLength(GENERATED_PASSWORD_LENGTH);
      for (const c of password) expect(PASSWORD_ALPHABET).toContain(c);
      seen.add(password);
    }
    expect(PASSWORD_ALPHABET).toHaveLength(70);
    expect(seen.size).toBe(200);
  });

  it('draw again on the bytes that would make some characters likelier than others', () => {
    // 210..255 would wrap around onto the first 46 characters.
    const runs = [
      [255, 210, 0, 69, 70, 139],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    ];
    let call = 0;
    const password = generatePasswordText((bytes) => {
      bytes.fill(250);
      bytes.set(runs[Math.min(call++, runs.length - 1)]);
    });
    expect(password).toBe('a*a*bcdefghi');
  });
});

describe('the registration form', () => {
  it('sends all twelve fields in order, an unchosen picture as an empty field', () => {
    const logo = new File(['x'], 'logo.png', { type: 'image/png' });
    const form = registrationForm(fields({ image: logo }));
    expect([...form.keys()]).toEqual([
      'restaurant_name',
      'restaurant_type',
      'image',
      'thumbnail',
      'phone',
      'email',
      'location',
      'open_time',
      'close_time',
      'city_name',
      'password',
      'password_confirmation',
    ]);
    expect(form.get('image')).toBeInstanceOf(File);
    expect(form.get('thumbnail')).toBe('');
    expect(form.get('password')).toBe('pw-1');
    expect(form.get('password_confirmation')).toBe('pw-2');
  });
});

describe('the registration steps', () => {
  it('keeps step 1 until the name, type, phone and e-mail are filled; blanks count as filled', async () => {
    const s = screen();
    Object.assign(s.form, fields({ restaurant_type: '' }));
    await s.onNextClick();
    expect(s.steps.value).toBe(1);
    expect(toasts.error).toHaveBeenCalledWith(FILL_BASIC_DETAILS);
    s.form.restaurant_type = 'non-veg';
    s.form.email = ' ';
    await s.onNextClick();
    expect(s.steps.value).toBe(2);
  });

  it('copies the password and says so only once the clipboard took it', async () => {
    const s = screen();
    s.form.password = '';
    await s.copyPassword();
    expect(clipboard.copyText).not.toHaveBeenCalled();

    s.form.password = 'Secret#123ab';
    let settle: (ok: boolean) => void = () => {};
    clipboard.copyText.mockReturnValueOnce(new Promise<boolean>((r) => (settle = r)));
    const copying = s.copyPassword();
    expect(toasts.success).not.toHaveBeenCalled();
    settle(true);
    await copying;
    expect(clipboard.copyText).toHaveBeenCalledWith('Secret#123ab');
    expect(toasts.success).toHaveBeenCalledWith(PASSWORD_COPIED);

    clipboard.copyText.mockResolvedValueOnce(false);
    await s.copyPassword();
    expect(toasts.error).toHaveBeenCalledWith(PASSWORD_NOT_COPIED);
    expect(toasts.success).toHaveBeenCalledTimes(1);
  });

  it('sends one registration for a double press and opens the sign-in after success', async () => {
    const s = screen();
    await toLastStep(s);
    let finish: () => void = () => {};
    api.registerRestaurant.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    const first = s.onNextClick();
    const second = s.onNextClick();
    expect(s.loading.value).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(api.registerRestaurant).toHaveBeenCalledTimes(1);
    expect(api.registerRestaurant.mock.calls[0][0]).toMatchObject({
      password: 'pw-1',
      password_confirmation: 'pw-2',
    });
    expect(toasts.success).toHaveBeenCalledWith('Register Success');
    expect(push).toHaveBeenCalledWith({ name: 'login' });
    expect(s.loading.value).toBe(false);
  });

  const failures: Array<[string, unknown, string | null]> = [
    [
      'no connection',
      new ApiError('no-reply', 'This needs an internet connection.', undefined, 'OFFLINE'),
      'This needs an internet connection.',
    ],
    ['no reply in time', new ApiError('no-reply', 'Request timeout'), REGISTER_NO_REPLY],
    [
      'a refusal the client has already shown',
      new ApiError('reply', 'x', { status: 422, data: { error: { phone: ['Taken.'] } } }),
      null,
    ],
    ['a refusal without a reason', new ApiError('reply', 'x', { status: 422, data: {} }), REGISTER_REFUSED],
  ];

  it.each(failures)(
    'after %s it stays on step 3 with every value and says why',
    async (_label, error, said) => {
      const s = screen();
      await toLastStep(s);
      api.registerRestaurant.mockRejectedValueOnce(error);
      await s.onNextClick();
      expect(s.steps.value).toBe(3);
      expect(s.form).toMatchObject({
        restaurant_name: 'Royal Dine',
        password: 'pw-1',
        password_confirmation: 'pw-2',
      });
      if (said) expect(toasts.error).toHaveBeenCalledWith(said);
      else expect(toasts.error).not.toHaveBeenCalled();
      expect(toasts.success).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
      // The password never reaches the console.
      const logged = JSON.stringify((console.error as unknown as { mock: { calls: unknown[] } }).mock.calls);
      expect(logged).not.toContain('pw-1');
      expect(s.loading.value).toBe(false);
    },
  );
});
