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

/**
 * Streams one file. The status line goes out once the first bytes are read, so a
 * path that names nothing readable (missing, a folder, no permission) is known
 * before anything was sent and `otherwise` answers instead; a failure after
 * that cuts the connection, so a short file never looks complete.
 */
function sendFile(file: string, res: http.ServerResponse, otherwise: (err: Error) => void): void {
  const stream = fs.createReadStream(file);
  let started = false;
  stream.once('readable', () => {
    started = true;
    res.writeHead(200, { 'Content-Type': contentTypeFor(file) });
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
): void {
  const page = path.join(rendererDir, 'index.html');
  // Without the page itself there is nothing sensible to answer: the handler reports it.
  const sendPage = (): void => sendFile(page, res, onError);
  const target = resolveInside(rendererDir, req.url ?? '/');
  if (target === null || target === page) sendPage();
  else sendFile(target, res, sendPage);
}
