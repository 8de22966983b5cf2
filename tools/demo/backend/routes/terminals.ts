// The owner's billing terminals: menu and tables, bills, orders placed from
// a terminal, the three order lists grouped per table, delivery marking and closing a table's
// bill, and creating categories and items. Stateful on the seed, so what a terminal writes is
// what it reads back. (Adding and freeing tables lives with table administration; waiters with the back office.)
import { fail, json, type Ctx, type DemoRouter, type Handler } from '../http';
import {
  type DemoBill,
  type DemoBilledLine,
  type DemoCategory,
  type DemoItem,
  type DemoOrder,
  type DemoRestaurant,
  type DemoState,
  type DemoTable,
} from '../state';
import { once, signedIn, type Authed } from '../owner';
import { fileField, readItems, readVariants, sizesOf, type WireEntry } from '../items';
import { broadcastOrderCreated } from '../events';
import { storeUpload } from './uploads';
import { orderTotal, storedFigures } from '../billFigures';

export type { DemoBilledLine, DemoOrder } from '../state';

/**
 * Merges a flag into the state's extra data. It lives on the state and not in this module, so each
 * state is seeded on its own.
 */
declare module '../state' {
  interface DemoExtra {
    /** Set once the demo's orders have been seeded. */
    terminalOrdersSeeded?: boolean;
  }
}

/**
 * Statuses that still wait for delivery. An order leaves this set when it becomes completed;
 * closed is a separate flag, so callers have to test that as well.
 */
const OPEN_STATUSES = new Set(['pending', 'ready']);

/** Signed in, with the demo's orders seeded before the first look at them. */
function owner(handler: Authed): Handler {
  // Seeding has to happen before the handler runs, even for routes that never touch orders,
  // because it also marks tables as booked. Without it the first table list would show those
  // tables with their old status.
  return signedIn((ctx, restaurant) => {
    terminalOrders(ctx.state);
    return handler(ctx, restaurant);
  });
}

/**
 * Local time as "YYYY-MM-DD HH:MM:SS". The month gets 1 added because getMonth counts from 0, and
 * each part is padded, so 7 becomes "07".
 */
function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Searches the dishes of all categories, whichever restaurant they belong to. Ids are compared as
 * text, so 7 and "7" find the same dish.
 */
function itemById(state: DemoState, id: unknown): DemoItem | undefined {
  for (const c of state.categories) {
    const found = c.pos_items.find((i) => String(i.id) === String(id));
    if (found) return found;
  }
  return undefined;
}

/**
 * Turns sent items into bill lines, one for each size, all starting with the given status. Name,
 * price and quantity come from the request, while GST comes from the stored menu. Null items give
 * no lines.
 */
export function billedLines(state: DemoState, items: WireEntry[] | null, status: string): DemoBilledLine[] {
  const lines: DemoBilledLine[] = [];
  for (const entry of items ?? []) {
    // A dish that is not on the menu is still billed: it keeps the name it was sent with and gets
    // 0 GST.
    const known = itemById(state, entry.id);
    for (const size of sizesOf(entry)) {
      const label = String(size.type ?? '');
      // Line ids come from one counter shared by all orders and bills, which lets a single line be
      // marked delivered by its id alone. A price or quantity that is not a number becomes 0.
      lines.push({
        id: state.nextId('billLine'),
        quantity: Number(size.quantity) || 0,
        price: Number(size.price) || 0,
        status,
        pos_item: { name: String(entry.name ?? known?.name ?? ''), gst: known?.gst ?? 0 },
        pos_item_variation: { name: label, type: label },
      });
    }
  }
  return lines;
}

/**
 * Builds an order without storing it, so the caller must push it. The table's name is copied in,
 * which leaves the order a name to show if the table is later removed.
 */
function tableOrder(
  state: DemoState,
  table: DemoTable,
  waiterId: number,
  lines: DemoBilledLine[],
  status: string,
  closed: boolean,
): DemoOrder {
  const id = state.nextId('order');
  // The total is worked out from the lines at this moment and is not refreshed if they change
  // later. The order number is padded to six digits, so id 12 gives ORD000012.
  return {
    id,
    order_id: `ORD${String(id).padStart(6, '0')}`,
    restaurant_id: table.restaurant_id,
    table_id: table.id,
    table_name: table.table_name,
    vehicle_number: null,
    waiter_id: waiterId,
    status,
    closed,
    created_at: nowText(),
    total_price: orderTotal(lines),
    pos_billing_items: lines,
  };
}

/** The demo's orders, seeded once with a pending, a completed and a closed table. */
export function terminalOrders(state: DemoState): DemoOrder[] {
  // The returned array is the live list in the state, so pushing to it stores an order and
  // changing an entry changes the stored one.
  if (!state.extra.terminalOrdersSeeded) {
    // The flag is set even when no pick can be found, so seeding is tried once per state and later
    // calls go straight to the list.
    state.extra.terminalOrdersSeeded = true;
    // Each pick is a dish id, the index of its size, a quantity and the line's status.
    const seed = (
      tableId: number,
      waiterId: number,
      status: string,
      closed: boolean,
      picks: Array<[number, number, number, string]>,
    ) => {
      const table = state.tables.find((t) => t.id === tableId);
      if (!table) return;
      // A state made by a test or a bench may hold other items: seed only what it has.
      const found = picks.filter(
        ([itemId, sizeIndex]) => itemById(state, itemId)?.pos_item_variations[sizeIndex],
      );
      if (found.length === 0) return;
      const items = found.map(([itemId, sizeIndex, quantity]) => {
        const item = itemById(state, itemId)!;
        const size = item.pos_item_variations[sizeIndex];
        return {
          id: item.id,
          name: item.name,
          variants: [{ id: size.id, type: size.type, price: size.price, quantity }],
        };
      });
      const lines = billedLines(state, items, 'pending');
      // Lines and picks are paired by position. This holds because each item above carries exactly
      // one size and so gives one line; a pick with two sizes would shift the statuses after it.
      lines.forEach((line, i) => (line.status = found[i][3]));
      state.orders.push(tableOrder(state, table, waiterId, lines, status, closed));
      // A closed order no longer holds its table, so only the open ones mark it as booked.
      if (!closed) table.table_status = 'booked';
    };
    // One line still pending keeps the whole order pending, although the other has been delivered.
    seed(2, 1, 'pending', false, [
      [1, 0, 2, 'pending'],
      [7, 0, 2, 'completed'],
    ]);
    seed(3, 2, 'completed', false, [
      [4, 0, 1, 'completed'],
      [8, 0, 2, 'completed'],
    ]);
    // Closed from the start, so it appears only in the closed list and leaves the status of table
    // 1 as it was.
    seed(1, 1, 'completed', true, [[6, 1, 1, 'completed']]);
  }
  return state.orders;
}

/**
 * An unknown waiter gives an empty name, as does the id 0 used for orders without a waiter.
 */
function waiterName(state: DemoState, id: number): string {
  return state.waiters.find((w) => w.id === id)?.name ?? '';
}

/** One group per table, tables in order of their first order, orders oldest first. */
export function groupByTable(state: DemoState, restaurant: DemoRestaurant, orders: DemoOrder[]) {
  // A Map keeps the order in which keys were added, which puts the tables in the order of their
  // first order in the list.
  const groups = new Map<
    number,
    {
      table_id: number;
      table_name: string;
      restaurant_name: string;
      waiter_name: string;
      total_price: number;
      orders: DemoOrder[];
    }
  >();
  for (const order of orders) {
    // Orders without a table have no group to go into and are left out.
    if (order.table_id === null) continue;
    let group = groups.get(order.table_id);
    if (!group) {
      const table = state.tables.find((t) => t.id === order.table_id);
      // The table's current name is preferred over the one copied into the order, so a renamed
      // table shows its new name. The waiter is taken from the first order of the table, even if
      // later orders belong to someone else.
      group = {
        table_id: order.table_id,
        table_name: table?.table_name ?? order.table_name,
        restaurant_name: restaurant.name,
        waiter_name: waiterName(state, order.waiter_id),
        total_price: 0,
        orders: [],
      };
      groups.set(order.table_id, group);
    }
    group.orders.push(order);
  }
  // The group's total is its lines' total by the bill rule, the figure its printed bill shows.
  for (const group of groups.values())
    group.total_price = orderTotal(group.orders.flatMap((o) => o.pos_billing_items));
  return [...groups.values()];
}

/**
 * Picks the restaurant's orders that pass the given test, keeping their stored order. Going
 * through terminalOrders means the seed is in place before the first look.
 */
function ordersOf(ctx: Ctx, restaurant: DemoRestaurant, keep: (o: DemoOrder) => boolean): DemoOrder[] {
  // A missing or empty waiter_id means no filter. Otherwise it is compared as text, since query
  // values are strings.
  const waiter = ctx.query.get('waiter_id');
  return terminalOrders(ctx.state).filter(
    (o) => o.restaurant_id === restaurant.id && keep(o) && (!waiter || String(o.waiter_id) === waiter),
  );
}

/**
 * Completes an open order once no line is pending any more. With one of two lines still pending
 * nothing happens, and an order that is already completed is left as it is.
 */
function settleOrder(order: DemoOrder): void {
  if (OPEN_STATUSES.has(order.status) && order.pos_billing_items.every((l) => l.status !== 'pending')) {
    order.status = 'completed';
  }
}

function categoriesOf(state: DemoState, restaurant: DemoRestaurant): DemoCategory[] {
  return state.categories.filter((c) => c.restaurant_id === restaurant.id);
}

/**
 * Orders move from pending to completed to closed, and each list route shows one of these stages.
 * The writing routes wrap their handler in once, so a terminal that repeats a request with the
 * same offline_request_id does not store it twice.
 */
export function register(r: DemoRouter): void {
  r.get(
    '/api/category-items',
    owner((ctx, restaurant) =>
      json({
        status: true,
        tables: ctx.state.tables.filter((t) => t.restaurant_id === restaurant.id),
        items: categoriesOf(ctx.state, restaurant),
      }),
    ),
  );

  r.get(
    '/api/menu',
    owner((ctx, restaurant) => json({ status: true, data: categoriesOf(ctx.state, restaurant) })),
  );

  r.post(
    '/api/quick-bill',
    owner(
      once((ctx, restaurant) => {
        // Items are checked first and the table second, both before any line or bill id is drawn,
        // so a refused bill leaves the state unchanged.
        const items = readItems(ctx.body.items);
        if (!items || items.length === 0)
          return json({ status: false, error: { items: ['The items field is required.'] } }, 422);
        let tableId: number | null = null;
        // Undefined, null and an empty string all stand for a bill without a table. Anything else
        // must name a table of this restaurant.
        if (ctx.body.table_id !== undefined && ctx.body.table_id !== null && ctx.body.table_id !== '') {
          const table = ctx.state.tables.find(
            (t) => String(t.id) === String(ctx.body.table_id) && t.restaurant_id === restaurant.id,
          );
          if (!table)
            return json({ status: false, error: { table_id: ['The selected table id is invalid.'] } }, 422);
          tableId = table.id;
        }
        // Lines of a quick bill start as completed, because no order follows that would deliver
        // them.
        const lines = billedLines(ctx.state, items, 'completed');
        const id = ctx.state.nextId('bill');
        // Times sent by the terminal are kept, so a bill written offline keeps its own time;
        // without one the present time is used. A missing type becomes "table" when a table was
        // found and "quick_bill" otherwise. The sent subtotal, tax and total are not read.
        const invoice: DemoBill = {
          id,
          order_id: `ORD${String(id).padStart(8, '0')}`,
          restaurant_id: restaurant.id,
          created_at: typeof ctx.body.created_at === 'string' ? ctx.body.created_at : nowText(),
          offline_created_at:
            typeof ctx.body.offline_created_at === 'string' ? ctx.body.offline_created_at : null,
          table_id: tableId,
          table_name: typeof ctx.body.table_name === 'string' ? ctx.body.table_name : '',
          type: typeof ctx.body.type === 'string' ? ctx.body.type : tableId ? 'table' : 'quick_bill',
          vehicle_number: null,
          customer_name: String(ctx.body.customer_name ?? ''),
          customer_phone: String(ctx.body.customer_phone ?? ''),
          payment_type: String(ctx.body.payment_type ?? 'Cash'),
          // Worked out from the lines, as the back-end stores every bill: one kind of total.
          ...storedFigures(lines),
          total_quantity: lines.reduce((n, l) => n + l.quantity, 0),
          status: 'completed',
          pos_billing_items: lines,
        };
        ctx.state.bills.push(invoice);
        return json({ status: true, message: 'Bill generated successfully', invoice });
      }),
    ),
  );

  r.post(
    '/api/place-order',
    owner(
      once(async (ctx, restaurant) => {
        // A missing table_id is compared as the text "undefined", which matches no table, so it
        // ends in the same 422 as an unknown one.
        const table = ctx.state.tables.find(
          (t) => String(t.id) === String(ctx.body.table_id) && t.restaurant_id === restaurant.id,
        );
        if (!table)
          return json({ status: false, error: { table_id: ['The table id field is required.'] } }, 422);
        const items = readItems(ctx.body.items);
        if (!items || items.length === 0)
          return json({ status: false, error: { items: ['The items field is required.'] } }, 422);
        const lines = billedLines(ctx.state, items, 'pending');
        // A table without a waiter gives 0, which the pending list later shows as no waiter.
        const order = tableOrder(ctx.state, table, Number(table.waiter_id) || 0, lines, 'pending', false);
        // The order is stored and its table booked before the broadcast, so a screen that reloads
        // its list on the event finds the order there.
        terminalOrders(ctx.state).push(order);
        table.table_status = 'booked';
        // The reply waits for the broadcast. The order is already stored by then and is not taken
        // back if the broadcast fails.
        await broadcastOrderCreated(ctx, order);
        return json({ status: true, message: 'Order placed successfully', order });
      }),
    ),
  );

  r.get(
    '/api/pending-orders',
    owner((ctx, restaurant) => {
      // The same orders go out twice: as a flat list under data, each with its waiter, and grouped
      // by table under pending_orders.
      const open = ordersOf(ctx, restaurant, (o) => OPEN_STATUSES.has(o.status) && !o.closed);
      return json({
        status: true,
        // An order no waiter placed has no waiter, as the boards expect of a guest's order.
        data: open.map((o) => ({
          ...o,
          waiter: o.waiter_id ? { name: waiterName(ctx.state, o.waiter_id) } : null,
        })),
        pending_orders: groupByTable(ctx.state, restaurant, open),
      });
    }),
  );

  // Completed orders leave this list once they are closed, although their status stays
  // "completed".
  r.get(
    '/api/completed-orders',
    owner((ctx, restaurant) =>
      json({
        status: true,
        completed_orders: groupByTable(
          ctx.state,
          restaurant,
          ordersOf(ctx, restaurant, (o) => o.status === 'completed' && !o.closed),
        ),
      }),
    ),
  );

  // Only the closed flag decides here, so the status is not looked at.
  r.get(
    '/api/closed-orders',
    owner((ctx, restaurant) =>
      json({
        status: true,
        closed_orders: groupByTable(
          ctx.state,
          restaurant,
          ordersOf(ctx, restaurant, (o) => o.closed),
        ),
      }),
    ),
  );

  r.post(
    '/api/complete-order/:id',
    owner(
      once((ctx, restaurant) => {
        // The path id is the table's, so several orders can match. The filter makes a new array,
        // but its entries are the stored orders, so the changes below reach the state.
        const open = terminalOrders(ctx.state).filter(
          (o) =>
            o.restaurant_id === restaurant.id &&
            String(o.table_id) === ctx.params.id &&
            OPEN_STATUSES.has(o.status) &&
            !o.closed,
        );
        // A table whose orders are all completed already also ends here, so a second call under a
        // new request answers 404.
        if (open.length === 0) return fail(404, 'No pending orders for this table');
        // The lines are completed together with their order, so that no line stays pending inside
        // a completed order.
        for (const order of open) {
          for (const line of order.pos_billing_items)
            if (line.status === 'pending') line.status = 'completed';
          order.status = 'completed';
        }
        return json({
          status: true,
          message: 'Order completed',
          action_by: ctx.query.get('action_by') ?? '',
        });
      }),
    ),
  );

  r.post(
    '/api/complete-single-order/:id',
    owner(
      once((ctx, restaurant) => {
        // Here the path id is that of a bill line, so the orders are searched until one contains
        // it.
        for (const order of terminalOrders(ctx.state)) {
          if (order.restaurant_id !== restaurant.id) continue;
          const line = order.pos_billing_items.find((l) => String(l.id) === ctx.params.id);
          if (!line) continue;
          line.status = 'completed';
          // The line has to be marked first, because settleOrder looks at the line statuses to
          // decide whether the whole order is done.
          settleOrder(order);
          return json({
            status: true,
            message: 'Item delivered',
            action_by: ctx.query.get('action_by') ?? '',
          });
        }
        return fail(404, 'Order item not found');
      }),
    ),
  );

  r.post(
    '/api/close-order/:id',
    owner(
      once((ctx, restaurant) => {
        // Only completed orders are closed. Those of the same table that are still pending stay
        // open and are not billed yet.
        const done = terminalOrders(ctx.state).filter(
          (o) =>
            o.restaurant_id === restaurant.id &&
            String(o.table_id) === ctx.params.id &&
            o.status === 'completed' &&
            !o.closed,
        );
        if (done.length === 0) return fail(404, 'No completed orders for this table');
        // This must come before the check for orders still open, or the ones being closed would
        // count and the table would never be freed.
        for (const order of done) order.closed = true;
        const table = ctx.state.tables.find((t) => String(t.id) === ctx.params.id);
        // A table with a newer order still in progress stays booked after its completed orders are
        // closed.
        const stillOpen = terminalOrders(ctx.state).some((o) => o.table_id === table?.id && !o.closed);
        if (table && !stillOpen) table.table_status = 'available';
        // All orders closed in this call share one bill: two orders of two lines each give a bill
        // of four lines. The line objects are the same ones the orders hold, not copies, so a
        // later change to one shows in both places.
        const lines = done.flatMap((o) => o.pos_billing_items);
        const id = ctx.state.nextId('bill');
        // If the table has been deleted in the meantime the bill is still made, with a null
        // table_id. Here total_quantity adds up the quantities, so lines of 2 and 1 give 3.
        ctx.state.bills.push({
          id,
          order_id: `ORD${String(id).padStart(8, '0')}`,
          restaurant_id: restaurant.id,
          created_at: nowText(),
          table_id: table?.id ?? null,
          vehicle_number: null,
          customer_name: '',
          customer_phone: '',
          payment_type: 'Cash',
          ...storedFigures(lines),
          total_quantity: lines.reduce((n, l) => n + l.quantity, 0),
          status: 'completed',
          pos_billing_items: lines,
          action_by: ctx.query.get('action_by') ?? '',
        });
        return json({ status: true, message: 'Order closed' });
      }),
    ),
  );

  r.post(
    '/api/categories',
    owner(
      once((ctx, restaurant) => {
        // A name that is not text, or consists only of spaces, counts as missing.
        const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '';
        if (!name) return json({ status: false, error: { name: ['The name field is required.'] } }, 422);
        const file = fileField(ctx, 'image');
        // The new id is one above the highest category id of any restaurant. The 0 covers an empty
        // list, where the first id becomes 1.
        const category: DemoCategory = {
          id: Math.max(0, ...ctx.state.categories.map((c) => c.id)) + 1,
          restaurant_id: restaurant.id,
          name,
          image: file ? storeUpload(ctx.state.extra, file) : null,
          pos_items: [],
        };
        ctx.state.categories.push(category);
        return json({ status: true, message: 'Category created successfully', category });
      }),
    ),
  );

  r.post(
    '/api/add-item',
    owner(
      once((ctx, restaurant) => {
        const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '';
        // Only the restaurant's own categories are searched, so an item cannot be added to another
        // restaurant's menu.
        const category = categoriesOf(ctx.state, restaurant).find(
          (c) => String(c.id) === String(ctx.body.category_id),
        );
        const rows = readVariants(ctx.body.variants);
        // Problems are gathered before answering, so one reply names each wrong field at once.
        const errors: Record<string, string[]> = {};
        if (!name) errors.name = ['The name field is required.'];
        if (!category) errors.category_id = ['The selected category id is invalid.'];
        // One bad size refuses the whole item. A price has to be a finite number, so NaN is turned
        // down while 0 passes.
        if (!rows || rows.length === 0 || rows.some((v) => !v.name || !Number.isFinite(v.price)))
          errors.variants = ['Every size needs a name and a price.'];
        if (Object.keys(errors).length > 0) return json({ status: false, error: errors }, 422);
        // The image is stored only after the checks, so a refused item leaves no upload behind.
        const file = fileField(ctx, 'image');
        const image = file ? storeUpload(ctx.state.extra, file) : null;
        // Looks across the dishes of all categories, not just the chosen one, because itemById
        // searches them all and needs the ids to be distinct. With 1, 2 and 8 in use the next id
        // is 9.
        const id = Math.max(0, ...ctx.state.categories.flatMap((c) => c.pos_items.map((i) => i.id))) + 1;
        // The non-null marks on category and rows hold because a missing one has already led to
        // the 422 above. Any type other than "non-veg." is stored as "veg.", and a missing or
        // non-numeric GST as 0.
        const item: DemoItem = {
          id,
          pos_category_id: category!.id,
          name,
          description: typeof ctx.body.description === 'string' ? ctx.body.description : '',
          type: ctx.body.type === 'non-veg.' ? 'non-veg.' : 'veg.',
          gst: Number(ctx.body.gst) || 0,
          image,
          image_link: image ? `/uploads/images/${image}` : null,
          pos_item_variations: rows!.map((row) => ({
            id: ctx.state.nextId('variant'),
            pos_item_id: id,
            type: row.name,
            price: row.price,
          })),
        };
        // The category is the stored object itself, so the item is on the menu from the next read
        // on.
        category!.pos_items.push(item);
        return json({ status: true, message: 'Item added successfully', item });
      }),
    ),
  );
}
