/*
 * Describes the owner's screens and their sidebar entries as plain data for the router. A sidebar
 * entry points to its screen by route name, so renaming a route means changing its entry too. The
 * adding and editing screens, the waiter history and the month detail have no entry, as they are
 * steps from another screen or need values in their path. The restaurant group's entries carry
 * positions with gaps between them, which leaves room for entries from elsewhere.
 */
import type { AreaRoutes } from '@/core/router';

// Screens load on first use.

export const backofficeRoutes: AreaRoutes = {
  dashboard: [
    {
      path: 'view-categories',
      name: 'view-categories',
      // The path stays a literal inside `import()`: the bundler needs to read it at build time to
      // split the screen into a file of its own.
      component: () => import('./menu/CategoryListView.vue'),
    },
    { path: 'add-category', name: 'add-category', component: () => import('./menu/AddCategoryView.vue') },
    {
      path: '/pos/edit-category/:id',
      name: 'edit-category',
      // The path starts with a slash, and Vue Router takes such a path from the root instead of
      // adding it to the parent's. The `/pos` part therefore has to be written out here.
      component: () => import('./menu/EditCategoryView.vue'),
    },
    { path: 'view-items', name: 'view-items', component: () => import('./menu/ItemListView.vue') },
    { path: 'add-item', name: 'add-item', component: () => import('./menu/AddItemView.vue') },
    { path: '/pos/edit-item/:id', name: 'edit-item', component: () => import('./menu/EditItemView.vue') },
    { path: 'view-waiters', name: 'view-waiters', component: () => import('./waiters/WaiterListView.vue') },
    { path: 'add-waiter', name: 'add-waiter', component: () => import('./waiters/AddWaiterView.vue') },
    {
      path: '/pos/edit-waiter/:id',
      name: 'edit-waiter',
      // Written from the root like the other edit screens; `:id` reaches the screen as text, even
      // when it is a number.
      component: () => import('./waiters/EditWaiterView.vue'),
    },
    {
      path: 'waiter-history/:id',
      name: 'waiter-history',
      // Unlike the edit paths this one has no leading slash, so it is relative to its parent
      // although it also takes an id.
      component: () => import('./waiters/WaiterAdminHistoryView.vue'),
    },
    {
      path: 'waiter-orders',
      name: 'waiter-orders',
      // The view sits in the kitchen folder, but its sidebar entry is in the history group.
      component: () => import('./kitchen/WaiterOrdersView.vue'),
    },
    {
      path: 'pending-orders',
      name: 'pending-orders',
      component: () => import('./kitchen/PendingOrdersView.vue'),
    },
    { path: 'sale-report', name: 'sale-report', component: () => import('./sales/SaleReportView.vue') },
    {
      path: 'billing-history',
      name: 'billing-history',
      // The sidebar entry finds this screen by `name`, so the path can change without touching the
      // entry.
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
      // Both values are required: `monthly-sale-detail/3/2026` opens March 2026, while a path
      // without the year does not match. They arrive as text, the form in which
      // `useMonthlySaleDetail` takes them.
      component: () => import('./reports/MonthlySaleDetailView.vue'),
    },
    { path: 'profile', name: 'profile', component: () => import('./profile/ProfileView.vue') },
  ],
  sidebar: [
    // Every owner screen of orders and sales has its entry here.
    { route: 'sale-report', label: 'Order history', group: 'history' },
    { route: 'pending-orders', label: 'Kitchen Board', group: 'history' },
    { route: 'waiter-orders', label: 'Waiter Orders', group: 'history' },
    { route: 'billing-history', label: 'Billing History', group: 'history' },
    { route: 'today-sale', label: "Today's Sales", group: 'history' },
    { route: 'today-orders', label: "Today's Orders", group: 'history' },
    { route: 'monthly-sale', label: 'Monthly Sales', group: 'history' },
    { route: 'monthly-report', label: 'Monthly Report', group: 'history' },
    // The guest pages' own two (the live menu, the QR menu) stand between the waiters and the profile.
    { route: 'view-categories', label: 'Categories', group: 'restaurant', position: 10 },
    { route: 'view-items', label: 'Items', group: 'restaurant', position: 20 },
    { route: 'view-waiters', label: 'Waiters', group: 'restaurant', position: 30 },
    { route: 'profile', label: 'Profile Setting', group: 'restaurant', position: 60 },
  ],
};
