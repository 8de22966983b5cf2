import type http from 'node:http';
import tls from 'node:tls';
import type { Dispatcher } from 'undici';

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
 * The reply headers passed back, as a flat list of name and value: all of them
 * except the hop-by-hop ones, including any that the reply's own Connection
 * header names. Repeated headers (set-cookie) stay separate lines.
 */
export function passedReplyHeaders(raw: string[]): string[] {
  let named: Set<string> | undefined;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    if (raw[i].toLowerCase() !== 'connection') continue;
    named ??= new Set();
    for (const token of raw[i + 1].split(',')) {
      const name = token.trim().toLowerCase();
      if (name) named.add(name);
    }
  }
  const out: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const lower = raw[i].toLowerCase();
    if (HOP_BY_HOP.has(lower) || named?.has(lower)) continue;
    out.push(raw[i], raw[i + 1]);
  }
  return out;
}

export interface RelayOptions {
  remoteHost: string;
  /** Extra certificate authority trusted besides the system's (tests, demo). */
  ca?: string | Buffer;
  env?: Record<string, string | undefined>;
}

export function proxyConfigured(env: Record<string, string | undefined>): boolean {
  return ['https_proxy', 'HTTPS_PROXY', 'http_proxy', 'HTTP_PROXY'].some((name) => !!env[name]);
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
  const origin = `https://${opts.remoteHost}`;
  const options = {
    // No time-out of our own: the page's API client decides when to give up.
    headersTimeout: 0,
    bodyTimeout: 0,
    connect: {
      // TCP keep-alive asked for before the socket connects makes the connect itself fail
      // where Windows lacks per-socket keep-alive times (as under wine); pooled sockets are
      // closed on undici's idle time-out long before a first keep-alive probe would go out.
      keepAlive: false,
      // One secure context for every connection: building one parses the whole CA list.
      ...(opts.ca
        ? { secureContext: tls.createSecureContext({ ca: [...tls.rootCertificates, opts.ca.toString()] }) }
        : {}),
    },
  };
  // The HTTP client is loaded on first use: loading it takes longer than everything
  // else the host does before the window can open.
  let dispatcher: Dispatcher | undefined;
  let loading: Promise<Dispatcher> | undefined;
  const getDispatcher = (): Promise<Dispatcher> =>
    (loading ??= import('undici').then(({ EnvHttpProxyAgent, Pool }) => {
      // The remote is one fixed origin: without a proxy in the environment a pool for it
      // does the same work as the proxy-aware agent, minus its choice on every request.
      dispatcher = proxyConfigured(opts.env ?? process.env)
        ? new EnvHttpProxyAgent(options)
        : new Pool(origin, options);
      return dispatcher;
    }));
  // Loaded in the background once the caller's start-up has gone on (the browser starting).
  const warm = setTimeout(() => void getDispatcher().catch(() => {}), 0);
  warm.unref();

  function proxyToRemote(req: http.IncomingMessage, res: http.ServerResponse): void {
    let abortRemote: ((err?: Error) => void) | null = null;
    let resumeRemote: (() => void) | null = null;
    let pageGone = false;
    res.on('close', () => {
      if (res.writableFinished) return;
      // The page gave up (or its API client timed out): stop waiting on the remote too.
      pageGone = true;
      abortRemote?.(new Error('the page closed the request'));
    });
    let waitingForDrain = false;
    // Returns whether the remote may go on sending; when not, it resumes once the page has read.
    const canTakeMore = (more: boolean): boolean => {
      if (more || waitingForDrain) return more;
      waitingForDrain = true;
      res.once('drain', () => {
        waitingForDrain = false;
        resumeRemote?.();
      });
      return false;
    };

    const headers = forwardedRequestHeaders(req.headers);
    const body = hasBody(req) ? req : null;
    // A known length travels with the body, so the remote gets a sized upload, not a chunked one.
    const length = req.headers['content-length'];
    if (body && length !== undefined) headers['content-length'] = length;

    // The dispatcher's own handler interface writes straight into the answer, with
    // back-pressure, and hands over the reply's header lines as they came.
    const handler: Dispatcher.DispatchHandler = {
      onConnect(abort) {
        abortRemote = abort;
        if (pageGone) abort(new Error('the page closed the request'));
      },
      onHeaders(statusCode, rawHeaders, resume) {
        if (statusCode < 200 || pageGone) return true;
        resumeRemote = resume;
        res.writeHead(statusCode, passedReplyHeaders(rawHeaders.map((b) => b.toString('latin1'))));
        return true;
      },
      onData(chunk) {
        if (pageGone) return true;
        return canTakeMore(res.write(chunk));
      },
      onComplete() {
        if (!pageGone) res.end();
      },
      onError(err) {
        if (pageGone) return;
        const reason = err instanceof Error ? err.message : String(err);
        if (!res.headersSent) {
          console.error('Proxy request failed:', reason);
          res.writeHead(502, {
            'content-type': 'text/plain; charset=utf-8',
            [RELAY_ERROR_HEADER]: 'unreachable',
          });
          res.end('Bad gateway: ' + reason);
        } else {
          console.error('Proxy response stream error:', reason);
          // A reply cut short must reach the page as a failure, never as a complete body.
          res.destroy(err instanceof Error ? err : new Error(reason));
        }
      },
    };
    const request: Dispatcher.DispatchOptions = {
      origin,
      path: req.url ?? '/',
      method: (req.method ?? 'GET') as Dispatcher.HttpMethod,
      headers,
      body,
      headersTimeout: 0,
      bodyTimeout: 0,
    };
    if (dispatcher) dispatcher.dispatch(request, handler);
    else
      getDispatcher().then(
        (d) => d.dispatch(request, handler),
        (err: unknown) => handler.onError!(err as Error),
      );
  }

  return {
    proxyToRemote,
    close: async () => {
      clearTimeout(warm);
      const d = dispatcher ?? (await loading?.catch(() => undefined));
      await d?.close();
    },
  };
}
