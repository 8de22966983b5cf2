// Rounding to paise is the bill's rule; it lives with the bill and is only passed on here.
import { roundPaise } from './domain/bill/rule';

export { roundPaise };

/**
 * An amount without binary float noise (99.9 × 3 is 299.7, not 299.70000000000005). Twelve
 * significant digits change no real rupee amount, so this is no rounding of the amount itself.
 */
export function withoutFloatNoise(amount: number): number {
  return Number.isFinite(amount) ? Number(amount.toPrecision(12)) : amount;
}

/** "₹" followed by the amount in rupees and paise ("₹353.97", "₹100.00"). */
export function formatPaise(amount: number | string | null | undefined): string {
  const n = Number(amount);
  return '₹' + roundPaise(Number.isFinite(n) ? n : 0).toFixed(2);
}

/**
 * A unit price as the server wrote it: its text is kept when it is a plain amount ("120.50" →
 * "₹120.50"), a number is shown in rupees and paise.
 */
export function formatPrice(price: number | string | null | undefined): string {
  if (typeof price === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(price)) return '₹' + price.trim();
  return formatPaise(price);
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
  return roundPaise(parseAmount(amount)).toLocaleString(locale, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
}
