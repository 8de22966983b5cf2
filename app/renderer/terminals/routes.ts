/*
 * Declares the screens of the terminals area and the sidebar entries that open them. Sidebar
 * entries point to a screen by its route name, so renaming a route means changing its entry as
 * well. Screens under the dashboard group use relative paths, while the bill print screen has a
 * full path and no sidebar entry.
 */
import type { AreaRoutes } from '@/core/router';

// Screens load on first use (and are fetched in the background after the first screen), so start-up stays light.
export const terminalRoutes: AreaRoutes = {
  dashboard: [
    {
      path: '',
      name: 'dashboard',
      component: () => import('./main/PosDashboardView.vue'),
      meta: { selfSized: true, narrowSidebar: true },
    },
    { path: 'home', name: 'home', component: () => import('./second/PosHomeView.vue') },
    { path: 'all-orders', name: 'all-orders', component: () => import('./main/AllOrdersView.vue') },
    { path: 'generate-bill', name: 'generate-bill', component: () => import('./spot/GenerateBillView.vue') },
    { path: 'vehicle-bill', name: 'vehicle-bill', component: () => import('./spot/VehicleBillView.vue') },
    { path: 'view-tables', name: 'view-tables', component: () => import('./tableAdmin/TableListView.vue') },
    { path: 'quick-bill', name: 'quick-bill', component: () => import('./counter/QuickBillView.vue') },
  ],
  sidebar: [
    { route: 'dashboard', label: 'Dashboard', icon: 'dashboard-line' },
    // The billing screens besides the main terminal.
    { route: 'home', label: 'Second Terminal', group: 'billing' },
    { route: 'generate-bill', label: 'Table Billing', group: 'billing' },
    { route: 'vehicle-bill', label: 'Vehicle Billing', group: 'billing' },
    { route: 'quick-bill', label: 'Quick Bill', group: 'billing' },
    { route: 'view-tables', label: 'Tables', group: 'billing' },
    { route: 'all-orders', label: 'All Orders', group: 'billing' },
  ],
  top: [
    {
      path: '/pos/print-bill/:id/:type',
      name: 'print-bill',
      // The leading slash makes this a full address instead of a segment under the dashboard, and
      // both :id and :type must be filled in for it to match.
      component: () => import('./printBill/PrintBillView.vue'),
      meta: { requireLogin: true },
    },
  ],
};
