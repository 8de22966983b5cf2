// The QR menu service: a restaurant's public QR menu by its encoded id, the service's own sign-in
// and registration (an ordinary owner session), and the editor's name-and-logo save. The editor's
// category and item writes are the menu's own endpoints.
import { randomBytes } from 'node:crypto';
import { fail, json, text, type Ctx, type DemoRouter, type UploadedFile } from '../http';
import { once, signedIn } from '../owner';
import type { DemoRestaurant, DemoState } from '../state';
import { restaurantProfile } from './auth';
import { storeUpload } from './uploads';

/** The id of an encoded address, or null when the text is not the Base64 of decimal digits. */
export function decodeRestaurantAddress(encoded: string): number | null {
  // Base64 of ASCII digits never contains + or /, so the pattern leaves both out, and the length
  // must be a whole number of four-character groups, padding included.
  if (!/^[A-Za-z0-9]+={0,2}$/.test(encoded) || encoded.length % 4 !== 0) return null;
  const digits = Buffer.from(encoded, 'base64').toString('utf8');
  // Node's decoder is lenient, so the digits are encoded again and must give the same text. "12"
  // encodes to "MTI="; "MTJ=" also decodes to "12" but is refused, because encoding "12" again
  // gives "MTI=".
  return /^\d+$/.test(digits) && Buffer.from(digits).toString('base64') === encoded ? Number(digits) : null;
}

/**
 * The restaurant keeps only the stored file name; without a logo the result is an empty string
 * instead of a bare folder path.
 */
const logoAddress = (r: DemoRestaurant) => (r.logo ? `/uploads/images/${r.logo}` : '');

/** The profile a sign-in hands over, with the logo's full address for the editor's header. */
export function qrProfile(r: DemoRestaurant) {
  // The link stands after the spread, so it wins over an image_link the profile may already carry.
  return { ...restaurantProfile(r), image_link: logoAddress(r) };
}

function fileOf(ctx: Ctx, name: string): UploadedFile | undefined {
  // Fields are name and value pairs in which text is a string; a text field of the same name is
  // passed over, and the first file wins.
  const found = ctx.fields.find(([k, v]) => k === name && typeof v !== 'string');
  return found ? (found[1] as UploadedFile) : undefined;
}

const categoriesOf = (state: DemoState, restaurantId: number) =>
  state.categories.filter((c) => c.restaurant_id === restaurantId);

export function register(r: DemoRouter): void {
  r.get('/api/my_menu/:encoded', (ctx) => {
    const id = decodeRestaurantAddress(ctx.params.encoded);
    // A malformed address and an unknown id both leave this undefined, so they end in the same
    // 404.
    const restaurant = id === null ? undefined : ctx.state.restaurants.find((x) => x.id === id);
    if (!restaurant) return fail(404, 'Restaurant not found');
    return json({
      status: true,
      data: categoriesOf(ctx.state, restaurant.id),
      restaurant_name: restaurant.name,
      restaurant_phone: restaurant.phone,
      restaurant_image: restaurant.logo ?? '',
    });
  });

  r.post('/api/qr_login', (ctx) => {
    const phone = text(ctx.body.phone).trim();
    const password = text(ctx.body.password);
    if (!phone || !password)
      return json({ status: false, error: { phone: ['The phone and password fields are required.'] } }, 422);
    // The phone was trimmed but the password was not, so spaces in a password count.
    const restaurant = ctx.state.restaurants.find((x) => x.phone === phone && x.password === password);
    if (!restaurant) return fail(401, 'Invalid phone number or password');
    // The token is the one already kept on the restaurant, so signing in changes no state and
    // repeated sign-ins share it.
    return json({
      status: true,
      message: 'Login successful',
      token: restaurant.token,
      restaurant: qrProfile(restaurant),
    });
  });

  r.post('/api/qr_register', (ctx) => {
    const name = text(ctx.body.restaurant_name).trim();
    const phone = text(ctx.body.phone).trim();
    const password = text(ctx.body.password);
    // Errors are gathered by field, so one reply names every field that failed, and nothing is
    // stored until the record is empty.
    const errors: Record<string, string[]> = {};
    if (!name) errors.restaurant_name = ['The restaurant name field is required.'];
    // The format is checked before the lookup, so the phone gets at most one message.
    if (!/^\d{10}$/.test(phone)) errors.phone = ['The phone must be 10 digits.'];
    else if (ctx.state.restaurants.some((x) => x.phone === phone))
      errors.phone = ['The phone has already been taken.'];
    if (password.length < 6) errors.password = ['The password must be at least 6 characters.'];
    if (Object.keys(errors).length) return json({ status: false, error: errors }, 422);
    // The form sends no owner name, so the restaurant name fills both fields. The token carries 12
    // random bytes as 24 hex digits; the reply does not include it, so the client gets it through
    // qr_login.
    ctx.state.restaurants.push({
      id: ctx.state.nextId('restaurant'),
      name,
      owner_name: name,
      phone,
      email: '',
      address: '',
      city: '',
      gst_no: '',
      logo: null,
      password,
      token: `owner-token-${randomBytes(12).toString('hex')}`,
    });
    return json({ status: true, message: 'Registered successfully' });
  });

  r.post(
    '/api/upload-logo',
    signedIn(
      once((ctx, restaurant) => {
        // Both checks come before the first write, so a refused logo leaves the old name in place
        // too.
        const name = text(ctx.body.restaurant_name).trim();
        if (!name)
          return json(
            { status: false, error: { restaurant_name: ['The restaurant name field is required.'] } },
            422,
          );
        const logo = fileOf(ctx, 'logo');
        if (logo && !logo.type.startsWith('image/'))
          return json({ status: false, error: { logo: ['The logo must be an image.'] } }, 422);
        restaurant.name = name;
        // A save without a file keeps the current logo.
        if (logo) restaurant.logo = storeUpload(ctx.state.extra, logo);
        return json({
          status: true,
          message: 'Profile updated successfully',
          restaurant: qrProfile(restaurant),
        });
      }),
    ),
  );
}
