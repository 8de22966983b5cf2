/*
 * Feeds isPeExecutable small hand-made headers, so no real Windows binary is needed.
 */
import { describe, expect, it } from 'vitest';
import { isPeExecutable } from './nodeWin';

function peHead(offset: number, signature = 'PE\0\0'): Uint8Array {
  const head = new Uint8Array(512);
  head.set([0x4d, 0x5a]);
  new DataView(head.buffer).setUint32(0x3c, offset, true);
  // An offset of 4000 lies outside the 512 bytes, where set would throw, so the signature is left
  // out and only the dangling pointer remains.
  if (offset + 4 <= head.length) head.set(Buffer.from(signature, 'latin1'), offset);
  return head;
}

describe('Windows runtime check', () => {
  it.each([
    ['a PE header', peHead(0x80), true],
    ['a header pointing past the data', peHead(4000), false],
    ['a wrong signature', peHead(0x80, 'NE\0\0'), false],
    ['a gzip file', new Uint8Array([0x1f, 0x8b, 8, 0, ...new Array(100).fill(0)]), false],
    ['too little data', new Uint8Array([0x4d, 0x5a]), false],
  ])('recognises %s: %s', (_label, head, ok) => {
    expect(isPeExecutable(head)).toBe(ok);
  });
});
