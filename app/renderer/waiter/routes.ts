import type { RouteRecordRaw } from 'vue-router';
import type { AreaRoutes } from '@/core/router';
import PlaceholderView from '@/core/router/PlaceholderView.vue';
import { placeholderRoute } from '@/core/router/placeholder';

// Placeholder frame and screens of the waiter portal, each standing for the view named in its title until it is built.
function placeholder(path: string, name: string, title: string): RouteRecordRaw {
  return placeholderRoute(path, name, title, { requireWaiterLogin: true });
}

// These two are fetched when a navigation first reaches them, not at start.
function placeholderOnFirstUse(path: string, name: string, title: string): RouteRecordRaw {
  return {
    path,
    name,
    component: () => import('@/core/router/PlaceholderView.vue'),
    props: { title },
    meta: { requireWaiterLogin: true, loadOnFirstUse: true },
  };
}

export const waiterRoutes: AreaRoutes = {
  auth: [
    {
      path: '/pos/waiter-login',
      name: 'waiter-login',
      component: PlaceholderView,
      props: { title: 'LoginView' },
    },
  ],
  top: [
    {
      path: '/pos/waiter',
      component: PlaceholderView,
      props: { title: 'WaiterLayout' },
      children: [
        placeholder('dashboard', 'waiter-dashboard', 'DashboardView'),
        placeholder('order/:id', 'waiter-order', 'OrderView'),
        placeholder('my-orders', 'waiter-my-orders', 'OrderListView'),
        placeholder('history', 'waiter-history-self', 'HistoryView'),
        placeholder('order-history', 'waiter-orders-history', 'OrderHistoryView'),
        placeholderOnFirstUse('direct-orders', 'waiter-direct-orders', 'DirectOrdersView'),
        placeholderOnFirstUse('order-details', 'waiter-order-details', 'OrderDetailsView'),
      ],
    },
  ],
};
