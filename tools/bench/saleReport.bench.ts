// The sale report in the real page, against the demo back-end through the host's loopback server:
// a filter change until the first screenful of its table shows the new filter's bills, timed from
// the arrival of the reply, with 20,000 bills against 200 (the table draws rows as they come into
// view, so the first screenful must not cost more with the size of the reply).
import { type Page } from 'playwright-core';
import { median, type Figure } from './figure';
import { createState, type DemoState } from '../demo/backend/state';
import { keepOnlyGivenBills, seedReportBills } from '../demo/backend/routes/reports';
import { openStand, signInOwner } from './stand';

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
    const readAt = window.__replyReadAt;
    // A reply read as it arrives can be on screen before its timing entry is recorded.
    const timed = (tries) => {
      const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/order-history') && e.startTime >= startedAt);
      const reply = replies[replies.length - 1];
      if (reply) return resolve({ fromRead: shownAt - readAt, fromNetwork: shownAt - reply.responseEnd });
      if (tries > 200) return reject(new Error('no reply timing'));
      setTimeout(() => timed(tries + 1), 10);
    };
    timed(0);
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  button.click();
})`;

// Notes when the page has read a sale report reply (its text turned into objects), the moment the
// screen can have it; reading 20,000 bills' text is itself work that grows with the reply. The
// reply is read as it arrives: its rows are parsed a piece at a time during the download, and the
// last parse is of the reply's object around them, whose text starts as the whole reply's does,
// so the mark falls when the last of it is read (or when the whole text is, if read at once).
const READ_PROBE = `
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (typeof text === 'string' && text.startsWith('{"status":true,"orders"')) window.__replyReadAt = performance.now();
    return value;
  };
`;

interface Times {
  fromRead: number[];
  fromNetwork: number[];
}

async function filterTimes(page: Page, baseUrl: string): Promise<Times> {
  await page.addInitScript(READ_PROBE);
  await page.goto(`${baseUrl}/pos/dashboard/sale-report`);
  await page.locator('table[aria-label="Bills"] > tbody > tr').nth(FIRST_SCREENFUL).waitFor();
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
  const times: Times = { fromRead: [], fromNetwork: [] };
  // One change of each kind warms the page up.
  for (let n = -2; n < CHANGES; n++) {
    const label = JSON.stringify(n % 2 ? 'Table' : 'Quick');
    const ms = (await page.evaluate(`(${CHANGE_AND_WAIT})(${label})`)) as Record<keyof Times, number>;
    if (n < 0) continue;
    times.fromRead.push(ms.fromRead);
    times.fromNetwork.push(ms.fromNetwork);
  }
  return times;
}

export default async function saleReportBench(): Promise<Figure[]> {
  const stand = await openStand();
  const { browser } = stand;
  const serve = async (state: DemoState) => (await stand.serve(state)).url;
  try {
    const bigUrl = await serve(billsState(20_000));
    const smallUrl = await serve(billsState(200));
    const bigPage = await (await browser.newContext({ viewport: { width: 1000, height: 650 } })).newPage();
    const smallPage = await (await browser.newContext({ viewport: { width: 1000, height: 650 } })).newPage();
    await signInOwner(bigPage, bigUrl);
    await signInOwner(smallPage, smallUrl);
    const big = await filterTimes(bigPage, bigUrl);
    const small = await filterTimes(smallPage, smallUrl);
    const read = [median(big.fromRead), median(small.fromRead)];
    const network = [median(big.fromNetwork), median(small.fromNetwork)];
    console.error(
      `sale report filter change, 20,000 vs 200 bills: from the reply read ${read[0].toFixed(1)} vs ${read[1].toFixed(1)} ms, ` +
        `from its last byte ${network[0].toFixed(1)} vs ${network[1].toFixed(1)} ms`,
    );
    return [
      {
        name: 'sale report: a filter change until the first screenful shows, from the reply read into the page, 20,000 bills against 200, median ratio',
        value: read[0] / read[1],
        goal: { atMost: 2 },
        note: `${read[0].toFixed(1)} ms vs ${read[1].toFixed(1)} ms`,
      },
      {
        name: 'sale report: the same from the reply’s last byte, reading its text included, 20,000 bills against 200, median ratio',
        value: network[0] / network[1],
        goal: { atMost: 2 },
        note: `${network[0].toFixed(1)} ms vs ${network[1].toFixed(1)} ms`,
      },
    ];
  } finally {
    await stand.close();
  }
}
