/*
 * Follows table orders through their bill stages, from pending to completed to closed, and checks
 * when the table becomes free. Further tests cover refusals, a replayed close, the look at a
 * table's or vehicle's items and the waiter's history. Each test gets its own state from
 * backend(), so a bill made in one does not show in another. The expected names and counts rest on
 * the seeded orders, so changing the seed changes them.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, type Body, type Ctx } from '../http';
import { createState } from '../state';
import { register } from './waiterBills';
import { terminalOrders } from './terminals';

function backend() {
  const router = new DemoRouter();
  register(router);
  const state = createState();
  const waiterToken = state.waiters[0].token;
  // The query comes before the body here, as most of these calls pass action_by or filters in the
  // query.
  async function call(method: string, path: string, query = '', body: Body = {}, token = waiterToken) {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    // The token goes both on the context and into the body, where it is spread last and so
    // replaces one a test might pass there.
    const ctx = {
      method,
      path,
      params: found.params,
      query: new URLSearchParams(query),
      body: { ...body, token },
      fields: [],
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
 * Keeps the reply's order, so the comparisons below check sorting as well as membership.
 */
const tableNames = (groups: Array<{ table_name: string }>) => groups.map((g) => g.table_name);

describe('demo waiter bill endpoints', () => {
  it('moves a table from pending through completed to closed, and frees it only on close-table', async () => {
    const { call, state } = backend();
    expect(tableNames((await call('GET', '/api/waiter/pending-orders')).data.pending_orders)).toEqual(['T2']);
    // The route is given the id of an order line, not of the order.
    const pendingLine = terminalOrders(state).find((o) => o.table_id === 2)!.pos_billing_items[0];
    expect(
      (await call('POST', `/api/waiter/complete-single-order/${pendingLine.id}`, 'action_by=waiter')).status,
    ).toBe(200);
    expect(tableNames((await call('GET', '/api/waiter/completed-orders')).data.completed_orders)).toEqual([
      'T2',
      'T3',
    ]);

    const closed = await call('POST', '/api/waiter/close-order/2', 'action_by=waiter');
    expect(closed.status).toBe(200);
    // The newest bill is the last one. 360 at 5 % gives 18 of tax and 60 at 0 % gives none, so 420
    // + 18 = 438.
    expect(state.bills.at(-1)).toMatchObject({
      table_id: 2,
      action_by: 'waiter',
      // 2 × 180 at 5 % and 2 × 30 at 0 %, with GST.
      subtotal: 420,
      tax: 18,
      total_price: 438,
    });
    // T2, closed just now, comes ahead of T1, which the seed had already closed.
    expect(tableNames((await call('GET', '/api/waiter/closed-orders')).data.closedOrders)).toEqual([
      'T2',
      'T1',
    ]);
    // Closing the bill leaves the table booked; the separate close-table call frees it.
    expect(state.tables.find((t) => t.id === 2)!.table_status).toBe('booked');
    await call('POST', '/api/waiter/close-table/2', 'action_by=waiter');
    expect(state.tables.find((t) => t.id === 2)!.table_status).toBe('available');
  });

  it('refuses to close a table with nothing delivered, and a waiter token is needed', async () => {
    const { call } = backend();
    // Table 2 has only pending orders in a fresh state, so there is nothing to bill.
    expect((await call('POST', '/api/waiter/close-order/2', 'action_by=waiter')).status).toBe(404);
    expect((await call('GET', '/api/waiter/pending-orders', '', {}, 'owner-token-1')).status).toBe(401);
  });

  it('closes a table once for a replayed close-order', async () => {
    const { call, state } = backend();
    const before = state.bills.length;
    // Table 3 is seeded as completed and can be closed straight away. The shared request id makes
    // the second call a replay: it also answers 200 but adds no bill.
    const body = { offline_request_id: 'r-1' };
    expect((await call('POST', '/api/waiter/close-order/3', 'action_by=waiter', body)).status).toBe(200);
    expect((await call('POST', '/api/waiter/close-order/3', 'action_by=waiter', body)).status).toBe(200);
    expect(state.bills.length).toBe(before + 1);
  });

  it("answers a waiter's look at a table and a vehicle from their open orders, with the restaurant", async () => {
    const { call, state } = backend();
    // Copies a seeded order with its two lines, and overrides the table, vehicle and closed flag
    // so that only a lookup by plate can find it.
    terminalOrders(state).push({
      ...terminalOrders(state)[0],
      id: 9999,
      table_id: null,
      vehicle_number: 'PB 03 9999',
      closed: false,
    });
    const table = await call('GET', '/api/table-items/2', 'restaurant_id=1');
    // The items arrive as JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(table.data.data.items).map((i: { name: string }) => i.name)).toEqual([
      'Paneer Tikka',
      'Masala Chai',
    ]);
    expect(table.data.restaurant).toMatchObject({
      restaurant_name: 'Spice Garden',
      gst_number: '27AAAAA0000A1Z5',
    });
    const vehicle = await call('GET', '/api/table-items/vehicle', 'restaurant_id=1&vehicle=PB%2003%209999');
    expect(JSON.parse(vehicle.data.data.items)).toHaveLength(2);
    // Without a plate the items are null, not an empty list.
    const noPlate = await call('GET', '/api/table-items/vehicle', 'restaurant_id=1');
    expect(noPlate.data.data.items).toBeNull();
  });

  it.each([
    ['type=vehicle&limit=50', 0],
    ['page=1', 2],
    ['page=1&month=01&year=1999', 0],
  ])('lists the waiter\'s own orders for "%s"', async (query, count) => {
    // A fresh state holds two orders of this waiter, neither for a vehicle nor from the month
    // asked for in the last row.
    const { call } = backend();
    const reply = await call('GET', '/api/waiter/history', query);
    expect(reply.data.data.data).toHaveLength(count);
    expect(reply.data.total_orders).toBe(count);
  });
});
