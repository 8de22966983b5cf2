// What the main and second terminals keep and send of their baskets: the map of baskets kept
// across restarts, and the wire form of a basket's lines. The lines themselves are the core basket's.
import { copyLines } from '@/core/domain/basket';
import { terminalBasketBody, terminalOrderItems } from '@/core/domain/bill';
import type { CartSummary } from './billMath';
import type { BasketLine, BasketMap, SelectedItem } from './types';

export function copyBasketMap(map: BasketMap): BasketMap {
  const out: BasketMap = {};
  for (const key of Object.keys(map)) out[key] = copyLines(map[key] ?? []);
  return out;
}

/** The wire form: one entry per line, each with exactly one size, in basket order. */
export function toSelectedItems(lines: readonly BasketLine[]): SelectedItem[] {
  return terminalOrderItems(lines);
}

/** What an order or a bill sends of a basket: its lines in the wire form and its sums. */
export function basketBody(lines: readonly BasketLine[]): { items: SelectedItem[] } & CartSummary {
  return terminalBasketBody(lines);
}

/** Checks a stored basket map, keeping only well-formed lines; anything else gives an empty map. */
export function sanitizeBasketMap(value: unknown): BasketMap {
  const out: BasketMap = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, lines] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(lines)) continue;
    out[key] = lines.filter(
      (line): line is BasketLine =>
        !!line &&
        typeof line === 'object' &&
        typeof (line as BasketLine).quantity === 'number' &&
        (line as BasketLine).quantity > 0,
    );
  }
  return out;
}
