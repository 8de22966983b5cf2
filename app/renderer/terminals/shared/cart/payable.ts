// Checkout arithmetic shared by the spot and counter terminals. Nothing is rounded and no tax is
// added here: the server's stored bill is the amount of record.
import { withoutFloatNoise } from '@/core/money';

/** A checkout field: a number as typed, or "" once emptied. Anything that is not a number is 0. */
export function amountOf(field: unknown): number {
  if (typeof field === 'number') return Number.isFinite(field) ? field : 0;
  if (typeof field !== 'string' || field.trim() === '') return 0;
  const n = Number(field);
  return Number.isFinite(n) ? n : 0;
}

export function payableAmount(subtotal: number, extraCharges: unknown, discount: unknown): number {
  return withoutFloatNoise(subtotal - amountOf(discount) + amountOf(extraCharges));
}
