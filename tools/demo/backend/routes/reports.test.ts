/*
 * Runs the report and profile handlers in memory, with no server: each test builds its own router
 * and state, finds a route by method and path, and calls its handler with a hand-made context.
 * Replies are parsed back from JSON, so the tests see the number and text forms a client would.
 * State is shared between the calls of one test, which is how an edit or a clearing shows up in a
 * later read.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, type Body, type Ctx } from '../http';
import { createState } from '../state';
import { register } from './reports';
import { register as registerTerminals } from './terminals';

function backend() {
  const router = new DemoRouter();
  registerTerminals(router);
  register(router);
  const state = createState();
  const token = state.restaurants[0].token;
  async function call(method: string, path: string, body: Body = {}, query = '') {
    // A query written in the path wins over the query argument; the router is given the bare path
    // only.
    const [bare, inline = ''] = path.split('?');
    const found = router.match(method, bare);
    if (!found) throw new Error(`no route ${method} ${path}`);
    // The token is put after the spread body, so every call is made as the first restaurant's
    // owner. Fields repeat the body as text, since the profile save reads both.
    const ctx = {
      method,
      path: bare,
      params: found.params,
      query: new URLSearchParams(inline || query),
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
 * Taken once for the whole file. The seeded bills include some for today, so this month has
 * figures even on its first day.
 */
const now = new Date();
const month = now.getMonth() + 1;
const year = now.getFullYear();

describe('demo report endpoints', () => {
  it('reads a month written with or without its leading zero, and sums every page', async () => {
    const { call } = backend();
    const plain = await call('GET', '/api/get-billing-history', {}, `month=${month}&year=${year}`);
    const padded = await call(
      'GET',
      '/api/get-billing-history',
      {},
      `month=${String(month).padStart(2, '0')}&year=${year}`,
    );
    // Both spellings must pick the same bills, since the filter compares months as numbers.
    expect(padded.data.total_sales).toBe(plain.data.total_sales);
    expect(plain.data.total_orders).toBe(plain.data.data.total);
    const detail = await call('GET', `/api/get-monthly-history?month=${month}&year=${year}`);
    const sum = detail.data.data.reduce(
      (s: number, b: { total_price: string }) => s + Number(b.total_price),
      0,
    );
    // Adding decimals as floating point can leave a tiny remainder, so the sum is rounded to cents
    // before it is compared.
    expect(Math.round(sum * 100) / 100).toBe(Number(plain.data.total_sales));
  });

  it('an edit keeps the earlier lines as a version; a bill that is gone is refused', async () => {
    const { call, state } = backend();
    const list = await call('GET', '/api/order-history', {}, 'period=month&type=all&search=');
    const bill = list.data.orders[0];
    // Turns the report's lines into the shape an edit sends, with one more of each so that the
    // bill really changes.
    const items = bill.items.map((l: any) => ({
      id: l.pos_item_id,
      name: l.pos_item.name,
      variant_id: l.pos_item_variation_id,
      variant_name: l.pos_item_variation.type,
      price: Number(l.unit_price),
      quantity: Number(l.quantity) + 1,
      gst: l.gst,
    }));
    expect((await call('POST', `/api/update_order/${bill.id}`, { items })).status).toBe(200);
    const versions = await call('GET', `/api/prev_order_history/${bill.id}`);
    expect(versions.data.history).toHaveLength(1);
    // The version holds the total from before the edit, as a number where the report sends text.
    expect(versions.data.history[0].grand_total).toBe(Number(bill.grand_total));
    expect((await call('POST', `/api/update_order/${bill.id}`, { items: [] })).status).toBe(422);
    // The bill is taken out of the state directly; the month is seeded only once, so the next read
    // does not bring it back.
    state.bills = state.bills.filter((b) => b.id !== bill.id);
    expect((await call('POST', `/api/update_order/${bill.id}`, { items })).status).toBe(404);
  });

  it('clearing a month removes that month’s bills only', async () => {
    const { call } = backend();
    const all = (await call('GET', '/api/get-billing-history')).data.total_orders;
    const inMonth = (await call('GET', '/api/get-billing-history', {}, `month=${month}&year=${year}`)).data
      .total_orders;
    await call('POST', '/api/clear-monthly-sales', { month, year });
    expect(
      (await call('GET', '/api/get-billing-history', {}, `month=${month}&year=${year}`)).data.total_orders,
    ).toBe(0);
    // Exactly the month's count is missing from the whole, so bills of other months were left
    // alone.
    expect((await call('GET', '/api/get-billing-history')).data.total_orders).toBe(all - inMonth);
  });

  it('a password change needs the old password; emptied fields are stored empty', async () => {
    const { call, state } = backend();
    const refused = await call('POST', '/api/update-profile', { old_password: 'nope', password: 'newpass1' });
    expect(refused.status).toBe(422);
    // The refusal must come before the write, so the stored password is still the old one.
    expect(state.restaurants[0].password).toBe('demo1234');
    const saved = await call('POST', '/api/update-profile', {
      old_password: 'demo1234',
      password: 'newpass1',
      gst_number: '',
    });
    expect(saved.data.restaurant.gst_number).toBe('');
    expect(state.restaurants[0].password).toBe('newpass1');
  });
});
