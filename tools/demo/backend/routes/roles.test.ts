import { describe, expect, it } from 'vitest';
import { DemoRouter, type Ctx } from '../http';
import { createState } from '../state';
import { registerAllRoutes } from './index';

const router = new DemoRouter();
registerAllRoutes(router);

// Answered without any session: sign-in and recovery, the public site and its menus, the QR
// service's own sign-in, a vehicle's guest pages, pictures, and the host's test routes.
const PUBLIC = [
  /^\/api\/host\//,
  /^\/uploads\//,
  /^\/api\/public\//,
  /^\/api\/(restaurant-login|waiter\/login|forgot-password|reset-password|qr_login|qr_register)$/,
  /^\/api\/(restaurant-register|cities|my_menu\/:encoded)$/,
  /^\/api\/(download-qrcode\/:encoded|download-qr\/:encoded|download-qr|demo\/create-qr-code)$/,
];
// The owner's terminals' reads that the waiter portal makes as well.
const SHARED = ['/api/table-items/:id'];

const routes = router
  .list()
  .filter((r) => !PUBLIC.some((p) => p.test(r.pattern)))
  // One pattern registered twice answers by its first registration only.
  .filter((r, i, all) => all.findIndex((o) => o.method === r.method && o.pattern === r.pattern) === i);
const waiterRoutes = routes.filter((r) => r.pattern.startsWith('/api/waiter/'));
const ownerRoutes = routes.filter(
  (r) => !r.pattern.startsWith('/api/waiter/') && !SHARED.includes(r.pattern),
);

async function statusOf(route: { method: string; pattern: string }, token: string): Promise<number> {
  const method = route.method === '*' ? 'GET' : route.method;
  const path = route.pattern.replace(/:[a-z]+/gi, '1');
  const found = router.match(method, path);
  if (!found) throw new Error(`no route for ${method} ${path}`);
  const state = createState();
  const ctx = {
    method,
    path,
    params: found.params,
    query: new URLSearchParams(),
    body: { token },
    fields: [],
    rawBody: Buffer.alloc(0),
    headers: {},
    token,
    state,
  } as unknown as Ctx;
  return (await found.handler(ctx)).status ?? 200;
}

const state = createState();
const OWNER = state.restaurants[0].token;
const WAITER = state.waiters[0].token;

describe('each session in its role', () => {
  it('knows the routes it checks', () => {
    // A guard that matched nothing would pass every case below by having no cases.
    expect(ownerRoutes.length).toBeGreaterThan(40);
    expect(waiterRoutes.length).toBeGreaterThan(15);
  });

  it.each(ownerRoutes)("refuses a waiter's token on the owner's $method $pattern", async (route) => {
    expect(await statusOf(route, WAITER)).toBe(401);
    expect(await statusOf(route, OWNER)).not.toBe(401);
  });

  it.each(waiterRoutes)("refuses an owner's token on the waiter's $method $pattern", async (route) => {
    expect(await statusOf(route, OWNER)).toBe(401);
    expect(await statusOf(route, WAITER)).not.toBe(401);
  });

  it.each(SHARED)('takes either session on %s, and none without one', async (pattern) => {
    const route = { method: 'GET', pattern };
    expect(await statusOf(route, OWNER)).not.toBe(401);
    expect(await statusOf(route, WAITER)).not.toBe(401);
    expect(await statusOf(route, '')).toBe(401);
  });
});
