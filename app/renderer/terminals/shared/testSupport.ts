// Helpers of the terminals' tests: a promise the test settles itself, a check retried until it
// passes, and menu items both terminals' tests bill.
import type { MenuItem } from './types';

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Retries a check until it passes; the offline database answers on later turns of the loop. */
export async function eventually(check: () => unknown | Promise<unknown>, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

/** One size only. */
export const roll: MenuItem = {
  id: 3,
  name: 'Veg Spring Roll',
  gst: 5,
  pos_item_variations: [{ id: 5, type: 'Regular', price: 150 }],
};
