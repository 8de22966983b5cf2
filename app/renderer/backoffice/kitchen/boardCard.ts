import { formatRupees, withoutFloatNoise } from '@/core/money';
import type { BoardLine, Order } from './boardOrder';

export type BoardFace = 'pending' | 'waiter';
export type StateTone = 'warning' | 'success' | 'primary';

/** Kitchen boards colour only two states; every other state is blue. */
export function stateTone(status: string | null | undefined): StateTone {
  if (status === 'pending') return 'warning';
  if (status === 'ready') return 'success';
  return 'primary';
}

export const lineAmount = (line: BoardLine) =>
  formatRupees(withoutFloatNoise((Number(line.price) || 0) * (Number(line.quantity) || 0)));

export const totalText = (order: Order) => `₹${order.total_price ?? 0}`;

export function waiterText(order: Order, face: BoardFace): string {
  const name = order.waiter?.name;
  if (name) return name;
  return face === 'pending' ? 'Self' : 'Unknown';
}

export type CardFoot = 'mark' | 'sending' | 'waiting' | 'waiting-button' | 'none';

/** What the foot of a card offers: the mark button, or what the order is waiting for. */
export function cardFoot(order: Order, face: BoardFace, waitingToSend: boolean): CardFoot {
  if (order.status === 'pending') return waitingToSend ? 'sending' : 'mark';
  if (face === 'pending') return 'waiting';
  return order.status === 'ready' ? 'waiting-button' : 'none';
}
