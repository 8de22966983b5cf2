/*
 * Runs the basket choice without mounting a component, on a wide window, so each selection also
 * moves the active tab. One test switches between two baskets in the shared map; the other starts
 * with nothing chosen.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { DiningTable, MenuItem } from '../shared/types';
import { roll } from '../shared/testSupport';
import { useBasketChoice } from './useBasketChoice';

const chai: MenuItem = {
  id: 7,
  name: 'Masala Chai',
  gst: 0,
  pos_item_variations: [{ id: 11, type: 'Cup', price: 30 }],
};
const table12: DiningTable = { id: 12, table_name: 'T12', table_status: 'available', waiter_id: 0 };

describe('choosing a basket', () => {
  it('keeps each basket to itself when switching between a table and the quick bill', () => {
    const t = useBasketChoice(ref(false));
    t.selectTable(table12);
    t.addToCart(roll, roll.pos_item_variations[0]);
    t.selectQuickBill();
    t.addToCart(chai, chai.pos_item_variations[0]);
    t.addToCart(chai, chai.pos_item_variations[0]);
    t.selectTable(table12);
    // Table 12 and the quick bill fill separate keys, '12' and 'quick_bill', so the two teas never
    // reach this view.
    expect(t.cart.value.map((l) => [l.name, l.quantity])).toEqual([['Veg Spring Roll', 1]]);
    expect(t.getTotalItem(roll.id)).toBe(1);
    expect(t.getTotalItem(chai.id)).toBe(0);
  });

  it('asks for a table and adds nothing without one', () => {
    const t = useBasketChoice(ref(false));
    t.addToCart(roll, roll.pos_item_variations[0]);
    t.selectModal(chai);
    expect(t.TablesModal.value).toBe(true);
    expect(t.variationModal.value).toBe(false);
    // Flattening the whole map shows that addToCart stopped before putting a line under any key.
    expect(Object.values(t.cartMap.value).flat()).toEqual([]);
  });
});
