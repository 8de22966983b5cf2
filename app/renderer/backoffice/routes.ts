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
    placeholder('waiter-history/:id', 'waiter-history', 'WaiterAdminHistoryView'),
    placeholder('waiter-orders', 'waiter-orders', 'WaiterOrdersView'),
    placeholder('pending-orders', 'pending-orders', 'PendingOrdersView'),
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
