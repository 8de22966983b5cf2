// What an uploaded file is, read from its first bytes: the type a client sends is only its
// word, and a stored file is served back under the type kept here.
import { json, type Reply, type UploadedFile } from './http';

const startsWith = (data: Buffer, bytes: number[], at = 0) =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: Array<{ type: string; matches: (data: Buffer) => boolean }> = [
  { type: 'image/png', matches: (d) => startsWith(d, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', matches: (d) => startsWith(d, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', matches: (d) => startsWith(d, ascii('GIF87a')) || startsWith(d, ascii('GIF89a')) },
  { type: 'image/webp', matches: (d) => startsWith(d, ascii('RIFF')) && startsWith(d, ascii('WEBP'), 8) },
];

/** The raster picture type the bytes begin with, or null when they are not one of those. */
export function pictureType(data: Buffer): string | null {
  return SIGNATURES.find((s) => s.matches(data))?.type ?? null;
}

export const NOT_A_PICTURE = 'must be a picture: PNG, JPEG, GIF or WebP.';

/**
 * Every form that takes a file takes a picture, so a file that is not one is refused before any
 * handler runs (nothing is half-saved): a 422 naming the field, as the back-end's validation does.
 */
export function refuseNonPictures(fields: Array<[string, string | UploadedFile]>): Reply | null {
  for (const [name, value] of fields) {
    if (typeof value === 'string' || pictureType(value.data)) continue;
    const message = `The ${name} ${NOT_A_PICTURE}`;
    return json({ status: false, message, error: { [name]: [message] } }, 422);
  }
  return null;
}
