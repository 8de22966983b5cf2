import type { SidebarEntry } from '@/core/frames/sidebarEntries';

// Beside routes.ts rather than in it: the frame that shows these is one of those routes.
/** The waiter frame's sidebar. */
export const waiterSidebar: readonly SidebarEntry[] = Object.freeze([
  { route: 'waiter-dashboard', label: 'Dashboard', icon: 'dashboard-line' },
  { route: 'waiter-my-orders', label: 'Active Orders', icon: 'time-line' },
  { route: 'waiter-direct-orders', label: 'Direct Orders', icon: 'car-line' },
  { route: 'waiter-orders-history', label: 'Order History', icon: 'history-line' },
  // The window has no address bar: the own history needs a way in.
  { route: 'waiter-history-self', label: 'My History', icon: 'file-list-3-line' },
]);
