import type { AreaRoutes } from '@/core/router';
import PlaceholderView from '@/core/router/PlaceholderView.vue';
import { placeholderRoute as placeholder } from '@/core/router/placeholder';

// Placeholder frame and screens of the guest pages, each standing for the view named in its title until it is built.

export const guestRoutes: AreaRoutes = {
  top: [
    {
      path: '/pos/',
      component: PlaceholderView,
      props: { title: 'PublicLayout', links: [{ label: 'Restaurant Portal', to: { name: 'login' } }] },
      children: [
        placeholder('', 'public-home', 'PublicHomeView'),
        placeholder('restaurant/:id', 'public-menu', 'MenuShowcaseView'),
        placeholder('live-menu/:id', 'live-menu', 'MenuShowcaseView'),
        placeholder('my-menu/:id', 'my-menu', 'MyMenu'),
        placeholder('about', 'about', 'AboutView'),
        placeholder('contact', 'contact', 'ContactView'),
      ],
    },
    placeholder('/pos/order/vehicle/:token', 'public-vehicle-order', 'OrderVehicleView'),
  ],
  auth: [
    placeholder('/pos/register', 'register', 'RestaurantRegisterView'),
    placeholder('/pos/qr_register', 'qrRegister', 'QrRegisterView'),
  ],
  dashboard: [
    placeholder('menu', 'menu', 'MenuShowcaseView'),
    placeholder('qr-menu', 'qr-menu', 'RestaurantMenu'),
  ],
};
