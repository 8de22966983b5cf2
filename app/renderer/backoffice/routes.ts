import type { AreaRoutes } from '@/core/router';
import { placeholderRoute as placeholder } from '@/core/router/placeholder';

// Placeholder screens of the back office, each standing for the view named in its title until that view is built.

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
