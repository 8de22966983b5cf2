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

async function isFile(p: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(p)).isFile();
  } catch {
    return false;
  }
}

/** The file to send for a request path: a file inside the folder, else the page. */
export async function chooseFile(rendererDir: string, requestPath: string): Promise<string> {
  const target = resolveInside(rendererDir, requestPath);
  if (target !== null && (await isFile(target))) return target;
  const page = path.join(rendererDir, 'index.html');
  // Without the page there is nothing sensible to answer; let the handler report it.
  await fs.promises.access(page, fs.constants.R_OK);
  return page;
}

export async function serveFile(rendererDir: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  const file = await chooseFile(rendererDir, req.url ?? '/');
  res.writeHead(200, { 'Content-Type': contentTypeFor(file) });
  const stream = fs.createReadStream(file);
  stream.on('error', (err) => {
    console.error('File stream error:', err);
    // Cut the connection rather than end it cleanly: a short file must not look complete.
    res.destroy(err);
  });
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
