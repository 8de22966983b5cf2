import type { RouteRecordRaw } from 'vue-router';
import type { AreaRoutes } from '@/core/router';

function screen(path: string, name: string, component: RouteRecordRaw['component']): RouteRecordRaw {
  return { path, name, component, meta: { requireWaiterLogin: true } } as RouteRecordRaw;
}

// These two are fetched when a navigation first reaches them, not at start.
function screenOnFirstUse(
  path: string,
  name: string,
  component: RouteRecordRaw['component'],
): RouteRecordRaw {
  return {
    path,
    name,
    component,
    meta: { requireWaiterLogin: true, loadOnFirstUse: true },
  } as RouteRecordRaw;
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
        screen('history', 'waiter-history-self', () => import('./HistoryView.vue')),
        screen('order-history', 'waiter-orders-history', () => import('./OrderHistoryView.vue')),
        screenOnFirstUse('direct-orders', 'waiter-direct-orders', () => import('./DirectOrdersView.vue')),
        screenOnFirstUse('order-details', 'waiter-order-details', () => import('./OrderDetailsView.vue')),
      ],
    },
  ],
};
