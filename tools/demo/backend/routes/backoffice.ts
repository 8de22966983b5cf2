// The back office's waiter accounts: a paged list, one account, add, update and delete, with their
// pictures kept and served under /uploads/images/. Accounts made here sign in on the waiter portal.
import { bookOnce } from '../dedupe';
import {
  fail,
  json,
  text,
  type Ctx,
  type DemoRouter,
  type Handler,
  type Reply,
  type UploadedFile,
} from '../http';
import { ownerForToken, type DemoRestaurant, type DemoWaiter } from '../state';
import { waiterRecord } from './auth';
import { storeUpload } from './uploads';

/** The page size the waiter list assumes. */
export const WAITERS_PER_PAGE = 20;

/**
 * The restaurant is already resolved from the token when such a handler runs, so the handler needs
 * no sign-in check of its own.
 */
type OwnerHandler = (ctx: Ctx, restaurant: DemoRestaurant) => Reply | Promise<Reply>;

/** Staff accounts are the owner's alone: a waiter's token is refused. */
function ownerOnly(handler: OwnerHandler): Handler {
  return (ctx) => {
    const restaurant = ownerForToken(ctx.state, ctx.token);
    if (!restaurant) return fail(401, 'Unauthenticated.');
    return handler(ctx, restaurant);
  };
}

/** A write replayed from the offline queue a second time gets its first answer again. */
function onceOwner(handler: OwnerHandler): Handler {
  // The owner check wraps `bookOnce`, not the other way round, so a request without an owner's
  // token is turned away before a remembered answer could be given to it.
  return ownerOnly((ctx, restaurant) => bookOnce(ctx, () => handler(ctx, restaurant)));
}

/**
 * The array is new but the waiters in it are the stored objects. Changing a waiter's field
 * therefore changes the state, while adding or removing one has to be done on `ctx.state.waiters`.
 */
function staffOf(ctx: Ctx, restaurant: DemoRestaurant): DemoWaiter[] {
  return ctx.state.waiters.filter((w) => w.restaurant_id === restaurant.id);
}

/**
 * Searches the owner's own staff, so another restaurant's waiter looks the same as one that does
 * not exist. An id that is not a number becomes NaN and matches nobody.
 */
function findWaiter(ctx: Ctx, restaurant: DemoRestaurant): DemoWaiter | undefined {
  const id = Number(ctx.params.id);
  return staffOf(ctx, restaurant).find((w) => w.id === id);
}

function uploadedPicture(ctx: Ctx): UploadedFile | null {
  for (const [name, value] of ctx.fields) {
    // A file of zero bytes counts as no picture, so it neither gets stored nor replaces the
    // current one.
    if (name === 'image' && typeof value !== 'string' && value.data.length > 0) return value;
  }
  return null;
}

/**
 * The message is sent twice, at the top level and under the field's name, so a client can show it
 * in general or beside the input.
 */
function invalid(field: string, message: string): Reply {
  return json({ status: false, message, error: { [field]: [message] } }, 422);
}

/** Phone and e-mail are sign-in names, so no two accounts may share one. */
function clash(ctx: Ctx, phone: string, email: string, except?: number): Reply | null {
  // Looks across all restaurants, because the waiter login searches them all by phone or e-mail.
  // When adding, `except` is undefined and no account is left out.
  const others = ctx.state.waiters.filter((w) => w.id !== except);
  if (others.some((w) => w.phone === phone)) return invalid('phone', 'The phone has already been taken.');
  // A blank e-mail is skipped, so several waiters may have none.
  if (email && others.some((w) => w.email.toLowerCase() === email.toLowerCase()))
    return invalid('email', 'The email has already been taken.');
  return null;
}

export function register(r: DemoRouter): void {
  r.get(
    '/api/view-waiters',
    ownerOnly((ctx, restaurant) => {
      const all = staffOf(ctx, restaurant);
      // A missing, zero or non-numeric page becomes 1 through the `||`, a negative one is raised
      // to 1 by `Math.max`, and 2.7 is cut to 2.
      const page = Math.max(1, Math.floor(Number(ctx.query.get('page'))) || 1);
      // Page 2 takes the rows from index 20 up to, but not including, 40. A page past the end
      // gives an empty list, and `last_page` is still 1 when there are no waiters.
      const rows = all.slice((page - 1) * WAITERS_PER_PAGE, page * WAITERS_PER_PAGE).map(waiterRecord);
      return json({
        status: true,
        data: {
          data: rows,
          total: all.length,
          per_page: WAITERS_PER_PAGE,
          current_page: page,
          last_page: Math.max(1, Math.ceil(all.length / WAITERS_PER_PAGE)),
        },
      });
    }),
  );

  r.get(
    '/api/edit-waiter/:id',
    ownerOnly((ctx, restaurant) => {
      const waiter = findWaiter(ctx, restaurant);
      if (!waiter) return fail(404, 'Waiter not found');
      return json({ status: true, data: waiterRecord(waiter) });
    }),
  );

  r.post(
    '/api/add-waiter',
    onceOwner((ctx, restaurant) => {
      const name = text(ctx.body.name).trim();
      const phone = text(ctx.body.phone).trim();
      const email = text(ctx.body.email).trim();
      // Kept exactly as typed, because the login compares it exactly. The trim further down serves
      // just to refuse a PIN made of spaces.
      const password = text(ctx.body.password);
      if (!name) return invalid('name', 'The name field is required.');
      if (!phone) return invalid('phone', 'The phone field is required.');
      if (!password.trim()) return invalid('password', 'The password field is required.');
      const taken = clash(ctx, phone, email);
      if (taken) return taken;
      const picture = uploadedPicture(ctx);
      // The id is drawn and the picture stored after the checks have passed, so a refused form
      // uses up neither.
      const id = ctx.state.nextId('waiter');
      const waiter: DemoWaiter = {
        id,
        restaurant_id: restaurant.id,
        name,
        phone,
        email,
        password,
        token: `waiter-token-${id}`,
        status: 1,
        image: picture ? storeUpload(ctx.state.extra, picture) : null,
      };
      ctx.state.waiters.push(waiter);
      return json({ status: true, message: 'Waiter added successfully', data: waiterRecord(waiter) });
    }),
  );

  r.post(
    '/api/update-waiter/:id',
    onceOwner((ctx, restaurant) => {
      const waiter = findWaiter(ctx, restaurant);
      if (!waiter) return fail(404, 'Waiter not found');
      const name = text(ctx.body.name).trim();
      const phone = text(ctx.body.phone).trim();
      const email = text(ctx.body.email).trim();
      if (!name) return invalid('name', 'The name field is required.');
      if (!phone) return invalid('phone', 'The phone field is required.');
      // The waiter's own id is left out of the comparison; otherwise saving with the phone
      // unchanged would be refused as taken.
      const taken = clash(ctx, phone, email, waiter.id);
      if (taken) return taken;
      // Nothing is written until the checks are over, so a refused update leaves the account as it
      // was. The token is not touched here, and the object edited is the stored one.
      waiter.name = name;
      waiter.phone = phone;
      waiter.email = email;
      // No password field keeps the current PIN.
      if (typeof ctx.body.password === 'string' && ctx.body.password !== '')
        waiter.password = ctx.body.password;
      const picture = uploadedPicture(ctx);
      // Without a new file the current picture stays.
      if (picture) waiter.image = storeUpload(ctx.state.extra, picture);
      return json({ status: true, message: 'Waiter updated successfully', data: waiterRecord(waiter) });
    }),
  );

  r.post(
    '/api/delete-waiter/:id',
    onceOwner((ctx, restaurant) => {
      const waiter = findWaiter(ctx, restaurant);
      if (!waiter) return fail(404, 'Waiter not found');
      // `indexOf` finds the waiter because `findWaiter` returns the stored object itself, not a
      // copy. The list is shortened in place, so other holders of the array see the removal.
      ctx.state.waiters.splice(ctx.state.waiters.indexOf(waiter), 1);
      return json({ status: true, message: 'Waiter deleted successfully' });
    }),
  );
}
