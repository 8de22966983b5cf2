/*
 * Pins down the rules of `syncPendingRequests`: the order of sending, whose token goes with a
 * write, which answers remove it, cost it a try or leave it untouched, and how a run ends. Tests
 * queue writes, mostly by posting through the API client while offline, set the fake network's
 * answers and then start a run themselves, as the sync manager is not started here. The outcome is
 * read from `net.seen` for what went out, `events` for what was reported and the database for what
 * is left. The last two groups cover several windows sharing one queue and a database that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPendingRequest, closeOfflineDb, getPendingRequests, type NewPendingRequest } from '../db';
import { apiClient } from '../net';
import { installFakeNetwork, type FakeNetwork, type SeenRequest } from '../net/fakeAdapter';
import { toastService } from '../notify/toastService';
import { useAuthStore, useWaiterAuthStore } from '../session';
import { installTestPinia } from '../session/testPinia';
import { onAppEvent, setNetworkOnline, type AppEventMap } from '../offline';
import { MAX_SYNC_RETRIES, syncPendingRequests, useOfflineStore } from './index';

const OWNER_A = { token: 'tok-a', restaurant: { id: 1, restaurant_name: 'A' } };
const OWNER_B = { token: 'tok-b', restaurant: { id: 2, restaurant_name: 'B' } };
const WAITER = { access_token: 'tok-w', user: { id: 7, name: 'Ravi', restaurant_id: 1 } };

let net: FakeNetwork;
/**
 * Name and payload of each recorded event in the order emitted, across all the names, so that a
 * test can compare a whole run at once.
 */
let events: Array<[string, unknown]>;
let unsubscribe: Array<() => void>;

/**
 * The handler reads the shared `events` variable when it fires, so it writes to the array of
 * whichever test is then running.
 */
function record<K extends keyof AppEventMap>(name: K) {
  unsubscribe.push(onAppEvent(name, (payload) => events.push([name, payload])));
}

beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  // A test below ends with the network off; without this the next one would start offline.
  setNetworkOnline(true);
  net = installFakeNetwork();
  events = [];
  unsubscribe = [];
  // 'queued' is left out, so filling the queue during set-up adds nothing to `events`.
  for (const name of [
    'sync-start',
    'sync-item-success',
    'sync-item-retry',
    'sync-item-failed',
    'sync-complete',
  ] as const)
    record(name);
  vi.spyOn(toastService, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Handlers left over from earlier tests would push into the new `events` as well and make every
  // entry appear more than once.
  for (const off of unsubscribe) off();
  net.restore();
  vi.restoreAllMocks();
});

function ownerA() {
  useAuthStore().setLogin({ isLoggedIn: true, ...OWNER_A });
}

/** Queues writes the way a screen does: through the client while offline. */
async function queueOffline(...writes: Array<() => Promise<unknown>>) {
  setNetworkOnline(false);
  for (const write of writes) await write();
  // Going back online sends nothing by itself here, so a test can still set its answers before it
  // starts the run.
  setNetworkOnline(true);
}

const bodyOf = (req: SeenRequest) => req.body as Record<string, unknown>;
const names = () => events.map(([n]) => n);

describe('replaying queued writes', () => {
  it('sends each write once, oldest first, and one the server failed on keeps its place with one more retry', async () => {
    ownerA();
    await queueOffline(
      () => apiClient.post('/bill/1', { n: 1 }),
      () => apiClient.post('/bill/2', { n: 2 }),
      () => apiClient.post('/bill/3', { n: 3 }),
    );
    net.answer((req) =>
      req.path === 'bill/2' ? { status: 503, data: { message: 'no' } } : { status: 200, data: {} },
    );
    await syncPendingRequests();
    expect(net.seen.map((r) => r.path)).toEqual(['bill/1', 'bill/2', 'bill/3']);
    // The first write makes successCount 1, the 503 reports a retry, the third write makes it 2,
    // and the run closes with 2 sent and 1 failed.
    expect(events).toEqual([
      ['sync-start', { count: 3 }],
      ['sync-item-success', expect.objectContaining({ successCount: 1 })],
      ['sync-item-retry', expect.anything()],
      ['sync-item-success', expect.objectContaining({ successCount: 2 })],
      ['sync-complete', { successCount: 2, failCount: 1 }],
    ]);
    const left = await getPendingRequests();
    expect(left.map((r) => [r.url, r.retries])).toEqual([['/bill/2', 1]]);
  });

  it('replays with the token of the account that made the write, its query and its offline fields', async () => {
    ownerA();
    await queueOffline(() =>
      apiClient.post('/mark-delivered/5', { note: 'x' }, { params: { action_by: 'owner' } }),
    );
    // Read before the run, because a successful send removes the record, and the generated id and
    // time are known only from it.
    const [queued] = await getPendingRequests();
    net.answer(() => ({ status: 200, data: {} }));
    await syncPendingRequests();
    const [sent] = net.seen;
    expect(sent.params).toEqual({ action_by: 'owner' });
    // The body is the original field plus three added ones. The token is taken from the owner's
    // session, and the query stays out of the body.
    expect(bodyOf(sent)).toEqual({
      note: 'x',
      offline_created_at: queued.data.offline_created_at,
      offline_request_id: queued.offlineRequestId,
      token: 'tok-a',
    });
  });

  it('gives up a write failed on at the retry limit and says so on the banner in the server’s words', async () => {
    ownerA();
    const store = useOfflineStore();
    store.init();
    // Put straight into the queue, so the account is given by hand. Role and restaurant id match
    // the owner signed in above, which lets the replay find the session.
    await addPendingRequest({
      url: 'bill/9',
      label: 'bill › 9',
      data: {},
      account: { role: 'owner', restaurantId: 1 },
    });
    const [rec] = await getPendingRequests();
    const { incrementPendingRetries } = await import('../db');
    // Uses up the tries without sending anything. A 500 would normally keep the write for later,
    // but at the limit it is the last one.
    for (let i = 0; i < MAX_SYNC_RETRIES; i++) await incrementPendingRetries(rec.id, i);
    net.answer(() => ({ status: 500, data: { message: 'Invalid' } }));
    await syncPendingRequests();
    expect(names()).toContain('sync-item-failed');
    expect(await getPendingRequests()).toHaveLength(0);
    // The store builds this text from the record's label and the error carried by
    // 'sync-item-failed'.
    expect(store.syncError).toBe('Failed to sync "bill › 9": Invalid');
  });

  // [status, leaves the queue at once, what the server said]
  const refusals: Array<[number, boolean, unknown]> = [
    [400, true, { message: 'Bad request' }],
    [403, true, { message: 'Not yours' }],
    [404, true, { message: 'Order not found' }],
    [409, true, { status: false, message: 'This order was already allowed' }],
    [422, true, { error: { items: ['The items field is required.'] } }],
    [408, false, { message: 'Took too long' }],
    [429, false, { message: 'Slow down' }],
    [500, false, { message: 'Server Error' }],
    [503, false, { message: 'Down for a moment' }],
  ];
  // In this table 408, 429 and the 5xx answers may pass, so the write stays for another try; the
  // other 4xx answers would be the same next time, so it is dropped and reported. 401 has its own
  // tests below.
  it.each(refusals)(
    'a %i refusal of a queued write leaves the queue at once: %s',
    async (status, final, data) => {
      ownerA();
      const store = useOfflineStore();
      // Has to subscribe before the run: the server's words reach the store only through the retry
      // and failure events, as the queue itself supplies just the label and the retry count.
      store.init();
      await queueOffline(
        () => apiClient.post('/waiter-approve/4', {}),
        () => apiClient.post('/bill/5', {}),
      );
      net.answer((req) => (req.path === 'waiter-approve/4' ? { status, data } : { status: 200, data: {} }));
      await syncPendingRequests();
      // Refused or not, it holds nothing back: the account's next write went in the same run.
      expect(net.seen.map((r) => r.path)).toEqual(['waiter-approve/4', 'bill/5']);
      // Takes the first non-empty text at the top level of the answer. For 409 that skips `status:
      // false` and finds the message; for 422 `error` is an object, so the first entry under
      // `items` is used.
      const said =
        Object.values(data as object).find((v) => typeof v === 'string' && v !== '') ??
        (data as { error: { items: string[] } }).error.items[0];
      if (final) {
        expect(await getPendingRequests()).toEqual([]);
        expect(names()).toContain('sync-item-failed');
        expect(store.syncError).toBe(`Failed to sync "waiter-approve › 4": ${said}`);
      } else {
        expect((await getPendingRequests()).map((r) => [r.url, r.retries])).toEqual([
          ['/waiter-approve/4', 1],
        ]);
        expect(names()).not.toContain('sync-item-failed');
        // The retry event starts a recount that reads the database, so the list fills in a little
        // after the run has ended.
        await vi.waitFor(() =>
          expect(store.refusedWrites).toEqual([
            { id: expect.any(Number), label: 'waiter-approve › 4', error: said },
          ]),
        );
      }
    },
  );

  it('stops at a write that gets no reply and keeps it and everything behind it in place, unchanged', async () => {
    ownerA();
    await queueOffline(
      () => apiClient.post('/bill/1', {}),
      () => apiClient.post('/bill/2', {}),
      () => apiClient.post('/bill/3', {}),
    );
    const before = await getPendingRequests();
    net.answer((req) => (req.path === 'bill/1' ? { status: 200, data: {} } : 'timeout'));
    // The first run sends bill/1 and meets the timeout at bill/2; the other three start at bill/2
    // and stop there again. If silence cost a try, four runs would show it.
    for (let press = 0; press < 4; press++) await syncPendingRequests();
    const after = await getPendingRequests();
    // Compares whole records, so ids, times and retry counts must all be as they were before the
    // first run.
    expect(after).toEqual(before.slice(1));
    expect(net.seen.filter((r) => r.path === 'bill/3')).toHaveLength(0);
    expect(events.filter(([n]) => n === 'sync-complete').at(-1)?.[1]).toMatchObject({
      problem: expect.stringMatching(/no reply/),
    });
  });

  it('a write without reply holds back only its own account; the others go on, and the banner says how many wait', async () => {
    ownerA();
    useWaiterAuthStore().setLogin(WAITER);
    // The two accounts alternate in the queue, so holding back one of them means skipping over its
    // records and not just stopping.
    await queueOffline(
      () => apiClient.post('/bill/1', {}),
      () => apiClient.post('/waiter/add-table', { table_name: 'T9' }),
      () => apiClient.post('/bill/2', {}),
      () => apiClient.post('/waiter/place-order', { table_id: 9 }),
    );
    const store = useOfflineStore();
    store.init();
    net.answer((req) => (req.path === 'bill/1' ? 'timeout' : { status: 200, data: {} }));
    await syncPendingRequests();
    // After the timeout bill/2 is passed over because it is the owner's too, while both of the
    // waiter's writes still go, in their order.
    expect(net.seen.map((r) => r.path)).toEqual(['bill/1', 'waiter/add-table', 'waiter/place-order']);
    // The owner's writes keep their order and their tries: no reply is not a refusal.
    expect((await getPendingRequests()).map((r) => [r.url, r.retries])).toEqual([
      ['/bill/1', 0],
      ['/bill/2', 0],
    ]);
    // The 2 in the message are bill/1, which got no reply, and bill/2, which was not tried.
    // Neither is a refusal, so failCount stays 0.
    expect(events.at(-1)).toEqual([
      'sync-complete',
      {
        successCount: 2,
        failCount: 0,
        problem: '2 queued writes wait: no reply from the server. They are sent when it answers again.',
      },
    ]);
    expect(store.syncError).toBe(
      '2 queued writes wait: no reply from the server. They are sent when it answers again.',
    );
  });

  it('a write the server failed on holds back none of its account’s later writes, and only a real try sends it again', async () => {
    ownerA();
    await queueOffline(() => apiClient.post('/refused/1', {}));
    net.answer((req) => (req.path === 'refused/1' ? { status: 503, data: {} } : { status: 200, data: {} }));
    await syncPendingRequests();
    // One try is spent. From here on the write no longer makes later ones of the same account wait
    // behind it.
    expect((await getPendingRequests()).map((r) => [r.url, r.retries])).toEqual([['/refused/1', 1]]);

    // Made online: straight to the server, not into the queue behind the refused write.
    net.seen.length = 0;
    expect(await apiClient.post('/quick-bill', { total: 20 })).toEqual({ queued: false, data: {} });
    expect(await apiClient.post('/quick-bill', { total: 30 })).toEqual({ queued: false, data: {} });
    expect(net.seen.map((r) => [r.path, bodyOf(r).total])).toEqual([
      ['quick-bill', 20],
      ['quick-bill', 30],
    ]);
    // A run started by a new write leaves it its tries.
    await syncPendingRequests({ countsAsTry: false });
    // Still just the two bills: with `countsAsTry` false, a write that has already been refused is
    // skipped.
    expect(net.seen).toHaveLength(2);
    expect((await getPendingRequests()).map((r) => [r.url, r.retries])).toEqual([['/refused/1', 1]]);

    // A real try ("Sync now", a start, a sign-in, the back-end back) sends it again and counts.
    await syncPendingRequests();
    expect(net.seen.at(-1)?.path).toBe('refused/1');
    expect((await getPendingRequests()).map((r) => [r.url, r.retries])).toEqual([['/refused/1', 2]]);
  });

  it('ends the run when the connection goes away during it, keeping the rest', async () => {
    ownerA();
    await queueOffline(
      () => apiClient.post('/bill/1', {}),
      () => apiClient.post('/bill/2', {}),
    );
    // The network goes away while the first reply is on its way back. That write still counts as
    // sent and is removed; the second is not started.
    net.answer(() => {
      setNetworkOnline(false);
      return { status: 200, data: {} };
    });
    await syncPendingRequests();
    expect(net.seen).toHaveLength(1);
    expect((await getPendingRequests()).map((r) => r.url)).toEqual(['/bill/2']);
  });

  it('on a 401 ends that account, keeps its writes without spending retries, and goes on with another account’s', async () => {
    ownerA();
    useWaiterAuthStore().setLogin(WAITER);
    await queueOffline(
      () => apiClient.post('/bill/1', {}),
      () => apiClient.post('/waiter/add-table', { table_name: 'T9' }),
      () => apiClient.post('/bill/2', {}),
    );
    // Answers by token and not by path, as a server would for one expired session: whatever the
    // owner sends is refused, and the waiter's writes pass.
    net.answer((req) =>
      bodyOf(req).token === 'tok-a' ? { status: 401, data: {} } : { status: 200, data: {} },
    );
    await syncPendingRequests();
    expect(useAuthStore().isLoggedIn).toBe(false);
    expect(useWaiterAuthStore().isLoggedIn).toBe(true);
    // The 401 signs the owner out, so bill/2 has no session to go with and is not sent.
    expect(net.seen.map((r) => r.path)).toEqual(['bill/1', 'waiter/add-table']);
    // Both keep 0 retries, since a refused session says nothing about the writes themselves.
    expect((await getPendingRequests()).map((r) => [r.url, r.retries])).toEqual([
      ['/bill/1', 0],
      ['/bill/2', 0],
    ]);
  });

  it('after a 401 keeps the writes until the account signs in online again, not offline with the old token', async () => {
    const owner = { token: 'tok-old', restaurant: { id: 1, restaurant_name: 'A' } };
    useAuthStore().setLogin({ isLoggedIn: true, ...owner });
    // Stores the old token along with the login, so the offline sign-in below can bring that same
    // token back.
    await useAuthStore().cacheCredentialsForOffline('9876543210', 'demo1234', owner);
    await queueOffline(() => apiClient.post('/bill/1', {}));
    net.answer((req) =>
      bodyOf(req).token === 'tok-old' ? { status: 401, data: {} } : { status: 200, data: {} },
    );
    await syncPendingRequests();
    expect(useAuthStore().isLoggedIn).toBe(false);

    // Signs in again without the server, using the token it has already refused. The run after
    // this must send nothing, although the store says the owner is logged in.
    expect(await useAuthStore().tryOfflineLogin('9876543210', 'demo1234')).toBe(true);
    await syncPendingRequests();
    expect(net.seen).toHaveLength(1);
    expect(useAuthStore().isLoggedIn).toBe(true);

    // An online sign-in brings a new token, and that is what releases the waiting write.
    useAuthStore().setLogin({ isLoggedIn: true, token: 'tok-new', restaurant: owner.restaurant });
    await syncPendingRequests();
    // One send per token: the refused one, and the one after the new sign-in.
    expect(net.seen.map((r) => bodyOf(r).token)).toEqual(['tok-old', 'tok-new']);
    expect(await getPendingRequests()).toHaveLength(0);
  });

  it('counts a 401 to a write made without any session as a refusal, so it neither stays forever nor holds up the next', async () => {
    await queueOffline(
      () => apiClient.post('/public/vehicle-order/abc', { items: [1] }),
      () => apiClient.post('/public/vehicle-order/def', { items: [2] }),
    );
    // No one is signed in, so there is no session to end and no later sign-in to wait for. The 401
    // therefore costs a try like a 500 would.
    net.answer((req) => (req.path.endsWith('abc') ? { status: 401, data: {} } : { status: 200, data: {} }));
    await syncPendingRequests();
    expect(net.seen.map((r) => r.path)).toEqual(['public/vehicle-order/abc', 'public/vehicle-order/def']);
    // The retry comes first and the success after it: the refused order did not hold up the one
    // behind it.
    expect(names()).toEqual(['sync-start', 'sync-item-retry', 'sync-item-success', 'sync-complete']);
    expect((await getPendingRequests()).map((r) => [r.url, r.retries])).toEqual([
      ['/public/vehicle-order/abc', 1],
    ]);
  });

  it('never sends one owner’s write with another owner’s token, and sends it once the owner is back', async () => {
    ownerA();
    await queueOffline(() => apiClient.post('/bill/1', { total: 10 }));
    useAuthStore().logout();
    useAuthStore().setLogin({ isLoggedIn: true, ...OWNER_B });
    net.answer(() => ({ status: 200, data: {} }));
    await syncPendingRequests();
    // The write belongs to restaurant 1 and the signed-in owner to restaurant 2. Having the same
    // role is not enough, so it waits.
    expect(net.seen).toHaveLength(0);
    expect(await getPendingRequests()).toHaveLength(1);

    useAuthStore().logout();
    ownerA();
    await syncPendingRequests();
    expect(net.seen.map((r) => bodyOf(r).token)).toEqual(['tok-a']);
    expect(await getPendingRequests()).toHaveLength(0);
  });

  it('sends each write once when "Sync now" is pressed twice quickly', async () => {
    ownerA();
    const store = useOfflineStore();
    store.init();
    await queueOffline(
      () => apiClient.post('/bill/1', {}),
      () => apiClient.post('/bill/2', {}),
    );
    net.answer(() => ({ status: 200, data: {} }));
    // `isSyncing` turns true only at 'sync-start', which comes after the queue has been read. Both
    // presses pass the store's own check, so `syncPendingRequests` itself has to keep overlapping
    // calls from sending twice.
    await Promise.all([store.manualSync(), store.manualSync(), syncPendingRequests()]);
    expect(net.seen.map((r) => r.path)).toEqual(['bill/1', 'bill/2']);
  });

  it('sends the same offline_request_id on every attempt', async () => {
    ownerA();
    await queueOffline(() => apiClient.post('/bill/1', {}));
    net.answer(() => ({ status: 503, data: {} }));
    await syncPendingRequests();
    net.answer(() => ({ status: 200, data: {} }));
    await syncPendingRequests();
    const ids = net.seen.map((r) => bodyOf(r).offline_request_id);
    expect(ids).toHaveLength(2);
    // The id is stored with the record and not made anew for each send, which is how the back-end
    // can tell a repeat from a second bill.
    expect(ids[0]).toBe(ids[1]);
  });

  it('replays a DELETE without a body, its id in the query and no offline_created_at', async () => {
    ownerA();
    await queueOffline(() => apiClient.delete('/tables/3', { params: { force: 1 } }));
    const [queued] = await getPendingRequests();
    net.answer(() => ({ status: 200, data: {} }));
    await syncPendingRequests();
    const [sent] = net.seen;
    expect(sent.method).toBe('DELETE');
    expect(sent.body).toBeUndefined();
    // With no body to carry them, the id and the token travel in the query. The number 1 comes
    // back as text because query values are text.
    expect(sent.params).toEqual({ force: '1', offline_request_id: queued.offlineRequestId, token: 'tok-a' });
  });

  it('removes a record of another method without sending it and counts it as sent', async () => {
    // The cast is needed because the type does not accept this record.
    await addPendingRequest({ url: 'odd', method: 'PATCH' } as NewPendingRequest);
    await syncPendingRequests();
    expect(net.seen).toHaveLength(0);
    // Counted as a success although nothing went out; the point is that such a record leaves the
    // queue.
    expect(events.at(-1)).toEqual(['sync-complete', { successCount: 1, failCount: 0 }]);
  });

  it('queues an online write behind the same account’s waiting writes, so the server gets them in the order made', async () => {
    ownerA();
    await queueOffline(() => apiClient.post('/book-table/4', { items: 'old cart' }));
    net.answer(() => ({ status: 200, data: {} }));

    // The network is up, but an older write for this table still waits with no try spent. Sent
    // directly, the table would be freed before it was booked.
    const reply = await apiClient.post('/free-table/4', {});
    expect(reply).toEqual({ queued: true });
    expect(net.seen).toEqual([]);

    // Another account's writes are not held up by this queue.
    useAuthStore().logout();
    useWaiterAuthStore().setLogin(WAITER);
    await apiClient.post('/waiter/place-order', { table_id: 4 });
    // The queue holds only the owner's writes, so the waiter's order goes straight out.
    expect(net.seen.map((r) => r.path)).toEqual(['waiter/place-order']);

    ownerA();
    await syncPendingRequests();
    expect(net.seen.map((r) => r.path)).toEqual(['waiter/place-order', 'book-table/4', 'free-table/4']);
    expect(await getPendingRequests()).toEqual([]);
  });

  it('sends a write that had to wait behind the running replay once the writes before it are sent', async () => {
    ownerA();
    await queueOffline(
      () => apiClient.post('/refused/1', {}),
      () => apiClient.post('/book-table/4', { items: 'cart' }),
    );
    // Holds the reply to the new bill and also marks that it was made, so a further send of the
    // older write would not make a second one.
    let newer: unknown = null;
    // The answer waits for a post made inside it, while the replay waits for that answer. The post
    // must therefore return as soon as it is queued; if it waited for the run to finish, neither
    // would end.
    net.answer(async (req) => {
      if (req.path === 'refused/1') return { status: 500, data: {} };
      // The owner bills again while the replay is still sending the older write.
      if (req.path === 'book-table/4' && !newer) newer = await apiClient.post('/quick-bill', { total: 20 });
      return { status: 200, data: {} };
    });
    await syncPendingRequests();
    expect(newer).toEqual({ queued: true });
    // The bill goes out within the same awaited call, which looks for newly queued writes before
    // it finishes.
    expect(net.seen.map((r) => r.path)).toEqual(['refused/1', 'book-table/4', 'quick-bill']);
    // The further run takes only what was queued meanwhile: the refusal spent one retry, not two.
    expect((await getPendingRequests()).map((r) => [r.url, r.retries])).toEqual([['/refused/1', 1]]);
  });

  it('emits nothing for an empty queue', async () => {
    await syncPendingRequests();
    expect(events).toEqual([]);
  });
});

describe('replay across windows of the interface', () => {
  type Grant = (lock: unknown) => Promise<void>;
  /** A lock manager like the browser's, shared by every window of one origin. */
  function fakeLocks(heldElsewhere: boolean) {
    let held = heldElsewhere;
    return {
      // With `ifAvailable`, a lock held elsewhere is not waited for: the callback gets null at
      // once and must do nothing. Otherwise it gets a lock object and holds the lock until its
      // promise settles.
      async request(_name: string, opts: { ifAvailable?: boolean }, grant: Grant) {
        if (held && opts.ifAvailable) return grant(null);
        held = true;
        try {
          return await grant({ name: _name });
        } finally {
          // Released on failure too, as a browser does when the callback rejects.
          held = false;
        }
      },
    };
  }

  afterEach(() => {
    // The property sits on the global `navigator`, so it would reach the following tests if one
    // failed before its own delete.
    delete (navigator as unknown as { locks?: unknown }).locks;
  });

  it.each([
    { name: 'sends nothing while another window is replaying the same queue', elsewhere: true, sent: 0 },
    { name: 'replays when no other window is', elsewhere: false, sent: 2 },
  ])('$name', async ({ elsewhere, sent }) => {
    ownerA();
    await queueOffline(
      () => apiClient.post('/bill/1', {}),
      () => apiClient.post('/bill/2', {}),
    );
    // `configurable` is what allows the property to be deleted again.
    Object.defineProperty(navigator, 'locks', { value: fakeLocks(elsewhere), configurable: true });
    net.answer(() => ({ status: 200, data: {} }));
    await syncPendingRequests();
    expect(net.seen).toHaveLength(sent);
    // Held elsewhere, 0 are sent and 2 stay; free, 2 are sent and none stay.
    expect(await getPendingRequests()).toHaveLength(2 - sent);
    // The guard is released either way: a later run still works.
    delete (navigator as unknown as { locks?: unknown }).locks;
    // Runs without any lock manager, which must work as well. In the first case it sends both
    // waiting writes, in the second the queue is already empty, so the total is 2 either way.
    await syncPendingRequests();
    expect(net.seen).toHaveLength(2);
  });
});

describe('replay and a failing database', () => {
  // Throws as soon as the database is opened. Only `open` is provided, hence the cast.
  const brokenFactory = {
    open() {
      throw new DOMException('storage gone', 'UnknownError');
    },
  } as unknown as IDBFactory;

  it('counts writes as sent when their removal fails, ends with "sync-complete" and can run again', async () => {
    ownerA();
    const store = useOfflineStore();
    store.init();
    await queueOffline(
      () => apiClient.post('/bill/1', {}),
      () => apiClient.post('/bill/2', {}),
    );
    const realFactory = globalThis.indexedDB;
    // Swapped in during the first reply: the queue has been read by then, and the removal that
    // follows meets the broken factory.
    net.answer(() => {
      globalThis.indexedDB = brokenFactory;
      return { status: 200, data: {} };
    });
    await store.manualSync();
    // The second write went out while the first one's removal was failing; both got a success reply.
    expect(events.at(-1)).toEqual([
      'sync-complete',
      expect.objectContaining({ successCount: 2, problem: expect.stringMatching(/storage gone/) }),
    ]);
    // The store clears this flag only on 'sync-complete'. A run that ended without that event
    // would leave `manualSync` returning early from then on.
    expect(store.isSyncing).toBe(false);
    expect(store.syncError).toMatch(/Could not update the offline queue/);

    globalThis.indexedDB = realFactory;
    net.answer(() => ({ status: 200, data: {} }));
    // Both records are still stored because their removal failed, so this run finds them again.
    await store.manualSync();
    // Both went out again under the same ids, which the back-end drops as repeats.
    expect(net.seen.map((r) => r.path)).toEqual(['bill/1', 'bill/2', 'bill/1', 'bill/2']);
    const ids = net.seen.map((r) => bodyOf(r).offline_request_id);
    expect([ids[2], ids[3]]).toEqual([ids[0], ids[1]]);
    expect(await getPendingRequests()).toHaveLength(0);
  });

  it('ends with "sync-complete" and a banner message when the queue cannot be read', async () => {
    const store = useOfflineStore();
    store.init();
    globalThis.indexedDB = brokenFactory;
    await store.manualSync();
    // The number of writes is not known until the queue is read, so there is no 'sync-start', only
    // the closing event.
    expect(names()).toEqual(['sync-complete']);
    expect(store.isSyncing).toBe(false);
    // The text arrives as `problem` on 'sync-complete', the one event this run gives the store.
    expect(store.syncError).toMatch(/Could not read the offline queue/);
  });
});
