import { computed, watch, type ComputedRef, type Ref } from 'vue';
import { fetchAndCacheImage, getCachedImageUrl, loadImageCache } from './imageCache';

export const UPLOADED_IMAGES_PATH = '/uploads/images/';

/**
 * The page-relative address of an uploaded picture: the host relays it, so it loads wherever the
 * API does, and the image cache can keep it for offline use. "" when there is no file.
 */
export function uploadedImageUrl(file: string | null | undefined): string {
  const name = String(file ?? '').trim();
  if (!name) return '';
  // One path segment: a stored name can never point elsewhere on the host.
  return UPLOADED_IMAGES_PATH + encodeURIComponent(name);
}

/**
 * The address to show for a picture: its stored copy when the image cache holds one, else the
 * address itself (which the cache then downloads, for the next time offline). "" for no picture.
 */
export function useCachedImage(url: Ref<string>): ComputedRef<string> {
  watch(
    url,
    (address) => {
      if (!address) return;
      void loadImageCache().then(() => fetchAndCacheImage(address));
    },
    { immediate: true },
  );
  return computed(() => (url.value ? (getCachedImageUrl(url.value) ?? url.value) : ''));
}
