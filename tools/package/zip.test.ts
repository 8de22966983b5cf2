/*
 * Tests the archive writer by round trip: files are laid out in a temporary folder, packed with
 * writeZip and read back from disk with readZip. The checksum and the DOS timestamp are also
 * checked alone against fixed values. Tests that touch the disk take their folder from tempDir,
 * and a hook after each test removes it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readZip } from '../support/zipReader';
import { crc32, dosDateTime, listFolder, writeZip } from './zip';

const made: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zip-test-'));
  made.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with
  // nothing left to remove.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('program archive', () => {
  it('holds every file of the folder under its top folder, byte for byte, whether it packs or not', () => {
    const dir = tempDir();
    const folder = path.join(dir, 'Tavolux POS');
    fs.mkdirSync(path.join(folder, 'renderer', 'assets'), { recursive: true });
    // The repeated "MZ" has to deflate, while the empty file has to be stored, because deflating
    // nothing still yields bytes. The "é" takes two bytes in UTF-8, so a header that counted
    // characters instead of bytes would misplace the data.
    const files: Record<string, Buffer> = {
      'Tavolux POS.exe': Buffer.from('MZ'.repeat(5000)),
      'renderer/index.html': Buffer.from('<!doctype html><title>₹ bill</title>'),
      'renderer/assets/noise.bin': Buffer.from(
        Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24),
      ),
      'renderer/assets/empty.txt': Buffer.alloc(0),
      'renderer/assets/menu é.json': Buffer.from('{"a":1}'),
    };
    for (const [name, data] of Object.entries(files)) fs.writeFileSync(path.join(folder, name), data);

    const zip = path.join(dir, 'out.zip');
    writeZip(zip, listFolder(folder, 'Tavolux POS'));
    const entries = readZip(zip);

    expect(entries.map((e) => e.name).sort()).toEqual(
      Object.keys(files)
        .map((n) => `Tavolux POS/${n}`)
        .sort(),
    );
    for (const e of entries) {
      expect(e.data.equals(files[e.name.slice('Tavolux POS/'.length)])).toBe(true);
      expect(e.utf8).toBe(true);
    }
    expect(entries.find((e) => e.name.endsWith('.exe'))?.method).toBe(8);
    expect(fs.existsSync(`${zip}.part`)).toBe(false);
  });

  // writeZip opens its .part file before it looks at any name, so a refusal has to clean that up
  // too.
  it.each(['../evil.txt', '/abs.txt', 'a//b.txt', 'a/../../b', ''])(
    'refuses the entry name %j and leaves no archive behind',
    (name) => {
      const dir = tempDir();
      const file = path.join(dir, 'f.txt');
      fs.writeFileSync(file, 'x');
      const zip = path.join(dir, 'out.zip');
      expect(() => writeZip(zip, [{ name, file }])).toThrow(/unsafe name/);
      expect(fs.existsSync(zip)).toBe(false);
      expect(fs.existsSync(`${zip}.part`)).toBe(false);
    },
  );

  it('matches the standard CRC-32 check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(Buffer.alloc(0))).toBe(0);
  });

  it.each([
    [
      'an ordinary time, seconds halved',
      new Date(2026, 2, 5, 9, 3, 7),
      { y: 2026, mo: 3, d: 5, h: 9, mi: 3, s2: 3 },
    ],
    [
      'before 1980 clamps to its first day',
      new Date(1970, 0, 1, 12, 0, 0),
      { y: 1980, mo: 1, d: 1, h: 0, mi: 0, s2: 0 },
    ],
    [
      'after 2107 clamps to its last second',
      new Date(2200, 5, 1),
      { y: 2107, mo: 12, d: 31, h: 23, mi: 59, s2: 29 },
    ],
    ['an invalid date clamps to 1980', new Date(Number.NaN), { y: 1980, mo: 1, d: 1, h: 0, mi: 0, s2: 0 }],
  ])('stores %s', (_label, when, want) => {
    // Unpacks the bit fields again. For 5 March 2026, 09:03:07, date is 46 << 9 | 3 << 5 | 5 =
    // 23653, and the seconds field holds 3, which reads back as six seconds.
    const { time, date } = dosDateTime(when);
    expect({
      y: (date >> 9) + 1980,
      mo: (date >> 5) & 15,
      d: date & 31,
      h: time >> 11,
      mi: (time >> 5) & 63,
      s2: time & 31,
    }).toEqual(want);
  });
});
