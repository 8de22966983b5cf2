/*
 * Runs the order screen's composable without a component, on a fake network that holds back its
 * answer to the placing request until the test gives one. The test starts placing with one line in
 * the basket, adds more while the request is out, then lets the answer through and compares what
 * is left. Both rows take the same steps, so only the answer decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { MenuItem } from '@/core/records';
import { installFakeNetwork, type FakeAnswer, type FakeNetwork } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useWaiterAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { closeOfflineDb } from '@/core/db';
import { toastService } from '@/core/notify/toastService';

// Vitest hoists this call above the imports, so the composable gets these fakes. The query has no
// vehicle, so the order goes out for table 3.
vi.mock('vue-router', () => ({
  useRoute: () => ({ params: { id: '3' }, query: { name: 'T3' }, fullPath: '/pos/waiter/order/3' }),
  useRouter: () => ({ push: vi.fn(), back: vi.fn() }),
  onBeforeRouteLeave: () => {},
}));

import { useOrderTaking } from './useOrderTaking';

const item = (id: number, name: string, sizes: Array<[number, string, number]>): MenuItem => ({
  id,
  name,
  gst: 5,
  pos_item_variations: sizes.map(([vid, type, price]) => ({ id: vid, type, price })),
});
const tikka = item(1, 'Paneer Tikka', [
  [11, 'Half', 180],
  [12, 'Full', 320],
]);
const roll = item(2, 'Veg Spring Roll', [[21, 'Regular', 150]]);

let net: FakeNetwork;
let answerPlacing: (answer: FakeAnswer) => void;

beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  useWaiterAuthStore().setLogin({ access_token: 'tok', user: { id: 3, restaurant_id: 1 } });
  setNetworkOnline(true);
  net = installFakeNetwork((req) => {
    if (req.path === 'waiter/place-order')
      return new Promise<FakeAnswer>((resolve) => {
        answerPlacing = resolve;
      });
    return { status: 200, data: { data: [] } };
  });
  vi.spyOn(toastService, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

const linesOf = (o: ReturnType<typeof useOrderTaking>) =>
  o.basket.lines.map((l) => [l.id, l.variant_id, l.quantity]);

describe('placing a waiter’s order', () => {
  it.each([
    [
      'placed',
      { status: 200, data: { status: true } } as FakeAnswer,
      [
        [1, 11, 1],
        [2, 21, 1],
      ],
    ],
    [
      'refused',
      { status: 422, data: { message: 'no' } } as FakeAnswer,
      [
        [1, 11, 2],
        [2, 21, 1],
      ],
    ],
  ])('keeps the lines added while "Place Order" is out once it is %s', async (_what, answer, left) => {
    // The composable's computeds and its watcher belong to this scope, so stop() ends them with
    // the test.
    const scope = effectScope();
    const o = scope.run(() => useOrderTaking())!;
    o.basket.add(tikka, tikka.pos_item_variations[0]);
    const placing = o.placeOrder();
    // answerPlacing is assigned only when the request reaches the fake network, so calling it
    // before this wait would fail.
    await vi.waitFor(() => expect(net.seen.some((r) => r.path === 'waiter/place-order')).toBe(true));
    expect(o.placing.value).toBe(true);
    // Meanwhile the guest at the table asks for one more, and for something new.
    o.basket.add(tikka, tikka.pos_item_variations[0]);
    o.basket.add(roll, roll.pos_item_variations[0]);
    answerPlacing(answer);
    await placing;
    // Accepted, the one Half that was sent comes off the two now in the basket and leaves 1;
    // refused, both stay. The roll was never sent, so it stays either way.
    expect(linesOf(o)).toEqual(left);
    const sent = net.seen.find((r) => r.path === 'waiter/place-order')!.body as { items: unknown[] };
    // The body was fixed when placing began: the roll added later is not in it.
    expect(sent.items).toHaveLength(1);
    scope.stop();
  });
});
