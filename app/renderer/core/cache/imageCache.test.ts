/*
 * Runs the image cache against an in-memory database and a mocked fetch, checking what is
 * downloaded, what is stored and which address is answered. The module under test keeps its
 * address map, loaded flag and slot counter at module level, so a fresh copy is imported before
 * each test and reached through shared variables. Tests steer the replies through the database
 * object and the fetch mock, then read the effects back from stored records, call counts and
 * revoked addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageCacheRecord } from '@/core/db';

/**
 * Vitest moves vi.mock to the top of the file, so the state its factory reads has to be hoisted
 * with it.
 */
const db = vi.hoisted(() => ({
  stored: [] as Array<{ url: string; blob: Blob }>,
  failLoad: false,
  reads: 0,
}));
vi.mock('@/core/db', () => ({
  cacheImageBlob: async (url: string, blob: Blob) => {
    db.stored.push({ url, blob });
    return url;
  },
  getCachedImageBlobs: async (): Promise<ImageCacheRecord[]> => {
    db.reads++;
    if (db.failLoad) throw new Error('database gone');
    return db.stored.map((r) => ({ ...r, cachedAt: 1 }));
  },
}));

type ImageCache = typeof import('./imageCache');
type Offline = typeof import('@/core/offline');
let cache: ImageCache;
let offline: Offline;
let fetchMock: ReturnType<typeof vi.fn>;
let objectUrls: number;
const revoked: string[] = [];

const picture = (type = 'image/png', bytes = [1, 2, 3]) =>
  new Response(new Uint8Array(bytes), { status: 200, headers: { 'content-type': type } });

beforeEach(async () => {
  vi.resetModules();
  db.stored = [];
  db.failLoad = false;
  db.reads = 0;
  objectUrls = 0;
  revoked.length = 0;
  // Numbered addresses tell two copies of one picture apart: the first is blob:local/1, the next
  // blob:local/2.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local/${++objectUrls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void revoked.push(u));
  // Builds a new Response per call, because a body can be read only once.
  fetchMock = vi.fn(async () => picture());
  vi.stubGlobal('fetch', fetchMock);
  // Imported after the reset so that the cache below gets this same module instance; one loaded
  // earlier would be a different copy from the one the cache asks.
  offline = await import('@/core/offline');
  offline.setNetworkOnline(true);
  cache = await import('./imageCache');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('image downloads', () => {
  it('downloads each distinct address of a list once, skipping empty ones', async () => {
    await cache.prefetchImages([
      '/uploads/images/a.png',
      '',
      '/uploads/images/a.png',
      '/uploads/images/b.png',
    ]);
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['/uploads/images/a.png', '/uploads/images/b.png']);
    expect(cache.getCachedImageUrl('/uploads/images/a.png')).toMatch(/^blob:/);
    expect(cache.getCachedImageUrl('/uploads/images/b.png')).toMatch(/^blob:/);
  });

  it('makes one request for two calls at the same moment, without cookies', async () => {
    await Promise.all([cache.fetchAndCacheImage('/p.png'), cache.fetchAndCacheImage('/p.png')]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ mode: 'cors', credentials: 'omit' });
    // The finished download has left the in-flight map by now, so this call is stopped by the held
    // object address instead.
    await cache.fetchAndCacheImage('/p.png');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Each reply fails elsewhere: on status despite an image type, on zero size, on a text/html
  // type, on a missing header that falls back to the blob's own type, and on a rejected fetch that
  // the download catches.
  it.each([
    ['a 404', () => new Response('missing', { status: 404, headers: { 'content-type': 'image/png' } })],
    ['an empty picture', () => picture('image/png', [])],
    ['an HTML page', () => picture('text/html; charset=utf-8', [60, 104, 62])],
    ['a reply without a type', () => new Response(new Uint8Array([1, 2]), { status: 200 })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('stores nothing for %s and tries again later', async (_case, reply) => {
    // Replaces one reply only; the second attempt gets the default picture and succeeds.
    fetchMock.mockImplementationOnce(reply);
    await cache.fetchAndCacheImage('/x.png');
    expect(cache.getCachedImageUrl('/x.png')).toBeNull();
    expect(db.stored).toEqual([]);
    await cache.fetchAndCacheImage('/x.png');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(cache.getCachedImageUrl('/x.png')).not.toBeNull();
  });

  it(`downloads at most ${4} pictures at a time`, async () => {
    let inFlight = 0;
    let most = 0;
    fetchMock.mockImplementation(async () => {
      most = Math.max(most, ++inFlight);
      // The pause keeps downloads overlapping: four of the twelve start at once, eight queue, and
      // each one that ends wakes the next.
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return picture();
    });
    await cache.prefetchImages(Array.from({ length: 12 }, (_, i) => `/img/${i}.png`));
    expect(most).toBe(cache.IMAGE_DOWNLOAD_LIMIT);
    expect(fetchMock).toHaveBeenCalledTimes(12);
    expect(db.stored).toHaveLength(12);
  });

  it('does nothing offline and still answers from the loaded pictures', async () => {
    db.stored = [{ url: '/held.png', blob: new Blob([new Uint8Array([1])], { type: 'image/jpeg' }) }];
    await cache.loadImageCache();
    offline.setNetworkOnline(false);
    await cache.prefetchImages(['/new.png']);
    // Goes past the prefetch's own offline check to the one inside the single download.
    await cache.fetchAndCacheImage('/other.png');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(cache.getCachedImageUrl('/held.png')).toMatch(/^blob:/);
    expect(cache.getCachedImageUrl('/new.png')).toBeNull();
  });
});

describe('stored pictures', () => {
  it('reads the database once per page life, also when the first read failed', async () => {
    db.failLoad = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await cache.loadImageCache();
    db.failLoad = false;
    // A second read would find this picture, so the null below shows that the failed read already
    // counted as the load.
    db.stored = [{ url: '/a.png', blob: new Blob([new Uint8Array([1])], { type: 'image/png' }) }];
    await cache.loadImageCache();
    expect(db.reads).toBe(1);
    expect(cache.getCachedImageUrl('/a.png')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[imageCache\]/), expect.any(Error));
  });

  it('serves stored pictures only, not other bytes kept under a picture address', async () => {
    db.stored = [
      { url: '/ok.webp', blob: new Blob([new Uint8Array([1])], { type: 'image/webp' }) },
      { url: '/error-page.png', blob: new Blob(['<html>'], { type: 'text/html' }) },
    ];
    await cache.loadImageCache();
    expect(cache.getCachedImageUrl('/ok.webp')).toMatch(/^blob:/);
    expect(cache.getCachedImageUrl('/error-page.png')).toBeNull();
    expect(cache.getCachedImageUrl('')).toBeNull();
  });

  it('releases the page-local address that a finished download replaces', async () => {
    let finish!: (r: Response) => void;
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (finish = r)));
    // The mocked fetch runs synchronously within this call, so finish is assigned before it is
    // used. The download must also start before the load, since an address already held is not
    // fetched.
    const downloading = cache.fetchAndCacheImage('/race.png');
    db.stored = [{ url: '/race.png', blob: new Blob([new Uint8Array([9])], { type: 'image/png' }) }];
    await cache.loadImageCache();
    const fromStore = cache.getCachedImageUrl('/race.png');
    finish(picture());
    await downloading;
    expect(cache.getCachedImageUrl('/race.png')).not.toBe(fromStore);
    // The load made blob:local/1 and the download blob:local/2; only the first is revoked, as the
    // second is now in use.
    expect(revoked).toEqual([fromStore]);
  });
});
