import type http from 'node:http';
import path from 'node:path';
import type { LogCrash } from './crashLog';
import { createFileServer, interfacePolicy, readServiceOrigins } from './fileServer';
import { createRelay } from './relay';
import type { SystemTrust } from './systemTrust';

export function isRelayedPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/uploads/');
}

export type RequestRoute = 'relay' | 'file' | 'bad';

/**
 * Where a request line's path goes. A path whose percent-escapes do not decode is
 * bad; so is one under a relayed prefix that carries "." or ".." segments (the
 * remote would resolve them, past the prefix), or whose prefix is another once
 * decoded and normalised: the relay only forwards what it has checked.
 */
// A path of plain characters only, with no escape, backslash, empty segment or segment
// starting with a dot: decoding and normalising leave it as it is, so the checks below agree
// without being made. Most of the page's requests are of this kind.
const PLAIN_PATH = /^(?:\/[A-Za-z0-9_~!$&'()*+,;=:@-][A-Za-z0-9_~!$&'()*+,;=:@.-]*)*\/?$/;

export function routeOf(url: string): RequestRoute {
  const queryAt = url.indexOf('?');
  const rawPath = queryAt === -1 ? url : url.slice(0, queryAt);
  if (PLAIN_PATH.test(rawPath)) return isRelayedPath(rawPath) ? 'relay' : 'file';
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

export interface RequestHandlerOptions {
  rendererDir: string;
  remoteHost: string;
  ca?: string | Buffer;
  logCrash: LogCrash;
  systemTrust?: () => Promise<SystemTrust>;
}

export interface RequestHandler {
  /** Answers one request addressed to `ownHost` ("127.0.0.1:<port>"). */
  handle(req: http.IncomingMessage, res: http.ServerResponse, ownHost: string): void;
  close(): Promise<void>;
}

export function createRequestHandler(o: RequestHandlerOptions): RequestHandler {
  const relay = createRelay({ remoteHost: o.remoteHost, ca: o.ca, systemTrust: o.systemTrust });
  const files = createFileServer(o.rendererDir, interfacePolicy(readServiceOrigins(o.rendererDir)));

  const handlerFailed = (err: unknown, res: http.ServerResponse): void => {
    o.logCrash('request handler error', err);
    if (!res.headersSent) {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal error');
    } else {
      res.destroy();
    }
  };
  const refuse = (res: http.ServerResponse, status: number, text: string, headers = {}): void => {
    res.writeHead(status, { 'Content-Type': 'text/plain', 'X-Content-Type-Options': 'nosniff', ...headers });
    res.end(text);
  };

  return {
    handle(req, res, ownHost) {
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
        files.serve(req, res, (err) => handlerFailed(err, res));
      } catch (err) {
        handlerFailed(err, res);
      }
    },
    close: () => relay.close(),
  };
}
