/*
 * Pins which vehicle states allow another order: letter case matters, and a missing state counts
 * as closed.
 */
import { describe, expect, it } from 'vitest';
import { isVehicleOpen } from './useDirectOrders';

describe("a direct order's vehicle", () => {
  it.each([
    ['Booked', true],
    ['Free', true],
    ['Closed', false],
    ['booked', false],
    [undefined, false],
  ])('with the state %s can take another order: %s', (vehicle_status, open) => {
    expect(isVehicleOpen({ vehicle_status })).toBe(open);
  });
});
