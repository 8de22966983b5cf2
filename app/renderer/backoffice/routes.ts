import type { AreaRoutes } from '@/core/router';
import { placeholderRoute as placeholder } from '@/core/router/placeholder';

// Screens load on first use. The placeholders stand for the views named in their titles until those are built.

export const backofficeRoutes: AreaRoutes = {
  dashboard: [
    placeholder('view-categories', 'view-categories', 'CategoryListView'),
    placeholder('add-category', 'add-category', 'AddCategoryView'),
    placeholder('/pos/edit-category/:id', 'edit-category', 'EditCategoryView'),
    placeholder('view-items', 'view-items', 'ItemListView'),
    placeholder('add-item', 'add-item', 'AddItemView'),
    placeholder('/pos/edit-item/:id', 'edit-item', 'EditItemView'),
    { path: 'view-waiters', name: 'view-waiters', component: () => import('./waiters/WaiterListView.vue') },
    { path: 'add-waiter', name: 'add-waiter', component: () => import('./waiters/AddWaiterView.vue') },
    {
      path: '/pos/edit-waiter/:id',
      name: 'edit-waiter',
      component: () => import('./waiters/EditWaiterView.vue'),
    },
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
