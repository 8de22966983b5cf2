import { computed, reactive, ref, watch, type Ref } from 'vue';

/** One link of a frame's sidebar, declared by the area that owns its route, beside that route. */
export interface SidebarEntry {
  /** The route's name. */
  route: string;
  label: string;
  /** A top-level entry's symbol; entries inside a group show none. */
  icon?: string;
  /** The key of the group it sits in; left out, the entry stands at the top level. */
  group?: string;
  /** Where it stands among its group's entries, which come from several areas (lower first). */
  position?: number;
}

/** A group header of the owner's sidebar: a button that opens its entries as a panel or popup. */
export interface SidebarGroupSpec {
  key: string;
  label: string;
  icon: string;
  /** The id of the element holding its entries. */
  panelId: string;
  testId: string;
  /** Reaching one of its screens some other way (a screen's own link) opens the group too. */
  followsNavigation?: boolean;
}

/** The owner's groups, in this order. */
export const OWNER_GROUPS: readonly SidebarGroupSpec[] = Object.freeze([
  {
    key: 'billing',
    label: 'Billing',
    icon: 'bill-line',
    panelId: 'billingCollapse',
    testId: 'group-billing',
    followsNavigation: true,
  },
  {
    key: 'history',
    label: 'Orders',
    icon: 'history-line',
    panelId: 'reportsCollapse',
    testId: 'group-orders',
  },
  {
    key: 'restaurant',
    label: 'Settings',
    icon: 'hotel-line',
    panelId: 'restaurantCollapse',
    testId: 'group-settings',
  },
]);

// A type alias rather than an interface: the template's style binding needs its open index signature.
export type PopupStyle = {
  position: 'fixed';
  top: string;
  left: string;
  width: string;
  zIndex: number;
};

export interface ArrangedGroup extends SidebarGroupSpec {
  entries: SidebarEntry[];
}

/**
 * The sidebar as drawn: the top-level entries in the order given, then each group that holds
 * entries with its entries by position (ties keep the order given). An entry naming a group the
 * frame does not have is left out and logged, so a mistyped key shows in the console, not as a gap.
 */
export function arrangeEntries(
  entries: readonly SidebarEntry[],
  groups: readonly SidebarGroupSpec[] = [],
): { top: SidebarEntry[]; groups: ArrangedGroup[] } {
  const known = new Set(groups.map((group) => group.key));
  for (const entry of entries) {
    if (entry.group !== undefined && !known.has(entry.group))
      console.warn(`[frame] the sidebar has no group "${entry.group}" for ${entry.route}`);
  }
  const inGroup = (key: string) =>
    entries
      .map((entry, index) => ({ entry, index }))
      .filter(({ entry }) => entry.group === key)
      .sort((a, b) => (a.entry.position ?? 0) - (b.entry.position ?? 0) || a.index - b.index)
      .map(({ entry }) => entry);
  return {
    top: entries.filter((entry) => entry.group === undefined),
    groups: groups
      .map((group) => ({ ...group, entries: inGroup(group.key) }))
      .filter((g) => g.entries.length > 0),
  };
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
export function useSidebarGroups(
  entries: readonly SidebarEntry[],
  groups: readonly SidebarGroupSpec[],
  routeName: Ref<string | null | undefined>,
  collapsed: Ref<boolean>,
) {
  const groupOf = (name: string | null | undefined) =>
    name ? entries.find((entry) => entry.route === name)?.group : undefined;
  const followers = new Set(groups.filter((group) => group.followsNavigation).map((group) => group.key));
  const openGroup = ref<string | null>(groupOf(routeName.value) ?? null);
  const popupStyles = reactive<Record<string, PopupStyle | undefined>>({});

  watch(routeName, (name) => {
    const entry = entries.find((e) => e.route === name);
    // A top-level screen (the main terminal) closes the groups.
    if (entry && entry.group === undefined) openGroup.value = null;
    // Going to such a group's screen (from a terminal's own links too) shows where it sits.
    else if (entry?.group && followers.has(entry.group)) openGroup.value = entry.group;
  });

  function togglePopup(group: string, header?: Element | null): void {
    if (collapsed.value && header) popupStyles[group] = popupPlacement(header.getBoundingClientRect());
    openGroup.value = openGroup.value === group ? null : group;
  }

  function isOpen(group: string): boolean {
    return openGroup.value === group;
  }

  function isActive(...names: string[]): boolean {
    return !!routeName.value && names.includes(routeName.value);
  }

  return { openGroup: computed(() => openGroup.value), isOpen, popupStyles, togglePopup, isActive };
}
