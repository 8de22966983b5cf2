/*
 * Declares the waiter's pages: the login page on its own, and the working screens as children of
 * one layout. Child paths are relative, so 'order/:id' is reached at '/pos/waiter/order/3'. Other
 * code navigates by route name, as the order screen does with 'waiter-dashboard', so a renamed
 * route breaks those calls.
 */
import type { RouteRecordRaw } from 'vue-router';
import type { AreaRoutes } from '@/core/router';

/**
 * The login requirement is set here for each child, since the layout's own record carries none; a
 * child written without a helper would lack it.
 */
function screen(path: string, name: string, component: RouteRecordRaw['component']): RouteRecordRaw {
  return { path, name, component, meta: { requireWaiterLogin: true } } as RouteRecordRaw;
}

// These two are fetched when a navigation first reaches them, not at start.
function screenOnFirstUse(
  path: string,
  name: string,
  component: RouteRecordRaw['component'],
): RouteRecordRaw {
  // Every screen is given as an import function, so loadOnFirstUse in the meta is all that sets
  // these two apart.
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
      component: () => import('./signIn/LoginView.vue'),
      meta: { requireLogin: false },
    },
  ],
  top: [
    {
      path: '/pos/waiter',
      component: () => import('./frame/WaiterLayout.vue'),
      children: [
        screen('dashboard', 'waiter-dashboard', () => import('./dashboard/DashboardView.vue')),
        screen('order/:id', 'waiter-order', () => import('./orderTaking/OrderView.vue')),
        screen('my-orders', 'waiter-my-orders', () => import('./activeOrders/OrderListView.vue')),
        screen('history', 'waiter-history-self', () => import('./history/HistoryView.vue')),
        screen('order-history', 'waiter-orders-history', () => import('./tableOrders/OrderHistoryView.vue')),
        screenOnFirstUse(
          'direct-orders',
          'waiter-direct-orders',
          () => import('./directOrders/DirectOrdersView.vue'),
        ),
        screenOnFirstUse(
          'order-details',
          'waiter-order-details',
          () => import('./runningBill/OrderDetailsView.vue'),
        ),
      ],
    },
  ],
};
