/** One measured figure and the goal it is held to. */
export interface Figure {
  name: string;
  value: number;
  unit?: string;
  goal: { atLeast: number } | { atMost: number };
  /** Said after the value when the measurement could not be made as intended. */
  note?: string;
}

export function meetsGoal(f: Figure): boolean {
  if (!Number.isFinite(f.value)) return false;
  return 'atLeast' in f.goal ? f.value >= f.goal.atLeast : f.value <= f.goal.atMost;
}

function show(n: number, unit?: string): string {
  const text = !Number.isFinite(n)
    ? String(n)
    : Math.abs(n) >= 100
      ? n.toFixed(0)
      : Math.abs(n) >= 10
        ? n.toFixed(1)
        : n.toFixed(2);
  return unit ? `${text} ${unit}` : text;
}

/** "<name>: <value> (goal <comparison>) ok" or "... SHORT". */
export function formatFigure(f: Figure): string {
  const unit = f.unit ? ` ${f.unit}` : '';
  const goal = 'atLeast' in f.goal ? `>= ${f.goal.atLeast}${unit}` : `<= ${f.goal.atMost}${unit}`;
  const note = f.note ? ` [${f.note}]` : '';
  return `${f.name}: ${show(f.value, f.unit)} (goal ${goal}) ${meetsGoal(f) ? 'ok' : 'SHORT'}${note}`;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
