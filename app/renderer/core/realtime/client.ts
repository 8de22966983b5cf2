import Pusher, { type Channel, type Options } from 'pusher-js';
import { settings } from '@/core/settings';

/** The double slash is the back-end's own spelling of the address; the host relays it. */
export const REALTIME_AUTH_ENDPOINT = '/api//broadcasting/auth';

export type RealtimeHandler<T = unknown> = (payload: T) => void;

export interface RealtimeChannel {
  readonly name: string;
  /** Calls the handler with the payload of every later event of that name; chainable. */
  listen<T = unknown>(event: string, handler: RealtimeHandler<T>): RealtimeChannel;
  /**
   * Calls the handler each time the service confirms the subscription: the first time and after
   * every resubscription (a dropped connection that came back). Events sent before a
   * confirmation may never have reached this screen, so a list read before it is read again
   * here. When the channel is already confirmed, the handler is also called once at once.
   */
  subscribed(handler: () => void): RealtimeChannel;
}

export interface RealtimeClient {
  channel(name: string): RealtimeChannel;
  /** Unsubscribes and drops the channel's handlers; a channel never joined is ignored. */
  leave(name: string): void;
  /** Closes the connection. Idempotent. */
  disconnect(): void;
}

/**
 * Listeners name events with a leading full stop (".order.created"): the back-end's
 * names are used as they stand, without a namespace. The wire name has no full stop.
 */
export function wireEventName(event: string): string {
  return event.startsWith('.') ? event.slice(1) : event;
}

export function realtimeOptions(token: string): Options {
  const options: Options = {
    cluster: settings.realtimeCluster,
    forceTLS: settings.realtimeTls,
    disableStats: true,
    channelAuthorization: {
      endpoint: REALTIME_AUTH_ENDPOINT,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  };
  if (settings.realtimeHost) {
    // A server of our own (demo, tests) speaks plain websockets only; the fallbacks
    // over HTTP would only add failing requests.
    options.wsHost = settings.realtimeHost;
    options.wsPort = settings.realtimePort;
    options.wssPort = settings.realtimePort;
    options.enabledTransports = ['ws', 'wss'];
  }
  return options;
}

/** A new connection to the broadcast service for one screen's session token. */
export function createRealtimeClient(token: string): RealtimeClient {
  const pusher = new Pusher(settings.realtimeKey, realtimeOptions(token));
  let closed = false;

  const wrap = (name: string, channel: Channel): RealtimeChannel => {
    const handle: RealtimeChannel = {
      name,
      listen<T>(event: string, handler: RealtimeHandler<T>) {
        channel.bind(wireEventName(event), (payload: T) => {
          // A failing screen handler must not stop the client's own dispatch.
          try {
            handler(payload);
          } catch (error) {
            console.error(`[realtime] handler of ${event} on ${name} failed:`, error);
          }
        });
        return handle;
      },
      subscribed(handler) {
        const run = () => {
          try {
            handler();
          } catch (error) {
            console.error(`[realtime] subscription handler on ${name} failed:`, error);
          }
        };
        channel.bind('pusher:subscription_succeeded', run);
        if (channel.subscribed) queueMicrotask(run);
        return handle;
      },
    };
    return handle;
  };

  return {
    channel(name) {
      return wrap(name, pusher.subscribe(name));
    },
    leave(name) {
      const channel = pusher.channel(name);
      if (!channel) return;
      channel.unbind_all();
      pusher.unsubscribe(name);
    },
    disconnect() {
      if (closed) return;
      closed = true;
      pusher.disconnect();
    },
  };
}
