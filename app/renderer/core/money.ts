/**
 * An amount without binary float noise (99.9 × 3 is 299.7, not 299.70000000000005). Twelve
 * significant digits change no real rupee amount, so this is no rounding of the amount itself.
 */
export function withoutFloatNoise(amount: number): number {
  return Number.isFinite(amount) ? Number(amount.toPrecision(12)) : amount;
}

/**
 * An amount rounded to whole paise, halves away from zero (26.995 → 27, −2.005 → −2.01). The
 * float noise is taken off first, so 1.005 stays a half and is not read as 1.00499….
 */
export function roundPaise(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const paise = Number((Math.abs(amount) * 100).toPrecision(12));
  const rounded = Math.round(paise) / 100;
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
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

/** One line of a bill: its amount (price × quantity) and its GST rate in percent. */
export interface TaxedLine {
  amount: number;
  gstRate: number;
}

/** A bill's sums, each in whole paise. */
export interface BillSums {
  subtotal: number;
  cgst: number;
  sgst: number;
  tax: number;
  total: number;
}

/**
 * A bill's sums. Rounding is done once, on the totals: the subtotal, and the CGST half of the tax
 * over all lines; SGST equals CGST, the tax is their sum and the total is subtotal plus tax. So
 * every figure shown, printed or sent is in paise and the printed rows always add up.
 */
export function billSums(lines: Iterable<TaxedLine>): BillSums {
  let subtotal = 0;
  let half = 0;
  for (const line of lines) {
    const amount = Number.isFinite(line.amount) ? line.amount : 0;
    const rate = Number.isFinite(line.gstRate) ? line.gstRate : 0;
    subtotal += amount;
    half += (amount * rate) / 200;
  }
  const cgst = roundPaise(half);
  const roundedSubtotal = roundPaise(subtotal);
  const tax = roundPaise(cgst * 2);
  return { subtotal: roundedSubtotal, cgst, sgst: cgst, tax, total: roundPaise(roundedSubtotal + tax) };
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
