import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { logCrash as defaultLogCrash, type LogCrash } from './crashLog';
import { interfacePolicy, readServiceOrigins, serveFile } from './fileServer';
import { rendererDir as defaultRendererDir } from './paths';
import { createRelay, remoteHostFromEnv } from './relay';

export const PREFERRED_PORT = 51837;
const LOOPBACK = '127.0.0.1';

export interface LocalServerOptions {
  rendererDir?: string;
  remoteHost?: string;
  /** 0 asks the system for a free port at once. */
  preferredPort?: number;
  ca?: string | Buffer;
  logCrash?: LogCrash;
  /** How long a busy preferred port is tried again before a random one is taken. */
  busyRetryMs?: number;
  limits?: Partial<ServerLimits>;
}

export interface LocalServer {
  server: http.Server;
  port: number;
}

export function isRelayedPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/uploads/');
}

/** How long a client may take over its request's header lines, and over the whole request. */
export interface ServerLimits {
  headersTimeoutMs: number;
  /** Long enough for a large picture upload streamed through a slow uplink. */
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections at once; the window needs a handful, the rest are refused. */
  maxConnections: number;
}

export const SERVER_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 300_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 64,
};

export type RequestRoute = 'relay' | 'file' | 'bad';

/**
 * Where a request line's path goes. A path whose percent-escapes do not decode is
 * bad; so is one under a relayed prefix that carries "." or ".." segments (the
 * remote would resolve them, past the prefix), or whose prefix is another once
 * decoded and normalised: the relay only forwards what it has checked.
 */
export function routeOf(url: string): RequestRoute {
  const queryAt = url.indexOf('?');
  const rawPath = queryAt === -1 ? url : url.slice(0, queryAt);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return 'bad';
  }
  const slashed = decoded.replace(/\\/g, '/');
  const dotted = slashed.split('/').some((s) => s === '.' || s === '..');
  const normalised = path.posix.normalize(slashed);
  const relayed = isRelayedPath(rawPath);
  if (relayed !== isRelayedPath(normalised) || relayed !== isRelayedPath(slashed)) return 'bad';
  if (!relayed) return 'file';
  return dotted ? 'bad' : 'relay';
}

/**
 * Only the program's own page may use the relay: other pages on loopback (another
 * port is another origin) must not reach the back-end through it. Browsers mark
 * their requests with Sec-Fetch-Site and, for writes, Origin.
 */
export function isOwnPageRequest(headers: http.IncomingHttpHeaders, ownOrigin: string): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = headers.origin;
  if (origin !== undefined && origin !== ownOrigin) return false;
  return true;
}

function listenOnce(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error): void => {
      server.off('listening', onListening);
      reject(err);
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, LOOPBACK);
  });
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function listenWithFallback(
  server: http.Server,
  preferred: number,
  retryMs: number,
  logCrash: LogCrash,
): Promise<void> {
  if (preferred === 0) return listenOnce(server, 0);
  // A previous launch may still be letting go of the port; another port is another
  // origin, whose empty storage would hide the saved sign-ins and queued writes.
  const deadline = Date.now() + retryMs;
  for (;;) {
    try {
      await listenOnce(server, preferred);
      return;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
      if (Date.now() >= deadline) break;
      await sleep(250);
    }
  }
  logCrash(
    'startup',
    `Port ${preferred} was busy (likely a leftover process from a previous launch) — using a random port instead. This means saved login won't be remembered this time.`,
  );
  await listenOnce(server, 0);
}

export async function startLocalServer(opts: LocalServerOptions = {}): Promise<LocalServer> {
  const logCrash = opts.logCrash ?? defaultLogCrash;
  const folder = opts.rendererDir ?? defaultRendererDir();
  const relay = createRelay({ remoteHost: opts.remoteHost ?? remoteHostFromEnv(), ca: opts.ca });
  const policy = interfacePolicy(readServiceOrigins(folder));
  let ownHost = '';

  const handlerFailed = (err: unknown, res: http.ServerResponse): void => {
    logCrash('request handler error', err);
    if (!res.headersSent) {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal error');
    } else {
      res.destroy();
    }
  };

  const limits = { ...SERVER_LIMITS, ...opts.limits };
  const refuse = (res: http.ServerResponse, status: number, text: string, headers = {}): void => {
    res.writeHead(status, { 'Content-Type': 'text/plain', 'X-Content-Type-Options': 'nosniff', ...headers });
    res.end(text);
  };

  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // The time-outs above are checked on this beat; Node's default lets them overrun by 30 s.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      try {
        // Only requests addressed to our own loopback origin are answered: a web page
        // elsewhere can reach this port through a name rebound to 127.0.0.1.
        if (req.headers.host !== ownHost) return refuse(res, 403, 'Forbidden');
        const url = req.url ?? '/';
        const route = routeOf(url);
        // A path that cannot be read is the client's mistake, not the host's: nothing to log.
        if (route === 'bad') return refuse(res, 400, 'Bad request');
        if (route === 'relay') {
          // No page of ours sends a preflight: one means another origin is asking.
          if (req.method === 'OPTIONS' || !isOwnPageRequest(req.headers, `http://${ownHost}`))
            return refuse(res, 403, 'Forbidden');
          relay.proxyToRemote(req, res);
          return;
        }
        if (req.method !== 'GET' && req.method !== 'HEAD')
          return refuse(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
        serveFile(folder, req, res, (err) => handlerFailed(err, res), policy);
      } catch (err) {
        handlerFailed(err, res);
      }
    },
  );
  server.maxConnections = limits.maxConnections;
  server.on('close', () => void relay.close());

  try {
    await listenWithFallback(
      server,
      opts.preferredPort ?? PREFERRED_PORT,
      opts.busyRetryMs ?? 3000,
      logCrash,
    );
  } catch (err) {
    logCrash('server listen error', err);
    await relay.close();
    throw err;
  }
  const { port } = server.address() as AddressInfo;
  ownHost = `${LOOPBACK}:${port}`;
  return { server, port };
}
