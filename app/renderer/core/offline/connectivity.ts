import { emitAppEvent } from './events';

let networkOnline: boolean = typeof navigator === 'undefined' ? true : navigator.onLine;
// Whether the back-end answered when it was last asked. The network flag alone says nothing
// about it: with the network up, the back-end (or the way to it) may still be down.
let serverReachable = true;

export function isNetworkOnline(): boolean {
  return networkOnline;
}

export function setNetworkOnline(online: boolean): void {
  networkOnline = online;
  emitAppEvent('connectivity', { online });
}

export function isServerReachable(): boolean {
  return serverReachable;
}

/** Announces only a change: every reply would otherwise say "reachable" again. */
export function setServerReachable(reachable: boolean): void {
  if (serverReachable === reachable) return;
  serverReachable = reachable;
  emitAppEvent('reachability', { reachable });
}

/** Online for reads and writes: the network is up and the back-end answered when last asked. */
export function canReachServer(): boolean {
  return networkOnline && serverReachable;
}

/**
 * What a screen says of a write that went into the queue. Offline, it waits for the connection.
 * With the back-end answering, a write is queued only behind its account's earlier ones, which the
 * replay is already sending: it goes right after them, and "offline" would be untrue. A screen that
 * keeps the note in view passes the reachability it watches, so the note follows it.
 */
export function queuedNotice(offline: string, behind: string, reachable: boolean = canReachServer()): string {
  return reachable ? behind : offline;
}
