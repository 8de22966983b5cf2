/*
 * Checks the amount a checkout asks for and how its two typed fields are read. `payableAmount`
 * passes extra charges and discount through `amountOf`, so the table can feed it text, blanks and
 * missing values directly.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, payableAmount } from './payable';

describe('the amount payable at checkout', () => {
  it.each([
    { name: 'extra charges added, discount taken off', subtotal: 500, extra: 50, discount: 20, payable: 530 },
    {
      name: 'an emptied extra-charges field counts as 0',
      subtotal: 500,
      extra: '',
      discount: 20,
      payable: 480,
    },
    { name: 'an emptied discount field counts as 0', subtotal: 500, extra: 50, discount: '', payable: 550 },
    { name: 'non-numeric extra charges count as 0', subtotal: 500, extra: 'abc', discount: 0, payable: 500 },
    {
      name: 'numeric text is read as a number',
      subtotal: 500,
      extra: '12.5',
      discount: ' 2 ',
      payable: 510.5,
    },
    { name: 'a missing field counts as 0', subtotal: 100, extra: undefined, discount: null, payable: 100 },
    { name: 'NaN counts as 0', subtotal: 100, extra: Number.NaN, discount: 0, payable: 100 },
    {
      name: 'each figure is taken in paise before the sum',
      subtotal: 33.333,
      extra: 0.002,
      discount: 0,
      payable: 33.33,
    },
    { name: 'binary float noise never shows', subtotal: 0.1, extra: 0.2, discount: 0, payable: 0.3 },
    { name: 'noise of a discount taken off', subtotal: 299.7, extra: 0, discount: 0.1, payable: 299.6 },
    {
      name: 'a discount above the subtotal goes below zero as typed',
      subtotal: 100,
      extra: 0,
      discount: 150,
      payable: -50,
    },
  ])('$name', ({ subtotal, extra, discount, payable }) => {
    // Rounding each figure first is visible in 33.333 + 0.002: 33.33 + 0.00 gives 33.33, whereas
    // the raw sum is about 33.335. The result is not clamped either: 100 less 150 stays -50, and
    // refusing such a discount is left to `checkoutErrors`.
    expect(payableAmount(subtotal, extra, discount)).toBe(payable);
  });

  it('reads only numbers and numeric text', () => {
    // `Number(true)` would be 1, so the type has to be tested before any conversion for `true` to
    // count as 0.
    expect([amountOf(3), amountOf('4'), amountOf(''), amountOf('x'), amountOf(true), amountOf({})]).toEqual([
      3, 4, 0, 0, 0, 0,
    ]);
  });
});
