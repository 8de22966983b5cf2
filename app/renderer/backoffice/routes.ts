import type { AreaRoutes } from '@/core/router';
import { placeholderRoute as placeholder } from '@/core/router/placeholder';

// The back office's screens. Those not built yet are placeholders titled with the view they stand for.
// Screens load on first use, so start-up stays light.

export const backofficeRoutes: AreaRoutes = {
  dashboard: [
    placeholder('view-categories', 'view-categories', 'CategoryListView'),
    placeholder('add-category', 'add-category', 'AddCategoryView'),
    placeholder('/pos/edit-category/:id', 'edit-category', 'EditCategoryView'),
    placeholder('view-items', 'view-items', 'ItemListView'),
    placeholder('add-item', 'add-item', 'AddItemView'),
    placeholder('/pos/edit-item/:id', 'edit-item', 'EditItemView'),
    placeholder('view-waiters', 'view-waiters', 'WaiterListView'),
    placeholder('add-waiter', 'add-waiter', 'AddWaiterView'),
    placeholder('/pos/edit-waiter/:id', 'edit-waiter', 'EditWaiterView'),
    {
      path: 'waiter-history/:id',
      name: 'waiter-history',
      component: () => import('./waiters/WaiterAdminHistoryView.vue'),
    },
    placeholder('waiter-orders', 'waiter-orders', 'WaiterOrdersView'),
    placeholder('pending-orders', 'pending-orders', 'PendingOrdersView'),
    { path: 'sale-report', name: 'sale-report', component: () => import('./sales/SaleReportView.vue') },
    {
      path: 'billing-history',
      name: 'billing-history',
      component: () => import('./reports/BillingHistoryView.vue'),
    },
    { path: 'today-sale', name: 'today-sale', component: () => import('./reports/TodaySaleView.vue') },
    { path: 'today-orders', name: 'today-orders', component: () => import('./reports/TodayOrdersView.vue') },
    { path: 'monthly-sale', name: 'monthly-sale', component: () => import('./reports/MonthlySaleView.vue') },
    {
      path: 'monthly-report',
      name: 'monthly-report',
      component: () => import('./reports/MonthlyReportView.vue'),
    },
    {
      path: 'monthly-sale-detail/:month/:year',
      name: 'monthly-sale-detail',
      component: () => import('./reports/MonthlySaleDetailView.vue'),
    },
    { path: 'profile', name: 'profile', component: () => import('./profile/ProfileView.vue') },
  ],
};
