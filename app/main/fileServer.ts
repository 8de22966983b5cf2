import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { resolveInside } from './paths';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** Compared exactly: an upper-case extension is "any other". */
export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath)] ?? 'application/octet-stream';
}

/** The build's list of outside services the interface talks to (see the vite config). */
export const SERVICE_ORIGINS_FILE = 'service-origins.json';

const ORIGIN = /^(https?|wss?):\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

/** The outside origins the build wrote down; anything that is not a plain origin is left out. */
export function readServiceOrigins(rendererDir: string): string[] {
  let listed: unknown;
  try {
    listed = JSON.parse(fs.readFileSync(path.join(rendererDir, SERVICE_ORIGINS_FILE), 'utf8'));
  } catch {
    return [];
  }
  if (!Array.isArray(listed)) return [];
  return [...new Set(listed.filter((o): o is string => typeof o === 'string' && ORIGIN.test(o)))];
}

/**
 * The page's content-security rule: scripts only from our own files (no inline
 * script, no eval), nothing may frame the page, and the rest of its loads come
 * from our origin (pictures through the relay), data: and blob: addresses, and
 * the outside services the build was configured with. Styles may be inline:
 * the controls kit and the toasts set them.
 */
export function interfacePolicy(outside: string[]): string {
  const extra = outside.length ? ' ' + outside.join(' ') : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'unsafe-inline'${extra}`,
    `img-src 'self' data: blob:${extra}`,
    `font-src 'self' data:${extra}`,
    `media-src 'self' data: blob:${extra}`,
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Files up to this size are answered from memory once read; larger ones are streamed each time. */
export const HELD_FILE_LIMIT = 2 * 1024 * 1024;

interface Held {
  /** What the file was when read: a change of any of these reads it again. */
  stamp: string;
  headers: string[];
  body: Buffer;
}

const stampOf = (st: fs.Stats): string => `${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;

function headersFor(file: string, policy: string, length?: number): string[] {
  const type = contentTypeFor(file);
  const headers = ['Content-Type', type, 'X-Content-Type-Options', 'nosniff'];
  // The rule matters for documents only; a picture or script opened alone keeps none.
  if (type === 'text/html') headers.push('Content-Security-Policy', policy);
  if (length !== undefined) headers.push('Content-Length', String(length));
  return headers;
}

/**
 * Streams one file. The status line goes out once the first bytes are read, so a
 * path that names nothing readable (missing, a folder, no permission) is known
 * before anything was sent and `otherwise` answers instead; a failure after
 * that cuts the connection, so a short file never looks complete.
 */
function streamFile(
  file: string,
  res: http.ServerResponse,
  otherwise: (err: Error) => void,
  policy: string,
): void {
  const stream = fs.createReadStream(file);
  let started = false;
  stream.once('readable', () => {
    started = true;
    res.writeHead(200, headersFor(file, policy));
    stream.pipe(res);
  });
  stream.on('error', (err) => {
    if (!started) return otherwise(err);
    console.error('File stream error:', err);
    res.destroy(err);
  });
  res.on('close', () => stream.destroy());
}

export interface FileServer {
  serve(req: http.IncomingMessage, res: http.ServerResponse, onError: (err: unknown) => void): void;
}

/**
 * The interface's files. They rarely change while the program runs, so each is read once and
 * answered from memory with its headers made then; every request still looks the file up, and
 * a file that changed (or went) since is read again (or falls back to the page).
 */
export function createFileServer(rendererDir: string, policy: string = interfacePolicy([])): FileServer {
  const page = path.join(rendererDir, 'index.html');
  const held = new Map<string, Held>();
  const reading = new Map<string, Promise<Held>>();

  const read = (file: string, stamp: string): Promise<Held> => {
    let pending = reading.get(file);
    if (!pending) {
      pending = fs.promises.readFile(file).then(
        (body) => {
          reading.delete(file);
          const entry = { stamp, headers: headersFor(file, policy, body.length), body };
          held.set(file, entry);
          return entry;
        },
        (err: unknown) => {
          reading.delete(file);
          held.delete(file);
          throw err;
        },
      );
      reading.set(file, pending);
    }
    return pending;
  };

  const send = (entry: Held, res: http.ServerResponse): void => {
    res.writeHead(200, entry.headers);
    res.end(entry.body);
  };

  function answer(file: string, res: http.ServerResponse, otherwise: (err: Error) => void): void {
    fs.stat(file, (err, st) => {
      if (res.destroyed) return;
      if (err) return otherwise(err);
      if (!st.isFile())
        return otherwise(Object.assign(new Error(`${file} is not a file`), { code: 'EISDIR' }));
      if (st.size > HELD_FILE_LIMIT) return streamFile(file, res, otherwise, policy);
      const stamp = stampOf(st);
      const entry = held.get(file);
      if (entry && entry.stamp === stamp) return send(entry, res);
      read(file, stamp).then(
        (fresh) => {
          if (!res.destroyed) send(fresh, res);
        },
        (readErr: Error) => {
          if (!res.destroyed) otherwise(readErr);
        },
      );
    });
  }

  return {
    serve(req, res, onError) {
      // Without the page itself there is nothing sensible to answer: the handler reports it.
      const sendPage = (): void => answer(page, res, onError);
      const target = resolveInside(rendererDir, req.url ?? '/');
      if (target === null || target === page) sendPage();
      else answer(target, res, sendPage);
    },
  };
}
