import { createHash } from 'node:crypto';
import { fail, json, type DemoRouter } from '../http';
import { ownerForToken, waiterForToken } from '../state';
import { terminalOrders } from './terminals';

// Orders not yet handed over count as pending; handed-over ones as delivered.
const PENDING_STATUSES = new Set(['pending', 'ready']);
const DELIVERED_STATUSES = new Set(['completed']);

function decodeRestaurantId(encoded: string): number | null {
  const text = Buffer.from(encoded, 'base64').toString('utf8');
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * A stand-in picture for a QR code: a fixed pattern derived from the text, with the three
 * corner marks. The demo works offline, so it cannot ask an outside QR service.
 */
export function demoQrSvg(text: string, size = 300): string {
  const cells = 25;
  const bits = createHash('sha256').update(text).digest();
  const cell = size / cells;
  const rects: string[] = [];
  const finder = (x: number, y: number) =>
    (x < 7 && y < 7) || (x >= cells - 7 && y < 7) || (x < 7 && y >= cells - 7);
  const finderOn = (x: number, y: number) => {
    const fx = x >= cells - 7 ? x - (cells - 7) : x;
    const fy = y >= cells - 7 ? y - (cells - 7) : y;
    return fx === 0 || fx === 6 || fy === 0 || fy === 6 || (fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4);
  };
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      const n = y * cells + x;
      const on = finder(x, y) ? finderOn(x, y) : (bits[n % bits.length] >> (n % 8)) & 1;
      if (on) rects.push(`<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="100%" height="100%" fill="#fff"/><g fill="#000">${rects.join('')}</g></svg>`;
}

export function register(r: DemoRouter): void {
  r.get('/api/get-dashboard', (ctx) => {
    const restaurant = ownerForToken(ctx.state, ctx.token);
    if (!restaurant) return fail(401, 'Unauthenticated.');
    const orders = terminalOrders(ctx.state).filter((o) => o.restaurant_id === restaurant.id);
    return json({
      pendingCount: orders.filter((o) => PENDING_STATUSES.has(o.status)).length,
      deliveredCount: orders.filter((o) => DELIVERED_STATUSES.has(o.status)).length,
    });
  });

  r.get('/api/waiter/stats', (ctx) => {
    const waiter = waiterForToken(ctx.state, ctx.token);
    if (!waiter) return fail(401, 'Unauthenticated.');
    const orders = terminalOrders(ctx.state).filter((o) => o.waiter_id === waiter.id);
    const completed = orders.filter((o) => DELIVERED_STATUSES.has(o.status));
    return json({
      totalOrders: orders.length,
      pendingOrders: orders.filter((o) => PENDING_STATUSES.has(o.status)).length,
      completedOrders: completed.length,
      directOrders: orders.filter((o) => o.vehicle_number).length,
      totalRevenue: completed.reduce((sum, o) => sum + (Number(o.total_price) || 0), 0),
    });
  });

  // The restaurant's QR code for download; opened from a link, so it needs no session.
  r.get('/api/download-qrcode/:encoded', (ctx) => {
    const id = decodeRestaurantId(ctx.params.encoded);
    const restaurant = id == null ? undefined : ctx.state.restaurants.find((x) => x.id === id);
    if (!restaurant) return fail(404, 'Restaurant not found');
    return {
      status: 200,
      headers: {
        'content-type': 'image/svg+xml',
        'content-disposition': `attachment; filename="restaurant-${restaurant.id}-qr.svg"`,
      },
      body: demoQrSvg(`restaurant-${restaurant.id}`),
    };
  });

  // The demo's own QR picture service (the build setting points the interface here).
  r.get('/api/demo/create-qr-code', (ctx) => ({
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
    body: demoQrSvg(ctx.query.get('data') ?? ''),
  }));
}
