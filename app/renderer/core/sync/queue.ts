import { addPendingRequest, countPendingRecords, type NewPendingRequest } from '../db';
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
