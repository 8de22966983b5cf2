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

/**
 * An amount that may come as text ("1,250.50", " 30.00 ", "₹12") as a number; anything that is
 * no amount counts 0, so a sum is never NaN and never a joined text.
 */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const cleaned = value.replace(/[₹,\s]/g, '');
  if (cleaned === '') return 0;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : 0;
}

export function sumAmounts(values: Iterable<unknown>): number {
  let total = 0;
  for (const value of values) total += parseAmount(value);
  return withoutFloatNoise(total);
}

/** An amount in the locale's number format: digit grouping, at most three decimals. */
export function formatGroupedAmount(amount: unknown, locale?: string): string {
  return parseAmount(amount).toLocaleString(locale, { maximumFractionDigits: 3 });
}
