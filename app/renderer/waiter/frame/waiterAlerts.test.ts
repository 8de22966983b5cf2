/*
 * Checks the alert rules of the waiter's frame by calling its handlers directly, with spies for
 * the sound, toasts and stored entries, so no page is needed. The first group covers ready orders:
 * how they are named, whose alert and how often. The second covers guest requests and new orders.
 * Each setup makes handlers with their own memory of alerted orders, whereas the known table names
 * are shared across the module and must be cleared by a test that relies on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWaiterAlerts, type AlertDeps } from './waiterAlerts';
import { forgetTableNames, rememberTables } from '../tableNames';

/**
 * The handlers belong to waiter 7 unless a test passes another id; that id decides which orders on
 * the restaurant channel alert.
 */
function setup(ownId: number | null = 7) {
  const deps = {
    playSound: vi.fn(),
    addNotification: vi.fn(),
    fetchOrderCounts: vi.fn(),
    toastSuccess: vi.fn(),
    toastInfo: vi.fn(),
    showReady: vi.fn(),
    // Runs the deferred work at once, so the entry, the sound and the counter refresh can be
    // checked right after the call, without waiting for a timer.
    later: (work: () => void) => work(),
  } satisfies AlertDeps;
  return { deps, alerts: createWaiterAlerts(deps, () => ownId) };
}

describe('ready alerts', () => {
  it.each([
    [
      'a vehicle order by its plate',
      { id: 5, vehicle_number: 'MH12AB1234', table_id: 0 },
      'Vehicle #MH12AB1234',
    ],
    ['a table order by its table id', { id: 6, vehicle_number: '', table_id: 3 }, 'Table 3'],
    ['an order without a plate field by its table id', { id: 8, table_id: 4 }, 'Table 4'],
  ])('names %s in the entry and the toast', (_what, order, label) => {
    const { deps, alerts } = setup();
    alerts.onWaiterReady({ order });
    // The entry carries the order's own id, and its message is the same text the frame's alert
    // shows.
    expect(deps.addNotification).toHaveBeenCalledWith({
      title: 'Order Ready!',
      message: `Order for ${label} is ready to be served.`,
      type: 'ready',
      id: order.id,
    });
    expect(deps.showReady).toHaveBeenCalledWith(
      `ORDER READY: ${label}!`,
      `Order for ${label} is ready to be served.`,
    );
    expect(deps.playSound).toHaveBeenCalledTimes(1);
    expect(deps.fetchOrderCounts).toHaveBeenCalled();
  });

  it('names the table by a name the portal has been told, not by its id', () => {
    // Names left by earlier tests would otherwise change the labels expected below.
    forgetTableNames();
    const { deps, alerts } = setup();
    rememberTables([{ id: 5, table_name: 'Garden 1' }]);
    // The second way a name is learned: this event ties "T2" to table 1001, without any table
    // list.
    alerts.onOrderCreated({
      order: { id: 20, status: 'pending', waiter_id: 7, table_id: 1001, total_price: 10 },
      tableName: 'T2',
    });
    alerts.onWaiterReady({ order: { id: 20, table_id: 1001 } });
    alerts.onWaiterReady({ order: { id: 21, table_id: 5 } });
    // Table 9 was named by neither the list nor an event, so its label falls back to the id.
    alerts.onWaiterReady({ order: { id: 22, table_id: 9 } });
    expect(deps.showReady.mock.calls.map((c) => c[0])).toEqual([
      'ORDER READY: Table T2!',
      'ORDER READY: Table Garden 1!',
      'ORDER READY: Table 9!',
    ]);
    // Leaves no names for tables 5 and 1001 behind for the tests that follow.
    forgetTableNames();
  });

  // The payload as announced, and one that also names the order's waiter (which the restaurant's
  // channel then alerts for too): either way, both channels together alert once per order.
  const shapes = [
    ['as announced', (id: number) => ({ order: { id, vehicle_number: '', table_id: 2 } })],
    [
      'naming the waiter',
      (id: number) => ({ order: { id, vehicle_number: 'KA01', table_id: 0, waiter_id: 7 } }),
    ],
  ] as const;
  const orders = [
    ['waiter channel first', ['waiter', 'restaurant']],
    ['restaurant channel first', ['restaurant', 'waiter']],
  ] as const;
  // Two payload shapes times two channel orders make four cases.
  it.each(
    shapes.flatMap(([shape, make]) => orders.map(([first, channels]) => ({ shape, make, first, channels }))),
  )('alerts once per order heard on both channels: payload $shape, $first', ({ make, channels }) => {
    const { deps, alerts } = setup(7);
    for (const id of [11, 12]) {
      for (const channel of channels) {
        const payload = make(id) as never;
        if (channel === 'waiter') alerts.onWaiterReady(payload);
        else alerts.onRestaurantReady(payload);
      }
    }
    // Two orders on two channels are four calls but two alerts. Without a waiter in the payload
    // the restaurant channel just refreshes the counters; with waiter 7 named both channels would
    // alert, and the memory of order ids drops the second.
    expect(deps.addNotification.mock.calls.map(([entry]) => entry.id)).toEqual([11, 12]);
    expect(deps.showReady).toHaveBeenCalledTimes(2);
    expect(deps.playSound).toHaveBeenCalledTimes(2);
  });

  it("does not alert for another waiter's order heard on the restaurant channel, but refreshes the counters", () => {
    const { deps, alerts } = setup(7);
    alerts.onRestaurantReady({ order: { id: 12, table_id: 2 } });
    alerts.onRestaurantReady({ order: { id: 13, table_id: 2, waiter_id: 9 } as never });
    expect(deps.addNotification).not.toHaveBeenCalled();
    expect(deps.playSound).not.toHaveBeenCalled();
    // Order 12 names no waiter and order 13 names waiter 9, so neither matches 7 and each leads to
    // one counter refresh.
    expect(deps.fetchOrderCounts).toHaveBeenCalledTimes(2);
  });

  it('alerts for the own order on the restaurant channel when its payload names the waiter', () => {
    const { deps, alerts } = setup(7);
    alerts.onRestaurantReady({ order: { id: 14, table_id: 2, waiter_id: 7 } as never });
    expect(deps.addNotification).toHaveBeenCalledTimes(1);
  });

  it('ignores a payload without an order', () => {
    const { deps, alerts } = setup();
    // Keeps the warning this payload is expected to cause out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    alerts.onWaiterReady({} as never);
    expect(deps.addNotification).not.toHaveBeenCalled();
  });
});

describe('guest requests and new orders', () => {
  it.each([
    ['bill', '📄 Vehicle #KA01 is requesting the bill'],
    ['waiter', '🔔 Vehicle #KA01 is requesting a waiter'],
    ['anything else', '🔔 Vehicle #KA01 is requesting a waiter'],
  ])('a guest request of type %s sounds and says so, without an entry', (type, text) => {
    const { deps, alerts } = setup();
    // Only "bill" selects the bill text; any other type reads as a call for the waiter.
    alerts.onGuestRequest({ type, vehicle_number: 'KA01' });
    expect(deps.toastInfo).toHaveBeenCalledWith(text);
    expect(deps.playSound).toHaveBeenCalledTimes(1);
    expect(deps.addNotification).not.toHaveBeenCalled();
    expect(deps.fetchOrderCounts).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a plate',
      {
        order: { id: 1, status: 'pending', waiter_id: 1, vehicle_number: 'GJ5', table_id: 0, total_price: 1 },
        tableName: 'T1',
      },
      'Vehicle #GJ5',
    ],
    [
      'a table name',
      {
        order: { id: 2, status: 'pending', waiter_id: 1, table_id: 4, total_price: 1 },
        tableName: 'Garden 1',
      },
      'Garden 1',
    ],
    [
      'an empty table name',
      { order: { id: 3, status: 'pending', waiter_id: 1, table_id: 4, total_price: 1 }, tableName: '' },
      '4',
    ],
  ])('a new order with %s is announced by a titled toast', (_what, payload, label) => {
    // The cases follow the order of precedence: a plate wins over the table name "T1", a name wins
    // over the id, and an empty name leaves the bare id "4" without the word "Table".
    const { deps, alerts } = setup();
    alerts.onOrderCreated(payload);
    expect(deps.toastSuccess).toHaveBeenCalledWith({ title: `Order Done: ${label}` });
    expect(deps.fetchOrderCounts).toHaveBeenCalledTimes(1);
    expect(deps.addNotification).not.toHaveBeenCalled();
  });
});
