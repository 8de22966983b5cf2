import qrcode from 'qrcode-generator';
import { sumStored } from '../billFigures';
import { fail, json, type DemoRouter } from '../http';
import { ownerForToken, waiterForToken } from '../state';
import { terminalOrders } from './terminals';

// Orders not yet handed over count as pending; handed-over ones as delivered.
const PENDING_STATUSES = new Set(['pending', 'ready']);
const DELIVERED_STATUSES = new Set(['completed']);

// The interface's public menu link, which its own QR code carries: the same build setting and default,
// so a downloaded code and the one on the screen read alike.
const PUBLIC_LINK_BASE = (process.env.VITE_PUBLIC_LINK_BASE || 'https://tavolux.app/pos').replace(/\/+$/, '');

/** The link a restaurant's QR code carries, as the interface builds it. */
export function publicMenuLink(restaurantId: number): string {
  return `${PUBLIC_LINK_BASE}/my-menu/${Buffer.from(String(restaurantId)).toString('base64')}`;
}

function decodeRestaurantId(encoded: string): number | null {
  const text = Buffer.from(encoded, 'base64').toString('utf8');
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A real, scannable QR picture of the text, drawn here: the demo works offline. */
export function demoQrSvg(text: string, size = 300): string {
  const qr = qrcode(0, 'M');
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  qr.addData(bytes, 'Byte');
  qr.make();
  const modules = qr.getModuleCount();
  const side = modules + 8;
  const parts: string[] = [];
  for (let row = 0; row < modules; row++)
    for (let col = 0; col < modules; col++)
      if (qr.isDark(row, col)) parts.push(`M${col + 4} ${row + 4}h1v1h-1z`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${parts.join('')}"/></svg>`;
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
      totalRevenue: sumStored(completed.map((o) => o.total_price)),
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
      body: demoQrSvg(publicMenuLink(restaurant.id)),
    };
  });

  // The demo's own QR picture service (the build setting points the interface here).
  r.get('/api/demo/create-qr-code', (ctx) => ({
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
    body: demoQrSvg(ctx.query.get('data') ?? ''),
  }));
}
