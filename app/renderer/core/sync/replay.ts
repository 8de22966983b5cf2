import {
  deletePendingRequest,
  getPendingRequests,
  incrementPendingRetries,
  type PendingRequest,
  type QueuedAccount,
} from '../db';
import { ApiError, sendQueuedWrite } from '../net/client';
import { isTokenRefused, markTokenRefused, tokenForAccount } from '../session/accounts';
import { isNetworkOnline } from './connectivity';
import { emitAppEvent } from './events';

/**
 * Refusals a queued write may collect before it is given up. A refusal is a
 * reply from the server (validation, a conflict); five of them over five
 * replays means it will not succeed, while a short outage never counts.
 */
export const MAX_SYNC_RETRIES = 5;

const REPLAYED_METHODS = new Set(['POST', 'PUT', 'DELETE']);

let running = false;

function accountKey(account: QueuedAccount | undefined): string {
  if (!account || account.role === 'none') return 'none';
  return account.role === 'owner' ? `owner:${account.restaurantId}` : `waiter:${account.waiterId}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends the queue oldest first, one write at a time. Writes are sent only
 * under the account that made them; a write that gets no reply ends the run
 * and stays where it is, so the order of the queue is kept for the next run.
 */
export async function syncPendingRequests(): Promise<void> {
  if (running) return;
  running = true;
  let successCount = 0;
  let failCount = 0;
  let problem: string | undefined;
  let started = false;
  try {
    let list: PendingRequest[];
    try {
      list = await getPendingRequests();
    } catch (error) {
      problem = `Could not read the offline queue: ${describe(error)}`;
      return;
    }
    if (list.length === 0) return;
    started = true;
    emitAppEvent('sync-start', { count: list.length });

    // Accounts whose session ended with a 401 during this run: their writes wait for a new sign-in.
    const signedOut = new Set<string>();

    for (const req of list) {
      const key = accountKey(req.account);
      if (signedOut.has(key)) continue;
      const token = tokenForAccount(req.account);
      if (token === undefined) continue; // that account is not signed in: kept, still counted
      if (token !== null && isTokenRefused(token)) continue;

      if (!REPLAYED_METHODS.has(String(req.method).toUpperCase())) {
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

      try {
        await sendQueuedWrite(req, token);
      } catch (error) {
        if (error instanceof ApiError && error.kind === 'reply' && error.status === 401) {
          failCount++;
          signedOut.add(key);
          if (token) markTokenRefused(token);
          continue;
        }
        if (!(error instanceof ApiError) || error.kind !== 'reply') {
          problem = 'Sync stopped: no reply from the server. Queued writes are kept.';
          break;
        }
        failCount++;
        try {
          if (req.retries >= MAX_SYNC_RETRIES) {
            await deletePendingRequest(req.id);
            emitAppEvent('sync-item-failed', { req, error: error.message });
          } else {
            await incrementPendingRetries(req.id, req.retries);
            emitAppEvent('sync-item-retry', { req });
          }
        } catch (storageError) {
          problem = `Could not update the offline queue: ${describe(storageError)}`;
          break;
        }
        continue;
      }

      // The server has taken it: it counts as sent even if the removal fails; a
      // repeat carries the same offline_request_id, which the server drops.
      successCount++;
      let removalError: unknown;
      try {
        await deletePendingRequest(req.id);
      } catch (error) {
        removalError = error;
      }
      emitAppEvent('sync-item-success', { req, successCount });
      if (removalError !== undefined) {
        problem = `Could not update the offline queue: ${describe(removalError)}`;
        break;
      }
    }
  } catch (error) {
    problem = `Sync failed: ${describe(error)}`;
  } finally {
    running = false;
    if (started || problem)
      emitAppEvent('sync-complete', { successCount, failCount, ...(problem ? { problem } : {}) });
  }
}
