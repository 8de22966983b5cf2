import type { DemoRouter, Reply } from '../http';
import type { DemoExtra, DemoUpload } from '../state';
import { seedPicture } from '../seedPictures';
import { pictureType } from '../pictures';

/** Pictures uploaded through any form, by file name, served back under /uploads/images/. */
export function register(r: DemoRouter): void {
  r.get('/uploads/images/:file', (ctx): Reply => {
    const uploads = (ctx.state.extra.uploads ??= new Map<string, DemoUpload>());
    const file = uploads.get(ctx.params.file) ?? seedPicture(ctx.params.file);
    if (!file) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not found' };
    return {
      status: 200,
      headers: {
        'content-type': file.type || 'application/octet-stream',
        'x-content-type-options': 'nosniff',
      },
      body: file.data,
    };
  });
}

/**
 * Keeps an uploaded file and returns the stored name ("images/<name>" is what records hold). Its
 * type is the one its bytes show, never the uploader's word for it.
 */
export function storeUpload(
  extra: DemoExtra,
  file: { filename: string; type: string; data: Buffer },
): string {
  const uploads = (extra.uploads ??= new Map<string, DemoUpload>());
  const safe = file.filename.replace(/[^A-Za-z0-9._-]/g, '_') || 'upload';
  const name = `${Date.now().toString(36)}-${uploads.size}-${safe}`;
  uploads.set(name, { type: pictureType(file.data) ?? 'application/octet-stream', data: file.data });
  return name;
}
