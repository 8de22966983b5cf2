// Tables added while offline. Such a table gets an id that no server table can have (negative),
// so its basket and bills can never be booked to another real table. Once the replay has
// created it, the server's table takes its place and its basket moves over.
import type { DiningTable } from './types';

export function isProvisional(table: Pick<DiningTable, 'id' | 'pending_sync'>): boolean {
  return table.pending_sync === true || (typeof table.id === 'number' && table.id < 0);
}

export function isProvisionalId(id: unknown): boolean {
  return typeof id === 'number' && id < 0;
}

/** Below every id present, and distinct across restarts (taken from the clock). */
export function provisionalTableId(existing: readonly { id: number }[], now: number = Date.now()): number {
  let id = -Math.max(1, Math.floor(now));
  for (const t of existing) if (typeof t.id === 'number' && t.id <= id) id = t.id - 1;
  return id;
}

export interface TableMove {
  from: DiningTable;
  to: DiningTable;
}

/**
 * The server's table that a provisional one became: same name and, when the server keeps it, the
 * same created_at text that was sent with it. Of several, the newest (highest id) not yet claimed.
 */
export function findServerTable(
  provisional: DiningTable,
  serverTables: readonly DiningTable[],
  claimed: ReadonlySet<number>,
): DiningTable | undefined {
  const byName = serverTables.filter(
    (t) => !claimed.has(t.id) && !isProvisional(t) && t.table_name === provisional.table_name,
  );
  const exact = byName.filter(
    (t) => t.created_at && provisional.created_at && t.created_at === provisional.created_at,
  );
  const pool = exact.length > 0 ? exact : byName.filter((t) => !t.created_at || !provisional.created_at);
  return pool.reduce<DiningTable | undefined>((best, t) => (!best || t.id > best.id ? t : best), undefined);
}

/**
 * Lays the provisional tables of the list shown over a fresh server list. A provisional table
 * whose creation is still waiting in the queue stays shown as it was; one that has been created
 * is replaced by the server's table (a move). One that can no longer be matched stays, so its
 * basket is not lost from view.
 */
export function settleTables(
  serverTables: readonly DiningTable[],
  shown: readonly DiningTable[],
  stillQueued: (table: DiningTable) => boolean,
): { tables: DiningTable[]; moves: TableMove[] } {
  const tables = [...serverTables];
  const moves: TableMove[] = [];
  const claimed = new Set<number>();
  for (const table of shown) {
    if (!isProvisional(table)) continue;
    if (!stillQueued(table)) {
      const match = findServerTable(table, serverTables, claimed);
      if (match) {
        claimed.add(match.id);
        moves.push({ from: table, to: match });
        continue;
      }
    }
    tables.push(table);
  }
  return { tables, moves };
}
