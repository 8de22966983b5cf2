/*
 * Proves the encoder by a round trip: the matrix is painted into an RGBA pixel buffer in memory
 * and read back by an independent decoder, so no expected module pattern has to be kept here.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { qrMatrix } from './qrMatrix';

/** Draws the symbol as a scanner would see it: 4 px a module, a white quiet zone around it. */
function scan(text: string): string | undefined {
  const m = qrMatrix(text);
  const scale = 4;
  const side = (m.size + 8) * scale;
  // Filling with 255 makes every pixel white and opaque; dark modules then clear only red, green
  // and blue.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Pixels 0 to 15 fall in the quiet zone (rows -4 to -1); pixel 16 starts row 0.
      const row = Math.floor(y / scale) - 4;
      const col = Math.floor(x / scale) - 4;
      if (row >= 0 && col >= 0 && row < m.size && col < m.size && m.isDark(row, col)) {
        const i = (y * side + x) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
    }
  return jsQR(pixels, side, side)?.data;
}

describe('QR symbols', () => {
  it.each([
    ['a vehicle ordering link', 'https://tavolux.app/pos/order/vehicle/3f9a2c7d1e0b4a5f8c6d2e1f0a9b8c7d'],
    ['a short text', 'T1'],
    ['text beyond plain ASCII', 'https://example.in/pos/order/vehicle/ऑर्डर-₹'],
  ])('%s scans back to the same text', (_what, text) => {
    expect(scan(text)).toBe(text);
  });
});
