import type { AreaRoutes } from '@/core/router';
import { placeholderRoute as placeholder } from '@/core/router/placeholder';
import PublicLayout from './PublicLayout.vue';
import PublicHomeView from './PublicHomeView.vue';
import { useGlobalStore } from '@/core/site/globalStore';
import { primeHomeFirstPage } from './homeFirstPage';

const open = { requireLogin: false };
const MenuShowcaseView = () => import('./MenuShowcaseView.vue');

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
          beforeEnter: () => primeHomeFirstPage(useGlobalStore().selectedCity),
        },
        { path: 'restaurant/:id', name: 'public-menu', component: MenuShowcaseView, meta: open },
        { path: 'live-menu/:id', name: 'live-menu', component: MenuShowcaseView, meta: open },
        placeholder('my-menu/:id', 'my-menu', 'MyMenu', open),
        { path: 'about', name: 'about', component: () => import('./AboutView.vue'), meta: open },
        { path: 'contact', name: 'contact', component: () => import('./ContactView.vue'), meta: open },
      ],
    },
    placeholder('/pos/order/vehicle/:token', 'public-vehicle-order', 'OrderVehicleView'),
  ],
  auth: [
    {
      path: '/pos/register',
      name: 'register',
      component: () => import('./RestaurantRegisterView.vue'),
      meta: open,
    },
    placeholder('/pos/qr_register', 'qrRegister', 'QrRegisterView'),
  ],
  dashboard: [
    { path: 'menu', name: 'menu', component: MenuShowcaseView, meta: { requireLogin: true } },
    placeholder('qr-menu', 'qr-menu', 'RestaurantMenu'),
  ],
};
