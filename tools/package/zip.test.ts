import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { crc32, dosDateTime, listFolder, writeZip } from './zip';

interface ReadEntry {
  name: string;
  data: Buffer;
  method: number;
  utf8: boolean;
}

/** Reads an archive the way an unzip tool does: from the central directory at the end. */
function readZip(file: string): ReadEntry[] {
  const buf = fs.readFileSync(file);
  const end = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  expect(end).toBeGreaterThanOrEqual(0);
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  const out: ReadEntry[] = [];
  for (let i = 0; i < count; i++) {
    expect(buf.readUInt32LE(at)).toBe(0x02014b50);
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
    expect(buf.readUInt32LE(local)).toBe(0x04034b50);
    const bodyAt = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    const body = buf.subarray(bodyAt, bodyAt + packed);
    const data = method === 8 ? zlib.inflateRawSync(body) : Buffer.from(body);
    expect(data.length).toBe(size);
    expect(crc32(data)).toBe(crc);
    out.push({ name, data, method, utf8: (flags & 0x0800) !== 0 });
    at += 46 + nameLength + extra + comment;
  }
  return out;
}

const made: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zip-test-'));
  made.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('program archive', () => {
  it('holds every file of the folder under its top folder, byte for byte, whether it packs or not', () => {
    const dir = tempDir();
    const folder = path.join(dir, 'Tavolux POS');
    fs.mkdirSync(path.join(folder, 'renderer', 'assets'), { recursive: true });
    const files: Record<string, Buffer> = {
      'Tavolux POS.exe': Buffer.from('MZ'.repeat(5000)),
      'renderer/index.html': Buffer.from('<!doctype html><title>₹ bill</title>'),
      'renderer/assets/noise.bin': Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24)),
      'renderer/assets/empty.txt': Buffer.alloc(0),
      'renderer/assets/menu é.json': Buffer.from('{"a":1}'),
    };
    for (const [name, data] of Object.entries(files)) fs.writeFileSync(path.join(folder, name), data);

    const zip = path.join(dir, 'out.zip');
    writeZip(zip, listFolder(folder, 'Tavolux POS'));
    const entries = readZip(zip);

    expect(entries.map((e) => e.name).sort()).toEqual(Object.keys(files).map((n) => `Tavolux POS/${n}`).sort());
    for (const e of entries) {
      expect(e.data.equals(files[e.name.slice('Tavolux POS/'.length)])).toBe(true);
      expect(e.utf8).toBe(true);
    }
    expect(entries.find((e) => e.name.endsWith('.exe'))?.method).toBe(8);
    expect(fs.existsSync(`${zip}.part`)).toBe(false);
  });

  it.each(['../evil.txt', '/abs.txt', 'a//b.txt', 'a/../../b', ''])('refuses the entry name %j and leaves no archive behind', (name) => {
    const dir = tempDir();
    const file = path.join(dir, 'f.txt');
    fs.writeFileSync(file, 'x');
    const zip = path.join(dir, 'out.zip');
    expect(() => writeZip(zip, [{ name, file }])).toThrow(/unsafe name/);
    expect(fs.existsSync(zip)).toBe(false);
    expect(fs.existsSync(`${zip}.part`)).toBe(false);
  });

  it('matches the standard CRC-32 check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(Buffer.alloc(0))).toBe(0);
  });

  it.each([
    ['an ordinary time, seconds halved', new Date(2026, 2, 5, 9, 3, 7), { y: 2026, mo: 3, d: 5, h: 9, mi: 3, s2: 3 }],
    ['before 1980 clamps to its first day', new Date(1970, 0, 1, 12, 0, 0), { y: 1980, mo: 1, d: 1, h: 0, mi: 0, s2: 0 }],
    ['after 2107 clamps to its last second', new Date(2200, 5, 1), { y: 2107, mo: 12, d: 31, h: 23, mi: 59, s2: 29 }],
    ['an invalid date clamps to 1980', new Date(Number.NaN), { y: 1980, mo: 1, d: 1, h: 0, mi: 0, s2: 0 }],
  ])('stores %s', (_label, when, want) => {
    const { time, date } = dosDateTime(when);
    expect({ y: (date >> 9) + 1980, mo: (date >> 5) & 15, d: date & 31, h: time >> 11, mi: (time >> 5) & 63, s2: time & 31 }).toEqual(want);
  });
});
