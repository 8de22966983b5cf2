import type http from 'node:http';
import fs from 'node:fs';
import type { Dispatcher } from 'undici';
import { redactTokens } from './redact';
import { readSystemTrust, type SystemTrust } from './systemTrust';

/** The remote back-end of a release build; REMOTE_HOST in the environment overrides it. */
export const BUILD_REMOTE_HOST = 'api.tavoluxpos.com';

// No cookies either way: the interface signs in with a bearer token, and cookies of
// 127.0.0.1 are shared by every port of it, so any loopback page would get them.
export const FORWARD_HEADERS = ['content-type', 'accept', 'authorization'] as const;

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
    const text = Array.isArray(value) ? value.join(', ') : value;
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

/** Reply headers that would let another origin read a reply, or that set cookies. */
function isCrossOriginOrCookie(lower: string): boolean {
  return lower.startsWith('access-control-') || lower === 'timing-allow-origin' || lower === 'set-cookie';
}

// Types that cannot run script when opened as a page: data, and pictures drawn from pixels
// (a drawing, SVG, can carry script; it still shows in an <img> when sandboxed).
const UNSANDBOXED_TYPES = new Set([
  'application/json',
  'image/apng',
  'image/avif',
  'image/bmp',
  'image/gif',
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/vnd.microsoft.icon',
  'image/webp',
  'image/x-icon',
]);

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED = '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
// type "/" subtype *( OWS ";" OWS name "=" ( token / quoted-string ) ), with optional space around.
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*(${TOKEN})/(${TOKEN})(?:[ \\t]*;[ \\t]*${TOKEN}=(?:${TOKEN}|${QUOTED}))*[ \\t]*$`,
);

/**
 * The type and subtype of one media type, in lower case; null when the text is not exactly one
 * well-formed media type. A comma is refused anywhere, quoted or not: the browser reads a comma
 * as a list of types and renders by the last of them.
 */
export function mediaTypeOf(contentType: string): string | null {
  if (contentType.includes(',')) return null;
  const m = MEDIA_TYPE.exec(contentType);
  return m ? `${m[1]}/${m[2]}`.toLowerCase() : null;
}

/** Whether a reply with these Content-Type values may be opened as a page of our origin unsandboxed. */
export function isExemptFromSandbox(contentTypes: readonly string[]): boolean {
  if (contentTypes.length !== 1) return false;
  const type = mediaTypeOf(contentTypes[0]);
  return type !== null && UNSANDBOXED_TYPES.has(type);
}

/**
 * The reply headers as the page gets them: passed headers without cookies or
 * cross-origin grants, never sniffed into another type, and never run as a page
 * of our origin unless they are data or a picture. API replies carry the session
 * token in their addresses, so they stay out of the browser's disk cache.
 */
export function relayedReplyHeaders(raw: string[], requestPath: string): string[] {
  const passed = passedReplyHeaders(raw);
  const api = requestPath.startsWith('/api/');
  const out: string[] = [];
  const contentTypes: string[] = [];
  for (let i = 0; i + 1 < passed.length; i += 2) {
    const lower = passed[i].toLowerCase();
    if (isCrossOriginOrCookie(lower) || lower === 'x-content-type-options') continue;
    if (api && (lower === 'cache-control' || lower === 'expires' || lower === 'pragma')) continue;
    if (lower === 'content-type') contentTypes.push(passed[i + 1]);
    out.push(passed[i], passed[i + 1]);
  }
  out.push('X-Content-Type-Options', 'nosniff');
  if (api) out.push('Cache-Control', 'no-store');
  if (!isExemptFromSandbox(contentTypes)) out.push('Content-Security-Policy', 'sandbox');
  return out;
}

/** At most this many connections to the remote from each serving process; more requests wait their turn in the pool. */
export const UPSTREAM_LIMITS = {
  connections: 16,
  headersTimeoutMs: 120_000,
  bodyTimeoutMs: 120_000,
};

export interface RelayOptions {
  remoteHost: string;
  /** Extra certificate authority trusted besides the system's (tests, demo). */
  ca?: string | Buffer;
  env?: Record<string, string | undefined>;
  /** Where the system's proxy and trusted authorities come from (tests hand in their own). */
  systemTrust?: () => Promise<SystemTrust>;
}

const squeeze = (pem: string): string => pem.replace(/\s+/g, '');

/** The system's list mostly repeats Node's own; every certificate given costs time to parse. */
function withoutNodeRoots(certificates: string[], nodeRoots: readonly string[]): string[] {
  if (certificates.length === 0) return certificates;
  const known = new Set(nodeRoots.map(squeeze));
  return certificates.filter((pem) => !known.has(squeeze(pem)));
}

/** The extra authorities of NODE_EXTRA_CA_CERTS: an explicit list replaces Node's store, and them with it. */
function environmentAuthorities(env: Record<string, string | undefined>): string[] {
  const file = env.NODE_EXTRA_CA_CERTS;
  if (!file) return [];
  try {
    return [fs.readFileSync(file, 'utf8')];
  } catch {
    return [];
  }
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
  const env = opts.env ?? process.env;
  const limits = {
    // The page's API client gives up long before these; they end what nothing waits for
    // (a picture request whose remote went silent) without cutting a slow, steady upload.
    headersTimeout: UPSTREAM_LIMITS.headersTimeoutMs,
    bodyTimeout: UPSTREAM_LIMITS.bodyTimeoutMs,
    connections: UPSTREAM_LIMITS.connections,
  };
  const trust = opts.systemTrust ?? (() => readSystemTrust());
  // The HTTP client is loaded on first use: loading it takes longer than everything
  // else the host does before the window can open. The system's settings are read meanwhile.
  let dispatcher: Dispatcher | undefined;
  let loading: Promise<Dispatcher> | undefined;
  const getDispatcher = (): Promise<Dispatcher> =>
    (loading ??= Promise.all([
      import('undici'),
      trust().catch((): SystemTrust => ({ proxy: null, certificates: [] })),
    ]).then(([{ EnvHttpProxyAgent, Pool }, system]) => {
      // Loaded with the client, not at start, for the same reason; this way of loading works
      // alike in the bundled script, the packaged executable and the tests.
      const tls = process.getBuiltinModule('node:tls');
      // Without authorities of its own to add, Node's store (with NODE_EXTRA_CA_CERTS) serves
      // as it is; an explicit list replaces that store, so it then carries those too.
      const added = [
        ...withoutNodeRoots(system.certificates, tls.rootCertificates),
        ...(opts.ca ? [opts.ca.toString()] : []),
      ];
      const extra = added.length ? [...added, ...environmentAuthorities(env)] : [];
      const options = {
        ...limits,
        connect: {
          // TCP keep-alive asked for before the socket connects makes the connect itself fail
          // where Windows lacks per-socket keep-alive times (as under wine); pooled sockets are
          // closed on undici's idle time-out long before a first keep-alive probe would go out.
          keepAlive: false,
          // One secure context for every connection, made now, while the window's browser boots:
          // building one parses the whole CA list, which would otherwise hold up the first request.
          secureContext: extra.length
            ? tls.createSecureContext({ ca: [...tls.rootCertificates, ...extra] })
            : tls.createSecureContext(),
        },
      };
      // The environment's proxy wins over the system's, as for every other program.
      const systemProxy = proxyConfigured(env) ? null : system.proxy;
      if (proxyConfigured(env)) dispatcher = new EnvHttpProxyAgent(options);
      else if (systemProxy?.httpsProxy)
        dispatcher = new EnvHttpProxyAgent({
          ...options,
          httpsProxy: systemProxy.httpsProxy,
          httpProxy: systemProxy.httpProxy ?? systemProxy.httpsProxy,
          noProxy: systemProxy.noProxy ?? '',
        });
      // The remote is one fixed origin: without a proxy a pool for it does the same work as
      // the proxy-aware agent, minus its choice on every request.
      else dispatcher = new Pool(origin, options);
      return dispatcher;
    }));
  // Loaded in the background once the caller's start-up has gone on (the browser starting).
  // Loaded in the background once the caller's start-up has gone on (the browser starting):
  // the browser takes far longer to boot than this, and the page's first API call needs it.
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
        res.writeHead(
          statusCode,
          relayedReplyHeaders(
            rawHeaders.map((b) => b.toString('latin1')),
            req.url ?? '/',
          ),
        );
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
          console.error('Proxy request failed:', redactTokens(reason));
          res.writeHead(502, {
            'content-type': 'text/plain; charset=utf-8',
            'x-content-type-options': 'nosniff',
            'cache-control': 'no-store',
            [RELAY_ERROR_HEADER]: 'unreachable',
          });
          res.end('Bad gateway: ' + reason);
        } else {
          console.error('Proxy response stream error:', redactTokens(reason));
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
