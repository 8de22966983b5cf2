import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { logCrash as defaultLogCrash, type LogCrash } from './crashLog';
import { rendererDir as defaultRendererDir } from './paths';
import { remoteHostFromEnv } from './relay';
import { createRequestHandler, type RequestHandler } from './requestHandler';
import { shareConnections } from './servingHelper';
import type { SystemTrust } from './systemTrust';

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
  /** Where the relay reads the system's proxy and trusted authorities (tests hand in their own). */
  systemTrust?: () => Promise<SystemTrust>;
  /** A second process that takes every other new connection, started a while after the server. */
  servingHelper?: { start: () => ChildProcess; afterMs?: number };
}

export interface LocalServer {
  server: http.Server;
  port: number;
  /** Settles once requests are answered; those that came earlier have waited for it. */
  ready: Promise<void>;
  /** Whether the serving helper has taken connections over (false when there is none). */
  sharing: Promise<boolean>;
}

/** The helper starts once the window's first page is in, so that it does not slow the start. */
export const HELPER_START_DELAY_MS = 2000;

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

/**
 * Listens first and sets up what answers afterwards: the window's browser is started
 * as soon as the port is known, and the rest of the host gets ready while the browser
 * boots. The page's first requests wait in the server until then.
 */
export async function startLocalServer(opts: LocalServerOptions = {}): Promise<LocalServer> {
  const logCrash = opts.logCrash ?? defaultLogCrash;
  const limits = { ...SERVER_LIMITS, ...opts.limits };
  let ownHost = '';
  let handler: RequestHandler | undefined;
  let failed = false;
  const waiting: Array<[http.IncomingMessage, http.ServerResponse]> = [];

  const answer = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    if (handler) return handler.handle(req, res, ownHost);
    if (!failed) {
      waiting.push([req, res]);
      return;
    }
    res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end('Internal error');
  };

  const serverOptions: http.ServerOptions = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // The time-outs above are checked on this beat; Node's default lets them overrun by 30 s.
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
  };
  const server = http.createServer(serverOptions, answer);
  server.maxConnections = limits.maxConnections;

  try {
    await listenWithFallback(
      server,
      opts.preferredPort ?? PREFERRED_PORT,
      opts.busyRetryMs ?? 3000,
      logCrash,
    );
  } catch (err) {
    logCrash('server listen error', err);
    throw err;
  }
  const { port } = server.address() as AddressInfo;
  ownHost = `${LOOPBACK}:${port}`;

  const rendererDir = opts.rendererDir ?? defaultRendererDir();
  const remoteHost = opts.remoteHost ?? remoteHostFromEnv();
  // Made on the next turn, once the caller has gone on with what waits for the port (the
  // browser): the relay's client and its certificates are the slow part of the host's start.
  const ready = new Promise<void>((r) => setImmediate(r)).then(() => {
    try {
      handler = createRequestHandler({
        rendererDir,
        remoteHost,
        ca: opts.ca,
        logCrash,
        systemTrust: opts.systemTrust,
      });
      if (!server.listening) void handler.close();
    } catch (err) {
      failed = true;
      logCrash('request handler error', err);
    }
  });
  void ready.then(() => {
    for (const [req, res] of waiting.splice(0)) answer(req, res);
  });
  server.on('close', () => void handler?.close());

  const helper = opts.servingHelper;
  const sharing = helper
    ? ready
        .then(() => new Promise<void>((r) => setTimeout(r, helper.afterMs ?? HELPER_START_DELAY_MS).unref()))
        .then(() =>
          !failed && server.listening
            ? shareConnections(server, {
                start: helper.start,
                config: { rendererDir, remoteHost, ca: opts.ca?.toString(), ownHost, server: serverOptions },
                maxConnections: limits.maxConnections,
                logCrash,
              })
            : false,
        )
    : Promise.resolve(false);
  return { server, port, ready, sharing };
}
