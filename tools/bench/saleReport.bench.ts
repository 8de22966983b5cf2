// The sale report in the real page, against the demo back-end through the host's loopback server:
// a filter change until the first screenful of its table shows the new filter's bills, timed from
// the arrival of the reply, with 20,000 bills against 200 (the table draws rows as they come into
// view, so the first screenful must not cost more with the size of the reply).
import { chromium, type Page } from 'playwright-core';
import { median, type Figure } from './figure';
import { startDemoBackend, type DemoBackend } from '../demo/backend/server';
import { createState, DEMO_OWNER, type DemoState } from '../demo/backend/state';
import { keepOnlyGivenBills, seedReportBills } from '../demo/backend/routes/reports';
import { startRealtimeServer, realtimeBuildEnv } from '../demo/realtime';
import { buildRenderer } from '../support/buildRenderer';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { startLocalServer } from '../../app/main/localServer';

const CHANGES = 16;
const FIRST_SCREENFUL = 8;

/** A state whose bills all fall on today, so the report's opening filter returns every one. */
function billsState(count: number): DemoState {
  const state = createState();
  state.bills = [];
  keepOnlyGivenBills(state);
  seedReportBills(state, count);
  const today = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
  state.bills.forEach((bill, i) => {
    const minute = i % (24 * 60);
    bill.created_at = `${day} ${two(Math.floor(minute / 60))}:${two(minute % 60)}:00`;
  });
  return state;
}

// Presses a type button and resolves with the time from the reply's arrival (its resource timing)
// until the table's first rows show that type, with the layout forced as a paint would.
const CHANGE_AND_WAIT = `(label) => new Promise((resolve, reject) => {
  const wanted = label.toUpperCase();
  const button = [...document.querySelectorAll('[aria-label="Bill type"] button')].find((b) => b.textContent.trim() === label);
  if (!button) return reject(new Error('no type button ' + label));
  const startedAt = performance.now();
  const check = () => {
    const rows = document.querySelectorAll('table[aria-label="Bills"] > tbody > tr:not(.detail-row)');
    if (rows.length < ${FIRST_SCREENFUL}) return;
    for (let i = 0; i < ${FIRST_SCREENFUL}; i++) {
      const badge = rows[i].querySelector('.badge');
      if (!badge || badge.textContent.trim() !== wanted) return;
    }
    rows[${FIRST_SCREENFUL} - 1].getBoundingClientRect();
    const shownAt = performance.now();
    observer.disconnect();
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/order-history') && e.startTime >= startedAt);
    const reply = replies[replies.length - 1];
    if (!reply) return reject(new Error('no reply timing'));
    resolve(shownAt - reply.responseEnd);
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  button.click();
})`;

async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/pos/login`);
  await page.locator('input[type="tel"], input[name="phone"]').first().fill(DEMO_OWNER.phone);
  await page.locator('input[type="password"]').first().fill(DEMO_OWNER.password);
  await page.locator('button[type="submit"]').first().click();
  await page.waitForURL(/\/pos\/dashboard/);
}

async function filterTimes(page: Page, baseUrl: string): Promise<number[]> {
  await page.goto(`${baseUrl}/pos/dashboard/sale-report`);
  await page.locator('table[aria-label="Bills"] > tbody > tr').nth(FIRST_SCREENFUL).waitFor();
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
  const times: number[] = [];
  // One change of each kind warms the page up.
  for (let n = -2; n < CHANGES; n++) {
    const ms = (await page.evaluate(
      `(${CHANGE_AND_WAIT})(${JSON.stringify(n % 2 ? 'Table' : 'Quick')})`,
    )) as number;
    if (n >= 0) times.push(ms);
  }
  return times;
}

export default async function saleReportBench(): Promise<Figure[]> {
  const realtime = await startRealtimeServer();
  const rendererDir = await buildRenderer(realtimeBuildEnv(realtime));
  const backends: DemoBackend[] = [];
  const servers: Array<{ close(cb: () => void): void }> = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const serve = async (state: DemoState) => {
    const backend = await startDemoBackend({ realtime, state });
    backends.push(backend);
    const local = await startLocalServer({
      rendererDir,
      remoteHost: backend.host,
      ca: backend.ca,
      preferredPort: 0,
    });
    servers.push(local.server);
    return `http://127.0.0.1:${local.port}`;
  };
  try {
    const bigUrl = await serve(billsState(20_000));
    const smallUrl = await serve(billsState(200));
    const bigPage = await (await browser.newContext({ viewport: { width: 1000, height: 650 } })).newPage();
    const smallPage = await (await browser.newContext({ viewport: { width: 1000, height: 650 } })).newPage();
    await signIn(bigPage, bigUrl);
    await signIn(smallPage, smallUrl);
    const big = median(await filterTimes(bigPage, bigUrl));
    const small = median(await filterTimes(smallPage, smallUrl));
    console.error(
      `sale report filter change: 20,000 bills median ${big.toFixed(1)} ms, 200 bills median ${small.toFixed(1)} ms`,
    );
    return [
      {
        name: 'sale report: a filter change until the first screenful shows, from the reply, 20,000 bills against 200, median ratio',
        value: big / small,
        goal: { atMost: 2 },
        note: `${big.toFixed(1)} ms vs ${small.toFixed(1)} ms`,
      },
    ];
  } finally {
    await browser.close().catch(() => {});
    for (const s of servers) await new Promise<void>((r) => s.close(() => r()));
    for (const b of backends) await b.close();
    await realtime.close();
  }
}
