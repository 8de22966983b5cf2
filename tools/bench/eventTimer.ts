// Times realtime events from the moment the demo server broadcasts them until a page reports
// them through its exposed `__arrived(key)` callback, the same path for the app and a bare client.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import type { RealtimeServer } from '../demo/realtime';

const root = fileURLToPath(new URL('../..', import.meta.url));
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

  /**
   * A bare pusher-js client on the same server, in the same browser, on a page of the app's own
   * origin, listening on "bench.bare"; its events carry their key as `{ key }`.
   */
  async function openBareClient(browser: Browser, baseUrl: string): Promise<Page> {
    const bare = await (await browser.newContext()).newPage();
    await bare.exposeFunction('__arrived', arrived);
    await bare.goto(`${baseUrl}/favicon.ico`);
    await bare.addScriptTag({ path: path.join(root, 'node_modules/pusher-js/dist/web/pusher.min.js') });
    await bare.evaluate(
      ({ key, port, event }) => {
        const P = (
          window as unknown as {
            Pusher: new (
              k: string,
              o: object,
            ) => { subscribe(c: string): { bind(e: string, f: (d: { key: string }) => void): void } };
          }
        ).Pusher;
        new P(key, {
          cluster: 'demo',
          wsHost: '127.0.0.1',
          wsPort: port,
          forceTLS: false,
          enabledTransports: ['ws'],
          disableStats: true,
        })
          .subscribe('bench.bare')
          .bind(event, (d) => (window as unknown as { __arrived(k: string): void }).__arrived(d.key));
      },
      { key: realtime.key, port: realtime.port, event: eventName },
    );
    await subscribed('bench.bare');
    return bare;
  }

  return { arrived, subscribed, measure, openBareClient };
}
