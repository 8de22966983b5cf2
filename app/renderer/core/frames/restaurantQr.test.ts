import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText, encodeRestaurantId, restaurantQrLinks } from './restaurantQr';

const base = {
  publicLinkBase: 'https://menu.example/pos',
  qrServiceUrl: 'https://qr.example/v1/create-qr-code/?size=300x300&data=',
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('restaurant QR links', () => {
  it.each([
    [12, 'MTI='],
    ['12', 'MTI='],
    [1, 'MQ=='],
    [undefined, ''],
    [null, ''],
  ])('restaurant id %j is written %j', (id, encoded) => {
    expect(encodeRestaurantId(id)).toBe(encoded);
  });

  it('builds the public menu link, its picture and the download address', () => {
    expect(restaurantQrLinks(12, { ...base, publicLinkBase: 'https://menu.example/pos/' } as never)).toEqual({
      encodedId: 'MTI=',
      qrUrl: 'https://menu.example/pos/my-menu/MTI=',
      qrImage:
        'https://qr.example/v1/create-qr-code/?size=300x300&data=https%3A%2F%2Fmenu.example%2Fpos%2Fmy-menu%2FMTI%3D',
      downloadUrl: '/api/download-qrcode/MTI=',
    });
  });
});

describe('copying the link', () => {
  it('uses the clipboard when it accepts', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    expect(await copyText('https://menu.example/pos/my-menu/MTI=')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('https://menu.example/pos/my-menu/MTI=');
  });

  it('falls back to a temporary field and the copy command, then removes the field', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    });
    let copied = '';
    const exec = vi.fn(() => {
      copied =
        (document.activeElement as HTMLTextAreaElement | null)?.value ??
        document.querySelector('textarea')?.value ??
        '';
      return true;
    });
    (document as unknown as { execCommand: typeof exec }).execCommand = exec;
    expect(await copyText('link-text')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toBe('link-text');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
