/*
 * Turns a request's raw bytes and path into plain values for a handler, and builds the replies
 * handlers give back. DemoRouter.match picks the handler and the path's params, while parseBody
 * yields the body and fields; all of these have their place in the Ctx a handler receives. The
 * only lasting state is the router's route list, whose order decides between overlapping patterns.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { DemoState } from './state';
import type { RealtimeLink } from '../realtime';

export interface UploadedFile {
  filename: string;
  type: string;
  data: Buffer;
}

export type Body = Record<string, unknown>;

export interface Ctx {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Body;
  /** Multipart fields in the order they arrived, files included. */
  fields: Array<[string, string | UploadedFile]>;
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  /** The session token, from the body field, the query parameter or a Bearer header. */
  token: string;
  state: DemoState;
  realtime?: RealtimeLink;
}

/**
 * Every part is optional; bookOnce, for one, reads a missing status as 200.
 */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

/** A body field that should be text; anything else reads as empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function json(data: unknown, status = 200): Reply {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) };
}

/**
 * The body's status is the boolean false, apart from the numeric HTTP status. extra is spread
 * last, so a key of the same name in it replaces status or message.
 */
export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return json({ status: false, message, ...extra }, status);
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A tiny path router: patterns like "/api/bill/:id"; a trailing "*" segment takes the rest. */
export class DemoRouter {
  private routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): void {
    // Empty pieces are dropped here and in match, so leading, trailing and doubled slashes make no
    // difference. The method is upper-cased only here, so match expects it in capitals already.
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
  }
  get(pattern: string, handler: Handler) {
    this.on('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    this.on('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    this.on('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    this.on('DELETE', pattern, handler);
  }
  any(pattern: string, handler: Handler) {
    this.on('*', pattern, handler);
  }

  /** Every route as registered: its method ("*" for any) and its pattern. */
  list(): Array<{ method: string; pattern: string }> {
    return this.routes.map((r) => ({ method: r.method, pattern: `/${r.parts.join('/')}` }));
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = path.split('/').filter(Boolean);
    // The first registered match wins, so "/bill/new" has to be registered before "/bill/:id" or
    // the latter takes it with id "new".
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== method) continue;
      const params = matchParts(route.parts, segs);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

/**
 * Walks pattern and path side by side and returns null at the first mismatch: "/api/bill/:id"
 * against "/api/bill/7" gives { id: '7' }.
 */
function matchParts(parts: string[], segs: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part === '*') {
      params['*'] = segs.slice(i).map(safeDecode).join('/');
      return params;
    }
    const seg = segs[i];
    if (seg === undefined) return null;
    if (part.startsWith(':')) params[part.slice(1)] = safeDecode(seg);
    else if (part !== seg) return null;
  }
  // The loop has already refused paths that are too short; this refuses those with segments left
  // over.
  return segs.length === parts.length ? params : null;
}

function safeDecode(s: string): string {
  // decodeURIComponent throws on a broken escape such as "100%", and the segment is then kept as
  // it came. Decoding follows the split, so an encoded slash stays inside its parameter.
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Parses a JSON, url-encoded or multipart body into plain fields (files kept as Buffers). */
export async function parseBody(
  raw: Buffer,
  contentType: string | undefined,
): Promise<{ body: Body; fields: Array<[string, string | UploadedFile]> }> {
  const type = (contentType || '').toLowerCase();
  if (!raw.length) return { body: {}, fields: [] };
  if (type.includes('application/json')) {
    try {
      const parsed = JSON.parse(raw.toString('utf8'));
      // null, numbers and strings are valid JSON but have no fields, so they become an empty body,
      // as malformed JSON does. An array passes through as it is.
      return { body: parsed && typeof parsed === 'object' ? parsed : {}, fields: [] };
    } catch {
      return { body: {}, fields: [] };
    }
  }
  if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
    // The platform's own form parser reads both kinds; the address is there only because Request
    // needs an absolute one. It gets the original contentType, not the lower-cased copy, since a
    // multipart boundary is case-sensitive.
    const form = await new Request('http://demo.local/', {
      method: 'POST',
      headers: { 'content-type': contentType! },
      body: new Uint8Array(raw),
    }).formData();
    const fields: Array<[string, string | UploadedFile]> = [];
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields.push([name, value]);
      else
        fields.push([
          name,
          { filename: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) },
        ]);
    }
    return { body: fieldsToBody(fields), fields };
  }
  return { body: {}, fields: [] };
}

/** Bracketed names ("variants[0][name]") become nested objects/arrays, as the server reads them. */
export function fieldsToBody(fields: Array<[string, string | UploadedFile]>): Body {
  const body: Body = {};
  for (const [name, value] of fields) {
    // "variants[0][name]" becomes the keys variants, 0 and name, walked from the body downwards.
    const keys = name.replace(/\]/g, '').split('[');
    let node: Record<string, unknown> = body;
    keys.forEach((key, i) => {
      const last = i === keys.length - 1;
      // An empty key takes the next number: "tags[]" sent twice is stored under "0" and then "1".
      const k = key === '' ? String(Object.keys(node).length) : key;
      // A plain name sent twice keeps its last value here, while the fields list keeps both.
      if (last) node[k] = value;
      else {
        // A plain value gives way when a later name goes deeper: a=1 followed by a[b]=2 leaves {
        // a: { b: '2' } }.
        if (typeof node[k] !== 'object' || node[k] === null) node[k] = {};
        node = node[k] as Record<string, unknown>;
      }
    });
  }
  return body;
}
