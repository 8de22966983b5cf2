// A guest's ordering session for one vehicle, opened by a waiter (routes/waiter.ts): its menu,
// its orders' states, placing a basket (a guest's order waits for a waiter's approval) and the
// guest's calls for a waiter or the bill, which reach the session's waiter live.
import { fail, json, text, type Ctx, type DemoRouter } from '../http';
import { readItems, sizesOf, type WireEntry } from '../items';
import type { DemoState } from '../state';
import { broadcastOrderCreated, broadcastSpecialRequest } from '../events';
import { bookOnce } from '../dedupe';
import { terminalOrders } from './terminals';
import { newOrder, vehicleSessions } from './waiter';

function sessionOf(ctx: Ctx) {
  return vehicleSessions(ctx.state).find((s) => s.token === ctx.params.token && s.status === 'active');
}

/**
 * A guest's basket checked against the session restaurant's menu: names, size labels and prices
 * are the menu's, never what the guest's device sent. Null when a line names nothing on the menu.
 */
function menuLines(state: DemoState, restaurantId: number, entries: WireEntry[]): WireEntry[] | null {
  const lines: WireEntry[] = [];
  for (const entry of entries) {
    const item = state.categories
      .filter((c) => c.restaurant_id === restaurantId)
      .flatMap((c) => c.pos_items)
      .find((i) => String(i.id) === String(entry.id));
    if (!item) return null;
    const variants = [];
    for (const size of sizesOf(entry)) {
      const known = item.pos_item_variations.find((v) => String(v.id) === String(size.id));
      const quantity = Number(size.quantity);
      if (!known || !Number.isInteger(quantity) || quantity < 1) return null;
      variants.push({ id: known.id, type: known.type, price: known.price, quantity });
    }
    if (variants.length === 0) return null;
    lines.push({ id: item.id, name: item.name, variants });
  }
  return lines;
}

export function register(r: DemoRouter): void {
  r.get('/api/public/vehicle/menu/:token', (ctx) => {
    const session = sessionOf(ctx);
    if (!session) return fail(404, 'Session invalid or expired');
    return json({
      status: true,
      vehicle_number: session.vehicle_number,
      data: ctx.state.categories.filter((c) => c.restaurant_id === session.restaurant_id),
    });
  });

  r.get('/api/public/vehicle/status/:token', (ctx) => {
    const session = sessionOf(ctx);
    if (!session) return fail(404, 'Session invalid or expired');
    const orders = terminalOrders(ctx.state).filter(
      (o) =>
        o.restaurant_id === session.restaurant_id && o.vehicle_number === session.vehicle_number && !o.closed,
    );
    return json({ status: true, orders });
  });

  r.post('/api/public/vehicle/place-order/:token', (ctx) =>
    bookOnce(ctx, async () => {
      const session = sessionOf(ctx);
      if (!session) return fail(404, 'Session invalid or expired');
      const sent = readItems(ctx.body.items);
      if (!sent || sent.length === 0)
        return json({ status: false, error: { items: ['The items field is required.'] } }, 422);
      const items = menuLines(ctx.state, session.restaurant_id, sent);
      if (!items)
        return json({ status: false, error: { items: ['An item in the basket is not on the menu.'] } }, 422);
      const order = newOrder(ctx.state, {
        restaurant_id: session.restaurant_id,
        table: null,
        vehicle_number: session.vehicle_number,
        waiter_id: 0,
        status: 'user_pending',
        items,
      });
      await broadcastOrderCreated(ctx, order);
      return json({ status: true, message: 'Order sent', order });
    }),
  );

  r.post('/api/public/vehicle/request/:token', (ctx) =>
    bookOnce(ctx, async () => {
      const session = sessionOf(ctx);
      if (!session) return fail(404, 'Session invalid or expired');
      const type = text(ctx.body.type) === 'bill' ? 'bill' : 'waiter';
      await broadcastSpecialRequest(ctx, session.waiter_id, { type, vehicle_number: session.vehicle_number });
      return json({ status: true, message: 'Request sent' });
    }),
  );
}
