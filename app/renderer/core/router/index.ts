import {
  createRouter,
  createWebHistory,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
  type RouterHistory,
  type RouteRecordRaw,
} from 'vue-router';
import { isOfflineLimitExceeded } from '@/core/offline';
import { useAuthStore, useWaiterAuthStore } from '@/core/session';
import AuthLayout from '@/core/frames/AuthLayout.vue';
import type { SidebarEntry } from '@/core/frames/sidebarEntries';
import RestaurantLoginView from '@/core/screens/RestaurantLoginView.vue';
import ForgotPasswordView from '@/core/screens/ForgotPasswordView.vue';
import ResetPasswordView from '@/core/screens/ResetPasswordView.vue';
import OfflineLockedView from '@/core/screens/OfflineLockedView.vue';
import { guardDecision } from './guard';

export const ROUTE_BASE_PATH = '/pos/';

declare module 'vue-router' {
  interface RouteMeta {
    /** An owner session of store `auth` is needed. */
    requireLogin?: boolean;
    /** A waiter session of store `waiterAuth` is needed. */
    requireWaiterLogin?: boolean;
    /** The view is fetched when a navigation first reaches it, not at start. */
    loadOnFirstUse?: boolean;
    /** The screen's writes are never kept for later offline, so the offline banner promises no sync. */
    sendsOnlyOnline?: boolean;
    /** In the owner's frame: the screen sizes itself and brings its own top controls (no top bar). */
    selfSized?: boolean;
    /** In the owner's frame: the sidebar narrows to its symbols, leaving the screen the room. */
    narrowSidebar?: boolean;
    /** In the owner's frame: the screen stands almost at the frame's edges. */
    tightPadding?: boolean;
  }
}

/**
 * What one area (terminals, back office, waiter portal, guest pages) adds to the route table.
 * Give views as loaders (`component: () => import('./XView.vue')`): a view imported directly
 * lands in the start-up bundle that the first screen waits for, while loaders are fetched
 * right after it is drawn (see preload.ts), so the screens are still in the page before they
 * are opened, offline too.
 */
export interface AreaRoutes {
  /** Top-level routes: outside every frame, or inside a frame of the area's own. */
  top?: RouteRecordRaw[];
  /** Children of the owner's dashboard frame; they need an owner session. */
  dashboard?: RouteRecordRaw[];
  /** Children of the sign-in frame; their paths are absolute. */
  auth?: RouteRecordRaw[];
  /** The area's links in the owner's sidebar, to its `dashboard` routes. */
  sidebar?: SidebarEntry[];
}

/** The path of a route below the base path: pos('login') is "/pos/login". */
export function pos(rest = ''): string {
  return ROUTE_BASE_PATH + rest;
}

export function buildRouteTable(areas: AreaRoutes[]): RouteRecordRaw[] {
  const all = (key: 'top' | 'dashboard' | 'auth') => areas.flatMap((area) => area[key] ?? []);
  return [
    { path: '/', redirect: ROUTE_BASE_PATH },
    { path: pos('offline-locked'), name: 'offline-locked', component: OfflineLockedView },
    {
      path: pos('auth'),
      name: 'auth-layout',
      component: AuthLayout,
      children: [
        { path: pos('login'), name: 'login', component: RestaurantLoginView },
        { path: pos('forgot-password'), name: 'forgot-password', component: ForgotPasswordView },
        { path: pos('reset-password'), name: 'reset-password', component: ResetPasswordView },
        ...all('auth'),
      ],
    },
    {
      path: pos('dashboard'),
      // Fetched on the way to the first owner screen: the frame brings the realtime client, which sign-in does not need.
      component: () => import('@/core/frames/DashboardLayout.vue'),
      props: { entries: areas.flatMap((area) => area.sidebar ?? []) },
      meta: { requireLogin: true },
      children: all('dashboard'),
    },
    ...all('top'),
  ];
}

/** Read afresh at every navigation: a sign-in or sign-out takes effect at the next one. */
export function currentGuardState() {
  return {
    offlineLimitExceeded: isOfflineLimitExceeded(),
    ownerSignedIn: Boolean(useAuthStore().isLoggedIn),
    waiterSignedIn: Boolean(useWaiterAuthStore().isLoggedIn),
  };
}

export function routeGuard(to: RouteLocationNormalized): true | RouteLocationRaw {
  const redirect = guardDecision(to, currentGuardState());
  return redirect === null ? true : { name: redirect };
}

export let appRouter: Router | null = null;

export function createAppRouter(areas: AreaRoutes[], history: RouterHistory = createWebHistory('/')): Router {
  const router = createRouter({ history, routes: buildRouteTable(areas) });
  router.beforeEach(routeGuard);
  appRouter = router;
  return router;
}
