/*
 * Checks the two kitchen boards in a browser against the demo back-end and the realtime server.
 * One owner page is shared by most cases, a second page listens as waiter 1, and a late page joins
 * for one case. Orders go in over the API, the boards are read through BoardScreens, and the
 * result is confirmed in the back-end's log and state and in the waiter's received events. Before
 * each case the log, delays, offline switch and events are reset, but orders stay in the state, so
 * cases take their own away or build on what is left.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';

/**
 * Two folders above this one, the project's root, from which the realtime client's script is found
 * below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const SHOTS = screenshotFolder('kitchen-boards');

type Board = 'Pending Orders' | 'Waiter Orders';

/** The two kitchen boards as the owner sees them. */
class BoardScreens {
  constructor(readonly page: Page) {}
  /**
   * Reaches a board through the sidebar, as an owner would. The menu entry and the heading differ
   * for one of them: "Kitchen Board" leads to the page headed "Pending Orders".
   */
  async open(board: Board) {
    const entry = board === 'Pending Orders' ? 'Kitchen Board' : 'Waiter Orders';
    const link = this.page.getByRole('link', { name: entry, exact: true });
    // The group is pressed only while its link is hidden; pressing a group that is already open
    // could fold it and take the link away.
    if (!(await link.isVisible())) await this.page.getByRole('button', { name: 'Orders' }).click();
    await link.click();
    await this.page.getByRole('heading', { name: board }).waitFor();
  }
  async leave() {
    await this.page.getByRole('link', { name: 'Dashboard', exact: true }).click();
    // The pattern ends right after dashboard, so the address of a board, which lies deeper, does
    // not satisfy it.
    await this.page.waitForURL(/\/pos\/dashboard\/?$/);
  }
  card = (label: string) => this.page.locator('article', { hasText: label });
  toast = (text: string) => this.page.locator('[data-sonner-toast]', { hasText: text });
  /** WebSocket connections of this page that are still open. */
  openSockets = () =>
    this.page.evaluate(() => (window as unknown as { __openSockets(): number }).__openSockets());
}

describe('kitchen boards', () => {
  let env: BrowserEnv;
  let page: Page;
  let waiter: Page;
  let boards: BoardScreens;
  // The order's id ends the path, so requests are matched by the beginning. The list is rebuilt
  // from the log at each call.
  const marks = () =>
    env.backend.log.filter((e) => e.method === 'POST' && e.path.startsWith('/api/mark-order-ready/'));
  // Returns the first order on the table that is not closed, or undefined. An older order left
  // open would hide a newer one, which is why cases close or reuse theirs.
  const orderOn = (tableId: number) =>
    (
      env.backend.state.orders as Array<{ id: number; table_id: number; status: string; closed: boolean }>
    ).find((o) => o.table_id === tableId && !o.closed);
  const waiterEvents = () => waiter.evaluate(() => (window as unknown as { __events: unknown[] }).__events);

  // Places three cups of tea at 30, 90 in total, through the API from the owner's page, and fails
  // at once unless the back-end accepts them.
  async function placeOrder(tableId: number): Promise<void> {
    const token = env.backend.state.restaurants[0].token;
    const reply = await page.evaluate(
      async ({ token, tableId }) => {
        const r = await fetch('/api/place-order', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            token,
            table_id: tableId,
            items: [
              { id: 7, name: 'Masala Chai', variants: [{ id: 11, type: 'Cup', price: 30, quantity: 3 }] },
            ],
          }),
        });
        return r.status;
      },
      { token, tableId },
    );
    expect(reply).toBe(200);
  }

  // Takes the board at two window sizes and requires that neither scrolls sideways, then puts back
  // the size the cases work with.
  async function shoot(name: string) {
    for (const [width, height] of [
      [1280, 800],
      [1000, 650],
    ]) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(250);
      await page.screenshot({ path: `${SHOTS}/${name}-${width}.png`, fullPage: true });
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
      ).toBeLessThanOrEqual(0);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
  }

  beforeAll(async () => {
    env = await startBrowserEnv();
    page = await env.newPage();
    // Must be added before signing in, so that the first socket is counted too. Sockets are never
    // taken out of the set; the count goes by their present state.
    await page.addInitScript(() => {
      const sockets = new Set<WebSocket>();
      const Native = window.WebSocket;
      class Counted extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          sockets.add(this);
        }
      }
      window.WebSocket = Counted as typeof WebSocket;
      (window as unknown as { __openSockets(): number }).__openSockets = () =>
        [...sockets].filter((s) => s.readyState === Native.OPEN || s.readyState === Native.CONNECTING).length;
    });
    await env.signInOwner(page);
    boards = new BoardScreens(page);

    // The waiter's side: a bare client listening on the waiter's own channel.
    waiter = await env.newPage();
    // A plain file gives this page the application's origin without starting the application, so
    // the one realtime client in it is the one created below.
    await waiter.goto(`${env.baseUrl}/favicon.ico`);
    await waiter.addScriptTag({ path: path.join(root, 'node_modules/pusher-js/dist/web/pusher.min.js') });
    await waiter.evaluate(
      ({ key, port }) => {
        const w = window as unknown as {
          __events: unknown[];
          Pusher: new (
            k: string,
            o: object,
          ) => { subscribe(c: string): { bind(e: string, f: (d: unknown) => void): void } };
        };
        w.__events = [];
        // The explicit host and port take the place of the cluster's own servers. TLS is off and
        // plain WebSocket is the one transport allowed, so a failed connection does not fall back
        // to another way.
        new w.Pusher(key, {
          cluster: 'demo',
          wsHost: '127.0.0.1',
          wsPort: port,
          forceTLS: false,
          enabledTransports: ['ws'],
          disableStats: true,
        })
          .subscribe('waiter.1')
          .bind('order.ready', (d) => w.__events.push(d));
      },
      { key: inject('realtimeKey'), port: inject('realtimePort') },
    );
    // An event sent before the channel is joined would be lost to this listener, so setup goes on
    // only when the server lists the subscription, or fails after 10 seconds.
    const end = Date.now() + 10_000;
    while (!(await env.realtime.connections()).some((c) => c.channels.includes('waiter.1'))) {
      if (Date.now() > end) throw new Error('the waiter channel was never joined');
      await new Promise((r) => setTimeout(r, 50));
    }
    console.log(`[kitchen boards] screenshots in ${SHOTS}`);
  });
  afterAll(async () => {
    await env?.close();
  });
  beforeEach(async () => {
    // Emptied in place, because the back-end goes on writing to this same array.
    env.backend.log.length = 0;
    env.backend.delays.clear();
    await page.context().setOffline(false);
    // The listener looks up the array afresh for each event, so replacing it is enough to start
    // from empty.
    await waiter.evaluate(() => ((window as unknown as { __events: unknown[] }).__events = []));
  });

  it('a new order appears live; marking it ready tells its waiter and the card waits for delivery; delivered, it leaves the board', async () => {
    // The waiter is set before the order is placed, so that the mark has someone to notify: waiter
    // 1, whose channel the second page listens on.
    env.backend.state.tables[3].waiter_id = 1;
    await boards.open('Pending Orders');
    await boards.card('Table T2').waitFor();
    expect(await boards.card('Table T2').innerText()).toMatch(
      /Waiter: Ravi Kumar[\s\S]*PENDING[\s\S]*MARK READY/,
    );

    await placeOrder(4);
    await boards.card('Table T4').waitFor();
    const order = orderOn(4)!;
    expect(await boards.card('Table T4').innerText()).toContain('Masala Chai (Cup) x3');
    await shoot('pending-board');

    // Holds the answer back for 600 ms, so the second press lands while the first mark is still
    // under way.
    env.backend.delays.set('/api/mark-order-ready/', 600);
    const button = boards.card('Table T4').getByRole('button', { name: 'MARK READY' });
    await button.click();
    // The forced press skips the check that the button is enabled. Whether it goes through does
    // not matter, so its failure is ignored; the log below has to show a single mark.
    await button.click({ force: true, timeout: 1000 }).catch(() => {});
    expect(await button.isDisabled()).toBe(true);
    await boards.toast('Order notified to waiter!').waitFor();
    await boards.card('Table T4').getByText('WAITING FOR DELIVERY').waitFor();
    expect(await boards.card('Table T4').innerText()).toContain('READY');
    expect(marks().map((e) => e.path)).toEqual([`/api/mark-order-ready/${order.id}`]);
    // Compares the whole list, so a second event or an extra field in the order would fail as
    // well.
    await expect.poll(waiterEvents).toEqual([{ order: { id: order.id, vehicle_number: '', table_id: 4 } }]);

    // A guest's vehicle order: no waiter, a plate instead of a table.
    const placed = env.backend.state.orders.find((o) => o.id === order.id)!;
    // A copy of the table's order with a new id, no table, waiter 0 and a plate. The tags in the
    // plate show whether the boards print it as plain text.
    const guest = {
      ...placed,
      id: env.backend.state.nextId('order'),
      order_id: 'QR-77',
      table_id: null,
      vehicle_number: 'MH12 <i>AB</i> 1234',
      waiter_id: 0,
      status: 'pending',
    };
    // Added straight to the state, which announces nothing; the board finds it when it is opened
    // and reads the orders.
    env.backend.state.orders.push(guest);
    await boards.open('Waiter Orders');
    const vehicle = boards.card('MH12 <i>AB</i> 1234');
    await vehicle.waitFor();
    expect(await vehicle.innerText()).toMatch(
      /VEHICLE ORDER[\s\S]*MH12 <i>AB<\/i> 1234[\s\S]*By Waiter: Unknown/,
    );
    const card = boards.card('Table T4');
    await card.waitFor();
    expect(await card.innerText()).toMatch(/By Waiter: Ravi Kumar/);
    expect(await card.getByRole('button', { name: 'Waiting for Delivery...' }).isDisabled()).toBe(true);
    await shoot('waiter-board');

    const token = env.backend.state.restaurants[0].token;
    // Completion is sent without the board's own buttons, and Refresh then makes the board read
    // the orders again, so the card must go.
    await page.evaluate(
      (token) =>
        fetch('/api/complete-order/4?action_by=restaurant', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token }),
        }),
      token,
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => boards.card('Table T4').count()).toBe(0);
    await boards.open('Pending Orders');
    // The same order without a waiter is worded differently on the two boards: "Self" here and
    // "Unknown" on the waiter board.
    expect(await boards.card('MH12 <i>AB</i> 1234').innerText()).toMatch(/#QR-77[\s\S]*Waiter: Self/);
    // Removed so that later cases do not meet it. The search is by identity, so it takes out
    // exactly the object added above.
    env.backend.state.orders.splice(env.backend.state.orders.indexOf(guest), 1);
  });

  it('an order placed while the board opens appears on it, its sizes and its table named', async () => {
    // A page of its own, so that the held-back messages do not touch the connections of the shared
    // page.
    const late = await env.newPage({ width: 1000, height: 650 });
    // The board's subscriptions are held back until the order is in: the order's announcement
    // then reaches nobody, as when an order arrives between the board's read and its subscription.
    const held: Array<() => void> = [];
    // While this is true, subscription messages wait in the list and everything else passes, so
    // the connection itself is set up as usual.
    let holding = true;
    await late.routeWebSocket(/.*/, (ws) => {
      // Only what the page sends is intercepted. What the server sends goes on to the page by
      // itself, since no handler is set for that direction.
      const server = ws.connectToServer();
      ws.onMessage((message) => {
        if (holding && String(message).includes('pusher:subscribe')) held.push(() => server.send(message));
        else server.send(message);
      });
    });
    await env.signInOwner(late);
    const lateBoards = new BoardScreens(late);
    await lateBoards.open('Pending Orders');
    // With the spinner gone the board's first read is over, so the count of 0 below shows that
    // this read did not contain the order.
    await late.waitForFunction(() => !document.querySelector('.spinner-border'));
    expect(await lateBoards.card('Table Garden 1').count()).toBe(0);

    const token = env.backend.state.restaurants[0].token;
    const status = await late.evaluate(async (token) => {
      const r = await fetch('/api/place-order', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          token,
          table_id: 5,
          items: [
            {
              id: 1,
              name: 'Paneer Tikka',
              variants: [
                { id: 1, type: 'Half', price: 180, quantity: 1 },
                { id: 2, type: 'Full', price: 320, quantity: 1 },
              ],
            },
          ],
        }),
      });
      return r.status;
    }, token);
    expect(status).toBe(200);
    // Switched off before the waiting messages go out, so that a subscription the page asks for
    // from now on passes directly.
    holding = false;
    // Taking the functions out of the list as they are run means that a held message is sent once.
    for (const send of held.splice(0)) send();

    const card = lateBoards.card('Table Garden 1');
    // The announcement is already past, so the card can only come from the board reading the
    // orders again after it has subscribed.
    await card.waitFor({ timeout: 10_000 });
    const lines = await card.locator('.order-lines li').allInnerTexts();
    // Two sizes of one dish must make two lines with their own prices, 180 and 320, and not one
    // merged line.
    expect(lines.map((l) => l.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringMatching(/^Paneer Tikka \(Half\) x1 ₹180\.00$/),
      expect.stringMatching(/^Paneer Tikka \(Full\) x1 ₹320\.00$/),
    ]);
    await late.screenshot({ path: `${SHOTS}/sizes-and-table-name.png` });
    await late.context().close();
    // Out of the way of the later cases, which place their own order on this table.
    const placed = orderOn(5);
    // Left open, this order would be the first that orderOn(5) finds, and the offline case would
    // then compare its mark with the wrong id.
    if (placed) placed.closed = true;
  });

  it('leaves its channel and closes its connection when it closes: five visits leave no extra socket', async () => {
    await boards.leave();
    await page.waitForTimeout(300);
    // The sockets open without a board are the measure: if the frame holds 1, an open board must
    // make 2, and leaving must bring it back to 1.
    const frameOnly = await boards.openSockets();
    for (let visit = 0; visit < 5; visit++) {
      // Even visits open the pending board and odd ones the waiter board: three and two of the
      // five.
      await boards.open(visit % 2 ? 'Waiter Orders' : 'Pending Orders');
      await expect.poll(boards.openSockets).toBe(frameOnly + 1);
      await boards.leave();
      // Checked after each visit, so a socket left open shows at the visit that left it and not
      // only in a total at the end.
      await expect.poll(boards.openSockets).toBe(frameOnly);
    }
  });

  it('offline, a mark is kept to be sent, says so, and the card shows it waiting until the replay sends it once', async () => {
    await placeOrder(5);
    await boards.open('Pending Orders');
    await boards.card('Table Garden 1').waitFor();
    // Kept from before the mark, to prove at the end that the replay marked this very order.
    const order = orderOn(5)!;
    // An earlier case's toast may still be fading out; only a toast of this mark counts below.
    await expect.poll(() => boards.toast('Order notified to waiter!').count(), { timeout: 15_000 }).toBe(0);
    await page.context().setOffline(true);
    // The mark is pressed only after the page itself knows it is offline, so that it takes the
    // path for keeping a mark.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

    await boards.card('Table Garden 1').getByRole('button', { name: 'MARK READY' }).click();
    await boards.toast('the order will be marked ready when the connection returns').waitFor();
    await boards.card('Table Garden 1').getByText('Marked ready: waiting to be sent').waitFor();
    // The waiter has not been told yet, so the message for a delivered mark must not appear.
    expect(await boards.toast('Order notified to waiter!').count()).toBe(0);
    await shoot('pending-board-offline');

    // Reopened from the stored list, the card still shows the mark waiting, with nothing to press.
    await boards.leave();
    await boards.open('Pending Orders');
    await boards.card('Table Garden 1').getByText('Marked ready: waiting to be sent').waitFor();
    expect(await boards.card('Table Garden 1').getByRole('button', { name: 'MARK READY' }).count()).toBe(0);
    // Neither the press nor reopening the board got a request through while offline; the log was
    // emptied before this case.
    expect(marks()).toHaveLength(0);

    // Back online, the queue goes out by itself.
    await page.context().setOffline(false);
    await boards.card('Table Garden 1').getByText('WAITING FOR DELIVERY').waitFor({ timeout: 10_000 });
    expect(orderOn(5)?.status).toBe('ready');
    // One path, and the right one: the replay sent the kept mark once, and reopening the board did
    // not add another.
    expect(marks().map((e) => e.path)).toEqual([`/api/mark-order-ready/${order.id}`]);
  });
});
