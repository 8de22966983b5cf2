// Settings fixed when the interface is built. A release build takes the defaults below;
// the demo and the tests build with VITE_* variables that point at their local servers.
const env = import.meta.env;

function numberOr(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isFinite(n) ? n : fallback;
}

export const settings = Object.freeze({
  realtimeKey: env.VITE_REALTIME_KEY || 'tavolux-live',
  realtimeCluster: env.VITE_REALTIME_CLUSTER || 'ap2',
  /** Empty means the broadcast service's own host for the cluster. */
  realtimeHost: env.VITE_REALTIME_HOST || '',
  realtimePort: numberOr(env.VITE_REALTIME_PORT, 443),
  realtimeTls: (env.VITE_REALTIME_TLS ?? 'true') !== 'false',
  /** Base of the public menu link carried by a restaurant's QR code. */
  publicLinkBase: env.VITE_PUBLIC_LINK_BASE || 'https://tavolux.app/pos',
  /** The waiter's alert sound; the default ships with the interface, so it plays offline too. */
  waiterAlertSoundUrl: env.VITE_WAITER_ALERT_SOUND_URL || '/assets/sounds/order-alert.wav',
  /**
   * A QR-picture service that turns a link into a 300 × 300 picture, the link appended URL-encoded.
   * Empty (the default): the code is drawn inside the interface, so it needs no outside service,
   * shows offline and sends no restaurant's link anywhere.
   */
  qrServiceUrl: env.VITE_QR_SERVICE_URL || '',
  /**
   * An initials-picture service, the name appended URL-encoded. Empty (the default) draws the
   * initials on the device, so no waiter's name is sent anywhere for a picture.
   */
  avatarServiceUrl: env.VITE_AVATAR_SERVICE_URL || '',
  /**
   * Style sheet of a web-font service that serves the public menu's typefaces with swap display.
   * Empty: no outside request; the pages use the faces shipped with the interface. Set, it is asked
   * after those and its faces win.
   */
  webFontCssUrl: env.VITE_WEB_FONT_CSS_URL || '',
  /** The restaurant photograph shown when a card's own picture fails; the default ships with the interface. */
  fallbackPhotoUrl: env.VITE_FALLBACK_PHOTO_URL || '/assets/images/restaurant-fallback.svg',
  /** The food icon shown when a category's picture fails; the default ships with the interface. */
  fallbackFoodIconUrl: env.VITE_FALLBACK_FOOD_ICON_URL || '/assets/images/food-icon.svg',
  /**
   * The remote host's web site, whose "/assets/images/" folder holds the public home's promotion pictures.
   * Empty: the copies shipped with the interface.
   */
  remoteSiteUrl: (env.VITE_REMOTE_SITE_URL || '').replace(/\/+$/, ''),
});

export type Settings = typeof settings;
