/*
 * Checks the life of a table added offline: the negative id it gets, the search for the server
 * table it became, and the merge of both lists. The functions take plain lists and return new
 * values, so the tests share no state and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { findServerTable, provisionalTableId, settleTables } from './provisionalTables';
import type { DiningTable } from './types';

/**
 * Leaving out `created_at` stands for a server that does not keep it, which makes the search fall
 * back to the name.
 */
const server = (id: number, table_name: string, created_at?: string): DiningTable => ({
  id,
  table_name,
  created_at,
  table_status: 'available',
  waiter_id: 0,
});
/**
 * The default `created_at` is the text the matching server rows carry; the comparison is between
 * strings, so the format must agree exactly.
 */
const local = (id: number, table_name: string, created_at = '2026-12-31 10:00:00'): DiningTable => ({
  id,
  table_name,
  created_at,
  table_status: 'Available',
  waiter_id: 0,
  pending_sync: true,
});

describe('ids of tables added offline', () => {
  it.each([
    { name: 'an empty list', existing: [] },
    { name: 'a list ending with table 12', existing: [{ id: 3 }, { id: 12 }] },
    { name: 'a list that already holds a provisional table', existing: [{ id: 12 }, { id: -1767175200000 }] },
  ])('can never name a server table or another provisional one ($name)', ({ existing }) => {
    // The clock value is fixed so that the third case collides: -1767175200000 is already taken,
    // and the id moves one lower to -1767175200001.
    const id = provisionalTableId(existing, 1767175200000);
    expect(id).toBeLessThan(0);
    expect(existing.some((t) => t.id === id)).toBe(false);
  });
});

// A `created_at` present on both sides must be equal, so a lone namesake with another one gives no
// match. Where the server rows have none, tables 3 and 14 both qualify and the higher id wins.
describe('finding the server table a provisional one became', () => {
  it.each([
    {
      name: 'same name and created_at',
      list: [server(3, 'T9', '2026-12-31 09:00:00'), server(13, 'T9', '2026-12-31 10:00:00')],
      want: 13,
    },
    {
      name: 'an older namesake with another created_at is not taken',
      list: [server(3, 'T9', '2026-01-01 09:00:00')],
      want: undefined,
    },
    {
      name: 'by name alone when the server keeps no created_at, newest first',
      list: [server(3, 'T9'), server(14, 'T9')],
      want: 14,
    },
    { name: 'no table of that name', list: [server(3, 'T1')], want: undefined },
  ])('$name', ({ list, want }) => {
    expect(findServerTable(local(-5, 'T9'), list, new Set())?.id).toBe(want);
  });
});

describe('laying provisional tables over a fresh server list', () => {
  it('replaces a created table by the server one and keeps one still waiting in the queue', () => {
    const shown = [server(1, 'T1'), local(-5, 'T9'), local(-6, 'T10', '2026-12-31 10:05:00')];
    const fresh = [server(1, 'T1'), server(13, 'T9', '2026-12-31 10:00:00')];
    // T10 is reported as still queued, so it is not matched at all and follows the server's tables
    // as -6, while T9 becomes table 13.
    const { tables, moves } = settleTables(fresh, shown, (t) => t.table_name === 'T10');
    expect(tables.map((t) => t.id)).toEqual([1, 13, -6]);
    expect(moves.map((m) => [m.from.id, m.to.id])).toEqual([[-5, 13]]);
  });

  it('gives two provisional namesakes two different server tables', () => {
    const shown = [local(-5, 'T9'), local(-6, 'T9')];
    const fresh = [server(13, 'T9'), server(14, 'T9')];
    const { moves } = settleTables(fresh, shown, () => false);
    // -5 is handled first and claims 14, the highest id, which leaves 13 for -6; sorting keeps the
    // check independent of that order.
    expect(moves.map((m) => m.to.id).sort()).toEqual([13, 14]);
  });

  // The table is neither queued nor matched here, and it must still be listed without producing a
  // move.
  it('keeps showing a provisional table that matches nothing, so its basket stays reachable', () => {
    const { tables, moves } = settleTables([server(1, 'T1')], [local(-5, 'T9')], () => false);
    expect(tables.map((t) => t.id)).toEqual([1, -5]);
    expect(moves).toEqual([]);
  });
});
