// The owner's kitchen boards: marking an order ready. The boards read the open orders through
// GET /api/pending-orders (the terminals' file), so a mark shows on every board and terminal.
import { fail, json, type DemoRouter } from '../http';
import { once, signedIn } from '../owner';
import { broadcastOrderReady } from '../events';
import { terminalOrders } from './terminals';

export function register(r: DemoRouter): void {
  r.post(
    '/api/mark-order-ready/:id',
    signedIn(
      once(async (ctx, restaurant) => {
        const order = terminalOrders(ctx.state).find(
          (o) => o.restaurant_id === restaurant.id && String(o.id) === ctx.params.id && !o.closed,
        );
        if (!order) return fail(404, 'Order not found');
        if (order.status !== 'pending') return fail(422, 'Only a pending order can be marked ready');
        order.status = 'ready';
        await broadcastOrderReady(ctx, order);
        return json({ status: true, message: 'Order marked as ready' });
      }),
    ),
  );
}
