/*
 * Mounts the printed bill with a real summary from `quickBillSummary`, so the arithmetic and the
 * way amounts are written out are checked together.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BasketBillBlock from './BasketBillBlock.vue';
import { quickBillSummary } from '../billMath';
import type { BasketLine } from '../types';

const lines: BasketLine[] = [
  { id: 1, name: 'Filter Coffee', variant_id: 2, variant_name: 'Cup', price: 99.9, quantity: 3, gst: 5 },
];

describe('the printed bill of a basket', () => {
  it('shows every amount in rupees and paise', () => {
    const wrapper = mount(BasketBillBlock, {
      props: {
        blockId: 'quickBillPrintArea',
        title: 'Food Order',
        tableLabel: 'Table: Quick Bill',
        lines,
        summary: quickBillSummary(lines),
      },
    });
    const text = wrapper.text();
    // 3 × 99.90 gives 299.70; 5% of that is 14.985, which must print as 14.98, and 299.70 + 14.98
    // makes the total 314.68.
    expect(text).toContain('₹299.70');
    expect(text).toContain('₹14.98');
    expect(text).toContain('₹314.68');
    expect(text).not.toMatch(/\d\.\d{3,}/);
  });
});
