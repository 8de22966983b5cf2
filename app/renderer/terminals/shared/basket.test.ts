import { describe, expect, it } from 'vitest';
import {
  addOne,
  basketBody,
  itemQuantity,
  lineIndex,
  mergeLines,
  removeBilled,
  removeLine,
  sanitizeBasketMap,
  stepLine,
  toSelectedItems,
} from './basket';
import type { BasketLine, MenuItem } from './types';

const tikka: MenuItem = {
  id: 1,
  name: 'Paneer Tikka',
  gst: 5,
  pos_item_variations: [
    { id: 11, type: 'Half', price: 180 },
    { id: 12, type: 'Full', price: 320 },
  ],
};
const chai: MenuItem = {
  id: 2,
  name: 'Masala Chai',
  gst: 0,
  pos_item_variations: [{ id: 21, type: 'Cup', price: 30 }],
};
const [half, full] = tikka.pos_item_variations;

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

describe('adding sizes to a basket', () => {
  it('keeps one line per item and size, and counts every size of an item on its card', () => {
    const basket: BasketLine[] = [];
    addOne(basket, tikka, half);
    addOne(basket, tikka, half);
    addOne(basket, tikka, full);
    expect(basket.map((l) => [l.variant_name, l.quantity])).toEqual([
      ['Half', 2],
      ['Full', 1],
    ]);
    expect(itemQuantity(basket, 1)).toBe(3);
    expect(itemQuantity(basket, 2)).toBe(0);
  });

  it('copies name, size label, price and GST into a new line', () => {
    const basket: BasketLine[] = [];
    addOne(basket, chai, chai.pos_item_variations[0]);
    expect(basket).toEqual([
      { id: 2, name: 'Masala Chai', variant_id: 21, variant_name: 'Cup', price: 30, quantity: 1, gst: 0 },
    ]);
  });

  it('tells lines apart by value and type of both ids', () => {
    const basket = [line(1, 11, 1)];
    expect(lineIndex(basket, 1, 11)).toBe(0);
    expect(lineIndex(basket, '1', 11)).toBe(-1);
    expect(lineIndex(basket, 1, 12)).toBe(-1);
  });
});

describe('changing quantities', () => {
  it.each([
    { name: 'plus raises the line', start: [2], position: 0, step: 1, left: [3] },
    { name: 'minus on quantity 1 removes the line', start: [1, 4], position: 0, step: -1, left: [4] },
    { name: 'the last line can go, leaving an empty basket', start: [1], position: 0, step: -1, left: [] },
    { name: 'position -1 does nothing', start: [2], position: -1, step: -1, left: [2] },
    { name: 'a position past the end does nothing', start: [2], position: 5, step: 1, left: [2] },
  ])('$name', ({ start, position, step, left }) => {
    const basket = start.map((q, i) => line(i + 1, 10 + i, q));
    stepLine(basket, position, step);
    expect(basket.map((l) => l.quantity)).toEqual(left);
  });

  it('removes a line by position and ignores a position that names none', () => {
    const basket = [line(1, 11, 1), line(2, 21, 1)];
    removeLine(basket, 5);
    removeLine(basket, 0);
    expect(basket.map((l) => l.id)).toEqual([2]);
  });
});

describe('emptying a basket after its bill', () => {
  it.each([
    {
      name: 'removes exactly what was billed',
      now: [line(1, 11, 2), line(2, 21, 1)],
      billed: [line(1, 11, 2), line(2, 21, 1)],
      left: [],
    },
    {
      name: 'keeps a line added while the request ran',
      now: [line(1, 11, 2), line(3, 31, 1)],
      billed: [line(1, 11, 2)],
      left: [[3, 1]],
    },
    {
      name: 'keeps the extra units of a line raised meanwhile',
      now: [line(1, 11, 5)],
      billed: [line(1, 11, 2)],
      left: [[1, 3]],
    },
    {
      name: 'ignores a billed line removed meanwhile',
      now: [line(2, 21, 1)],
      billed: [line(1, 11, 2)],
      left: [[2, 1]],
    },
  ])('$name', ({ now, billed, left }) => {
    removeBilled(now, billed);
    expect(now.map((l) => [l.id, l.quantity])).toEqual(left);
  });
});

describe('wire form and stored baskets', () => {
  it('sends two sizes of one item as two entries with one size each', () => {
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
    expect(Object.keys(body)).toEqual(['items', 'subtotal', 'tax', 'total']);
    expect(body.items.map((i) => i.variants[0].id)).toEqual([11, 21]);
    // 6.7575 per half of the tax, rounded once on the bill.
    expect([body.subtotal, body.tax, body.total]).toEqual([270.3, 13.52, 283.82]);
  });

  it('merges lines of the same identity and appends the others', () => {
    const into = [line(1, 11, 1)];
    mergeLines(into, [line(1, 11, 2), line(2, 21, 1)]);
    expect(into.map((l) => [l.id, l.quantity])).toEqual([
      [1, 3],
      [2, 1],
    ]);
  });

  it.each([
    { name: 'null', stored: null, keys: [] },
    { name: 'a list', stored: [1, 2], keys: [] },
    { name: 'a key without a list', stored: { '4': 'x', quick_bill: [] }, keys: ['quick_bill'] },
  ])('reads a damaged stored map ($name) without failing', ({ stored, keys }) => {
    expect(Object.keys(sanitizeBasketMap(stored))).toEqual(keys);
  });

  it('drops stored lines without a positive quantity', () => {
    const map = sanitizeBasketMap({ '7': [line(1, 11, 2), { ...line(2, 21, 0) }, null] });
    expect(map['7'].map((l) => l.id)).toEqual([1]);
  });
});
