import type http from 'node:http';
import tls from 'node:tls';
import { EnvHttpProxyAgent, request, type Dispatcher } from 'undici';

/** The remote back-end of a release build; REMOTE_HOST in the environment overrides it. */
export const BUILD_REMOTE_HOST = 'api.tavoluxpos.com';

export const FORWARD_HEADERS = ['content-type', 'accept', 'authorization', 'cookie'] as const;

/** Marks a 502 that the relay made itself, so the page can tell "no reply" from a server's 502. */
export const RELAY_ERROR_HEADER = 'x-relay-error';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'trailers',
  'transfer-encoding',
  'upgrade',
]);

export function remoteHostFromEnv(env: Record<string, string | undefined> = process.env): string {
  const fromEnv = env.REMOTE_HOST?.trim();
  return fromEnv ? fromEnv : BUILD_REMOTE_HOST;
}

/** The request headers passed on: the forwarded four, when present and not empty. */
export function forwardedRequestHeaders(incoming: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of FORWARD_HEADERS) {
    const value = incoming[name];
    const text = Array.isArray(value) ? value.join(name === 'cookie' ? '; ' : ', ') : value;
    if (typeof text === 'string' && text !== '') out[name] = text;
  }
  return out;
}

/**
 * The reply headers passed back: all of them except the hop-by-hop ones,
 * including any that the reply's own Connection header names.
 */
export function passedReplyHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | string[]> {
  const named = new Set(HOP_BY_HOP);
  const connection = headers['connection'];
  for (const value of Array.isArray(connection) ? connection : connection ? [connection] : []) {
    for (const token of value.split(',')) {
      const name = token.trim().toLowerCase();
      if (name) named.add(name);
    }
  }
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || named.has(name.toLowerCase())) continue;
    out[name] = value;
  }
  return out;
}

export interface RelayOptions {
  remoteHost: string;
  /** Extra certificate authority trusted besides the system's (tests, demo). */
  ca?: string | Buffer;
}

export interface Relay {
  proxyToRemote(req: http.IncomingMessage, res: http.ServerResponse): void;
  close(): Promise<void>;
}

function hasBody(req: http.IncomingMessage): boolean {
  const length = req.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return req.headers['transfer-encoding'] !== undefined;
}

export function createRelay(opts: RelayOptions): Relay {
  const dispatcher: Dispatcher = new EnvHttpProxyAgent({
    // No time-out of our own: the page's API client decides when to give up.
    headersTimeout: 0,
    bodyTimeout: 0,
    ...(opts.ca ? { connect: { ca: [...tls.rootCertificates, opts.ca.toString()] } } : {}),
  });
  const origin = `https://${opts.remoteHost}`;

  function proxyToRemote(req: http.IncomingMessage, res: http.ServerResponse): void {
    const abort = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) abort.abort();
    });
    const headers = forwardedRequestHeaders(req.headers);
    const body = hasBody(req) ? req : null;
    // A known length travels with the body, so the remote gets a sized upload, not a chunked one.
    const length = req.headers['content-length'];
    if (body && length !== undefined) headers['content-length'] = length;

    const fail = (err: unknown): void => {
      if (abort.signal.aborted) return;
      const reason = err instanceof Error ? err.message : String(err);
      console.error('Proxy request failed:', reason);
      if (!res.headersSent) {
        res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8', [RELAY_ERROR_HEADER]: 'unreachable' });
        res.end('Bad gateway: ' + reason);
      } else {
        res.destroy();
      }
    };

    let reply: Dispatcher.ResponseData;
    request(origin + (req.url ?? '/'), {
      dispatcher,
      method: req.method as Dispatcher.HttpMethod,
      headers,
      body,
      signal: abort.signal,
    }).then(
      (r) => {
        reply = r;
        if (res.destroyed) {
          reply.body.destroy();
          return;
        }
        res.writeHead(reply.statusCode, passedReplyHeaders(reply.headers));
        reply.body.on('error', (err) => {
          if (abort.signal.aborted) return;
          console.error('Proxy response stream error:', err.message);
          // A reply cut short must reach the page as a failure, never as a complete body.
          res.destroy(err);
        });
        reply.body.pipe(res);
      },
      fail,
    );
  }

  return {
    proxyToRemote,
    close: () => dispatcher.close(),
  };
}
