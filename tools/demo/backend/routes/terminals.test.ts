/*
 * These tests run the terminal routes against a demo state and follow orders from placing to the
 * finished bill. A small helper matches the route and calls its handler directly, with an optional
 * query string for the routes that filter by waiter or note who acted. Several expectations rest
 * on the seeded orders: T2 pending, T3 completed and T1 closed. The lists therefore contain those
 * tables beside whatever a test adds.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, type Body, type Ctx } from '../http';
import { createState } from '../state';
import { register } from './terminals';

/**
 * Only the terminal routes are registered, so a path served by another module fails as a missing
 * route.
 */
function backend() {
  const router = new DemoRouter();
  register(router);
  const state = createState();
  const token = state.restaurants[0].token;
  // The query is passed apart from the path, because the path is matched against the routes as it
  // stands.
  async function call(method: string, path: string, body: Body = {}, query = '') {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    // The body fields are also given as text pairs under fields, the shape a form post would have.
    // The cast is needed because this is a hand-made context and not one built by the server.
    const ctx = {
      method,
      path,
      params: found.params,
      query: new URLSearchParams(query),
      body: { ...body, token },
      fields: Object.entries(body).map(([k, v]) => [k, String(v)]),
      rawBody: Buffer.alloc(0),
      headers: {},
      token,
      state,
    } as unknown as Ctx;
    const reply = await found.handler(ctx);
    return { status: reply.status ?? 200, data: JSON.parse(String(reply.body ?? '{}')) };
  }
  return { call, state };
}

/**
 * Two cups at 30, so 60 in all.
 */
const chai = [{ id: 7, name: 'Masala Chai', variants: [{ id: 11, type: 'Cup', price: 30, quantity: 2 }] }];
/**
 * Reduces the groups to their table names, which checks membership and order in one comparison.
 */
const titles = (groups: Array<{ table_name: string }>) => groups.map((g) => g.table_name);

describe('demo terminal endpoints', () => {
  it('books a repeated bill with the same offline_request_id once', async () => {
    const { call, state } = backend();
    const body = {
      items: chai,
      subtotal: 60,
      tax: 0,
      total: 60,
      payment_type: 'Cash',
      type: 'quick_bill',
      offline_request_id: 'r-1',
    };
    const before = state.bills.length;
    const first = await call('POST', '/api/quick-bill', body);
    const again = await call('POST', '/api/quick-bill', body);
    // The second reply must equal the first in full, including the invoice id, so a terminal that
    // retries cannot tell the difference.
    expect(again.data).toEqual(first.data);
    expect(state.bills).toHaveLength(before + 1);
  });

  it.each([
    { name: 'no items', body: { items: [], total: 0 } },
    { name: 'a table that does not exist', body: { items: chai, table_id: 999, type: 'table' } },
  ])('refuses a bill with $name', async ({ body }) => {
    const { call, state } = backend();
    const before = state.bills.length;
    expect((await call('POST', '/api/quick-bill', body)).status).toBe(422);
    // The status alone would not show a bill stored before the refusal, so the count is checked
    // too.
    expect(state.bills).toHaveLength(before);
  });

  it('moves a table through pending, delivered and closed', async () => {
    const { call, state } = backend();
    await call('POST', '/api/place-order', { table_id: 4, items: chai, subtotal: 60, tax: 0, total: 60 });
    // T2 comes from the seed and stands first because its order is older than the one just placed.
    expect(titles((await call('GET', '/api/pending-orders')).data.pending_orders)).toEqual(['T2', 'T4']);
    // The id in this path is the table's, not the order's: all open orders of table 4 are
    // completed together.
    await call('POST', '/api/complete-order/4', {}, 'action_by=restaurant');
    expect(titles((await call('GET', '/api/pending-orders')).data.pending_orders)).toEqual(['T2']);
    expect(titles((await call('GET', '/api/completed-orders')).data.completed_orders)).toEqual(['T3', 'T4']);
    await call('POST', '/api/close-order/4', {}, 'action_by=restaurant');
    expect(titles((await call('GET', '/api/closed-orders')).data.closed_orders)).toEqual(['T1', 'T4']);
    // Table 4 has no other open order, so closing this one sets it free.
    expect(state.tables.find((t) => t.id === 4)?.table_status).toBe('available');
  });

  it('an order is stored at its lines’ total with GST, whatever total was sent, in its list and in its bill', async () => {
    const { call, state } = backend();
    // 3 × 99.99 is not on the menu: a dish of the owner's own, at 18 % GST.
    state.categories[0].pos_items.push({
      id: 90,
      pos_category_id: 1,
      name: 'Chef Platter',
      description: '',
      type: 'veg.',
      gst: 18,
      image: null,
      image_link: null,
      pos_item_variations: [{ id: 900, pos_item_id: 90, type: 'Full', price: 99.99 }],
    });
    // The terminal's own sum is sent on purpose one cent lower: 18 % of 299.97 is 53.9946, which
    // it rounds to 53.99 for a total of 353.96. The stored figures must come from the lines
    // instead, with tax 54 and total 353.97.
    await call('POST', '/api/place-order', {
      table_id: 4,
      items: [
        { id: 90, name: 'Chef Platter', variants: [{ id: 900, type: 'Full', price: 99.99, quantity: 3 }] },
      ],
      subtotal: 299.97,
      tax: 53.99,
      total: 353.96,
    });
    const group = (await call('GET', '/api/pending-orders')).data.pending_orders.find(
      (g: { table_id: number }) => g.table_id === 4,
    );
    expect(group.table_name).toBe('T4');
    // The order and its group are checked side by side, since each total is worked out separately.
    expect([group.orders[0].total_price, group.total_price]).toEqual([353.97, 353.97]);
    await call('POST', '/api/complete-order/4', {}, 'action_by=restaurant');
    await call('POST', '/api/close-order/4', {}, 'action_by=restaurant');
    // Closing appends the bill, so the last one in the list is the one made here.
    expect(state.bills[state.bills.length - 1]).toMatchObject({
      subtotal: 299.97,
      tax: 54,
      total_price: 353.97,
    });
  });

  it('marks one line delivered, and the order once all its lines are', async () => {
    const { call } = backend();
    const pending = (await call('GET', '/api/pending-orders')).data.pending_orders[0];
    // The seeded T2 order has one pending line and one already completed, so delivering this
    // single line finishes the order.
    const line = pending.orders[0].pos_billing_items.find((l: { status: string }) => l.status === 'pending');
    await call('POST', `/api/complete-single-order/${line.id}`);
    // T2 was the only pending table, so the list is now empty and T2 joins T3 among the completed
    // ones.
    expect((await call('GET', '/api/pending-orders')).data.pending_orders).toEqual([]);
    expect(titles((await call('GET', '/api/completed-orders')).data.completed_orders)).toEqual(['T2', 'T3']);
  });

  it('filters the lists by waiter', async () => {
    const { call } = backend();
    const groups = (q: string) =>
      call('GET', '/api/completed-orders', {}, q).then((r) => titles(r.data.completed_orders));
    // Waiter 2 holds the completed T3 order. Waiter 1 has orders too, but one is pending and the
    // other closed, so neither belongs in this list.
    expect(await groups('waiter_id=2')).toEqual(['T3']);
    expect(await groups('waiter_id=1')).toEqual([]);
  });

  it.each([
    {
      name: 'bracketed fields',
      body: {
        'variants[0][name]': 'Full',
        'variants[0][price]': '200',
        'variants[1][name]': 'Half',
        'variants[1][price]': '120',
      },
    },
    {
      name: 'one JSON text',
      body: { variants: '[{"name":"Full","price":"200"},{"name":"Half","price":120}]' },
    },
  ])('adds an item whose sizes come as $name', async ({ body }) => {
    const { call, state } = backend();
    // The two cases have different keys, so the body is widened to a plain text map before it is
    // looked at.
    const fields = body as unknown as Record<string, string>;
    // The server reads bracketed names as nested fields, as the multipart parser gives them.
    const variants =
      'variants' in fields
        ? fields.variants
        : {
            '0': { name: fields['variants[0][name]'], price: fields['variants[0][price]'] },
            '1': { name: fields['variants[1][name]'], price: fields['variants[1][price]'] },
          };
    const reply = await call('POST', '/api/add-item', {
      name: 'Kulfi',
      category_id: 3,
      gst: 5,
      type: 'veg.',
      variants,
    });
    expect(reply.status).toBe(200);
    // Category 3 is the third in the seed, and a new item is appended to its category.
    const item = state.categories[2].pos_items.at(-1)!;
    // Prices sent as text must come back as numbers, and the sizes keep the order they were sent
    // in.
    expect(item.pos_item_variations.map((v) => [v.type, v.price])).toEqual([
      ['Full', 200],
      ['Half', 120],
    ]);
  });

  it('refuses an item with an empty size', async () => {
    const { call } = backend();
    // Name and category are valid here, so the refusal comes from the blank size alone.
    const reply = await call('POST', '/api/add-item', {
      name: 'Kulfi',
      category_id: 3,
      variants: '[{"name":"","price":""}]',
    });
    expect(reply.status).toBe(422);
  });
});
