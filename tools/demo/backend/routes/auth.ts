/*
 * Signs owners and waiters in and tells each who they are. A login route looks an account up in
 * the demo state by its credentials and answers with the token stored on it; `/api/me` and
 * `/api/waiter/profile` later turn that token back into the account. Replies pass through
 * `restaurantProfile` or `waiterRecord`, which copy chosen fields and so keep the password out of
 * the account data.
 */
import { fail, json, text, type DemoRouter } from '../http';
import { ownerForToken, waiterForToken, type DemoRestaurant, type DemoWaiter } from '../state';

/** The restaurant account as the interface reads it. */
export interface DemoRestaurantProfile {
  id: number;
  restaurant_name: string;
  owner_name: string;
  phone: string;
  email: string;
  location: string;
  restaurant_address: string;
  restaurant_phone: string;
  city_name: string;
  open_time: string;
  close_time: string;
  gst_number: string;
  image: string;
  thumbnail: string;
  image_link: string;
  logo_link: string;
}

/** A waiter as the interface reads it: no password, no token. */
export type DemoWaiterRecord = Omit<DemoWaiter, 'password' | 'token'>;

/**
 * Fields are copied by name rather than spread, so something added to the stored restaurant stays
 * private until it is listed here. Missing values get a fallback: the support phone falls back to
 * the main phone, the hours to 09:00 and 23:00, and the pictures to an empty string.
 */
export function restaurantProfile(r: DemoRestaurant): DemoRestaurantProfile {
  return {
    id: r.id,
    restaurant_name: r.name,
    owner_name: r.owner_name,
    phone: r.phone,
    email: r.email,
    location: r.city,
    restaurant_address: r.address,
    restaurant_phone: r.support_phone ?? r.phone,
    city_name: r.city,
    open_time: r.open_time ?? '09:00',
    close_time: r.close_time ?? '23:00',
    gst_number: r.gst_no,
    image: r.logo ?? '',
    thumbnail: r.thumbnail ?? '',
    image_link: r.logo ? `/uploads/images/${r.logo}` : '',
    logo_link: '',
  };
}

/**
 * Also used by the back office for its list and its replies. A waiter without a picture gets an
 * empty string instead of null.
 */
export function waiterRecord(w: DemoWaiter): DemoWaiterRecord {
  return {
    id: w.id,
    restaurant_id: w.restaurant_id,
    name: w.name,
    phone: w.phone,
    email: w.email,
    status: w.status,
    image: w.image ?? '',
  };
}

export function register(r: DemoRouter): void {
  r.post('/api/restaurant-login', (ctx) => {
    const phone = text(ctx.body.phone);
    const password = text(ctx.body.password);
    // Blank credentials are answered with 422 and a field error before the lookup, which keeps
    // them apart from wrong ones, answered with 401.
    if (!phone || !password) {
      return json({ status: false, error: { phone: ['The phone and password fields are required.'] } }, 422);
    }
    const restaurant = ctx.state.restaurants.find((x) => x.phone === phone && x.password === password);
    if (!restaurant) return fail(401, 'Invalid phone number or password');
    return json({
      status: true,
      message: 'Login successful',
      token: restaurant.token,
      restaurant: restaurantProfile(restaurant),
    });
  });

  r.post('/api/waiter/login', (ctx) => {
    const id = text(ctx.body.phone_or_email);
    const password = text(ctx.body.password);
    if (!id || !password) {
      return json(
        {
          status: false,
          error: { phone_or_email: ['The phone or email and password fields are required.'] },
        },
        422,
      );
    }
    // One input serves both sign-in names, so it is compared with the phone and the e-mail. Both
    // must match exactly, including upper and lower case.
    const waiter = ctx.state.waiters.find(
      (w) => (w.phone === id || w.email === id) && w.password === password,
    );
    if (!waiter) return fail(401, 'Invalid credentials');
    // Comes after the password check, so the inactive notice goes to someone who gave the right
    // credentials; others get the general 401.
    if (waiter.status !== 1) return fail(403, 'This waiter account is inactive');
    return json({
      status: true,
      access_token: waiter.token,
      token_type: 'Bearer',
      user: waiterRecord(waiter),
    });
  });

  r.get('/api/me', (ctx) => {
    const restaurant = ownerForToken(ctx.state, ctx.token);
    if (!restaurant) return fail(401, 'Unauthenticated.');
    return json({ status: true, restaurant: restaurantProfile(restaurant) });
  });

  r.get('/api/waiter/profile', (ctx) => {
    const waiter = waiterForToken(ctx.state, ctx.token);
    if (!waiter) return fail(401, 'Unauthenticated.');
    // The record is sent bare, without the `status` wrapper that `/api/me` uses.
    return json(waiterRecord(waiter));
  });
}
