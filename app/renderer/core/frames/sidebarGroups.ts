import { computed, reactive, ref, watch, type Ref } from 'vue';

export type SidebarGroup = 'billing' | 'history' | 'restaurant';

export interface PopupStyle {
  position: 'fixed';
  top: string;
  left: string;
  width: string;
  zIndex: number;
}

export interface SidebarLink {
  label: string;
  route: string;
}

/** The Settings group, in this order. */
export const restaurantLinks: readonly SidebarLink[] = Object.freeze([
  { label: 'Categories', route: 'view-categories' },
  { label: 'Items', route: 'view-items' },
  { label: 'Waiters', route: 'view-waiters' },
  { label: 'Live Menu', route: 'menu' },
  { label: 'QR Menu', route: 'qr-menu' },
  { label: 'Profile Setting', route: 'profile' },
]);

/** The Billing group, in this order: the billing screens besides the main terminal. */
export const billingLinks: readonly SidebarLink[] = Object.freeze([
  { label: 'Second Terminal', route: 'home' },
  { label: 'Table Billing', route: 'generate-bill' },
  { label: 'Vehicle Billing', route: 'vehicle-bill' },
  { label: 'Quick Bill', route: 'quick-bill' },
  { label: 'Tables', route: 'view-tables' },
  { label: 'All Orders', route: 'all-orders' },
]);

/** The Orders group, in this order: every owner screen of orders and sales has its entry here. */
export const orderLinks: readonly SidebarLink[] = Object.freeze([
  { label: 'Order history', route: 'sale-report' },
  { label: 'Kitchen Board', route: 'pending-orders' },
  { label: 'Waiter Orders', route: 'waiter-orders' },
  { label: 'Billing History', route: 'billing-history' },
  { label: "Today's Sales", route: 'today-sale' },
  { label: "Today's Orders", route: 'today-orders' },
  { label: 'Monthly Sales', route: 'monthly-sale' },
  { label: 'Monthly Report', route: 'monthly-report' },
]);

/** Opening the frame on one of these shows the Settings group open. */
const SETTINGS_OPEN_ON = new Set(['view-categories', 'view-items', 'menu', 'qr-menu', 'view-waiters', 'profile']);
const HISTORY_OPEN_ON = new Set(orderLinks.map((link) => link.route));
const BILLING_OPEN_ON = new Set(billingLinks.map((link) => link.route));

function groupOpenOn(name: string): SidebarGroup | null {
  if (BILLING_OPEN_ON.has(name)) return 'billing';
  if (HISTORY_OPEN_ON.has(name)) return 'history';
  if (SETTINGS_OPEN_ON.has(name)) return 'restaurant';
  return null;
}

/** Where a group's popup stands in the narrow sidebar: beside its header, above everything. */
export function popupPlacement(header: Pick<DOMRect, 'top' | 'right'>): PopupStyle {
  return {
    position: 'fixed',
    top: `${header.top}px`,
    left: `${header.right + 10}px`,
    width: '220px',
    zIndex: 999999,
  };
}

/** Open/closed state of the sidebar's groups: one open group at most, so it is held as which one. */
export function useSidebarGroups(routeName: Ref<string | null | undefined>, collapsed: Ref<boolean>) {
  const initialName = routeName.value ?? '';
  const openGroup = ref<SidebarGroup | null>(groupOpenOn(initialName));
  const billingOpen = computed(() => openGroup.value === 'billing');
  const historyOpen = computed(() => openGroup.value === 'history');
  const restaurantOpen = computed(() => openGroup.value === 'restaurant');
  const popupStyles = reactive<Partial<Record<SidebarGroup, PopupStyle>>>({});

  watch(routeName, (name) => {
    if (name === 'dashboard') openGroup.value = null;
    // Going to a billing screen (from a terminal's own links too) shows where it sits.
    else if (name && BILLING_OPEN_ON.has(name)) openGroup.value = 'billing';
  });

  function togglePopup(group: SidebarGroup, header?: Element | null): void {
    if (collapsed.value && header) popupStyles[group] = popupPlacement(header.getBoundingClientRect());
    openGroup.value = openGroup.value === group ? null : group;
  }

  function isActive(...names: string[]): boolean {
    return !!routeName.value && names.includes(routeName.value);
  }

  return { billingOpen, historyOpen, restaurantOpen, popupStyles, togglePopup, isActive };
}
