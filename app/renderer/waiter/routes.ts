import type { RouteRecordRaw } from 'vue-router';
import type { AreaRoutes } from '@/core/router';
import { placeholderRoute } from '@/core/router/placeholder';

// Screens still to be built, each titled with the view it stands for.
function placeholder(path: string, name: string, title: string): RouteRecordRaw {
  return placeholderRoute(path, name, title, { requireWaiterLogin: true });
}

function screen(path: string, name: string, component: RouteRecordRaw['component']): RouteRecordRaw {
  return { path, name, component, meta: { requireWaiterLogin: true } } as RouteRecordRaw;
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
      component: () => import('./LoginView.vue'),
      meta: { requireLogin: false },
    },
  ],
  top: [
    {
      path: '/pos/waiter',
      component: () => import('./WaiterLayout.vue'),
      children: [
        screen('dashboard', 'waiter-dashboard', () => import('./DashboardView.vue')),
        screen('order/:id', 'waiter-order', () => import('./OrderView.vue')),
        screen('my-orders', 'waiter-my-orders', () => import('./OrderListView.vue')),
        placeholder('history', 'waiter-history-self', 'HistoryView'),
        placeholder('order-history', 'waiter-orders-history', 'OrderHistoryView'),
        placeholderOnFirstUse('direct-orders', 'waiter-direct-orders', 'DirectOrdersView'),
        placeholderOnFirstUse('order-details', 'waiter-order-details', 'OrderDetailsView'),
      ],
    },
  ],
};
