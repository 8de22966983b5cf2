const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "2026-03-05 09:03:07", the form the back-end expects in writes. */
export function formatLocalDateTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The UTC calendar date as "2026-03-05". */
export function utcDateText(date: Date = new Date()): string {
  return date.toISOString().slice(0, 10);
}

// Report parameters. Stored replies are keyed by their query as text, so every screen and the
// cache warmer must build them here: a month "3" and a month "03" are different stored replies.

/** The local month as the month picker holds it: "2026-03". */
export function monthFilterText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

/** A picker month ("2026-03") as the two texts the month-filtered lists send: "03" and "2026". */
export function monthFilterParams(filter: string): { month: string; year: string } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(filter.trim());
  return match ? { month: match[2], year: match[1] } : null;
}

/** The local month as the monthly lists send it: 1 to 12 without a leading zero, and the year. */
export function currentMonthParams(date: Date = new Date()): { month: number; year: number } {
  return { month: date.getMonth() + 1, year: date.getFullYear() };
}

/** "Today" of the day reports: the UTC date. */
export function todayParam(date: Date = new Date()): { date: string } {
  return { date: utcDateText(date) };
}

/** The local date as a date field holds it: "2026-03-05". */
export function localDateText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The English name of month 1 to 12; "" for anything else. */
export function monthName(month: number | string): string {
  const text = String(month).trim();
  if (!/^\d{1,2}$/.test(text)) return '';
  return MONTH_NAMES[Number(text) - 1] ?? '';
}

/** A server date text in the web view's own locale, medium date and short time; unreadable text as it came. */
export function mediumDateShortTime(text: string | null | undefined): string {
  if (!text) return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime())
    ? text
    : date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}
