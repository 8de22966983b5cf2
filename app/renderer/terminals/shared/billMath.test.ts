/*
 * Pins the figures that baskets, billed orders and printed table bills show, all of them sums
 * rounded to paise. Three helpers build the input: `line` for a basket, `billed` for a line of a
 * stored order, and `group` for a table's bill holding one order. Basket and table figures come
 * back as numbers and order summaries as two-decimal texts, so the expectations differ in kind
 * between the blocks.
 */
import { describe, expect, it } from 'vitest';
import { amountText, calculateGST, cartSummary, getOrderSummary, quickBillSummary } from './billMath';
import type { BasketLine, BilledLine, TableOrderGroup } from './types';

/**
 * Price and rate are `unknown` and the result is cast, so a case can pass text such as '52.5' or
 * leave the rate out.
 */
const line = (price: unknown, quantity: number, gst?: unknown): BasketLine =>
  ({ id: 1, name: 'x', variant_id: 1, variant_name: '', price, quantity, gst }) as BasketLine;

/**
 * `gst` is the item's rate and `own` the line's. With `billed(100, 1, undefined, 12)` the item has
 * none, so 12 applies.
 */
const billed = (price: number, quantity: number, gst?: number | null, own?: number): BilledLine => ({
  id: 1,
  price,
  quantity,
  gst: own,
  pos_item: { name: 'x', gst },
  pos_item_variation: null,
});

const group = (...lines: BilledLine[]): TableOrderGroup => ({
  table_id: 1,
  table_name: 'T1',
  orders: [{ id: 1, order_id: 'A1', pos_billing_items: lines }],
});

describe('basket summaries', () => {
  it.each([
    {
      name: '100 × 2 at 5 %',
      lines: [line(100, 2, 5)],
      cart: { subtotal: 200, tax: 10, total: 210 },
      bill: { subtotal: 200, totalCgst: 5, totalSgst: 5, tax: 10, grandTotal: 210 },
    },
    {
      name: '100 × 1 at 5 %',
      lines: [line(100, 1, 5)],
      cart: { subtotal: 100, tax: 5, total: 105 },
      bill: { subtotal: 100, totalCgst: 2.5, totalSgst: 2.5, tax: 5, grandTotal: 105 },
    },
    {
      name: 'a line without GST adds no tax',
      lines: [line(100, 1, 5), line(40, 1)],
      cart: { subtotal: 140, tax: 5, total: 145 },
      bill: { subtotal: 140, totalCgst: 2.5, totalSgst: 2.5, tax: 5, grandTotal: 145 },
    },
    {
      name: 'numeric text is read as a number',
      lines: [line('52.5', 2, '10')],
      cart: { subtotal: 105, tax: 10.5, total: 115.5 },
      bill: { subtotal: 105, totalCgst: 5.25, totalSgst: 5.25, tax: 10.5, grandTotal: 115.5 },
    },
    {
      name: 'an empty basket',
      lines: [],
      cart: { subtotal: 0, tax: 0, total: 0 },
      bill: { subtotal: 0, totalCgst: 0, totalSgst: 0, tax: 0, grandTotal: 0 },
    },
  ])('$name', ({ lines, cart, bill }) => {
    // Both summaries run on the same lines, so `total` and `grandTotal` cannot drift apart
    // unnoticed.
    expect(cartSummary(lines)).toEqual(cart);
    expect(quickBillSummary(lines)).toEqual(bill);
  });

  it('rounds to paise on the totals, so the tax is twice its printed half', () => {
    // 99.99 × 3 at 18 %: 26.9973 per half before rounding.
    expect(cartSummary([line(99.99, 3, 18)])).toEqual({ subtotal: 299.97, tax: 54, total: 353.97 });
    // The whole tax is 53.9946, which alone would round to 53.99 and could not be split into two
    // equal paise amounts. Rounding the half to 27.00 and doubling it gives 54.
    expect(quickBillSummary([line(99.99, 3, 18)])).toEqual({
      subtotal: 299.97,
      totalCgst: 27,
      totalSgst: 27,
      tax: 54,
      grandTotal: 353.97,
    });
    // In binary floats 0.1 × 3 is slightly above 0.3, and `toBe` allows no tolerance, so this
    // passes only on a rounded total.
    expect(cartSummary([line(0.1, 3, 0)]).total).toBe(0.3);
  });
});

describe('order summaries', () => {
  it.each([
    {
      name: '100 × 2 at 5 % and 40 × 1 without GST',
      lines: [billed(100, 2, 5), billed(40, 1, null)],
      out: { subtotal: '240.00', tax: '10.00', total: '250.00' },
    },
    {
      name: 'the line\u2019s own GST when the item has none',
      lines: [billed(100, 1, undefined, 12)],
      out: { subtotal: '100.00', tax: '12.00', total: '112.00' },
    },
    { name: 'no lines', lines: [], out: { subtotal: '0.00', tax: '0.00', total: '0.00' } },
  ])('$name', ({ lines, out }) => {
    expect(getOrderSummary(lines)).toEqual(out);
  });

  it.each([
    {
      name: '100 at 5 % and 50 at 12 %',
      g: group(billed(100, 1, 5), billed(50, 1, 12)),
      printed: ['150.00', '5.50', '5.50', '161.00'],
    },
    { name: '99.99 at 18 %', g: group(billed(99.99, 1, 18)), printed: ['99.99', '9.00', '9.00', '117.99'] },
    {
      name: 'a GST that is not a number counts as 0',
      g: group({ ...billed(10, 1), pos_item: { name: 'x', gst: 'n/a' as unknown as number } }),
      printed: ['10.00', '0.00', '0.00', '10.00'],
    },
  ])('GST split of a table bill: $name', ({ g, printed }) => {
    // Each line is taxed at its own rate before the split: 100 at 5 % gives 5 and 50 at 12 % gives
    // 6, so each half of the 11 is 5.50.
    const r = calculateGST(g);
    expect([r.subtotal, r.totalCgst, r.totalSgst, r.grandTotal].map((n) => n.toFixed(2))).toEqual(printed);
  });

  it('gives the split in paise, so the printed rows add up', () => {
    const r = calculateGST(group(billed(99.99, 1, 18)));
    // The exact comparison matters: an unrounded 8.9991 would also print as 9.00 and pass the text
    // checks above.
    expect(r.totalCgst).toBe(9);
    expect(r.grandTotal).toBe(117.99);
    expect(r.subtotal + r.totalCgst + r.totalSgst).toBe(r.grandTotal);
  });
});

describe('amounts as the baskets and printed bills show them', () => {
  // The tax row shows the rounding of halves again: 5 % of 299.70 is 14.985, its half 7.4925
  // becomes 7.49, and twice that is 14.98. The total adds this rounded tax, 299.70 + 14.98 =
  // 314.68.
  it.each([
    { name: 'a sum with binary float noise', n: 99.9 * 3, text: '₹299.70' },
    { name: 'its tax at 5 %', n: cartSummary([line(99.9, 3, 5)]).tax, text: '₹14.98' },
    { name: 'its total', n: cartSummary([line(99.9, 3, 5)]).total, text: '₹314.68' },
    { name: 'a third of a rupee', n: 1 / 3, text: '₹0.33' },
    { name: 'a whole amount', n: 150, text: '₹150.00' },
    { name: 'a half', n: 157.5, text: '₹157.50' },
    { name: 'not a number', n: Number.NaN, text: '₹0.00' },
  ])('$name', ({ n, text }) => {
    // NaN has to come out as a zero amount, so that a bad figure never prints as "NaN" on a bill.
    expect(amountText(n)).toBe(text);
  });
});
