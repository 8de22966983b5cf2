import { reactive, watch } from 'vue';
import type { BasketKeyed } from './lines';

/**
 * Per-item counts of a basket, kept as a reactive map changed key by key: a change to the basket
 * redraws only the menu cards of the items it touched, whatever the size of the menu. The counts
 * follow the basket at once, so they are right also between two changes made in one event.
 */
export function useItemCounts(lines: () => readonly BasketKeyed[]) {
  const counts = reactive(new Map<BasketKeyed['id'], number>());
  const stop = watch(
    () => lines().map((line) => [line.id, line.quantity] as const),
    (pairs) => {
      const next = new Map<BasketKeyed['id'], number>();
      for (const [id, quantity] of pairs) next.set(id, (next.get(id) ?? 0) + quantity);
      for (const id of [...counts.keys()]) if (!next.has(id)) counts.delete(id);
      for (const [id, quantity] of next) if (counts.get(id) !== quantity) counts.set(id, quantity);
    },
    { immediate: true, flush: 'sync' },
  );
  return { counts, countOf: (itemId: BasketKeyed['id']) => counts.get(itemId) ?? 0, stop };
}
