import { randomBytes } from 'node:crypto';
import { fail, json, text, type DemoRouter } from '../http';
import type { DemoState } from '../state';

export interface DemoCity {
  id: number;
  city_name: string;
  image: string | null;
}

export interface DemoPasswordReset {
  token: string;
  email: string;
  used: boolean;
}

export interface DemoPublicSite {
  cities: DemoCity[];
  logo: string;
}

declare module '../state' {
  interface DemoExtra {
    publicSite?: DemoPublicSite;
    passwordResets?: DemoPasswordReset[];
  }
}

const SEED_CITIES: DemoCity[] = [
  { id: 1, city_name: 'Pune', image: null },
  { id: 2, city_name: 'Mumbai', image: null },
  { id: 3, city_name: 'Bengaluru', image: null },
];

/** The public site's settings; tests may change the logo or the cities in place. */
export function publicSite(state: DemoState): DemoPublicSite {
  state.extra.publicSite ??= { cities: SEED_CITIES.map((c) => ({ ...c })), logo: '' };
  return state.extra.publicSite;
}

/** Reset links sent so far, newest last; the demo has no mail, so tests read the token here. */
export function passwordResets(state: DemoState): DemoPasswordReset[] {
  state.extra.passwordResets ??= [];
  return state.extra.passwordResets;
}

export function lastResetToken(state: DemoState, email: string): string | undefined {
  return passwordResets(state)
    .filter((r) => r.email === email && !r.used)
    .at(-1)?.token;
}

export function register(r: DemoRouter): void {
  r.get('/api/public/home', (ctx) => {
    const site = publicSite(ctx.state);
    const cityName = ctx.query.get('city_name') ?? '';
    const restaurants = ctx.state.restaurants
      .filter((x) => !cityName || x.city === cityName)
      .map((x) => ({ id: x.id, restaurant_name: x.name, city_name: x.city, restaurant_address: x.address }));
    return json({
      status: true,
      sliders: [],
      popular_categories: [],
      cities: site.cities,
      logo: site.logo,
      restaurants: {
        data: restaurants,
        total: restaurants.length,
        per_page: 12,
        current_page: 1,
        last_page: 1,
      },
    });
  });

  r.post('/api/forgot-password', (ctx) => {
    const email = text(ctx.body.email).trim();
    if (!email) return json({ status: false, error: { email: ['The email field is required.'] } }, 422);
    const owner = ctx.state.restaurants.find((x) => x.email.toLowerCase() === email.toLowerCase());
    if (!owner)
      return json(
        { status: false, error: { email: ["We can't find a user with that email address."] } },
        422,
      );
    const token = randomBytes(24).toString('hex');
    passwordResets(ctx.state).push({ token, email: owner.email, used: false });
    return json({ status: true, message: 'We have emailed your password reset link.' });
  });

  r.post('/api/reset-password', (ctx) => {
    const token = text(ctx.body.token);
    const email = text(ctx.body.email);
    const password = text(ctx.body.password);
    const confirmation = text(ctx.body.password_confirmation);
    const reset = passwordResets(ctx.state).find((x) => x.token === token && !x.used);
    if (!reset || reset.email.toLowerCase() !== email.toLowerCase()) {
      return fail(422, 'This password reset token is invalid.');
    }
    if (password.length < 8)
      return json(
        { status: false, error: { password: ['The password must be at least 8 characters.'] } },
        422,
      );
    if (password !== confirmation) {
      return json({ status: false, error: { password: ['The password confirmation does not match.'] } }, 422);
    }
    const owner = ctx.state.restaurants.find((x) => x.email.toLowerCase() === reset.email.toLowerCase());
    if (!owner) return fail(422, 'This password reset token is invalid.');
    owner.password = password;
    reset.used = true;
    return json({ status: true, message: 'Your password has been reset.' });
  });
}
