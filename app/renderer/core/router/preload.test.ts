/*
 * Runs preloadRouteViews against small in-memory routers and counts how often their view loaders
 * are called. No navigation takes place in either case, so a call can only come from preloading,
 * which walks the router's records, nested ones included. One case covers which views are fetched,
 * the other what happens when a fetch fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { preloadRouteViews } from './preload';

describe('preloading split-out screens', () => {
  it('fetches every lazily loaded view once, but not those marked to load on first use', async () => {
    const Eager = defineComponent({ render: () => h('div') });
    // A spy is a bare function without `__vccOpts`, `props` or `displayName`, so preloading takes
    // it for a loader, while Eager is an options object and is passed over.
    const lazyChild = vi.fn(async () => Eager);
    const lazyTop = vi.fn(async () => Eager);
    const firstUse = vi.fn(async () => Eager);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/eager', component: Eager },
        { path: '/top', component: lazyTop },
        {
          path: '/frame',
          component: Eager,
          children: [
            { path: 'child', component: lazyChild },
            { path: 'later', component: firstUse, meta: { loadOnFirstUse: true } },
          ],
        },
      ],
    });
    await preloadRouteViews(router);
    expect(lazyTop).toHaveBeenCalledTimes(1);
    expect(lazyChild).toHaveBeenCalledTimes(1);
    expect(firstUse).not.toHaveBeenCalled();
  });

  it('a view that cannot be fetched is reported and does not stop the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ok = vi.fn(async () => defineComponent({ render: () => h('div') }));
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/broken', component: () => Promise.reject(new Error('chunk missing')) },
        { path: '/ok', component: ok },
      ],
    });
    // The loaders are awaited with allSettled, so the rejection becomes a warning and the promise
    // still resolves.
    await expect(preloadRouteViews(router)).resolves.toBeUndefined();
    expect(ok).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[router] could not preload a screen:', expect.any(Error));
    warn.mockRestore();
  });
});
