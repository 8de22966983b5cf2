import { formatPaise, formatPrice } from '@/core/money';
import { orderStateTone, type BilledLine, type Order } from '@/core/domain/orders';
import { lineAmount as billLineAmount } from '@/core/domain/bill';

export type BoardFace = 'pending' | 'waiter';
export type CardEdge = 'warning' | 'success' | 'primary';

const EDGES = { amber: 'warning', green: 'success' } as const;

/** The colour of a card's top edge, in the kit's names: kitchen boards colour pending and ready only. */
export function cardEdge(status: string | null | undefined): CardEdge {
  const tone = orderStateTone('kitchenBoard', status);
  return tone === 'amber' || tone === 'green' ? EDGES[tone] : 'primary';
}

export const lineAmount = (line: Pick<BilledLine, 'price' | 'quantity'>) => formatPaise(billLineAmount(line));

export const totalText = (order: Order) => formatPrice(order.total_price);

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
