/*
 * Tests the cart in its two shapes: the flat lines that a screen edits, and the entries grouped by
 * item that are sent and stored. `linesOf` and `cartOf` build carts by replaying size-dialog steps
 * through `stepChosenSize`, so a fault there shows up in the later blocks too. Edits are applied
 * through `changed` and read back with `sizeQuantity` or `cartEntries`, while sums and stored text
 * are checked on entries.
 */
import { describe, expect, it } from 'vitest';
import { changed, removeItem, removeSize, sizeQuantity, stepSize } from '@/core/domain/basket';
import { receiptRows } from './checkout';
import {
  cartEntries,
  cartLines,
  cartTotal,
  lineAmount,
  countSizes,
  parseStoredCart,
  stepChosenSize,
  StoredCartError,
  type ActiveItem,
  type CartEntry,
  type CartLine,
} from './selectedItems';

const paneer: ActiveItem = {
  id: 1,
  name: 'Paneer Tikka',
  imageLink: 'http://img/paneer.jpg',
  variants: [
    { id: 11, type: 'Half', price: 180 },
    { id: 12, type: 'Full', price: 320 },
  ],
};
/**
 * The price is text on purpose: it travels into the cart unchanged as '30' and becomes a number
 * only in the sums. The empty picture link leaves the line without an `image` key.
 */
const chai: ActiveItem = {
  id: 2,
  name: 'Masala Chai',
  imageLink: '',
  variants: [{ id: 21, type: 'Cup', price: '30' }],
};

/**
 * Each step is an item, a variant id and a signed number of pieces. The steps share one array that
 * `stepChosenSize` changes in place, so their order decides the order of the cart. The final
 * `true` keeps picture links, as spot baskets do.
 */
const linesOf = (...steps: Array<[ActiveItem, number, number]>): CartLine[] => {
  const lines: CartLine[] = [];
  for (const [item, vid, step] of steps) stepChosenSize(lines, item, vid, step, true);
  return lines;
};
const cartOf = (...steps: Array<[ActiveItem, number, number]>): CartEntry[] => cartEntries(linesOf(...steps));

describe('changing a cart from the size dialog', () => {
  it.each([
    {
      name: 'plus on a size not in the cart adds the item and the size with quantity 1',
      cart: cartOf([paneer, 12, 1]),
      expected: [
        {
          id: 1,
          name: 'Paneer Tikka',
          image: 'http://img/paneer.jpg',
          variants: [{ id: 12, type: 'Full', price: 320, quantity: 1 }],
        },
      ],
    },
    {
      name: 'a second size goes to the end of its entry, a new item to the end of the cart',
      cart: cartOf([paneer, 12, 1], [chai, 21, 1], [paneer, 11, 1]),
      expected: [
        {
          id: 1,
          name: 'Paneer Tikka',
          image: 'http://img/paneer.jpg',
          variants: [
            { id: 12, type: 'Full', price: 320, quantity: 1 },
            { id: 11, type: 'Half', price: 180, quantity: 1 },
          ],
        },
        { id: 2, name: 'Masala Chai', variants: [{ id: 21, type: 'Cup', price: '30', quantity: 1 }] },
      ],
    },
    {
      name: 'minus on the last piece removes the size, and the item with its last size',
      cart: cartOf([paneer, 12, 1], [chai, 21, 1], [paneer, 12, -1]),
      expected: [
        { id: 2, name: 'Masala Chai', variants: [{ id: 21, type: 'Cup', price: '30', quantity: 1 }] },
      ],
    },
    {
      name: 'minus on a size that is not in the cart changes nothing',
      cart: cartOf([paneer, 11, -1]),
      expected: [],
    },
    { name: 'a variant the item does not have adds nothing', cart: cartOf([paneer, 99, 1]), expected: [] },
  ])('$name', ({ cart, expected }) => {
    // List order is part of the comparison. Stepping paneer Full, chai, paneer Half gives two
    // entries, with Half behind Full in the first, because sizes are gathered under their item.
    // The two cases that expect an empty cart leave `stepChosenSize` early: one has a step below
    // 1, the other a variant id that the item does not list.
    expect(cart).toEqual(expected);
  });

  it('keeps no picture in counter baskets', () => {
    const lines: CartLine[] = [];
    // Paneer does have a picture link, so only the `false` flag can keep it off the line.
    stepChosenSize(lines, paneer, 11, 1, false);
    expect(cartEntries(lines)[0]).not.toHaveProperty('image');
  });

  it('a changed copy leaves the basket it was made from as it was', () => {
    const before = linesOf([paneer, 11, 2]);
    // A deep copy is needed: the edits change line objects in place, and a second reference or a
    // shallow copy would change along with `before`.
    const copy = structuredClone(before);
    // The returned baskets are ignored; only what happens to `before` counts. The three edits
    // cover raising a quantity, using up a line and removing an item.
    changed(before, (lines) => stepChosenSize(lines, paneer, 11, 1, true));
    changed(before, (lines) => stepSize(lines, 1, 11, -2));
    changed(before, (lines) => removeItem(lines, 1));
    expect(before).toEqual(copy);
  });

  it('reads a cart in the wire form back into lines that give the same cart', () => {
    const cart = cartOf([paneer, 12, 2], [chai, 21, 1], [paneer, 11, 1]);
    // The comparison is made on entries because line order need not survive: the steps ran 12, 21,
    // 11, while `cartLines` yields 12, 11, 21. Grouping either order gives the same cart.
    expect(cartEntries(cartLines(cart))).toEqual(cart);
  });
});

describe('changing a cart from its rows', () => {
  // One basket serves the whole table, and its rows are computed while the tests are being
  // collected. An edit that touched `start` itself would therefore distort the rows after it.
  const start = linesOf([paneer, 11, 2], [paneer, 12, 1], [chai, 21, 1]);
  const after = (change: (lines: CartLine[]) => void) => changed(start, change);
  it.each([
    { name: 'plus raises the size', cart: after((l) => stepSize(l, 1, 11, 1)), qty: [3, 1, 1] },
    {
      name: 'minus to zero removes the size only',
      cart: after((l) => stepSize(l, 1, 12, -1)),
      qty: [2, 0, 1],
    },
    {
      name: 'ids given as text find the same size',
      cart: after((l) => stepSize(l, '1', '11', -1)),
      qty: [1, 1, 1],
    },
    { name: 'a missing size changes nothing', cart: after((l) => stepSize(l, 1, 21, 1)), qty: [2, 1, 1] },
    { name: 'removing one size keeps the other', cart: after((l) => removeSize(l, 1, 11)), qty: [0, 1, 1] },
    { name: 'removing an item takes all its sizes', cart: after((l) => removeItem(l, 1)), qty: [0, 0, 1] },
    { name: 'removing a missing item changes nothing', cart: after((l) => removeItem(l, 7)), qty: [2, 1, 1] },
  ])('$name', ({ cart, qty }) => {
    // Quantities are listed as paneer Half, paneer Full, chai Cup, with 0 for a size no longer in
    // the basket. A line is found by item and variant together: variant 21 exists, but under item
    // 2, so stepping it under item 1 changes nothing.
    expect([sizeQuantity(cart, 1, 11), sizeQuantity(cart, 1, 12), sizeQuantity(cart, 2, 21)]).toEqual(qty);
  });

  it('drops an entry when its last size goes', () => {
    expect(cartEntries(changed(linesOf([chai, 21, 1]), (l) => removeSize(l, 2, 21)))).toEqual([]);
  });
});

describe('cart sums', () => {
  it.each([
    { name: 'empty cart', cart: [] as CartEntry[], total: 0, sizes: 0 },
    {
      name: 'two pieces of one size and one of another count two sizes',
      cart: cartOf([paneer, 11, 2], [paneer, 12, 1]),
      total: 680,
      sizes: 2,
    },
    { name: 'numeric text prices add as numbers', cart: cartOf([chai, 21, 3]), total: 90, sizes: 1 },
    {
      name: 'a line is in paise',
      cart: [{ id: 5, name: 'x', variants: [{ id: 1, type: '', price: 33.333, quantity: 3 }] }],
      total: 100,
      sizes: 1,
    },
    {
      name: 'binary float noise of a line or a sum never shows',
      cart: [
        { id: 5, name: 'x', variants: [{ id: 1, type: '', price: 0.1, quantity: 3 }] },
        { id: 6, name: 'y', variants: [{ id: 2, type: '', price: '99.9', quantity: 3 }] },
      ],
      total: 300,
      sizes: 2,
    },
  ])('$name', ({ cart, total, sizes }) => {
    // Rounding applies to the line and not to the unit price: 33.333 × 3 = 99.999 becomes 100,
    // where a price rounded first would give 99.99. In the last case the lines are 0.3 and 299.7,
    // which add up to exactly 300.
    expect(cartTotal(cart)).toBe(total);
    expect(countSizes(cart)).toBe(sizes);
  });

  it('a line amount shows no binary float noise', () => {
    expect(lineAmount({ id: 1, type: '', price: 99.9, quantity: 3 })).toBe(299.7);
    // The key joins entry id and size id, which keeps the rows of two sizes of one item distinct.
    expect(
      receiptRows([{ id: 5, name: 'x', variants: [{ id: 1, type: 'S', price: 0.1, quantity: 3 }] }]),
    ).toEqual([{ key: '5:1', name: 'x', label: 'S', quantity: 3, amount: 0.3 }]);
  });
});

describe('reading a stored cart', () => {
  // A valid stored size that the cases reuse, so any difference in the result comes from what
  // surrounds it or from the one field a case overrides.
  const size = { id: 11, type: 'Half', price: 180, quantity: 2 };
  it.each([
    { name: 'no text', text: undefined, cart: [] },
    { name: 'null', text: null, cart: [] },
    { name: 'empty text', text: '', cart: [] },
    { name: 'text of null', text: 'null', cart: [] },
    {
      name: 'a cart',
      text: JSON.stringify([{ id: 1, name: 'P', variants: [size] }]),
      cart: [{ id: 1, name: 'P', variants: [size] }],
    },
    {
      name: 'an item with only null sizes is dropped',
      text: JSON.stringify([{ id: 1, name: 'P', variants: [null, null] }]),
      cart: [],
    },
    {
      name: 'an item without sizes is dropped',
      text: JSON.stringify([
        { id: 1, name: 'P' },
        { id: 2, name: 'Q', variants: [] },
      ]),
      cart: [],
    },
    {
      name: 'nulls among real sizes are dropped, the sizes kept',
      text: JSON.stringify([{ id: 1, name: 'P', variants: [null, size, { id: 12, quantity: 0 }] }]),
      cart: [{ id: 1, name: 'P', variants: [size] }],
    },
    {
      name: 'a quantity stored as text becomes a number',
      text: JSON.stringify([{ id: 1, name: 'P', variants: [{ ...size, quantity: '2' }] }]),
      cart: [{ id: 1, name: 'P', variants: [size] }],
    },
  ])('$name', ({ text, cart }) => {
    // Nothing stored and the JSON text `null` both mean an empty cart, not an error. Among the
    // sizes, `{ id: 12, quantity: 0 }` is dropped because a size needs at least one whole piece,
    // while '2' passes that test and is then stored as the number 2.
    expect(parseStoredCart(text)).toEqual(cart);
  });

  it.each([
    { name: 'text that is not JSON', text: '[{"id":1' },
    { name: 'JSON that is not a list', text: '{"id":1}' },
    { name: 'a value that is not text', text: 42 },
  ])('refuses $name', ({ text }) => {
    // Damaged records inside a list are skipped, but a value that is no list at all throws, so a
    // caller can tell an unreadable cart from an empty one. The number 42 must be refused before
    // parsing, since `JSON.parse` would accept it. Checking the class also makes sure that the
    // parser's own `SyntaxError` does not escape.
    expect(() => parseStoredCart(text)).toThrow(StoredCartError);
  });
});
