/*
 * Mounts the shared item area, table column and category strip once under each terminal's real
 * look, with a small fake state behind them. The same state goes to both terminals, so a different
 * result within a test comes from the look alone. Each case passes through `fakeParts` for the
 * state and `mountPart` for the injection the parts depend on.
 */
import { describe, expect, it } from 'vitest';
import { computed, defineComponent, h, ref, shallowRef, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { CATEGORY_PLACEHOLDER_IMAGE } from '@/core/constants';
import { MAIN_TERMINAL_LOOK } from '../../main/terminalContext';
import { SECOND_TERMINAL_LOOK } from '../../second/homeContext';
import { provideTerminalParts, type SharedTerminalParts, type TerminalLook } from '../terminalContext';
import type { DiningTable, MenuCategory, MenuItem } from '../types';
import CategoryStrip from './CategoryStrip.vue';
import ItemArea from './ItemArea.vue';
import TablesColumn from './TablesColumn.vue';

const roll: MenuItem = {
  id: 3,
  name: 'Veg Spring Roll',
  gst: 5,
  pos_item_variations: [{ id: 5, type: 'Regular', price: 150 }],
};

/**
 * The cast through `unknown` switches off the check for absent members: a part that starts reading
 * another one gets undefined at run time, not a type error. `selectedCat` is 1, so a category
 * counts as chosen in every test.
 */
function fakeParts(over: {
  items?: MenuItem[];
  tables?: DiningTable[];
  categories?: MenuCategory[];
  count?: number;
}) {
  return {
    tables: ref(over.tables ?? []),
    selectedTable: ref(''),
    quickBillActive: computed(() => false),
    categories: ref(over.categories ?? []),
    selectedCat: ref(1),
    filteredItems: shallowRef(over.items ?? []),
    searchQuery: ref(''),
    resolveImg: (url: string | null | undefined) => url || undefined,
    categoryImageUrl: (c: MenuCategory) => `/uploads/images/${c.image}`,
    // Answers the same quantity for every item id, so a test that needs one item in the basket and
    // another outside it must replace this.
    getTotalItem: () => over.count ?? 0,
    getCartIndex: () => 0,
  } as unknown as SharedTerminalParts;
}

/**
 * A component cannot inject what it provides itself, so a host provides the state and look in its
 * setup and renders the part as its child.
 */
function mountPart(part: Component, look: TerminalLook, parts: SharedTerminalParts) {
  const Host = defineComponent({
    setup() {
      provideTerminalParts(parts, look);
      return () => h(part);
    },
  });
  return mount(Host);
}

const looks = { main: MAIN_TERMINAL_LOOK, second: SECOND_TERMINAL_LOOK };

describe('the parts both terminals share, drawn each terminal its own way', () => {
  it.each([
    ['main', true, false],
    ['second', false, true],
  ] as const)(
    'a chosen category without items: the %s terminal offers "Add New Item" %s, shows the hint %s',
    (terminal, offersAdd, showsHint) => {
      const wrapper = mountPart(ItemArea, looks[terminal], fakeParts({ items: [] }));
      expect(wrapper.text().includes('Add New Item')).toBe(offersAdd);
      expect(wrapper.text().includes('Select a category to view items')).toBe(showsHint);
    },
  );

  it.each([
    ['main', 2],
    ['second', 1],
  ] as const)(
    'an item in the basket: the %s terminal draws %i counters on its card',
    (terminal, counters) => {
      // The count of 2 is the quantity in the basket, not the number of counters expected; any
      // quantity above zero stands for an item already added.
      const wrapper = mountPart(ItemArea, looks[terminal], fakeParts({ items: [roll], count: 2 }));
      expect(wrapper.findAll('.item-card .counter')).toHaveLength(counters);
      expect(wrapper.find('.item-card').text()).not.toContain('ADD +');
    },
  );

  it.each([
    ['main', true],
    ['second', false],
  ] as const)('a table waiting to sync: the %s terminal marks it %s', (terminal, marked) => {
    const offline: DiningTable = {
      id: -1,
      table_name: 'Patio',
      table_status: 'Available',
      pending_sync: true,
    };
    const wrapper = mountPart(TablesColumn, looks[terminal], fakeParts({ tables: [offline] }));
    // The name is given as "Patio" and `text()` ignores styling, so the capitals have to be in the
    // rendered text itself.
    expect(wrapper.find('[data-table-id="-1"]').text()).toContain('PATIO');
    expect(wrapper.find('[title="Waiting to sync"]').exists()).toBe(marked);
  });

  it.each([
    ['main', true],
    ['second', false],
  ] as const)(
    'a category picture that fails: the %s terminal puts the placeholder in: %s',
    async (terminal, replaced) => {
      const category: MenuCategory = { id: 1, name: 'Starters', image: 'gone.png', pos_items: [] };
      const wrapper = mountPart(CategoryStrip, looks[terminal], fakeParts({ categories: [category] }));
      const img = wrapper.find('.category-btn img');
      // The error event is dispatched by hand, so the test does not depend on a real request
      // failing; awaiting it lets Vue update before `src` is read.
      await img.trigger('error');
      // The `src` property gives the resolved absolute address, hence the comparison of its end
      // only.
      expect((img.element as HTMLImageElement).src.endsWith(CATEGORY_PLACEHOLDER_IMAGE)).toBe(replaced);
    },
  );
});
