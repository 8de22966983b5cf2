import { CATEGORY_PLACEHOLDER_IMAGE, PRODUCT_PLACEHOLDER_IMAGE } from '@/core/constants';
import { getCachedImageUrl } from '@/core/cache';

export const UPLOADED_IMAGES_PATH = '/uploads/images/';

const stored = (url: string) => getCachedImageUrl(url) ?? url;

/** A category's picture from its file name; the placeholder when it has none. */
export function categoryPicture(image: string | null | undefined): string {
  const name = String(image ?? '').trim();
  return name ? stored(UPLOADED_IMAGES_PATH + name) : CATEGORY_PLACEHOLDER_IMAGE;
}

/** An item's picture from its link; the placeholder when it has none. */
export function itemPicture(link: string | null | undefined): string {
  const url = String(link ?? '').trim();
  return url ? stored(url) : PRODUCT_PLACEHOLDER_IMAGE;
}

/** For an <img> whose picture could not be loaded: show the placeholder instead of a broken one. */
export function fallBackTo(placeholder: string) {
  return (event: Event) => {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(placeholder)) img.src = placeholder;
  };
}

export { CATEGORY_PLACEHOLDER_IMAGE, PRODUCT_PLACEHOLDER_IMAGE };
