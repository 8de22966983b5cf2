import type { Ctx, Reply } from './http';

/** The id a queued write carries on every attempt: in the body, or the query of a DELETE. */
export function offlineRequestIdOf(ctx: Ctx): string {
  const fromBody = ctx.body?.offline_request_id;
  if (typeof fromBody === 'string' && fromBody) return fromBody;
  return ctx.query.get('offline_request_id') ?? '';
}

const inFlight = new WeakMap<Ctx['state'], Map<string, Promise<Reply>>>();

/**
 * Books a write once per offline_request_id: a repeat (a replay whose first
 * reply was lost) gets the first successful answer again and changes nothing.
 * A repeat that arrives while the first is still being handled waits for it.
 * Refusals are not remembered, so a corrected retry can still succeed.
 */
export async function bookOnce(ctx: Ctx, handle: () => Reply | Promise<Reply>): Promise<Reply> {
  const key = offlineRequestIdOf(ctx);
  if (!key) return handle();
  const seen = ctx.state.seenRequestIds;
  if (seen.has(key)) return seen.get(key) as Reply;
  let pending = inFlight.get(ctx.state);
  if (!pending) {
    pending = new Map();
    inFlight.set(ctx.state, pending);
  }
  const running = pending.get(key);
  if (running) return running;
  const work = Promise.resolve().then(handle);
  pending.set(key, work);
  try {
    const reply = await work;
    if ((reply.status ?? 200) < 300) seen.set(key, reply);
    return reply;
  } finally {
    pending.delete(key);
  }
}
