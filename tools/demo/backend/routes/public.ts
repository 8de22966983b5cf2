/*
 * Serves the public restaurant directory: a filtered and paged home list, a menu by encoded id,
 * the cities, and registration of new restaurants. Two sources feed it, accounts in the demo state
 * and seeded entries that have no account; listed() brings both to one shape, which the home and
 * menu routes read. The seed pictures are registered as this module loads, while the site data is
 * built on the first publicSite call and then kept on the state. Registration stores an account
 * and a listing under the same id, so the new restaurant shows up in the next home request.
 */
import { randomBytes } from 'node:crypto';
import { fail, json, text, type DemoRouter, type UploadedFile } from '../http';
import type { DemoCategory, DemoRestaurant, DemoState } from '../state';
import { storeUpload } from './uploads';
import { addSeedPicture } from '../seedPictures';

export interface DemoCity {
  id: number;
  city_name: string;
  image: string | null;
}

/** What the public directory shows of a restaurant beyond its account. */
export interface DemoListing {
  restaurant_type: string;
  rating: number;
  /**
   * 1 while the restaurant is open, 0 while it is closed.
   */
  is_open: number;
  thumbnail: string;
  location: string;
  /** Food categories the restaurant is found under. */
  cuisines: string[];
  open_time: string;
  close_time: string;
}

/** A restaurant of the directory that has no account on this demo (it cannot sign in). */
export interface DemoDirectoryRestaurant extends DemoListing {
  id: number;
  restaurant_name: string;
  restaurant_address: string;
  restaurant_phone: string;
  city_name: string;
  image: string;
  menu: DemoCategory[];
}

export const PUBLIC_PAGE_SIZE = 8;

/**
 * The flag decides both whether a picture is made at load and whether publicSite gives the city an
 * image, so the two cannot disagree. A city's id is its position plus one, so inserting a city in
 * the middle shifts the ids after it.
 */
const SEED_CITIES: Array<[string, boolean]> = [
  ['Pune', true],
  ['Mumbai', true],
  ['Bengaluru', true],
  ['Delhi', false],
  ['Jaipur', true],
  ['Chennai', false],
  ['Hyderabad', false],
  ['Kolkata', false],
  ['Ahmedabad', false],
  ['Goa', true],
  ['Indore', false],
  ['Lucknow', false],
];

/**
 * The home route compares a category with a restaurant's cuisines by exact text, so these
 * spellings must match the ones in SEED_DIRECTORY.
 */
const CATEGORIES = ['Biryani', 'Pizza', 'Thali', 'Dosa', 'Chinese', 'Desserts', 'Burger', 'Rolls'];

// name, city, type, rating, open, cuisines, address
const SEED_DIRECTORY: Array<[string, string, string, number, number, string[], string]> = [
  ['Royal Dine', 'Pune', 'veg and non-veg', 4.5, 1, ['Biryani', 'Thali'], 'FC Road, Shivajinagar'],
  ['Green Leaf Thali', 'Pune', 'veg', 4.2, 1, ['Thali', 'Desserts'], 'Koregaon Park Lane 5'],
  ['Coastal Curry House', 'Mumbai', 'non-veg', 4.7, 1, ['Biryani', 'Rolls'], 'Linking Road, Bandra'],
  ['Dosa Corner', 'Bengaluru', 'veg', 4.0, 1, ['Dosa'], '4th Block, Jayanagar'],
  ['Dragon Bowl', 'Mumbai', 'veg and non-veg', 3.8, 0, ['Chinese'], 'Hill Road, Bandra West'],
  [
    'Slice of Naples',
    'Bengaluru',
    'veg and non-veg',
    4.4,
    1,
    ['Pizza', 'Desserts'],
    '100 Feet Road, Indiranagar',
  ],
  ['Pink City Rasoi', 'Jaipur', 'veg', 4.6, 1, ['Thali', 'Desserts'], 'MI Road'],
  ['Burger Barn', 'Pune', 'non-veg', 1, 1, ['Burger'], 'Baner Road'],
  ['Goa Shack', 'Goa', 'non-veg', 4.3, 0, ['Rolls', 'Chinese'], 'Calangute Beach Road'],
  ['Sweet Tooth Café', 'Mumbai', 'veg', 4.1, 1, ['Desserts', 'Pizza'], 'Colaba Causeway'],
  ['Hyderabadi Handi', 'Bengaluru', 'non-veg', 4.8, 1, ['Biryani'], 'Coles Road, Frazer Town'],
  [
    'Roll Junction',
    'Jaipur',
    'veg and non-veg',
    3.5,
    1,
    ['Rolls', 'Burger'],
    'Amrapali Marg, Vaishali Nagar',
  ],
  ['Wok This Way', 'Pune', 'veg and non-veg', 4.0, 1, ['Chinese'], 'Nagar Road, Viman Nagar'],
  ['Udupi Sagar', 'Goa', 'veg', 3.9, 1, ['Dosa', 'Thali'], 'Panaji Market'],
];

const PICTURE_COLOURS = [
  '#d9480f',
  '#2b8a3e',
  '#1864ab',
  '#862e9c',
  '#e67700',
  '#0b7285',
  '#c2255c',
  '#5c940d',
];

/**
 * The seed picks two colours three places apart, wrapping at the end of the palette: with eight
 * colours, seed 6 runs from index 6 to index 1. Three is no multiple of eight, so the two indexes
 * always differ.
 */
function addPicture(file: string, width: number, height: number, seed: number) {
  addSeedPicture(file, {
    width,
    height,
    from: PICTURE_COLOURS[seed % PICTURE_COLOURS.length],
    to: PICTURE_COLOURS[(seed + 3) % PICTURE_COLOURS.length],
  });
}

/**
 * Each run of characters outside a-z and 0-9 becomes one dash. Names that differ only in case or
 * punctuation would therefore share one picture file.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
const cityPicture = (name: string) => `demo-city-${slug(name)}.png`;
const categoryPicture = (name: string) => `demo-category-${slug(name)}.png`;
/**
 * Covers and logos take the zero-based position in SEED_DIRECTORY and number their files from 1,
 * while bannerPicture takes a number that already starts at 1.
 */
const coverPicture = (i: number) => `demo-cover-${i + 1}.png`;
const logoPicture = (i: number) => `demo-logo-${i + 1}.png`;
const bannerPicture = (n: number) => `demo-banner-${n}.png`;

// This runs while the module loads, so the palette and the file name helpers, being constants,
// have to be declared above it.
SEED_CITIES.forEach(([name, hasPicture], i) => {
  if (hasPicture) addPicture(cityPicture(name), 120, 120, i);
});
CATEGORIES.forEach((name, i) => addPicture(categoryPicture(name), 160, 160, i + 2));
// Each listing's locality: the badge beside the address names the part of town, not the address again.
const SEED_LOCALITY: Record<string, string> = {
  'Royal Dine': 'Shivajinagar',
  'Green Leaf Thali': 'Koregaon Park',
  'Coastal Curry House': 'Bandra',
  'Dosa Corner': 'Jayanagar',
  'Dragon Bowl': 'Bandra West',
  'Slice of Naples': 'Indiranagar',
  'Pink City Rasoi': 'C-Scheme',
  'Burger Barn': 'Baner',
  'Goa Shack': 'Calangute',
  'Sweet Tooth Café': 'Colaba',
  'Hyderabadi Handi': 'Frazer Town',
  'Roll Junction': 'Vaishali Nagar',
  'Wok This Way': 'Viman Nagar',
  'Udupi Sagar': 'Panaji',
};

// The logo's seed is one ahead of the cover's, which gives a restaurant's two pictures different
// colours.
SEED_DIRECTORY.forEach((_entry, i) => {
  addPicture(coverPicture(i), 640, 400, i);
  addPicture(logoPicture(i), 160, 160, i + 1);
});
// The three numbers must match the sliders in publicSite, which point to these files.
for (let n = 1; n <= 3; n++) addPicture(bannerPicture(n), 1280, 400, n * 2);

declare module '../state' {
  interface DemoExtra {
    publicSite?: PublicSite;
  }
}

declare module '../state' {
  interface DemoExtra {
    publicSite?: PublicSite;
  }
}

interface PublicSite {
  cities: DemoCity[];
  logo: string;
  sliders: Array<{ id: number; image: string }>;
  categories: Array<{ id: number; name: string; image: string }>;
  /**
   * Seeded restaurants only; a registered one goes into state.restaurants, with its details in
   * listings.
   */
  directory: DemoDirectoryRestaurant[];
  /** Directory details of restaurants that have an account, by restaurant id. */
  listings: Map<number, DemoListing>;
}

/**
 * Makes one category per cuisine, each with a one-size Classic and a Special in Half and Full.
 * Prices rise with the cuisine's position c: the first has 120, 160 and 290, the second 160, 190
 * and 340.
 */
function directoryMenu(restaurantId: number, name: string, cuisines: string[]): DemoCategory[] {
  // One counter numbers categories and items alike. Restaurant 101 starts at 10100: its first
  // category is 10101 with items 10102 and 10103, and the next category is 10104. Each cuisine
  // takes three ids, so more than 33 cuisines would run into the next restaurant's range.
  let id = restaurantId * 100;
  return cuisines.map((cuisine, c) => ({
    id: ++id,
    restaurant_id: restaurantId,
    name: cuisine,
    image: null,
    pos_items: [0, 1].map((n) => {
      const itemId = ++id;
      const sizes: Array<[string, number]> =
        n === 0
          ? [['Regular', 120 + c * 40]]
          : [
              ['Half', 160 + c * 30],
              ['Full', 290 + c * 50],
            ];
      // The counter has moved n + 1 steps past the category by now, so id - n - 1 leads back to
      // it: 10102 - 0 - 1 and 10103 - 1 - 1 both give 10101. Creating another id between the
      // category and its items would break this sum.
      return {
        id: itemId,
        pos_category_id: id - n - 1,
        name: `${name.split(' ')[0]} ${cuisine} ${n === 0 ? 'Classic' : 'Special'}`,
        description: n === 0 ? `House ${cuisine.toLowerCase()} as our regulars order it.` : '',
        type: 'veg.' as const,
        gst: 5,
        image: null,
        image_link: null,
        pos_item_variations: sizes.map(([type, price], v) => ({
          id: itemId * 10 + v,
          pos_item_id: itemId,
          type,
          price,
        })),
      };
    }),
  }));
}

/** The public site's data; tests may change the logo, cities or banners in place. */
export function publicSite(state: DemoState): PublicSite {
  // Built once per state, so later calls return the same object and edits to it last. Directory
  // ids start at 101 in seed order. Phone numbers are "98" plus eight digits, such as 9820007919
  // for the second entry. The cuisines arrays are the seed's own and shared between states, so
  // replace one rather than edit it in place.
  state.extra.publicSite ??= {
    cities: SEED_CITIES.map(([name, hasPicture], i) => ({
      id: i + 1,
      city_name: name,
      image: hasPicture ? cityPicture(name) : null,
    })),
    logo: '',
    sliders: [1, 2, 3].map((n) => ({ id: n, image: `uploads/images/${bannerPicture(n)}` })),
    categories: CATEGORIES.map((name, i) => ({
      id: i + 1,
      name,
      image: `/uploads/images/${categoryPicture(name)}`,
    })),
    directory: SEED_DIRECTORY.map(([name, city, type, rating, open, cuisines, address], i) => ({
      id: 101 + i,
      restaurant_name: name,
      restaurant_address: address,
      restaurant_phone: `98${String(20000000 + i * 7919).padStart(8, '0')}`,
      city_name: city,
      location: `${SEED_LOCALITY[name] ?? city}, ${city}`,
      restaurant_type: type,
      rating,
      is_open: open,
      thumbnail: coverPicture(i),
      image: logoPicture(i),
      cuisines,
      open_time: '10:00',
      close_time: '23:00',
      menu: directoryMenu(101 + i, name, cuisines),
    })),
    listings: new Map(),
  } satisfies PublicSite;
  return state.extra.publicSite;
}

/**
 * Details come from the listing when there is one; an account without a listing counts as open,
 * with rating 0 and a location joined from locality and city, whichever of them is set. The keys
 * are picked one by one because the account also holds its password and token, which must not
 * reach a public reply. Keep the keys the same as those directoryProfile yields.
 */
function accountProfile(state: DemoState, r: DemoRestaurant): Record<string, unknown> {
  const listing = publicSite(state).listings.get(r.id);
  return {
    id: r.id,
    restaurant_name: r.name,
    restaurant_address: r.address,
    restaurant_phone: r.phone,
    city_name: r.city,
    location: listing?.location ?? [r.locality, r.city].filter(Boolean).join(', '),
    image: r.logo ?? '',
    thumbnail: listing?.thumbnail ?? '',
    restaurant_type: listing?.restaurant_type ?? 'veg and non-veg',
    rating: listing?.rating ?? 0,
    is_open: listing?.is_open ?? 1,
    open_time: listing?.open_time ?? '',
    close_time: listing?.close_time ?? '',
  };
}

/**
 * Takes out the menu and cuisines and passes on everything else, so a field added to
 * DemoDirectoryRestaurant appears in public replies unless it is removed here too.
 */
function directoryProfile(d: DemoDirectoryRestaurant): Record<string, unknown> {
  const { menu: _menu, cuisines: _cuisines, ...profile } = d;
  return profile;
}

interface Listed {
  profile: Record<string, unknown>;
  cuisines: string[];
  /**
   * A function, so that building the list for the home page does not filter the menu categories of
   * each account; only the menu route calls it, for one entry.
   */
  menu: () => DemoCategory[];
}

/** Every restaurant the public site lists: accounts first (newest last), then the directory. */
function listed(state: DemoState): Listed[] {
  const site = publicSite(state);
  // An account without a listing is found under the names of its own menu categories.
  const accounts = state.restaurants.map((r) => ({
    profile: accountProfile(state, r),
    cuisines:
      site.listings.get(r.id)?.cuisines ??
      state.categories.filter((c) => c.restaurant_id === r.id).map((c) => c.name),
    menu: () => state.categories.filter((c) => c.restaurant_id === r.id),
  }));
  const directory = site.directory.map((d) => ({
    profile: directoryProfile(d),
    cuisines: d.cuisines,
    menu: () => d.menu,
  }));
  return [...accounts, ...directory];
}

/**
 * An empty search matches everything. Otherwise the text may appear anywhere in one of the fields,
 * in any case: "bandra" finds Coastal Curry House by its address. Words are not split, so a search
 * that spans two fields finds nothing.
 */
function matchesSearch(entry: Listed, search: string): boolean {
  if (!search) return true;
  const needle = search.toLowerCase();
  const p = entry.profile;
  return [p.restaurant_name, p.location, p.restaurant_address, p.city_name, ...entry.cuisines].some((v) =>
    String(v ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** The id of a public address: the Base64 text of the id's decimal digits, and nothing else. */
export function decodeEncodedId(encoded: string): number | null {
  // Buffer.from skips characters outside the Base64 alphabet instead of failing, so they have to
  // be refused before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return null;
  const digits = Buffer.from(encoded, 'base64').toString('utf8');
  // Encoding the digits again must give back the same text: "MQ" decodes to "1", but "1" encodes
  // to "MQ==", so "MQ" is refused. Twelve digits at most keep the number well within what Number
  // holds exactly.
  if (!/^\d{1,12}$/.test(digits) || Buffer.from(digits).toString('base64') !== encoded) return null;
  return Number(digits);
}

const RESTAURANT_TYPES = new Set(['veg', 'non-veg', 'veg and non-veg']);

/**
 * Gives null for a missing field, a plain text value or a file without bytes; browsers send such
 * an empty file when a form's file input is left blank.
 */
function fieldFile(fields: Array<[string, string | UploadedFile]>, name: string): UploadedFile | null {
  const value = fields.find(([k]) => k === name)?.[1];
  return value && typeof value !== 'string' && value.data.length > 0 ? value : null;
}

export function register(r: DemoRouter): void {
  r.get('/api/public/home', (ctx) => {
    const site = publicSite(ctx.state);
    const search = (ctx.query.get('search') ?? '').trim();
    const cityName = ctx.query.get('city_name') ?? '';
    const category = ctx.query.get('category') ?? '';
    // Turns any unusable page into 1: "abc" becomes NaN and "0" becomes 0, both replaced through
    // ||, while "-3" is raised by Math.max. "2.7" is cut to 2.
    const page = Math.max(1, Math.floor(Number(ctx.query.get('page') ?? '1')) || 1);
    const matching = listed(ctx.state).filter(
      (x) =>
        (!cityName || x.profile.city_name === cityName) &&
        (!category || x.cuisines.includes(category)) &&
        matchesSearch(x, search),
    );
    // Rounded up, so 14 matches make 2 pages; with no match there is still one, empty page.
    const lastPage = Math.max(1, Math.ceil(matching.length / PUBLIC_PAGE_SIZE));
    // Page 2 starts at index 8. A page past the last one gives an empty list, and current_page
    // still repeats the number asked for.
    const from = (page - 1) * PUBLIC_PAGE_SIZE;
    return json({
      status: true,
      sliders: site.sliders,
      popular_categories: site.categories,
      cities: site.cities,
      logo: site.logo,
      restaurants: {
        data: matching.slice(from, from + PUBLIC_PAGE_SIZE).map((x) => x.profile),
        total: matching.length,
        per_page: PUBLIC_PAGE_SIZE,
        current_page: page,
        last_page: lastPage,
      },
    });
  });

  r.get('/api/public/menu/:encoded', (ctx) => {
    const id = decodeEncodedId(ctx.params.encoded);
    // Accounts stand first in the list, so an account with the same id as a directory entry would
    // be the one found.
    const entry = id == null ? undefined : listed(ctx.state).find((x) => x.profile.id === id);
    if (!entry) return fail(404, 'Restaurant not found');
    return json({ status: true, restaurant: entry.profile, products: entry.menu() });
  });

  r.get('/api/cities', (ctx) => json({ status: true, cities: publicSite(ctx.state).cities }));

  r.post('/api/restaurant-register', (ctx) => {
    const body = ctx.body;
    const name = text(body.restaurant_name).trim();
    const type = text(body.restaurant_type);
    const phone = text(body.phone).trim();
    const email = text(body.email).trim();
    const password = text(body.password);
    // Errors are gathered by field, so one reply names every field that failed, with a single
    // message for each.
    const errors: Record<string, string[]> = {};
    if (!name) errors.restaurant_name = ['The restaurant name field is required.'];
    if (!RESTAURANT_TYPES.has(type)) errors.restaurant_type = ['The selected restaurant type is invalid.'];
    // The phone is trimmed before the comparison, so added spaces do not let a taken number
    // through.
    if (!phone) errors.phone = ['The phone field is required.'];
    else if (ctx.state.restaurants.some((x) => x.phone === phone))
      errors.phone = ['The phone has already been taken.'];
    if (!/^\S+@\S+\.\S+$/.test(email)) errors.email = ['The email must be a valid email address.'];
    if (password.length < 6) errors.password = ['The password must be at least 6 characters.'];
    else if (password !== text(body.password_confirmation))
      errors.password = ['The password confirmation does not match.'];
    // Nothing has been stored up to here: a refused form takes no id and leaves no uploaded file
    // behind.
    if (Object.keys(errors).length) return json({ status: false, error: errors }, 422);

    const logo = fieldFile(ctx.fields, 'image');
    const cover = fieldFile(ctx.fields, 'thumbnail');
    const id = ctx.state.nextId('restaurant');
    const location = text(body.location).trim();
    const city = text(body.city_name);
    ctx.state.restaurants.push({
      id,
      name,
      owner_name: name,
      phone,
      email,
      address: location,
      city,
      gst_no: '',
      logo: logo ? storeUpload(ctx.state.extra, logo) : null,
      password,
      token: `owner-token-${randomBytes(12).toString('hex')}`,
    });
    // The account's id is the key by which accountProfile and listed find these details. Both
    // writes happen in one synchronous handler, so no other request sees the account without its
    // listing. Without a location, the city stands in for it.
    publicSite(ctx.state).listings.set(id, {
      restaurant_type: type,
      rating: 0,
      is_open: 1,
      thumbnail: cover ? storeUpload(ctx.state.extra, cover) : '',
      location: location || city,
      cuisines: [],
      open_time: text(body.open_time),
      close_time: text(body.close_time),
    });
    return json({ status: true, message: 'Restaurant registered successfully' });
  });
}
