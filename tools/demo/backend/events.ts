import type { RealtimeLink } from '../realtime';
import type { DemoState } from './state';

/** What the broadcasts need of a handler's ctx (tests may pass just these). */
export interface BroadcastCtx {
  realtime?: RealtimeLink;
  state?: DemoState;
}

/** The fields of a stored order that the broadcasts carry. */
export interface BroadcastOrder {
  id: number;
  restaurant_id?: number;
  status?: string;
  waiter_id?: number | null;
  vehicle_number?: string | null;
  table_id?: number | null;
  table_name?: string;
  total_price?: number | string;
}

const tableOf = (ctx: BroadcastCtx, order: BroadcastOrder) =>
  ctx.state?.tables.find((t) => t.id === order.table_id);

function restaurantIdOf(ctx: BroadcastCtx, order: BroadcastOrder): number | undefined {
  if (order.restaurant_id != null) return order.restaurant_id;
  return tableOf(ctx, order)?.restaurant_id ?? ctx.state?.restaurants[0]?.id;
}

async function send(ctx: BroadcastCtx, channel: string, event: string, data: unknown): Promise<void> {
  if (!ctx.realtime) return;
  try {
    await ctx.realtime.trigger(channel, event, data);
  } catch (error) {
    console.error(`[demo] broadcast ${event} on ${channel} failed:`, error);
  }
}

/** ".order.created" on "restaurant.<id>": call it whenever a route creates an order. */
export async function broadcastOrderCreated(ctx: BroadcastCtx, order: BroadcastOrder): Promise<void> {
  const restaurantId = restaurantIdOf(ctx, order);
  if (restaurantId == null) return;
  const tableName = order.table_name ?? tableOf(ctx, order)?.table_name ?? '';
  await send(ctx, `restaurant.${restaurantId}`, 'order.created', {
    order: {
      id: order.id,
      status: order.status ?? 'pending',
      waiter_id: order.waiter_id ?? 0,
      vehicle_number: order.vehicle_number ?? '',
      table_id: order.table_id ?? 0,
      total_price: order.total_price ?? 0,
    },
    tableName,
  });
}

/** ".order.ready" on "waiter.<waiter id>" (when a waiter placed it) and on "restaurant.<id>". */
export async function broadcastOrderReady(ctx: BroadcastCtx, order: BroadcastOrder): Promise<void> {
  const payload = {
    order: { id: order.id, vehicle_number: order.vehicle_number ?? '', table_id: order.table_id ?? 0 },
  };
  const sends: Array<Promise<void>> = [];
  if (order.waiter_id) sends.push(send(ctx, `waiter.${order.waiter_id}`, 'order.ready', payload));
  const restaurantId = restaurantIdOf(ctx, order);
  if (restaurantId != null) sends.push(send(ctx, `restaurant.${restaurantId}`, 'order.ready', payload));
  await Promise.all(sends);
}

/** ".special.request" on "waiter.<waiter id>": a guest in a vehicle calls a waiter or asks for the bill. */
export async function broadcastSpecialRequest(
  ctx: BroadcastCtx,
  waiterId: number,
  request: { type: string; vehicle_number: string },
): Promise<void> {
  await send(ctx, `waiter.${waiterId}`, 'special.request', request);
}

/** ".table.status.updated" on "restaurant-tables.<id>": a table was added, booked or freed. */
export async function broadcastTableStatus(
  ctx: BroadcastCtx,
  restaurantId: number,
  table: unknown,
): Promise<void> {
  await send(ctx, `restaurant-tables.${restaurantId}`, 'table.status.updated', { table });
}
