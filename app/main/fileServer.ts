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

/**
 * Streams one file. The status line goes out once the first bytes are read, so a
 * path that names nothing readable (missing, a folder, no permission) is known
 * before anything was sent and `otherwise` answers instead; a failure after
 * that cuts the connection, so a short file never looks complete.
 */
function sendFile(
  file: string,
  res: http.ServerResponse,
  otherwise: (err: Error) => void,
  policy: string,
): void {
  const stream = fs.createReadStream(file);
  let started = false;
  stream.once('readable', () => {
    started = true;
    const type = contentTypeFor(file);
    const headers: Record<string, string> = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' };
    // The rule matters for documents only; a picture or script opened alone keeps none.
    if (type === 'text/html') headers['Content-Security-Policy'] = policy;
    res.writeHead(200, headers);
    stream.pipe(res);
  });
  stream.on('error', (err) => {
    if (!started) return otherwise(err);
    console.error('File stream error:', err);
    res.destroy(err);
  });
  res.on('close', () => stream.destroy());
}

export function serveFile(
  rendererDir: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  onError: (err: unknown) => void,
  policy: string = interfacePolicy([]),
): void {
  const page = path.join(rendererDir, 'index.html');
  // Without the page itself there is nothing sensible to answer: the handler reports it.
  const sendPage = (): void => sendFile(page, res, onError, policy);
  const target = resolveInside(rendererDir, req.url ?? '/');
  if (target === null || target === page) sendPage();
  else sendFile(target, res, sendPage, policy);
}
