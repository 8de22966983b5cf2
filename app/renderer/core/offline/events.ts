import type { PendingRequest } from '../db/schema';

export interface AppEventMap {
  connectivity: { online: boolean };
  /** The back-end stopped answering (no reply, or the relay could not reach it), or answers again. */
  reachability: { reachable: boolean };
  queued: { id?: number };
  'sync-start': { count: number };
  'sync-item-success': { req: PendingRequest; successCount: number };
  /** Refused by the server and kept for another try; `error` is the refusal's message. */
  'sync-item-retry': { req: PendingRequest; error?: string };
  'sync-item-failed': { req: PendingRequest; error: string };
  /**
   * `problem` is set when the replay stopped early or could not update the
   * queue; everything it could not handle is still queued.
   */
  'sync-complete': { successCount: number; failCount: number; problem?: string };
}

export type AppEventName = keyof AppEventMap;
type Handler<K extends AppEventName> = (payload: AppEventMap[K]) => void;

const handlers = new Map<AppEventName, Set<Handler<AppEventName>>>();

export function onAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  let set = handlers.get(name);
  if (!set) {
    set = new Set();
    handlers.set(name, set);
  }
  // Wrapped so that subscribing the same function twice gives two independent subscriptions.
  const entry: Handler<AppEventName> = (payload) => handler(payload as AppEventMap[K]);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

/** A failing handler is logged and does not keep the others from hearing the event. */
export function emitAppEvent<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
  const set = handlers.get(name);
  if (!set) return;
  for (const handler of [...set]) {
    try {
      handler(payload);
    } catch (error) {
      console.error(`[events] handler of "${name}" failed:`, error instanceof Error ? error.message : error);
    }
  }
}
