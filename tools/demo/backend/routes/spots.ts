// The table and vehicle terminals and counter quick billing: each spot's open cart (kept as the
// JSON text the terminals send), bookings, vehicles, and the bills they make.
import { storedFigures } from '../billFigures';
import { fail, json, type Ctx, type DemoRouter, type Reply } from '../http';
import { readItems, sizesOf, type WireEntry } from '../items';
import {
  type DemoBill,
  type DemoBilledLine,
  type DemoRestaurant,
  type DemoState,
  type DemoTable,
} from '../state';
import { once, signedIn } from '../owner';

/**
 * A vehicle spot. Its running_total and vehicle_status follow the stored cart, so whatever changes
 * the cart must set them as well.
 */
export interface DemoVehicle {
  id: number;
  restaurant_id: number;
  vehicle_number: string;
  vehicle_status: string;
  running_total: number;
}

/**
 * Everything the spots keep beyond the base state. A missing map entry means no cart was stored or
 * it was dropped, which the read routes answer as null; an empty cart that was sent is stored as
 * the text "[]".
 */
export interface SpotStore {
  /** Stored carts by spot id, as JSON text. */
  tableCarts: Map<number, string>;
  vehicleCarts: Map<number, string>;
  vehicles: DemoVehicle[];
}

/**
 * Adds an optional slot to the state's extra data by declaration merging, so the state module need
 * not know about spots. It is optional because it stays unset until spotStore first runs.
 */
declare module '../state' {
  interface DemoExtra {
    spots?: SpotStore;
  }
}

/**
 * Creates the store on first use and hands back the same object afterwards, so the routes share
 * one set of carts. Reach the slot through this function, since reading it directly may find
 * nothing.
 */
export function spotStore(state: DemoState): SpotStore {
  if (!state.extra.spots) {
    // The two starting vehicles take their ids from the same counter as vehicles added later, so
    // the numbers do not clash.
    const store: SpotStore = {
      tableCarts: new Map(),
      vehicleCarts: new Map(),
      vehicles: ['MH12AB1234', 'MH14CD5678'].map((plate) => ({
        id: state.nextId('vehicle'),
        restaurant_id: 1,
        vehicle_number: plate,
        vehicle_status: 'available',
        running_total: 0,
      })),
    };
    state.extra.spots = store;
  }
  return state.extra.spots;
}

/**
 * Sums price times quantity over the sizes of each entry. A missing or non-numeric price or
 * quantity counts as 0 instead of turning the sum into NaN: 180 × 2 plus a size without a price
 * gives 360.
 */
function cartValue(items: WireEntry[]): number {
  let total = 0;
  for (const entry of items)
    for (const size of sizesOf(entry)) total += (Number(size.price) || 0) * (Number(size.quantity) || 0);
  return total;
}

/**
 * Finds the table named in the path, but only within the signed-in restaurant, so another
 * restaurant's id looks the same as an unknown one. Ids are compared as text because path
 * parameters are strings.
 */
function tableOf(ctx: Ctx, restaurant: DemoRestaurant): DemoTable | undefined {
  return ctx.state.tables.find((t) => String(t.id) === ctx.params.id && t.restaurant_id === restaurant.id);
}
function vehicleOf(ctx: Ctx, restaurant: DemoRestaurant): DemoVehicle | undefined {
  return spotStore(ctx.state).vehicles.find(
    (v) => String(v.id) === ctx.params.id && v.restaurant_id === restaurant.id,
  );
}

/**
 * Turns the sent items into a stored bill for a table, a vehicle or the counter; the caller
 * decides which through where, with both fields null for the counter. The cart and status of the
 * spot are left alone, so freeing it is a separate call.
 */
function makeBill(
  ctx: Ctx,
  restaurant: DemoRestaurant,
  where: { table_id: number | null; vehicle_number: string | null },
): Reply {
  // The bill is made from the items in the request, not from the stored cart. The checks come
  // before any id is drawn, so a refused bill stores nothing and uses up no number.
  const items = readItems(ctx.body.items);
  if (!items || items.length === 0)
    return json({ status: false, error: { items: ['The items field is required.'] } }, 422);
  // An absent or non-numeric amount becomes 0, so only a negative number is refused below.
  const extra = Number(ctx.body.extra_charges) || 0;
  const discount = Number(ctx.body.discount) || 0;
  if (extra < 0 || discount < 0)
    return json({ status: false, error: { discount: ['Amounts may not be negative.'] } }, 422);
  const id = ctx.state.nextId('bill');
  // Each size becomes a line of its own with its own id, and its label fills both type and name of
  // the variation.
  const lines = items.flatMap((entry) =>
    sizesOf(entry).map((size): DemoBilledLine => ({
      id: ctx.state.nextId('billLine'),
      quantity: Number(size.quantity) || 0,
      price: Number(size.price) || 0,
      status: 'completed',
      pos_item: { name: String(entry.name ?? ''), gst: 0 },
      pos_item_variation: { type: String(size.type ?? ''), name: String(size.type ?? '') },
    })),
  );
  // The order number is the id padded to eight digits, so id 42 gives ORD00000042.
  const invoice: DemoBill = {
    id,
    order_id: `ORD${String(id).padStart(8, '0')}`,
    restaurant_id: restaurant.id,
    created_at: new Date().toISOString(),
    customer_name: String(ctx.body.customer_name ?? ''),
    customer_phone: String(ctx.body.customer_phone ?? ''),
    table_id: where.table_id,
    vehicle_number: where.vehicle_number,
    payment_type: String(ctx.body.payment_type ?? 'Cash'),
    extra_charges: extra,
    discount,
    // These lines carry no GST: the total is the subtotal with the charges, by the bill rule.
    ...storedFigures(lines, { extraCharges: extra, discount }),
    status: 'completed',
    pos_billing_items: lines,
  };
  ctx.state.bills.push(invoice);
  return json({ status: true, message: 'Bill generated', invoice });
}

export function register(r: DemoRouter): void {
  // The items field holds the restaurant's categories, with the dishes nested inside them.
  r.get(
    '/api/vehicle-category-items',
    signedIn((ctx, restaurant) => {
      return json({
        status: true,
        vehicles: spotStore(ctx.state).vehicles.filter((v) => v.restaurant_id === restaurant.id),
        items: ctx.state.categories.filter((c) => c.restaurant_id === restaurant.id),
      });
    }),
  );

  r.get(
    '/api/table-items/:id',
    signedIn((ctx, restaurant) => {
      const table = tableOf(ctx, restaurant);
      if (!table) return fail(404, 'Table not found');
      // The cart goes out as the stored JSON text, so the terminal has to parse it once more.
      return json({
        status: true,
        data: { table_id: table.id, items: spotStore(ctx.state).tableCarts.get(table.id) ?? null },
      });
    }),
  );

  r.get(
    '/api/vehicle-items/:id',
    signedIn((ctx, restaurant) => {
      const vehicle = vehicleOf(ctx, restaurant);
      if (!vehicle) return fail(404, 'Vehicle not found');
      // Unlike the table route, items sits at the top of the reply and not under data.
      return json({ status: true, items: spotStore(ctx.state).vehicleCarts.get(vehicle.id) ?? null });
    }),
  );

  r.post(
    '/api/book-table/:id',
    signedIn(
      once((ctx, restaurant) => {
        const table = tableOf(ctx, restaurant);
        if (!table) return fail(404, 'Table not found');
        // A missing items field counts as an empty cart, while a value that cannot be read as a
        // list is refused before anything changes.
        const items = readItems(ctx.body.items ?? []);
        if (!items) return json({ status: false, error: { items: ['The items must be a list.'] } }, 422);
        // A booking replaces the whole cart rather than adding to it, and the text is written
        // afresh from the parsed items whichever form was sent.
        spotStore(ctx.state).tableCarts.set(table.id, JSON.stringify(items));
        table.running_total = cartValue(items);
        // Sending an empty cart makes the table available again, with a running total of 0.
        table.table_status = items.length ? 'booked' : 'available';
        return json({ status: true, message: 'Table booked' });
      }),
    ),
  );

  r.post(
    '/api/book-vehicle/:id',
    signedIn(
      once((ctx, restaurant) => {
        const vehicle = vehicleOf(ctx, restaurant);
        if (!vehicle) return fail(404, 'Vehicle not found');
        const items = readItems(ctx.body.items ?? []);
        if (!items) return json({ status: false, error: { items: ['The items must be a list.'] } }, 422);
        // The cart, the total and the status are set together, as for a table, so the vehicle list
        // agrees with the stored cart.
        spotStore(ctx.state).vehicleCarts.set(vehicle.id, JSON.stringify(items));
        vehicle.running_total = cartValue(items);
        vehicle.vehicle_status = items.length ? 'booked' : 'available';
        return json({ status: true, message: 'Vehicle booked' });
      }),
    ),
  );

  // Table bills name the table; counter bills send no table at all.
  r.post(
    '/api/generate-bill',
    signedIn(
      once((ctx, restaurant) => {
        const raw = ctx.body.table;
        let tableId: number | null = null;
        // Undefined, null and an empty string all mean a counter bill. Any other value must match
        // a table of this restaurant.
        if (raw !== undefined && raw !== null && raw !== '') {
          const table = ctx.state.tables.find(
            (t) => String(t.id) === String(raw) && t.restaurant_id === restaurant.id,
          );
          if (!table)
            return json({ status: false, error: { table: ['The selected table is invalid.'] } }, 422);
          tableId = table.id;
        }
        return makeBill(ctx, restaurant, { table_id: tableId, vehicle_number: null });
      }),
    ),
  );

  r.post(
    '/api/generate-vehicle-bill',
    signedIn(
      once((ctx, restaurant) => {
        // The plate is copied onto the bill as text and is not looked up among the stored
        // vehicles.
        const plate = String(ctx.body.vehicle_number ?? '');
        if (!plate)
          return json(
            { status: false, error: { vehicle_number: ['The vehicle number field is required.'] } },
            422,
          );
        return makeBill(ctx, restaurant, { table_id: null, vehicle_number: plate });
      }),
    ),
  );

  r.post(
    '/api/add-vehicle',
    signedIn(
      once((ctx, restaurant) => {
        // A plate made only of spaces counts as missing.
        const plate = String(ctx.body.vehicle_number ?? '').trim();
        if (!plate)
          return json(
            { status: false, error: { vehicle_number: ['The vehicle number field is required.'] } },
            422,
          );
        const vehicle: DemoVehicle = {
          id: ctx.state.nextId('vehicle'),
          restaurant_id: restaurant.id,
          vehicle_number: String(ctx.body.vehicle_number),
          vehicle_status: 'available',
          running_total: 0,
        };
        spotStore(ctx.state).vehicles.push(vehicle);
        return json({ status: true, message: 'Vehicle added', vehicle });
      }),
    ),
  );

  r.post(
    '/api/free-vehicle/:id',
    signedIn(
      once((ctx, restaurant) => {
        const vehicle = vehicleOf(ctx, restaurant);
        if (!vehicle) return fail(404, 'Vehicle not found');
        // The cart has to go along with the status, or the next read would still return the
        // previous customer's items.
        spotStore(ctx.state).vehicleCarts.delete(vehicle.id);
        vehicle.running_total = 0;
        vehicle.vehicle_status = 'available';
        return json({ status: true, message: 'Vehicle is now available' });
      }),
    ),
  );
}

/** Freeing a table also drops its open cart; the table routes call this. */
export function clearTableCart(state: DemoState, table: DemoTable): void {
  // Leaves table_status untouched, so the caller sets that itself.
  spotStore(state).tableCarts.delete(table.id);
  table.running_total = 0;
}
