/**
 * The rule every bill of the restaurant is worked out by, on screen, on paper, in a request and in
 * the demo back-end alike. Everything is counted in whole paise (integers), so no figure carries
 * binary float noise:
 *
 * - a line's amount is its unit price times its quantity, in whole paise (prices have at most two
 *   decimals, so this is exact); a line of quantity 0 (or less, or no number) is no line and counts
 *   nowhere;
 * - the subtotal is the sum of the line amounts, so the printed lines add up to it;
 * - CGST is half of every line's amount at its own GST rate, summed over all lines and rounded once,
 *   on the sum, to whole paise, halves away from zero; SGST equals CGST, and the tax is CGST + SGST,
 *   so the printed CGST and SGST rows always add up to the tax;
 * - the total with GST is subtotal + tax;
 * - the payable amount is that total plus extra charges minus the discount (a bill billed without
 *   GST, as the spot terminals and the counter bill, leaves the tax out and says so).
 *
 * This file imports nothing, so the demo back-end works its stored totals out by the same rule.
 */

/** An amount in rupees, a number or the decimal text the server writes ("1,250.50"); NaN if none. */
function rupeesOf(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount === 'string' && amount.trim() !== '') return Number(amount.replace(/[₹,\s]/g, ''));
  return NaN;
}

/** An amount in rupees in whole paise, halves away from zero; anything that is no amount is 0. */
export function toPaise(amount: unknown): number {
  const n = rupeesOf(amount);
  if (!Number.isFinite(n)) return 0;
  // Twelve significant digits take the float noise off first, so 1.005 stays a half.
  const paise = Math.round(Number((Math.abs(n) * 100).toPrecision(12)));
  return n < 0 && paise !== 0 ? -paise : paise;
}

/** Whole paise as rupees (35397 → 353.97). */
export const fromPaise = (paise: number): number => paise / 100;

/** An amount rounded to whole paise, halves away from zero (26.995 → 27, −2.005 → −2.01). */
export const roundPaise = (amount: unknown): number => fromPaise(toPaise(amount));

/** What the rule needs of a line, in whatever form a record carries it. */
export interface PricedLine {
  price: unknown;
  quantity: unknown;
  gstRate: unknown;
}

const numberOf = (value: unknown): number => {
  const n = typeof value === 'string' ? Number(value.trim() === '' ? NaN : value) : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A line's quantity as a count; 0 for anything that is no positive number. */
export function quantityOf(line: Pick<PricedLine, 'quantity'>): number {
  const q = numberOf(line.quantity);
  return q > 0 ? q : 0;
}

/** A line's amount in paise. */
export function lineAmountPaise(line: Pick<PricedLine, 'price' | 'quantity'>): number {
  const quantity = quantityOf(line);
  const price = rupeesOf(line.price);
  return quantity === 0 || !Number.isFinite(price) ? 0 : toPaise(price * quantity);
}

/** Whether a line counts on a bill at all. */
export const isBillLine = (line: Pick<PricedLine, 'quantity'>): boolean => quantityOf(line) > 0;

export interface BillCharges {
  extraCharges?: unknown;
  discount?: unknown;
  /** false for a bill made without GST (the spot terminals and the counter). */
  withGst?: boolean;
}

/** A bill's figures, each in whole paise. */
export interface BillPaise {
  subtotal: number;
  cgst: number;
  sgst: number;
  tax: number;
  /** subtotal + tax. */
  total: number;
  extraCharges: number;
  discount: number;
  /** total + extra charges − discount. */
  payable: number;
  /** Whether the total and the payable amount hold GST. */
  gstIncluded: boolean;
}

export function billPaise(lines: Iterable<PricedLine>, charges: BillCharges = {}): BillPaise {
  const withGst = charges.withGst !== false;
  let subtotal = 0;
  let halfTax = 0;
  for (const line of lines) {
    const amount = lineAmountPaise(line);
    if (amount === 0) continue;
    subtotal += amount;
    halfTax += (amount * numberOf(line.gstRate)) / 200;
  }
  const cgst = withGst ? toPaise(halfTax / 100) : 0;
  const tax = 2 * cgst;
  const total = subtotal + tax;
  const extraCharges = toPaise(charges.extraCharges);
  const discount = toPaise(charges.discount);
  return {
    subtotal,
    cgst,
    sgst: cgst,
    tax,
    total,
    extraCharges,
    discount,
    payable: total + extraCharges - discount,
    gstIncluded: withGst,
  };
}
