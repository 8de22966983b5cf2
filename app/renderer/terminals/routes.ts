import type { AreaRoutes } from '@/core/router';
import PrintBillView from './printBill/PrintBillView.vue';
import TableListView from './tableAdmin/TableListView.vue';

// Placeholders until each terminal screen lands; a route's name and path stay as they are when its view is swapped in.
export const terminalRoutes: AreaRoutes = {
  dashboard: [
    { path: '', name: 'dashboard', component: () => import('./main/PosDashboardView.vue') },
    { path: 'home', name: 'home', component: () => import('./second/PosHomeView.vue') },
    { path: 'all-orders', name: 'all-orders', component: () => import('./main/AllOrdersView.vue') },
    { path: 'generate-bill', name: 'generate-bill', component: () => import('./spot/GenerateBillView.vue') },
    { path: 'vehicle-bill', name: 'vehicle-bill', component: () => import('./spot/VehicleBillView.vue') },
    { path: 'view-tables', name: 'view-tables', component: TableListView },
    { path: 'quick-bill', name: 'quick-bill', component: () => import('./counter/QuickBillView.vue') },
  ],
  top: [
    {
      path: '/pos/print-bill/:id/:type',
      name: 'print-bill',
      component: PrintBillView,
      meta: { requireLogin: true },
    },
  ],
};
