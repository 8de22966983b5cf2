import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { logCrash as defaultLogCrash, type LogCrash } from './crashLog';
import { serveFile } from './fileServer';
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
}

export interface LocalServer {
  server: http.Server;
  port: number;
}

export function isRelayedPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/uploads/');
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

  const server = http.createServer((req, res) => {
    try {
      // Only requests addressed to our own loopback origin are answered: a web page
      // elsewhere can reach this port through a name rebound to 127.0.0.1.
      if (req.headers.host !== ownHost) {
        res.writeHead(403, { 'Content-Type': 'text/plain' });
        res.end('Forbidden');
        return;
      }
      const url = req.url ?? '/';
      if (isRelayedPath(url)) {
        relay.proxyToRemote(req, res);
        return;
      }
      serveFile(folder, req, res, (err) => handlerFailed(err, res));
    } catch (err) {
      handlerFailed(err, res);
    }
  });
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
