// Before the router's module runs (modules run in the order they are imported).
import '@/core/router/scrollPositionsSeed';
import { sendEarlyHomeRequest, untilEarlyHomeReply } from './guest/home/homeFirstRequest';
import { createApp, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';
import 'bootstrap/dist/css/bootstrap.min.css';
import 'remixicon/fonts/remixicon.css';
import 'vue-sonner/style.css';
import './assets/style.css';
import App from './App.vue';
import { installRouter } from '@/core/router/install';
import { whenFirstScreenDrawn } from '@/core/widgets/whenFirstScreenDrawn';
import { registerWidgets } from '@/core/widgets';
import { installSession } from '@/core/session';
import { initSyncManager, useOfflineStore } from '@/core/sync';
import { startCacheWarmer, warmReportReads } from '@/core/cache';
import { REPORT_WARM_READS } from '@/core/domain/reports/billingHistory';
import { browserPlatform, installPlatform } from '@/core/platform';
import { terminalRoutes } from './terminals/routes';
import { backofficeRoutes } from './backoffice/routes';
import { waiterRoutes } from './waiter/routes';
import { guestRoutes } from './guest/routes';

// The persisted session stores must be restored before the router's first navigation asks the guard about them.
function installStores(app: VueApp): void {
  const pinia = createPinia();
  pinia.use(piniaPluginPersistedstate);
  app.use(pinia);
}

// The API client and the device copies learn who is signed in from the session stores, which sit
// above them; the hand-over comes before the first request and the first device copy read.
function connectSession(): void {
  installSession();
}

// The offline store subscribes to the replay's events before the first replay can start, so the
// banner sees all of it. That replay waits for the first screen, which does not need it.
function startServices(): void {
  useOfflineStore().init();
  initSyncManager(whenFirstScreenDrawn());
  warmReportReads(REPORT_WARM_READS);
  startCacheWarmer();
}

// The kit's attribute behaviours (modals, off-canvas panels, collapsible groups) act only on clicks,
// so they load after the first screen instead of delaying it.
function activateKitBehaviours(): void {
  whenFirstScreenDrawn()
    .then(() => import('bootstrap'))
    .catch((error: unknown) => console.error('[start] could not load the controls kit:', error));
}

// The icon font is asked for before the first screen is mounted, not when its layout first meets
// an icon: by then it is in, so that layout measures the icons once, in their own face. Screens
// that show no icon yet have it too, for later and offline.
function preloadIconFont(): void {
  document.fonts
    ?.load('16px remixicon')
    .catch((error: unknown) => console.warn('[start] could not load the icon font:', error));
}

export function mountApp(): VueApp {
  // Chosen before anything can ask for a dialog, a print or the clipboard.
  installPlatform(browserPlatform);
  const app = createApp(App);
  installStores(app);
  connectSession();
  installRouter(app, [terminalRoutes, backofficeRoutes, waiterRoutes, guestRoutes]);
  registerWidgets(app);
  startServices();
  app.mount('#app');
  activateKitBehaviours();
  return app;
}

// A start on the public home asks for its first page before it mounts. Mounted once the page is in,
// the first screen is laid out and drawn once, with its cards, instead of empty and then again;
// a slow reply holds the screen back a moment at most. Other starts mount at once.
const EARLY_HOME_WAIT_MS = 100;

// The host drives the window over the DevTools protocol, and with it attached a request, a font
// load, a console line or an error captures the script's stack. Made while this script's modules
// are being set up, that stack holds the whole script, which is then parsed again (some 12 ms).
// From a microtask it holds only the microtask's few lines. So the first request and the font go
// out once the modules are set up: sooner than from amid the set-up, with that parse in the way.
queueMicrotask(() => {
  sendEarlyHomeRequest(window.location.pathname);
  preloadIconFont();
  void untilEarlyHomeReply(EARLY_HOME_WAIT_MS).then(mountApp);
});
