// From an event broadcast by the demo realtime server to the order notification shown
// in the owner's dashboard frame, against the same event reaching a bare pusher-js
// client on the same server. Both pages report through the same exposed callback, so
// the reporting path costs the same on both sides.
import { chromium } from 'playwright-core';
import { median, type Figure } from './figure';
import { startRealtimeServer, realtimeBuildEnv } from '../demo/realtime';
import { startDemoBackend } from '../demo/backend/server';
import { buildRenderer } from '../support/buildRenderer';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { startLocalServer } from '../../app/main/localServer';
import { eventTimer } from './eventTimer';
import { signInOwner } from './stand';

export default async function realtimeAlertBench(): Promise<Figure[]> {
  const realtime = await startRealtimeServer();
  const rendererDir = await buildRenderer(realtimeBuildEnv(realtime));
  const backend = await startDemoBackend({ realtime });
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
  const restaurantChannel = `restaurant.${backend.state.restaurants[0].id}`;
  const { arrived, subscribed, measure, openBareClient } = eventTimer(realtime, 'order.created');

  try {
    // The owner's frame: a notification toast per announced order.
    const app = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await app.exposeFunction('__arrived', arrived);
    await app.addInitScript(() => {
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const text = node.textContent ?? '';
            const found = /order for ₹(\d+)\./.exec(text);
            if (found) (window as unknown as { __arrived(k: string): void }).__arrived(`app-${found[1]}`);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await signInOwner(app, baseUrl);
    await app.goto(`${baseUrl}/pos/dashboard/profile`);
    await subscribed(restaurantChannel);

    // A bare client on the same server, in the same browser.
    const bare = await openBareClient(browser, baseUrl);

    const bareTimes = await measure(
      bare,
      'bench.bare',
      (n) => ({ key: `bare-${n}` }),
      (n) => `bare-${n}`,
    );
    const appTimes = await measure(
      app,
      restaurantChannel,
      (n) => ({
        order: { id: 50000 + n, status: 'pending', waiter_id: 1, table_id: 1, total_price: 70000 + n },
      }),
      (n) => `app-${70000 + n}`,
    );
    const bareMedian = median(bareTimes);
    const appMedian = median(appTimes);
    console.error(
      `realtime alert: bare pusher-js median ${bareMedian.toFixed(2)} ms, notification shown median ${appMedian.toFixed(2)} ms`,
    );
    return [
      {
        name: 'order event to notification shown, median, relative to a bare pusher-js client',
        value: appMedian / bareMedian,
        goal: { atMost: 2 },
        note: `${appMedian.toFixed(2)} ms vs ${bareMedian.toFixed(2)} ms`,
      },
    ];
  } finally {
    await browser.close().catch(() => {});
    await new Promise<void>((r) => local.server.close(() => r()));
    await backend.close();
    await realtime.close();
  }
}
