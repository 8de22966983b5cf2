/*
 * Checks the running bill from booked items to the texts on the screen, without mounting anything
 * or using the network. Most cases go through one helper that merges the items, sums the result
 * and formats the amounts, so a row states its input and the whole bill expected from it. The rest
 * cover reading the stored JSON text and naming the table or vehicle.
 */
import { describe, expect, it } from 'vitest';
import { amountText } from '@/core/print';
import { mergeBillEntries, parseBookedItems, runningBillSums, type BookedItem } from './runningBill';
import { runningBillPlaceLine, runningBillTitle } from './useRunningBill';

/**
 * Without a rate the gst key is left out altogether, as in a record that lacks the field. Prices
 * and quantities may be numbers or text.
 */
const item = (
  name: string,
  gst: number | undefined,
  ...sizes: Array<[string, number | string, number | string]>
) =>
  ({
    id: 1,
    name,
    ...(gst === undefined ? {} : { gst }),
    variants: sizes.map(([type, price, quantity], i) => ({ id: i + 1, type, price, quantity })),
  }) as BookedItem;

/**
 * Follows the screen's own order, merging first and summing the merged cards. Quantities are
 * printed as stored, so a card also shows whether they were added as numbers: 1 and '1' must give
 * 2, not 11.
 */
const shown = (items: BookedItem[]) => {
  const entries = mergeBillEntries(items);
  const sums = runningBillSums(entries);
  return {
    cards: entries.map(
      (e) => `${e.name} ${e.variants.map((v) => `${v.type}@${v.price}×${v.quantity}`).join(',')}`,
    ),
    subTotal: amountText(sums.subTotal),
    cgst: amountText(sums.cgst),
    sgst: amountText(sums.sgst),
    grandTotal: amountText(sums.grandTotal),
  };
};

describe('the running bill', () => {
  // In the row with Chai and Roll, 5 % of 75 is 3.75, and half of that, 1.875, rounds to 1.88 for
  // each tax. The total adds the rounded halves: 105.00 + 1.88 + 1.88 = 108.76. In the Lassi row,
  // 0.1 × 3 + 0.2 must come to exactly 0.50.
  it.each([
    [
      'one unit of the same item, size and price in two orders is one card of two',
      [item('Dal', 5, ['Regular', 100, 1]), item('Dal', 5, ['Regular', '100', '1'])],
      {
        cards: ['Dal Regular@100×2'],
        subTotal: '₹200.00',
        cgst: '₹5.00',
        sgst: '₹5.00',
        grandTotal: '₹210.00',
      },
    ],
    [
      'the same size at two prices is two cards',
      [item('Dal', 0, ['Regular', 100, 1]), item('Dal', 0, ['Regular', 120, 1])],
      {
        cards: ['Dal Regular@100×1', 'Dal Regular@120×1'],
        subTotal: '₹220.00',
        cgst: '₹0.00',
        sgst: '₹0.00',
        grandTotal: '₹220.00',
      },
    ],
    [
      'two sizes of one item are two cards with its name',
      [item('Tikka', 5, ['Half', 180, 1], ['Full', 320, 1])],
      {
        cards: ['Tikka Half@180×1', 'Tikka Full@320×1'],
        subTotal: '₹500.00',
        cgst: '₹12.50',
        sgst: '₹12.50',
        grandTotal: '₹525.00',
      },
    ],
    [
      'an item without gst adds no tax, and 75 at 5 % is 1.88 a half, rounded once on the bill',
      [item('Chai', undefined, ['Cup', 30, 1]), item('Roll', 5, ['Regular', 75, 1])],
      {
        cards: ['Chai Cup@30×1', 'Roll Regular@75×1'],
        subTotal: '₹105.00',
        cgst: '₹1.88',
        sgst: '₹1.88',
        grandTotal: '₹108.76',
      },
    ],
    [
      'prices in paise add up without float noise',
      [item('Lassi', 0, ['Glass', 0.1, 3]), item('Lassi', 0, ['Glass', 0.2, 1])],
      {
        cards: ['Lassi Glass@0.1×3', 'Lassi Glass@0.2×1'],
        subTotal: '₹0.50',
        cgst: '₹0.00',
        sgst: '₹0.00',
        grandTotal: '₹0.50',
      },
    ],
  ])('%s', (_name, items, expected) => {
    expect(shown(items)).toEqual(expected);
  });

  it('skips empty sizes and counts a missing quantity as none', () => {
    const items = [
      { name: 'Dal', gst: 5, variants: [null, { type: 'Regular', price: 100 }] },
    ] as BookedItem[];
    // A quantity becomes a number only when a second booking is merged into it, so this single one
    // stays undefined on the card while its amount counts as 0.
    expect(shown(items)).toMatchObject({ cards: ['Dal Regular@100×undefined'], grandTotal: '₹0.00' });
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['[{"name":"Dal","variants":[]}]', 1],
  ])('reads the booked items text %j', (text, count) => {
    // Empty text has to be caught before parsing, because JSON.parse throws on it.
    expect(parseBookedItems(text)).toHaveLength(count);
  });

  it('refuses a text that is not JSON, so the screen keeps its empty state', () => {
    // fetchRunningBill catches this error, marks the read as failed and leaves its entries as they
    // were.
    expect(() => parseBookedItems('{not json')).toThrow();
  });

  it.each([
    [{ table: '4', name: 'Garden 1' }, 'Table Garden 1', 'Table: Garden 1'],
    [{ table: 'vehicle', vehicle: 'PB 03 9999' }, 'Vehicle #PB 03 9999', 'Vehicle: PB 03 9999'],
  ])('names the table or the vehicle it is for', (target, title, line) => {
    // A table is shown by its name, not its id 4; the table value 'vehicle' switches both texts to
    // the plate.
    expect([runningBillTitle(target), runningBillPlaceLine(target)]).toEqual([title, line]);
  });
});
