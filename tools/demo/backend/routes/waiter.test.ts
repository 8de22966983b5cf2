/*
 * Drives the waiter and vehicle routes together through a real router and an in-memory demo state.
 * Each test calls backend() for a fresh pair, sends requests through its call helper, then checks
 * the parsed reply or the state the handlers changed. Both route modules sit on one router because
 * a guest's order enters through the vehicle routes and is approved through the waiter ones.
 * Requests carry the first seeded waiter's token unless a test passes another.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, type Body, type Ctx } from '../http';
import { createState } from '../state';
import { register as registerWaiter } from './waiter';
import { register as registerVehicle } from './vehicle';

function backend() {
  const router = new DemoRouter();
  registerWaiter(router);
  registerVehicle(router);
  const state = createState();
  const waiter = state.waiters[0];
  // The waiter's token fills in only when the argument is left out; an empty string passed on
  // purpose stays empty.
  async function call(method: string, path: string, body: Body = {}, query = '', token = waiter.token) {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    // The cast hides missing members: a handler that starts reading another Ctx field compiles but
    // finds undefined here.
    const ctx = {
      method,
      path,
      params: found.params,
      query: new URLSearchParams(query),
      body,
      fields: [],
      rawBody: Buffer.alloc(0),
      headers: {},
      token,
      state,
    } as unknown as Ctx;
    const reply = await found.handler(ctx);
    // A reply without a status counts as 200. The body is parsed as JSON, so the helper suits only
    // routes that answer in JSON.
    return { status: reply.status ?? 200, data: JSON.parse(String(reply.body ?? '{}')) };
  }
  return { call, state, waiter };
}

/**
 * Two cups at 30 make the total of 60 expected below. The vehicle route also looks up ids 7 and 11
 * on the menu, so both must exist in the seeded categories.
 */
const chai = [{ id: 7, name: 'Masala Chai', variants: [{ id: 11, type: 'Cup', price: 30, quantity: 2 }] }];

describe('demo waiter routes', () => {
  it('an order placed for a table books it, lists it among the active orders and is delivered once ready', async () => {
    const { call, state, waiter } = backend();
    const placed = await call('POST', '/api/waiter/place-order', { items: chai, table_id: '4' });
    expect(placed.status).toBe(200);
    expect(state.tables[3]).toMatchObject({ table_status: 'booked', waiter_id: waiter.id });
    const mine = (await call('GET', '/api/waiter/my-orders')).data.data;
    expect(mine[0]).toMatchObject({
      table_id: 4,
      status: 'pending',
      pos_table: { table_name: 'T4' },
      total_price: 60,
    });
    const tables = (await call('GET', '/api/waiter/tables')).data;
    expect(tables.my_tables.map((t: { id: number }) => t.id)).toContain(4);
    expect((await call('POST', `/api/waiter/complete-order/${mine[0].id}`)).status).toBe(200);
    const after = (await call('GET', '/api/waiter/my-orders')).data.data as Array<{ id: number }>;
    expect(after.map((o) => o.id)).not.toContain(mine[0].id);
  });

  it("a table another waiter served first is this waiter's while it holds their open orders", async () => {
    const { call, state } = backend();
    // With another waiter as its owner, table 5 can reach this waiter's list only through an open
    // order, since placing one does not replace an owner already set.
    state.tables[4].waiter_id = state.waiters[1].id;
    const myTables = async () =>
      ((await call('GET', '/api/waiter/tables')).data.my_tables as Array<{ id: number }>).map((t) => t.id);
    expect(await myTables()).not.toContain(5);
    await call('POST', '/api/waiter/place-order', { items: chai, table_id: '5' });
    expect(await myTables()).toContain(5);
    const [order] = (await call('GET', '/api/waiter/my-orders')).data.data.filter(
      (o: { table_id: number }) => o.table_id === 5,
    );
    await call('POST', `/api/waiter/complete-order/${order.id}`);
    expect(await myTables()).not.toContain(5);
  });

  it.each([
    ['no items', { items: [], table_id: '1' }, 422],
    ['an unknown table', { items: chai, table_id: '999' }, 422],
    ['a vehicle', { items: chai, vehicle_number: 'MH12AB1' }, 200],
  ])('placing an order with %s gets its answer', async (_what, body, status) => {
    const { call } = backend();
    expect((await call('POST', '/api/waiter/place-order', body)).status).toBe(status);
  });

  it('a replayed write is booked once', async () => {
    const { call, state } = backend();
    // This read gets the demo's orders seeded before they are counted, so the difference measured
    // below comes from the placed order alone.
    await call('GET', '/api/waiter/my-orders');
    const before = state.orders.length;
    // Both posts carry the same offline_request_id, which marks the second as a replay of the
    // first.
    const body = { items: chai, table_id: '1', offline_request_id: 'r-1' };
    await call('POST', '/api/waiter/place-order', body);
    await call('POST', '/api/waiter/place-order', body);
    expect(state.orders.length).toBe(before + 1);
  });

  it("a guest's order through a vehicle session waits for approval, and the allowing waiter serves it", async () => {
    const { call, waiter } = backend();
    expect((await call('POST', '/api/waiter/create-vehicle-session', { vehicle_number: ' ' })).status).toBe(
      422,
    );
    const token = (await call('POST', '/api/waiter/create-vehicle-session', { vehicle_number: 'KA01' })).data
      .session.token;
    // The guest sends no waiter token; the session token in the path is what identifies the
    // request.
    await call('POST', `/api/public/vehicle/place-order/${token}`, { items: chai }, '', '');
    const pending = (await call('GET', '/api/waiter/pending-user-orders')).data.data;
    expect(pending).toHaveLength(1);
    // The order belongs to no waiter yet, which waiter_id 0 stands for until the approval below.
    expect(pending[0]).toMatchObject({ vehicle_number: 'KA01', waiter_id: 0, total_quantity: 2 });
    await call('POST', `/api/waiter/approve-user-order/${pending[0].id}`);
    expect((await call('GET', '/api/waiter/pending-user-orders')).data.data).toEqual([]);
    expect((await call('GET', '/api/waiter/my-orders')).data.data[0]).toMatchObject({ waiter_id: waiter.id });
    // A second press, by this waiter or another, is told what became of the order.
    for (const action of ['approve', 'delete'])
      expect(await call('POST', `/api/waiter/${action}-user-order/${pending[0].id}`)).toMatchObject({
        status: 409,
        data: { message: 'This order was already allowed' },
      });
    expect((await call('POST', '/api/waiter/approve-user-order/999999')).status).toBe(404);
  });

  it('refuses a request without a waiter token', async () => {
    const { call, state } = backend();
    // A restaurant's own token is a real one in the state, yet it names no waiter and gets 401.
    expect((await call('GET', '/api/waiter/tables', {}, '', state.restaurants[0].token)).status).toBe(401);
  });
});
