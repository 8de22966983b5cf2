import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

/**
 * Reads a QR code as a phone held to the screen would: a screenshot of the element as drawn
 * (with a white margin added, as a scanner needs), decoded here.
 */
export async function scanQr(element: Locator): Promise<string | null> {
  const buffer = await element.screenshot();
  const shot = buffer.toString('base64');
  const frame = await element.page().evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const margin = 24;
    const canvas = document.createElement('canvas');
    canvas.width = img.width + margin * 2;
    canvas.height = img.height + margin * 2;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, margin, margin);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  }, shot);
  const code = jsQR(Uint8ClampedArray.from(frame.pixels), frame.width, frame.height);
  return code?.data ?? null;
}
