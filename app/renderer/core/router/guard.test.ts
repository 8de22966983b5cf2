/*
 * Checks the navigation rules as a plain function of route name, route flags and session state,
 * with no router or stores involved. A table covers the lock, the QR menu, both sign-in pages and
 * the flagged routes, and a last test gives one route both flags to show which rule is asked
 * first.
 */
import { describe, expect, it } from 'vitest';
import { guardDecision, type GuardState, type GuardTarget } from './guard';

/**
 * Flags as the guard receives them: vue-router merges a parent route's meta into its children, so
 * a dashboard child carries requireLogin without declaring it.
 */
const owner = { requireLogin: true };
const waiter = { requireWaiterLogin: true };
const none = {};

const nobody: GuardState = { offlineLimitExceeded: false, ownerSignedIn: false, waiterSignedIn: false };
const ownerOnly: GuardState = { ...nobody, ownerSignedIn: true };
const waiterOnly: GuardState = { ...nobody, waiterSignedIn: true };
const both: GuardState = { ...nobody, ownerSignedIn: true, waiterSignedIn: true };
/**
 * Returns a copy, because the session states above are shared between the cases.
 */
const locked = (s: GuardState): GuardState => ({ ...s, offlineLimitExceeded: true });

// Several cases satisfy more than one rule, so they also fix the order of the rules. For example,
// qr-menu with nobody signed in must give qrRegister, though its requireLogin flag alone would
// give login. The lock screen has to pass while locked, or the lock would redirect to itself.
describe('route guard', () => {
  // [what, target name, effective flags, sessions, expected route or null for "goes through"]
  const cases: Array<[string, string, GuardTarget['meta'], GuardState, string | null]> = [
    [
      'the lock sends a public page to the lock screen',
      'public-home',
      none,
      locked(nobody),
      'offline-locked',
    ],
    ['the lock sends a sign-in page there too', 'login', none, locked(nobody), 'offline-locked'],
    ['the lock wins over an open owner session', 'dashboard', owner, locked(ownerOnly), 'offline-locked'],
    ['the lock wins over the QR rule', 'qr-menu', owner, locked(nobody), 'offline-locked'],
    ['the lock screen itself goes through while locked', 'offline-locked', none, locked(both), null],
    ['the lock screen goes through while unlocked', 'offline-locked', none, nobody, null],
    ['qr-menu without an owner goes to the QR sign-in, not login', 'qr-menu', owner, nobody, 'qrRegister'],
    ['qr-menu with only a waiter goes to the QR sign-in', 'qr-menu', owner, waiterOnly, 'qrRegister'],
    ['qr-menu with an owner goes through', 'qr-menu', owner, ownerOnly, null],
    [
      'a waiter route without a waiter goes to waiter sign-in',
      'waiter-dashboard',
      waiter,
      nobody,
      'waiter-login',
    ],
    [
      'a waiter route with only an owner goes to waiter sign-in',
      'waiter-order',
      waiter,
      ownerOnly,
      'waiter-login',
    ],
    ['a waiter route with a waiter goes through', 'waiter-my-orders', waiter, waiterOnly, null],
    [
      'waiter sign-in with a waiter open goes to the waiter dashboard',
      'waiter-login',
      none,
      waiterOnly,
      'waiter-dashboard',
    ],
    ['waiter sign-in without a waiter is shown', 'waiter-login', none, ownerOnly, null],
    ['an owner route without an owner goes to login', 'view-items', owner, nobody, 'login'],
    ['an absolute-path owner route without an owner goes to login', 'edit-item', owner, nobody, 'login'],
    ['the print page without an owner goes to login', 'print-bill', owner, nobody, 'login'],
    ['an owner route with only a waiter goes to login', 'dashboard', owner, waiterOnly, 'login'],
    ['an owner route with an owner goes through', 'profile', owner, ownerOnly, null],
    ['login with an owner open goes to the dashboard', 'login', none, ownerOnly, 'dashboard'],
    ['login with only a waiter is shown', 'login', none, waiterOnly, null],
    ['forgot-password is shown whatever the sessions', 'forgot-password', none, both, null],
    ['register is shown whatever the sessions', 'register', none, both, null],
    ['a public page goes through', 'about', none, nobody, null],
    ['a path that matches no route goes through', '', none, nobody, null],
  ];

  // The first entry of each row only names the test.
  it.each(cases)('%s', (_what, name, meta, state, expected) => {
    expect(guardDecision({ name, meta }, state)).toBe(expected);
  });

  it('judges a flagged route by its flag, not its name', () => {
    // A waiter route that also needs an owner: the waiter rule comes first.
    expect(guardDecision({ name: 'x', meta: { requireLogin: true, requireWaiterLogin: true } }, nobody)).toBe(
      'waiter-login',
    );
    // With the waiter signed in, the waiter rule no longer holds and the name x matches no named
    // rule, so the check falls through to requireLogin and the missing owner gives login.
    expect(
      guardDecision({ name: 'x', meta: { requireLogin: true, requireWaiterLogin: true } }, waiterOnly),
    ).toBe('login');
  });
});
