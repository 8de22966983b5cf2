/*
 * Adds two POST routes that let a restaurant owner replace a forgotten password, plus a way for
 * tests to read the token. The forgot route appends an unused entry to a list kept in state.extra;
 * the reset route finds that entry by token, changes the owner's password and marks the entry
 * used. lastResetToken reads the same list.
 */
import { randomBytes } from 'node:crypto';
import { fail, json, text, type DemoRouter } from '../http';
import type { DemoState } from '../state';

export interface DemoPasswordReset {
  token: string;
  email: string;
  used: boolean;
}

declare module '../state' {
  interface DemoExtra {
    passwordResets?: DemoPasswordReset[];
  }
}

/** Reset links sent so far, newest last; the demo has no mail, so tests read the token here. */
export function passwordResets(state: DemoState): DemoPasswordReset[] {
  // The list is created on first use and handed out live, so an entry pushed or marked used by one
  // route is seen by the other.
  state.extra.passwordResets ??= [];
  return state.extra.passwordResets;
}

/**
 * The address is compared exactly, so pass it as the restaurant record spells it. After two
 * requests the second token comes back; with no unused entry left the result is undefined.
 */
export function lastResetToken(state: DemoState, email: string): string | undefined {
  return passwordResets(state)
    .filter((r) => r.email === email && !r.used)
    .at(-1)?.token;
}

export function register(r: DemoRouter): void {
  r.post('/api/forgot-password', (ctx) => {
    const email = text(ctx.body.email).trim();
    if (!email) return json({ status: false, error: { email: ['The email field is required.'] } }, 422);
    const owner = ctx.state.restaurants.find((x) => x.email.toLowerCase() === email.toLowerCase());
    if (!owner)
      return json(
        { status: false, error: { email: ["We can't find a user with that email address."] } },
        422,
      );
    const token = randomBytes(24).toString('hex');
    passwordResets(ctx.state).push({ token, email: owner.email, used: false });
    return json({ status: true, message: 'We have emailed your password reset link.' });
  });

  r.post('/api/reset-password', (ctx) => {
    const token = text(ctx.body.token);
    const email = text(ctx.body.email);
    const password = text(ctx.body.password);
    const confirmation = text(ctx.body.password_confirmation);
    const reset = passwordResets(ctx.state).find((x) => x.token === token && !x.used);
    if (!reset || reset.email.toLowerCase() !== email.toLowerCase()) {
      return fail(422, 'This password reset token is invalid.');
    }
    if (password.length < 8)
      return json(
        { status: false, error: { password: ['The password must be at least 8 characters.'] } },
        422,
      );
    if (password !== confirmation) {
      return json({ status: false, error: { password: ['The password confirmation does not match.'] } }, 422);
    }
    const owner = ctx.state.restaurants.find((x) => x.email.toLowerCase() === reset.email.toLowerCase());
    if (!owner) return fail(422, 'This password reset token is invalid.');
    owner.password = password;
    // Set after the checks have passed, so a short or mismatched password leaves the token usable
    // for another try.
    reset.used = true;
    return json({ status: true, message: 'Your password has been reset.' });
  });
}
