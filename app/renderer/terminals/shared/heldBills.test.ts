/*
 * Runs the held-bill functions against real local storage, with `send` replaced by small functions
 * that record what they get and choose the outcome. Bills are held under negative table ids,
 * released to server table 13, and then counted in storage. The exact counts rely on each test
 * starting with no bills stored.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HELD_BILLS_KEY,
  countHeldBills,
  holdBill,
  readHeldBills,
  releaseHeldBills,
  releaseSettledHeldBills,
  type SendOutcome,
} from './heldBills';
import type { QuickBillBody } from '../api';

/**
 * Only the amount varies, so a test can tell bills apart by `total`. The `table_id` of -7 is what
 * a release has to overwrite.
 */
const body = (total: number): QuickBillBody => ({
  items: [{ id: 1, name: 'Chai', variants: [{ id: 2, quantity: 1, price: total, type: 'Cup' }] }],
  subtotal: total,
  tax: 0,
  total,
  payment_type: 'Cash',
  created_at: '2026-12-31 10:00:00',
  table_id: -7,
  table_name: 'T9',
  type: 'table',
});

describe('bills held for a table added offline', () => {
  it('are sent for the server table, in order, and leave storage once sent', async () => {
    holdBill(-7, body(30));
    // A bill of another offline table, placed between the two, shows that a release picks by table
    // and leaves the rest in storage.
    holdBill(-8, body(99));
    holdBill(-7, body(60));
    const sent: Array<[number | undefined, number]> = [];
    await releaseHeldBills(-7, { id: 13, table_name: 'T9' }, async (b) => {
      sent.push([b.table_id, b.total]);
      return 'sent';
    });
    expect(sent).toEqual([
      [13, 30],
      [13, 60],
    ]);
    expect(countHeldBills(-7)).toBe(0);
    expect(countHeldBills(-8)).toBe(1);
  });

  // "keep" ends the release at the first bill, so the second is not tried and both remain; "drop"
  // removes each bill and goes on to the next.
  it.each<{ outcome: SendOutcome; left: number }>([
    { outcome: 'keep', left: 2 },
    { outcome: 'drop', left: 0 },
  ])('a send answered "$outcome" leaves $left held', async ({ outcome, left }) => {
    holdBill(-7, body(30));
    holdBill(-7, body(60));
    await releaseHeldBills(-7, { id: 13, table_name: 'T9' }, async () => outcome);
    expect(countHeldBills(-7)).toBe(left);
  });

  it('never sends a bill twice when two releases overlap', async () => {
    holdBill(-7, body(30));
    // The short wait keeps the first release unfinished while the second is asked for. The second
    // is chained behind it and reads storage only after the bill has been removed, so it finds
    // nothing to send.
    const send = vi.fn(async () => {
      await new Promise((r) => setTimeout(r, 5));
      return 'sent' as const;
    });
    await Promise.all([
      releaseHeldBills(-7, { id: 13, table_name: 'T9' }, send),
      releaseHeldBills(-7, { id: 13, table_name: 'T9' }, send),
    ]);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends the same request id on every attempt, so a repeat can be dropped', async () => {
    const held = holdBill(-7, body(30));
    const ids: string[] = [];
    const send = async (b: { offline_request_id: string }) => {
      ids.push(b.offline_request_id);
      // The id is pushed before the check, so the length is 1 on the first attempt, which is kept,
      // and 2 on the next, which succeeds.
      return ids.length === 1 ? ('keep' as const) : ('sent' as const);
    };
    await releaseHeldBills(-7, { id: 13, table_name: 'T9' }, send);
    await releaseHeldBills(-7, { id: 13, table_name: 'T9' }, send);
    expect(ids).toEqual([held.offline_request_id, held.offline_request_id]);
  });

  it('kept back once their table exists, are sent for it by a later release without the offline table', async () => {
    holdBill(-7, body(30));
    // The release writes the server table onto the bill before sending, so even a kept bill
    // remembers table 13.
    await releaseHeldBills(-7, { id: 13, table_name: 'T9' }, async () => 'keep');
    const sent: Array<number | undefined> = [];
    const send = async (b: QuickBillBody) => {
      sent.push(b.table_id);
      return 'sent' as const;
    };
    await releaseSettledHeldBills(send);
    // The second call finds storage empty; a bill left behind by the first would put another 13 in
    // `sent`.
    await releaseSettledHeldBills(send);
    expect(sent).toEqual([13]);
    expect(countHeldBills(-7)).toBe(0);
  });

  it('whose table has not been created yet are not sent by a later release', async () => {
    holdBill(-7, body(30));
    const send = vi.fn(async () => 'sent' as const);
    // Without a release for its table the bill has no `serverTable`, so no target is collected and
    // `send` is not reached.
    await releaseSettledHeldBills(send);
    expect(send).not.toHaveBeenCalled();
    expect(countHeldBills(-7)).toBe(1);
  });

  it('reads damaged storage as no held bills', () => {
    localStorage.setItem(HELD_BILLS_KEY, '{not json');
    expect(readHeldBills()).toEqual([]);
    // This text parses as a list, so nothing throws; the entry is dropped by the shape check
    // instead.
    localStorage.setItem(HELD_BILLS_KEY, JSON.stringify([{ nope: 1 }]));
    expect(readHeldBills()).toEqual([]);
  });
});
