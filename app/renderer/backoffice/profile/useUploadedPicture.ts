import { computed, onMounted, watch, type Ref } from 'vue';
import { fetchAndCacheImage, getCachedImageUrl, loadImageCache } from '@/core/cache/imageCache';

/**
 * An uploaded picture by file name, through the host's relay and the picture cache: online it is
 * fetched and kept, offline the kept copy shows.
 */
export function useUploadedPicture(fileName: Ref<string | null | undefined>) {
  const address = computed(() =>
    fileName.value ? `/uploads/images/${encodeURIComponent(fileName.value)}` : '',
  );
  const load = () => {
    if (address.value) void fetchAndCacheImage(address.value);
  };
  onMounted(() => {
    void loadImageCache().then(load);
  });
  // A picture saved just now is fetched as soon as the session names it.
  watch(address, load);
  return computed(() => {
    if (!address.value) return '';
    return getCachedImageUrl(address.value) ?? address.value;
  });
}
