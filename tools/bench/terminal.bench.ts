// The main billing terminal in the real page, against the demo back-end through the host's
// loopback server:
// 1. adding an item until the basket shows it, with a menu of 2,000 items and 300 tables
//    against one of 20 items and 5 tables (the cost must not grow with the menu);
// 2. opening the terminal from its offline copies against opening it from the back-end.
import { type BrowserContext, type Page } from 'playwright-core';
import { median, type Figure } from './figure';
import { createState, type DemoCategory, type DemoState } from '../demo/backend/state';
import { openStand, signInOwner } from './stand';

/**
 * The small data set has exactly five tables, so a higher number would wait for a card that is not
 * there. Five tables with eight items each give 40 times per menu size.
 */
const TABLES_MEASURED = 5;
const ITEMS_PER_TABLE = 8;
/**
 * The opening loop makes one round more than this and drops the first.
 */
const OPEN_RUNS = 9;

/**
 * Takes a fresh demo state and replaces its whole menu and its tables, so the sizes are exactly
 * those asked for: 20 categories of 100 items make 2,000 items.
 */
function sizedState(categories: number, itemsPerCategory: number, tables: number): DemoState {
  const state = createState();
  let itemId = 0;
  let variantId = 0;
  const menu: DemoCategory[] = [];
  for (let c = 1; c <= categories; c++) {
    const items = [];
    for (let i = 0; i < itemsPerCategory; i++) {
      // The counters run on across categories, which keeps ids unique: with 100 items in each, the
      // first item of category 2 gets id 101.
      const id = ++itemId;
      items.push({
        id,
        pos_category_id: c,
        name: `Dish ${c}-${i + 1}`,
        description: 'House special',
        type: i % 2 ? ('non-veg.' as const) : ('veg.' as const),
        gst: 5,
        image: null,
        image_link: null,
        pos_item_variations: [{ id: ++variantId, pos_item_id: id, type: 'Regular', price: 100 + i }],
      });
    }
    menu.push({ id: c, restaurant_id: 1, name: `Category ${c}`, image: null, pos_items: items });
  }
  state.categories = menu;
  state.tables = Array.from({ length: tables }, (_, i) => ({
    id: i + 1,
    restaurant_id: 1,
    table_name: `T${i + 1}`,
    table_status: 'available',
    waiter_id: null,
  }));
  return state;
}

/**
 * Makes navigator.onLine read false in the page. The network itself stays up, so this covers only
 * what the page decides from that flag.
 */
const OFFLINE_AT_START = `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return false; } });`;

/**
 * Notes the first moment when more than two table cards and an item card are in the document.
 * performance.now() counts from the start of the navigation, so the mark is itself the opening
 * time. The whole document is observed because the body does not exist yet when this runs.
 */
const READY_PROBE = `
  new MutationObserver(function () {
    if (window.__terminalReadyAt !== undefined) return;
    if (document.querySelectorAll('.tables-column .table-card').length > 2 && document.querySelector('.item-card'))
      window.__terminalReadyAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

// Clicks "ADD +" on the n-th item shown and waits until the basket holds one more line; the
// layout is forced so the figure covers what the screen has to do before it can paint.
const ADD_AND_WAIT = `(n) => new Promise((resolve, reject) => {
  const basket = document.querySelector('.basket-side .basket-rows');
  const before = basket ? basket.querySelectorAll('.basket-line').length : 0;
  const card = document.querySelectorAll('.item-area .item-card[data-item-id]')[n];
  const button = card && card.querySelector('.add-btn');
  if (!button) return reject(new Error('no ADD + on item ' + n));
  const start = performance.now();
  const done = () => {
    const rows = document.querySelectorAll('.basket-side .basket-line');
    if (rows.length > before) {
      rows[rows.length - 1].getBoundingClientRect();
      observer.disconnect();
      resolve(performance.now() - start);
    }
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true });
  button.click();
})`;

/**
 * Index 2 is the third card, the same threshold of more than two tables that READY_PROBE uses.
 */
async function terminalReady(page: Page): Promise<void> {
  await page.locator('.tables-column .table-card').nth(2).waitFor();
  await page.locator('.item-card[data-item-id]').first().waitFor();
}

async function addTimes(context: BrowserContext, baseUrl: string): Promise<number[]> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/pos/dashboard`);
  await terminalReady(page);
  const times: number[] = [];
  // The quick bill warms the page up; then one basket per table.
  for (let t = -1; t < TABLES_MEASURED; t++) {
    // Round -1 takes the quick bill and its eight times are thrown away; rounds 0 to 4 take the
    // first five tables.
    const card =
      t < 0
        ? page.locator('.tables-column .quick-card')
        : page.locator('.tables-column .table-card[data-table-id]').nth(t);
    await card.click();
    // Each step adds a different item, because ADD_AND_WAIT ends only when the basket has one line
    // more; a repeat that merely raised a quantity would leave it waiting.
    for (let i = 0; i < ITEMS_PER_TABLE; i++) {
      // The text is a function expression, so it is put in parentheses and called with the index.
      // The clock runs inside the page, which keeps the trip between this process and the browser
      // out of the time.
      const ms = await page.evaluate(`(${ADD_AND_WAIT})(${i})`);
      if (t >= 0) times.push(ms as number);
    }
  }
  await page.close();
  return times;
}

/**
 * Opens a new page in the context it is given, so what earlier pages stored there, such as the
 * sign-in, is still at hand.
 */
async function openTime(context: BrowserContext, baseUrl: string, offline: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    // Init scripts apply to navigations that come after them, so both must be added before goto.
    if (offline) await page.addInitScript(OFFLINE_AT_START);
    await page.addInitScript(READY_PROBE);
    await page.goto(`${baseUrl}/pos/dashboard`);
    // How often this polls does not affect the result, as the page has already noted the time
    // itself. The null is the unused argument that comes before the options.
    await page.waitForFunction(
      () => (window as unknown as { __terminalReadyAt?: number }).__terminalReadyAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    return (await page.evaluate(
      () => (window as unknown as { __terminalReadyAt: number }).__terminalReadyAt,
    )) as number;
  } finally {
    await page.close();
  }
}

export default async function terminalBench(): Promise<Figure[]> {
  const stand = await openStand();
  const { browser } = stand;
  const serve = async (state: DemoState) => (await stand.serve(state)).url;
  try {
    const bigUrl = await serve(sizedState(20, 100, 300));
    const smallUrl = await serve(sizedState(2, 10, 5));
    // A context for each data set keeps cookies and storage apart, and equal viewports give both
    // the same screen area to draw.
    const bigContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const smallContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Signing in has to come first: addTimes and openTime go straight to the dashboard and rely on
    // the session held in the context.
    await signInOwner(await bigContext.newPage(), bigUrl);
    await signInOwner(await smallContext.newPage(), smallUrl);

    const big = await addTimes(bigContext, bigUrl);
    const small = await addTimes(smallContext, smallUrl);
    const bigMedian = median(big);
    const smallMedian = median(small);
    console.error(
      `add to basket: 2,000 items median ${bigMedian.toFixed(2)} ms, 20 items median ${smallMedian.toFixed(2)} ms`,
    );

    // Interleaved runs on the big menu; the online run also refreshes the offline copies.
    const online: number[] = [];
    const offline: number[] = [];
    // Ten rounds are run and nine are kept. Within a round the online opening goes first, so the
    // offline one that follows finds copies just refreshed; round 0 is left out as a warm-up.
    for (let n = 0; n < OPEN_RUNS + 1; n++) {
      const a = await openTime(bigContext, bigUrl, false);
      const b = await openTime(bigContext, bigUrl, true);
      if (n > 0) {
        online.push(a);
        offline.push(b);
      }
    }
    const onlineMedian = median(online);
    // An offline median of 150 ms against 200 ms online gives a ratio of 0.75, which meets the
    // goal of at most 1.
    const offlineMedian = median(offline);
    console.error(
      `open terminal: online median ${onlineMedian.toFixed(1)} ms, offline copies median ${offlineMedian.toFixed(1)} ms`,
    );

    return [
      {
        name: 'adding an item until the basket shows it, 2,000 items and 300 tables against 20 items and 5 tables, median ratio',
        value: bigMedian / smallMedian,
        goal: { atMost: 1.5 },
        note: `${bigMedian.toFixed(2)} ms vs ${smallMedian.toFixed(2)} ms`,
      },
      {
        name: 'adding an item until the basket shows it, 2,000 items and 300 tables, median',
        value: bigMedian,
        unit: 'ms',
        goal: { atMost: 16 },
      },
      {
        name: 'opening the terminal from its offline copies against from the demo back-end, median ratio',
        value: offlineMedian / onlineMedian,
        goal: { atMost: 1 },
        note: `${offlineMedian.toFixed(1)} ms vs ${onlineMedian.toFixed(1)} ms`,
      },
    ];
  } finally {
    // Runs after a failure too, so the browser, the servers and both back-ends do not outlive the
    // bench.
    await stand.close();
  }
}
