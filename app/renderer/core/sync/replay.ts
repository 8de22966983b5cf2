import {
  deletePendingRequest,
  getPendingRequests,
  incrementPendingRetries,
  type PendingRequest,
} from '../db';
import { ApiError, sendQueuedWrite, serverMessage } from '../net/client';
import { accountKey, emitAppEvent, isNetworkOnline } from '../offline';
import { tokenForAccount } from '../session/accounts';
import { isTokenRefused, markTokenRefused } from '../session/refusedTokens';

/**
 * Refusals a queued write may collect before it is given up: a server error, or a time-out or
 * rate limit the server answered with, may pass; five of them over five replays means it will
 * not succeed, while a short outage (no reply) never counts.
 */
export const MAX_SYNC_RETRIES = 5;

/**
 * A refusal that no later try can change (validation, not found, a conflict: the order a
 * colleague allowed first): the write leaves the queue at once, so it neither spends the
 * evening being refused again nor stands in front of its account's later writes. A session's
 * 401 is kept for a new sign-in; 408 and 429 say "later", which a retry may get.
 */
export function isFinalRefusal(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

const REPLAYED_METHODS = new Set(['POST', 'PUT', 'DELETE']);

let running = false;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Held by the window that replays; another window of the interface shares the same queue. */
const REPLAY_LOCK = 'tavolux-offline-replay';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    grant: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike | null } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export interface ReplayOptions {
  /**
   * Whether a refusal in this run counts as another try. A start, a sign-in, the back-end
   * answering again and "Sync now" are tries; a run started because a new write was queued is
   * not, and leaves the writes that were already refused as they are.
   */
  countsAsTry?: boolean;
}

/**
 * Sends the queue oldest first, one write at a time. Writes are sent only
 * under the account that made them; a write that gets no reply stops its own
 * account's writes, which stay where they are (so their order is kept for the
 * next run), while other accounts' writes go on.
 * While another window replays the same queue, this one leaves it to that one.
 */
export async function syncPendingRequests(options: ReplayOptions = {}): Promise<void> {
  const countsAsTry = options.countsAsTry ?? true;
  // A write made online while this account's older writes were being sent waits behind them; it
  // goes out in a further run straight after, not at the next "Sync now". That run takes only the
  // writes queued meanwhile, so a refused write still spends one retry per "Sync now".
  let after: number | null = 0;
  while (after !== null) after = await replayInThisWindow(after, countsAsTry);
}

/**
 * One run over the writes queued after the given id, in this window only. Gives the id to go on
 * from when it ended well and writes were queued while it ran, else null.
 */
async function replayInThisWindow(afterId: number, countsAsTry: boolean): Promise<number | null> {
  if (running) return null;
  const locks = lockManager();
  if (!locks) return replayQueue(afterId, countsAsTry);
  running = true;
  let granted = false;
  let lockFailed = false;
  let again: number | null = null;
  try {
    await locks.request(REPLAY_LOCK, { ifAvailable: true }, async (lock) => {
      if (!lock) return;
      granted = true;
      running = false;
      again = await replayQueue(afterId, countsAsTry);
    });
  } catch (error) {
    if (granted) throw error;
    console.warn('[Sync] could not take the replay lock:', describe(error));
    lockFailed = true;
  } finally {
    if (!granted) running = false;
  }
  // Without a working lock the back-end's repeat check is the only guard left; the queue must still go.
  if (lockFailed) return replayQueue(afterId, countsAsTry);
  return again;
}

function writesText(count: number): string {
  return `${count} queued write${count === 1 ? '' : 's'}`;
}

async function replayQueue(afterId: number, countsAsTry: boolean): Promise<number | null> {
  if (running) return null;
  running = true;
  let successCount = 0;
  let failCount = 0;
  let problem: string | undefined;
  let started = false;
  let lastId = 0;
  try {
    let list: PendingRequest[];
    try {
      list = (await getPendingRequests()).filter((record) => record.id > afterId);
    } catch (error) {
      problem = `Could not read the offline queue: ${describe(error)}`;
      return null;
    }
    // Already refused: only a real try sends them again.
    if (!countsAsTry) list = list.filter((record) => !(record.retries > 0));
    if (list.length === 0) return null;
    lastId = list[list.length - 1].id;
    started = true;
    emitAppEvent('sync-start', { count: list.length });

    // Accounts whose session ended with a 401 during this run: their writes wait for a new sign-in.
    const signedOut = new Set<string>();
    // Accounts one of whose writes got no reply: the rest of theirs wait, in order, for the next run.
    const stalled = new Set<string>();
    let stalledWrites = 0;

    // The removal of a sent write runs while the next one is on its way; it is awaited before
    // anything else touches the queue, so a storage failure still stops the run. A crash in
    // between only repeats a write that the server drops by its offline_request_id.
    let removal: Promise<string | undefined> | null = null;
    const removalDone = async (): Promise<boolean> => {
      if (!removal) return true;
      const failure = await removal;
      removal = null;
      if (failure === undefined) return true;
      problem = `Could not update the offline queue: ${failure}`;
      return false;
    };

    try {
      for (const req of list) {
        const key = accountKey(req.account);
        if (signedOut.has(key)) continue;
        if (stalled.has(key)) {
          stalledWrites++;
          continue;
        }
        const token = tokenForAccount(req.account);
        if (token === undefined) continue; // that account is not signed in: kept, still counted
        if (token !== null && isTokenRefused(token)) continue;

        if (!REPLAYED_METHODS.has(String(req.method).toUpperCase())) {
          if (!(await removalDone())) break;
          try {
            await deletePendingRequest(req.id);
          } catch (error) {
            problem = `Could not update the offline queue: ${describe(error)}`;
            break;
          }
          successCount++;
          emitAppEvent('sync-item-success', { req, successCount });
          continue;
        }

        if (!isNetworkOnline()) {
          problem = 'Sync stopped: the connection was lost. Queued writes are kept.';
          break;
        }

        let failure: unknown = null;
        try {
          await sendQueuedWrite(req, token);
        } catch (error) {
          failure = error;
        }
        if (failure === null) {
          // The server has taken it: it counts as sent even if the removal fails.
          successCount++;
          const sent = successCount;
          const previousRemoved = await removalDone();
          removal = deletePendingRequest(req.id)
            .then(
              () => undefined,
              (error: unknown) => describe(error),
            )
            .then((removalFailure) => {
              emitAppEvent('sync-item-success', { req, successCount: sent });
              return removalFailure;
            });
          if (!previousRemoved) break;
          continue;
        }
        if (!(await removalDone())) break;

        // Only a session's token can be refused and renewed by signing in again; a write sent without
        // one (a guest's) would get the same 401 on every run, so it is a refusal like any other.
        const sentToken = req.keepOwnToken ? null : token;
        if (sentToken && failure instanceof ApiError && failure.kind === 'reply' && failure.status === 401) {
          failCount++;
          signedOut.add(key);
          markTokenRefused(sentToken);
          continue;
        }
        if (!(failure instanceof ApiError) || failure.kind !== 'reply') {
          stalled.add(key);
          stalledWrites++;
          continue;
        }
        failCount++;
        // The person reads what the back-end said ("This order was already allowed"), not the status.
        const said = serverMessage(failure.data) ?? failure.message;
        try {
          if (isFinalRefusal(failure.status) || req.retries >= MAX_SYNC_RETRIES) {
            await deletePendingRequest(req.id);
            emitAppEvent('sync-item-failed', { req, error: said });
          } else {
            await incrementPendingRetries(req.id, req.retries);
            emitAppEvent('sync-item-retry', { req, error: said });
          }
        } catch (storageError) {
          problem = `Could not update the offline queue: ${describe(storageError)}`;
          break;
        }
      }
    } finally {
      await removalDone();
    }
    if (stalledWrites > 0 && !problem)
      problem = `${writesText(stalledWrites)} wait: no reply from the server. They are sent when it answers again.`;
  } catch (error) {
    problem = `Sync failed: ${describe(error)}`;
  } finally {
    running = false;
    if (started || problem)
      emitAppEvent('sync-complete', { successCount, failCount, ...(problem ? { problem } : {}) });
  }
  if (!started || problem || !isNetworkOnline()) return null;
  // Writes queued while this run went on, by this window or another one, are behind it.
  try {
    return (await getPendingRequests()).some((record) => record.id > lastId) ? lastId : null;
  } catch {
    return null;
  }
}
