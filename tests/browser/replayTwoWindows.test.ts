// Two windows of the interface on one device share one offline queue: when
// both start online at the same moment, the queue is sent once, not once per window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { queueBills } from './offlineQueue';

const WRITES = 40;
const MARK = 'two-windows-';

let env: BrowserEnv;

beforeAll(async () => {
  env = await startBrowserEnv();
});

afterAll(async () => {
  await env?.close();
});

const arrived = () => env.backend.log.filter((e) => e.path === '/api/quick-bill').length;
const bookedMarks = () =>
  env.backend.state.bills.map((b) => String(b.customer_name ?? '')).filter((n) => n.startsWith(MARK));

async function settled(quietMs: number, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const n = arrived();
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (n > 0 && Date.now() - since >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('timed out waiting for the replay to settle');
}

describe('replay with two windows open', () => {
  it(
    'sends each queued bill to the back-end once when both windows start online together',
    { timeout: 90_000 },
    async () => {
      const first = await env.newPage();
      await env.signInOwner(first);
      await first.context().setOffline(true);
      await first.waitForFunction(() => !navigator.onLine);
      await queueBills(first, WRITES, MARK);

      env.backend.delays.set('/api/quick-bill', 20);
      // The page leaves the interface first: otherwise it would start sending on its own as soon
      // as the network returns, before the two windows start together.
      await first.goto('about:blank');
      await first.context().setOffline(false);
      const second = await first.context().newPage();
      await Promise.all([
        first.goto(`${env.baseUrl}/pos/dashboard`),
        second.goto(`${env.baseUrl}/pos/dashboard`),
      ]);
      await settled(1500, 60_000);

      expect(bookedMarks()).toHaveLength(WRITES);
      expect(new Set(bookedMarks()).size).toBe(WRITES);
      expect(arrived()).toBe(WRITES);
    },
  );
});
