// Checkout arithmetic shared by the spot and counter terminals. Nothing is rounded and no tax is
// added here: the server's stored bill is the amount of record.

/** A checkout field: a number as typed, or "" once emptied. Anything that is not a number is 0. */
export function amountOf(field: unknown): number {
  if (typeof field === 'number') return Number.isFinite(field) ? field : 0;
  if (typeof field !== 'string' || field.trim() === '') return 0;
  const n = Number(field);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A computed amount without binary float noise (0.1 × 3 is 0.3, not 0.30000000000000004). Twelve
 * significant digits change no real rupee amount, so this is no rounding of the sum itself.
 */
export function cleanAmount(n: number): number {
  return Number.isFinite(n) ? Number(n.toPrecision(12)) : n;
}

export function payableAmount(subtotal: number, extraCharges: unknown, discount: unknown): number {
  return cleanAmount(subtotal - amountOf(discount) + amountOf(extraCharges));
}
