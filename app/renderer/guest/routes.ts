/*
 * Declares the guest area's pages in three groups, top, auth and dashboard, plus sidebar entries
 * that point to dashboard routes by name. Apart from the statically imported frame and home, each
 * page is loaded through a dynamic import when its route is first visited. Top and auth routes
 * carry the shared open meta, and dashboard routes require a login.
 */
import type { AreaRoutes } from '@/core/router';
import PublicLayout from './site/PublicLayout.vue';
import PublicHomeView from './home/PublicHomeView.vue';
import { useGlobalStore } from '@/core/site/globalStore';
import { primeHomeFirstPage } from './home/homeFirstPage';

/**
 * Shared by many routes, so a route that needs more flags spreads it into a new object instead of
 * changing it.
 */
const open = { requireLogin: false };
/**
 * One loader serves two public routes with an id and the dashboard's "menu" without one; the page
 * takes a missing id to mean the signed-in owner's own menu.
 */
const MenuShowcaseView = () => import('./showcase/MenuShowcaseView.vue');

// The public frame and its home are the first screen of every start: they come with the start-up
// files rather than after them.
export const guestRoutes: AreaRoutes = {
  top: [
    {
      path: '/pos/',
      component: PublicLayout,
      meta: open,
      children: [
        {
          path: '',
          name: 'public-home',
          component: PublicHomeView,
          meta: open,
          // Runs on entering the route, before the home is mounted, so the first page is already
          // requested when the list asks for it. The store is looked up inside the guard because
          // Pinia may not be active yet when this module loads.
          beforeEnter: () => primeHomeFirstPage(useGlobalStore().selectedCity),
        },
        { path: 'restaurant/:id', name: 'public-menu', component: MenuShowcaseView, meta: open },
        { path: 'live-menu/:id', name: 'live-menu', component: MenuShowcaseView, meta: open },
        { path: 'my-menu/:id', name: 'my-menu', component: () => import('./qrMenu/MyMenu.vue'), meta: open },
        { path: 'about', name: 'about', component: () => import('./site/AboutView.vue'), meta: open },
        { path: 'contact', name: 'contact', component: () => import('./site/ContactView.vue'), meta: open },
      ],
    },
    {
      path: '/pos/order/vehicle/:token',
      name: 'public-vehicle-order',
      component: () => import('./vehicle/OrderVehicleView.vue'),
      meta: { ...open, sendsOnlyOnline: true },
    },
  ],
  auth: [
    {
      path: '/pos/register',
      name: 'register',
      component: () => import('./register/RestaurantRegisterView.vue'),
      meta: open,
    },
    {
      path: '/pos/qr_register',
      name: 'qrRegister',
      component: () => import('./qrMenu/QrRegisterView.vue'),
      meta: open,
    },
  ],
  dashboard: [
    { path: 'menu', name: 'menu', component: MenuShowcaseView, meta: { requireLogin: true } },
    {
      path: 'qr-menu',
      name: 'qr-menu',
      // The QR sign-in pushes to this route's name and the sidebar entry below refers to it, so a
      // rename has to cover all three.
      component: () => import('./qrMenu/RestaurantMenu.vue'),
      meta: { requireLogin: true, selfSized: true, tightPadding: true },
    },
  ],
  sidebar: [
    { route: 'menu', label: 'Live Menu', group: 'restaurant', position: 40 },
    { route: 'qr-menu', label: 'QR Menu', group: 'restaurant', position: 50 },
  ],
};
