// A page that crashes in the middle of replaying the offline queue loses no
// write and books none twice, once it has come back and replayed the rest.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { pendingWrites, queueBills } from './offlineQueue';
import { screenshotFolder } from '../support/screenshots';

const SHOTS = screenshotFolder('replay-crash');

const WRITES = 200;
const MARK = 'replay-crash-';

let env: BrowserEnv;

beforeAll(async () => {
  env = await startBrowserEnv();
});

afterAll(async () => {
  await env?.close();
});

function bookedMarks(): string[] {
  return env.backend.state.bills.map((b) => String(b.customer_name ?? '')).filter((n) => n.startsWith(MARK));
}

/** Waits until the back-end has seen no request to the path for a while. */
async function settledLog(path: string, quietMs: number): Promise<void> {
  let last = -1;
  let since = Date.now();
  for (;;) {
    const n = env.backend.log.filter((e) => e.path === path).length;
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function waitFor(
  check: () => boolean | Promise<boolean>,
  timeoutMs: number,
  what: string,
  everyMs = 50,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, everyMs));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('replay across a page crash', () => {
  it(
    'books each of 200 offline bills exactly once after a crash in the middle of their replay',
    { timeout: 120_000 },
    async () => {
      const page = await env.newPage();
      await env.signInOwner(page);

      // Bills made on the counter while the connection is down.
      await page.context().setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await queueBills(page, WRITES, MARK);
      expect(await pendingWrites(page)).toHaveLength(WRITES);

      // Each bill waits a moment at the back-end before it is booked, so the crash lands while
      // one has reached the back-end and its reply has not reached the page: the lost-reply case.
      env.backend.delays.set('/api/quick-bill', 40);
      await page.context().setOffline(false);
      await page.reload();
      await waitFor(() => bookedMarks().length >= 40, 30_000, 'the replay to be under way');
      await page.screenshot({ path: `${SHOTS}/syncing.png` });
      const cdp = await page.context().newCDPSession(page);
      const arrived = () => env.backend.log.filter((e) => e.path === '/api/quick-bill').length;
      const before = arrived();
      await waitFor(() => arrived() > before, 5_000, 'the next bill to reach the back-end', 2);
      const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
      // Not awaited: the protocol answers only once the target is gone.
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      const atCrash = bookedMarks().length;
      expect(atCrash).toBeGreaterThan(0);
      expect(atCrash).toBeLessThan(WRITES);

      // The page is opened again on the same device (its storage kept), as after the host's
      // reload; the interface, starting online, replays what is left.
      const again = await page.context().newPage();
      await again.goto(`${env.baseUrl}/pos/dashboard`);
      await waitFor(() => bookedMarks().length >= WRITES, 60_000, 'every bill to be booked');
      await settledLog('/api/quick-bill', 1500);

      expect(await pendingWrites(again)).toHaveLength(0);
      await again.screenshot({ path: `${SHOTS}/done.png` });

      const marks = bookedMarks();
      expect(marks).toHaveLength(WRITES);
      expect(new Set(marks).size).toBe(WRITES);
      // The bill in flight at the crash reached the back-end twice and was booked once.
      expect(env.backend.log.filter((e) => e.path === '/api/quick-bill').length).toBeGreaterThan(WRITES);
    },
  );
});
