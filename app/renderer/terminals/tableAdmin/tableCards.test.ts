/*
 * Pins down how a table card reads its status and name and how its QR link is built, using plain
 * values without a screen or server.
 */
import { describe, expect, it } from 'vitest';
import { encodeRestaurantId } from '@/core/encodedId';
import { cardName, isBooked, tableQrLink } from './tableCards';

describe('table status on the card', () => {
  // Letter case is ignored but spaces are not: "booked " with a trailing space counts as
  // available.
  it.each([
    ['booked', true],
    ['Booked', true],
    ['BOOKED', true],
    ['available', false],
    ['Available', false],
    ['booked ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s occupied: %s', (status, occupied) => {
    expect(isBooked({ table_status: status })).toBe(occupied);
  });

  // Only an empty or missing name falls back to "Table"; three spaces are kept.
  it.each([
    ['Garden 1', 'Garden 1'],
    ['', 'Table'],
    [null, 'Table'],
    ['   ', '   '],
  ])('name %j shows %j', (name, shown) => {
    expect(cardName({ table_name: name })).toBe(shown);
  });
});

describe('table QR link', () => {
  // Without a restaurant the path segment stays empty, and no error is thrown.
  it.each([
    ['restaurant 12, table 5', encodeRestaurantId(12), 5, '/api/download-qr/MTI=?table_id=5'],
    ['restaurant 1', encodeRestaurantId(1), 3, '/api/download-qr/MQ==?table_id=3'],
    ['restaurant id sent as text', encodeRestaurantId('345'), 9, '/api/download-qr/MzQ1?table_id=9'],
    ['no restaurant held', encodeRestaurantId(undefined), 5, '/api/download-qr/?table_id=5'],
  ])('%s', (_label, encoded, tableId, link) => {
    expect(tableQrLink(encoded, tableId)).toBe(link);
  });
});
