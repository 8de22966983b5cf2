/*
 * Tests the QR menu, the owner's registration and login, and a guest's vehicle order against one
 * demo backend over HTTPS. All tests share that backend's state, so accounts and orders made by
 * one test are still there for the next. The vehicle tests reach into the state directly, to set
 * up a session and to read the stored order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Agent, fetch } from 'undici';
import { startDemoBackend, type DemoBackend } from '../server';
import { vehicleSessions } from './waiter';
import { terminalOrders } from './terminals';
import { decodeRestaurantAddress } from './qrMenu';

let backend: DemoBackend;
let agent: Agent;
beforeAll(async () => {
  backend = await startDemoBackend();
  agent = new Agent({ connect: { ca: backend.ca } });
});
afterAll(async () => {
  await agent.close();
  await backend.close();
});

/**
 * Sends a body as JSON, or neither body nor content type when none is given. The reply is parsed
 * whatever its status, so an error reply that is not JSON makes the test throw.
 */
async function call(method: string, path: string, body?: unknown) {
  const reply = await fetch(backend.url + path, {
    method,
    dispatcher: agent,
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
  return { status: reply.status, body: (await reply.json()) as any };
}

describe('the demo QR menu service', () => {
  // "MTI=" holds "12". The last two cases are proper Base64, but of text that is not purely
  // digits, so they check the decoded content and not just the alphabet.
  it.each([
    ['MQ==', 1],
    ['MTI=', 12],
    ['MQ', null],
    ['..', null],
    [Buffer.from('1/..').toString('base64'), null],
    [Buffer.from('-1').toString('base64'), null],
  ])('the address %j names restaurant %j', (encoded, id) => {
    expect(decodeRestaurantAddress(encoded)).toBe(id);
  });

  it("answers a restaurant's public menu by its encoded id, and nothing for an unknown one", async () => {
    const ok = await call('GET', '/api/my_menu/MQ==');
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ restaurant_name: 'Spice Garden', restaurant_phone: '9876543210' });
    expect(ok.body.data.map((c: { name: string }) => c.name)).toEqual([
      'Starters',
      'Main Course',
      'Beverages',
    ]);
    // "OTk5" holds 999, a valid address with no restaurant behind it.
    expect((await call('GET', '/api/my_menu/OTk5')).status).toBe(404);
  });

  it('registers once per phone and signs the new account in; a wrong password is refused', async () => {
    const account = { restaurant_name: 'Chai Stop', phone: '7111111111', password: 'secret123' };
    expect((await call('POST', '/api/qr_register', account)).status).toBe(200);
    // The same account again: the shared backend still holds the first one, so the phone is taken.
    // The logins below depend on that first registration too.
    expect((await call('POST', '/api/qr_register', account)).status).toBe(422);
    const login = await call('POST', '/api/qr_login', { phone: account.phone, password: account.password });
    expect(login.body.restaurant.restaurant_name).toBe('Chai Stop');
    expect(typeof login.body.token).toBe('string');
    expect((await call('POST', '/api/qr_login', { phone: account.phone, password: 'nope' })).status).toBe(
      401,
    );
  });
});

describe("a guest's vehicle order in the demo", () => {
  const token = 'demo-test-session-0001';
  // The outer beforeAll has run by now, so backend is set. The session goes straight into the
  // state, which spares these tests the waiter's part of the flow.
  beforeAll(() => {
    vehicleSessions(backend.state).push({
      token,
      vehicle_number: 'KA09ZZ0009',
      restaurant_id: 1,
      waiter_id: 1,
      status: 'active',
      created_at: '',
    });
  });

  it("is priced from the menu, whatever price the guest's device sent", async () => {
    // The price of 1 is deliberately wrong; the menu price of 180 must win.
    const reply = await call('POST', `/api/public/vehicle/place-order/${token}`, {
      items: [{ id: 1, variants: [{ id: 1, quantity: 2, price: 1 }] }],
    });
    expect(reply.status).toBe(200);
    const order = terminalOrders(backend.state).find((o) => o.vehicle_number === 'KA09ZZ0009')!;
    // 2 × 180 at 5 % GST: the total is stored with GST, as every order's.
    expect(order).toMatchObject({ status: 'user_pending', waiter_id: 0, total_price: 378 });
    // The line keeps the unit price without GST, 180, while the 378 above includes it: 360 plus
    // 18.
    expect(order.pos_billing_items[0]).toMatchObject({
      price: 180,
      quantity: 2,
      pos_item: { name: 'Paneer Tikka' },
      pos_item_variation: { type: 'Half' },
    });
  });

  // Item 1 with size 1 is the valid pair ordered above, and each case departs from it in one way:
  // the item, the size, the quantity or the missing size.
  it.each([
    ['an item of no menu', [{ id: 999, variants: [{ id: 1, quantity: 1 }] }]],
    ['a size of another item', [{ id: 1, variants: [{ id: 5, quantity: 1 }] }]],
    ['a quantity of nothing', [{ id: 1, variants: [{ id: 1, quantity: 0 }] }]],
    ['no size at all', [{ id: 1, variants: [] }]],
  ])('refuses %s', async (_what, items) => {
    // The token is the one that the accepted order used, so the items are what sets these requests
    // apart.
    const reply = await call('POST', `/api/public/vehicle/place-order/${token}`, { items });
    expect(reply.status).toBe(422);
  });
});
