/*
 * Exercises the realtime client over real sockets against a demo broadcast server that runs for
 * the length of the suite, then the scope helper that opens and closes such clients for a screen.
 * The server's key and port are known only once it has started, so they are written into the
 * mocked settings before the first client is made. Tests wait on what the server reports, not on
 * the client's own view, before they send events. The last two tests replace the client with fakes
 * that record calls, because there the order and number of closings matter rather than the
 * traffic.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { startRealtimeServer, type RealtimeServer } from '../../../../tools/demo/realtime';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too.
 * The client reads these fields when it is created, which is why values filled in later by
 * beforeAll still reach it. The non-empty host makes realtimeOptions take its own-server branch
 * with plain websockets.
 */
const testSettings = vi.hoisted(() => ({
  realtimeKey: '',
  realtimeCluster: 'demo',
  realtimeHost: '127.0.0.1',
  realtimePort: 0,
  realtimeTls: false,
}));
vi.mock('@/core/settings', () => ({ settings: testSettings }));

import { createRealtimeClient, useRealtimeScope, wireEventName, type RealtimeClient } from './index';

let server: RealtimeServer;
const opened: RealtimeClient[] = [];

beforeAll(async () => {
  server = await startRealtimeServer();
  testSettings.realtimeKey = server.key;
  testSettings.realtimePort = server.port;
});
afterEach(() => {
  // splice(0) empties the list while handing over its clients, so the next test's cleanup does not
  // meet them again.
  for (const client of opened.splice(0)) client.disconnect();
});
afterAll(() => server.close());

/**
 * Polls about every 20 ms and gives up after 5 seconds, naming what was missing. The check runs
 * before the deadline is looked at, so a condition met during the last pause still passes.
 */
async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
/**
 * Counts connections, not handlers: two listeners on one client's channel count as one.
 */
const subscribers = async (channel: string) =>
  (await server.connections()).filter((c) => c.channels.includes(channel)).length;

function client(token = 'owner-token-1'): RealtimeClient {
  const c = createRealtimeClient(token);
  opened.push(c);
  return c;
}

describe('event names', () => {
  it.each([
    ['.order.created', 'order.created'],
    ['.special.request', 'special.request'],
    ['order.ready', 'order.ready'],
  ])('%s travels as %s', (listened, wire) => {
    expect(wireEventName(listened)).toBe(wire);
  });
});

describe('realtime client against the demo broadcast server', () => {
  it('gives every connection on a channel its own copy of an event, and only for that name and channel', async () => {
    const frame = vi.fn();
    const board = vi.fn();
    const otherName = vi.fn();
    const otherRestaurant = vi.fn();
    client().channel('restaurant.7').listen('.order.created', frame).listen('.order.ready', otherName);
    client().channel('restaurant.7').listen('.order.created', board);
    client().channel('restaurant.8').listen('.order.created', otherRestaurant);
    // An event sent before a subscription is in place would be missed. The channel that must stay
    // silent is awaited too, or its silence would prove nothing.
    await until(
      async () => (await subscribers('restaurant.7')) === 2 && (await subscribers('restaurant.8')) === 1,
      'subscriptions',
    );

    const payload = { order: { id: 5, status: 'pending', waiter_id: 0, table_id: 2, total_price: 450 } };
    server.trigger('restaurant.7', 'order.created', payload);
    await until(() => frame.mock.calls.length === 1 && board.mock.calls.length === 1, 'delivery');

    expect(frame).toHaveBeenCalledWith(payload);
    expect(board).toHaveBeenCalledWith(payload);
    expect(otherName).not.toHaveBeenCalled();
    expect(otherRestaurant).not.toHaveBeenCalled();
  });

  it('says when a channel is subscribed, again after the connection came back, and at once when it already is', async () => {
    const c = client();
    const first = vi.fn();
    c.channel('restaurant.9').subscribed(first);
    await until(() => first.mock.calls.length === 1, 'the first confirmation');
    const late = vi.fn();
    // The same client hands back the channel it already joined, so no new confirmation comes from
    // the server; this call comes from the microtask that subscribed() queues. It runs only the
    // new handler, leaving the count of first at 1.
    c.channel('restaurant.9').subscribed(late);
    await until(() => late.mock.calls.length === 1, 'the call for a channel already confirmed');

    server.dropConnections();
    // The handler stays bound through the reconnection, so the renewed confirmation raises its
    // count from 1 to 2.
    await until(() => first.mock.calls.length === 2, 'the confirmation after reconnecting');
    expect(await subscribers('restaurant.9')).toBe(1);
  });

  it('stops delivering to a channel once it is left, and ignores leaving a channel never joined', async () => {
    const handler = vi.fn();
    const c = client();
    c.channel('waiter.3').listen('.order.ready', handler);
    await until(async () => (await subscribers('waiter.3')) === 1, 'subscription');

    expect(() => c.leave('waiter.99')).not.toThrow();
    c.leave('waiter.3');
    await until(async () => (await subscribers('waiter.3')) === 0, 'unsubscribe');
    server.trigger('waiter.3', 'order.ready', { order: { id: 1, table_id: 1 } });
    // An absence cannot be polled for, so a fixed pause gives a wrongly delivered event time to
    // arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps delivering to the other handlers when one handler throws', async () => {
    const second = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    client()
      .channel('restaurant.9')
      .listen('.order.created', () => {
        // Handlers run in the order they were bound. Without the catch inside listen(), this error
        // would leave the dispatch before the second handler had its turn.
        throw new Error('broken screen');
      })
      .listen('.order.created', second);
    await until(async () => (await subscribers('restaurant.9')) === 1, 'subscription');
    server.trigger('restaurant.9', 'order.created', { order: { id: 1 } });
    await until(() => second.mock.calls.length === 1, 'second handler');
  });
});

describe('scoped subscriptions', () => {
  it('leaves its channels and closes its connection when the scope ends, however often it is opened', async () => {
    // The server is shared by the whole suite and may notice closed sockets late. The loop below
    // waits for a count of zero, so it has to start from zero.
    await until(async () => (await server.connections()).length === 0, 'earlier tests to close');
    for (let visit = 0; visit < 10; visit++) {
      const scope = effectScope();
      // Running inside the scope is what lets useRealtimeScope register its cleanup; outside one,
      // scope.stop() would close nothing.
      scope.run(() => {
        useRealtimeScope()
          .open('owner-token-1')
          .channel('restaurant.11')
          .listen('.order.created', () => {});
      });
      await until(async () => (await subscribers('restaurant.11')) === 1, 'subscription');
      scope.stop();
      await until(async () => (await server.connections()).length === 0, 'connection closed');
    }
  });

  it('leaves the channels it joined even when given no session any more at the end', () => {
    const calls: string[] = [];
    const fake: RealtimeClient = {
      channel: (name) => {
        calls.push(`join ${name}`);
        return { name, listen: () => fake.channel(name), subscribed: () => fake.channel(name) };
      },
      leave: (name) => calls.push(`leave ${name}`),
      disconnect: () => calls.push('disconnect'),
    };
    const scope = effectScope();
    scope.run(() => {
      const realtime = useRealtimeScope(() => fake).open('waiter-token-1');
      realtime.channel('waiter.1');
      realtime.channel('restaurant.1');
    });
    // Drops the two join entries, so the comparison covers only what ending the scope does.
    calls.length = 0;
    scope.stop();
    // Channels are left in the order they were joined, and the connection closes last because
    // leaving still needs it.
    expect(calls).toEqual(['leave waiter.1', 'leave restaurant.1', 'disconnect']);
  });

  it('closes the earlier connection when opened again', () => {
    const disconnects: number[] = [];
    let n = 0;
    const make = (): RealtimeClient => {
      const id = ++n;
      return {
        channel: (name) => ({ name, listen: vi.fn(), subscribed: vi.fn() }),
        leave: () => {},
        disconnect: () => disconnects.push(id),
      };
    };
    const scope = effectScope();
    // The second open() closes connection 1 before it makes connection 2, hence the list [1] at
    // this point.
    scope.run(() => useRealtimeScope(make).open('a').open('b'));
    expect(disconnects).toEqual([1]);
    scope.stop();
    // Stopping adds only 2: close() forgets its client, so the first connection is not closed a
    // second time.
    expect(disconnects).toEqual([1, 2]);
  });
});
