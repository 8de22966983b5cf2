/*
 * Checks the encoding of restaurant ids and the links built from them. Plain addresses are passed
 * in as the base, so the results don't depend on the program's settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeRestaurantId } from '@/core/encodedId';
import { restaurantQrLinks } from './restaurantQr';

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

  // The trailing slash of the base is dropped before the path is joined on. The "=" padding stays
  // as it is in the menu link, but becomes %3D once that link is a query value of the picture
  // address.
  it('builds the public menu link, its picture and the download address', () => {
    expect(restaurantQrLinks(12, { ...base, publicLinkBase: 'https://menu.example/pos/' } as never)).toEqual({
      encodedId: 'MTI=',
      qrUrl: 'https://menu.example/pos/my-menu/MTI=',
      qrImage:
        'https://qr.example/v1/create-qr-code/?size=300x300&data=https%3A%2F%2Fmenu.example%2Fpos%2Fmy-menu%2FMTI%3D',
      downloadUrl: '/api/download-qrcode/MTI=',
    });
  });

  it('asks no picture service when the interface draws the code', () => {
    expect(restaurantQrLinks(12, { ...base, qrServiceUrl: '' } as never).qrImage).toBe('');
  });
});
