import { settings } from '@/core/settings';

// A path from the server stays a path of this site: no other host (a leading "//" or "\\"),
// no climbing out of its folder ("..") and no query of its own.
function localPath(path: string | null | undefined): string {
  return String(path ?? '')
    .split(/[\\/]+/)
    .map(safeDecode)
    .filter((part) => part.trim() !== '' && part !== '.' && part !== '..' && !/[\\/]/.test(part))
    .map(encodeURIComponent)
    .join('/');
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** A picture path from the site root, as the server names banners. */
export function sitePicture(path: string | null | undefined): string {
  const clean = localPath(path);
  return clean ? `/${clean}` : '';
}

/** A file name of an uploaded picture, shown from "/uploads/images/". */
export function uploadedPicture(file: string | null | undefined): string {
  const name = localPath(file);
  return name ? `/uploads/images/${name}` : '';
}

/** The public home's two promotion pictures, from the remote host's site when one is set. */
export function promotionPicture(file: 'pic10.png' | 'pic11.png'): string {
  return `${settings.remoteSiteUrl}/assets/images/${file}`;
}

export const FALLBACK_PHOTO = settings.fallbackPhotoUrl;
export const FALLBACK_FOOD_ICON = settings.fallbackFoodIconUrl;

let fontsRequested = false;

/** Asks the web-font service, once, for the menu page's typefaces; without one, the faces shipped with the interface are used. */
export function requestMenuFonts(): void {
  if (fontsRequested || !settings.webFontCssUrl) return;
  fontsRequested = true;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = settings.webFontCssUrl;
  document.head.appendChild(link);
}
