/*
 * Reads zip archives back for the tests, failing loudly on a damaged one. It shares crc32 with the
 * writer, so a wrong checksum routine would agree with itself here; only a test against a known
 * value can reveal that.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import { crc32 } from '../package/zip';

export interface ZipEntryRead {
  name: string;
  data: Buffer;
  method: number;
  utf8: boolean;
}

/**
 * Reads an archive as an unzip tool does, from the central directory at its end, checking
 * each entry's local header, size and CRC on the way.
 */
export function readZip(file: string): ZipEntryRead[] {
  const buf = fs.readFileSync(file);
  // The end record comes last, so the search runs backwards; the same four bytes may also occur
  // inside file data.
  const end = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('no end of central directory');
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  const out: ZipEntryRead[] = [];
  for (let i = 0; i < count; i++) {
    if (buf.readUInt32LE(at) !== 0x02014b50) throw new Error(`entry ${i}: bad central header`);
    const flags = buf.readUInt16LE(at + 8);
    const method = buf.readUInt16LE(at + 10);
    const crc = buf.readUInt32LE(at + 16);
    const packed = buf.readUInt32LE(at + 20);
    const size = buf.readUInt32LE(at + 24);
    const nameLength = buf.readUInt16LE(at + 28);
    const extra = buf.readUInt16LE(at + 30);
    const comment = buf.readUInt16LE(at + 32);
    const local = buf.readUInt32LE(at + 42);
    const name = buf.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    if (buf.readUInt32LE(local) !== 0x04034b50) throw new Error(`${name}: bad local header`);
    // The local header has its own name and extra lengths, and the extra field may differ from the
    // central one, so the body's start is computed from these.
    const bodyAt = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    const body = buf.subarray(bodyAt, bodyAt + packed);
    const data = method === 8 ? zlib.inflateRawSync(body) : Buffer.from(body);
    if (data.length !== size) throw new Error(`${name}: size ${data.length}, header says ${size}`);
    if (crc32(data) !== crc) throw new Error(`${name}: CRC mismatch`);
    out.push({ name, data, method, utf8: (flags & 0x0800) !== 0 });
    // Steps over the 46 fixed bytes and three variable fields: a 20-byte name with no extra or
    // comment moves on by 66.
    at += 46 + nameLength + extra + comment;
  }
  return out;
}
