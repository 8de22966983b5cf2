// What a terminal screen without an offline copy of its data says while the back-end cannot be
// reached, and the reading again once it can.
import { onScoped } from '@/core/scoped';
import { onAppEvent } from '@/core/offline';

export const NEEDS_BACKEND_MESSAGE =
  'This screen needs the back-end. Its data will come when the connection returns.';

/** Runs `retry` when the connection returns or a sync has run, for as long as the caller's scope lives. */
export function retryWhenReconnected(retry: () => void): void {
  onScoped(onAppEvent('connectivity', ({ online }) => online && retry()));
  onScoped(onAppEvent('sync-complete', () => retry()));
}
