import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Agent, fetch } from 'undici';
import { startDemoBackend, type DemoBackend } from '../server';
import { broadcastOrderCreated, broadcastOrderReady } from '../events';
import { createState } from '../state';
import type { RealtimeLink } from '../../realtime';

let backend: DemoBackend;
let agent: Agent;
beforeAll(async () => {
  backend = await startDemoBackend();
  agent = new Agent({ connect: { ca: backend.ca } });
});
// The agent goes first, so its kept-open connections are gone before the server shuts down.
afterAll(async () => {
  await agent.close();
  await backend.close();
});

/**
 * Parses the body by its content type: JSON becomes an object, while other replies, such as the
 * SVG picture, stay text.
 */
async function get(path: string): Promise<{ status: number; body: any; type: string | null }> {
  const reply = await fetch(backend.url + path, { dispatcher: agent });
  const type = reply.headers.get('content-type');
  const body = type?.includes('json') ? await reply.json() : await reply.text();
  return { status: reply.status, body, type };
}

describe('order counters of the demo back-end', () => {
  it('counts the restaurant’s open and handed-over orders for its owner', async () => {
    const { status, body } = await get('/api/get-dashboard?token=owner-token-1');
    // Expected counts are worked out from the live state rather than written as numbers, so they
    // follow the seeded orders. An order that is ready still counts as pending until it is
    // completed.
    const orders = backend.state.orders.filter((o) => o.restaurant_id === 1);
    expect(status).toBe(200);
    expect(body).toEqual({
      pendingCount: orders.filter((o) => o.status === 'pending' || o.status === 'ready').length,
      deliveredCount: orders.filter((o) => o.status === 'completed').length,
    });
    // Without this, a state with no orders for the restaurant would pass by comparing zero with
    // zero.
    expect(body.pendingCount + body.deliveredCount).toBeGreaterThan(0);
  });

  it('gives a waiter the counts of the orders they placed', async () => {
    const { status, body } = await get('/api/waiter/stats?token=waiter-token-1');
    expect(status).toBe(200);
    // Sorting makes the check independent of key order, while a missing or additional field still
    // fails it.
    expect(Object.keys(body).sort()).toEqual([
      'completedOrders',
      'directOrders',
      'pendingOrders',
      'totalOrders',
      'totalRevenue',
    ]);
    expect(body.totalOrders).toBe(backend.state.orders.filter((o) => o.waiter_id === 1).length);
  });

  // Covers no token at all, then each role's token on the other role's route: a valid session is
  // not enough if it belongs to the wrong kind of user.
  it.each([
    ['/api/get-dashboard'],
    ['/api/get-dashboard?token=waiter-token-1'],
    ['/api/waiter/stats?token=owner-token-1'],
  ])('refuses %s with 401', async (path) => {
    expect((await get(path)).status).toBe(401);
  });
});

describe('QR code download', () => {
  // The path segment is base64 text that has to decode to digits only and name an existing
  // restaurant; either failure gives the same 404.
  it.each([
    ['MQ==', 200],
    ['Mg==', 404],
    ['bm90LWFuLWlk', 404],
    ['%%%', 404],
  ])('for %s answers %s', async (encoded, status) => {
    const reply = await get(`/api/download-qrcode/${encoded}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.type).toBe('image/svg+xml');
  });
});

describe('order broadcasts', () => {
  // Each call makes its own list, so one test's broadcasts can't show up in another's.
  function recorder() {
    const sent: Array<{ channel: string; event: string; data: any }> = [];
    const realtime: RealtimeLink = {
      port: 0,
      key: 'k',
      trigger: (channel, event, data) => sent.push({ channel, event, data }),
      connections: async () => [],
    };
    return { sent, realtime };
  }

  // The order handed in has no vehicle_number, yet the payload must carry an empty one, and
  // table_id 2 must arrive with the name T2.
  it('announces a new order on the restaurant channel with the fields the frames read', async () => {
    const { sent, realtime } = recorder();
    await broadcastOrderCreated(
      { realtime, state: createState() },
      { id: 5, status: 'pending', waiter_id: 0, table_id: 2, total_price: 450 },
    );
    expect(sent).toEqual([
      {
        channel: 'restaurant.1',
        event: 'order.created',
        data: {
          order: {
            id: 5,
            status: 'pending',
            waiter_id: 0,
            vehicle_number: '',
            table_id: 2,
            total_price: 450,
          },
          tableName: 'T2',
        },
      },
    ]);
  });

  // Waiter id 0 stands for no waiter, so that order goes to the restaurant channel alone; waiter 3
  // is told first, then the restaurant.
  it.each([
    [3, ['waiter.3', 'restaurant.1']],
    [0, ['restaurant.1']],
  ])('announces a ready order of waiter %s on %j', async (waiterId, channels) => {
    const { sent, realtime } = recorder();
    await broadcastOrderReady(
      { realtime, state: createState() },
      { id: 8, waiter_id: waiterId, table_id: 1, restaurant_id: 1 },
    );
    expect(sent.map((s) => s.channel)).toEqual(channels);
    // Exactly the announced shape on every channel: no waiter named, so the portal's one-alert rule
    // is met by the channels it listens on, not by a field the back-end happens to add.
    for (const s of sent)
      expect([s.event, s.data]).toEqual([
        'order.ready',
        { order: { id: 8, vehicle_number: '', table_id: 1 } },
      ]);
  });

  it('never fails the route when the broadcast fails', async () => {
    const realtime: RealtimeLink = {
      port: 0,
      key: 'k',
      trigger: () => Promise.reject(new Error('down')),
      connections: async () => [],
    };
    // Silenced for the expected failure and put back in finally, so a failing assertion can't
    // leave later tests without error output.
    const quiet = console.error;
    console.error = () => {};
    try {
      await expect(
        broadcastOrderCreated({ realtime, state: createState() }, { id: 1, table_id: 1 }),
      ).resolves.toBeUndefined();
    } finally {
      console.error = quiet;
    }
  });
});
