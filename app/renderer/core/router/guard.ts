export interface GuardTarget {
  name?: string | symbol | null;
  meta: { requireLogin?: boolean; requireWaiterLogin?: boolean };
}

export interface GuardState {
  offlineLimitExceeded: boolean;
  ownerSignedIn: boolean;
  waiterSignedIn: boolean;
}

/** The route name to go to instead of the target, or null to let the navigation through. The first rule that holds decides. */
export function guardDecision(target: GuardTarget, state: GuardState): string | null {
  const name = typeof target.name === 'string' ? target.name : '';
  if (state.offlineLimitExceeded && name !== 'offline-locked') return 'offline-locked';
  if (name === 'qr-menu' && !state.ownerSignedIn) return 'qrRegister';
  if (target.meta.requireWaiterLogin && !state.waiterSignedIn) return 'waiter-login';
  if (name === 'waiter-login' && state.waiterSignedIn) return 'waiter-dashboard';
  if (target.meta.requireLogin && !state.ownerSignedIn) return 'login';
  if (name === 'login' && state.ownerSignedIn) return 'dashboard';
  return null;
}
