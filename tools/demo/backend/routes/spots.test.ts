/*
 * These tests drive the spot routes through a real DemoRouter and a state from createState, with
 * no HTTP server in between. Each test builds its own backend, sends calls by method and path,
 * then checks the parsed reply, the state behind it, or both. The table routes are registered
 * beside the spot routes because freeing, adding and deleting a table must keep in step with the
 * carts held by the spot store.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, type Body, type Ctx } from '../http';
import { createState, type DemoState } from '../state';
import { register as registerSpots, spotStore } from './spots';
import { register as registerTables } from './printTables';

/**
 * Returns the state along with the call helper, so a test can check what a route stored as well as
 * what it answered.
 */
function backend() {
  const router = new DemoRouter();
  registerSpots(router);
  registerTables(router);
  const state = createState();
  const token = state.restaurants[0].token;
  // Plays the server's part: matches the route, builds the context by hand and runs the handler.
  // The token of the first restaurant is put last in the body, so it wins over a token passed by a
  // test.
  async function call(method: string, path: string, body: Body = {}) {
    const found = router.match(method, path);
    // A mistyped path fails here with its name, rather than later as an unclear assertion.
    if (!found) throw new Error(`no route ${method} ${path}`);
    const ctx = {
      method,
      path,
      params: found.params,
      query: new URLSearchParams(),
      body: { ...body, token },
      fields: [],
      rawBody: Buffer.alloc(0),
      headers: {},
      token,
      state,
    } as unknown as Ctx;
    const reply = await found.handler(ctx);
    // A reply without a status counts as 200, and a reply without a body reads as an empty object.
    return { status: reply.status ?? 200, data: JSON.parse(String(reply.body ?? '{}')) };
  }
  return { call, state: state as DemoState };
}

/**
 * One size at 180, taken twice, so the cart is worth 360.
 */
const cart = [{ id: 1, name: 'Paneer Tikka', variants: [{ id: 1, type: 'Half', price: 180, quantity: 2 }] }];

describe('demo spot carts and bills', () => {
  it('keeps a booked table cart as JSON text under data.items and values the table by it', async () => {
    const { call, state } = backend();
    await call('POST', '/api/book-table/2', { items: cart });
    const read = await call('GET', '/api/table-items/2');
    // The first data is the helper's parsed reply, the second is the field inside that reply, and
    // items is still text that needs its own parse.
    expect(JSON.parse(read.data.data.items)).toEqual(cart);
    expect(state.tables[1]).toMatchObject({ table_status: 'booked', running_total: 360 });
  });

  it('keeps a vehicle cart under items at the top of the reply', async () => {
    const { call, state } = backend();
    const id = spotStore(state).vehicles[0].id;
    // A spot that has never been booked answers null, not an empty list.
    expect((await call('GET', `/api/vehicle-items/${id}`)).data.items).toBeNull();
    // The cart goes in as JSON text here and as a plain list in the table test, so both accepted
    // forms are covered.
    await call('POST', `/api/book-vehicle/${id}`, { items: JSON.stringify(cart) });
    expect(JSON.parse((await call('GET', `/api/vehicle-items/${id}`)).data.items)).toEqual(cart);
  });

  it('freeing a table drops its cart and its running total', async () => {
    const { call, state } = backend();
    await call('POST', '/api/book-table/3', { items: cart });
    await call('POST', '/api/free-table/3');
    expect((await call('GET', '/api/table-items/3')).data.data.items).toBeNull();
    expect(state.tables[2]).toMatchObject({ table_status: 'available', running_total: 0 });
  });

  it('a table added after the last one was deleted never takes its id or its cart', async () => {
    const { call, state } = backend();
    // Deleting the highest id matters: an id worked out as the highest plus one would hand the
    // same number out again, and an old cart could then show on the new table.
    const last = Math.max(...state.tables.map((t) => t.id));
    await call('POST', `/api/book-table/${last}`, { items: cart });
    await call('POST', `/api/delete-table/${last}`);
    const added = (await call('POST', '/api/add-table', { table_name: 'Patio' })).data.table;
    expect(added.id).not.toBe(last);
    expect((await call('GET', `/api/table-items/${added.id}`)).data.data.items).toBeNull();
  });

  it.each([
    {
      name: 'a table bill',
      path: '/api/generate-bill',
      extra: { table: 1 },
      where: { table_id: 1, vehicle_number: null },
    },
    {
      name: 'a counter bill',
      path: '/api/generate-bill',
      extra: {},
      where: { table_id: null, vehicle_number: null },
    },
    {
      name: 'a vehicle bill',
      path: '/api/generate-vehicle-bill',
      extra: { vehicle_number: 'MH12' },
      where: { table_id: null, vehicle_number: 'MH12' },
    },
  ])('answers $name with the stored invoice', async ({ path, extra, where }) => {
    const { call, state } = backend();
    // Bills are counted from whatever the state starts with, so the test does not depend on the
    // size of the seed.
    const seeded = state.bills.length;
    const reply = await call('POST', path, {
      customer_name: 'Asha',
      payment_type: 'UPI',
      items: cart,
      extra_charges: 50,
      discount: 10,
      ...extra,
    });
    // 2 × 180 is 360, plus 50 in charges and minus 10 in discount gives 400.
    expect(reply.data.invoice).toMatchObject({
      ...where,
      customer_name: 'Asha',
      payment_type: 'UPI',
      total_price: 400,
    });
    expect(reply.data.invoice.pos_billing_items).toHaveLength(1);
    expect(state.bills).toHaveLength(seeded + 1);
  });

  it('makes one bill of a replayed write carrying the same offline_request_id', async () => {
    const { call, state } = backend();
    const seeded = state.bills.length;
    const body = { items: cart, extra_charges: 0, discount: 0, offline_request_id: 'req-1' };
    const first = await call('POST', '/api/generate-bill', body);
    const again = await call('POST', '/api/generate-bill', body);
    expect(again.data.invoice.id).toBe(first.data.invoice.id);
    expect(state.bills).toHaveLength(seeded + 1);
  });

  it('refuses a bill without items and a table it does not know', async () => {
    const { call } = backend();
    expect((await call('POST', '/api/generate-bill', { items: [] })).status).toBe(422);
    // The items are valid here, so the 422 can only come from the unknown table.
    expect((await call('POST', '/api/generate-bill', { items: cart, table: 99 })).status).toBe(422);
  });
});
