import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { closeOfflineDb, loadCartMap, saveCartMap } from '@/core/db';
import type { BasketLine, BasketMap } from '../shared/types';

// Lets a test make the stored baskets unreadable for a number of reads.
const dbFaults = vi.hoisted(() => ({ failedLoads: 0 }));
vi.mock('@/core/db', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/db')>();
  return {
    ...real,
    loadCartMap: (async () => {
      if (dbFaults.failedLoads > 0) {
        dbFaults.failedLoads--;
        throw new Error('the offline database could not be read');
      }
      return real.loadCartMap();
    }) as typeof real.loadCartMap,
  };
});

import { useKeptBaskets } from './useKeptBaskets';
import { eventually } from '../shared/testSupport';

const line = (id: number, name: string, quantity: number): BasketLine => ({
  id,
  name,
  variant_id: id + 100,
  variant_name: 'Regular',
  price: 150,
  quantity,
  gst: 5,
});

let wrapper: VueWrapper | null = null;

function showBaskets() {
  const cartMap = ref<BasketMap>({});
  wrapper = mount(
    defineComponent({
      setup() {
        useKeptBaskets(cartMap);
        return () => h('div');
      },
    }),
  );
  return cartMap;
}

// Two Veg Spring Rolls kept for table 1 from an earlier run.
const storeTableOneBasket = () => saveCartMap({ '1': [line(3, 'Veg Spring Roll', 2)] });

beforeEach(() => {
  closeOfflineDb();
  dbFaults.failedLoads = 0;
});

afterEach(async () => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  // Let the last saves land before the next test's fresh database.
  await new Promise((r) => setTimeout(r, 50));
});

describe('baskets across restarts', () => {
  it('restores the stored map and keeps lines added before the restore finished', async () => {
    await storeTableOneBasket();
    const cartMap = showBaskets();
    // Before the stored map has been read.
    cartMap.value.quick_bill = [line(7, 'Masala Chai', 1)];
    await eventually(() => expect(cartMap.value['1']?.map((l) => l.quantity)).toEqual([2]));
    expect(cartMap.value.quick_bill.map((l) => l.name)).toEqual(['Masala Chai']);
    await eventually(async () =>
      expect(Object.keys(await loadCartMap()).sort()).toEqual(['1', 'quick_bill']),
    );
  });

  it('does not write over stored baskets that could not be read, and joins them once they can', async () => {
    await storeTableOneBasket();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    dbFaults.failedLoads = 1;
    const cartMap = showBaskets();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 50));
    expect(dbFaults.failedLoads).toBe(0);
    expect((await loadCartMap<BasketLine>())['1']?.map((l) => l.quantity)).toEqual([2]);

    cartMap.value.quick_bill = [line(7, 'Masala Chai', 1)];
    await eventually(async () => {
      const stored = await loadCartMap<BasketLine>();
      expect(stored['1']?.map((l) => l.quantity)).toEqual([2]);
      expect(stored.quick_bill?.map((l) => l.name)).toEqual(['Masala Chai']);
    });
    expect(cartMap.value['1']?.map((l) => l.quantity)).toEqual([2]);
  });
});
