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
