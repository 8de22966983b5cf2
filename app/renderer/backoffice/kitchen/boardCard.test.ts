/*
 * Checks the functions that turn an order into what a kitchen card shows: its foot, edge colour,
 * waiter name, source label and amounts. The cases hand a minimal order, status or line to one
 * function and compare the result, without mounting a component. The source label comes from the
 * shared order code, so its cases hold for that code and not for boardCard.
 */
import { describe, expect, it } from 'vitest';
import { orderSourceLabel as sourceLabel, type Order } from '@/core/domain/orders';
import { cardEdge, cardFoot, lineAmount, totalText, waiterText } from './boardCard';

const order = (fields: Partial<Order>): Order => ({
  id: 1,
  order_id: 'ORD1',
  pos_billing_items: [],
  ...fields,
});

describe('kitchen board cards', () => {
  // The waiting flag counts only while the status is pending. After that the board decides: ready
  // gives waiting on one and waiting-button on the other.
  it.each([
    ['pending', 'pending', false, 'mark'],
    ['pending', 'waiter', false, 'mark'],
    ['pending', 'pending', true, 'sending'],
    ['ready', 'pending', false, 'waiting'],
    ['ready', 'waiter', false, 'waiting-button'],
    ['completed', 'pending', false, 'waiting'],
    ['completed', 'waiter', false, 'none'],
    ['user_pending', 'waiter', false, 'none'],
  ] as const)('a %s order on the %s board, waiting to send %s, ends in %s', (status, face, waiting, foot) => {
    expect(cardFoot(order({ status }), face, waiting)).toBe(foot);
  });

  it.each([
    ['pending', 'warning'],
    ['ready', 'success'],
    ['completed', 'primary'],
    ['discarded', 'primary'],
    [undefined, 'primary'],
  ] as const)('edges a %s order in %s', (status, tone) => {
    expect(cardEdge(status)).toBe(tone);
  });

  it('names the waiter, or the fallback of each board for an order without one', () => {
    expect(waiterText(order({ waiter: { name: 'Ravi' } }), 'pending')).toBe('Ravi');
    expect(waiterText(order({ waiter: null }), 'pending')).toBe('Self');
    expect(waiterText(order({ waiter: { name: '' } }), 'waiter')).toBe('Unknown');
  });

  // The first row has both a vehicle and a table, and the vehicle wins.
  it.each([
    [{ vehicle_number: 'MH12AB1234', table_id: 3 }, 'MH12AB1234'],
    [{ table_id: 3 }, 'Table 3'],
    [{ table_id: null, vehicle_number: '' }, 'Counter Order'],
  ])('labels the source of %o as %s', (fields, label) => {
    expect(sourceLabel(order(fields))).toBe(label);
  });

  it('shows the total as sent and a line as unit price times quantity in rupees and paise', () => {
    expect(totalText(order({ total_price: '450.50' }))).toBe('₹450.50');
    // 99.9 × 3 = 299.7, shown with two decimals.
    expect(lineAmount({ price: '99.9', quantity: 3 })).toBe('₹299.70');
  });
});
