import type { AreaRoutes } from '@/core/router';

const open = { requireLogin: false };
const MenuShowcaseView = () => import('./MenuShowcaseView.vue');

// The public frame and its home open every start, so they are fetched with the first screen's files.
export const guestRoutes: AreaRoutes = {
  top: [
    {
      path: '/pos/',
      component: () => import('./PublicLayout.vue'),
      meta: open,
      children: [
        { path: '', name: 'public-home', component: () => import('./PublicHomeView.vue'), meta: open },
        { path: 'restaurant/:id', name: 'public-menu', component: MenuShowcaseView, meta: open },
        { path: 'live-menu/:id', name: 'live-menu', component: MenuShowcaseView, meta: open },
        { path: 'my-menu/:id', name: 'my-menu', component: () => import('./MyMenu.vue'), meta: open },
        { path: 'about', name: 'about', component: () => import('./AboutView.vue'), meta: open },
        { path: 'contact', name: 'contact', component: () => import('./ContactView.vue'), meta: open },
      ],
    },
    {
      path: '/pos/order/vehicle/:token',
      name: 'public-vehicle-order',
      component: () => import('./OrderVehicleView.vue'),
      meta: { ...open, sendsOnlyOnline: true },
    },
  ],
  auth: [
    {
      path: '/pos/register',
      name: 'register',
      component: () => import('./RestaurantRegisterView.vue'),
      meta: open,
    },
    {
      path: '/pos/qr_register',
      name: 'qrRegister',
      component: () => import('./QrRegisterView.vue'),
      meta: open,
    },
  ],
  dashboard: [
    { path: 'menu', name: 'menu', component: MenuShowcaseView, meta: { requireLogin: true } },
    {
      path: 'qr-menu',
      name: 'qr-menu',
      component: () => import('./RestaurantMenu.vue'),
      meta: { requireLogin: true },
    },
  ],
};
