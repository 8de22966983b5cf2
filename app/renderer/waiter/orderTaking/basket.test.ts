/*
 * Checks the basket of the order screen and the item card that fills it. The first group works on
 * the basket without a page: how lines merge, what is sent, what remains after sending, the total
 * and the menu search. The second mounts the card with a real basket and looks at the rendered
 * text and at what a click does to the lines.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { MenuItem } from '@/core/records';
import { registerWidgets } from '@/core/widgets';
import { createBasket } from '@/core/domain/basket';
import { basketTotal, toSelectedItems, visibleItems } from './basket';
import ItemCard from './ItemCard.vue';

/**
 * Builds a menu item from short triples of size id, size name and price.
 */
const item = (id: number, name: string, sizes: Array<[number, string, number]>): MenuItem => ({
  id,
  name,
  gst: 5,
  pos_item_variations: sizes.map(([vid, type, price]) => ({ id: vid, type, price })),
});
const tikka = item(1, 'Paneer Tikka', [
  [11, 'Half', 180],
  [12, 'Full', 320],
]);
const roll = item(2, 'Veg Spring Roll', [[21, 'Regular', 150]]);

describe('basket', () => {
  it('one line per item and size; the card count sums the sizes; minus on 1 removes the line', () => {
    const b = createBasket();
    b.add(tikka, tikka.pos_item_variations[0]);
    b.add(tikka, tikka.pos_item_variations[0]);
    b.add(tikka, tikka.pos_item_variations[1]);
    b.add(roll, roll.pos_item_variations[0]);
    expect(b.lines.map((l) => [l.id, l.variant_id, l.quantity])).toEqual([
      [1, 11, 2],
      [1, 12, 1],
      [2, 21, 1],
    ]);
    // Two halves and one full of item 1 make 3.
    expect(b.countByItem.get(1)).toBe(3);
    b.change(1, -1);
    expect(b.lines).toHaveLength(2);
    expect(b.countByItem.get(1)).toBe(2);
  });

  it('sends one entry per line with its one size, an item in two sizes as two entries', () => {
    const b = createBasket();
    b.add(tikka, tikka.pos_item_variations[0]);
    b.add(tikka, tikka.pos_item_variations[1]);
    expect(toSelectedItems(b.lines)).toEqual([
      { id: 1, name: 'Paneer Tikka', gst: 5, variants: [{ id: 11, quantity: 1, price: 180, type: 'Half' }] },
      { id: 1, name: 'Paneer Tikka', gst: 5, variants: [{ id: 12, quantity: 1, price: 320, type: 'Full' }] },
    ]);
  });

  it.each([
    [
      'a line added while sending stays',
      (b: ReturnType<typeof createBasket>) => b.add(roll, roll.pos_item_variations[0]),
      [[2, 21, 1]],
    ],
    [
      'a sent line raised while sending keeps the rise',
      (b: ReturnType<typeof createBasket>) => b.change(0, 2),
      [[1, 11, 2]],
    ],
    [
      'a sent line removed while sending stays removed',
      (b: ReturnType<typeof createBasket>) => b.change(0, -1),
      [],
    ],
  ])('after the order is placed only what was sent leaves: %s', (_what, meanwhile, left) => {
    const b = createBasket();
    b.add(tikka, tikka.pos_item_variations[0]);
    // Copies each line as it was when sent, so that later changes to the basket cannot alter the
    // quantities that removeSent takes off.
    const sent = b.lines.map((l) => ({ ...l }));
    meanwhile(b);
    // Takes the sent quantity off instead of clearing the basket: a line sent with 1 and raised by
    // 2 stands at 3 and keeps 2. A line already removed is not brought back.
    b.removeSent(sent);
    expect(b.lines.map((l) => [l.id, l.variant_id, l.quantity])).toEqual(left);
    // The counts per item must add up to the quantities left in the lines, so a count that missed
    // the removal would show here.
    expect([...b.countByItem.values()].reduce((n, q) => n + q, 0)).toBe(left.reduce((n, l) => n + l[2], 0));
  });

  it('sums without float noise once shown; the search is case-blind within the category', () => {
    const b = createBasket();
    const odd = item(3, 'Tea', [[31, 'Cup', 99.9]]);
    for (let i = 0; i < 3; i++) b.add(odd, odd.pos_item_variations[0]);
    // Adding 99.9 three times in binary floating point can miss 299.7 by a tiny fraction; rounding
    // to 12 significant digits removes it before the comparison.
    expect(Number(basketTotal(b.lines).toPrecision(12))).toBe(299.7);
    expect(visibleItems([tikka, roll], 'ROLL').map((i) => i.name)).toEqual(['Veg Spring Roll']);
    // A category without items gives an empty list, not an error.
    expect(visibleItems(undefined, '')).toEqual([]);
  });
});

describe('item card', () => {
  // Hands back the basket along with the wrapper, so a test can tell a click that added a line
  // from one that only emitted an event.
  const mountCard = (menuItem: MenuItem) => {
    const basket = createBasket();
    const wrapper = mount(ItemCard, {
      props: { item: menuItem, basket },
      global: { plugins: [{ install: registerWidgets }] },
    });
    return { wrapper, basket };
  };

  it('an item without a size shows no price and no ADD, and does not break', () => {
    const { wrapper } = mountCard({ id: 9, name: 'Chef Special', pos_item_variations: [] });
    expect(wrapper.text()).toContain('Chef Special');
    expect(wrapper.text()).not.toContain('₹');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('an item with one size adds from its card; with several the card asks for the size', async () => {
    const one = mountCard(roll);
    await one.wrapper.find('button').trigger('click');
    expect(one.basket.lines).toHaveLength(1);
    const several = mountCard(tikka);
    await several.wrapper.find('button').trigger('click');
    // With two sizes the click leaves the basket alone and emits "pick" once, so the choice of
    // size falls to the parent.
    expect(several.basket.lines).toHaveLength(0);
    expect(several.wrapper.emitted('pick')).toHaveLength(1);
  });

  it('shows a name and description that hold markup as text', () => {
    const { wrapper } = mountCard({
      ...roll,
      name: '<img src=x onerror=alert(1)>',
      description: '<b>hot</b>',
    });
    // An img element would exist if the name were inserted as markup, and the literal tags appear
    // in the text only when the description is escaped.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('<b>hot</b>');
  });
});
