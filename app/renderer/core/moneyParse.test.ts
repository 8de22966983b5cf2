/*
 * Checks reading amounts from text, summing them and grouping their digits, with unreadable values
 * counting as 0.
 */
import { describe, expect, it } from 'vitest';
import { formatGroupedAmount, parseAmount, sumAmounts } from './money';

describe('amounts that come as text', () => {
  it.each([
    [540, 540],
    ['30.00', 30],
    [' 1,250.75 ', 1250.75],
    ['₹99.5', 99.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%j reads as %j', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });

  it('sums to a number, never NaN and never a joined text', () => {
    // 'x' and undefined add 0, and the total is cut to twelve significant digits, which removes
    // binary noise before the exact comparison.
    expect(sumAmounts(['100.10', 200.2, 'x', undefined])).toBe(300.3);
    expect(sumAmounts([])).toBe(0);
  });

  it('groups digits by the locale with at most three decimals', () => {
    expect(formatGroupedAmount('1234567.5', 'en-US')).toBe('1,234,567.50');
    // en-IN groups the last three digits, then pairs.
    expect(formatGroupedAmount(1234567.5, 'en-IN')).toBe('12,34,567.50');
    expect(formatGroupedAmount(100.1 + 200.2, 'en-US')).toBe('300.30');
  });
});
