/** "₹" followed by the amount's shortest decimal text, unrounded (12.5 → "₹12.5"). */
export function formatRupees(amount: number | string | null | undefined): string {
  const n = Number(amount);
  return '₹' + (Number.isFinite(n) ? String(n) : '0');
}

/** "₹" followed by the amount with two decimals, for summaries and closed bills. */
export function formatRupees2(amount: number | string | null | undefined): string {
  const n = Number(amount);
  return '₹' + (Number.isFinite(n) ? n.toFixed(2) : '0.00');
}

/**
 * An amount without binary float noise (99.9 × 3 is 299.7, not 299.70000000000005). Twelve
 * significant digits change no real rupee amount, so this is no rounding of the amount itself.
 */
export function withoutFloatNoise(amount: number): number {
  return Number.isFinite(amount) ? Number(amount.toPrecision(12)) : amount;
}
