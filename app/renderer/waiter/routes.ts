import type { RouteRecordRaw } from 'vue-router';
import type { AreaRoutes } from '@/core/router';
import { placeholderRoute } from '@/core/router/placeholder';

// Screens still to be built, each titled with the view it stands for.
function placeholder(path: string, name: string, title: string): RouteRecordRaw {
  return placeholderRoute(path, name, title, { requireWaiterLogin: true });
}

export const waiterRoutes: AreaRoutes = {
  auth: [
    {
      path: '/pos/waiter-login',
      name: 'waiter-login',
      component: () => import('./LoginView.vue'),
      meta: { requireLogin: false },
    },
  ],
  top: [
    {
      path: '/pos/waiter',
      component: () => import('./WaiterLayout.vue'),
      children: [
        placeholder('dashboard', 'waiter-dashboard', 'DashboardView'),
        placeholder('order/:id', 'waiter-order', 'OrderView'),
        placeholder('my-orders', 'waiter-my-orders', 'OrderListView'),
        {
          path: 'history',
          name: 'waiter-history-self',
          component: () => import('./HistoryView.vue'),
          meta: { requireWaiterLogin: true },
        },
        {
          path: 'order-history',
          name: 'waiter-orders-history',
          component: () => import('./OrderHistoryView.vue'),
          meta: { requireWaiterLogin: true },
        },
        {
          path: 'direct-orders',
          name: 'waiter-direct-orders',
          component: () => import('./DirectOrdersView.vue'),
          meta: { requireWaiterLogin: true, loadOnFirstUse: true },
        },
        {
          path: 'order-details',
          name: 'waiter-order-details',
          component: () => import('./OrderDetailsView.vue'),
          meta: { requireWaiterLogin: true, loadOnFirstUse: true },
        },
      ],
    },
  ],
};
