/*
 * Checks which sidebar group stands open, which button is lit and where a popup is placed. Each
 * test gives useSidebarGroups a route name and a collapsed flag as refs, then reads the open state
 * it derives. The starting group follows from the first route name; later changes come from a
 * watcher on the route or from togglePopup. The link lists are spelled out in full, so adding,
 * renaming or reordering an entry has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { billingLinks, orderLinks, popupPlacement, useSidebarGroups } from './sidebarGroups';

/**
 * Stands in for a header element with the one method togglePopup calls on it, so no real layout is
 * needed.
 */
const header = (top: number, right: number) =>
  ({ getBoundingClientRect: () => ({ top, right }) }) as unknown as Element;

describe('sidebar groups', () => {
  // Only Settings and Orders are compared here. On all-orders both are closed because the Billing
  // group is the open one, while dashboard belongs to no group at all.
  it.each([
    ['profile', { settings: true, orders: false }],
    ['view-waiters', { settings: true, orders: false }],
    ['menu', { settings: true, orders: false }],
    ['sale-report', { settings: false, orders: true }],
    ['pending-orders', { settings: false, orders: true }],
    ['waiter-orders', { settings: false, orders: true }],
    ['billing-history', { settings: false, orders: true }],
    ['today-sale', { settings: false, orders: true }],
    ['today-orders', { settings: false, orders: true }],
    ['monthly-sale', { settings: false, orders: true }],
    ['monthly-report', { settings: false, orders: true }],
    ['dashboard', { settings: false, orders: false }],
    ['all-orders', { settings: false, orders: false }],
  ])('opening the frame on %s', (name, open) => {
    const groups = useSidebarGroups(ref(name), ref(false));
    expect({ settings: groups.restaurantOpen.value, orders: groups.historyOpen.value }).toEqual(open);
  });

  it('the Orders group holds every order and sales screen, and its button is lit on each of them', () => {
    expect(orderLinks.map((link) => [link.label, link.route])).toEqual([
      ['Order history', 'sale-report'],
      ['Kitchen Board', 'pending-orders'],
      ['Waiter Orders', 'waiter-orders'],
      ['Billing History', 'billing-history'],
      ["Today's Sales", 'today-sale'],
      ["Today's Orders", 'today-orders'],
      ['Monthly Sales', 'monthly-sale'],
      ['Monthly Report', 'monthly-report'],
    ]);
    const routes = orderLinks.map((link) => link.route);
    for (const name of routes) {
      const groups = useSidebarGroups(ref(name), ref(false));
      expect(groups.isActive(...routes)).toBe(true);
    }
    // A Settings screen must not light the Orders button.
    expect(useSidebarGroups(ref('view-waiters'), ref(false)).isActive(...routes)).toBe(false);
  });

  it('the Billing group holds every billing screen, opens and is lit on each of them', async () => {
    expect(billingLinks.map((link) => [link.label, link.route])).toEqual([
      ['Second Terminal', 'home'],
      ['Table Billing', 'generate-bill'],
      ['Vehicle Billing', 'vehicle-bill'],
      ['Quick Bill', 'quick-bill'],
      ['Tables', 'view-tables'],
      ['All Orders', 'all-orders'],
    ]);
    const routes = billingLinks.map((link) => link.route);
    for (const name of routes) {
      const groups = useSidebarGroups(ref(name), ref(false));
      expect([groups.billingOpen.value, groups.historyOpen.value, groups.restaurantOpen.value]).toEqual([
        true,
        false,
        false,
      ]);
      expect(groups.isActive(...routes)).toBe(true);
    }
    // Reached from a link inside a screen, the group still opens.
    const route = ref('profile');
    // Starting on profile opens Settings, so Billing can only open through the route watcher.
    const groups = useSidebarGroups(route, ref(false));
    route.value = 'all-orders';
    // Vue runs the watcher in its next flush, not at the assignment, so the open state is read
    // only after this wait.
    await nextTick();
    expect(groups.billingOpen.value).toBe(true);
    expect(useSidebarGroups(ref('dashboard'), ref(false)).isActive(...routes)).toBe(false);
  });

  it('keeps at most one group open, and a click on the open one closes it', () => {
    const groups = useSidebarGroups(ref('profile'), ref(false));
    groups.togglePopup('history');
    expect([groups.historyOpen.value, groups.restaurantOpen.value]).toEqual([true, false]);
    groups.togglePopup('history');
    expect([groups.historyOpen.value, groups.restaurantOpen.value]).toEqual([false, false]);
  });

  // Opening the frame directly on view-items would open Settings, but navigating there does not:
  // the watcher opens a group only for billing screens. The groups closed by dashboard therefore
  // stay closed.
  it('closes both groups on entering the main terminal, and leaves them closed going on', async () => {
    const route = ref('profile');
    const groups = useSidebarGroups(route, ref(false));
    route.value = 'dashboard';
    await nextTick();
    expect([groups.historyOpen.value, groups.restaurantOpen.value]).toEqual([false, false]);
    route.value = 'view-items';
    await nextTick();
    expect([groups.historyOpen.value, groups.restaurantOpen.value]).toEqual([false, false]);
  });

  // The sidebar is collapsed here, so the header's rectangle is measured: a right edge of 80 gives
  // left 90px, and a top of 212 is taken over unchanged.
  it('places a popup of the narrow sidebar 10 px right of its header, at its height', () => {
    const groups = useSidebarGroups(ref('dashboard'), ref(true));
    groups.togglePopup('restaurant', header(212, 80));
    expect(groups.popupStyles.restaurant).toEqual({
      position: 'fixed',
      top: '212px',
      left: '90px',
      width: '220px',
      zIndex: 999999,
    });
    expect(popupPlacement({ top: 0, right: 0 }).left).toBe('10px');
  });

  // With the sidebar not collapsed, the header passed in is never measured and no style is stored.
  it('places no popup in the wide sidebar', () => {
    const groups = useSidebarGroups(ref('profile'), ref(false));
    groups.togglePopup('history', header(100, 260));
    expect(groups.popupStyles.history).toBeUndefined();
  });
});
