/*
 * Runs useItemCounts over a reactive basket changed by the real line operations, once for the
 * values it reports and once for which readers a change wakes; nothing here awaits a tick, so the
 * counts must follow synchronously.
 */
import { describe, expect, it } from 'vitest';
import { effect, reactive } from 'vue';
import type { BasketLine } from '@/core/records';
import { useItemCounts } from './itemCounts';
import { addLine, removeSent, stepAt } from './lines';

const line = (id: number, variant_id: number, quantity = 1): BasketLine => ({
  id,
  name: `item ${id}`,
  variant_id,
  variant_name: `size ${variant_id}`,
  price: 100,
  quantity,
});

describe('per-item counts of a basket', () => {
  it('sum every size of an item, follow each change at once and drop an item that left', () => {
    const lines = reactive<BasketLine[]>([]);
    const { countOf, counts } = useItemCounts(() => lines);
    addLine(lines, line(1, 11));
    addLine(lines, line(1, 12, 2));
    expect(countOf(1)).toBe(3);
    stepAt(lines, 0, -1);
    expect(countOf(1)).toBe(2);
    removeSent(lines, [line(1, 12, 2)]);
    expect(countOf(1)).toBe(0);
    // countOf answers 0 both for a missing key and for a stored 0, so only has shows that the key
    // was deleted.
    expect(counts.has(1)).toBe(false);
  });

  it("a change to one item leaves the other items' counts untouched, so their cards do not redraw", () => {
    const lines = reactive<BasketLine[]>([line(1, 11), line(2, 21)]);
    const { countOf } = useItemCounts(() => lines);
    let reads = 0;
    // The effect runs once on creation, so reads starts at 1, and it subscribes to key 1 alone.
    effect(() => {
      countOf(1);
      reads++;
    });
    addLine(lines, line(2, 21));
    addLine(lines, line(3, 31));
    expect(reads).toBe(1);
    addLine(lines, line(1, 11));
    expect(reads).toBe(2);
  });
});
