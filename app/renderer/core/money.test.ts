/*
 * Pins rounding to paise and the two rupee formats, including halves, negatives and input that is
 * no number.
 */
import { describe, expect, it } from 'vitest';
import { formatPaise, formatPrice, roundPaise } from './money';

describe('amounts in rupees and paise', () => {
  it.each([
    { n: 26.995, out: 27 },
    { n: 1.005, out: 1.01 },
    { n: 53.9946, out: 53.99 },
    { n: 0.1 + 0.2, out: 0.3 },
    { n: -2.005, out: -2.01 },
    { n: -0.001, out: 0 },
    { n: Number.NaN, out: 0 },
  ])('$n rounds to $out', ({ n, out }) => {
    expect(roundPaise(n)).toBe(out);
    // Object.is tells -0 from 0, which === does not; -0.001 is the row that could round to -0.
    expect(Object.is(roundPaise(n), -0)).toBe(false);
  });

  it.each([
    { value: 275.4882, text: '₹275.49' },
    { value: '120.5', text: '₹120.50' },
    { value: 100, text: '₹100.00' },
    { value: null, text: '₹0.00' },
    { value: 'abc', text: '₹0.00' },
  ])('shows $value as $text', ({ value, text }) => {
    expect(formatPaise(value)).toBe(text);
  });

  it('rounds halves up where toFixed would not', () => {
    // 1.005 is stored slightly below its written value, so toFixed(2) alone gives 1.00.
    expect(formatPaise(1.005)).toBe('₹1.01');
  });

  it.each([
    { price: '120.50', text: '₹120.50' },
    { price: ' 99 ', text: '₹99' },
    { price: 120.5, text: '₹120.50' },
    { price: '<b>1</b>', text: '₹0.00' },
  ])('a unit price $price prints as $text', ({ price, text }) => {
    // Text matching a plain amount is only trimmed, so ' 99 ' gains no decimals; markup fails the
    // pattern and becomes 0.
    expect(formatPrice(price)).toBe(text);
  });
});
