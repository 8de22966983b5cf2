// Checkout arithmetic shared by the spot and counter terminals, in paise. These bills carry no
// GST: the payable amount is the subtotal with the extra charges and the discount.
import { billPaise, fromPaise, roundPaise } from '@/core/domain/bill';

/** A checkout field: a number as typed, or "" once emptied. Anything that is not a number is 0. */
export function amountOf(field: unknown): number {
  if (typeof field === 'number') return Number.isFinite(field) ? field : 0;
  if (typeof field !== 'string' || field.trim() === '') return 0;
  const n = Number(field);
  return Number.isFinite(n) ? n : 0;
}

/** These bills carry no GST; their totals say so on screen. */
export const CART_GST_INCLUDED = false;

/** Without GST. */
export function payableAmount(subtotal: number, extraCharges: unknown, discount: unknown): number {
  const figures = billPaise([{ price: subtotal, quantity: 1, gstRate: 0 }], {
    extraCharges: amountOf(extraCharges),
    discount: amountOf(discount),
    withGst: CART_GST_INCLUDED,
  });
  return fromPaise(figures.payable);
}

/** The checkout fields' problems, by field; an empty object when the bill may be sent. */
export interface CheckoutErrors {
  extraCharges?: string;
  discount?: string;
}

function amountProblem(field: unknown, noun: string): string | undefined {
  if (field === '' || field === null || field === undefined) return undefined;
  const n = typeof field === 'number' ? field : Number(field);
  if (!Number.isFinite(n)) return `${noun} must be an amount.`;
  if (n < 0) return `${noun} cannot be negative.`;
  if (Math.abs(roundPaise(n) - n) > 1e-9) return `${noun} takes at most two decimals.`;
  return undefined;
}

/**
 * Extra charges and discounts are amounts in rupees and paise, never negative, and a discount never
 * goes beyond the subtotal, so a bill's payable total is never below zero.
 */
export function checkoutErrors(subtotal: number, extraCharges: unknown, discount: unknown): CheckoutErrors {
  const errors: CheckoutErrors = {};
  const extra = amountProblem(extraCharges, 'Extra charges');
  if (extra) errors.extraCharges = extra;
  const off = amountProblem(discount, 'Discount');
  if (off) errors.discount = off;
  else if (amountOf(discount) > subtotal)
    errors.discount = `Discount cannot be more than the subtotal (₹${roundPaise(subtotal).toFixed(2)}).`;
  return errors;
}

export const hasCheckoutErrors = (errors: CheckoutErrors) => !!(errors.extraCharges || errors.discount);
