// The waiter portal: stats, tables (own and others'), guests' orders awaiting approval, adding a
// table, vehicle sessions, the menu, placing an order for a table or a vehicle, finishing a table,
// the waiter's active orders and their delivery. Orders live with the terminals' orders, so the
// kitchen boards and terminals see what a waiter places and the waiter sees what they mark.
import { orderTotal, sumStored } from '../billFigures';
import { randomBytes } from 'node:crypto';
import { fail, json, text, type Ctx, type DemoRouter, type Handler, type Reply } from '../http';
import { bookOnce } from '../dedupe';
import { readItems } from '../items';
import { waiterForToken, type DemoState, type DemoTable, type DemoWaiter } from '../state';
import { broadcastOrderCreated, broadcastTableStatus } from '../events';
import { billedLines, terminalOrders, type DemoOrder } from './terminals';

/**
 * A handler that is given its waiter: the token has been resolved before it runs, so the code
 * inside needs no check of its own.
 */
type WaiterHandler = (ctx: Ctx, waiter: DemoWaiter) => Reply | Promise<Reply>;

/** Refuses a request without a waiter's token; the demo's orders are seeded before the first look. */
function waiterOnly(handler: WaiterHandler): Handler {
  return (ctx) => {
    const waiter = waiterForToken(ctx.state, ctx.token);
    if (!waiter) return fail(401, 'Unauthenticated.');
    // Called for its effect alone, and after the token check, so a refused request does not touch
    // the orders.
    terminalOrders(ctx.state);
    return handler(ctx, waiter);
  };
}

/** A queued write replayed a second time gets the first answer and changes nothing. */
function waiterWrite(handler: WaiterHandler): Handler {
  // The token is checked outside bookOnce, so even a replay must come with a waiter's token before
  // it gets an answer. The POST routes below go through here, the GET routes through waiterOnly
  // directly.
  return waiterOnly((ctx, waiter) => bookOnce(ctx, () => handler(ctx, waiter)));
}

export interface DemoVehicleSession {
  token: string;
  vehicle_number: string;
  restaurant_id: number;
  /**
   * The waiter who opened the session; the guest's calls for a waiter or the bill go to this id.
   */
  waiter_id: number;
  /**
   * The guest routes find a session only while this is 'active'; with another value they answer
   * 404.
   */
  status: string;
  created_at: string;
}

/**
 * Merges the field into the interface that state.ts declares, so the state's type knows the
 * sessions without importing this module. It is optional because the list is created on first use.
 */
declare module '../state' {
  interface DemoExtra {
    /** Guests' ordering sessions, one a vehicle, opened by waiters. */
    vehicleSessions?: DemoVehicleSession[];
  }
}

/**
 * Returns the stored array itself, created on the first call. Callers push onto it, so handing out
 * a copy would lose new sessions.
 */
export function vehicleSessions(state: DemoState): DemoVehicleSession[] {
  if (!state.extra.vehicleSessions) state.extra.vehicleSessions = [];
  return state.extra.vehicleSessions;
}

/**
 * Local time as fixed-width text, so later moments also sort later as strings. getMonth counts
 * from 0, hence the + 1: January gives 1, padded to "01".
 */
function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The statuses of an order still to be delivered. 'user_pending' is left out on purpose: a guest's
 * order is in no waiter's active list, and cannot be delivered, until it is approved.
 */
const OPEN = new Set(['pending', 'ready']);
/**
 * Counts pieces, not lines: one line of 2 cups and one of 3 plates give 5, and an order without
 * lines gives 0.
 */
const quantityOf = (o: DemoOrder) => o.pos_billing_items.reduce((n, l) => n + l.quantity, 0);

/**
 * Delivered and discarded orders stay in this list until closed, so callers filter by status
 * themselves. The array is new but the orders are the stored objects, so changing one changes the
 * state.
 */
function ordersOfRestaurant(state: DemoState, restaurantId: number): DemoOrder[] {
  return terminalOrders(state).filter((o) => o.restaurant_id === restaurantId && !o.closed);
}

/**
 * The id may be a path string or a body value of another type, so both sides are compared as text:
 * 4 and "4" match. A missing id becomes "undefined" and finds no numbered table, and a table of
 * another restaurant counts as not found.
 */
function tableOf(state: DemoState, waiter: DemoWaiter, id: unknown): DemoTable | undefined {
  return state.tables.find((t) => String(t.id) === String(id) && t.restaurant_id === waiter.restaurant_id);
}

/** An order as the waiter's lists read it: its table's name and its count of items beside it. */
function asListed(state: DemoState, order: DemoOrder) {
  // The name comes from the table as it is now. The spread below makes a new object, so the added
  // fields do not end up on the stored order.
  const table = order.table_id === null ? undefined : state.tables.find((t) => t.id === order.table_id);
  return {
    ...order,
    total_quantity: quantityOf(order),
    pos_table: table ? { table_name: table.table_name } : null,
  };
}

/** A new order of the waiter's restaurant, numbered like the terminals' orders. */
export function newOrder(
  state: DemoState,
  fields: {
    restaurant_id: number;
    /**
     * Null for a vehicle's order, which then gets a null table_id and an empty table_name.
     */
    table: DemoTable | null;
    vehicle_number: string | null;
    /**
     * 0 while no waiter has taken the order, as with one a guest sends.
     */
    waiter_id: number;
    /**
     * 'pending' for an order a waiter places, 'user_pending' for a guest's, which must be approved
     * first.
     */
    status: string;
    items: ReturnType<typeof readItems>;
  },
): DemoOrder {
  // Lines start as 'pending' whatever the order's own status, so approving a guest's order only
  // has to change the order. The same lines give the total, which keeps the two in step.
  const lines = billedLines(state, fields.items, 'pending');
  // The id also makes the readable number: 42 becomes ORD000042, and an id longer than six digits
  // is kept whole.
  const id = state.nextId('order');
  const order: DemoOrder = {
    id,
    order_id: `ORD${String(id).padStart(6, '0')}`,
    restaurant_id: fields.restaurant_id,
    table_id: fields.table?.id ?? null,
    table_name: fields.table?.table_name ?? '',
    vehicle_number: fields.vehicle_number,
    waiter_id: fields.waiter_id,
    status: fields.status,
    closed: false,
    created_at: nowText(),
    total_price: orderTotal(lines),
    pos_billing_items: lines,
  };
  // Appended last, which the newest-first list in my-orders relies on. The caller gets the stored
  // object, not a copy.
  terminalOrders(state).push(order);
  return order;
}

/**
 * The handlers take the restaurant from the waiter the token names, not from the request, so ids
 * sent by a client are looked up within that restaurant only.
 */
export function register(r: DemoRouter): void {
  r.get(
    '/api/waiter/stats',
    waiterOnly((ctx, waiter) => {
      // Closed orders are included here, unlike in ordersOfRestaurant, so the totals and the
      // revenue reach beyond the current tables. A discarded guest order keeps waiter_id 0 and so
      // is not credited to the waiter who discarded it.
      const mine = terminalOrders(ctx.state).filter((o) => o.waiter_id === waiter.id);
      return json({
        totalOrders: mine.length,
        pendingOrders: mine.filter((o) => OPEN.has(o.status) && !o.closed).length,
        completedOrders: mine.filter((o) => o.status === 'completed').length,
        directOrders: mine.filter((o) => o.vehicle_number).length,
        totalRevenue: sumStored(mine.map((o) => o.total_price)),
      });
    }),
  );

  r.get(
    '/api/waiter/tables',
    waiterOnly((ctx, waiter) => {
      const tables = ctx.state.tables.filter((t) => t.restaurant_id === waiter.restaurant_id);
      // A table is this waiter's while it holds their open orders, though another waiter served it first.
      const serving = new Set(
        ordersOfRestaurant(ctx.state, waiter.restaurant_id)
          .filter((o) => o.waiter_id === waiter.id && OPEN.has(o.status) && o.table_id !== null)
          .map((o) => o.table_id),
      );
      // Both lists below use this one test, so a table lands in exactly one of them for a given
      // waiter. Two waiters can still both see it as theirs, one as its owner and one through an
      // open order.
      const mine = (t: DemoTable) => t.waiter_id === waiter.id || serving.has(t.id);
      return json({
        status: true,
        my_tables: tables.filter(mine),
        other_tables: tables.filter((t) => !mine(t)),
      });
    }),
  );

  r.post(
    '/api/waiter/add-table',
    waiterWrite(async (ctx, waiter) => {
      const name = text(ctx.body.table_name).trim();
      if (!name)
        return json({ status: false, error: { table_name: ['The table name field is required.'] } }, 422);
      // The waiter who adds a table owns it at once, so it shows up in my_tables before any order
      // is placed.
      const table: DemoTable = {
        id: ctx.state.nextId('table'),
        restaurant_id: waiter.restaurant_id,
        table_name: name,
        table_status: 'available',
        waiter_id: waiter.id,
        created_at: nowText(),
      };
      ctx.state.tables.push(table);
      await broadcastTableStatus(ctx, waiter.restaurant_id, table);
      return json({ status: true, message: 'Table created successfully', table });
    }),
  );

  r.get(
    '/api/waiter/pending-user-orders',
    waiterOnly((ctx, waiter) =>
      json({
        status: true,
        data: ordersOfRestaurant(ctx.state, waiter.restaurant_id)
          .filter((o) => o.status === 'user_pending')
          .map((o) => asListed(ctx.state, o)),
      }),
    ),
  );

  // Finds the order only while it awaits approval. That makes approving and discarding exclude
  // each other: whichever comes first changes the status, and the other no longer finds it here.
  const guestOrder = (ctx: Ctx, waiter: DemoWaiter) =>
    ordersOfRestaurant(ctx.state, waiter.restaurant_id).find(
      (o) => String(o.id) === ctx.params.id && o.status === 'user_pending',
    );

  // Two waiters may press ALLOW or DISCARD on one guest's order at once; the later one is told
  // what became of it, so a queued press that lost the race says why it was not sent.
  const handledGuestOrder = (ctx: Ctx, waiter: DemoWaiter): Reply => {
    // Searches again without the status condition, to tell an unknown id (404) from an order
    // already dealt with (409). It is called only after guestOrder found nothing, so
    // 'user_pending' cannot turn up; a status other than 'discarded', such as 'ready' or
    // 'completed', means it was allowed.
    const order = ordersOfRestaurant(ctx.state, waiter.restaurant_id).find((o) => String(o.id) === ctx.params.id);
    if (!order) return fail(404, 'Order not found');
    return fail(409, `This order was already ${order.status === 'discarded' ? 'discarded' : 'allowed'}`);
  };

  r.post(
    '/api/waiter/approve-user-order/:id',
    waiterWrite((ctx, waiter) => {
      const order = guestOrder(ctx, waiter);
      if (!order) return handledGuestOrder(ctx, waiter);
      // 'pending' is one of the OPEN statuses, so from here on the order appears in my-orders and
      // can be delivered.
      order.status = 'pending';
      // The waiter who allows a guest's order serves it from then on.
      order.waiter_id = waiter.id;
      return json({ status: true, message: 'Order approved' });
    }),
  );

  r.post(
    '/api/waiter/delete-user-order/:id',
    waiterWrite((ctx, waiter) => {
      const order = guestOrder(ctx, waiter);
      if (!order) return handledGuestOrder(ctx, waiter);
      // The order is marked, not removed, so that a later press can still be told it was
      // discarded.
      order.status = 'discarded';
      return json({ status: true, message: 'Order discarded' });
    }),
  );

  r.post(
    '/api/waiter/create-vehicle-session',
    waiterWrite((ctx, waiter) => {
      const plate = text(ctx.body.vehicle_number).trim();
      if (!plate)
        return json(
          { status: false, error: { vehicle_number: ['The vehicle number field is required.'] } },
          422,
        );
      // The 16 random bytes become 32 hex characters. This token in the path is what the guest
      // routes look a session up by, and the session then supplies the restaurant, vehicle and
      // waiter.
      const session: DemoVehicleSession = {
        token: randomBytes(16).toString('hex'),
        vehicle_number: plate,
        restaurant_id: waiter.restaurant_id,
        waiter_id: waiter.id,
        status: 'active',
        created_at: nowText(),
      };
      vehicleSessions(ctx.state).push(session);
      return json({ status: true, message: 'Vehicle session created', session });
    }),
  );

  // Lists the sessions of the whole restaurant, including those other waiters opened.
  r.get(
    '/api/waiter/vehicles',
    waiterOnly((ctx, waiter) =>
      json({
        status: true,
        data: vehicleSessions(ctx.state).filter((s) => s.restaurant_id === waiter.restaurant_id),
      }),
    ),
  );

  r.get(
    '/api/waiter/menu',
    waiterOnly((ctx, waiter) =>
      json({
        status: true,
        data: ctx.state.categories.filter((c) => c.restaurant_id === waiter.restaurant_id),
      }),
    ),
  );

  r.get(
    '/api/waiter/selected-items',
    waiterOnly((ctx, waiter) => {
      // Null when the parameter is missing. Table orders placed here hold a null vehicle_number
      // too, so without the !!plate test below a request without a plate would match them all.
      const plate = ctx.query.get('vehicle');
      const open = ordersOfRestaurant(ctx.state, waiter.restaurant_id).filter(
        (o) => OPEN.has(o.status) && !!plate && o.vehicle_number === plate,
      );
      // Lines of several open orders are joined into one list without merging equal items.
      return json({ status: true, data: open.flatMap((o) => o.pos_billing_items) });
    }),
  );

  r.post(
    '/api/waiter/place-order',
    waiterWrite(async (ctx, waiter) => {
      const items = readItems(ctx.body.items);
      if (!items || items.length === 0)
        return json({ status: false, error: { items: ['The items field is required.'] } }, 422);
      // A plate takes precedence: when both are sent, table_id is ignored and no table gets
      // booked.
      const plate = text(ctx.body.vehicle_number).trim();
      let table: DemoTable | null = null;
      if (!plate) {
        table = tableOf(ctx.state, waiter, ctx.body.table_id) ?? null;
        if (!table)
          return json({ status: false, error: { table_id: ['The selected table id is invalid.'] } }, 422);
      }
      // Reached only after the checks above, so a refused request uses up no order number. The
      // empty plate turns into null, which leaves the order with either a table or a vehicle, not
      // both.
      const order = newOrder(ctx.state, {
        restaurant_id: waiter.restaurant_id,
        table,
        vehicle_number: plate || null,
        waiter_id: waiter.id,
        status: 'pending',
        items,
      });
      if (table) {
        table.table_status = 'booked';
        // Only a table without an owner is taken over. One that already has an owner keeps it, and
        // reaches this waiter's list through the open order instead.
        if (table.waiter_id === null) table.waiter_id = waiter.id;
        await broadcastTableStatus(ctx, waiter.restaurant_id, table);
      }
      await broadcastOrderCreated(ctx, order);
      return json({ status: true, message: 'Order placed successfully', order });
    }),
  );

  r.post(
    '/api/waiter/finish-table/:id',
    waiterWrite(async (ctx, waiter) => {
      // The word 'vehicle' can stand in place of a table id; there is no table to free then. The
      // test must come before the lookup, which would find no such table and answer 404.
      if (ctx.params.id === 'vehicle') return json({ status: true, message: 'Vehicle finished' });
      const table = tableOf(ctx.state, waiter, ctx.params.id);
      if (!table) return fail(404, 'Table not found');
      // Only the status changes; the table keeps its waiter and its orders stay as they are.
      table.table_status = 'available';
      await broadcastTableStatus(ctx, waiter.restaurant_id, table);
      return json({ status: true, message: 'Table finished' });
    }),
  );

  // Orders are stored oldest first, so reversing puts the newest on top. reverse works in place,
  // which is harmless only because filter has just made a new array.
  r.get(
    '/api/waiter/my-orders',
    waiterOnly((ctx, waiter) =>
      json({
        status: true,
        data: ordersOfRestaurant(ctx.state, waiter.restaurant_id)
          .filter((o) => o.waiter_id === waiter.id && OPEN.has(o.status))
          .reverse()
          .map((o) => asListed(ctx.state, o)),
      }),
    ),
  );

  r.post(
    '/api/waiter/complete-order/:id',
    waiterWrite((ctx, waiter) => {
      // Delivered orders are no longer open, so a second delivery under a new request finds
      // nothing and gets 404. A vehicle's null table_id reads as "null" in the comparison below
      // and matches no table number.
      const open = ordersOfRestaurant(ctx.state, waiter.restaurant_id).filter((o) => OPEN.has(o.status));
      // With action_by "waiter" the id names a table whose open orders are all delivered.
      const targets =
        ctx.query.get('action_by') === 'waiter' || ctx.body.action_by === 'waiter'
          ? open.filter((o) => String(o.table_id) === ctx.params.id)
          : open.filter((o) => String(o.id) === ctx.params.id);
      if (targets.length === 0) return fail(404, 'Order not found');
      for (const order of targets) {
        // Each line has a status of its own, which would stay 'pending' if only the order were
        // marked.
        for (const line of order.pos_billing_items) line.status = 'completed';
        order.status = 'completed';
      }
      return json({ status: true, message: 'Order completed' });
    }),
  );
}
