/*
 * Exercises the table order composable against a fake network, a test platform and a test Pinia,
 * and checks what it posts, prints, toasts and queues. The hooks refill the shared variables
 * before each test; a test then picks the server's answers or goes offline, builds the composable
 * through screen() and calls its actions. Where work runs on after an action has resolved, the
 * test settles before it counts requests or prints. The second block needs none of this: it hands
 * single queue records straight to waitingWritesOf.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { getPendingRequests } from '@/core/db';
import { installFakeNetwork, type FakeNetwork, type SeenRequest } from '@/core/net/fakeAdapter';
import { toastService } from '@/core/notify/toastService';
import { setNetworkOnline } from '@/core/offline';
import { createTestPlatform, installPlatform, type TestPlatform } from '@/core/platform';
import { installTestPinia } from '@/core/session/testPinia';
import { useWaiterAuthStore } from '@/core/session';
import { ORDER_COMPLETED, UPDATE_FAILED, useTableOrderGroups, waitingWritesOf } from './useTableOrderGroups';

const TABLE = 3;
let net: FakeNetwork;
let host: TestPlatform;
let printed: string[];
let scope: ReturnType<typeof effectScope>;
let toasts: { success: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

/**
 * print() stores the body's text at the moment of the call, so `printed` gets one entry per print
 * and shows what had been written into the window by then.
 */
function fakePrintWindow() {
  const doc = document.implementation.createHTMLDocument('');
  return {
    document: doc,
    closed: false,
    focus: () => {},
    print: () => printed.push(doc.body.textContent ?? ''),
    // This has to stay a method: in an arrow function `this` would not be the window object, and
    // its closed flag would not change.
    close() {
      this.closed = true;
    },
  };
}

/**
 * Matches part of the path, so 'close-order' finds '/waiter/close-order/3'. Keeping to POST leaves
 * out the list reloads that follow a write.
 */
const writes = (path: string) => net.seen.filter((r) => r.method === 'POST' && r.path.includes(path));
/**
 * Looks at the query parameters only; the token of an online write travels in the body.
 */
const noToken = (r: SeenRequest) => !('token' in r.params);

/**
 * No component owns the composable here, so it gets a scope of its own, which afterEach stops. The
 * `!` is needed because run() is typed to return undefined for a stopped scope.
 */
function screen() {
  scope = effectScope();
  return scope.run(() => useTableOrderGroups())!;
}

/** Answers the three lists and the writes; `refuse` names paths the server refuses. */
function server(refuse: string[] = []) {
  net.answer((req) => {
    // One reply carries the keys of all three lists, so it fits whichever tab is being read.
    if (req.method === 'GET')
      return { status: 200, data: { pending_orders: [], completed_orders: [], closedOrders: [] } };
    // A fragment refuses only the paths that contain it: with 'close-order', the close-table
    // request would still be answered with 200.
    if (refuse.some((p) => req.path.includes(p)))
      return { status: 422, data: { message: 'Nothing to close' } };
    return { status: 200, data: { status: true } };
  });
}

beforeEach(() => {
  installTestPinia();
  useWaiterAuthStore().setLogin({
    access_token: 'waiter-tok',
    user: { id: 1, name: 'Ravi', restaurant_id: 1 },
  });
  net = installFakeNetwork();
  // The offline tests leave this false, so it is set again for each test.
  setNetworkOnline(true);
  printed = [];
  host = installPlatform(createTestPlatform());
  host.makePrintWindow = () => fakePrintWindow() as unknown as Window;
  toasts = { success: vi.spyOn(toastService, 'success'), error: vi.spyOn(toastService, 'error') };
  // The id must equal billBlockId(TABLE), here "printArea-3": generateTableBill takes the bill
  // from that block and cancels the window when it gets no content.
  document.body.innerHTML = `<div id="printArea-${TABLE}"><p>Table: T3</p><p>Dal Makhani</p></div>`;
});

afterEach(() => {
  // The queue record tests never call screen(), so when they run alone there is no scope to stop.
  scope?.stop();
  net.restore();
  vi.restoreAllMocks();
});

/** Past the print window's delay and every reload the action started. */
async function settle() {
  // Awaiting an action is not enough, because the composable starts its list reloads without
  // waiting for them.
  await new Promise((resolve) => setTimeout(resolve, 600));
  await nextTick();
}

describe("a table's bill from the waiter portal", () => {
  it('closes the orders, prints the bill on screen and then frees the table, each once and as the waiter', async () => {
    server();
    const groups = screen();
    await groups.generateTableBill(TABLE);
    await settle();
    expect(writes('waiter/close-order/3')).toHaveLength(1);
    expect(writes('waiter/close-table/3')).toHaveLength(1);
    for (const req of [...writes('close-order'), ...writes('close-table')]) {
      // The exact match also shows that the token is not in the query; the next check finds it in
      // the body.
      expect(req.params).toEqual({ action_by: 'waiter' });
      expect((req.body as { token?: string }).token).toBe('waiter-tok');
    }
    expect(toasts.success).toHaveBeenCalledWith({ title: ORDER_COMPLETED });
    expect(printed).toEqual([expect.stringContaining('Dal Makhani')]);
  });

  it('prints but does not free the table when the server refused to close its orders', async () => {
    server(['close-order']);
    const groups = screen();
    await groups.generateTableBill(TABLE);
    await settle();
    // The failed close is caught inside generateTableBill, which goes on to print and then returns
    // before closeTable, hence one print and no close-table request.
    expect(toasts.error).toHaveBeenCalledWith(UPDATE_FAILED);
    expect(printed).toHaveLength(1);
    expect(writes('close-table')).toHaveLength(0);
  });

  it('sends nothing more on a second press while the first is still on its way', async () => {
    let release!: () => void;
    net.answer(async (req) => {
      // Holds the first close-order reply open until release() is called, which keeps the table
      // busy meanwhile.
      if (req.path.includes('close-order')) await new Promise<void>((r) => (release = r));
      return {
        status: 200,
        data: { status: true, pending_orders: [], completed_orders: [], closedOrders: [] },
      };
    });
    const groups = screen();
    const first = groups.generateTableBill(TABLE);
    // `release` is assigned only once the request reaches the fake network, so calling it earlier
    // would fail.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(groups.isBillBlocked(TABLE)).toBe(true);
    // This can be awaited while the first press still hangs: the blocked check returns before a
    // window is reserved or a request is sent, which is why one print window is expected below.
    await groups.generateTableBill(TABLE);
    release();
    await first;
    await settle();
    expect(writes('close-order')).toHaveLength(1);
    expect(writes('close-table')).toHaveLength(1);
    expect(host.printWindows).toHaveLength(1);
  });

  it('offline, queues both writes with action_by and no token, and keeps the table waiting so it is not sent twice', async () => {
    setNetworkOnline(false);
    const groups = screen();
    await groups.generateTableBill(TABLE);
    await settle();
    const queue = await getPendingRequests();
    expect(queue.map((r) => r.url)).toEqual(['/waiter/close-order/3', '/waiter/close-table/3']);
    for (const record of queue) {
      expect(record.params).toEqual({ action_by: 'waiter' });
      // The whole record is turned into text, so a token in any of its fields would be found.
      expect(JSON.stringify(record)).not.toContain('waiter-tok');
    }
    expect(toasts.success).toHaveBeenCalledWith({ title: ORDER_COMPLETED });
    expect(printed).toHaveLength(1);
    // The first press is over and the table no longer busy, so only the mark read back from the
    // queue can block the second one.
    expect(groups.waiting.bills.has(TABLE)).toBe(true);
    await groups.generateTableBill(TABLE);
    await settle();
    expect(await getPendingRequests()).toHaveLength(2);
    expect(printed).toHaveLength(1);
  });

  it('offline, a delivered line waits in the queue and its second press queues nothing', async () => {
    setNetworkOnline(false);
    const groups = screen();
    await groups.deliverLine(41);
    await groups.deliverTable(TABLE);
    await groups.deliverLine(41);
    await groups.deliverTable(TABLE);
    await settle();
    expect((await getPendingRequests()).map((r) => r.url)).toEqual([
      '/waiter/complete-single-order/41',
      '/waiter/complete-order/3',
    ]);
    expect([...groups.waiting.lines]).toEqual([41]);
    expect([...groups.waiting.deliveries]).toEqual([TABLE]);
  });

  it('shows a refused delivery and frees its button', async () => {
    server(['complete-single-order']);
    const groups = screen();
    await groups.deliverLine(41);
    // No settling is needed: the refusal is caught, shown and the busy mark removed before
    // deliverLine resolves.
    expect(toasts.error).toHaveBeenCalledWith(UPDATE_FAILED);
    expect(groups.isLineBlocked(41)).toBe(false);
    expect(writes('complete-single-order').every(noToken)).toBe(true);
  });
});

describe('which writes still wait in the queue', () => {
  // Builds just the fields that waitingWritesOf reads; the cast lets such a partial record pass as
  // a queue entry. Passing undefined for the parameters gives the default action_by.
  const record = (
    url: string,
    params: Record<string, string> = { action_by: 'waiter' },
    waiterId: number = 1,
  ) => ({ url, params, account: { role: 'waiter', waiterId } }) as never;

  // The same complete-order path means a table with action_by and an order without it, so 3 is
  // listed as a delivery and 90 is not. The last case is skipped for its account: it belongs to
  // waiter 2, while the queue is read for waiter 1.
  it.each([
    ['a line delivery', record('/waiter/complete-single-order/7'), { lines: [7], deliveries: [], bills: [] }],
    ['a table delivery', record('/waiter/complete-order/3'), { lines: [], deliveries: [3], bills: [] }],
    [
      'an active order delivered by id',
      record('/waiter/complete-order/90', {}),
      { lines: [], deliveries: [], bills: [] },
    ],
    ['a closing', record('/waiter/close-table/5'), { lines: [], deliveries: [], bills: [5] }],
    [
      "another waiter's closing",
      record('/waiter/close-order/5', undefined, 2),
      { lines: [], deliveries: [], bills: [] },
    ],
  ])('%s', (_name, queued, expected) => {
    const waiting = waitingWritesOf([queued], 1);
    expect({
      lines: [...waiting.lines],
      deliveries: [...waiting.deliveries],
      bills: [...waiting.bills],
    }).toEqual(expected);
  });
});
