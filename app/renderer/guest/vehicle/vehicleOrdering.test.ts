/*
 * Tests the guest's vehicle ordering from the stored basket up to the mounted page state. Basket
 * functions are called directly, while requests go through a fake network that records what was
 * sent and answers as each test decides. The page tests run `useVehicleOrder` inside a bare
 * component and follow the request id across lost replies, confirmations and a reload. The polling
 * tests drive `createPoller` with fake timers. Connection flags and browser storage outlive a
 * single test, so the hooks and the tests themselves put them back to a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { closeOfflineDb, getPendingRequests } from '@/core/db';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { setNetworkOnline, setServerReachable } from '@/core/offline';
import { useAuthStore } from '@/core/session';
import { installTestPinia } from '@/core/session/testPinia';
import { toastService } from '@/core/notify/toastService';
import {
  fetchVehicleMenu,
  fetchVehicleStatus,
  placeVehicleOrder,
  sendVehicleRequest,
  vehicleOrderBody,
} from '../api';
import { createPoller } from './poller';
import {
  addToBasket,
  basketStorageKey,
  basketTotal,
  changeBasketQty,
  readStoredBasket,
  writeStoredBasket,
  type VehicleBasketLine,
} from './vehicleBasket';
import { NotAVehicleLink } from './vehicleToken';
import { orderRequestStorageKey, useVehicleOrder } from './useVehicleOrder';

const TOKEN = '3f9a2c7d1e0b4a5f8c6d2e1f0a9b8c7d';
const paneer = { id: 5, name: 'Paneer Tikka' };
const half = { id: 51, type: 'Half', price: 120 };
/**
 * A price given as text, beside the numeric one of `half`, so the tests cover both forms.
 */
const full = { id: 52, type: 'Full', price: '210.50' };

let net: FakeNetwork;
beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  // One test below goes offline, so each test starts by setting the connection again.
  setNetworkOnline(true);
  net = installFakeNetwork();
  vi.spyOn(toastService, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // A lost reply can leave the server marked as unreachable, which would otherwise carry over into
  // the next test.
  setServerReachable(true);
  net.restore();
  vi.restoreAllMocks();
  // Without this, the fake clock of the polling tests would stay in place and real waits in a
  // later test would hang.
  vi.useRealTimers();
});

describe('the vehicle basket', () => {
  it('adds a size once per line, another size as a new line, and counts lines not units', () => {
    let basket = addToBasket([], paneer, half);
    basket = addToBasket(basket, paneer, half);
    basket = addToBasket(basket, paneer, full);
    expect(basket).toEqual([
      { id: 5, name: 'Paneer Tikka', variant_id: 51, variant_name: 'Half', price: 120, quantity: 2 },
      { id: 5, name: 'Paneer Tikka', variant_id: 52, variant_name: 'Full', price: '210.50', quantity: 1 },
    ]);
    // 2 × 120 + 1 × 210.50 = 450.50, so the text price is added as a number and not joined on as
    // text.
    expect(basketTotal(basket)).toBe(450.5);
  });

  it.each([
    ['+1 raises the line', 0, 1, [3, 1]],
    ['-1 lowers the line', 0, -1, [1, 1]],
    ['-1 on a line of one removes it', 1, -1, [2]],
    ['a position past the end changes nothing', 5, -1, [2, 1]],
  ])('%s', (_what, position, step, quantities) => {
    // Two halves and one full give starting quantities of [2, 1], and each row of the table states
    // what a single step makes of them.
    const basket = addToBasket(addToBasket(addToBasket([], paneer, half), paneer, half), paneer, full);
    expect(changeBasketQty(basket, position, step).map((l) => l.quantity)).toEqual(quantities);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"id":5}'],
    ['nothing stored', null],
  ])('a stored basket of %s reads as empty', (_what, stored) => {
    const storage = window.localStorage;
    storage.clear();
    if (stored !== null) storage.setItem(basketStorageKey(TOKEN), stored);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(readStoredBasket(storage, TOKEN)).toEqual([]);
    // Only text that fails to parse is logged. Valid JSON that is not a list, and a missing entry,
    // give an empty basket without a word.
    if (stored === '{not json') expect(log).toHaveBeenCalledWith('Parse error', expect.anything());
  });

  it('keeps each session its own basket and drops stored lines that are not lines', () => {
    const storage = window.localStorage;
    storage.clear();
    const basket = addToBasket([], paneer, half);
    writeStoredBasket(storage, TOKEN, basket);
    // The token is part of the storage key, so another token finds nothing stored.
    expect(readStoredBasket(storage, 'another-session-token')).toEqual([]);
    // Each added entry breaks the line check in its own way: 'x' is not a number, a quantity of 0
    // is not above zero, and null is not an object. The good line beside them must survive.
    storage.setItem(
      basketStorageKey(TOKEN),
      JSON.stringify([...basket, { id: 'x' }, { id: 1, variant_id: 2, quantity: 0 }, null]),
    );
    expect(readStoredBasket(storage, TOKEN)).toEqual(basket);
  });
});

describe('vehicle session requests', () => {
  // None of these may be accepted as a token. Most hold characters that would change the meaning
  // of a URL path, and the others are too short, empty or padded with spaces.
  const hostile: Array<[string, string]> = [
    ['a climb to another endpoint', '../../category-items'],
    ['an encoded climb', '..%2F..%2Fwaiter%2Fmy-orders'],
    ['a token followed by a path', `${TOKEN}/../../me`],
    ['a token with a query', `${TOKEN}?token=x`],
    ['a token with a fragment', `${TOKEN}#x`],
    ['a backslash path', `${TOKEN}\\..\\me`],
    ['spaces', ` ${TOKEN} `],
    ['too short to be a token', 'abc'],
    ['empty', ''],
    ['markup', '<img src=x onerror=alert(1)>'],
  ];
  it.each(hostile)('%s reaches no endpoint', async (_what, token) => {
    // With an owner signed in on the same device, the refusal is shown to hold when a session
    // exists as well.
    useAuthStore().setLogin({ isLoggedIn: true, token: 'owner-tok', restaurant: { id: 1 } });
    const calls = [
      fetchVehicleMenu(token),
      fetchVehicleStatus(token),
      placeVehicleOrder(token, addToBasket([], paneer, half), 'req-1'),
      sendVehicleRequest(token, 'waiter'),
    ];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(NotAVehicleLink);
    // The rejection alone could also come after a request went out; the empty record proves that
    // the token is checked first.
    expect(net.seen).toEqual([]);
  });

  it('sends one entry a basket line, in basket order, to the token as one path segment', async () => {
    net.answer(() => ({ status: 200, data: { status: true } }));
    const basket: VehicleBasketLine[] = addToBasket(addToBasket([], paneer, half), paneer, full);
    await placeVehicleOrder('abc-DEF_123456', basket, 'req-1');
    expect(net.seen[0].path).toBe('public/vehicle/place-order/abc-DEF_123456');
    expect(net.seen[0].body).toMatchObject(vehicleOrderBody(basket));
    // Two sizes of one item stay two entries with the same `id`, and the text price goes out
    // unchanged.
    expect(vehicleOrderBody(basket).items).toEqual([
      { id: 5, variants: [{ id: 51, quantity: 1, price: 120 }] },
      { id: 5, variants: [{ id: 52, quantity: 1, price: '210.50' }] },
    ]);
  });

  it.each([
    ['an order', () => placeVehicleOrder(TOKEN, addToBasket([], paneer, half), 'req-1')],
    ['a call for the waiter', () => sendVehicleRequest(TOKEN, 'waiter')],
  ])('offline, %s fails and nothing waits in the queue', async (_what, send) => {
    setNetworkOnline(false);
    await expect(send()).rejects.toThrow();
    expect(net.seen).toEqual([]);
    // The editor's writes may wait for a connection, but a guest's order or call must fail at
    // once, so that it is not sent long after the guest has left.
    expect(await getPendingRequests()).toEqual([]);
  });

  // Differs from the offline case in that the request does go out and its outcome is unknown. It
  // still must not be queued.
  it('an order that gets no reply fails instead of waiting in the queue', async () => {
    net.answer(() => 'no-reply');
    await expect(placeVehicleOrder(TOKEN, addToBasket([], paneer, half), 'req-1')).rejects.toThrow();
    expect(await getPendingRequests()).toEqual([]);
  });

  it('a menu reply without a list is a failure; a status reply without orders is none', async () => {
    net.answer((req) =>
      req.path.includes('/menu/')
        ? { status: 200, data: { vehicle_number: 'KA01' } }
        : { status: 200, data: { orders: [{ id: 1, order_id: 'A1' }] } },
    );
    await expect(fetchVehicleMenu(TOKEN)).rejects.toThrow();
    // The reply's order has no billing items, and the read fills in an empty list so that callers
    // can loop over it.
    expect(await fetchVehicleStatus(TOKEN)).toEqual([{ id: 1, order_id: 'A1', pos_billing_items: [] }]);
  });
});

describe('confirming a vehicle order', () => {
  const menu = [{ id: 1, name: 'Starters', pos_items: [{ ...paneer, pos_item_variations: [half, full] }] }];

  // Mounts the page state in a component that renders an empty div, because the composable needs
  // lifecycle hooks to load its basket and menu. `placeAnswers` is used up one by one, and
  // `keepStorage` lets a second mount act as a reload.
  function openPage(
    placeAnswers: Array<'no-reply' | 'timeout' | { status: number; data?: unknown }>,
    { keepStorage = false } = {},
  ) {
    net.answer((req) => {
      if (req.path.includes('/menu/')) return { status: 200, data: { data: menu, vehicle_number: 'KA01' } };
      if (req.path.includes('/status/')) return { status: 200, data: { orders: [] } };
      // Serves every request that is neither menu nor status, so calls for the waiter take their
      // answers from the same list. Once the list is empty, each further request succeeds.
      return placeAnswers.shift() ?? { status: 200, data: { status: true } };
    });
    const storage = window.localStorage;
    if (!keepStorage) storage.clear();
    let page!: ReturnType<typeof useVehicleOrder>;
    const wrapper = mount(
      defineComponent({
        setup() {
          // Setup runs synchronously within `mount`, so `page` is assigned before openPage
          // returns.
          page = useVehicleOrder(TOKEN, storage);
          return () => h('div');
        },
      }),
    );
    // Reads the network's whole record at each call, so ids from earlier presses stay in the
    // result unless the test clears it.
    const sentIds = () =>
      net.seen
        .filter((r) => r.path.includes('/place-order/'))
        .map((r) => (r.body as Record<string, unknown>).offline_request_id);
    return { page: () => page, storage, sentIds, unmount: () => wrapper.unmount() };
  }

  it('sends a second press of the same basket after a lost reply under the same id, and a changed basket under a new one', async () => {
    // The first two presses lose their reply, and the third, with the larger basket, is confirmed.
    const { page, storage, sentIds, unmount } = openPage(['timeout', 'no-reply', { status: 200, data: {} }]);
    page().addToVehicleBasket(paneer as never, half);
    await page().placeOrder();
    expect(page().confirmationShown.value).toBe(false);
    // The basket stays, and its key still holds just the lines.
    expect(JSON.parse(storage.getItem(basketStorageKey(TOKEN))!)).toHaveLength(1);
    // Each press after the back-end is heard again (its probe answered).
    setServerReachable(true);
    await page().placeOrder();
    setServerReachable(true);
    page().addToVehicleBasket(paneer as never, full);
    await page().placeOrder();
    expect(page().confirmationShown.value).toBe(true);
    const [first, second, changed] = sentIds();
    expect(typeof first).toBe('string');
    // The body is the same, so the id is too, which lets the server recognise the second press as
    // a repeat of the first.
    expect(second).toBe(first);
    expect(changed).not.toBe(first);
    // Confirmed: the next order is a new one.
    expect(storage.getItem(orderRequestStorageKey(TOKEN))).toBeNull();
    page().addToVehicleBasket(paneer as never, half);
    await page().placeOrder();
    // This basket equals the very first one, yet its id is new, because the confirmation in
    // between released the held id.
    expect(sentIds()[3]).not.toBe(first);
    // Four orders were sent with three ids: the first two share one, and the changed basket and
    // the order after it have their own.
    expect(new Set(sentIds()).size).toBe(3);
    unmount();
  });

  it('sends a call for the waiter pressed again after a lost reply under the same id, and the next call under a new one', async () => {
    const { page, unmount } = openPage(['no-reply', { status: 200, data: {} }, { status: 200, data: {} }]);
    await page().sendServiceRequest('waiter');
    setServerReachable(true);
    await page().sendServiceRequest('waiter');
    await page().sendServiceRequest('waiter');
    const ids = net.seen
      .filter((r) => r.path.includes('/request/'))
      .map((r) => (r.body as Record<string, unknown>).offline_request_id);
    expect(ids).toHaveLength(3);
    expect(ids[1]).toBe(ids[0]);
    // All three calls have the same content. The third differs only because the second was
    // confirmed.
    expect(ids[2]).not.toBe(ids[0]);
    unmount();
  });

  it('keeps the id over a reload of the page while the order is unconfirmed', async () => {
    const first = openPage(['no-reply']);
    first.page().addToVehicleBasket(paneer as never, half);
    await first.page().placeOrder();
    const [lost] = first.sentIds();
    first.unmount();
    setServerReachable(true);
    // The record is shared by both mounts, so it is emptied to leave only what the reloaded page
    // sends.
    net.seen.length = 0;
    const again = openPage([], { keepStorage: true });
    // The stored basket is read on mount, and placeOrder does nothing with an empty one, so the
    // test waits for the line to appear.
    await vi.waitFor(() => expect(again.page().basket.value).toHaveLength(1));
    await again.page().placeOrder();
    // Both the basket and the held id came back from storage, so the order leaves under the id
    // whose reply was lost.
    expect(again.sentIds()).toEqual([lost]);
    expect(again.page().confirmationShown.value).toBe(true);
    again.unmount();
  });
});

describe('the status poll', () => {
  it('skips a tick while a read is out, reads once more after a change, and stops when left', async () => {
    vi.useFakeTimers();
    // Each read stays out until its resolver is called, which lets the test decide how long the
    // server takes.
    const releases: Array<() => void> = [];
    const signals: AbortSignal[] = [];
    const task = vi.fn(
      (signal: AbortSignal) =>
        new Promise<void>((resolve) => {
          signals.push(signal);
          releases.push(resolve);
        }),
    );
    const poller = createPoller(task, 3000);
    poller.start();
    // `start` does not read at once; the first read belongs to the first tick, at 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(task).toHaveBeenCalledTimes(1);
    // The server is slow: three more ticks pass while the first read is out.
    await vi.advanceTimersByTimeAsync(9000);
    expect(task).toHaveBeenCalledTimes(1);
    // An order was just placed: its read waits for the one out, then goes.
    poller.now();
    // `now` only notes that another read is wanted while one is out, so the count is still one.
    expect(task).toHaveBeenCalledTimes(1);
    releases[0]();
    // Advancing by 0 ms lets pending promises settle without reaching a tick, so the second read
    // can only come from the noted request.
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(2);
    poller.stop();
    // The second read was still out when the poller stopped, so its signal must be aborted.
    expect(signals[1].aborted).toBe(true);
    // Ten intervals pass without a read, which shows the timer is gone.
    await vi.advanceTimersByTimeAsync(30000);
    expect(task).toHaveBeenCalledTimes(2);
    expect(poller.running).toBe(false);
  });

  it('keeps polling after a failed read', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const task = vi.fn().mockRejectedValue(new Error('offline'));
    const poller = createPoller(task, 3000);
    poller.start();
    await vi.advanceTimersByTimeAsync(9000);
    // Ticks at 3000, 6000 and 9000 ms each start a read. A failure must clear the mark of the read
    // that is out, or the second tick would be skipped.
    expect(task).toHaveBeenCalledTimes(3);
    poller.stop();
  });
});
