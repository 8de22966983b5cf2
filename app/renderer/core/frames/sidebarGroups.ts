import { computed, reactive, ref, watch, type Ref } from 'vue';

export type SidebarGroup = 'history' | 'restaurant';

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

/** Open/closed state of the sidebar's two groups: one open group at most, so it is held as which one. */
export function useSidebarGroups(routeName: Ref<string | null | undefined>, collapsed: Ref<boolean>) {
  const initialName = routeName.value ?? '';
  const openGroup = ref<SidebarGroup | null>(
    HISTORY_OPEN_ON.has(initialName) ? 'history' : SETTINGS_OPEN_ON.has(initialName) ? 'restaurant' : null,
  );
  const historyOpen = computed(() => openGroup.value === 'history');
  const restaurantOpen = computed(() => openGroup.value === 'restaurant');
  const popupStyles = reactive<Partial<Record<SidebarGroup, PopupStyle>>>({});

  watch(routeName, (name) => {
    if (name === 'dashboard') openGroup.value = null;
  });

  function togglePopup(group: SidebarGroup, header?: Element | null): void {
    if (collapsed.value && header) popupStyles[group] = popupPlacement(header.getBoundingClientRect());
    openGroup.value = openGroup.value === group ? null : group;
  }

  function isActive(...names: string[]): boolean {
    return !!routeName.value && names.includes(routeName.value);
  }

  return { historyOpen, restaurantOpen, popupStyles, togglePopup, isActive };
}
