/*
 * Serves table QR images, stored bills and the table list, and lets a signed-in owner add, free or
 * delete tables. Apart from the QR route, the handlers get their restaurant from signedIn, and
 * table lookups go through tablesOf, so another restaurant's table id ends in a 404. A change
 * edits ctx.state.tables in place, then announces itself on the restaurant's realtime channel,
 * then replies. Freeing and deleting also clear the table's cart before the announcement.
 */
import { fail, json, type Ctx, type DemoRouter, type Handler } from '../http';
import { type DemoRestaurant, type DemoTable } from '../state';
import { once, signedIn } from '../owner';
import { clearTableCart } from './spots';
import { demoQrSvg } from './frame';

// Stored bills by bill number, and the restaurant's tables: add, free, delete. The terminals
// send their own fields to add-table and free-table (waiter, time, status); they are kept.

function tablesOf(ctx: Ctx, restaurant: DemoRestaurant): DemoTable[] {
  return ctx.state.tables.filter((t) => t.restaurant_id === restaurant.id);
}

/**
 * A missing or non-numeric id becomes NaN, which equals no table id, so the caller gets undefined
 * just as for an unknown table.
 */
function findTable(ctx: Ctx, restaurant: DemoRestaurant): DemoTable | undefined {
  const id = Number(ctx.params.id);
  return tablesOf(ctx, restaurant).find((t) => t.id === id);
}

/**
 * Call this after the state has changed, so that a listener who reloads the tables on the event
 * finds the change in place. The channel may be absent, and the result is dropped, so the reply
 * does not wait for delivery. For a deletion, table_status is the last status the table had.
 */
function announce(ctx: Ctx, restaurant: DemoRestaurant, table: DemoTable, change: string): void {
  void ctx.realtime?.trigger(`restaurant-tables.${restaurant.id}`, 'table.status.updated', {
    table_id: table.id,
    table_status: table.table_status,
    change,
  });
}

/**
 * "MTI=" decodes to "12" and gives 12. Text that decodes to anything but digits gives null.
 * Padding is optional here, so "MQ" and "MQ==" both give 1.
 */
function restaurantFromBase64(encoded: string | undefined): number | null {
  if (!encoded || !/^[A-Za-z0-9+/]+=*$/.test(encoded)) return null;
  const text = Buffer.from(encoded, 'base64').toString('utf8');
  return /^\d+$/.test(text) ? Number(text) : null;
}

// A table's QR code, opened as a plain link in a new window: no session token travels with it.
const tableQr: Handler = (ctx) => {
  const id = restaurantFromBase64(ctx.params.encoded);
  const restaurant = id === null ? undefined : ctx.state.restaurants.find((x) => x.id === id);
  // The query value is compared as text, so table_id=7 finds table 7 while 07 or a missing value
  // finds nothing.
  const table =
    restaurant &&
    ctx.state.tables.find(
      (t) => t.restaurant_id === restaurant.id && String(t.id) === ctx.query.get('table_id'),
    );
  if (!restaurant || !table) return fail(404, 'Table not found');
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
    body: demoQrSvg(`restaurant-${restaurant.id}-table-${table.id}`),
  };
};

declare module '../state' {
  interface DemoExtra {
    /** The highest table id ever handed out, deleted tables included. */
    highestTableId?: number;
  }
}

// Ids are never handed out twice: a write still queued for a deleted table, or the cart it
// left, must not land on a table added after it.
function nextTableId(ctx: Ctx): number {
  // The highest id is taken over all restaurants' tables and the remembered mark, so ids are
  // unique across restaurants. With tables 1 to 3 left and a mark of 5, the new id is 6. The
  // leading 0 makes the first id 1 when there are no tables.
  const highest = Math.max(0, ctx.state.extra.highestTableId ?? 0, ...ctx.state.tables.map((t) => t.id));
  ctx.state.extra.highestTableId = highest + 1;
  return highest + 1;
}

export function register(r: DemoRouter): void {
  r.get('/api/download-qr/:encoded', tableQr);
  r.get('/api/download-qr', tableQr);

  r.get(
    '/api/bill/:id',
    signedIn((ctx, restaurant) => {
      // The id in the path is text, so order_id is turned into text before the two are compared.
      const bill = ctx.state.bills.find(
        (b) => String(b.order_id) === ctx.params.id && (b.restaurant_id ?? restaurant.id) === restaurant.id,
      );
      return bill ? json(bill) : fail(404, 'Invoice not found');
    }),
  );

  r.get(
    '/api/tables',
    signedIn((ctx, restaurant) => json({ status: true, tables: tablesOf(ctx, restaurant) })),
  );

  r.post(
    '/api/add-table',
    signedIn(
      once((ctx, restaurant) => {
        const name = typeof ctx.body.table_name === 'string' ? ctx.body.table_name.trim() : '';
        if (!name)
          return json({ status: false, error: { table_name: ['The table name field is required.'] } }, 422);
        // Table numbers run per restaurant, one above the highest in use: 1, 2 and 5 give 6, and a
        // non-numeric number counts as 0. Unlike an id, a number can come back once the highest
        // table is deleted.
        const mine = tablesOf(ctx, restaurant);
        // "3" is kept as 3; a missing value, 0, a negative or a fraction is stored as null,
        // meaning no waiter.
        const waiter = Number(ctx.body.waiter_id);
        const table: DemoTable = {
          id: nextTableId(ctx),
          restaurant_id: restaurant.id,
          table_number: Math.max(0, ...mine.map((t) => Number(t.table_number) || 0)) + 1,
          table_name: name,
          table_status: 'available',
          waiter_id: Number.isInteger(waiter) && waiter > 0 ? waiter : null,
          customer_phone:
            typeof ctx.body.table_customer_phone === 'string' ? ctx.body.table_customer_phone : '',
          created_at:
            typeof ctx.body.created_at === 'string' ? ctx.body.created_at : new Date().toISOString(),
        };
        ctx.state.tables.push(table);
        announce(ctx, restaurant, table, 'added');
        return json({ status: true, message: 'Table added successfully', table });
      }),
    ),
  );

  r.post(
    '/api/free-table/:id',
    signedIn(
      once((ctx, restaurant) => {
        const table = findTable(ctx, restaurant);
        if (!table) return fail(404, 'Table not found');
        table.table_status = 'available';
        table.waiter_id = null;
        clearTableCart(ctx.state, table);
        announce(ctx, restaurant, table, 'freed');
        return json({ status: true, message: 'Table is now available', table });
      }),
    ),
  );

  r.post(
    '/api/delete-table/:id',
    signedIn(
      once((ctx, restaurant) => {
        const table = findTable(ctx, restaurant);
        if (!table) return fail(404, 'Table not found');
        // The mark must be raised before the table goes: a table that did not get its id from
        // nextTableId is known only by its presence in the list. Deleting table 4 as the highest
        // leaves a mark of 4, so the next one is 5.
        ctx.state.extra.highestTableId = Math.max(ctx.state.extra.highestTableId ?? 0, table.id);
        // findTable returns the stored object itself, not a copy, so indexOf finds it.
        ctx.state.tables.splice(ctx.state.tables.indexOf(table), 1);
        clearTableCart(ctx.state, table);
        announce(ctx, restaurant, table, 'deleted');
        return json({ status: true, message: 'Table deleted successfully' });
      }),
    ),
  );
}
