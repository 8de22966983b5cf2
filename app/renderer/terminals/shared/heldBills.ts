// Bills of a table that exists only on this device yet (added offline). They are printed at once
// but held here, not queued, until the replay has created the table: a queued bill would carry
// an id the server does not know. Kept in local storage so a restart loses none.
import type { QuickBillBody } from '../api';

export const HELD_BILLS_KEY = 'tavolux.terminal.heldBills';

export interface HeldBill {
  /** Stable across attempts, so that the back-end drops a repeat. */
  offline_request_id: string;
  provisionalTableId: number;
  body: QuickBillBody;
  /**
   * The server's table, once the replay has created it. Kept with the bill: the offline table
   * leaves the screen's lists then, and a bill that could not be sent at once must still find it.
   */
  serverTable?: { id: number; table_name: string };
}

function isHeldBill(value: unknown): value is HeldBill {
  const v = value as HeldBill;
  return (
    !!v &&
    typeof v === 'object' &&
    typeof v.offline_request_id === 'string' &&
    typeof v.provisionalTableId === 'number' &&
    !!v.body &&
    Array.isArray(v.body.items)
  );
}

export function readHeldBills(storage: Storage = localStorage): HeldBill[] {
  try {
    const raw = storage.getItem(HELD_BILLS_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) throw new Error('not a list');
    return parsed.filter(isHeldBill);
  } catch (error) {
    console.warn('[heldBills] stored bills could not be read', error);
    return [];
  }
}

function writeHeldBills(bills: readonly HeldBill[], storage: Storage): void {
  storage.setItem(HELD_BILLS_KEY, JSON.stringify(bills));
}

function newRequestId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `held-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** Throws when storage refuses the write, so the caller can keep the basket instead. */
export function holdBill(
  provisionalTableId: number,
  body: QuickBillBody,
  storage: Storage = localStorage,
): HeldBill {
  const bill: HeldBill = { offline_request_id: newRequestId(), provisionalTableId, body };
  writeHeldBills([...readHeldBills(storage), bill], storage);
  return bill;
}

export function countHeldBills(provisionalTableId: number, storage: Storage = localStorage): number {
  return readHeldBills(storage).filter((b) => b.provisionalTableId === provisionalTableId).length;
}

export type SendOutcome = 'sent' | 'keep' | 'drop';

let releasing: Promise<void> = Promise.resolve();

/**
 * Sends the held bills of a provisional table for the server's table, one at a time and one
 * release at a time across the page, so a bill is never sent twice. A bill leaves storage once
 * sent (or queued), or when `send` says it can never succeed.
 */
export function releaseHeldBills(
  provisionalTableId: number,
  table: { id: number; table_name: string },
  send: (body: QuickBillBody & { offline_request_id: string }) => Promise<SendOutcome>,
  storage: Storage = localStorage,
): Promise<void> {
  const run = releasing.then(async () => {
    const destination = { id: table.id, table_name: table.table_name };
    writeHeldBills(
      readHeldBills(storage).map((b) =>
        b.provisionalTableId === provisionalTableId ? { ...b, serverTable: destination } : b,
      ),
      storage,
    );
    for (const bill of readHeldBills(storage).filter((b) => b.provisionalTableId === provisionalTableId)) {
      const body = {
        ...bill.body,
        table_id: table.id,
        table_name: table.table_name,
        offline_request_id: bill.offline_request_id,
      };
      let outcome: SendOutcome;
      try {
        outcome = await send(body);
      } catch (error) {
        console.warn('[heldBills] sending a held bill failed', error);
        outcome = 'keep';
      }
      if (outcome === 'keep') break;
      writeHeldBills(
        readHeldBills(storage).filter((b) => b.offline_request_id !== bill.offline_request_id),
        storage,
      );
    }
  });
  releasing = run.catch(() => undefined);
  return run;
}

/** Sends again the held bills whose table the server has created, that an earlier release kept. */
export async function releaseSettledHeldBills(
  send: (body: QuickBillBody & { offline_request_id: string }) => Promise<SendOutcome>,
  storage: Storage = localStorage,
): Promise<void> {
  const targets = new Map<number, { id: number; table_name: string }>();
  for (const bill of readHeldBills(storage))
    if (typeof bill.serverTable?.id === 'number' && !targets.has(bill.provisionalTableId))
      targets.set(bill.provisionalTableId, bill.serverTable!);
  for (const [provisionalId, table] of targets) await releaseHeldBills(provisionalId, table, send, storage);
}
