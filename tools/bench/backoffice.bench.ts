// The back office in the real page, against the demo back-end through the host's loopback server:
// 1. opening the item list until its first page is drawn, with 5,000 items against 50 (the
//    list is paged, so its cost must not grow with the menu);
// 2. an ".order.created" broadcast until its card is on the kitchen board, against a bare
//    client that on the same event (one broadcast reaches both) fetches the same list through
//    the relay and draws it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from 'playwright-core';
import { median, type Figure } from './figure';
import { createState, type DemoCategory, type DemoState } from '../demo/backend/state';
import { terminalOrders } from '../demo/backend/routes/terminals';
import { openStand, signInOwner } from './stand';

/**
 * The repository root, two folders above this one; the bare client's pusher-js bundle is loaded
 * from its node_modules.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Samples kept per call of listTimes. With two rounds per side, each median is taken over 24
 * openings.
 */
const LIST_RUNS = 12;
const EVENTS = 30;
/**
 * Leading events whose times are dropped: of 34 broadcasts, the first 4 are sent and awaited like
 * the rest but not counted.
 */
const WARM_UP = 4;
const GAP_MS = 150;

/**
 * Builds a demo state whose menu is made of full categories of 50 items. 5,000 items give 100
 * categories and 50 give one; a remainder is left out, so 120 would give two categories and 100
 * items.
 */
function menuOf(items: number): DemoState {
  const state = createState();
  const perCategory = 50;
  const categories: DemoCategory[] = [];
  let id = 0;
  for (let c = 1; c * perCategory <= items; c++) {
    const rows = Array.from({ length: perCategory }, (_, i) => {
      // Ids run on across categories, so no two items share one. Variation ids derive from them as
      // twice the id and one more: item 1 gets 2 and 3, item 2 gets 4 and 5.
      const itemId = ++id;
      return {
        id: itemId,
        pos_category_id: c,
        name: `Dish ${c}-${i + 1}`,
        description: '',
        type: 'veg.' as const,
        gst: 5,
        image: null,
        image_link: null,
        pos_item_variations: [
          { id: itemId * 2, pos_item_id: itemId, type: 'Half', price: 100 + i },
          { id: itemId * 2 + 1, pos_item_id: itemId, type: 'Full', price: 180 + i },
        ],
      };
    });
    categories.push({ id: c, restaurant_id: 1, name: `Category ${c}`, image: null, pos_items: rows });
  }
  state.categories = categories;
  return state;
}

// From the sidebar's "Items" press until the list's first page of rows is laid out.
const OPEN_ITEMS_AND_WAIT = `() => new Promise((resolve, reject) => {
  const link = [...document.querySelectorAll('a')].find((a) => a.textContent.trim() === 'Items');
  if (!link) return reject(new Error('no Items entry'));
  const start = performance.now();
  const done = () => {
    const rows = document.querySelectorAll('tbody tr');
    if (rows.length === 50 && rows[49].textContent.includes('Full')) {
      rows[49].getBoundingClientRect();
      observer.disconnect();
      resolve(performance.now() - start);
    }
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  link.click();
})`;

/**
 * Each pass goes to Categories first, so that pressing Items opens the list anew. One extra pass
 * runs up front and its time is dropped, as it carries first-time loading. The page must already
 * be signed in with the Settings entries showing.
 */
async function listTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < LIST_RUNS + 1; n++) {
    await page.getByRole('link', { name: 'Categories', exact: true }).click();
    await page.getByRole('heading', { name: 'Food Categories' }).waitFor();
    // Lets work left over from drawing Categories finish before the clock starts.
    await page.waitForTimeout(100);
    // The script is text, so it is wrapped in parentheses and called in place; evaluate then waits
    // for its promise. Both clock readings are taken inside the page, which keeps the trip between
    // the bench and the browser out of the result. It resolves at exactly 50 rows, so both menus
    // must fill a first page.
    const ms = (await page.evaluate(`(${OPEN_ITEMS_AND_WAIT})()`)) as number;
    if (n > 0) times.push(ms);
  }
  return times;
}

export default async function backofficeBench(): Promise<Figure[]> {
  const stand = await openStand();
  const { browser, realtime } = stand;
  const serve = (state: DemoState) => stand.serve(state);
  try {
    // 1. The item list.
    const big = await serve(menuOf(5000));
    const small = await serve(menuOf(50));
    // Separate contexts keep the two sign-ins and their storage apart.
    const bigPage = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    const smallPage = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    for (const [page, url] of [
      [bigPage, big.url],
      [smallPage, small.url],
    ] as const) {
      await signInOwner(page, url);
      await page.getByRole('button', { name: 'Settings' }).click();
    }
    const bigTimes: number[] = [];
    const smallTimes: number[] = [];
    // Interleaved, so a busy moment of the machine falls on both sides alike.
    for (let round = 0; round < 2; round++) {
      // The two sides take turns and never run at once, so neither slows the other.
      bigTimes.push(...(await listTimes(bigPage)));
      smallTimes.push(...(await listTimes(smallPage)));
    }
    const bigMedian = median(bigTimes);
    const smallMedian = median(smallTimes);
    console.error(`item list: 5,000 items median ${bigMedian.toFixed(1)} ms, 50 items median ${smallMedian.toFixed(1)} ms`);

    // 2. The kitchen board against a bare client, both on the small back-end. The big menu's page
    // goes first: its frame listens on the same restaurant's channel.
    await bigPage.context().close();
    const { backend, url } = small;
    const restaurantId = backend.state.restaurants[0].id;
    const token = backend.state.restaurants[0].token;
    // One waiting callback per expected card, keyed by client and order id, such as "board-42" or
    // "bare-42".
    const arrivals = new Map<string, (at: number) => void>();
    // Stamps arrivals on the bench's own clock, the one sentAt is read from, so the two can be
    // subtracted. Keys nobody waits for are ignored, which matters because the bare client reports
    // each order in its reply, old ones included.
    const arrived = (key: string) => arrivals.get(key)?.(performance.now());
    await smallPage.exposeFunction('__arrived', arrived);
    // Set up before the board opens and lost on a full page load, so the board is reached through
    // the app's own links. An added node may be a card or merely contain some, hence the check of
    // both.
    await smallPage.evaluate(() => {
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement)
              for (const card of [node, ...node.querySelectorAll('article[data-order-id]')])
                if (card.matches('article[data-order-id]'))
                  (window as unknown as { __arrived(key: string): void }).__arrived(`board-${card.getAttribute('data-order-id')}`);
      }).observe(document, { childList: true, subtree: true });
    });
    await smallPage.getByRole('link', { name: 'Dashboard', exact: true }).click();
    await smallPage.getByRole('button', { name: 'Orders' }).click();
    await smallPage.getByRole('link', { name: 'Kitchen Board', exact: true }).click();
    await smallPage.getByRole('heading', { name: 'Pending Orders' }).waitFor();

    const bare = await (await browser.newContext()).newPage();
    await bare.exposeFunction('__arrived', arrived);
    // Any address on the relay's origin will do: it lets the relative fetch below work without
    // starting the app.
    await bare.goto(`${url}/favicon.ico`);
    await bare.addScriptTag({ path: path.join(root, 'node_modules/pusher-js/dist/web/pusher.min.js') });
    // The function runs in the page and cannot see the bench's variables, so they are handed over
    // as an argument.
    await bare.evaluate(
      ({ key, port, token, channel }) => {
        const w = window as unknown as {
          __arrived(key: string): void;
          Pusher: new (k: string, o: object) => { subscribe(c: string): { bind(e: string, f: () => void): void } };
        };
        const list = document.body.appendChild(document.createElement('div'));
        new w.Pusher(key, { cluster: 'demo', wsHost: '127.0.0.1', wsPort: port, forceTLS: false, enabledTransports: ['ws'], disableStats: true })
          .subscribe(channel)
          .bind('order.created', async () => {
            const reply = await fetch(`/api/pending-orders?token=${encodeURIComponent(token)}`);
            const orders = ((await reply.json()).data ?? []) as Array<{ id: number; order_id: string; total_price: number }>;
            list.replaceChildren(
              ...orders.map((o) => {
                const card = document.createElement('article');
                card.textContent = `#${o.order_id} ₹${o.total_price}`;
                return card;
              }),
            );
            // Reported after the cards are in the document, matching the board's observer, which
            // also fires on insertion.
            for (const o of orders) w.__arrived(`bare-${o.id}`);
          });
      },
      { key: realtime.key, port: realtime.port, token, channel: `restaurant.${restaurantId}` },
    );
    // The frame, the board and the bare client.
    const end = Date.now() + 15000;
    // A broadcast sent before a client has subscribed would not reach it, and its wait would time
    // out. The count of three relies on the big menu's page being closed already.
    while ((await realtime.connections()).filter((c) => c.channels.includes(`restaurant.${restaurantId}`)).length < 3) {
      if (Date.now() > end) throw new Error('not every client joined the channel');
      await new Promise((r) => setTimeout(r, 50));
    }

    // The loop adds to and removes from this array itself, counting on the back-end to answer
    // pending orders from it.
    const orders = terminalOrders(backend.state);
    const template = orders.find((o) => o.status === 'pending')!;
    // Must be called before the broadcast, or a quick arrival would find no callback and be lost.
    // Each wait settles once, and fails after ten seconds.
    const drawn = (key: string) =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${key} never drawn`)), 10000);
        arrivals.set(key, (at) => {
          clearTimeout(timer);
          arrivals.delete(key);
          resolve(at);
        });
      });
    const boardTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let n = 0; n < WARM_UP + EVENTS; n++) {
      const id = backend.state.nextId('order');
      const order = { ...template, id, order_id: `ORD${String(id).padStart(6, '0')}`, pos_billing_items: [...template.pos_billing_items] };
      // Added before the broadcast, because the bare client fetches the list as soon as the event
      // arrives.
      orders.push(order);
      const onBoard = drawn(`board-${id}`);
      const onBare = drawn(`bare-${id}`);
      // Read before the trigger call, so both times include the same sending cost.
      const sentAt = performance.now();
      await realtime.trigger(`restaurant.${restaurantId}`, 'order.created', {
        order: { id, status: 'pending', waiter_id: 1, table_id: order.table_id, total_price: order.total_price },
      });
      // Waits for both clients, so one event's drawing does not run into the next.
      const [a, b] = await Promise.all([onBoard, onBare]);
      // Keep the list the same length for every event.
      orders.splice(orders.indexOf(order), 1);
      await smallPage.waitForTimeout(GAP_MS);
      if (n >= WARM_UP) {
        boardTimes.push(a - sentAt);
        bareTimes.push(b - sentAt);
      }
    }
    const boardMedian = median(boardTimes);
    const bareMedian = median(bareTimes);
    console.error(`kitchen board: card drawn median ${boardMedian.toFixed(1)} ms, bare fetch and draw median ${bareMedian.toFixed(1)} ms`);

    // Ratios rather than milliseconds, so the goals depend less on the machine's speed: 30 ms
    // against 25 ms gives 1.2, within 1.5.
    return [
      {
        name: 'item list first page drawn, 5,000 items against 50, median ratio',
        value: bigMedian / smallMedian,
        goal: { atMost: 1.5 },
        note: `${bigMedian.toFixed(1)} ms vs ${smallMedian.toFixed(1)} ms`,
      },
      {
        name: 'order.created broadcast to its card on the kitchen board against a bare fetch-and-draw client, median ratio',
        value: boardMedian / bareMedian,
        goal: { atMost: 2 },
        note: `${boardMedian.toFixed(1)} ms vs ${bareMedian.toFixed(1)} ms`,
      },
    ];
  } finally {
    await stand.close();
  }
}
