/*
 * Drives the booking sender with a fake send whose promises the tests settle by hand, so each test
 * decides how long a booking stays out and how it ends. The harness keeps two logs, what was sent
 * and which outcomes were reported. A test books carts, settles an entry of the first log, lets a
 * tick pass and compares the logs. One test replaces the harness with a send that throws at once.
 */
import { describe, expect, it } from 'vitest';
import { createBookingSender } from './bookingSender';
import type { WriteOutcome } from '../shared/cart/checkout';
import type { CartEntry } from '../shared/cart/selectedItems';

/**
 * The quantity is the cart's mark: cart(3) shows up in the sent log as qty 3.
 */
const cart = (qty: number): CartEntry[] => [
  { id: 1, name: 'Tea', variants: [{ id: 9, type: 'Cup', price: 30, quantity: qty }] },
];

/**
 * The quantity is noted at the moment of sending, so a later change to a cart object cannot alter
 * the log.
 */
function harness() {
  const sent: Array<{
    spot: string;
    qty: number;
    resolve: (o: WriteOutcome) => void;
    reject: (e: unknown) => void;
  }> = [];
  const outcomes: Array<[string, string]> = [];
  const sender = createBookingSender({
    send: (spot, c) =>
      new Promise<WriteOutcome>((resolve, reject) =>
        sent.push({ spot, qty: c[0]?.variants[0].quantity ?? 0, resolve, reject }),
      ),
    onOutcome: (spot, outcome) => outcomes.push([spot, outcome]),
  });
  return { sender, sent, outcomes };
}

/**
 * A zero timer fires after the pending promise callbacks, so by then the sender has reported the
 * outcome and sent the cart that was waiting.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('sending bookings', () => {
  it('sends one booking at a time per spot and folds waiting changes into the latest cart', async () => {
    const { sender, sent } = harness();
    sender.book('1', cart(1));
    sender.book('1', cart(2));
    sender.book('1', cart(3));
    // No tick is needed: the first booking reaches send inside the book call itself. Cart 2 waits
    // and is then replaced by cart 3.
    expect(sent.map((s) => s.qty)).toEqual([1]);
    sent[0].resolve('saved');
    await tick();
    expect(sent.map((s) => s.qty)).toEqual([1, 3]);
    sent[1].resolve('saved');
    await tick();
    expect(sent).toHaveLength(2);
  });

  it('keeps spots apart: a booking out for one spot does not hold back another', () => {
    const { sender, sent } = harness();
    sender.book('1', cart(1));
    sender.book('2', cart(5));
    expect(sent.map((s) => [s.spot, s.qty])).toEqual([
      ['1', 1],
      ['2', 5],
    ]);
  });

  it('sends the cart as it was when booked, not as it changed afterwards', () => {
    const { sender, sent } = harness();
    const live = cart(1);
    sender.book('1', live);
    sender.book('1', live);
    // Both book calls have copied the cart by now, one copy sent and one waiting, so 7 must show
    // up in neither.
    live[0].variants[0].quantity = 7;
    sent[0].resolve('saved');
    return tick().then(() => expect(sent.map((s) => s.qty)).toEqual([1, 1]));
  });

  it('reports a failure and goes on with the next change', async () => {
    const { sender, sent, outcomes } = harness();
    sender.book('1', cart(1));
    sender.book('1', cart(2));
    sent[0].reject(new Error('down'));
    await tick();
    sent[1].resolve('queued');
    await tick();
    expect(outcomes).toEqual([
      ['1', 'failed'],
      ['1', 'queued'],
    ]);
  });

  it('survives a send that throws before it returns a promise', async () => {
    const outcomes: string[] = [];
    const sender = createBookingSender({
      send: () => {
        // No promise exists here, so the sender has to catch the throw around the call itself and
        // report it like a rejection.
        throw new Error('boom');
      },
      onOutcome: (_s, o) => outcomes.push(o),
    });
    sender.book('1', cart(1));
    sender.book('1', cart(2));
    await sender.idle('1');
    expect(outcomes).toEqual(['failed', 'failed']);
    expect(sender.isBusy('1')).toBe(false);
  });

  it('settling a spot drops its waiting cart and waits for the booking in flight', async () => {
    const { sender, sent } = harness();
    sender.book('1', cart(1));
    sender.book('1', cart(2));
    let settled = false;
    const done = sender.settle('1').then(() => (settled = true));
    // Gives settle the chance to resolve too early; without this pause the check below would pass
    // even if it did not wait.
    await tick();
    expect(settled).toBe(false);
    sent[0].resolve('saved');
    await done;
    // Cart 2 was dropped before cart 1 had its answer, so nothing was left to send.
    expect(sent.map((s) => s.qty)).toEqual([1]);
  });
});
