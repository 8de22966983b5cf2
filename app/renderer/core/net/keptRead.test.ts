/*
 * Checks both ways a read falls back to the device's copy: `readKept`, which goes through the API
 * client and the fake network, and `readKeptList`, which is given its own `ask` function and a
 * named store. The tests first keep an answer or place a copy, then take away the network or the
 * reply, and look at `fromCopy` to see who answered. Storing may finish after the read has
 * returned, so tests that depend on a stored answer wait briefly in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheOrders, closeOfflineDb, getCachedOrders } from '../db';
import { toastService } from '../notify/toastService';
import { useWaiterAuthStore } from '../session';
import { installTestPinia } from '../session/testPinia';
import { setNetworkOnline, setServerReachable } from '../offline';
import { ApiError } from './errors';
import { ordersCopy, readKept, readKeptList } from './keptRead';
import { installFakeNetwork, type FakeNetwork } from './fakeAdapter';

let net: FakeNetwork;

// Network state is shared by the whole module graph, so both flags are set back to online here.
// The sign-in matters because `readKept` keeps its copies for the signed-in accounts, and it needs
// the new Pinia to be in place first.
beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  setNetworkOnline(true);
  setServerReachable(true);
  net = installFakeNetwork();
  vi.spyOn(toastService, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  useWaiterAuthStore().setLogin({
    access_token: 'waiter-tok',
    user: { id: 7, name: 'Ravi', restaurant_id: 12 },
  });
});

afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

/**
 * Gives [] for a body without `data`, so a failure swallowed by the read would show up as an empty
 * list rather than as an error.
 */
const names = (body: unknown) => ((body as { data?: Array<{ name: string }> }).data ?? []).map((c) => c.name);
/**
 * `readKeptList` starts storing in a zero-delay timer after it has returned; 20 ms gives that
 * timer and the write behind it time to finish.
 */
const storedAfterTheReply = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a read kept under its own key', () => {
  it('keeps the answer, and the copy answers offline and when no reply comes, saying it is a copy', async () => {
    net.answer(() => ({ status: 200, data: { data: [{ name: 'Starters' }] } }));
    expect(await readKept('/waiter/menu', names)).toEqual({ data: ['Starters'], fromCopy: false });
    await storedAfterTheReply();

    // First the device believes it is online and the request fails, then it is known to be
    // offline; the copy must answer in both cases.
    net.answer(() => 'no-reply');
    expect(await readKept('/waiter/menu', names)).toEqual({ data: ['Starters'], fromCopy: true });
    setNetworkOnline(false);
    expect(await readKept('/waiter/menu', names)).toEqual({ data: ['Starters'], fromCopy: true });
  });

  it('fails, never answers an empty list, when there is neither a reply nor a copy', async () => {
    net.answer(() => 'no-reply');
    await expect(readKept('/waiter/menu', names)).rejects.toMatchObject({ kind: 'no-reply' });
  });

  it("fails on the server's refusal though a copy is kept", async () => {
    net.answer(() => ({ status: 200, data: { data: [{ name: 'Starters' }] } }));
    await readKept('/waiter/tables', names);
    await storedAfterTheReply();
    // The copy is in place by now, so a rejection of kind "reply" shows that a status 500 is
    // passed on and not hidden behind older data.
    net.answer(() => ({ status: 500, data: { message: 'down' } }));
    await expect(readKept('/waiter/tables', names)).rejects.toMatchObject({ kind: 'reply' });
  });
});

describe('a list kept as a named copy', () => {
  const noReply = () => Promise.reject(new ApiError('no-reply', 'Network Error'));
  const refused = () => Promise.reject(new ApiError('reply', 'Server Error', { status: 500, data: {} }));

  it('keeps the answer under its kind once it is shown', async () => {
    expect(await readKeptList(ordersCopy('pending'), async () => ['T1'])).toEqual({
      data: ['T1'],
      fromCopy: false,
    });
    await storedAfterTheReply();
    expect(await getCachedOrders('pending')).toEqual(['T1']);
  });

  // Each row holds a name, a step that sets the scene, the `ask` function and the options.
  // Offline, `ask` would succeed with other rows, so getting "T1 kept" proves that it was not
  // used.
  it.each([
    ['offline', () => setNetworkOnline(false), async () => ['never asked'], {}],
    ['without a reply', () => undefined, noReply, {}],
    ['refused, where the copy answers refusals too', () => undefined, refused, { copyOnRefusal: true }],
  ])('answers from the copy %s', async (_case, arrange, ask, options) => {
    await cacheOrders('pending', ['T1 kept']);
    arrange();
    expect(await readKeptList(ordersCopy('pending'), ask, options)).toEqual({
      data: ['T1 kept'],
      fromCopy: true,
    });
  });

  // In the offline row `readKeptList` builds the error itself; in the other two the error from
  // `ask` comes through unchanged. The last row has a copy, but without `copyOnRefusal` a refusal
  // does not look at it.
  it.each([
    ['offline without a copy', () => setNetworkOnline(false), async () => ['never asked'], {}, 'no-reply'],
    ['without a reply and without a copy', () => undefined, noReply, {}, 'no-reply'],
    [
      'refused, with a copy that answers no refusals',
      () => cacheOrders('pending', ['T1']),
      refused,
      {},
      'reply',
    ],
  ])('fails %s', async (_case, arrange, ask, options, kind) => {
    // Awaited because the last row's step writes to the database, while the others return nothing.
    await arrange();
    await expect(readKeptList(ordersCopy('pending'), ask, options)).rejects.toMatchObject({ kind });
  });

  it('shapes a copy that an older build kept', async () => {
    await cacheOrders('sale', { orders: [1] });
    setNetworkOnline(false);
    const answer = await readKeptList(ordersCopy('sale'), async () => ({ orders: [], stats: 0 }), {
      // The stored record has no `stats`, so `fromCopy` supplies 0. The server's version has an
      // empty `orders`, which makes the [1] below traceable to the copy.
      fromCopy: (copy) => ({ orders: (copy as { orders: number[] }).orders, stats: 0 }),
    });
    expect(answer).toEqual({ data: { orders: [1], stats: 0 }, fromCopy: true });
  });
});
