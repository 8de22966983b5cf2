import type { AreaRoutes } from '@/core/router';
import { placeholderRoute as placeholder } from '@/core/router/placeholder';

// Screens load on first use. The placeholders stand for the views named in their titles until those are built.

export const backofficeRoutes: AreaRoutes = {
  dashboard: [
    { path: 'view-categories', name: 'view-categories', component: () => import('./menu/CategoryListView.vue') },
    { path: 'add-category', name: 'add-category', component: () => import('./menu/AddCategoryView.vue') },
    { path: '/pos/edit-category/:id', name: 'edit-category', component: () => import('./menu/EditCategoryView.vue') },
    { path: 'view-items', name: 'view-items', component: () => import('./menu/ItemListView.vue') },
    { path: 'add-item', name: 'add-item', component: () => import('./menu/AddItemView.vue') },
    { path: '/pos/edit-item/:id', name: 'edit-item', component: () => import('./menu/EditItemView.vue') },
    { path: 'view-waiters', name: 'view-waiters', component: () => import('./waiters/WaiterListView.vue') },
    { path: 'add-waiter', name: 'add-waiter', component: () => import('./waiters/AddWaiterView.vue') },
    {
      path: '/pos/edit-waiter/:id',
      name: 'edit-waiter',
      component: () => import('./waiters/EditWaiterView.vue'),
    },
    placeholder('waiter-history/:id', 'waiter-history', 'WaiterAdminHistoryView'),
    { path: 'waiter-orders', name: 'waiter-orders', component: () => import('./kitchen/WaiterOrdersView.vue') },
    { path: 'pending-orders', name: 'pending-orders', component: () => import('./kitchen/PendingOrdersView.vue') },
    placeholder('sale-report', 'sale-report', 'SaleReportView'),
    placeholder('billing-history', 'billing-history', 'BillingHistoryView'),
    placeholder('today-sale', 'today-sale', 'TodaySaleView'),
    placeholder('today-orders', 'today-orders', 'TodayOrdersView'),
    placeholder('monthly-sale', 'monthly-sale', 'MonthlySaleView'),
    placeholder('monthly-report', 'monthly-report', 'MonthlyReportView'),
    placeholder('monthly-sale-detail/:month/:year', 'monthly-sale-detail', 'MonthlySaleDetailView'),
    placeholder('profile', 'profile', 'ProfileView'),
  ],
};
