/*
 * Runs a small WebSocket server that speaks the connect, ping, subscribe and unsubscribe messages
 * of the Pusher protocol and passes events to subscribed sockets. One HTTP server carries the
 * sockets and two plain endpoints, /trigger and /connections. The object returned in process and
 * the endpoints work on the same map of sockets and their channels. The remote link calls those
 * endpoints, so a back-end can use either one as its RealtimeLink.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/** What the demo back-end needs of the realtime server, in process or in another one. */
export interface RealtimeLink {
  port: number;
  key: string;
  /**
   * The result is left open because the server in process returns a count and the remote link a
   * promise.
   */
  trigger(channel: string, event: string, data: unknown): unknown;
  connections(): Promise<Array<{ socketId: string; channels: string[] }>>;
}

export interface RealtimeServer extends RealtimeLink {
  /** Sends an event to every socket subscribed to the channel. A leading "." is the
   *  listener-side spelling of a named event and is not part of the wire name. */
  trigger(channel: string, event: string, data: unknown): number;
  /** Cuts every open connection, as a network drop would; clients reconnect on their own. */
  dropConnections(): void;
  close(): Promise<void>;
}

export const DEMO_REALTIME_KEY = 'tavolux-demo-key';

export async function startRealtimeServer(
  options: { port?: number; key?: string } = {},
): Promise<RealtimeServer> {
  const key = options.key ?? DEMO_REALTIME_KEY;
  // Holds accepted sockets only: an entry is added after the key check and removed when the socket
  // closes.
  const sockets = new Map<WebSocket, { socketId: string; channels: Set<string> }>();
  let nextSocket = 1;

  const trigger = (channel: string, event: string, data: unknown): number => {
    // The protocol carries data as JSON text inside the JSON frame, so an object is encoded here
    // first and a string goes as it is, not encoded twice. One leading dot is dropped:
    // ".order.placed" is sent as "order.placed".
    const frame = JSON.stringify({
      event: event.replace(/^\./, ''),
      channel,
      data: typeof data === 'string' ? data : JSON.stringify(data),
    });
    let sent = 0;
    for (const [ws, info] of sockets) {
      // A socket that is closing stays in the map until its close event, so its state is checked
      // too. The count covers only sockets the frame was sent to.
      if (info.channels.has(channel) && ws.readyState === ws.OPEN) {
        ws.send(frame);
        sent++;
      }
    }
    return sent;
  };

  const server = http.createServer((req, res) => {
    if (req.method === 'POST' && req.url?.startsWith('/trigger')) {
      const chunks: Buffer[] = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        try {
          // A body that is not valid JSON throws here and is answered with 400.
          const { channel, event, data } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          const sent = trigger(String(channel), String(event), data);
          res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ sent }));
        } catch {
          res.writeHead(400).end('bad trigger');
        }
      });
      return;
    }
    if (req.method === 'GET' && req.url === '/connections') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(listConnections()));
      return;
    }
    res.writeHead(404).end();
  });
  // The channel sets are copied to arrays because JSON would write a Set as an empty object.
  const listConnections = () =>
    [...sockets.values()].map((s) => ({ socketId: s.socketId, channels: [...s.channels] }));

  const wss = new WebSocketServer({ server });
  wss.on('connection', (ws, req) => {
    if (!req.url?.startsWith(`/app/${key}`)) {
      // The error goes out before the close so the client learns the reason. The early return
      // keeps the socket out of the map, so it gets no events.
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code: 4001, message: 'Unknown app key' } }));
      ws.close(4001);
      return;
    }
    const info = {
      socketId: `${nextSocket++}.${Math.floor(Math.random() * 1e6)}`,
      channels: new Set<string>(),
    };
    sockets.set(ws, info);
    ws.send(
      JSON.stringify({
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: info.socketId, activity_timeout: 120 }),
      }),
    );
    ws.on('message', (raw) => {
      let msg: { event?: string; data?: any };
      try {
        // An error thrown in this listener would go uncaught, so a message that is not JSON is
        // ignored.
        msg = JSON.parse(raw.toString());
      } catch {
        return;
      }
      // Accepts data both as an object and as JSON text; text that cannot be parsed becomes
      // undefined, and the channel checks below then skip it.
      const data = typeof msg.data === 'string' ? safeParse(msg.data) : msg.data;
      switch (msg.event) {
        case 'pusher:ping':
          ws.send(JSON.stringify({ event: 'pusher:pong', data: '{}' }));
          break;
        case 'pusher:subscribe':
          if (data?.channel) {
            // Subscribing twice stores the channel once but is confirmed both times.
            info.channels.add(String(data.channel));
            ws.send(
              JSON.stringify({
                event: 'pusher_internal:subscription_succeeded',
                channel: data.channel,
                data: '{}',
              }),
            );
          }
          break;
        case 'pusher:unsubscribe':
          if (data?.channel) info.channels.delete(String(data.channel));
          break;
      }
    });
    ws.on('close', () => sockets.delete(ws));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    key,
    trigger,
    connections: async () => listConnections(),
    dropConnections: () => {
      for (const ws of sockets.keys()) ws.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Neither wss.close nor closeAllConnections ends upgraded sockets, and server.close would
        // wait for them, so they are cut first. The HTTP server was made apart from the WebSocket
        // server and needs its own close.
        for (const ws of sockets.keys()) ws.terminate();
        wss.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function safeParse(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The build settings that point an interface build at this server. */
export function realtimeBuildEnv(rt: Pick<RealtimeServer, 'port' | 'key'>): Record<string, string> {
  return {
    VITE_REALTIME_KEY: rt.key,
    VITE_REALTIME_CLUSTER: 'demo',
    VITE_REALTIME_HOST: '127.0.0.1',
    VITE_REALTIME_PORT: String(rt.port),
    VITE_REALTIME_TLS: 'false',
  };
}

/** A link to a realtime server running in another process (the tests' global set-up). */
export function remoteRealtime(port: number, key: string): RealtimeLink {
  const base = `http://127.0.0.1:${port}`;
  return {
    port,
    key,
    // A failed request is logged and resolves to undefined, so a caller that awaits it does not
    // fail when the realtime server is down. The connections call below has no such catch and
    // rejects.
    trigger: (channel, event, data) =>
      fetch(`${base}/trigger`, { method: 'POST', body: JSON.stringify({ channel, event, data }) })
        .then((r) => r.json())
        .catch((error) => console.error('[demo] realtime trigger failed:', error)),
    connections: async () => (await fetch(`${base}/connections`)).json(),
  };
}
