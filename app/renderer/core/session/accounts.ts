import { getActivePinia } from 'pinia';
import type { QueuedAccount } from '../db/schema';
import type { ApiSession, ApiSessionRole } from '../net/session';
import { useAuthStore } from './authStore';
import { useWaiterAuthStore } from './waiterAuthStore';

export type SessionRole = ApiSessionRole;

function stores() {
  // Without an installed pinia (a bare module test) there simply is no session.
  if (!getActivePinia()) return null;
  return { owner: useAuthStore(), waiter: useWaiterAuthStore() };
}

function asId(value: unknown): number | string | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
}

function idOf(value: unknown): number | string | null {
  return asId((value as { id?: unknown } | null | undefined)?.id);
}

/** The waiter's token for "/waiter/" paths or when no owner token is held; the owner's otherwise. */
export function chooseSessionFor(
  path: string,
  prefer?: SessionRole,
): { role: SessionRole; token: string } | null {
  const s = stores();
  if (!s) return null;
  if (prefer === 'waiter' && s.waiter.token) return { role: 'waiter', token: s.waiter.token };
  if (prefer === 'owner' && s.owner.token) return { role: 'owner', token: s.owner.token };
  if ((path.includes('/waiter/') || !s.owner.token) && s.waiter.token)
    return { role: 'waiter', token: s.waiter.token };
  if (s.owner.token) return { role: 'owner', token: s.owner.token };
  return null;
}

export function currentScopeIds(): {
  restaurantId: number | string | null;
  waiterId: number | string | null;
} {
  const s = stores();
  if (!s) return { restaurantId: null, waiterId: null };
  return { restaurantId: idOf(s.owner.restaurant), waiterId: idOf(s.waiter.waiter) };
}

/** The restaurant whose device copies are in use: the owner's, else the signed-in waiter's. */
export function currentRestaurantId(): number | string | null {
  const s = stores();
  if (!s) return null;
  if (s.owner.isLoggedIn) {
    const id = idOf(s.owner.restaurant);
    if (id !== null) return id;
  }
  if (s.waiter.isLoggedIn) {
    const rid = asId((s.waiter.waiter as { restaurant_id?: unknown }).restaurant_id);
    if (rid !== null) return rid;
  }
  return null;
}

export function accountForRole(role: SessionRole): QueuedAccount {
  const s = stores();
  if (!s) return { role: 'none' };
  if (role === 'owner') {
    const id = idOf(s.owner.restaurant);
    return id === null ? { role: 'none' } : { role: 'owner', restaurantId: id };
  }
  const id = idOf(s.waiter.waiter);
  return id === null ? { role: 'none' } : { role: 'waiter', waiterId: id };
}

/**
 * The current token of the account that queued a write: a text when that
 * account is signed in now, null for a write made without any session, and
 * undefined when the account is not signed in (the write then waits).
 */
export function tokenForAccount(account: QueuedAccount | undefined): string | null | undefined {
  if (!account || account.role === 'none') return null;
  const s = stores();
  if (!s) return undefined;
  if (account.role === 'owner') {
    const store = s.owner;
    return store.isLoggedIn && store.token && String(idOf(store.restaurant)) === String(account.restaurantId)
      ? store.token
      : undefined;
  }
  const store = s.waiter;
  return store.isLoggedIn && store.token && String(idOf(store.waiter)) === String(account.waiterId)
    ? store.token
    : undefined;
}

/** Ends the role's session only while it still holds the token the refused request carried. */
export function endSessionCarrying(role: SessionRole, token: string): boolean {
  const s = stores();
  if (!s) return false;
  const store = role === 'owner' ? s.owner : s.waiter;
  if (!store.isLoggedIn || store.token !== token) return false;
  store.logout();
  return true;
}

/** The signed-in accounts as the API client sees them. */
export const storeApiSession: ApiSession = {
  sessionFor: chooseSessionFor,
  accountFor: accountForRole,
  endSessionCarrying,
  scopeIds: currentScopeIds,
};
