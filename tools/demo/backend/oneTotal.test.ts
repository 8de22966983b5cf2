/*
 * Runs the demo's route handlers in memory, with no server, to check that an order, its bill and
 * the sales reports agree to the paisa. Each test builds its own router and state through
 * `backend()`, so bills made in one test do not reach another. Requests go through `call`, which
 * stands in for the HTTP layer, and a test may also read or alter the same state directly. The
 * expected amounts are written out as literals, so a change in how tax is rounded shows up here
 * first.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, type Body, type Ctx } from './http';
import { createState, type DemoState } from './state';
import { registerAllRoutes } from './routes';
import { terminalOrders } from './routes/terminals';

/** Every route of the demo over one state; the owner's token unless another is given. */
function backend() {
  const router = new DemoRouter();
  registerAllRoutes(router);
  // The dishes pushed below go into this state object, and `call` hands the same object to the
  // handlers, so the tests can look at stored bills and orders without another request.
  const state: DemoState = createState();
  // Dishes whose prices make the paise edge cases: 99.99 at 18 %, 149.50 and 289.25 at 5 %.
  state.categories[0].pos_items.push(
    ...[
      { id: 90, name: 'Chef Platter', gst: 18, price: 99.99 },
      { id: 91, name: 'Tandoori Platter', gst: 5, price: 149.5 },
      { id: 92, name: 'Royal Thali', gst: 5, price: 289.25 },
    ].map((d) => ({
      id: d.id,
      pos_category_id: 1,
      name: d.name,
      description: '',
      type: 'veg.' as const,
      gst: d.gst,
      image: null,
      image_link: null,
      pos_item_variations: [{ id: d.id * 10, pos_item_id: d.id, type: 'Full', price: d.price }],
    })),
  );
  const owner = state.restaurants[0].token;
  // Finds the handler by method and bare path, gives it a hand-built context and decodes the JSON
  // it answers with. Without a `token` argument the request is the owner's; an empty string, as
  // the guest orders pass, makes it a request with no one signed in.
  async function call(method: string, path: string, body: Body = {}, query = '', token = owner) {
    // A query written into the path takes precedence over the `query` argument, which is used when
    // the path has none.
    const [bare, inline = ''] = path.split('?');
    const found = router.match(method, bare);
    if (!found) throw new Error(`no route ${method} ${path}`);
    // The token is spread in last, so it replaces a `token` field in the given body. The cast is
    // needed because this is a plain object rather than a context built from a real request.
    const ctx = {
      method,
      path: bare,
      params: found.params,
      query: new URLSearchParams(inline || query),
      body: { ...body, token },
      fields: Object.entries(body).map(([k, v]) => [k, String(v)]),
      rawBody: Buffer.alloc(0),
      headers: {},
      token,
      state,
    } as unknown as Ctx;
    // Handlers may answer directly or with a promise, and `await` takes both. A reply without a
    // status counts as 200, and one without a body reads as an empty object.
    const reply = await found.handler(ctx);
    return { status: reply.status ?? 200, data: JSON.parse(String(reply.body ?? '{}')) };
  }
  return { call, state, waiterToken: state.waiters[0].token };
}

/**
 * The variation id is ten times the dish id, the same rule the dishes above are stored under: dish
 * 90 has the variation 900.
 */
const entry = (id: number, quantity: number, price: number) => ({
  id,
  name: `dish ${id}`,
  variants: [{ id: id * 10, type: 'Full', price, quantity }],
});
const PLATTER_3 = [entry(90, 3, 99.99)];
const THALI_BILL = [entry(91, 2, 149.5), entry(92, 1, 289.25)];

const two = (n: number) => String(n).padStart(2, '0');

describe('the demo keeps one kind of total and its reports agree with its bills', () => {
  it('an order by the waiter and one by a guest are stored at the total the same lines bill at on a terminal', async () => {
    const { call, state, waiterToken } = backend();
    const billed = await call('POST', '/api/quick-bill', { items: PLATTER_3, payment_type: 'Cash' });
    // 9 % of 299.97 is 26.9973, which rounds to 27.00, and two such halves make the tax 54.
    // Rounding 18 % in one go would give 53.99 and a total one paisa lower.
    expect(billed.data.invoice).toMatchObject({ subtotal: 299.97, tax: 54, total_price: 353.97 });

    const placed = await call('POST', '/api/place-order', { table_id: 4, items: PLATTER_3 });
    const byWaiter = await call(
      'POST',
      '/api/waiter/place-order',
      { items: PLATTER_3, table_id: '5' },
      '',
      waiterToken,
    );
    // The session's token becomes part of the guest's order path below, so the session has to
    // exist before the order is placed.
    const session = await call(
      'POST',
      '/api/waiter/create-vehicle-session',
      { vehicle_number: 'KA01' },
      '',
      waiterToken,
    );
    await call(
      'POST',
      `/api/public/vehicle/place-order/${session.data.session.token}`,
      { items: [{ id: 90, variants: [{ id: 900, quantity: 3, price: 99.99 }] }] },
      '',
      '',
    );
    // The guest's order is read from the terminals' list by its vehicle number, which also shows
    // that it arrived there. If it were missing, reading its total would throw and fail the test.
    const byGuest = terminalOrders(state).find((o) => o.vehicle_number === 'KA01')!;

    expect([placed.data.order.total_price, byWaiter.data.order.total_price, byGuest.total_price]).toEqual([
      353.97, 353.97, 353.97,
    ]);
    // My History and the waiter's revenue add totals of one kind.
    const history = await call('GET', '/api/waiter/history', {}, '', waiterToken);
    // The first `data` is the decoded reply; the two after it are the nesting inside the reply,
    // down to the list of rows.
    const mine = history.data.data.data.map((r: { total_price: number }) => r.total_price);
    expect(mine).toContain(353.97);
    // Adding in paise and rounding once at the end keeps floating-point drift out of the
    // comparison.
    expect(Number(history.data.total_sales)).toBe(
      Math.round(mine.reduce((s: number, t: number) => s + t * 100, 0)) / 100,
    );
  });

  it('a table group reads the total its printed bill shows, and the bill that closes it stores it', async () => {
    const { call, state } = backend();
    await call('POST', '/api/place-order', { table_id: 4, items: [entry(91, 1, 149.5)] });
    await call('POST', '/api/place-order', { table_id: 4, items: [entry(91, 2, 149.5)] });
    // Both orders were placed on table 4, so they are expected in one group with that table id.
    const group = (await call('GET', '/api/pending-orders')).data.pending_orders.find(
      (g: { table_id: number }) => g.table_id === 4,
    );
    // Each order alone rounds its own tax (156.98 + 313.96 = 470.94); the bill rounds once: 470.92.
    expect(group.orders.map((o: { total_price: number }) => o.total_price)).toEqual([156.98, 313.96]);
    // Half the tax on 448.50 is 11.2125, rounded to 11.21, so the bill carries 22.42. Separately
    // the orders carry 7.48 and 14.96, together 22.44, which is why adding their totals comes out
    // two paise higher.
    expect(group.total_price).toBe(470.92);
    await call('POST', '/api/complete-order/4', {}, 'action_by=restaurant');
    await call('POST', '/api/close-order/4', {}, 'action_by=restaurant');
    // Closing the table appends its bill, so the last one in the state is the bill under test.
    expect(state.bills.at(-1)).toMatchObject({ subtotal: 448.5, tax: 22.42, total_price: 470.92 });
  });

  it('every report gives the same payable total for the same bills, before and after a line edit', async () => {
    const { call, state } = backend();
    await call('POST', '/api/quick-bill', { items: PLATTER_3, payment_type: 'Cash' });
    await call('POST', '/api/quick-bill', { items: THALI_BILL, payment_type: 'UPI' });
    // Taken right after the second quick bill, so this is the id of the Thali bill that gets
    // edited below.
    const billId = state.bills.at(-1)!.id;
    const today = new Date();
    // Built from the local calendar day. `toISOString` would give the UTC day, which differs from
    // the local one for part of the day in most time zones.
    const date = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
    const [month, year] = [String(today.getMonth() + 1), String(today.getFullYear())];

    // Converts each amount to whole paise before adding, so text and numbers can be mixed:
    // '617.67' counts as 61767.
    const sum = (values: Array<string | number>) =>
      Math.round(values.reduce<number>((s, v) => s + Math.round(Number(v) * 100), 0)) / 100;
    // Asks the reports afresh on every call, so the same comparison can run before and after an
    // edit. `today` and `month` hold the same payable sum as different routes give it.
    async function payableTotals() {
      const saleToday = (await call('GET', '/api/order-history', {}, `period=today&date=${date}`)).data;
      const saleMonth = (await call('GET', '/api/order-history', {}, `period=month&date=${date}`)).data;
      const historyToday = (await call('GET', '/api/get-billing-history', {}, `date=${date}`)).data;
      const historyMonth = (await call('GET', '/api/get-billing-history', {}, `month=${month}&year=${year}`))
        .data;
      const detail = (await call('GET', '/api/get-monthly-history', {}, `month=${month}&year=${year}`)).data;
      const report = (await call('GET', '/api/get-monthly-report')).data.data.find(
        (r: { year: number; month: number }) => r.year === Number(year) && r.month === Number(month),
      );
      return {
        today: [
          // The sale report's total_price is the subtotal: its payable figure is grand_total.
          sum(saleToday.orders.map((o: { grand_total: string }) => o.grand_total)),
          Number(saleToday.stats.total_sale),
          Number(historyToday.total_sales),
        ],
        month: [
          sum(saleMonth.orders.map((o: { grand_total: string }) => o.grand_total)),
          Number(historyMonth.total_sales),
          sum(detail.data.map((b: { total_price: string }) => b.total_price)),
          report.total_sale,
        ],
        edited: saleToday.orders.find((o: { id: number }) => o.id === billId),
      };
    }

    const before = await payableTotals();
    // A set of equal numbers has size 1, so one report that is off by a paisa makes this fail.
    // `report.total_sale` goes in without conversion, so the monthly report has to send it as a
    // number.
    expect(new Set(before.today).size).toBe(1);
    expect(new Set(before.month).size).toBe(1);
    // The bill as stored: the sale report does not work its tax out again on the whole amount.
    expect(before.edited).toMatchObject({ total_price: '588.25', tax: '29.42', grand_total: '617.67' });

    // One more Royal Thali, then the bill as it was: the stored figures follow each edit together.
    const lines = (quantity: number) => [
      {
        id: 91,
        name: 'Tandoori Platter',
        variant_id: 910,
        variant_name: 'Full',
        price: 149.5,
        quantity: 2,
        gst: 5,
      },
      { id: 92, name: 'Royal Thali', variant_id: 920, variant_name: 'Full', price: 289.25, quantity, gst: 5 },
    ];
    await call('POST', `/api/update_order/${billId}`, { items: lines(2) });
    const raised = await payableTotals();
    // Two Tandoori Platters (299.00) and two Thalis (578.50) make 877.50. Half the tax, 21.9375,
    // rounds to 21.94, giving 43.88. In this report `total_price` is the amount before tax, while
    // the stored bill below uses that name for the payable one.
    expect(raised.edited).toMatchObject({ total_price: '877.50', tax: '43.88', grand_total: '921.38' });
    expect(state.bills.find((b) => b.id === billId)).toMatchObject({
      subtotal: 877.5,
      tax: 43.88,
      total_price: 921.38,
    });
    expect(new Set(raised.today).size).toBe(1);
    expect(new Set(raised.month).size).toBe(1);

    await call('POST', `/api/update_order/${billId}`, { items: lines(1) });
    const back = await payableTotals();
    expect(back.edited).toMatchObject({ total_price: '588.25', tax: '29.42', grand_total: '617.67' });
    // Undoing the edit has to bring back the month's earlier figures exactly, so no difference may
    // be left behind by the two updates.
    expect(back.month).toEqual(before.month);
  });

  it("the vehicle's running bill leaves out a guest's order that a waiter discarded", async () => {
    const { call, state, waiterToken } = backend();
    const session = await call(
      'POST',
      '/api/waiter/create-vehicle-session',
      { vehicle_number: 'KA02' },
      '',
      waiterToken,
    );
    const token = session.data.session.token;
    const order = (qty: number) => ({
      items: [{ id: 90, variants: [{ id: 900, quantity: qty, price: 99.99 }] }],
    });
    await call('POST', `/api/public/vehicle/place-order/${token}`, order(3), '', '');
    await call('POST', `/api/public/vehicle/place-order/${token}`, order(1), '', '');
    // Relies on the list keeping the order of placing: the order for three comes first and is
    // kept, the order for one is discarded. The statuses are set straight on these objects,
    // without going through a waiter's route.
    const [kept, dropped] = terminalOrders(state).filter((o) => o.vehicle_number === 'KA02');
    kept.status = 'pending';
    dropped.status = 'discarded';
    const bill = await call('GET', '/api/table-items/vehicle', {}, 'vehicle=KA02', waiterToken);
    // `items` is JSON text inside the JSON reply, so it needs a second parse.
    const items = JSON.parse(bill.data.data.items);
    expect(items.map((i: { variants: Array<{ quantity: number }> }) => i.variants[0].quantity)).toEqual([3]);
  });
});
