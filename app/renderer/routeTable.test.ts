/*
 * Pins the application's route table: names, full paths, enclosing frames and session needs,
 * checked against the real router built from the four route areas. The expected table is the
 * single list that drives the checks row by row, and its names must also equal the router's own,
 * so adding, renaming or removing a named route means changing the table too. Each test gets a new
 * router on an in-memory history, with a new Pinia made active first because the navigation guard
 * consults session state. Most checks only resolve locations; the redirect and login checks really
 * navigate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';
import { createMemoryHistory, type Router } from 'vue-router';
import { createAppRouter } from '@/core/router';
import { terminalRoutes } from '@/terminals/routes';
import { backofficeRoutes } from '@/backoffice/routes';
import { waiterRoutes } from '@/waiter/routes';
import { guestRoutes } from '@/guest/routes';
import AuthLayout from '@/core/frames/AuthLayout.vue';

/**
 * Builds the router the way the application does, but on a memory history, so navigation leaves
 * the test window's address alone. The stores have to be ready before the first navigation.
 */
function makeRouter(): Router {
  const pinia = createPinia();
  pinia.use(piniaPluginPersistedstate);
  // Pinia holds back plugins added before it is installed in an app and applies them on
  // installation, so this otherwise empty app is what makes the persistence plugin take effect.
  createApp({}).use(pinia);
  // Lets stores used outside a component, as in a navigation guard, find this Pinia.
  setActivePinia(pinia);
  return createAppRouter(
    [terminalRoutes, backofficeRoutes, waiterRoutes, guestRoutes],
    createMemoryHistory(),
  );
}

/**
 * The parent record a route is nested in. 'none' means the route has no parent, which also holds
 * for auth-layout, itself the auth frame's record.
 */
type Frame = 'dashboard' | 'auth' | 'public' | 'waiter' | 'none';
/**
 * Which login the route's meta asks for; '-' means that neither flag is set.
 */
type Needs = 'owner' | 'waiter' | '-';

// [name, params, full path, frame, needs]
const table: Array<[string, Record<string, string>, string, Frame, Needs]> = [
  ['public-vehicle-order', { token: 'abc' }, '/pos/order/vehicle/abc', 'none', '-'],
  ['offline-locked', {}, '/pos/offline-locked', 'none', '-'],
  ['public-home', {}, '/pos/', 'public', '-'],
  ['public-menu', { id: '4' }, '/pos/restaurant/4', 'public', '-'],
  ['live-menu', { id: '4' }, '/pos/live-menu/4', 'public', '-'],
  ['my-menu', { id: 'MQ==' }, '/pos/my-menu/MQ==', 'public', '-'],
  ['about', {}, '/pos/about', 'public', '-'],
  ['contact', {}, '/pos/contact', 'public', '-'],
  ['auth-layout', {}, '/pos/auth', 'none', '-'],
  ['login', {}, '/pos/login', 'auth', '-'],
  ['forgot-password', {}, '/pos/forgot-password', 'auth', '-'],
  ['reset-password', {}, '/pos/reset-password', 'auth', '-'],
  ['register', {}, '/pos/register', 'auth', '-'],
  ['qrRegister', {}, '/pos/qr_register', 'auth', '-'],
  ['waiter-login', {}, '/pos/waiter-login', 'auth', '-'],
  ['dashboard', {}, '/pos/dashboard', 'dashboard', 'owner'],
  ['home', {}, '/pos/dashboard/home', 'dashboard', 'owner'],
  ['all-orders', {}, '/pos/dashboard/all-orders', 'dashboard', 'owner'],
  ['menu', {}, '/pos/dashboard/menu', 'dashboard', 'owner'],
  ['view-items', {}, '/pos/dashboard/view-items', 'dashboard', 'owner'],
  ['edit-item', { id: '7' }, '/pos/edit-item/7', 'dashboard', 'owner'],
  ['generate-bill', {}, '/pos/dashboard/generate-bill', 'dashboard', 'owner'],
  ['vehicle-bill', {}, '/pos/dashboard/vehicle-bill', 'dashboard', 'owner'],
  ['add-item', {}, '/pos/dashboard/add-item', 'dashboard', 'owner'],
  ['add-waiter', {}, '/pos/dashboard/add-waiter', 'dashboard', 'owner'],
  ['view-waiters', {}, '/pos/dashboard/view-waiters', 'dashboard', 'owner'],
  ['edit-waiter', { id: '3' }, '/pos/edit-waiter/3', 'dashboard', 'owner'],
  ['waiter-orders', {}, '/pos/dashboard/waiter-orders', 'dashboard', 'owner'],
  ['billing-history', {}, '/pos/dashboard/billing-history', 'dashboard', 'owner'],
  ['monthly-report', {}, '/pos/dashboard/monthly-report', 'dashboard', 'owner'],
  [
    'monthly-sale-detail',
    { month: '3', year: '2026' },
    '/pos/dashboard/monthly-sale-detail/3/2026',
    'dashboard',
    'owner',
  ],
  ['sale-report', {}, '/pos/dashboard/sale-report', 'dashboard', 'owner'],
  ['view-tables', {}, '/pos/dashboard/view-tables', 'dashboard', 'owner'],
  ['quick-bill', {}, '/pos/dashboard/quick-bill', 'dashboard', 'owner'],
  ['add-category', {}, '/pos/dashboard/add-category', 'dashboard', 'owner'],
  ['view-categories', {}, '/pos/dashboard/view-categories', 'dashboard', 'owner'],
  ['edit-category', { id: '2' }, '/pos/edit-category/2', 'dashboard', 'owner'],
  ['waiter-history', { id: '5' }, '/pos/dashboard/waiter-history/5', 'dashboard', 'owner'],
  ['profile', {}, '/pos/dashboard/profile', 'dashboard', 'owner'],
  ['today-sale', {}, '/pos/dashboard/today-sale', 'dashboard', 'owner'],
  ['today-orders', {}, '/pos/dashboard/today-orders', 'dashboard', 'owner'],
  ['monthly-sale', {}, '/pos/dashboard/monthly-sale', 'dashboard', 'owner'],
  ['pending-orders', {}, '/pos/dashboard/pending-orders', 'dashboard', 'owner'],
  ['qr-menu', {}, '/pos/dashboard/qr-menu', 'dashboard', 'owner'],
  ['print-bill', { id: '12', type: 'print' }, '/pos/print-bill/12/print', 'none', 'owner'],
  ['waiter-dashboard', {}, '/pos/waiter/dashboard', 'waiter', 'waiter'],
  ['waiter-order', { id: 'vehicle' }, '/pos/waiter/order/vehicle', 'waiter', 'waiter'],
  ['waiter-my-orders', {}, '/pos/waiter/my-orders', 'waiter', 'waiter'],
  ['waiter-history-self', {}, '/pos/waiter/history', 'waiter', 'waiter'],
  ['waiter-orders-history', {}, '/pos/waiter/order-history', 'waiter', 'waiter'],
  ['waiter-direct-orders', {}, '/pos/waiter/direct-orders', 'waiter', 'waiter'],
  ['waiter-order-details', {}, '/pos/waiter/order-details', 'waiter', 'waiter'],
];

describe('route table', () => {
  let router: Router;
  // A new router for each test, so a location reached by one test is not the starting point of the
  // next.
  beforeEach(() => {
    router = makeRouter();
  });

  it.each(table)(
    '%s lives at its path, in its frame, with its session need',
    (name, params, path, frame, needs) => {
      // Name and path are resolved separately: the first shows that links by name build the
      // expected address, the second that opening this address lands on the same route and not on
      // an earlier pattern that also matches.
      const byName = router.resolve({ name, params });
      expect(byName.path).toBe(path);
      const byPath = router.resolve(path);
      expect(byPath.name).toBe(name);
      // A route may leave the flag out, so undefined is turned into false before comparing. Both
      // flags are checked for each row, which also catches an owner route that asks for a waiter
      // login.
      expect(Boolean(byPath.meta.requireLogin)).toBe(needs === 'owner');
      expect(Boolean(byPath.meta.requireWaiterLogin)).toBe(needs === 'waiter');
      // The frame's own path, not a prefix of the route's path: edit-item lives at
      // /pos/edit-item/7 and is still a child of /pos/dashboard.
      const framePath = {
        dashboard: '/pos/dashboard',
        auth: '/pos/auth',
        public: '/pos/',
        waiter: '/pos/waiter',
        none: null,
      }[frame];
      // Matched records run from the outermost parent to the route itself, so dropping the last
      // leaves the frames. For login that is ['/pos/auth'], for print-bill an empty list; a second
      // level of nesting would fail.
      expect(byPath.matched.slice(0, -1).map((record) => record.path)).toEqual(
        framePath === null ? [] : [framePath],
      );
      // Several frames could share a path, so for the login screens the component drawn around
      // them is checked too.
      if (frame === 'auth') expect(byPath.matched[0].components?.default).toBe(AuthLayout);
    },
  );

  it('has every route of the table and no other named one', () => {
    // Records without a string name, such as bare redirects, are left out, and both sides are
    // sorted because registration order does not matter here.
    const names = router
      .getRoutes()
      .map((r) => r.name)
      .filter((n): n is string => typeof n === 'string')
      .sort();
    expect(names).toEqual(table.map(([name]) => name).sort());
  });

  it('sends the bare root to the public home page', async () => {
    // A redirect is followed only by a real navigation, so this pushes where the table rows merely
    // resolve.
    await router.push('/');
    expect(router.currentRoute.value.fullPath).toBe('/pos/');
    expect(router.currentRoute.value.name).toBe('public-home');
  });

  it('matches nothing for an unknown path under the base', () => {
    // Resolving an unknown path does not throw; it gives a location with an empty matched list.
    expect(router.resolve('/pos/no-such-page').matched).toEqual([]);
  });

  it('sends an owner route to login while no owner is signed in', async () => {
    // No owner has been signed in on the new stores, so the guard replaces the target. The table
    // row for edit-item sees only its meta flag, while this shows the flag being acted on.
    await router.push('/pos/edit-item/7');
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('fetches the two waiter screens loaded on first use only when reached', () => {
    for (const name of ['waiter-direct-orders', 'waiter-order-details']) {
      const record = router.getRoutes().find((r) => r.name === name)!;
      // Vue Router treats a function here as a loader to call on the first visit, whereas a
      // component imported up front would be an object. The router has not navigated in this test,
      // so the loader is still in place.
      expect(typeof record.components?.default).toBe('function');
      expect(record.meta.loadOnFirstUse).toBe(true);
    }
  });
});
