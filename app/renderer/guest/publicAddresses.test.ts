/*
 * Checks how values from outside become addresses: a restaurant id in a route, and picture names
 * sent by the server. Ids are tested for encoding, for refusal before any request, and for the
 * exact path handed to the API client. Picture names are tested for the local address they are
 * reduced to, or for empty text when nothing usable remains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '@/core/net';
import { fetchPublicMenu, NotARestaurantAddress } from './api';
import { encodeRestaurantId, isEncodedId } from '@/core/encodedId';
import { sitePicture, uploadedPicture } from './publicPictures';

// Puts the real apiClient.get back, so no spy or canned reply carries over into the next case.
afterEach(() => vi.restoreAllMocks());

describe("a restaurant's address id", () => {
  it('is the Base64 text of the decimal digits, not of the number', () => {
    // The digit "1" is one byte and needs two padding signs; "101" is three bytes and fills four
    // characters exactly, without padding.
    expect(encodeRestaurantId(1)).toBe('MQ==');
    expect(encodeRestaurantId(101)).toBe('MTAx');
    expect(encodeRestaurantId(1234)).toBe('MTIzNA==');
  });

  // Typed as unknown because a route parameter may be missing or an array. Some entries are
  // well-formed Base64 and fail only once decoded, such as the text "1/..", which is not all
  // digits.
  const hostile: Array<[string, unknown]> = [
    ['a path that climbs to another endpoint', '../category-items'],
    ['an encoded climb', '..%2F..%2Fcategory-items'],
    ['a valid id followed by a path', 'MQ==/../../category-items'],
    ['a valid id with a query', 'MTAx?page=2'],
    ['a valid id with a fragment', 'MTAx#top'],
    ['a backslash path', 'MQ==\\..\\me'],
    ['percent-encoded padding', 'MQ%3D%3D'],
    ['Base64 of something other than digits', btoa('1/..')],
    ['Base64 of letters', btoa('abc')],
    ['a negative number', btoa('-1')],
    ['padding in the middle', 'MQ==MQ=='],
    ['a length that is not a multiple of four', 'MTA'],
    ['an empty id', ''],
    ['spaces', ' MTAx '],
    ['no id at all', undefined],
    ['repeated route parameters', ['MTAx', 'MQ==']],
  ];

  it.each(hostile)('%s is refused before anything is sent', async (_label, id) => {
    const get = vi.spyOn(apiClient, 'get');
    expect(isEncodedId(id)).toBe(false);
    await expect(fetchPublicMenu(id)).rejects.toBeInstanceOf(NotARestaurantAddress);
    // The rejection alone would not show that nothing was sent; the untouched spy does.
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['MQ==', 'public/menu/MQ%3D%3D'],
    ['MTAx', 'public/menu/MTAx'],
    ['MTIzNA==', 'public/menu/MTIzNA%3D%3D'],
  ])('%s is passed on undecoded as one path segment', async (id, path) => {
    const get = vi.spyOn(apiClient, 'get').mockResolvedValue({
      data: { products: [], restaurant: { id: 1 } },
      status: 200,
      statusText: 'OK',
      headers: {},
    });
    await fetchPublicMenu(id);
    // The id stays in its Base64 form, and only the padding is escaped: "MQ==" becomes "MQ%3D%3D".
    expect(get).toHaveBeenCalledWith(path);
  });
});

describe('pictures named by the server', () => {
  // Names are split at slashes before decoding. An encoded ".." therefore decodes to a climbing
  // part and is dropped, while "x%2F..%2F..%2Fapi" is one part that turns out to contain slashes,
  // so it is dropped whole and leaves empty text.
  it.each([
    ['logo.png', '/uploads/images/logo.png'],
    ['', ''],
    [null, ''],
    ['../../api/me', '/uploads/images/api/me'],
    ['%2e%2e/%2e%2e/api/me', '/uploads/images/api/me'],
    ['//evil.example/x.png', '/uploads/images/evil.example/x.png'],
    ['a b?.png', '/uploads/images/a%20b%3F.png'],
    ['x%2F..%2F..%2Fapi', ''],
  ])('the upload %j is shown from %j', (file, address) => {
    expect(uploadedPicture(file)).toBe(address);
  });

  // Leading slashes or backslashes collapse into one, so what looked like a host name becomes a
  // plain folder of this site.
  it.each([
    ['uploads/images/banner.png', '/uploads/images/banner.png'],
    ['/uploads/banner.png', '/uploads/banner.png'],
    ['\\\\evil.example\\b.png', '/evil.example/b.png'],
    ['', ''],
  ])('the site path %j is shown from %j', (path, address) => {
    expect(sitePicture(path)).toBe(address);
  });
});
