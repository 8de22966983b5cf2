/*
 * Drives the kitchen's mark-ready route through a router without a server. Each backend() call
 * builds a new state, a recorder for broadcasts and a call() helper that matches a path, makes a
 * request context by hand and runs the handler. The terminals' routes are registered too, because
 * the board that shows the result of a mark is read through them.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, type Ctx } from '../http';
import { createState } from '../state';
import { register as terminals } from './terminals';
import { register as kitchen } from './kitchen';

function backend() {
  const router = new DemoRouter();
  terminals(router);
  kitchen(router);
  const state = createState();
  const token = state.restaurants[0].token;
  const sent: Array<[string, string, unknown]> = [];
  const realtime = {
    // Records the broadcast and resolves to undefined; nothing leaves the process.
    trigger: async (channel: string, event: string, data: unknown) => void sent.push([channel, event, data]),
    connections: async () => [],
  };
  async function call(method: string, path: string, body: Record<string, unknown> = {}) {
    // The path must belong to a registered route: with no match, reading found.params below throws
    // and the test fails there.
    const found = router.match(method, path)!;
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
      realtime,
    } as unknown as Ctx;
    const reply = await found.handler(ctx);
    return { status: reply.status ?? 200, data: JSON.parse(String(reply.body ?? '{}')) };
  }
  return { call, sent };
}

describe('demo kitchen board endpoints', () => {
  it('marks a pending order ready once, tells its waiter, and the boards then read it ready', async () => {
    const { call, sent } = backend();
    const board = (await call('GET', '/api/pending-orders')).data.data as Array<Record<string, any>>;
    const pending = board.find((o) => o.status === 'pending')!;
    expect(pending.waiter).toEqual({ name: 'Ravi Kumar' });

    // Both calls carry the same request id, so the second is answered as a repeat with 200. Run
    // afresh it would get 422, since the order is already ready by then.
    const body = { offline_request_id: 'mark-1' };
    expect((await call('POST', `/api/mark-order-ready/${pending.id}`, body)).status).toBe(200);
    expect((await call('POST', `/api/mark-order-ready/${pending.id}`, body)).status).toBe(200);
    // The restaurant channel is told as well, so only the waiter's messages are kept; a single
    // entry shows that the repeated request announced nothing.
    const toWaiter = sent.filter(([channel]) => channel === `waiter.${pending.waiter_id}`);
    expect(toWaiter).toEqual([
      ['waiter.1', 'order.ready', { order: { id: pending.id, vehicle_number: '', table_id: pending.table_id } }],
    ]);

    const after = (await call('GET', '/api/pending-orders')).data.data as Array<Record<string, any>>;
    expect(after.find((o) => o.id === pending.id)?.status).toBe('ready');
    // A fresh mark of an order already ready is refused rather than announced again.
    expect((await call('POST', `/api/mark-order-ready/${pending.id}`)).status).toBe(422);
    expect((await call('POST', '/api/mark-order-ready/99999')).status).toBe(404);
  });
});
