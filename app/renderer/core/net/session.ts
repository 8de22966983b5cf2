import type { QueuedAccount } from '../db';

export type ApiSessionRole = 'owner' | 'waiter';

/**
 * What the client needs to know of the signed-in accounts. The session stores sit above the
 * client (they sign in through it), so they hand this over at start-up instead of being imported.
 */
export interface ApiSession {
  /**
   * The session a request to this path goes out under ("/waiter/..." prefers the waiter's), or
   * null; `prefer` names the session to take first while it is signed in.
   */
  sessionFor(path: string, prefer?: ApiSessionRole): { role: ApiSessionRole; token: string } | null;
  /** The account a write made under this role is queued for; `{ role: 'none' }` when it has no id. */
  accountFor(role: ApiSessionRole): QueuedAccount;
  /** Ends the role's session only while it still holds this token; true when it did. */
  endSessionCarrying(role: ApiSessionRole, token: string): boolean;
  /** The ids that keep one account's cached replies apart from another's. */
  scopeIds(): { restaurantId: number | string | null; waiterId: number | string | null };
}

/** Until start-up hands the real one over, nobody is signed in. */
const NO_SESSION: ApiSession = {
  sessionFor: () => null,
  accountFor: () => ({ role: 'none' }),
  endSessionCarrying: () => false,
  scopeIds: () => ({ restaurantId: null, waiterId: null }),
};

let current: ApiSession = NO_SESSION;

/** Hands the client its session; null goes back to nobody signed in. */
export function setApiSession(session: ApiSession | null): void {
  current = session ?? NO_SESSION;
}

export function apiSession(): ApiSession {
  return current;
}
