import { reactive, ref, watch, type Ref } from 'vue';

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
  { label: 'Profile Setting', route: 'profile' },
]);

/** Opening the frame on one of these shows the Settings group open. */
const SETTINGS_OPEN_ON = new Set([
  'view-categories',
  'view-items',
  'menu',
  'view-waiters',
  'profile',
  'waiter-orders',
]);
const HISTORY_OPEN_ON = new Set(['sale-report']);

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

/** Open/closed state of the sidebar's two groups; at most one is open at a time. */
export function useSidebarGroups(routeName: Ref<string | null | undefined>, collapsed: Ref<boolean>) {
  const historyOpen = ref(HISTORY_OPEN_ON.has(routeName.value ?? ''));
  const restaurantOpen = ref(SETTINGS_OPEN_ON.has(routeName.value ?? ''));
  const popupStyles = reactive<Partial<Record<SidebarGroup, PopupStyle>>>({});

  watch(routeName, (name) => {
    if (name === 'dashboard') {
      historyOpen.value = false;
      restaurantOpen.value = false;
    }
  });

  function togglePopup(group: SidebarGroup, header?: Element | null): void {
    if (collapsed.value && header) popupStyles[group] = popupPlacement(header.getBoundingClientRect());
    const wasOpen = group === 'history' ? historyOpen.value : restaurantOpen.value;
    historyOpen.value = false;
    restaurantOpen.value = false;
    if (wasOpen) return;
    if (group === 'history') historyOpen.value = true;
    else restaurantOpen.value = true;
  }

  function isActive(...names: string[]): boolean {
    return !!routeName.value && names.includes(routeName.value);
  }

  return { historyOpen, restaurantOpen, popupStyles, togglePopup, isActive };
}
