// The owner's reports and profile: the paged billing history, the sale report with line edits and
// their saved versions, the monthly figures, clearing a month, and the restaurant profile with its
// pictures. Every figure is read from the stored bills (those the terminals made and a seeded
// month) as they were stored, never worked out again, so what a terminal bills is what the reports
// show; a line edit stores the new subtotal, tax and total together, by the bill rule.
import { fail, json, text, type Ctx, type DemoRouter, type UploadedFile } from '../http';
import type { DemoBill, DemoItem, DemoRestaurant, DemoState } from '../state';
import { once, signedIn } from '../owner';
import { restaurantProfile } from './auth';
import { terminalOrders, type DemoOrder } from './terminals';
import { storeUpload } from './uploads';
import { storedFigures, sumStored } from '../billFigures';

/**
 * Bills come from the terminals, the seeding and line edits, and do not all carry the same fields,
 * so readers here fall back when one is absent.
 */
type Bill = Record<string, any>;

/**
 * The lines and figures of a bill as they stood before one edit. Here total_price is the subtotal
 * before tax and grand_total is the full amount, whereas on a stored bill total_price is the full
 * amount.
 */
interface DemoVersion {
  id: number;
  history_created_at: string;
  total_price: number;
  tax: number;
  grand_total: number;
  items: Array<{
    id: number;
    quantity: number;
    price: number;
    pos_item: { name: string };
    pos_item_variation: { type: string };
  }>;
}

/**
 * Declaration merging adds these fields to the shared state's extra bag. Both are optional,
 * because a new state starts without them and they are filled on first use.
 */
declare module '../state' {
  interface DemoExtra {
    /** Earlier lines of edited bills, newest first, by bill id. */
    billVersions?: Map<number, DemoVersion[]>;
    /** Whether the reports' month of bills was added. */
    reportBillsSeeded?: boolean;
  }
}

export const REPORT_PAGE_SIZE = 12;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time with every part zero-padded, so comparing two such texts also orders them by time,
 * and dayOf can take the date straight from the front.
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
/**
 * Accepts numbers and text with thousands commas: "1,250.50" gives 1250.5. Null, empty text and
 * anything that is not a finite number give 0, so one bad value cannot turn a sum into NaN.
 */
const amount = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
};

/** The calendar date of a bill as the server files it: the date part of its time text. */
function dayOf(bill: Bill): string {
  const raw = String(bill.created_at ?? '');
  // Text without a time zone is cut, not parsed, so "2024-05-01 00:30:00" stays on 2024-05-01
  // wherever the code runs. Other text goes through Date and gives its UTC day; if it cannot be
  // parsed, its first ten characters are used.
  if (/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/.test(raw)) return raw.slice(0, 10);
  const d = new Date(raw);
  return Number.isNaN(d.getTime()) ? raw.slice(0, 10) : d.toISOString().slice(0, 10);
}

function allItems(state: DemoState): DemoItem[] {
  return state.categories.flatMap((c) => c.pos_items);
}

function gstOf(line: Bill): number {
  return amount(line.pos_item?.gst);
}

/**
 * Returns the bill's own array, not a copy; a bill without lines gives an empty list, so callers
 * need no check.
 */
function linesOf(bill: Bill): Bill[] {
  return Array.isArray(bill.pos_billing_items) ? bill.pos_billing_items : [];
}

/**
 * A stored bill's figures as stored. A bill stored before it kept a subtotal and tax keeps its total;
 * its subtotal is its lines', and its tax whatever else of the total is no charge or discount.
 */
function figuresOf(bill: Bill): { subtotal: number; tax: number; total: number } {
  const total = sumStored([bill.total_price]);
  // Only a null or undefined subtotal falls back to the lines; a stored 0 is kept. The tax below
  // works the same way: a total of 115 with charges of 10, a discount of 5 and a subtotal of 100
  // gives 115 - 10 + 5 - 100 = 10.
  const subtotal = bill.subtotal ?? storedFigures(linesOf(bill)).subtotal;
  const tax =
    bill.tax ?? sumStored([total, -amount(bill.extra_charges), amount(bill.discount), -amount(subtotal)]);
  return { subtotal: sumStored([subtotal]), tax: sumStored([tax]), total };
}

/** Menu ids of a line: kept on lines the reports made, looked up by name for the terminals' lines. */
function idsOf(state: DemoState, line: Bill): { itemId: number | null; variantId: number | null } {
  // A line with an id is trusted as it stands, even if that item has since left the menu. The
  // others take the first item of the same name, then the size whose type matches, and get null
  // for whatever is not found.
  if (line.pos_item_id) return { itemId: line.pos_item_id, variantId: line.pos_item_variation_id ?? null };
  const item = allItems(state).find((i) => i.name === line.pos_item?.name);
  const size = line.pos_item_variation?.type ?? line.pos_item_variation?.name;
  const variant = item?.pos_item_variations.find((v) => v.type === size);
  return { itemId: item?.id ?? null, variantId: variant?.id ?? null };
}

/** The waiter of a bill: its own field, else the waiter of the order its lines came from. */
function waiterOf(state: DemoState, bill: Bill): number {
  // A stored 0 counts as an answer, meaning no waiter, and stops the search through the orders.
  if (bill.waiter_id !== undefined && bill.waiter_id !== null) return Number(bill.waiter_id) || 0;
  // The link between a bill and its order is the line id: one shared id is enough to take that
  // order's waiter.
  const lineIds = new Set(linesOf(bill).map((l) => l.id));
  const order = (state.orders as DemoOrder[]).find((o) => o.pos_billing_items.some((l) => lineIds.has(l.id)));
  return order?.waiter_id ?? 0;
}

function tableName(state: DemoState, bill: Bill): string {
  // A name kept on the bill wins, so the current table list matters only for bills that store just
  // the id.
  if (bill.table_name) return String(bill.table_name);
  return state.tables.find((t) => t.id === bill.table_id)?.table_name ?? '';
}

function versionsOf(state: DemoState): Map<number, DemoVersion[]> {
  // The map is made on first use and then kept on the state, so edits and the history route work
  // on the same one.
  return (state.extra.billVersions ??= new Map<number, DemoVersion[]>());
}

/** A month of bills before today, and a few today, so every report has figures. Deterministic. */
export function seedReportBills(state: DemoState, count = 60, now = new Date()): void {
  const items = allItems(state);
  if (items.length === 0) return;
  // The fixed start gives the same run of draws each time, so with the same menu and count the
  // seeded lines repeat; the times also depend on now. Adding, removing or reordering a call to
  // next() shifts every later bill.
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const names = ['Rahul', 'Sneha', '', 'Imran', 'Kavya', ''];
  // With 60 bills, indexes 45 to 59 fall on today. Indexes 0 to 29 go 1 to 30 days back, and 30 to
  // 44 go 1 to 15 days back again.
  for (let i = 0; i < count; i++) {
    // The last quarter lands on today, the rest spread over the 30 days before: today's reports,
    // and this month's even on its first day, run past the server's first page of 12.
    const daysBack = i >= count - Math.max(1, Math.floor(count / 4)) ? 0 : 1 + (i % 30);
    // Date carries a day of zero or less into the month before, so no month arithmetic is needed.
    const when = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 0, 0, 0);
    // Today's bills stop before the current minute, so none lies in the future; at 10:30 the limit
    // is 630. Just after midnight the limit is 1, which puts them at 00:00. Earlier days run up to
    // 22:00.
    const latestMinute = daysBack === 0 ? Math.max(1, now.getHours() * 60 + now.getMinutes()) : 22 * 60;
    when.setMinutes(Math.floor(next() * latestMinute));
    const lines: Bill[] = [];
    const lineCount = 1 + Math.floor(next() * 3);
    for (let k = 0; k < lineCount; k++) {
      const item = items[Math.floor(next() * items.length)];
      const variant = item.pos_item_variations[Math.floor(next() * item.pos_item_variations.length)];
      lines.push({
        id: state.nextId('billLine'),
        pos_item_id: item.id,
        pos_item_variation_id: variant.id,
        quantity: 1 + Math.floor(next() * 3),
        price: variant.price,
        status: 'completed',
        pos_item: { name: item.name, gst: item.gst },
        pos_item_variation: { name: variant.type, type: variant.type },
      });
    }
    // The index cycles through four kinds: 0 and 1 are table bills, 2 is a plain quick bill and 3
    // is a quick bill with a vehicle.
    const kind = i % 4;
    // Table ids run from 1 up to the number of tables and then start over. The inner maximum
    // avoids a remainder by zero, which would give NaN.
    const tableId = kind === 0 || kind === 1 ? 1 + (i % Math.max(1, state.tables.length)) : null;
    const id = state.nextId('bill');
    // The varied fields follow from the index by remainders. Index 3 has no table, so it is a
    // quick bill for Imran with vehicle MH12CD1003, paid in Cash, completed, with waiter 0 and one
    // order.
    const bill: Bill = {
      id,
      order_id: `ORD${String(id).padStart(8, '0')}`,
      restaurant_id: 1,
      created_at: localText(when),
      table_id: tableId,
      vehicle_number: kind === 3 ? `MH12CD${String(1000 + i)}` : null,
      type: tableId ? 'table' : 'quick',
      customer_name: tableId ? '' : names[i % names.length],
      customer_phone: tableId ? '' : i % 2 ? `98${String(10000000 + i * 7919).slice(0, 8)}` : '',
      payment_type: i % 7 === 0 ? 'Pending' : ['Cash', 'UPI', 'Card'][i % 3],
      status: i % 9 === 0 ? 'pending' : i % 11 === 0 ? 'ready' : 'completed',
      waiter_id: tableId ? 1 + (i % 2) : 0,
      order_count: tableId ? 1 + (i % 3) : 1,
      pos_billing_items: lines,
    };
    bill.total_quantity = lines.reduce((n, l) => n + l.quantity, 0);
    // The figures are stored on the bill now, since the reports read them later without working
    // them out again.
    Object.assign(bill, storedFigures(lines));
    state.bills.push(bill as DemoBill);
  }
}

/** For a state that brings its own bills (benchmarks): the seeded month is not added. */
export function keepOnlyGivenBills(state: DemoState): void {
  // Sets the flag that reportBills checks, so it has to run before the first report is read;
  // afterwards it takes no seeded bills away.
  state.extra.reportBillsSeeded = true;
}

/**
 * The common source of bills for every report and edit here. It limits them to the signed-in
 * restaurant, which is what keeps one owner from reading or changing another's bills.
 */
function reportBills(state: DemoState, restaurant: DemoRestaurant): Bill[] {
  if (!state.extra.reportBillsSeeded) {
    // The flag is set before the work and never cleared here, so a month that was emptied later is
    // not filled again.
    state.extra.reportBillsSeeded = true;
    terminalOrders(state);
    seedReportBills(state);
  }
  // The filter makes a new array, so sorting leaves the state's order alone, but the bills in it
  // are the stored objects and a change to one is kept. A bill without a restaurant belongs to
  // restaurant 1. Newest come first by time text, and equal times put the higher id first.
  return state.bills
    .filter((b) => (b.restaurant_id ?? 1) === restaurant.id)
    .sort((a, b) =>
      String(a.created_at) < String(b.created_at)
        ? 1
        : String(a.created_at) > String(b.created_at)
          ? -1
          : b.id - a.id,
    );
}

/**
 * Works on a copy, so the stored bill keeps its numeric total while the row carries it as text
 * with two decimals.
 */
function invoiceRow(state: DemoState, bill: Bill): Bill {
  return {
    ...bill,
    waiter_id: waiterOf(state, bill),
    table_name: tableName(state, bill),
    total_price: amount(bill.total_price).toFixed(2),
  };
}

function sameMonth(bill: Bill, month: string, year: string): boolean {
  const [y, m] = dayOf(bill).split('-');
  // Comparing as numbers makes "5" and "05" the same month. An empty text becomes 0, which no
  // calendar month equals, so a request without a month matches nothing.
  return Number(y) === Number(year) && Number(m) === Number(month);
}

function billingHistory(ctx: Ctx, restaurant: DemoRestaurant) {
  const q = ctx.query;
  let bills = reportBills(ctx.state, restaurant);
  const month = q.get('month');
  const year = q.get('year');
  // The filters add up, each narrowing the last. A month without a year, or the reverse, is
  // ignored.
  if (month && year) bills = bills.filter((b) => sameMonth(b, month, year));
  const date = q.get('date');
  if (date) bills = bills.filter((b) => dayOf(b) === date);
  const waiter = q.get('waiter_id');
  if (waiter) bills = bills.filter((b) => String(waiterOf(ctx.state, b)) === waiter);
  // A missing, zero, negative or non-numeric page becomes 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.floor(Number(q.get('page')) || 1));
  // Page 2 takes rows 12 to 23, counted from 0. A page past the end gives no rows but keeps its
  // number in the reply.
  const rows = bills
    .slice((page - 1) * REPORT_PAGE_SIZE, page * REPORT_PAGE_SIZE)
    .map((b) => invoiceRow(ctx.state, b));
  // The counts and the sales sum cover all filtered bills, not just this page. 25 bills make 3
  // pages, and an empty result still reports 1.
  return json({
    status: true,
    data: {
      data: rows,
      total: bills.length,
      per_page: REPORT_PAGE_SIZE,
      current_page: page,
      last_page: Math.max(1, Math.ceil(bills.length / REPORT_PAGE_SIZE)),
    },
    total_orders: bills.length,
    // Sent as text, as the server writes decimals.
    total_sales: sumStored(bills.map((b) => b.total_price)).toFixed(2),
  });
}

function saleEntry(state: DemoState, bill: Bill): Bill {
  // In this reply total_price is the subtotal and grand_total the full amount, unlike the billing
  // history, whose total_price is the full amount.
  const { subtotal, tax, total } = figuresOf(bill);
  const isTable = bill.table_id !== null && bill.table_id !== undefined && bill.table_id !== '';
  return {
    id: bill.id,
    type: isTable ? 'table' : 'quick',
    table_name: isTable ? tableName(state, bill) : '',
    customer_name: bill.customer_name ?? '',
    order_count: bill.order_count ?? 1,
    order_id: bill.order_id,
    created_at: bill.created_at,
    total_price: subtotal.toFixed(2),
    tax: tax.toFixed(2),
    grand_total: total.toFixed(2),
    items: linesOf(bill).map((line) => {
      // Looked up for each line, so that an edit can send the ids back even for a bill a terminal
      // made.
      const { itemId, variantId } = idsOf(state, line);
      return {
        pos_item_id: itemId,
        pos_item_variation_id: variantId,
        quantity: line.quantity,
        unit_price: amount(line.price).toFixed(2),
        gst: gstOf(line),
        pos_item: { name: line.pos_item?.name ?? '' },
        pos_item_variation: { type: line.pos_item_variation?.type ?? line.pos_item_variation?.name ?? '' },
      };
    }),
  };
}

/** The days a period covers, around the selected date (today when none is sent). */
function inPeriod(day: string, period: string, date: string): boolean {
  // Without a date, custom and empty periods take every bill, and any other period calls this
  // again with today. The second call always has a date, so it goes no deeper.
  if (!date)
    return period === 'custom' || period === ''
      ? true
      : inPeriod(day, period, new Date().toISOString().slice(0, 10));
  switch (period) {
    case 'week': {
      const end = new Date(`${date}T00:00:00Z`);
      // The week is the seven days ending on the date, both ends included: 2024-05-10 covers
      // 2024-05-04 to 2024-05-10. Every day is read as UTC midnight, so clock changes cannot shift
      // the bounds.
      const start = new Date(end.getTime() - 6 * 86400_000);
      const d = new Date(`${day}T00:00:00Z`);
      return d >= start && d <= end;
    }
    case 'month':
      return day.slice(0, 7) === date.slice(0, 7);
    case 'year':
      return day.slice(0, 4) === date.slice(0, 4);
    default:
      // Takes a single day for today, for custom with a date, and for any period not named above.
      return day === date;
  }
}

function orderHistory(ctx: Ctx, restaurant: DemoRestaurant) {
  const q = ctx.query;
  const period = q.get('period') ?? 'today';
  const type = q.get('type') ?? 'all';
  const search = (q.get('search') ?? '').trim().toLowerCase();
  const date = q.get('date') ?? '';
  // The period is checked on the raw bills first, so only those inside it are turned into entries;
  // type and search need the finished entry, with its table and item names.
  const entries = reportBills(ctx.state, restaurant)
    .filter((b) => inPeriod(dayOf(b), period, date))
    .map((b) => saleEntry(ctx.state, b))
    .filter((e) => type === 'all' || e.type === type)
    .filter(
      (e) =>
        !search ||
        String(e.table_name).toLowerCase().includes(search) ||
        String(e.order_id).toLowerCase().includes(search) ||
        String(e.customer_name).toLowerCase().includes(search) ||
        e.items.some((i: Bill) => String(i.pos_item.name).toLowerCase().includes(search)),
    );
  // The stats add up the entries left after all filters, using their two-decimal texts, so they
  // agree with the rows beside them.
  return json({
    status: true,
    orders: entries,
    stats: {
      bills: entries.length,
      subtotal: sumStored(entries.map((e) => e.total_price)).toFixed(2),
      tax: sumStored(entries.map((e) => e.tax)).toFixed(2),
      total_sale: sumStored(entries.map((e) => e.grand_total)).toFixed(2),
    },
  });
}

function updateOrder(ctx: Ctx, restaurant: DemoRestaurant) {
  // This is the stored bill itself, so the writes below need no saving step. The ids are compared
  // as text because the path parameter is text.
  const bill = reportBills(ctx.state, restaurant).find((b) => String(b.id) === ctx.params.id);
  if (!bill) return fail(404, 'Order not found');
  const items = Array.isArray(ctx.body.items) ? (ctx.body.items as Bill[]) : null;
  if (!items || items.length === 0)
    return json({ status: false, error: { items: ['The items field is required.'] } }, 422);
  // The negated comparisons also catch NaN: a quantity of "abc" fails, as do 0 and 1.5, while "2"
  // passes. A price of 0 is allowed. All checks come before the version is saved, so a refused
  // edit leaves no trace.
  const bad = items.some(
    (i) => !(Number(i.quantity) > 0) || !Number.isInteger(Number(i.quantity)) || !(Number(i.price) >= 0),
  );
  if (bad)
    return json({ status: false, error: { items: ['Every line needs a quantity and a price.'] } }, 422);

  const versions = versionsOf(ctx.state);
  const saved = versions.get(bill.id) ?? [];
  // Has to be read before the lines are replaced, because a bill without a stored subtotal gets it
  // from its lines.
  const before = figuresOf(bill);
  // Added at the front to keep the newest first. The lines are copied into new objects, so the
  // version does not depend on the bill.
  saved.unshift({
    id: ctx.state.nextId('billVersion'),
    history_created_at: localText(new Date()),
    total_price: before.subtotal,
    tax: before.tax,
    grand_total: before.total,
    items: linesOf(bill).map((l) => ({
      id: l.id,
      quantity: amount(l.quantity),
      price: amount(l.price),
      pos_item: { name: l.pos_item?.name ?? '' },
      pos_item_variation: { type: l.pos_item_variation?.type ?? l.pos_item_variation?.name ?? '' },
    })),
  });
  // Needed for a bill's first edit, when the list was just made and is not in the map yet.
  versions.set(bill.id, saved);

  const menu = allItems(ctx.state);
  // The sent lines replace the old ones entirely and get new ids. The sent name and tax rate win
  // over the menu's, and an item no longer on the menu keeps its sent id, or null if that is not a
  // number.
  bill.pos_billing_items = items.map((i) => {
    const item = menu.find((m) => String(m.id) === String(i.id));
    const label = String(i.variant_name ?? '');
    return {
      id: ctx.state.nextId('billLine'),
      pos_item_id: item?.id ?? (Number(i.id) || null),
      pos_item_variation_id: Number(i.variant_id) || null,
      quantity: Number(i.quantity),
      price: Number(i.price),
      status: 'completed',
      pos_item: { name: String(i.name ?? item?.name ?? ''), gst: Number(i.gst ?? item?.gst) || 0 },
      pos_item_variation: { name: label, type: label },
    };
  });
  bill.total_quantity = bill.pos_billing_items.reduce((n: number, l: Bill) => n + l.quantity, 0);
  // Runs after the new lines are in place. The charges and discount already on the bill are passed
  // in again, so an edit of lines does not drop them from the total.
  Object.assign(
    bill,
    storedFigures(bill.pos_billing_items, { extraCharges: bill.extra_charges, discount: bill.discount }),
  );
  return json({ status: true, message: 'Order updated successfully' });
}

function monthlyReport(ctx: Ctx, restaurant: DemoRestaurant) {
  const months = new Map<string, { year: number; month: number; total: number }>();
  for (const bill of reportBills(ctx.state, restaurant)) {
    const [y, m] = dayOf(bill).split('-').map(Number);
    // A bill whose date gives no year or month is left out of the report.
    if (!y || !m) continue;
    // The padded month makes text order the same as time order: "2024-09" sorts before "2024-10".
    const key = `${y}-${two(m)}`;
    const row = months.get(key) ?? { year: y, month: m, total: 0 };
    row.total = sumStored([row.total, bill.total_price]);
    months.set(key, row);
  }
  const names = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];
  // Newest month first. Map keys are unique, so the comparison never meets two equal ones.
  const data = [...months.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([key, row]) => ({
      year_month: key,
      month_name: names[row.month - 1],
      year: row.year,
      month: row.month,
      total_sale: row.total,
    }));
  return json({ status: true, data });
}

function fileField(ctx: Ctx, name: string): UploadedFile | undefined {
  const found = ctx.fields.find(([k, v]) => k === name && typeof v !== 'string');
  return found ? (found[1] as UploadedFile) : undefined;
}

/**
 * The setters below are typed by this list, so a name added here without a setter fails to
 * compile.
 */
const PROFILE_TEXT_FIELDS = [
  'restaurant_name',
  'phone',
  'email',
  'location',
  'restaurant_address',
  'restaurant_phone',
  'open_time',
  'close_time',
  'gst_number',
] as const;

function updateProfile(ctx: Ctx, restaurant: DemoRestaurant) {
  const sent = new Map<string, string>();
  // Form fields are read first, and the body only fills in names they did not send. Values that
  // are not text are skipped in both.
  for (const [name, value] of ctx.fields) if (typeof value === 'string') sent.set(name, value);
  for (const [name, value] of Object.entries(ctx.body))
    if (typeof value === 'string' && !sent.has(name)) sent.set(name, value);

  // An empty password means no change, so the old one is asked for only when a new one is sent.
  const password = sent.get('password') ?? '';
  if (password) {
    if ((sent.get('old_password') ?? '') !== restaurant.password)
      return json({ status: false, error: { old_password: ['The old password is incorrect.'] } }, 422);
    if (password.length < 4)
      return json(
        { status: false, error: { password: ['The password must be at least 4 characters.'] } },
        422,
      );
  }
  const phone = sent.get('phone');
  // A phone that was not sent is fine and keeps the stored one; one sent blank is refused. This is
  // the last check, and everything after it writes.
  if (phone !== undefined && phone.trim() === '')
    return json({ status: false, error: { phone: ['The phone field is required.'] } }, 422);

  // Maps the form's names to the restaurant's own: location goes to the city, and restaurant_phone
  // to the support phone, apart from the phone used to sign in.
  const fields: Record<(typeof PROFILE_TEXT_FIELDS)[number], (value: string) => void> = {
    restaurant_name: (v) => (restaurant.name = v),
    phone: (v) => (restaurant.phone = v),
    email: () => {},
    location: (v) => (restaurant.city = v),
    restaurant_address: (v) => (restaurant.address = v),
    restaurant_phone: (v) => (restaurant.support_phone = v),
    open_time: (v) => (restaurant.open_time = v),
    close_time: (v) => (restaurant.close_time = v),
    gst_number: (v) => (restaurant.gst_no = v),
  };
  for (const name of PROFILE_TEXT_FIELDS) {
    const value = sent.get(name);
    // Tests for undefined, not for emptiness, so an emptied field clears the stored value while a
    // field not sent leaves it alone.
    if (value !== undefined) fields[name](value);
  }
  // The logo arrives as image and the cover as thumbnail; each is replaced only when a file was
  // sent.
  const logo = fileField(ctx, 'image');
  if (logo) restaurant.logo = storeUpload(ctx.state.extra, logo);
  const cover = fileField(ctx, 'thumbnail');
  if (cover) restaurant.thumbnail = storeUpload(ctx.state.extra, cover);
  if (password) restaurant.password = password;
  return json({ status: true, message: 'Profile updated', restaurant: restaurantProfile(restaurant) });
}

/**
 * Each handler is wrapped in signedIn, which hands it the restaurant it works for; the routes that
 * write are wrapped in once as well.
 */
export function register(r: DemoRouter): void {
  r.get('/api/get-billing-history', signedIn(billingHistory));
  r.get('/api/order-history', signedIn(orderHistory));
  r.get(
    '/api/prev_order_history/:id',
    signedIn((ctx, restaurant) => {
      const bill = reportBills(ctx.state, restaurant).find((b) => String(b.id) === ctx.params.id);
      if (!bill) return fail(404, 'Order not found');
      // A bill that was never edited gives an empty history, not a 404.
      return json({ status: true, history: versionsOf(ctx.state).get(bill.id) ?? [] });
    }),
  );
  r.post('/api/update_order/:id', signedIn(once(updateOrder)));
  r.post(
    '/api/clear-monthly-sales',
    signedIn(
      once((ctx, restaurant) => {
        // The body may carry these as numbers, so they are turned into text before the check and
        // the comparison.
        const month = text(String(ctx.body.month ?? ''));
        const year = text(String(ctx.body.year ?? ''));
        if (!month || !year)
          return json({ status: false, error: { month: ['The month and year fields are required.'] } }, 422);
        // The set holds the stored bill objects themselves, so the next line can remove them by
        // identity, and bills of other restaurants stay.
        const doomed = new Set(reportBills(ctx.state, restaurant).filter((b) => sameMonth(b, month, year)));
        ctx.state.bills = ctx.state.bills.filter((b) => !doomed.has(b));
        return json({ status: true, message: 'Monthly sales cleared', deleted: doomed.size });
      }),
    ),
  );
  r.get('/api/get-monthly-report', signedIn(monthlyReport));
  r.get(
    '/api/get-monthly-history',
    signedIn((ctx, restaurant) => {
      const month = ctx.query.get('month') ?? '';
      const year = ctx.query.get('year') ?? '';
      const bills = reportBills(ctx.state, restaurant).filter((b) => sameMonth(b, month, year));
      return json({ status: true, data: bills.map((b) => invoiceRow(ctx.state, b)) });
    }),
  );
  r.post('/api/update-profile', signedIn(once(updateProfile)));
}
