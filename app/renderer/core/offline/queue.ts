import { addPendingRequest, countPendingRecords, type NewPendingRequest, type QueuedAccount } from '../db';
import { emitAppEvent } from './events';

/** Completes only once the write is committed to the queue; fails when it could not be stored. */
export async function queueOfflineRequest(request: NewPendingRequest): Promise<number> {
  const id = await addPendingRequest(request);
  emitAppEvent('queued', { id });
  return id;
}

export function countPendingRequests(): Promise<number> {
  return countPendingRecords();
}

/** One text per account, for comparing the accounts of queued writes. */
export function accountKey(account: QueuedAccount | undefined): string {
  if (!account || account.role === 'none') return 'none';
  return account.role === 'owner' ? `owner:${account.restaurantId}` : `waiter:${account.waiterId}`;
}
