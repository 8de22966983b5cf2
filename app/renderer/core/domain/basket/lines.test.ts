/*
 * Checks the basket's line operations on plain arrays, with no Vue reactivity, so what is compared
 * is the list each call changed in place. Menu fixtures pass through lineOf to become lines of
 * quantity 1, while the line helper builds lines of a chosen quantity directly. The cases go from
 * adding and finding lines to stepping and removing them, then to subtracting a completed send,
 * folding two lists and grouping by item.
 */
import { describe, expect, it } from 'vitest';
import type { BasketLine, MenuItem } from '@/core/records';
import { lineOf } from './basket';
import {
  addLine,
  itemQuantity,
  lineIndex,
  linesByItem,
  mergeLines,
  removeAt,
  removeSent,
  stepAt,
} from './lines';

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
    addLine(basket, lineOf(tikka, half));
    addLine(basket, lineOf(tikka, half));
    addLine(basket, lineOf(tikka, full));
    expect(basket.map((l) => [l.variant_name, l.quantity])).toEqual([
      ['Half', 2],
      ['Full', 1],
    ]);
    expect(itemQuantity(basket, 1)).toBe(3);
    expect(itemQuantity(basket, 2)).toBe(0);
  });

  it('copies name, size label, price and GST into a new line', () => {
    const basket: BasketLine[] = [];
    // Chai's rate of 0 must come through as 0, not be dropped as an empty value.
    addLine(basket, lineOf(chai, chai.pos_item_variations[0]));
    expect(basket).toEqual([
      { id: 2, name: 'Masala Chai', variant_id: 21, variant_name: 'Cup', price: 30, quantity: 1, gst: 0 },
    ]);
  });

  it('tells lines apart by the values of both ids, as numbers or as text from a stored copy', () => {
    const basket = [line(1, 11, 1)];
    expect(lineIndex(basket, 1, 11)).toBe(0);
    expect(lineIndex(basket, '1', '11')).toBe(0);
    expect(lineIndex(basket, 1, 12)).toBe(-1);
    // The same two numbers swapped must miss: the item id is matched only against id and the size
    // id only against variant_id.
    expect(lineIndex(basket, 11, 1)).toBe(-1);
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
    // Each starting quantity becomes its own item and size, so [1, 4] gives items 1 and 2;
    // stepping position 0 by -1 takes the first to 0 and leaves [4].
    const basket = start.map((q, i) => line(i + 1, 10 + i, q));
    stepAt(basket, position, step);
    expect(basket.map((l) => l.quantity)).toEqual(left);
  });

  it('removes a line by position and ignores a position that names none', () => {
    const basket = [line(1, 11, 1), line(2, 21, 1)];
    // The out-of-range call goes first, while both lines are present; had it removed either one,
    // removing position 0 next would leave the basket empty.
    removeAt(basket, 5);
    removeAt(basket, 0);
    expect(basket.map((l) => l.id)).toEqual([2]);
  });
});

describe('taking off what a send carried once it succeeded', () => {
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
    // The list is changed in place, and each case owns its lines. Raised to 5 with 2 billed, a
    // line keeps 3; a billed line that is no longer found is skipped, so it cannot lower another
    // item's line.
    removeSent(now, billed);
    expect(now.map((l) => [l.id, l.quantity])).toEqual(left);
  });
});

describe('folding and grouping lines', () => {
  it('merges lines of the same identity and appends the others', () => {
    const into = [line(1, 11, 1)];
    mergeLines(into, [line(1, 11, 2), line(2, 21, 1)]);
    expect(into.map((l) => [l.id, l.quantity])).toEqual([
      [1, 3],
      [2, 1],
    ]);
  });

  it('groups lines by item in the order items were first added, each item keeping its sizes in order', () => {
    // Item 1 is met first and again after item 2, so its group stays first and holds size 12
    // before 11: the order of adding, not of ids.
    const groups = linesByItem([line(1, 12, 1), line(2, 21, 1), line(1, 11, 1)]);
    expect(groups.map((g) => g.map((l) => [l.id, l.variant_id]))).toEqual([
      [
        [1, 12],
        [1, 11],
      ],
      [[2, 21]],
    ]);
  });
});
