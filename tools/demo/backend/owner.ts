import { bookOnce } from './dedupe';
import { fail, type Ctx, type Handler, type Reply } from './http';
import { ownerForToken, restaurantForToken, type DemoRestaurant } from './state';

/** A handler that works on the signed-in owner's restaurant. */
export type Authed = (ctx: Ctx, restaurant: DemoRestaurant) => Reply | Promise<Reply>;

/**
 * Refuses a request without an owner's token (a waiter's is refused too: the owner's bills,
 * customers, tables and menu are not a waiter's to read or change); otherwise hands the
 * owner's restaurant on.
 */
export function signedIn(handler: Authed): Handler {
  return (ctx) => {
    const restaurant = ownerForToken(ctx.state, ctx.token);
    if (!restaurant) return fail(401, 'Unauthenticated.');
    return handler(ctx, restaurant);
  };
}

/** For the few owner reads the waiter portal makes as well: an owner's or a waiter's token. */
export function staffSignedIn(handler: Authed): Handler {
  return (ctx) => {
    const restaurant = restaurantForToken(ctx.state, ctx.token);
    if (!restaurant) return fail(401, 'Unauthenticated.');
    return handler(ctx, restaurant);
  };
}

/** A queued write replayed a second time gets the first answer and changes nothing. */
export function once(handler: Authed): Authed {
  return (ctx, restaurant) => bookOnce(ctx, () => handler(ctx, restaurant));
}
