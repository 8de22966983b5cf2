import type { App } from 'vue';
import { setApiNavigator } from '@/core/net';
import { whenFirstScreenDrawn } from '@/core/widgets/whenFirstScreenDrawn';
import { createAppRouter, type AreaRoutes } from './index';
import { preloadRouteViews } from './preload';

/** Installs the router (which starts the first navigation) and lets the API client open sign-in routes through it. */
export function installRouter(app: App, areas: AreaRoutes[]): void {
  const router = createAppRouter(areas);
  setApiNavigator(
    (name: string) => {
      router.push({ name }).catch((error: unknown) => console.warn('[router] navigation failed:', error));
    },
    // A session that ends under a screen that does not need it (a public page) leaves that screen in place.
    (role) => {
      const meta = router.currentRoute.value.meta;
      return role === 'waiter' ? Boolean(meta.requireWaiterLogin) : Boolean(meta.requireLogin);
    },
  );
  app.use(router);
  // Split-out views are still resolved at start, only after the first screen is up.
  router
    .isReady()
    .then(() => whenFirstScreenDrawn())
    .then(() => preloadRouteViews(router))
    .catch((error: unknown) => console.warn('[router] preloading screens failed:', error));
}
