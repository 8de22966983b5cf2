// How the report screens write dates, sources and states. Dates come as server text and are read
// by the web view's own date parser; an unreadable one shows as it came rather than "Invalid Date".
import { tableLabel } from '@/core/domain/orders';
import type { Invoice } from '@/core/domain/reports';

function readDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function written(text: string | null | undefined, write: (d: Date) => string): string {
  const date = readDate(text);
  return date ? write(date) : (text ?? '');
}

/** Billing history: "05 Mar 2026, 09:03 am". */
export const billingDateTime = (text?: string | null) =>
  written(text, (d) =>
    d.toLocaleString('en-IN', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    }),
  );

/** Today's sales: "09:03 am". */
export const billingTime = (text?: string | null) =>
  written(text, (d) => d.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true }));

/** Monthly sales: "05 Mar". */
export const dayAndMonth = (text?: string | null) =>
  written(text, (d) => d.toLocaleDateString('en-IN', { day: '2-digit', month: 'short' }));

/** Month detail: the date alone in the web view's own locale. */
export const dateOnly = (text?: string | null) => written(text, (d) => d.toLocaleDateString());

/** Sale report: "5/3/2026, 9:03:07 am". */
export const saleDateTime = (text?: string | null) => written(text, (d) => d.toLocaleString('en-IN'));

const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

export type OrderSource = { kind: 'vehicle' | 'table' | 'counter'; label: string };

/** A plate makes a vehicle bill, a table id a table bill, neither a counter bill. */
export function orderSource(row: Pick<Invoice, 'vehicle_number' | 'table_id' | 'table_name'>): OrderSource {
  if (filled(row.vehicle_number)) return { kind: 'vehicle', label: String(row.vehicle_number) };
  if (filled(row.table_id)) return { kind: 'table', label: tableLabel(row) };
  return { kind: 'counter', label: 'Counter Order' };
}

/** Today's orders: each word with a capital first letter. */
export function titleWords(text: unknown): string {
  return String(text ?? '')
    .split(/(\s+)/)
    .map((w) => (w.trim() ? w.charAt(0).toUpperCase() + w.slice(1).toLowerCase() : w))
    .join('');
}

export function todayStatusClass(status: unknown): string {
  switch (String(status ?? '').toLowerCase()) {
    case 'pending':
      return 'bg-warning text-dark';
    case 'cancelled':
      return 'bg-danger';
    case 'completed':
      return 'bg-success';
    case 'ready':
      return 'bg-primary';
    default:
      return 'bg-light text-dark border';
  }
}

export function paymentClass(payment: unknown): string {
  return String(payment ?? '') === 'Pending' ? 'bg-warning text-dark' : 'bg-success';
}
