/*
 * Pins how the API client deals with sessions, the offline store and the network. A fake network
 * takes the requests: net.answer scripts the reply, net.seen holds what was sent, and with no
 * script a request gets no reply. Tests sign in through the real stores, switch the connection
 * with setNetworkOnline, then look at the stored cache records and the queue of pending writes.
 * Several hold a reply open, change the session or the data meanwhile, and release it, to show
 * that a request keeps what was fixed when it was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { reactive, ref } from 'vue';
import { closeOfflineDb, getPendingRequests, putApiCacheRecord } from '../db';
import { toastService } from '../notify/toastService';
import { useAuthStore, useWaiterAuthStore } from '../session';
import { installTestPinia } from '../session/testPinia';
import { setNetworkOnline } from '../offline';
import {
  ApiError,
  apiClient,
  buildApiCacheKey,
  isCacheableGet,
  pathSegment,
  setApiNavigator,
} from './index';
import { installFakeNetwork, type FakeNetwork } from './fakeAdapter';

/**
 * The restaurant id 12 comes back in the cache scope r12-w and in the account of queued writes, so
 * the expected values below depend on it.
 */
const OWNER = { token: 'owner-tok', restaurant: { id: 12, restaurant_name: 'Spice' } };
const WAITER = { access_token: 'waiter-tok', user: { id: 7, name: 'Ravi', restaurant_id: 12 } };

/**
 * The default reply can be replaced to sign in another restaurant or another token, which the
 * tests that change session in mid-request need.
 */
function signInOwner(reply = OWNER) {
  useAuthStore().setLogin({ isLoggedIn: true, ...reply });
}
function signInWaiter(reply = WAITER) {
  useWaiterAuthStore().setLogin(reply);
}

let net: FakeNetwork;
let toastError: MockInstance<typeof toastService.error>;

beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  // The connection flag outlives a test, and many tests leave it off, so it is switched back on
  // here.
  setNetworkOnline(true);
  net = installFakeNetwork();
  // Keeps toasts from being shown and records their texts, which the error tests compare.
  toastError = vi.spyOn(toastService, 'error').mockImplementation(() => undefined);
  // Drops a navigator that an earlier 401 test may have registered.
  setApiNavigator(null);
});

afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

const ok = { status: 200, data: { ok: true } };

describe('session token', () => {
  // `sessions` says who is signed in before the call and `where` the place in which the token must
  // be found; 'none' means neither the query nor the body has one.
  type Case = {
    name: string;
    sessions: Array<'owner' | 'waiter'>;
    send: () => Promise<unknown>;
    where: 'params' | 'body' | 'form' | 'none';
    token?: string;
  };
  // The rows settle which token wins: a waiter path or an explicit request for the waiter's
  // session prefers the waiter's, and the other session's token fills in when the preferred one is
  // missing.
  const cases: Case[] = [
    {
      name: 'owner read carries the owner token as a query parameter',
      sessions: ['owner'],
      send: () => apiClient.get('/pending-orders'),
      where: 'params',
      token: 'owner-tok',
    },
    {
      name: 'a waiter path takes the waiter token when both are signed in',
      sessions: ['owner', 'waiter'],
      // Written without a leading slash, and still to be recognised as a waiter path.
      send: () => apiClient.get('waiter/my-orders'),
      where: 'params',
      token: 'waiter-tok',
    },
    {
      name: 'a waiter path without a waiter session carries the owner token',
      sessions: ['owner'],
      send: () => apiClient.get('/waiter/my-orders'),
      where: 'params',
      token: 'owner-tok',
    },
    {
      name: "a read that asks for the waiter's session takes it on a path the owner's screens share",
      sessions: ['owner', 'waiter'],
      // This path does not begin with waiter/, so without the option the owner's token would go
      // out while both are signed in.
      send: () => apiClient.get('/table-items/4', { session: 'waiter' }),
      where: 'params',
      token: 'waiter-tok',
    },
    {
      name: "asking for the waiter's session without one falls back to the owner's",
      sessions: ['owner'],
      send: () => apiClient.get('/table-items/4', { session: 'waiter' }),
      where: 'params',
      token: 'owner-tok',
    },
    {
      name: 'without an owner token any path takes the waiter token',
      sessions: ['waiter'],
      send: () => apiClient.get('/get-dashboard'),
      where: 'params',
      token: 'waiter-tok',
    },
    {
      name: 'a JSON POST gets the token as a body field, over the caller’s',
      sessions: ['owner'],
      // The caller's 'stale' token must lose, or a screen holding an old one would send it in
      // place of the current session's.
      send: () => apiClient.post('/categories', { name: 'Tea', token: 'stale' }),
      where: 'body',
      token: 'owner-tok',
    },
    {
      name: 'a PUT gets the token as a query parameter',
      sessions: ['owner'],
      // Unlike POST, a PUT with a JSON body has its token looked for in the query.
      send: () => apiClient.put('/tables/3', { name: 'T3' }),
      where: 'params',
      token: 'owner-tok',
    },
    {
      name: 'a DELETE gets the token as a query parameter',
      sessions: ['owner'],
      send: () => apiClient.delete('/tables/3'),
      where: 'params',
      token: 'owner-tok',
    },
    {
      name: 'the owner sign-in carries no session token',
      sessions: ['owner', 'waiter'],
      send: () => apiClient.post('restaurant-login', { phone: '1', password: 'p' }),
      where: 'none',
    },
    {
      name: 'the reset link keeps its own token',
      sessions: ['owner'],
      // Here `token` is part of the reset itself. Putting the session token over it would make the
      // link useless while an owner is signed in.
      send: () =>
        apiClient.post('reset-password', {
          token: 'link-token',
          email: 'a@b.c',
          password: 'x',
          password_confirmation: 'x',
        }),
      where: 'body',
      token: 'link-token',
    },
    {
      name: '"/me" carries the owner token',
      sessions: ['owner'],
      send: () => apiClient.get('/me'),
      where: 'params',
      token: 'owner-tok',
    },
    {
      name: 'a caller may keep its own token',
      sessions: ['owner'],
      // With keepToken the query's own token stays, although an owner is signed in whose token
      // would otherwise be used.
      send: () => apiClient.get('/waiter/profile', { params: { token: 'own' }, keepToken: true }),
      where: 'params',
      token: 'own',
    },
  ];

  it.each(cases)('$name', async ({ sessions, send, where, token }) => {
    if (sessions.includes('owner')) signInOwner();
    if (sessions.includes('waiter')) signInWaiter();
    net.answer(() => ok);
    await send();
    // Each case sends a single request, so the first one seen is the one under test.
    const req = net.seen[0];
    const body = req.body as Record<string, unknown> | undefined;
    if (where === 'params') expect(req.params.token).toBe(token);
    if (where === 'body') expect(body?.token).toBe(token);
    if (where === 'none') {
      expect(req.params.token).toBeUndefined();
      expect(body?.token).toBeUndefined();
    }
  });

  it('appends the token last to a multipart form and leaves the caller’s form untouched', async () => {
    signInOwner();
    net.answer(() => ok);
    const form = new FormData();
    form.append('name', 'Tea');
    form.append('image', new Blob(['png'], { type: 'image/png' }), 'tea.png');
    await apiClient.post('/categories', form);
    const sent = net.seen[0].body as FormData;
    const names = [...sent.keys()];
    // The check covers the position as well as the value: the token has to follow the fields the
    // caller appended.
    expect(names.at(-1)).toBe('token');
    expect(sent.get('token')).toBe('owner-tok');
    // The token goes into a copy. Adding it to the caller's form would leave a session token there
    // for the next time that form is sent.
    expect([...form.keys()]).toEqual(['name', 'image']);
  });
});

describe('cache keys and cacheable reads', () => {
  // The first two rows must give the same key: the leading slash goes, the token is dropped and
  // the names are sorted, so date comes before page whatever order the caller used.
  it.each([
    {
      url: '/get-billing-history',
      params: { page: 2, date: '2026-03-05', token: 't' },
      scope: 'r12-w',
      key: 'r12-w|get-billing-history?date=2026-03-05&page=2',
    },
    {
      url: 'get-billing-history',
      params: { date: '2026-03-05', page: 2 },
      scope: 'r12-w',
      key: 'r12-w|get-billing-history?date=2026-03-05&page=2',
    },
    { url: '//pending-orders?page=1', params: { page: 3 }, scope: 'r-w7', key: 'r-w7|pending-orders?page=3' },
    {
      url: '/get-monthly-history?month=3',
      params: { month: null, year: 2026 },
      scope: 'r12-w7',
      key: 'r12-w7|get-monthly-history?month=3&year=2026',
    },
    {
      url: '/waiter/history?token=abc&search=a%20b',
      params: undefined,
      scope: 'r-w',
      key: 'r-w|waiter/history?search=a b',
    },
  ])('$url with $params → $key', ({ url, params, scope, key }) => {
    // Query text in the url and separate params are merged, params winning: page=1 with { page: 3
    // } gives page=3. A null param is skipped, so month=3 from the url stays. Values appear
    // decoded, 'a%20b' as 'a b'.
    expect(buildApiCacheKey({ url, params }, scope)).toBe(key);
  });

  // Names match whole path segments, so /xpending-orders and /api-view-waiters do not count, while
  // view-waiters between two other segments does. The order history needs an id after it, and a
  // missing method is taken as GET.
  it.each([
    ['/waiter/pending-orders', 'GET', true],
    ['prev_order_history/5', undefined, true],
    ['/prev_order_history', 'get', false],
    ['/xpending-orders', 'GET', false],
    ['/pending-orders', 'POST', false],
    ['/api-view-waiters', 'GET', false],
    ['/a/view-waiters/extra', 'GET', true],
  ])('%s (%s) cacheable: %s', (url, method, expected) => {
    expect(isCacheableGet({ url, method })).toBe(expected);
  });

  it('encodes an id as one path segment', () => {
    // A slash, question mark or hash left as it is would change which address is called; encoded,
    // the whole id stays one segment. The dots need no encoding.
    expect(pathSegment('5/../../me?x=1#y')).toBe('5%2F..%2F..%2Fme%3Fx%3D1%23y');
    expect(pathSegment(42)).toBe('42');
  });
});

describe('offline reads and writes', () => {
  it('answers an offline list read from the cache without touching the network', async () => {
    signInOwner();
    // The key ends in '?' even when there are no parameters; a record stored without it would not
    // be found.
    await putApiCacheRecord('r12-w|pending-orders?', { rows: [1] });
    setNetworkOnline(false);
    const res = await apiClient.get('/pending-orders');
    expect(res.data).toEqual({ rows: [1] });
    expect(res.fromOfflineCache).toBe(true);
    expect(net.seen).toHaveLength(0);
  });

  it('sends an offline list read to the network when nothing is cached', async () => {
    signInOwner();
    setNetworkOnline(false);
    await expect(apiClient.get('/pending-orders')).rejects.toMatchObject({ kind: 'no-reply' });
    // Being offline does not by itself stop a read. With no stored copy the request still goes out
    // once, and the caller gets the network's failure.
    expect(net.seen).toHaveLength(1);
  });

  it('does not find an owner’s cached list once a waiter is signed in too', async () => {
    signInOwner();
    await putApiCacheRecord('r12-w|pending-orders?', { rows: [1] });
    // The waiter's id is part of the scope (r12-w7 in the key table above), so signing one in
    // moves the lookup away from r12-w and the stored rows no longer match.
    signInWaiter();
    setNetworkOnline(false);
    await expect(apiClient.get('/pending-orders')).rejects.toBeInstanceOf(ApiError);
  });

  it('queues an offline write with its separate query parameters, without the session token', async () => {
    signInOwner();
    setNetworkOnline(false);
    const reply = await apiClient.post(
      '/mark-delivered/5',
      { note: 'ok', token: 'stale' },
      { params: { action_by: 'owner', token: 'x' } },
    );
    expect(reply).toEqual({ queued: true });
    const [record] = await getPendingRequests();
    // The record names the account by role and restaurant instead of holding its token; 'stale'
    // from the body and 'x' from the params are both gone, while action_by stays apart from the
    // body.
    expect(record).toMatchObject({
      url: '/mark-delivered/5',
      method: 'POST',
      label: 'mark-delivered › 5',
      bodyKind: 'json',
      params: { action_by: 'owner' },
      account: { role: 'owner', restaurantId: 12 },
      retries: 0,
    });
    // The id is held twice, on the record and inside the body, and the two must agree.
    expect(record.data).toMatchObject({ note: 'ok', offline_request_id: record.offlineRequestId });
    expect(record.data.token).toBeUndefined();
    // The form toISOString gives: UTC with milliseconds.
    expect(String(record.data.offline_created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(record.offlineRequestId).toMatch(/^[0-9a-f-]{36}$/);
    expect(net.seen).toHaveLength(0);
  });

  it('queues a write whose body holds a screen’s reactive state, as it would have been sent online', async () => {
    signInOwner();
    setNetworkOnline(false);
    // ref and reactive hand out proxies, which structured cloning refuses. The body has to become
    // plain data before it is stored, nested variants included.
    const basket = ref([{ id: 3, name: 'Tea', variants: [{ id: 9, price: 20, quantity: 2 }] }]);
    const customer = reactive({ name: 'Asha', phone: '98' });
    const reply = await apiClient.post('/quick-bill', { items: basket.value, customer, total: 40 });
    expect(reply.queued).toBe(true);
    const [record] = await getPendingRequests();
    // toMatchObject leaves room for the offline fields added to the stored body.
    expect(record.data).toMatchObject({
      items: [{ id: 3, name: 'Tea', variants: [{ id: 9, price: 20, quantity: 2 }] }],
      customer: { name: 'Asha', phone: '98' },
      total: 40,
    });
  });

  it('keeps a caller’s own offline_created_at', async () => {
    signInOwner();
    setNetworkOnline(false);
    // The given time stands for when the write was really made, so stamping it again on queueing
    // would lose that.
    await apiClient.post('/bill', { offline_created_at: '2026-01-01T00:00:00.000Z' });
    const [record] = await getPendingRequests();
    expect(record.data.offline_created_at).toBe('2026-01-01T00:00:00.000Z');
  });

  it('queues an offline DELETE with an empty body and its offline fields', async () => {
    signInOwner();
    setNetworkOnline(false);
    await apiClient.delete('/tables/3');
    const [record] = await getPendingRequests();
    expect(record.method).toBe('DELETE');
    // bodyKind records that the call had no body, yet the data still carries the two offline
    // fields. The keys are sorted because their order does not matter.
    expect(record.bodyKind).toBe('none');
    expect(Object.keys(record.data).sort()).toEqual(['offline_created_at', 'offline_request_id']);
  });

  // Queued, a body such as { phone, password } would lie in the stored queue, and a sign-in needs
  // its reply at once. The profile and waiter updates are listed with a password in their bodies,
  // and paths come with and without a leading slash.
  it.each([
    ['restaurant-login', { phone: '1', password: 'p' }],
    ['/waiter/login', { phone_or_email: '1', password: 'p' }],
    ['/restaurant-register', { restaurant_name: 'x' }],
    ['forgot-password', { email: 'a@b.c' }],
    ['reset-password', { token: 't', email: 'a@b.c' }],
    ['/update-waiter/3', { name: 'Ravi', password: '1234' }],
    ['/update-profile', { restaurant_name: 'x', password: 'new-secret' }],
  ])('never queues %s offline: it fails asking for a connection', async (url, body) => {
    signInOwner();
    setNetworkOnline(false);
    // Turning the rejection into a value lets its class, kind and message be checked on one
    // object; a call that wrongly succeeded would fail the instanceof check.
    const failure = await apiClient.post(url, body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      kind: 'no-reply',
      message: expect.stringMatching(/internet connection/),
    });
    expect(await getPendingRequests()).toHaveLength(0);
  });

  // Each path contains the letters of "me", so a loose match against "/me" or its ending would
  // wrongly refuse to queue it.
  it.each(['/menu-items', '/me-too/5', '/home/theme'])(
    'queues %s: credential calls are matched exactly, not by substring',
    async (url) => {
      signInOwner();
      setNetworkOnline(false);
      expect((await apiClient.post(url, { a: 1 })).queued).toBe(true);
    },
  );

  it('fails with "not saved" and a toast, never a queued answer, when the queue cannot store the write', async () => {
    signInOwner();
    setNetworkOnline(false);
    const failure = await apiClient
      .post('/bill', { total: 10, f: () => 1 } as never)
      .catch((e: unknown) => e);
    // A queued answer here would tell the screen that the bill is kept while the queue holds
    // nothing, so the failure must reach the caller.
    expect(failure).toMatchObject({ kind: 'not-saved' });
    expect(toastError).toHaveBeenCalledWith(expect.stringMatching(/Could not save offline/));
    expect(await getPendingRequests()).toHaveLength(0);
  });
});

describe('online answers', () => {
  it('stores a list reply under the key fixed when it was asked, though the session changed meanwhile', async () => {
    signInOwner();
    // Assigned when the fake network calls the handler. Waiting for it to be a function proves
    // that the request is out before the session changes.
    let release!: () => void;
    net.answer(
      () => new Promise((resolve) => (release = () => resolve({ status: 200, data: { rows: ['owner'] } }))),
    );
    const pending = apiClient.get('/pending-orders');
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    useAuthStore().logout();
    signInOwner({ token: 'other', restaurant: { id: 99, restaurant_name: 'Other' } });
    release();
    await pending;
    setNetworkOnline(false);
    // Polls, so the test does not depend on the cache record being written before the reply
    // reaches the caller.
    await vi.waitFor(async () => {
      const { getApiCacheRecord } = await import('../db');
      expect((await getApiCacheRecord('r12-w|pending-orders?'))?.data).toEqual({ rows: ['owner'] });
    });
    // Had the key been built when the reply came, restaurant 12's rows would now be shown to
    // restaurant 99.
    expect(await import('../db').then((m) => m.getApiCacheRecord('r99-w|pending-orders?'))).toBeUndefined();
  });

  it('falls back to the cache for a list read that gets no reply', async () => {
    // No reply is scripted, so this online read goes unanswered and the stored copy steps in.
    signInOwner();
    await putApiCacheRecord('r12-w|closed-orders?', ['cached']);
    const res = await apiClient.get('closed-orders');
    expect(res.data).toEqual(['cached']);
  });

  it('treats the relay’s marked 502 as no reply: cache for reads, queue for writes, no toast', async () => {
    signInOwner();
    await putApiCacheRecord('r12-w|closed-orders?', ['cached']);
    // The header tells the relay's own 502 from one sent by the server. It means the server was
    // not reached, so the read and the write are treated as if the connection were down.
    net.answer(() => ({
      status: 502,
      data: 'Bad gateway: ECONNREFUSED',
      headers: { 'x-relay-error': 'unreachable' },
    }));
    expect((await apiClient.get('closed-orders')).data).toEqual(['cached']);
    expect((await apiClient.post('/bill', { total: 5 })).queued).toBe(true);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('keeps an unmarked 502 a refusal with its reply', async () => {
    signInOwner();
    net.answer(() => ({ status: 502, data: { message: 'upstream' } }));
    // Without the header the 502 is an answer. The write fails with its status and is not queued,
    // so it will not be repeated later.
    await expect(apiClient.post('/bill', {})).rejects.toMatchObject({ kind: 'reply', status: 502 });
    expect(await getPendingRequests()).toHaveLength(0);
  });

  it('queues a write that gets no reply while online, under the id it was sent with', async () => {
    signInOwner();
    net.answer(() => 'timeout');
    const reply = await apiClient.post('/bill', { total: 5 });
    expect(reply.queued).toBe(true);
    // A lost reply does not prove that the write was lost. Keeping one id for the first send and
    // the queued copy lets the two be recognised as the same write.
    const sentId = (net.seen[0].body as Record<string, unknown>).offline_request_id;
    const [record] = await getPendingRequests();
    expect(record.offlineRequestId).toBe(sentId);
    expect(record.data.offline_request_id).toBe(sentId);
  });

  it('keeps the offline_request_id a caller gave its write, sent, queued after no reply and queued offline', async () => {
    signInOwner();
    const mine = 'held-bill-1';
    // This answer stays in force for the JSON and the form post; the third write goes offline and
    // takes the other way into the queue.
    net.answer(() => 'timeout');
    await apiClient.post('/quick-bill', { total: 5, offline_request_id: mine });
    const form = new FormData();
    form.append('offline_request_id', 'held-bill-2');
    await apiClient.post('/quick-bill', form);
    setNetworkOnline(false);
    await apiClient.post('/quick-bill', { total: 7, offline_request_id: 'held-bill-3' });

    expect((net.seen[0].body as Record<string, unknown>).offline_request_id).toBe(mine);
    const records = await getPendingRequests();
    // The records come back in the order the writes were made, and each id matches in the record
    // and in its body.
    expect(records.map((r) => r.offlineRequestId)).toEqual([mine, 'held-bill-2', 'held-bill-3']);
    expect(records.map((r) => r.data.offline_request_id)).toEqual([mine, 'held-bill-2', 'held-bill-3']);
  });

  it('queues a write that gets no reply under the account that made it, though another signed in meanwhile', async () => {
    signInOwner();
    let timeOut!: () => void;
    // Holds the request open until timeOut() is called, leaving room to switch accounts between
    // sending and queueing.
    net.answer(() => new Promise((resolve) => (timeOut = () => resolve('timeout'))));
    const pending = apiClient.post('/bill', { total: 5 });
    await vi.waitFor(() => expect(timeOut).toBeTypeOf('function'));
    useAuthStore().logout();
    signInOwner({ token: 'other-tok', restaurant: { id: 99, restaurant_name: 'Other' } });
    timeOut();
    expect((await pending).queued).toBe(true);
    const [record] = await getPendingRequests();
    // Restaurant 12 made the bill. Reading the session at queueing time would file it under 99.
    expect(record.account).toEqual({ role: 'owner', restaurantId: 12 });
  });

  it('queues a write that gets no reply as it was sent, though the screen changed its basket meanwhile', async () => {
    signInOwner();
    const lines = [{ id: 1, quantity: 1 }];
    let timeOut!: () => void;
    net.answer(() => new Promise((resolve) => (timeOut = () => resolve('timeout'))));
    const pending = apiClient.post('/quick-bill', { items: lines });
    await vi.waitFor(() => expect(timeOut).toBeTypeOf('function'));
    // Both a new line and a changed quantity are tried: copying just the array would miss the
    // second, since the line objects would still be shared with the screen.
    lines.push({ id: 2, quantity: 5 });
    lines[0].quantity = 3;
    timeOut();
    await pending;
    const [record] = await getPendingRequests();
    expect(record.data.items).toEqual([{ id: 1, quantity: 1 }]);
    // The fake's record of the sent body is checked too, so what was sent and what was queued are
    // the same data.
    expect((net.seen[0].body as { items: unknown }).items).toEqual([{ id: 1, quantity: 1 }]);
  });

  it('fails a read that gets no reply with "Request timeout" and no toast', async () => {
    // Nobody is signed in and the test stores no copy, so there is nothing to answer the read
    // with.
    net.answer(() => 'timeout');
    await expect(apiClient.get('/category-items')).rejects.toMatchObject({
      kind: 'no-reply',
      message: 'Request timeout',
    });
    expect(toastError).not.toHaveBeenCalled();
  });

  // For field errors the first message of the first field is shown and the rest are left out. A
  // 500 adds a general line before the server's message, an empty `error` object gives way to
  // `message`, and a reply with neither shows nothing.
  it.each([
    {
      status: 422,
      data: { error: { name: ['The name field is required.', 'second'], phone: ['x'] } },
      toasts: ['The name field is required.'],
    },
    { status: 400, data: { error: 'Table is busy' }, toasts: ['Table is busy'] },
    { status: 409, data: { message: 'Already billed' }, toasts: ['Already billed'] },
    {
      status: 500,
      data: { message: 'Boom' },
      toasts: ['Internal Server Error: Something Went Wrong', 'Boom'],
    },
    { status: 500, data: '<html>', toasts: ['Internal Server Error: Something Went Wrong'] },
    { status: 422, data: { error: {}, message: 'Check the form' }, toasts: ['Check the form'] },
    { status: 404, data: {}, toasts: [] },
  ])('a $status reply shows $toasts and fails carrying the reply', async ({ status, data, toasts }) => {
    net.answer(() => ({ status, data }));
    const failure = await apiClient.post('/x', {}).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'reply', status, response: { status } });
    // Compares the full list of texts, so an extra toast or a changed order fails as well.
    expect(toastError.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('shows no toast for a quiet request', async () => {
    net.answer(() => ({ status: 500, data: { message: 'Boom' } }));
    // The same 500 body gives two toasts in the table above; quiet silences them, but the caller
    // still gets the error.
    await expect(apiClient.get('/pending-orders', { quiet: true })).rejects.toBeInstanceOf(ApiError);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('answers a sent write with the reply body, and a queued one with no body at all', async () => {
    signInOwner();
    net.answer(() => ({ status: 200, data: { invoice: { id: 7 } } }));
    expect(await apiClient.post('/bill', { total: 1 })).toEqual({ queued: false, data: { invoice: { id: 7 } } });
    expect(await apiClient.delete('/tables/3')).toEqual({ queued: false, data: { invoice: { id: 7 } } });
    setNetworkOnline(false);
    // A queued write has no server answer yet, so callers must look at `queued` before they read
    // `data`.
    expect(await apiClient.put('/tables/3', { name: 'T3' })).toEqual({ queued: true });
  });

  it('answers without the request settings that carried the token', async () => {
    signInOwner();
    net.answer(() => ok);
    const res = await apiClient.post('/bill', { total: 1 });
    // Searching the serialised answer finds the token at whatever depth it might sit, the request
    // body included.
    expect(JSON.stringify(res)).not.toContain('owner-tok');
  });

  it('logs a refusal without the password or token it carried', async () => {
    signInOwner();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    net.answer(() => ({ status: 422, data: { message: 'bad' } }));
    await apiClient
      .post('/update-waiter/3?token=path-secret', { password: 'pin-4321' })
      .catch(() => undefined);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain('pin-4321');
    expect(logged).not.toContain('path-secret');
    expect(logged).not.toContain('owner-tok');
  });
});

describe('401 replies', () => {
  // `ended` lists the sessions that must be gone afterwards; a missing route means that no
  // navigation may happen.
  type Case = {
    name: string;
    send: () => Promise<unknown>;
    ended: Array<'owner' | 'waiter'>;
    route?: string;
  };
  const cases: Case[] = [
    {
      name: 'a waiter path with the waiter token ends only the waiter session',
      send: () => apiClient.get('/waiter/my-orders'),
      ended: ['waiter'],
      route: 'waiter-login',
    },
    {
      name: 'an owner path ends only the owner session',
      send: () => apiClient.get('/pending-orders'),
      ended: ['owner'],
      route: 'login',
    },
    {
      name: 'a credential call ends no session',
      // A 401 here speaks about the phone and password just typed, not about a session that has
      // run out, so both signed-in accounts stay.
      send: () => apiClient.post('restaurant-login', { phone: '1', password: 'x' }),
      ended: [],
    },
    { name: '"/me" refused ends no session', send: () => apiClient.get('/me'), ended: [] },
  ];

  it.each(cases)('$name', async ({ send, ended, route }) => {
    // Both are signed in for each row, so ending the wrong session, or both, shows up.
    signInOwner();
    signInWaiter();
    const navigate = vi.fn();
    setApiNavigator(navigate);
    net.answer(() => ({ status: 401, data: { message: 'Unauthenticated.' } }));
    await expect(send()).rejects.toMatchObject({ status: 401 });
    expect(useAuthStore().isLoggedIn).toBe(!ended.includes('owner'));
    expect(useWaiterAuthStore().isLoggedIn).toBe(!ended.includes('waiter'));
    // Exactly one call with the route as its single argument, or no call at all.
    expect(navigate.mock.calls).toEqual(route ? [[route]] : []);
  });

  it('ends the session whose token the request carried, not the one the path suggests', async () => {
    signInOwner();
    net.answer(() => ({ status: 401, data: {} }));
    // No waiter is signed in, so this waiter path went out with the owner's token, and it is the
    // owner's session that was refused.
    await expect(apiClient.get('/waiter/my-orders')).rejects.toBeInstanceOf(ApiError);
    expect(useAuthStore().isLoggedIn).toBe(false);
  });

  it('opens the sign-in route only when the screen on show needs the ended session', async () => {
    signInOwner();
    const navigate = vi.fn();
    // The second argument answers whether the screen on show needs a role's session. It says no
    // for the owner, so the session ends without taking the person off the current screen.
    setApiNavigator(navigate, (role) => role === 'waiter');
    net.answer(() => ({ status: 401, data: {} }));
    await expect(apiClient.get('/pending-orders')).rejects.toBeInstanceOf(ApiError);
    expect(useAuthStore().isLoggedIn).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('leaves a newer session alone when an old token’s reply comes back 401', async () => {
    signInOwner();
    let release!: () => void;
    net.answer(() => new Promise((resolve) => (release = () => resolve({ status: 401, data: {} }))));
    const pending = apiClient.get('/pending-orders').catch(() => undefined);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    useAuthStore().logout();
    // The same restaurant signs in again, so the account looks unchanged and only the token tells
    // the new session from the old one.
    signInOwner({ token: 'fresh', restaurant: { id: 12, restaurant_name: 'Spice' } });
    release();
    await pending;
    // The refused request carried 'owner-tok'. Ending whichever session is current would sign the
    // person out straight after signing in.
    expect(useAuthStore().token).toBe('fresh');
  });
});
