/*
 * Covers the version numbers written into the executable and the repeatability of its script blob.
 * The blob test runs this machine's Node for real and works in temporary folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileVersionParts, makeSeaBlob } from './sea';

describe('Windows file version of the program', () => {
  it.each([
    ['1.0.0', [1, 0, 0, 0]],
    ['v2.3', [2, 3, 0, 0]],
    ['1.4.2-beta.1', [1, 4, 2, 0]],
    ['1.4.2+build.7', [1, 4, 2, 0]],
    ['10.20.30.40', [10, 20, 30, 40]],
    ['65535.0.0', [65535, 0, 0, 0]],
  ])('%s becomes %j', (version, parts) => {
    expect(fileVersionParts(version)).toEqual(parts);
  });

  // "65536.0.0" has the right form but exceeds 16 bits by one; the others fail the pattern of one
  // to four dotted numbers.
  it.each(['', 'one', '1..2', '1.2.3.4.5', '65536.0.0', '1.x'])(
    'refuses %j rather than writing a wrong number',
    (version) => {
      expect(() => fileVersionParts(version)).toThrow();
    },
  );
});

describe('the script blob of the executable', () => {
  it('does not depend on the folder the bundle was built in', () => {
    const script = 'console.log("host");\n';
    // The two folders differ in depth as well as name, so a path stored in the blob would change
    // its length or its bytes.
    const blobs = ['a', path.join('much', 'deeper', 'build', 'folder')].map((sub) => {
      const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sea-blob-')), sub);
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'host.cjs'), script);
      makeSeaBlob(path.join(dir, 'host.cjs'), path.join(dir, 'sea.blob'));
      const blob = fs.readFileSync(path.join(dir, 'sea.blob'));
      expect(blob.includes(Buffer.from(dir))).toBe(false);
      return blob;
    });
    expect(blobs[0].equals(blobs[1])).toBe(true);
  });
});
