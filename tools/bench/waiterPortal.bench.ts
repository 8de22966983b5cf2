// The waiter portal's two figures, each as a ratio measured side by side in one run:
// - ".order.ready" broadcast by the demo realtime server to the waiter's alert toast shown,
//   against the same event reaching a bare pusher-js client on the same server;
// - adding an item on the order screen with a 2,000-item category shown, against a 20-item one.
import { chromium, type Page } from 'playwright-core';
import { median, type Figure } from './figure';
import { startRealtimeServer, realtimeBuildEnv } from '../demo/realtime';
import { startDemoBackend } from '../demo/backend/server';
import { createState, DEMO_WAITERS, type DemoCategory, type DemoState } from '../demo/backend/state';
import { buildRenderer } from '../support/buildRenderer';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { startLocalServer } from '../../app/main/localServer';
import { eventTimer } from './eventTimer';

// Presses measured per category, after three that warm up; the small category has 20 items.
const ADDS = 17;

/**
 * Ids run on from firstItem, so the two categories built below cannot share one: Small takes
 * 10,000 to 10,019 and Big 20,000 to 21,999. Each item's single variation reuses the item's id.
 */
function category(
  state: DemoState,
  id: number,
  name: string,
  count: number,
  firstItem: number,
): DemoCategory {
  const rid = state.restaurants[0].id;
  return {
    id,
    restaurant_id: rid,
    name,
    image: null,
    pos_items: Array.from({ length: count }, (_, i) => {
      // Ids start at firstItem itself, but dish names count from 1; measureAdds finds its cards by
      // those names.
      const itemId = firstItem + i;
      return {
        id: itemId,
        pos_category_id: id,
        name: `${name} dish ${i + 1}`,
        description: 'House special',
        type: i % 2 ? 'veg.' : 'non-veg.',
        gst: 5,
        image: null,
        image_link: null,
        pos_item_variations: [{ id: itemId, pos_item_id: itemId, type: 'Regular', price: 100 + (i % 50) }],
      };
    }),
  };
}

export default async function waiterPortalBench(): Promise<Figure[]> {
  const state = createState();
  // Set before the backend starts, because the backend serves this same state object.
  state.categories = [category(state, 901, 'Small', 20, 10_000), category(state, 902, 'Big', 2000, 20_000)];
  const realtime = await startRealtimeServer();
  // The realtime server has to be running first, since the renderer is built with settings taken
  // from it.
  const rendererDir = await buildRenderer(realtimeBuildEnv(realtime));
  const backend = await startDemoBackend({ realtime, state });
  const local = await startLocalServer({
    rendererDir,
    remoteHost: backend.host,
    ca: backend.ca,
    preferredPort: 0,
  });
  const baseUrl = `http://127.0.0.1:${local.port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  // The events go to the state's first waiter while the sign-in uses DEMO_WAITERS[0], so both must
  // be the same waiter for an alert to appear.
  const waiter = state.waiters[0];
  const waiterChannel = `waiter.${waiter.id}`;
  const { arrived, subscribed, measure: measureEvents, openBareClient } = eventTimer(realtime, 'order.ready');

  /** Presses ADD + on the next cards of the shown category; each press until the screen is redrawn. */
  async function measureAdds(
    page: Page,
    categoryName: string,
  ): Promise<{ total: number[]; script: number[] }> {
    await page.getByRole('button', { name: categoryName, exact: true }).click();
    // Waits for the last card the loop will press: 17 + 3 makes dish 20, which is also the last
    // one in Small. Raising ADDS therefore needs a larger small category too.
    await page.getByRole('article', { name: `${categoryName} dish ${ADDS + 3}`, exact: true }).waitFor();
    await page.waitForTimeout(300);
    // The whole loop runs inside the page, so no timing includes a round trip between node and the
    // browser. Its code cannot see this function's variables, hence the argument object.
    return page.evaluate(
      async ({ name, adds }) => {
        const times: number[] = [];
        const script: number[] = [];
        for (let i = 1; i <= adds + 3; i++) {
          const card = document.querySelector(`article[aria-label="${name} dish ${i}"]`);
          const button = [...(card?.querySelectorAll('button') ?? [])].find((b) =>
            b.textContent?.includes('ADD'),
          );
          if (!button) throw new Error(`no ADD on ${name} dish ${i}`);
          const t0 = performance.now();
          // click() runs the button's handlers before it returns, so their cost falls between t0
          // and tScript.
          button.click();
          // The screen's update runs in the microtask queued by the press; layout then holds its cost.
          await Promise.resolve();
          const tScript = performance.now();
          // Reading offsetHeight makes the browser do pending style and layout work at once.
          // Without it that work would wait for the next frame and be missing from t1.
          void document.body.offsetHeight;
          const t1 = performance.now();
          // Presses 1 to 3 are made but not recorded, which leaves 17 timings from presses 4 to
          // 20.
          if (i > 3) {
            times.push(t1 - t0);
            script.push(tScript - t0);
          }
          // Lets a frame begin and 30 ms more go by, so work left over from this press stays out
          // of the next timing.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
        }
        return { total: times, script };
      },
      { name: categoryName, adds: ADDS },
    );
  }

  try {
    const app = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    // The function and the observer are both installed before the first navigation, so they are in
    // place when the page's own scripts start.
    await app.exposeFunction('__arrived', arrived);
    await app.addInitScript(() => {
      // Watches the document itself, as the body may not exist yet when this runs. Only added
      // nodes are read, but with their whole text, so an alert nested in an added wrapper is found
      // too.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            const found = /ORDER READY: Table (\d+)!/.exec(node.textContent ?? '');
            if (found) (window as unknown as { __arrived(k: string): void }).__arrived(`app-${found[1]}`);
          }
      }).observe(document, { childList: true, subtree: true });
    });
    await app.goto(`${baseUrl}/pos/waiter-login`);
    await app.getByLabel('Phone or Email').fill(DEMO_WAITERS[0].phone);
    await app.getByLabel('Password', { exact: true }).fill(DEMO_WAITERS[0].password);
    await app.getByRole('button', { name: 'CONTINUE' }).click();
    await app.waitForURL(/\/pos\/waiter\/dashboard/);
    // An event broadcast before the page has joined the channel would not reach it, so nothing is
    // sent until then.
    await subscribed(waiterChannel);

    const bare = await openBareClient(browser, baseUrl);

    // The first function builds the payload of event n and the second names the key its arrival is
    // reported under; for the same n the two must agree.
    const bareTimes = await measureEvents(
      bare,
      'bench.bare',
      (n) => ({ key: `bare-${n}` }),
      (n) => `bare-${n}`,
    );
    // A different table_id per event tells the alerts apart: for n = 1 the alert has to read
    // "Table 70001", which the observer reports as "app-70001".
    const appTimes = await measureEvents(
      app,
      waiterChannel,
      (n) => ({ order: { id: 60_000 + n, vehicle_number: '', table_id: 70_000 + n } }),
      (n) => `app-${70_000 + n}`,
    );
    const bareMedian = median(bareTimes);
    const appMedian = median(appTimes);

    await app.goto(`${baseUrl}/pos/waiter/order/1?name=T1`);
    await app.getByRole('heading', { name: 'Table T1' }).waitFor();
    const smallRun = await measureAdds(app, 'Small');
    // The same screen afresh, so both runs start from an empty basket.
    await app.reload();
    await app.getByRole('heading', { name: 'Table T1' }).waitFor();
    const bigRun = await measureAdds(app, 'Big');
    const small = median(smallRun.total);
    const big = median(bigRun.total);
    console.error(
      `waiter portal: ready alert ${appMedian.toFixed(2)} ms vs bare ${bareMedian.toFixed(2)} ms; ` +
        `add item ${big.toFixed(2)} ms (2,000 items) vs ${small.toFixed(2)} ms (20 items), ` +
        `of which script ${median(bigRun.script).toFixed(2)} ms vs ${median(smallRun.script).toFixed(2)} ms`,
    );
    // Times of 12 ms and 10 ms would give 1.2, within the 1.5 goal. The last figure is absolute
    // because two equally slow runs would still show a ratio near 1.
    return [
      {
        name: 'waiter ready event to alert shown, median, relative to a bare pusher-js client',
        value: appMedian / bareMedian,
        goal: { atMost: 2 },
        note: `${appMedian.toFixed(2)} ms vs ${bareMedian.toFixed(2)} ms`,
      },
      {
        name: 'adding an item with 2,000 items shown, median, relative to 20 items',
        value: big / small,
        goal: { atMost: 1.5 },
        note: `${big.toFixed(2)} ms vs ${small.toFixed(2)} ms`,
      },
      { name: 'adding an item with 2,000 items shown, median', value: big, unit: 'ms', goal: { atMost: 16 } },
    ];
  } finally {
    // A failed close is swallowed so that the servers below are still shut down. The browser goes
    // first because a server's close waits for connections that are still open.
    await browser.close().catch(() => {});
    await new Promise<void>((r) => local.server.close(() => r()));
    await backend.close();
    await realtime.close();
  }
}
