/*
 * Pins the texts and sums that go on a printed bill, as tables of input and exact expected output.
 * The functions under test take plain values, so no mocks or setup are needed. Many rows feed in
 * what a server record may hold: numbers sent as text, missing fields, blanks and unreadable
 * values, which must give a printable result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import {
  amountInWordsLine,
  billHeading,
  formatBillDate,
  lineTotal,
  rupees,
  subTotal,
  terminalId,
} from './billText';
import type { Invoice } from './types';

describe('amount in words on the bill', () => {
  // Amounts are turned into whole paise before they are split: 1250.75 gives 125075, so 1250
  // rupees and 75 paise, while 10.999 gives 1099.9, rounded to 1100, so eleven rupees and no
  // paise. An empty text counts as 0, whereas "abc", null, undefined and Infinity stop at the
  // finite check; both ways print Zero.
  it.each([
    ['zero', 0, 'Rupees Zero Only'],
    ['one rupee', 1, 'Rupees One Only'],
    ['tens and units', 21, 'Rupees Twenty One Only'],
    ['hundreds with no "and"', 250, 'Rupees Two Hundred Fifty Only'],
    ['thousands', 1250, 'Rupees One Thousand Two Hundred Fifty Only'],
    [
      'paise are spelled out, not dropped',
      1250.75,
      'Rupees One Thousand Two Hundred Fifty And Seventy Five Paise Only',
    ],
    ['a single paisa', 0.01, 'Rupees Zero And One Paisa Only'],
    ['float noise rounds to whole paise', 0.1 * 3, 'Rupees Zero And Thirty Paise Only'],
    ['a paisa fraction rounds up into the rupee', 10.999, 'Rupees Eleven Only'],
    ['one lakh', 100000, 'Rupees One Lakh Only'],
    ['lakh with thousands', 123456, 'Rupees One Lakh Twenty Three Thousand Four Hundred Fifty Six Only'],
    ['one crore', 10000000, 'Rupees One Crore Only'],
    [
      'crore with lakh',
      123456789,
      'Rupees Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred Eighty Nine Only',
    ],
    ['a number sent as text', '540.00', 'Rupees Five Hundred Forty Only'],
    ['text that is not a number', 'abc', 'Rupees Zero Only'],
    ['a missing value', undefined, 'Rupees Zero Only'],
    ['null', null, 'Rupees Zero Only'],
    ['an empty text', '', 'Rupees Zero Only'],
    ['infinity', Infinity, 'Rupees Zero Only'],
    ['a negative amount', -5, 'Rupees Minus Five Only'],
  ])('%s', (_label, value, expected) => {
    expect(amountInWordsLine(value)).toBe(expected);
  });
});

describe('bill date', () => {
  // Both readable forms lack a zone and are read as local time, so the expected day holds whatever
  // zone the tests run in.
  it.each([
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['the server plain form, local time', '2025-03-05 09:03:07', 'Mar 5, 2025'],
    ['ISO without zone, local time', '2025-12-31T23:59:00', 'Dec 31, 2025'],
    ['unreadable text is shown as sent', 'yesterday', 'yesterday'],
  ])('%s', (_label, value, expected) => {
    expect(formatBillDate(value)).toBe(expected);
  });
});

describe('terminal id from the bill number', () => {
  // Only ids longer than six characters are cut; "ABC123" has exactly six and comes back whole.
  it.each([
    ['INV-20260305-ABC123', 'ABC123'],
    ['ABC123', 'ABC123'],
    ['12', '12'],
    ['', ''],
  ])('%s gives %s', (id, expected) => {
    expect(terminalId(id)).toBe(expected);
  });
});

describe('bill amounts', () => {
  // Builds a bill from [price, quantity] pairs, leaving out the fields the subtotal does not read.
  const bill = (lines: Array<[number | string, number | string]>): Invoice => ({
    pos_billing_items: lines.map(([price, quantity]) => ({ price, quantity })),
  });

  // The first sum is 120 × 2 + 260 = 500, the one from texts 120.5 × 2 + 9 = 250.
  it.each([
    ['no lines', bill([]), 0],
    ['lines missing altogether', {}, 0],
    [
      'price × quantity summed',
      bill([
        [120, 2],
        [260, 1],
      ]),
      500,
    ],
    [
      'numbers sent as text',
      bill([
        ['120.5', '2'],
        ['9', '1'],
      ]),
      250,
    ],
    ['float noise is cut to paise', bill([[0.1, 3]]), 0.3],
  ])('subtotal: %s', (_label, invoice, expected) => {
    // toBe compares exactly, so an unrounded 0.30000000000000004 for 0.1 × 3 would fail.
    expect(subTotal(invoice as Invoice)).toBe(expected);
  });

  it('a line total is its unit price times its quantity', () => {
    expect(lineTotal({ price: '19.99', quantity: 3 })).toBe(59.97);
  });

  // A numeric text is printed as received, which keeps the two zeros of "540.00"; numbers and
  // missing values go through formatPaise.
  it.each([
    ['an amount of the record sent as text keeps its form', '540.00', '₹540.00'],
    ['a number', 1250.75, '₹1250.75'],
    ['a missing amount', undefined, '₹0.00'],
    ['a computed amount in paise', 53.9946, '₹53.99'],
  ])('rupees: %s', (_label, value, expected) => {
    expect(rupees(value as number | string | undefined)).toBe(expected);
  });
});

describe('bill header from the restaurant profile', () => {
  // Place falls back from address to city to a fixed text, and the restaurant's own phone goes
  // before the general one. Values are trimmed first, so an address of blanks counts as missing.
  it.each([
    [
      'every field present',
      {
        restaurant_name: 'Spice Garden',
        restaurant_address: '12 MG Road',
        city_name: 'Pune',
        restaurant_phone: '020-555',
        phone: '98765',
        logo_link: '/uploads/logo.png',
      },
      { name: 'Spice Garden', place: '12 MG Road', phone: '020-555', logo: '/uploads/logo.png' },
    ],
    [
      'no address: the city',
      { restaurant_name: 'A', city_name: 'Pune', phone: '98765' },
      { name: 'A', place: 'Pune', phone: '98765', logo: '' },
    ],
    [
      'neither address nor city',
      { restaurant_name: 'A', restaurant_address: '  ' },
      { name: 'A', place: 'RESTAURANT OUTLET', phone: '', logo: '' },
    ],
    ['no restaurant held', null, { name: '', place: 'RESTAURANT OUTLET', phone: '', logo: '' }],
  ])('%s', (_label, restaurant, expected) => {
    expect(billHeading(restaurant)).toEqual(expected);
  });
});
