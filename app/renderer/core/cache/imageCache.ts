import { shallowReactive } from 'vue';
import { cacheImageBlob, getCachedImageBlobs } from '@/core/db';
import { isNetworkOnline } from '@/core/offline';

/** Downloads at most this many pictures at once: a menu of hundreds must not flood the relay. */
export const IMAGE_DOWNLOAD_LIMIT = 4;

/**
 * Picture address (as requested) → page-local address of its stored bytes. Reactive, so
 * a screen that resolved a picture before its download finished shows the stored copy.
 */
const imageObjectUrls = shallowReactive(new Map<string, string>());
const imageDownloads = new Map<string, Promise<void>>();
let imageCacheLoaded = false;

let activeDownloads = 0;
const waitingDownloads: Array<() => void> = [];

function isPicture(blob: Blob, contentType?: string | null): boolean {
  const type = (contentType ?? blob.type ?? '').trim().toLowerCase();
  return type.startsWith('image/');
}

/** A replaced address must be released, or its bytes stay in memory for the page's life. */
function setObjectUrl(url: string, blob: Blob): void {
  const previous = imageObjectUrls.get(url);
  imageObjectUrls.set(url, URL.createObjectURL(blob));
  if (previous) URL.revokeObjectURL(previous);
}

async function withDownloadSlot<T>(work: () => Promise<T>): Promise<T> {
  if (activeDownloads >= IMAGE_DOWNLOAD_LIMIT) {
    await new Promise<void>((resolve) => waitingDownloads.push(resolve));
  }
  activeDownloads++;
  try {
    return await work();
  } finally {
    activeDownloads--;
    waitingDownloads.shift()?.();
  }
}

/** Reads the stored pictures once per page life; later calls answer from memory. */
export async function loadImageCache(): Promise<ReadonlyMap<string, string>> {
  if (imageCacheLoaded) return imageObjectUrls;
  try {
    const records = await getCachedImageBlobs();
    for (const record of records) {
      if (!record?.url || !record.blob || imageObjectUrls.has(record.url)) continue;
      // Bytes stored before only pictures were kept (an error page under a picture's
      // address) would show as a broken picture offline; the picture's own address is better.
      if (!isPicture(record.blob)) continue;
      setObjectUrl(record.url, record.blob);
    }
  } catch (error) {
    console.warn('[imageCache] loading the stored pictures failed:', error);
  } finally {
    imageCacheLoaded = true;
  }
  return imageObjectUrls;
}

export function getCachedImageUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  return imageObjectUrls.get(url) ?? null;
}

async function download(url: string): Promise<void> {
  try {
    await withDownloadSlot(async () => {
      const reply = await fetch(url, { mode: 'cors', credentials: 'omit' });
      if (!reply.ok) return;
      const blob = await reply.blob();
      if (blob.size === 0 || !isPicture(blob, reply.headers.get('content-type'))) return;
      await cacheImageBlob(url, blob);
      setObjectUrl(url, blob);
    });
  } catch {
    // A picture that cannot be fetched or stored stays unresolved; the screen keeps its own address.
  } finally {
    imageDownloads.delete(url);
  }
}

export function fetchAndCacheImage(url: string | null | undefined): Promise<void> {
  if (!url || imageObjectUrls.has(url) || !isNetworkOnline()) return Promise.resolve();
  const inFlight = imageDownloads.get(url);
  if (inFlight) return inFlight;
  const started = download(url);
  imageDownloads.set(url, started);
  return started;
}

export async function prefetchImages(urls: ReadonlyArray<string | null | undefined> = []): Promise<void> {
  if (!isNetworkOnline()) return;
  const distinct = [...new Set(urls.filter((u): u is string => !!u))];
  await Promise.all(distinct.map((url) => fetchAndCacheImage(url)));
}
