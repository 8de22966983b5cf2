import { describe, expect, it } from 'vitest';
import { billSums, formatPaise, formatPrice, roundPaise } from './money';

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
    expect(formatPaise(1.005)).toBe('₹1.01');
  });

  it.each([
    { price: '120.50', text: '₹120.50' },
    { price: ' 99 ', text: '₹99' },
    { price: 120.5, text: '₹120.50' },
    { price: '<b>1</b>', text: '₹0.00' },
  ])('a unit price $price prints as $text', ({ price, text }) => {
    expect(formatPrice(price)).toBe(text);
  });
});

describe('a bill\u2019s sums', () => {
  it.each([
    {
      name: '99.99 × 3 at 18 %',
      lines: [{ amount: 299.97, gstRate: 18 }],
      sums: { subtotal: 299.97, cgst: 27, sgst: 27, tax: 54, total: 353.97 },
    },
    {
      name: 'mixed rates are rounded once over the bill, not per line',
      lines: [
        { amount: 10.1, gstRate: 5 },
        { amount: 10.1, gstRate: 5 },
      ],
      // 0.2525 per half of each line: 0.505 over the bill, where per line it would be 0.25 + 0.25.
      sums: { subtotal: 20.2, cgst: 0.51, sgst: 0.51, tax: 1.02, total: 21.22 },
    },
    { name: 'no lines', lines: [], sums: { subtotal: 0, cgst: 0, sgst: 0, tax: 0, total: 0 } },
    {
      name: 'a rate that is not a number adds no tax',
      lines: [{ amount: 40, gstRate: Number.NaN }],
      sums: { subtotal: 40, cgst: 0, sgst: 0, tax: 0, total: 40 },
    },
  ])('$name', ({ lines, sums }) => {
    const out = billSums(lines);
    expect(out).toEqual(sums);
    expect(roundPaise(out.subtotal + out.cgst + out.sgst)).toBe(out.total);
  });
});
