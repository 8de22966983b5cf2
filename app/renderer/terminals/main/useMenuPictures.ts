// The menu's pictures: fetched ahead into the picture cache when the menu comes from the server,
// and shown from that cache when there is a copy.
import { computed, ref } from 'vue';
import { getCachedImageUrl, loadImageCache, prefetchImages } from '@/core/cache/imageCache';
import { categoryImageUrl as categoryUploadUrl } from '../shared/menu';
import type { MenuCategory } from '../shared/types';

/** `menuLists`: the category lists whose pictures are fetched ahead, read at each fetch. */
export function useMenuPictures(menuLists: () => MenuCategory[][]) {
  const imageCacheTick = ref(0);
  const baseUrl = computed(() => '');

  const categoryImageUrl = (category: MenuCategory) => categoryUploadUrl(category, baseUrl.value);

  function collectMenuImageUrls(): string[] {
    const urls: string[] = [];
    for (const list of menuLists()) {
      for (const category of list) {
        if (category.image) urls.push(categoryImageUrl(category));
        for (const item of category.pos_items ?? []) if (item.image_link) urls.push(item.image_link);
      }
    }
    return urls;
  }

  async function warmMenuImages() {
    const urls = collectMenuImageUrls();
    if (urls.length > 0) await prefetchImages(urls);
    imageCacheTick.value++;
  }

  async function hydrateImageCache() {
    await loadImageCache();
    imageCacheTick.value++;
  }

  function resolveImg(url: string | null | undefined): string | undefined {
    void imageCacheTick.value;
    if (!url) return undefined;
    return getCachedImageUrl(url) ?? url;
  }

  return {
    imageCacheTick,
    baseUrl,
    categoryImageUrl,
    collectMenuImageUrls,
    warmMenuImages,
    hydrateImageCache,
    resolveImg,
  };
}
