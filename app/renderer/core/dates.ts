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
