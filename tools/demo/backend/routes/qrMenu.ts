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
  if (!/^[A-Za-z0-9]+={0,2}$/.test(encoded) || encoded.length % 4 !== 0) return null;
  const digits = Buffer.from(encoded, 'base64').toString('utf8');
  return /^\d+$/.test(digits) && Buffer.from(digits).toString('base64') === encoded ? Number(digits) : null;
}

const logoAddress = (r: DemoRestaurant) => (r.logo ? `/uploads/images/${r.logo}` : '');

/** The profile a sign-in hands over, with the logo's full address for the editor's header. */
export function qrProfile(r: DemoRestaurant) {
  return { ...restaurantProfile(r), image_link: logoAddress(r) };
}

function fileOf(ctx: Ctx, name: string): UploadedFile | undefined {
  const found = ctx.fields.find(([k, v]) => k === name && typeof v !== 'string');
  return found ? (found[1] as UploadedFile) : undefined;
}

const categoriesOf = (state: DemoState, restaurantId: number) =>
  state.categories.filter((c) => c.restaurant_id === restaurantId);

export function register(r: DemoRouter): void {
  r.get('/api/my_menu/:encoded', (ctx) => {
    const id = decodeRestaurantAddress(ctx.params.encoded);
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
    const restaurant = ctx.state.restaurants.find((x) => x.phone === phone && x.password === password);
    if (!restaurant) return fail(401, 'Invalid phone number or password');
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
    const errors: Record<string, string[]> = {};
    if (!name) errors.restaurant_name = ['The restaurant name field is required.'];
    if (!/^\d{10}$/.test(phone)) errors.phone = ['The phone must be 10 digits.'];
    else if (ctx.state.restaurants.some((x) => x.phone === phone))
      errors.phone = ['The phone has already been taken.'];
    if (password.length < 6) errors.password = ['The password must be at least 6 characters.'];
    if (Object.keys(errors).length) return json({ status: false, error: errors }, 422);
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

function itemOf(state: DemoState, restaurantId: number, id: string) {
  for (const category of categoriesOf(state, restaurantId)) {
    const item = category.pos_items.find((i) => String(i.id) === id);
    if (item) return { category, item };
  }
  return undefined;
}

function newVariantId(state: DemoState): number {
  const ids = state.categories.flatMap((c) =>
    c.pos_items.flatMap((i) => i.pos_item_variations.map((v) => v.id)),
  );
  return Math.max(state.nextId('variant'), ...ids.map((id) => id + 1));
}

interface SizeRow {
  id: number | null;
  name: string;
  price: number;
}

function sizeRows(value: unknown): SizeRow[] | null {
  let rows: unknown;
  try {
    rows = typeof value === 'string' ? JSON.parse(value) : value;
  } catch {
    return null;
  }
  if (!Array.isArray(rows)) return null;
  return rows.map((r) => {
    const row = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
    const rawId = row.id ?? row.variant_id;
    const price = row.price === '' || row.price == null ? NaN : Number(row.price);
    return { id: rawId == null || rawId === '' ? null : Number(rawId), name: text(row.name).trim(), price };
  });
}

/** The menu's edit endpoints the QR editor uses: category and item updates, deleting one size. */
export function registerMenuEdits(r: DemoRouter): void {
  r.post(
    '/api/update_categories/:id',
    signedIn(
      once((ctx, restaurant) => {
        const category = categoriesOf(ctx.state, restaurant.id).find((c) => String(c.id) === ctx.params.id);
        if (!category) return fail(404, 'Category not found');
        const name = text(ctx.body.name).trim();
        if (!name) return json({ status: false, error: { name: ['The name field is required.'] } }, 422);
        category.name = name;
        const file = fileOf(ctx, 'image');
        if (file) category.image = storeUpload(ctx.state.extra, file);
        return json({ status: true, message: 'Category updated successfully', category });
      }),
    ),
  );

  r.post(
    '/api/update-item/:id',
    signedIn(
      once((ctx, restaurant) => {
        const found = itemOf(ctx.state, restaurant.id, ctx.params.id);
        if (!found) return fail(404, 'Item not found');
        const name = text(ctx.body.name).trim();
        const rows = sizeRows(ctx.body.variants);
        const errors: Record<string, string[]> = {};
        if (!name) errors.name = ['The name field is required.'];
        if (!rows || rows.length === 0 || rows.some((v) => !v.name || !Number.isFinite(v.price)))
          errors.variants = ['Every size needs a name and a price.'];
        if (Object.keys(errors).length) return json({ status: false, error: errors }, 422);
        const { item } = found;
        const saved = new Map(item.pos_item_variations.map((v) => [v.id, v]));
        item.name = name;
        item.gst = Number(ctx.body.gst) || 0;
        item.type = ctx.body.type === 'non-veg.' ? 'non-veg.' : 'veg.';
        const file = fileOf(ctx, 'image');
        if (file) {
          item.image = storeUpload(ctx.state.extra, file);
          item.image_link = `/uploads/images/${item.image}`;
        }
        item.pos_item_variations = rows!.map((row) => {
          const kept = row.id !== null ? saved.get(row.id) : undefined;
          return kept
            ? { ...kept, type: row.name, price: row.price }
            : {
                id: newVariantId(ctx.state),
                pos_item_id: item.id,
                type: row.name,
                price: row.price,
              };
        });
        return json({ status: true, message: 'Item updated successfully', item });
      }),
    ),
  );

  r.post(
    '/api/delete-variant/:id',
    signedIn(
      once((ctx, restaurant) => {
        for (const category of categoriesOf(ctx.state, restaurant.id)) {
          for (const item of category.pos_items) {
            const at = item.pos_item_variations.findIndex((v) => String(v.id) === ctx.params.id);
            if (at < 0) continue;
            item.pos_item_variations.splice(at, 1);
            return json({ status: true, message: 'Variant deleted successfully' });
          }
        }
        return fail(404, 'Variant not found');
      }),
    ),
  );
}
