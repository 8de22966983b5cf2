/*
 * Checks the owner's sidebar at two levels: how route entries are arranged into top links and
 * named groups, and how those groups open, close, light up and place their popups as the route
 * changes. The entries come from the real route areas, flattened in area order, so a renamed
 * label, a moved route or a reordered area shows up here as a failure. The arrangement is built
 * once and shared read-only by the tests, while the open and closed state is built anew by each
 * call of a helper around a route ref that the tests can change.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import {
  arrangeEntries,
  OWNER_GROUPS,
  popupPlacement,
  useSidebarGroups,
  type SidebarEntry,
} from '@/core/frames/sidebarEntries';
import { terminalRoutes } from '@/terminals/routes';
import { backofficeRoutes } from '@/backoffice/routes';
import { waiterRoutes } from '@/waiter/routes';
import { guestRoutes } from '@/guest/routes';

// The owner's sidebar as the router hands it to the frame: every area's entries, in area order.
const entries: SidebarEntry[] = [terminalRoutes, backofficeRoutes, waiterRoutes, guestRoutes].flatMap(
  (area) => area.sidebar ?? [],
);
const arranged = arrangeEntries(entries, OWNER_GROUPS);
/**
 * Falls back to an empty list when no group has the key, so a missing group fails in the list
 * comparison and not with a type error while this module loads.
 */
const linksOf = (key: string) => arranged.groups.find((group) => group.key === key)?.entries ?? [];
const billingLinks = linksOf('billing');
const orderLinks = linksOf('history');

/**
 * Builds the group state as if the frame had been opened on the named route. The route ref is
 * handed back too, so a test can navigate by assigning to it without a router.
 */
function sidebarGroups(name: string, collapsed = false) {
  const route = ref(name);
  const groups = useSidebarGroups(entries, OWNER_GROUPS, route, ref(collapsed));
  return {
    ...groups,
    route,
    // The open flags are getters because the state changes after this object is built: each read
    // asks isOpen again, where a plain property would keep the first answer.
    get restaurantOpen() {
      return groups.isOpen('restaurant');
    },
    get historyOpen() {
      return groups.isOpen('history');
    },
    get billingOpen() {
      return groups.isOpen('billing');
    },
  };
}

/**
 * Offers just the two edges of a header's box that the placement needs, since a test DOM does no
 * layout and would measure zeros.
 */
const header = (top: number, right: number) =>
  ({ getBoundingClientRect: () => ({ top, right }) }) as unknown as Element;

describe("the owner's sidebar", () => {
  it('shows the main terminal, then Billing, Orders and Settings, each holding what its areas declared', () => {
    expect(arranged.top.map((entry) => entry.label)).toEqual(['Dashboard']);
    expect(arranged.groups.map((group) => group.label)).toEqual(['Billing', 'Orders', 'Settings']);
    // The key differs from the label: the group keyed restaurant is drawn as Settings, just as
    // history is drawn as Orders.
    expect(linksOf('restaurant').map((link) => [link.label, link.route])).toEqual([
      ['Categories', 'view-categories'],
      ['Items', 'view-items'],
      ['Waiters', 'view-waiters'],
      ['Live Menu', 'menu'],
      ['QR Menu', 'qr-menu'],
      ['Profile Setting', 'profile'],
    ]);
  });

  it('leaves out, and tells of, an entry naming a group the frame does not have', () => {
    // Silences the expected warning and records it, so that the text can be checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const drawn = arrangeEntries([{ route: 'x', label: 'X', group: 'nowhere' }], OWNER_GROUPS);
    // The entry is not moved up to the top links, and groups left without entries are not
    // returned, although OWNER_GROUPS defines several.
    expect(drawn).toEqual({ top: [], groups: [] });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"nowhere"'));
    warn.mockRestore();
  });
});

describe('sidebar groups', () => {
  // The last two rows open neither of these groups for different reasons: dashboard is where both
  // stay closed, while all-orders belongs to Billing, whose flag is checked in its own test.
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
    const groups = sidebarGroups(name);
    expect({ settings: groups.restaurantOpen, orders: groups.historyOpen }).toEqual(open);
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
      // A new state for each name, so an earlier screen cannot leave the group open or lit for the
      // next.
      const groups = sidebarGroups(name);
      expect(groups.isActive(...routes)).toBe(true);
    }
    // A screen of another group must not light the button, otherwise an isActive that answers true
    // for anything would pass the loop above.
    expect(sidebarGroups('view-waiters').isActive(...routes)).toBe(false);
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
      const groups = sidebarGroups(name);
      expect([groups.billingOpen, groups.historyOpen, groups.restaurantOpen]).toEqual([true, false, false]);
      expect(groups.isActive(...routes)).toBe(true);
    }
    // Reached from a link inside a screen, the group still opens.
    const groups = sidebarGroups('profile');
    groups.route.value = 'all-orders';
    // Vue batches watcher runs, so the open flag is read after a tick and not right after the
    // route changes.
    await nextTick();
    expect(groups.billingOpen).toBe(true);
    expect(sidebarGroups('dashboard').isActive(...routes)).toBe(false);
  });

  it('keeps at most one group open, and a click on the open one closes it', () => {
    const groups = sidebarGroups('profile');
    // Settings is open from the start because profile belongs to it; opening Orders has to close
    // it.
    groups.togglePopup('history');
    expect([groups.historyOpen, groups.restaurantOpen]).toEqual([true, false]);
    groups.togglePopup('history');
    expect([groups.historyOpen, groups.restaurantOpen]).toEqual([false, false]);
  });

  it('closes both groups on entering the main terminal, and leaves them closed going on', async () => {
    const groups = sidebarGroups('profile');
    groups.route.value = 'dashboard';
    await nextTick();
    expect([groups.historyOpen, groups.restaurantOpen]).toEqual([false, false]);
    // view-items is a Settings screen, yet the group stays closed because the step came from the
    // main terminal. Going straight from one grouped screen to another does open the target's
    // group, as the Billing test shows.
    groups.route.value = 'view-items';
    await nextTick();
    expect([groups.historyOpen, groups.restaurantOpen]).toEqual([false, false]);
  });

  it('places a popup of the narrow sidebar 10 px right of its header, at its height', () => {
    const groups = sidebarGroups('dashboard', true);
    // With the header's right edge at 80 and its top at 212, the popup's left is 80 + 10 = 90 and
    // its top stays 212.
    groups.togglePopup('restaurant', header(212, 80));
    expect(groups.popupStyles.restaurant).toEqual({
      position: 'fixed',
      top: '212px',
      left: '90px',
      width: '220px',
      zIndex: 999999,
    });
    // The gap is added even at the window's edge: 0 + 10 gives 10px.
    expect(popupPlacement({ top: 0, right: 0 }).left).toBe('10px');
  });

  it('places no popup in the wide sidebar', () => {
    const groups = sidebarGroups('profile');
    // A header is passed here as well, so it is the wide state, not a missing element, that leaves
    // the style undefined.
    groups.togglePopup('history', header(100, 260));
    expect(groups.popupStyles.history).toBeUndefined();
  });
});
