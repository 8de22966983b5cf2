// The line lists of every write that carries a bill's lines. Each keeps exactly the fields its
// endpoint reads today; only the terminals' writes carry sums, and those come from the one rule.
// A line of quantity 0 is no line and is never sent.
import type { BasketLine, SelectedItem } from '../../records';
import { basketBillLines, billSums } from './sums';

const sent = (lines: readonly BasketLine[]) => lines.filter((line) => Number(line.quantity) > 0);

/** The terminals' order items: one entry per line, each with exactly one size, in basket order. */
export function terminalOrderItems(lines: readonly BasketLine[]): SelectedItem[] {
  return sent(lines).map((line) => ({
    id: line.id,
    name: line.name,
    variants: [{ id: line.variant_id, quantity: line.quantity, price: line.price, type: line.variant_name }],
  }));
}

/** What a terminal's order or bill sends of a basket: its items and its sums, the total with GST. */
export function terminalBasketBody(lines: readonly BasketLine[]): {
  items: SelectedItem[];
  subtotal: number;
  tax: number;
  total: number;
} {
  const { subtotal, tax, total } = billSums(basketBillLines(lines));
  return { items: terminalOrderItems(lines), subtotal, tax, total };
}

/** The waiter's Place Order items: the terminals' form with the item's GST; no sums. */
export function waiterOrderItems(lines: readonly BasketLine[]): SelectedItem[] {
  return sent(lines).map((line) => ({
    id: line.id,
    name: line.name,
    gst: line.gst,
    variants: [{ id: line.variant_id, quantity: line.quantity, price: line.price, type: line.variant_name }],
  }));
}

export interface GuestOrderItem {
  id: number;
  variants: Array<{ id: number; quantity: number; price: number | string }>;
}

/** The guest's vehicle order items: ids, quantities and prices only; no sums. */
export function guestOrderItems(lines: readonly Omit<BasketLine, 'gst'>[]): GuestOrderItem[] {
  return lines
    .filter((line) => Number(line.quantity) > 0)
    .map((line) => ({
      id: line.id,
      variants: [{ id: line.variant_id, quantity: line.quantity, price: line.price }],
    }));
}

/** The sale report's line edit: the edited lines as the editor holds them; the server sums them. */
export function lineEditItems(lines: readonly BasketLine[]): BasketLine[] {
  return sent(lines).map((line) => ({ ...line }));
}

/** The spot terminals' and the counter's bill items (entries with their sizes), sizes of 0 left out. */
export function cartBillItems<T extends SelectedItem>(cart: readonly T[]): T[] {
  const out: T[] = [];
  for (const entry of cart) {
    const variants = entry.variants.filter((size) => Number(size.quantity) > 0);
    if (variants.length > 0) out.push({ ...entry, variants });
  }
  return out;
}
