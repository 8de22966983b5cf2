/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // One general type for every component import, so props are not checked through it.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with Vite's own interface only while no top-level import or export turns this into a
 * module. Values arrive as text, even the port, and are undefined when unset.
 */
interface ImportMetaEnv {
  readonly VITE_REALTIME_KEY?: string;
  readonly VITE_REALTIME_CLUSTER?: string;
  readonly VITE_REALTIME_HOST?: string;
  readonly VITE_REALTIME_PORT?: string;
  readonly VITE_REALTIME_TLS?: string;
  readonly VITE_PUBLIC_LINK_BASE?: string;
  readonly VITE_WAITER_ALERT_SOUND_URL?: string;
  readonly VITE_QR_SERVICE_URL?: string;
  readonly VITE_AVATAR_SERVICE_URL?: string;
  readonly VITE_WEB_FONT_CSS_URL?: string;
  readonly VITE_FALLBACK_PHOTO_URL?: string;
  readonly VITE_FALLBACK_FOOD_ICON_URL?: string;
  readonly VITE_REMOTE_SITE_URL?: string;
}
