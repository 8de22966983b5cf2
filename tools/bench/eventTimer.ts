// Times realtime events from the moment the demo server broadcasts them until a page reports
// them through its exposed `__arrived(key)` callback, the same path for the app and a bare client.
import type { Page } from 'playwright-core';
import type { RealtimeServer } from '../demo/realtime';

const EVENTS = 40;
const WARM_UP = 5;
const GAP_MS = 120;

export function eventTimer(realtime: RealtimeServer, eventName: string) {
  const arrivals = new Map<string, (at: number) => void>();
  /** Expose this to each page as `__arrived`. */
  const arrived = (key: string) => arrivals.get(key)?.(performance.now());

  /** Waits until some client listens on the channel, so the first event is not lost. */
  async function subscribed(channel: string): Promise<void> {
    const end = Date.now() + 15000;
    while (!(await realtime.connections()).some((c) => c.channels.includes(channel))) {
      if (Date.now() > end) throw new Error(`no subscriber on ${channel}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async function timeEvent(channel: string, key: string, data: unknown): Promise<number> {
    const seen = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`event ${key} never arrived`)), 10000);
      arrivals.set(key, (at) => {
        clearTimeout(timer);
        resolve(at);
      });
    });
    const sentAt = performance.now();
    realtime.trigger(channel, eventName, data);
    const at = await seen;
    arrivals.delete(key);
    return at - sentAt;
  }

  /** Milliseconds per event after a few that warm up, spaced so each is drawn before the next. */
  async function measure(
    page: Page,
    channel: string,
    payload: (n: number) => unknown,
    key: (n: number) => string,
  ): Promise<number[]> {
    const times: number[] = [];
    for (let n = 0; n < WARM_UP + EVENTS; n++) {
      const ms = await timeEvent(channel, key(n), payload(n));
      if (n >= WARM_UP) times.push(ms);
      await page.waitForTimeout(GAP_MS);
    }
    return times;
  }

  return { arrived, subscribed, measure };
}
