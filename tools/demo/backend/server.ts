import https from 'node:https';
import type { AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';
import { DemoRouter, json, parseBody, type Ctx, type Reply } from './http';
import { createState, type DemoState } from './state';
import { registerAllRoutes } from './routes/index';
import { refuseNonPictures } from './pictures';
import type { RealtimeLink } from '../realtime';

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  at: number;
}

export interface DemoBackend {
  url: string;
  /** "127.0.0.1:<port>", the form REMOTE_HOST takes. */
  host: string;
  port: number;
  /** PEM of the certificate the server presents; trust it instead of turning checks off. */
  ca: string;
  state: DemoState;
  log: RequestLogEntry[];
  /** Milliseconds to hold every reply matching a path prefix (tests of late replies). */
  delays: Map<string, number>;
  /** Stops answering (connections are refused) until `resume`, keeping its port and state. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  close(): Promise<void>;
}

export interface DemoBackendOptions {
  port?: number;
  realtime?: RealtimeLink;
  state?: DemoState;
}

export async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const { key, cert } = await makeCertificate();
  const state = options.state ?? createState();
  const router = new DemoRouter();
  registerAllRoutes(router);
  const log: RequestLogEntry[] = [];
  const delays = new Map<string, number>();

  const server = https.createServer({ key, cert }, async (req, res) => {
    const chunks: Buffer[] = [];
    try {
      for await (const chunk of req) chunks.push(chunk as Buffer);
    } catch {
      // The client went away part-way (an aborted upload): nothing to answer, the demo goes on.
      res.destroy();
      return;
    }
    const raw = Buffer.concat(chunks);
    const url = new URL(req.url || '/', 'https://demo.local');
    let reply: Reply;
    try {
      const { body, fields } = await parseBody(raw, req.headers['content-type']);
      const bearer = /^Bearer\s+(.+)$/i.exec(req.headers.authorization || '')?.[1];
      // The body comes first, then the query, then the header. Only a missing value falls through:
      // an empty token in the body still wins over a Bearer header.
      const token = String(body.token ?? url.searchParams.get('token') ?? bearer ?? '');
      const method = (req.method || 'GET').toUpperCase();
      if (url.pathname.startsWith('/api/')) {
        // Logged before the delay and the route lookup, so late and unrouted requests appear too.
        // Uploaded files are reduced to their names.
        log.push({
          method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body: Object.fromEntries(
            fields.length
              ? fields.map(([k, v]) => [k, typeof v === 'string' ? v : `[file ${v.filename}]`])
              : Object.entries(body),
          ),
          at: Date.now(),
        });
      }
      for (const [prefix, ms] of delays) {
        // Matching delays add up: 200 ms on /api/ and 300 ms on /api/waiter/ hold a waiter request
        // for 500 ms.
        if (url.pathname.startsWith(prefix)) await new Promise((r) => setTimeout(r, ms));
      }
      const found = router.match(method, url.pathname);
      // The host's own test routes take any bytes; every other form takes pictures only.
      const refused = url.pathname.startsWith('/api/host/') ? null : refuseNonPictures(fields);
      // A refused file is answered before a missing route is.
      if (refused) {
        reply = refused;
      } else if (!found) {
        reply = json({ status: false, message: `No route for ${method} ${url.pathname}` }, 404);
      } else {
        const ctx: Ctx = {
          method,
          path: url.pathname,
          params: found.params,
          query: url.searchParams,
          body,
          fields,
          rawBody: raw,
          headers: req.headers,
          token,
          state,
          realtime: options.realtime,
        };
        reply = await found.handler(ctx);
      }
    } catch (error) {
      console.error('[demo] handler failed:', error);
      reply = json({ status: false, message: 'Server Error' }, 500);
    }
    // The client may have left during a delay or while the handler ran.
    if (res.destroyed) return;
    res.writeHead(reply.status ?? 200, reply.headers ?? {});
    res.end(reply.body ?? '');
  });

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        // Removed once listening, so that a later server error is not swallowed by a promise
        // already settled.
        server.off('error', reject);
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      // close waits for open connections, so without this a kept-alive one could hold up the
      // promise.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  await listen(options.port ?? 0);
  // Port 0 lets the system choose, so the real port is known only after listening.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `https://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    port,
    ca: cert,
    state,
    log,
    delays,
    pause: stop,
    // Reuses the port found at the start, not the option, which may be 0; the url handed out stays
    // valid.
    resume: () => listen(port),
    // Closing while paused resolves at once, as the listener is already down.
    close: () => (server.listening ? stop() : Promise.resolve()),
  };
}
