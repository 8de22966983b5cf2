/*
 * Covers a basket's way out to the server, in wire form with its sums, and its way back from the
 * stored map. The `line` helper supplies a complete line at price 100 and 5 % GST, so a case
 * spells out only the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { basketBody, sanitizeBasketMap, toSelectedItems } from './basket';
import type { BasketLine } from './types';

const line = (
  id: number,
  variant_id: number,
  quantity: number,
  extra: Partial<BasketLine> = {},
): BasketLine => ({
  id,
  name: `item ${id}`,
  variant_id,
  variant_name: `size ${variant_id}`,
  price: 100,
  quantity,
  gst: 5,
  ...extra,
});

describe('wire form and stored baskets', () => {
  it('sends two sizes of one item as two entries with one size each', () => {
    // Both lines share item id 1 and still stay apart: this form never groups by item, unlike
    // `cartEntries` of the spot carts.
    const items = toSelectedItems([
      line(1, 11, 2, { variant_name: 'Half', price: 180 }),
      line(1, 12, 1, { variant_name: 'Full', price: 320 }),
    ]);
    expect(items).toEqual([
      { id: 1, name: 'item 1', variants: [{ id: 11, quantity: 2, price: 180, type: 'Half' }] },
      { id: 1, name: 'item 1', variants: [{ id: 12, quantity: 1, price: 320, type: 'Full' }] },
    ]);
  });

  it('sends the sums of the lines it sends, in paise, in the order the server reads them', () => {
    const body = basketBody([
      line(1, 11, 1, { variant_name: 'Half', price: 180, gst: 5 }),
      line(2, 21, 3, { variant_name: 'Cup', price: 30.1, gst: 5 }),
    ]);
    // `toEqual` on the object would ignore key order, so the order is checked through the key
    // list.
    expect(Object.keys(body)).toEqual(['items', 'subtotal', 'tax', 'total']);
    expect(body.items.map((i) => i.variants[0].id)).toEqual([11, 21]);
    // 6.7575 per half of the tax, rounded once on the bill.
    expect([body.subtotal, body.tax, body.total]).toEqual([270.3, 13.52, 283.82]);
  });

  it.each([
    { name: 'null', stored: null, keys: [] },
    { name: 'a list', stored: [1, 2], keys: [] },
    { name: 'a key without a list', stored: { '4': 'x', quick_bill: [] }, keys: ['quick_bill'] },
  ])('reads a damaged stored map ($name) without failing', ({ stored, keys }) => {
    // A value that is not a list loses its key, while an empty list keeps it: `quick_bill` stays,
    // `4` goes.
    expect(Object.keys(sanitizeBasketMap(stored))).toEqual(keys);
  });

  it('drops stored lines without a positive quantity', () => {
    // The null must be refused before its quantity is read, or the filter would throw.
    const map = sanitizeBasketMap({ '7': [line(1, 11, 2), { ...line(2, 21, 0) }, null] });
    expect(map['7'].map((l) => l.id)).toEqual([1]);
  });
});
