// The waiter's side of the bill: the restaurant's orders grouped per table in three states,
// delivering lines and tables, closing a table's orders into a bill and freeing the table, the
// running bill of a table or vehicle, and the waiter's own order history. The orders are the
// ones the waiter portal and the terminals place, so every screen reads back what the others write.
import { storedFigures, sumStored } from '../billFigures';
import { fail, json, type Ctx, type DemoRouter, type Handler, type Reply } from '../http';
import { bookOnce } from '../dedupe';
import {
  waiterForToken,
  type DemoOrder,
  type DemoRestaurant,
  type DemoState,
  type DemoWaiter,
} from '../state';
import { restaurantProfile } from './auth';
import { staffSignedIn } from '../owner';
import { spotStore } from './spots';
import { groupByTable, terminalOrders } from './terminals';

/**
 * A handler of this shape runs after asWaiter has resolved the token. Both records are the live
 * objects from the state, so a write to them lasts.
 */
type WaiterHandler = (ctx: Ctx, waiter: DemoWaiter, restaurant: DemoRestaurant) => Reply | Promise<Reply>;

/** The history's page size, which the own-history pager assumes. */
export const WAITER_HISTORY_PER_PAGE = 50;

/**
 * These two statuses mean not yet delivered. The pending list shows them, and delivering a line
 * moves an order to 'completed' only from one of them, so a discarded order stays discarded.
 */
const OPEN = new Set(['pending', 'ready']);

/**
 * Resolves the token on every request, not once at registration. Only waiters' tokens are
 * searched, and an empty token matches nobody, so both cases end in a 401 before the handler runs.
 */
function asWaiter(handler: WaiterHandler): Handler {
  return (ctx) => {
    const waiter = waiterForToken(ctx.state, ctx.token);
    if (!waiter) return fail(401, 'Unauthenticated.');
    const restaurant = ctx.state.restaurants.find((r) => r.id === waiter.restaurant_id);
    if (!restaurant) return fail(401, 'Unauthenticated.');
    terminalOrders(ctx.state);
    return handler(ctx, waiter, restaurant);
  };
}

/** A replayed write gets the first answer again and changes nothing. */
function waiterWrite(handler: WaiterHandler): Handler {
  // The token check sits outside bookOnce, so a request with a bad token gets its 401 without
  // reaching the replay logic.
  return asWaiter((ctx, waiter, restaurant) => bookOnce(ctx, () => handler(ctx, waiter, restaurant)));
}

/**
 * The query wins over the body, and an empty query value falls through to it. The result is ''
 * when neither names anyone; close-order then stores `waiter:<id>` on the bill instead.
 */
function actionBy(ctx: Ctx): string {
  const fromQuery = ctx.query.get('action_by');
  if (fromQuery) return fromQuery;
  return typeof ctx.body.action_by === 'string' ? ctx.body.action_by : '';
}

/**
 * Local time, with each part padded to two digits and the zero-based month raised by one: 5 March
 * 2027, 9:04:07 gives "2027-03-05 09:04:07".
 */
function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function tableOrders(state: DemoState, restaurant: DemoRestaurant, keep: (o: DemoOrder) => boolean) {
  // Vehicle orders have no table and drop out here. The filter makes a new list but not new
  // orders, so the delivering and closing routes change the very objects terminalOrders returned.
  return terminalOrders(state).filter(
    (o) => o.restaurant_id === restaurant.id && o.table_id !== null && keep(o),
  );
}

/** The merged items of open orders, in the wire form the running bill reads (one size per line). */
function bookedItems(orders: DemoOrder[]): string | null {
  // Lines are flattened, not added up: a dish booked in two orders gives two entries, each
  // carrying its line id both as the item's id and as the variant's. A line without a size gets
  // the type ''.
  const items = orders.flatMap((o) =>
    o.pos_billing_items.map((line) => ({
      id: line.id,
      name: line.pos_item.name,
      gst: line.pos_item.gst,
      variants: [
        {
          id: line.id,
          type: line.pos_item_variation?.type ?? '',
          price: line.price,
          quantity: line.quantity,
        },
      ],
    })),
  );
  // No lines gives null, not "[]", the same value an owner reads for a table without a cart.
  return items.length ? JSON.stringify(items) : null;
}

/** A waiter's order as the history lists it: the bill's fields beside the order's. */
function historyRow(state: DemoState, order: DemoOrder) {
  // Looks at all the plate's orders, not just this row's: with one order closed and a second still
  // open, both rows read 'Booked'.
  const vehicleOpen =
    !!order.vehicle_number &&
    terminalOrders(state).some((o) => o.vehicle_number === order.vehicle_number && !o.closed);
  return {
    id: order.id,
    order_id: order.order_id,
    created_at: order.created_at,
    table_id: order.table_id,
    vehicle_number: order.vehicle_number ?? '',
    status: order.status,
    total_price: order.total_price,
    total_quantity: order.pos_billing_items.reduce((n, l) => n + l.quantity, 0),
    payment_type: order.closed ? 'Cash' : 'Pending',
    // A vehicle whose orders are all billed has left.
    vehicle_status: order.vehicle_number ? (vehicleOpen ? 'Booked' : 'Closed') : '',
  };
}

/**
 * The first three lists split the table orders by `closed` and then by status, so an order appears
 * in at most one of them. A discarded order that is not closed appears in none.
 */
export function register(r: DemoRouter): void {
  r.get(
    '/api/waiter/pending-orders',
    asWaiter((ctx, _waiter, restaurant) =>
      json({
        status: true,
        pending_orders: groupByTable(
          ctx.state,
          restaurant,
          tableOrders(ctx.state, restaurant, (o) => OPEN.has(o.status) && !o.closed),
        ),
      }),
    ),
  );

  // Uses the same test as close-order, so what this lists for a table is what closing that table's
  // orders would bill.
  r.get(
    '/api/waiter/completed-orders',
    asWaiter((ctx, _waiter, restaurant) =>
      json({
        status: true,
        completed_orders: groupByTable(
          ctx.state,
          restaurant,
          tableOrders(ctx.state, restaurant, (o) => o.status === 'completed' && !o.closed),
        ),
      }),
    ),
  );

  r.get(
    '/api/waiter/closed-orders',
    asWaiter((ctx, _waiter, restaurant) =>
      json({
        status: true,
        closedOrders: groupByTable(
          ctx.state,
          restaurant,
          tableOrders(ctx.state, restaurant, (o) => o.closed),
        ),
      }),
    ),
  );

  r.post(
    '/api/waiter/complete-single-order/:id',
    waiterWrite((ctx, _waiter, restaurant) => {
      // The id in the path is a billing line's, not an order's. Lines of vehicle orders and of
      // closed orders are not searched and answer 404.
      for (const order of tableOrders(ctx.state, restaurant, (o) => !o.closed)) {
        const line = order.pos_billing_items.find((l) => String(l.id) === ctx.params.id);
        if (!line) continue;
        line.status = 'completed';
        // The line must be marked first, because it counts in this check. With two pending lines,
        // the first delivery leaves the order as it was and the second completes it.
        if (OPEN.has(order.status) && order.pos_billing_items.every((l) => l.status !== 'pending'))
          order.status = 'completed';
        return json({ status: true, message: 'Item delivered', action_by: actionBy(ctx) });
      }
      return fail(404, 'Order item not found');
    }),
  );

  r.post(
    '/api/waiter/close-order/:id',
    waiterWrite((ctx, waiter, restaurant) => {
      // The id here is the table's. All its completed orders go onto one bill; pending and ready
      // ones stay open for a later close.
      const done = tableOrders(
        ctx.state,
        restaurant,
        (o) => String(o.table_id) === ctx.params.id && o.status === 'completed' && !o.closed,
      );
      // Returning before any write means no empty bill is stored and no bill id is used up.
      if (done.length === 0) return fail(404, 'No completed orders for this table');
      // The flag keeps these orders from being billed twice and takes them off the running bill.
      for (const order of done) order.closed = true;
      // The bill keeps the orders' own line objects, not copies, so a later change to a line would
      // show in both.
      const lines = done.flatMap((o) => o.pos_billing_items);
      // With createState's counter the first id is 1001, clear of the seeded bills 501 to 503, and
      // the bill number becomes "ORD00001001".
      const id = ctx.state.nextId('bill');
      ctx.state.bills.push({
        id,
        order_id: `ORD${String(id).padStart(8, '0')}`,
        restaurant_id: restaurant.id,
        created_at: nowText(),
        offline_created_at:
          typeof ctx.body.offline_created_at === 'string' ? ctx.body.offline_created_at : null,
        table_id: done[0].table_id,
        vehicle_number: null,
        customer_name: '',
        customer_phone: '',
        payment_type: 'Cash',
        ...storedFigures(lines),
        total_quantity: lines.reduce((n, l) => n + l.quantity, 0),
        status: 'completed',
        pos_billing_items: lines,
        action_by: actionBy(ctx) || `waiter:${waiter.id}`,
      });
      return json({ status: true, message: 'Order closed' });
    }),
  );

  r.post(
    '/api/waiter/close-table/:id',
    waiterWrite((ctx, _waiter, restaurant) => {
      // Frees the table record only. Its orders are left alone, since billing them is
      // close-order's work.
      const table = ctx.state.tables.find(
        (t) => String(t.id) === ctx.params.id && t.restaurant_id === restaurant.id,
      );
      if (!table) return fail(404, 'Table not found');
      table.table_status = 'available';
      table.waiter_id = null;
      return json({ status: true, message: 'Table closed', action_by: actionBy(ctx) });
    }),
  );

  r.get(
    '/api/waiter/history',
    asWaiter((ctx, waiter) => {
      // reverse works in place, so it must run on a copy and not on the shared order list.
      let mine = terminalOrders(ctx.state)
        .filter((o) => o.waiter_id === waiter.id && o.status !== 'discarded')
        .slice()
        .reverse();
      if (ctx.query.get('type') === 'vehicle') mine = mine.filter((o) => !!o.vehicle_number);
      const month = ctx.query.get('month');
      const year = ctx.query.get('year');
      // Both values are needed; one alone is ignored. Month 3 of 2027 becomes "2027-03", which
      // matches the start of a created_at text.
      if (month && year) {
        const prefix = `${year}-${month.padStart(2, '0')}`;
        mine = mine.filter((o) => o.created_at.startsWith(prefix));
      }
      const limit = Number(ctx.query.get('limit'));
      // A missing limit reads as 0, so it falls back to 50, as do text, fractions and negative
      // numbers.
      const perPage = Number.isInteger(limit) && limit > 0 ? limit : WAITER_HISTORY_PER_PAGE;
      const page = Math.max(1, Number(ctx.query.get('page')) || 1);
      // Page 2 of 50 takes indexes 50 to 99, and a page past the end is empty. Only the page's
      // rows are built, since each vehicle row searches the orders again.
      const rows = mine.slice((page - 1) * perPage, page * perPage).map((o) => historyRow(ctx.state, o));
      // The totals cover the whole filtered history, not the page. 120 orders at 50 a page give a
      // last_page of 3, and an empty history still has 1.
      return json({
        status: true,
        data: {
          data: rows,
          total: mine.length,
          per_page: perPage,
          current_page: page,
          last_page: Math.max(1, Math.ceil(mine.length / perPage)),
        },
        total_orders: mine.length,
        total_sales: sumStored(mine.map((o) => o.total_price)).toFixed(2),
      });
    }),
  );

  // Registered before the terminals' own answer: a waiter reads what is booked on the table
  // through the orders, an owner the table's open cart.
  r.get(
    '/api/table-items/:id',
    staffSignedIn((ctx, restaurant) => {
      const profile = restaurantProfile(restaurant);
      // Undefined for an owner's token, which is what picks the open cart further down.
      const waiter = waiterForToken(ctx.state, ctx.token);
      if (ctx.params.id === 'vehicle') {
        // Without a plate the filter matches nothing and the items are null.
        const plate = ctx.query.get('vehicle') ?? '';
        // A guest's order that a waiter discarded is on no bill.
        const open = terminalOrders(ctx.state).filter(
          (o) =>
            o.restaurant_id === restaurant.id &&
            !!plate &&
            o.vehicle_number === plate &&
            !o.closed &&
            o.status !== 'discarded',
        );
        return json({ status: true, data: { items: bookedItems(open) }, restaurant: profile });
      }
      const table = ctx.state.tables.find(
        (t) => String(t.id) === ctx.params.id && t.restaurant_id === restaurant.id,
      );
      if (!table) return fail(404, 'Table not found');
      // Pending and ready orders count here too, so the running bill can show more than
      // close-order would bill at that moment.
      const items = waiter
        ? bookedItems(
            tableOrders(
              ctx.state,
              restaurant,
              (o) => o.table_id === table.id && !o.closed && o.status !== 'discarded',
            ),
          )
        : (spotStore(ctx.state).tableCarts.get(table.id) ?? null);
      return json({ status: true, data: { table_id: table.id, items }, restaurant: profile });
    }),
  );
}
