/*
 * Checks how an incoming order payload becomes an alert, and how alerts stack up and expire on
 * screen. The first block passes payloads to describeOrderAlert and compares the result: a
 * notification with its exact wording, a refresh of the counters only, or nothing. The second
 * block runs useOrderAlerts inside an effect scope with fake timers, so expiry and clean-up can be
 * stepped through without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { describeOrderAlert, MAX_SHOWN_ORDER_ALERTS, ORDER_ALERT_MS, useOrderAlerts } from './orderAlerts';
import { forgetOwnOrders, placingOwnOrder } from '@/core/realtime/ownOrders';

describe('announcing a new order to the owner', () => {
  it.each([
    [
      'a guest order from a vehicle',
      {
        order: {
          id: 9,
          status: 'pending',
          waiter_id: 0,
          vehicle_number: 'KA01AB1234',
          table_id: 0,
          total_price: 450,
        },
      },
      {
        title: 'New QR Order!',
        message: 'Vehicle KA01AB1234 has placed an order for ₹450.00.',
        type: 'order',
        id: 9,
      },
    ],
    [
      'a waiter order at a table',
      { order: { id: 10, status: 'pending', waiter_id: 3, table_id: 5, total_price: 120.5 } },
      {
        title: 'New Waiter Order!',
        message: 'Table 5 has placed an order for ₹120.50.',
        type: 'order',
        id: 10,
      },
    ],
    [
      'an empty vehicle number means a table',
      {
        order: {
          id: 11,
          status: 'pending',
          waiter_id: 2,
          vehicle_number: '  ',
          table_id: 4,
          total_price: '99.90',
        },
      },
      {
        title: 'New Waiter Order!',
        message: 'Table 4 has placed an order for ₹99.90.',
        type: 'order',
        id: 11,
      },
    ],
    [
      'a waiter id sent as text "0" is a guest',
      { order: { id: 12, status: 'user_pending', waiter_id: '0', table_id: 2, total_price: 60 } },
      { title: 'New QR Order!', message: 'Table 2 has placed an order for ₹60.00.', type: 'order', id: 12 },
    ],
    [
      'no amount in the payload',
      { order: { id: 13, status: 'pending', waiter_id: 1, table_id: 1 } },
      { title: 'New Waiter Order!', message: 'Table 1 has placed an order.', type: 'order', id: 13 },
    ],
  ])('%s', (_case, payload, notification) => {
    expect(describeOrderAlert(payload)).toEqual({ kind: 'notify', notification });
  });

  // A name without the word gets "Table " put before it, and the name wins over table_id: table 5
  // is announced as Garden 1 here.
  it('names the table by the name the announcement carries', () => {
    const alert = describeOrderAlert({
      order: { id: 20, status: 'pending', waiter_id: 0, table_id: 5, total_price: '353.97' },
      tableName: 'Garden 1',
    });
    expect(alert).toMatchObject({
      notification: { message: 'Table Garden 1 has placed an order for ₹353.97.' },
    });
    // A name that already begins with the word is used as it stands, so the message doesn't read
    // "Table Table 5".
    const named = describeOrderAlert({
      order: { id: 21, status: 'pending', waiter_id: 0, table_id: 5, total_price: 10 },
      tableName: 'Table 5',
    });
    expect(named).toMatchObject({ notification: { message: 'Table 5 has placed an order for ₹10.00.' } });
  });

  it.each([
    { name: 'announced while the order is on its way', before: true },
    { name: 'announced after the reply', before: false },
  ])('an order placed from this program is not announced, only counted: $name', ({ before }) => {
    // Both rows use order 30 at table 3, so what one row recorded must not decide the outcome of
    // the other.
    forgetOwnOrders();
    const payload = { order: { id: 30, status: 'pending', waiter_id: 0, table_id: 3, total_price: 5 } };
    // The order counts as under way from this call until done(30) gives it its id. The
    // announcement may arrive on either side of that reply, and both rows expect the same answer.
    const done = placingOwnOrder(3);
    if (before) expect(describeOrderAlert(payload)).toEqual({ kind: 'counts' });
    done(30);
    if (!before) expect(describeOrderAlert(payload)).toEqual({ kind: 'counts' });
    // The next order of that table, from a guest or a waiter, is news again.
    expect(describeOrderAlert({ order: { ...payload.order, id: 31 } })).toMatchObject({ kind: 'notify' });
  });

  it('only refreshes the counters for a completed order', () => {
    expect(
      describeOrderAlert({
        order: { id: 1, status: 'completed', waiter_id: 0, table_id: 1, total_price: 5 },
      }),
    ).toEqual({
      kind: 'counts',
    });
  });

  // Each value sits in its own array because it.each spreads a row into arguments. The rows cover
  // a null payload, a missing order, an order that is not an object, and a payload that is plain
  // text.
  it.each([[null], [{}], [{ order: 'x' }], ['text']])('ignores a payload without an order: %j', (payload) => {
    expect(describeOrderAlert(payload)).toEqual({ kind: 'ignore' });
  });
});

describe('order alerts on screen', () => {
  const shown = (alerts: { value: Array<{ title: string }> }) => alerts.value.map((a) => a.title);

  it(`shows the newest ${MAX_SHOWN_ORDER_ALERTS} first and lets each go after its time or its close button`, () => {
    vi.useFakeTimers();
    const scope = effectScope();
    const stack = scope.run(() => useOrderAlerts())!;
    for (const n of [1, 2, 3, 4]) {
      stack.show({ title: `Order ${n}`, message: 'm' });
      // Order n is shown at (n - 1) seconds, so the clock stands at 4000 ms after the loop. Order
      // 4 has by then pushed out Order 1, whose timer is cleared with it.
      vi.advanceTimersByTime(1000);
    }
    expect(shown(stack.alerts)).toEqual(['Order 4', 'Order 3', 'Order 2']);
    stack.dismiss(stack.alerts.value[0].key);
    expect(shown(stack.alerts)).toEqual(['Order 3', 'Order 2']);
    // This moves the clock by 5000 to 9000 ms, exactly when Order 2, shown at 1000, has had its
    // 8000 ms. Order 3, shown at 2000, goes one second later.
    vi.advanceTimersByTime(ORDER_ALERT_MS - 3000);
    expect(shown(stack.alerts)).toEqual(['Order 3']);
    vi.advanceTimersByTime(1000);
    expect(shown(stack.alerts)).toEqual([]);
    stack.show({ title: 'Order 5', message: 'm' });
    scope.stop();
    // Order 5 still had a running timer, so zero shows that stopping the scope cleared it, and
    // that dropped and dismissed alerts left none behind.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
