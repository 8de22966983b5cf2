import { ToWords } from 'to-words/en-IN';
import { formatPaise } from '@/core/money';
import { billSums, invoiceBillLines, lineAmount } from '@/core/domain/bill';
import type { Invoice, InvoiceLine } from './types';

const converter = new ToWords();

function wordsOf(whole: number): string {
  return converter.convert(whole);
}

/**
 * The amount in words for the line "Rupees … Only", in Indian grouping (lakh, crore).
 * Paise are spelled out rather than dropped: a printed bill whose words state less than
 * its figures is a misstatement of the amount payable.
 */
export function amountInWords(value: unknown): string {
  // An empty text and null read as 0; a missing value or other text as no number at all.
  const amount = Number(value ?? NaN);
  if (!Number.isFinite(amount)) return 'Zero';
  const totalPaise = Math.round(Math.abs(amount) * 100);
  if (!Number.isSafeInteger(totalPaise)) return 'Zero';
  const rupees = Math.floor(totalPaise / 100);
  const paise = totalPaise % 100;
  const sign = amount < 0 && totalPaise > 0 ? 'Minus ' : '';
  const rupeeWords = wordsOf(rupees);
  if (paise === 0) return sign + rupeeWords;
  return `${sign}${rupeeWords} And ${wordsOf(paise)} ${paise === 1 ? 'Paisa' : 'Paise'}`;
}

/** The words line printed under "Amount in Words". */
export function amountInWordsLine(value: unknown): string {
  return `Rupees ${amountInWords(value)} Only`;
}

/** The bill's date, as "Mar 5, 2025" in local time. Unreadable text is shown as sent. */
export function formatBillDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(readableDateTime(value));
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

// "2026-03-05 09:03:07" is local time in the server's plain form; the Date parser only
// promises to read it once the blank is a "T".
function readableDateTime(value: string): string {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(value) ? value.replace(' ', 'T') : value;
}

/** The last six characters of the bill number, or all of it when shorter. */
export function terminalId(id: string): string {
  return id.length > 6 ? id.slice(-6) : id;
}

// Computed amounts come from the bill module in whole paise, so float noise never reaches paper.
export function lineTotal(line: InvoiceLine): number {
  return lineAmount(line);
}

export function subTotal(invoice: Invoice): number {
  return billSums(invoiceBillLines(invoice.pos_billing_items ?? [])).subtotal;
}

/** Amounts of the record are shown as the server sent them; computed ones in rupees and paise. */
export function rupees(value: number | string | null | undefined): string {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return '₹' + value.trim();
  return formatPaise(value);
}

export interface BillHeading {
  logo: string;
  name: string;
  place: string;
  phone: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The bill's header from the signed-in restaurant's profile. */
export function billHeading(restaurant: object | null | undefined): BillHeading {
  const r = (restaurant ?? {}) as Record<string, unknown>;
  return {
    logo: text(r.logo_link),
    name: text(r.restaurant_name),
    place: text(r.restaurant_address) || text(r.city_name) || 'RESTAURANT OUTLET',
    phone: text(r.restaurant_phone) || text(r.phone),
  };
}
