// Seed data of the demo back-end. Field names are the server's (snake_case).
// Area route files may add fields here; keep existing ones as they are. What a route file keeps
// of its own goes in `extra` (see DemoExtra).

export interface DemoVariant {
  id: number;
  pos_item_id: number;
  type: string;
  price: number;
}
export interface DemoItem {
  id: number;
  pos_category_id: number;
  name: string;
  description: string;
  type: 'veg.' | 'non-veg.';
  gst: number;
  image: string | null;
  image_link: string | null;
  pos_item_variations: DemoVariant[];
}
export interface DemoCategory {
  id: number;
  restaurant_id: number;
  name: string;
  image: string | null;
  pos_items: DemoItem[];
}
export interface DemoTable {
  id: number;
  restaurant_id: number;
  table_name: string;
  table_status: string;
  waiter_id: number | null;
  table_number?: number;
  /** Set by the spot terminals' bookings: the value of the table's open cart. */
  running_total?: number;
  customer_phone?: string;
  created_at?: string;
}
export interface DemoWaiter {
  id: number;
  restaurant_id: number;
  name: string;
  phone: string;
  email: string;
  password: string;
  token: string;
  status: number;
  /** Stored picture's file name under /uploads/images/; absent when none was uploaded. */
  image?: string | null;
}
export interface DemoRestaurant {
  id: number;
  name: string;
  owner_name: string;
  phone: string;
  email: string;
  address: string;
  /** The part of town, shown beside the address on the public menu. */
  locality?: string;
  city: string;
  gst_no: string;
  logo: string | null;
  password: string;
  token: string;
  /** Set by the profile form; until then the bill shows the sign-in phone. */
  support_phone?: string;
  thumbnail?: string | null;
  open_time?: string;
  close_time?: string;
}

/** One line of an order or a bill. */
export interface DemoBilledLine {
  id: number;
  quantity: number;
  price: number;
  status: string;
  pos_item: { name: string; gst: number };
  /** null for an item sold without a size. */
  pos_item_variation: { name: string; type: string } | null;
}

/** An order as the order lists read it; `closed` once its table's bill was closed. */
export interface DemoOrder {
  id: number;
  order_id: string;
  restaurant_id: number;
  table_id: number | null;
  table_name: string;
  vehicle_number: string | null;
  waiter_id: number;
  status: string;
  closed: boolean;
  created_at: string;
  total_price: number;
  pos_billing_items: DemoBilledLine[];
}

/** A stored bill, found by its bill number (`order_id`) on the print page. */
export interface DemoBill {
  id: number;
  restaurant_id: number;
  order_id: string;
  created_at: string;
  /** When a bill made offline was made, as the terminal sent it. */
  offline_created_at?: string | null;
  customer_name: string;
  customer_phone: string;
  table_id: number | null;
  table_name?: string;
  /** How the bill was made ("table", "quick_bill"), where the terminal says. */
  type?: string;
  vehicle_number: string | null;
  status: string;
  payment_type: string;
  extra_charges?: number;
  discount?: number;
  subtotal?: number;
  tax?: number;
  total_quantity?: number;
  /** A number, or the decimal text some stored bills carry. */
  total_price: number | string;
  action_by?: string;
  pos_billing_items: DemoBilledLine[];
}

export interface DemoUpload {
  type: string;
  data: Buffer;
}

/**
 * What the area route files keep beside the records. A file adds its own fields with
 * `declare module '../state' { interface DemoExtra { ... } }`, so the state needs no import of it.
 */
export interface DemoExtra {
  /** Uploaded pictures by stored file name. */
  uploads?: Map<string, DemoUpload>;
}

export interface DemoState {
  restaurants: DemoRestaurant[];
  categories: DemoCategory[];
  tables: DemoTable[];
  waiters: DemoWaiter[];
  orders: DemoOrder[];
  bills: DemoBill[];
  extra: DemoExtra;
  nextId: (kind: string) => number;
  /** Requests dropped as repeats of an already booked offline_request_id. */
  seenRequestIds: Map<string, unknown>;
}

export const DEMO_OWNER = { phone: '9876543210', password: 'demo1234' };
export const DEMO_WAITERS = [
  { phone: '9000000001', email: 'ravi@tavolux.demo', password: '1111', name: 'Ravi Kumar' },
  { phone: '9000000002', email: 'meena@tavolux.demo', password: '2222', name: 'Meena Shah' },
];

export function createState(): DemoState {
  const counters = new Map<string, number>();
  const nextId = (kind: string) => {
    const n = (counters.get(kind) ?? 1000) + 1;
    counters.set(kind, n);
    return n;
  };

  const restaurant: DemoRestaurant = {
    id: 1,
    name: 'Spice Garden',
    owner_name: 'Anita Rao',
    phone: DEMO_OWNER.phone,
    email: 'owner@tavolux.demo',
    address: '12 MG Road',
    locality: 'Camp',
    city: 'Pune',
    gst_no: '27AAAAA0000A1Z5',
    logo: null,
    password: DEMO_OWNER.password,
    token: 'owner-token-1',
  };

  let itemId = 0;
  let variantId = 0;
  const item = (
    categoryId: number,
    name: string,
    type: DemoItem['type'],
    gst: number,
    sizes: Array<[string, number]>,
    description = '',
  ): DemoItem => {
    const id = ++itemId;
    return {
      id,
      pos_category_id: categoryId,
      name,
      description,
      type,
      gst,
      image: null,
      image_link: null,
      pos_item_variations: sizes.map(([size, price]) => ({
        id: ++variantId,
        pos_item_id: id,
        type: size,
        price,
      })),
    };
  };

  const categories: DemoCategory[] = [
    {
      id: 1,
      restaurant_id: 1,
      name: 'Starters',
      image: null,
      pos_items: [
        item(
          1,
          'Paneer Tikka',
          'veg.',
          5,
          [
            ['Half', 180],
            ['Full', 320],
          ],
          'Grilled cottage cheese',
        ),
        item(1, 'Chicken 65', 'non-veg.', 5, [
          ['Half', 200],
          ['Full', 360],
        ]),
        item(1, 'Veg Spring Roll', 'veg.', 5, [['Regular', 150]]),
      ],
    },
    {
      id: 2,
      restaurant_id: 1,
      name: 'Main Course',
      image: null,
      pos_items: [
        item(2, 'Dal Makhani', 'veg.', 5, [['Regular', 240]]),
        item(2, 'Butter Chicken', 'non-veg.', 5, [
          ['Half', 280],
          ['Full', 480],
        ]),
        item(2, 'Veg Biryani', 'veg.', 12, [
          ['Regular', 220],
          ['Large', 340],
        ]),
      ],
    },
    {
      id: 3,
      restaurant_id: 1,
      name: 'Beverages',
      image: null,
      pos_items: [
        item(3, 'Masala Chai', 'veg.', 0, [['Cup', 30]]),
        item(3, 'Sweet Lassi', 'veg.', 12, [
          ['Glass', 80],
          ['Jug', 220],
        ]),
      ],
    },
  ];

  const tables: DemoTable[] = ['T1', 'T2', 'T3', 'T4', 'Garden 1', 'Garden 2'].map((name, i) => ({
    id: i + 1,
    restaurant_id: 1,
    table_name: name,
    table_status: 'available',
    waiter_id: null,
    table_number: i + 1,
  }));

  const waiters: DemoWaiter[] = DEMO_WAITERS.map((w, i) => ({
    id: i + 1,
    restaurant_id: 1,
    name: w.name,
    phone: w.phone,
    email: w.email,
    password: w.password,
    token: `waiter-token-${i + 1}`,
    status: 1,
  }));

  return {
    restaurants: [restaurant],
    categories,
    tables,
    waiters,
    orders: [],
    bills: seedBills(),
    extra: {},
    nextId,
    seenRequestIds: new Map(),
  };
}

/** The restaurant whose owner holds the token, if any. */
export function ownerForToken(state: DemoState, token: string): DemoRestaurant | undefined {
  return token ? state.restaurants.find((r) => r.token === token) : undefined;
}

export function waiterForToken(state: DemoState, token: string): DemoWaiter | undefined {
  return token ? state.waiters.find((w) => w.token === token) : undefined;
}

/** The restaurant whose owner or waiter holds the token, if any. */
export function restaurantForToken(state: DemoState, token: string): DemoRestaurant | undefined {
  const owner = ownerForToken(state, token);
  if (owner) return owner;
  const waiter = waiterForToken(state, token);
  return waiter ? state.restaurants.find((r) => r.id === waiter.restaurant_id) : undefined;
}

/** Stored bills for the print page: a table bill with charges and discount, a vehicle bill with paise, a short bill number. */
function seedBills(): DemoBill[] {
  const line = (
    id: number,
    name: string,
    size: string | null,
    price: number,
    quantity: number,
    // These bills were made at the counter and the spots, which bill without GST.
    gst = 0,
  ): DemoBilledLine => ({
    id,
    quantity,
    price,
    status: 'completed',
    pos_item: { name, gst },
    pos_item_variation: size ? { type: size, name: size } : null,
  });
  return [
    {
      id: 501,
      restaurant_id: 1,
      order_id: 'BILL-20261230-4F7A21',
      created_at: '2026-12-30T13:45:10.000000Z',
      customer_name: 'Priya Nair',
      customer_phone: '9812345678',
      table_id: 3,
      vehicle_number: null,
      status: 'completed',
      payment_type: 'UPI',
      extra_charges: 50,
      discount: 10,
      total_quantity: 3,
      subtotal: 500,
      tax: 0,
      total_price: 540,
      pos_billing_items: [
        line(9001, 'Dal Makhani', 'Regular', 240, 1),
        line(9002, 'Paneer Tikka', 'Half', 180, 1),
        line(9003, 'Sweet Lassi', 'Glass', 80, 1),
      ],
    },
    {
      id: 502,
      restaurant_id: 1,
      order_id: 'BILL-20261230-9C03B7',
      created_at: '2026-12-30T19:02:44.000000Z',
      customer_name: '',
      customer_phone: '',
      table_id: null,
      vehicle_number: 'MH12AB1234',
      status: 'completed',
      payment_type: 'Cash',
      extra_charges: 0,
      discount: 0,
      total_quantity: 3,
      subtotal: 1250.75,
      tax: 0,
      total_price: 1250.75,
      pos_billing_items: [
        line(9004, 'Butter Chicken', 'Full', 480, 2),
        line(9005, 'Chef Special Thali', null, 290.75, 1),
      ],
    },
    {
      id: 503,
      restaurant_id: 1,
      order_id: 'B12',
      created_at: '2026-12-31 08:05:00',
      customer_name: 'Arjun',
      customer_phone: '',
      table_id: 1,
      vehicle_number: '',
      status: 'completed',
      payment_type: 'card',
      extra_charges: 0,
      discount: 0,
      total_quantity: 1,
      subtotal: 30,
      tax: 0,
      total_price: '30.00',
      pos_billing_items: [line(9006, 'Masala Chai', 'Cup', 30, 1)],
    },
  ];
}
