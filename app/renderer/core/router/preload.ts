import type { Router, RouteRecordNormalized } from 'vue-router';

type Loader = () => Promise<unknown>;

// A lazily loaded view is a bare function; a compiled component carries its options.
function isLoader(component: unknown): component is Loader {
  return (
    typeof component === 'function' &&
    !('__vccOpts' in component) &&
    !('props' in component) &&
    !('displayName' in component)
  );
}

function loadersOf(record: RouteRecordNormalized): Loader[] {
  if (record.meta.loadOnFirstUse) return [];
  return Object.values(record.components ?? {}).filter(isLoader);
}

/**
 * Fetches every view that is split out of the start-up bundle, except those marked to load on
 * first use. The first screen does not wait for them, but a screen opened later (offline
 * included) then finds its code already in the page.
 */
export async function preloadRouteViews(router: Router): Promise<void> {
  const loaders = router.getRoutes().flatMap(loadersOf);
  const results = await Promise.allSettled(loaders.map((load) => load()));
  for (const result of results) {
    if (result.status === 'rejected') console.warn('[router] could not preload a screen:', result.reason);
  }
}
