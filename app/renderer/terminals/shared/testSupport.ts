// Helpers of the terminals' tests: a promise the test settles itself, and menu items both terminals' tests bill.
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

/** One size only. */
export const roll: MenuItem = {
  id: 3,
  name: 'Veg Spring Roll',
  gst: 5,
  pos_item_variations: [{ id: 5, type: 'Regular', price: 150 }],
};
