/*
 * Checks row numbering across pages and the price text of a size, with the menu API replaced by
 * mocks so that no request is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * vi.mock is moved above the imports, so the mocks it returns have to be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ fetchItemPage: vi.fn(), deleteItem: vi.fn() }));
vi.mock('@/core/domain/menu/api', () => api);

import { sizePrice, useItemList } from './useItemList';

describe('the item list', () => {
  it('numbers its rows across pages: page 3 of 120 items starts at 101', async () => {
    api.fetchItemPage.mockResolvedValue({
      rows: Array.from({ length: 20 }, (_, i) => ({
        id: 101 + i,
        name: `Dish ${i}`,
        pos_item_variations: [],
      })),
      total: 120,
    });
    const list = effectScope().run(() => useItemList())!;
    await list.callback(3);
    expect(api.fetchItemPage).toHaveBeenCalledWith(3);
    // With 50 items a page, (3 - 1) * 50 + 0 + 1 = 101 for the first row and 100 + 19 + 1 = 120
    // for the last.
    expect([list.rowNumber(0), list.rowNumber(19)]).toEqual([101, 120]);
    expect(list.totaldata.value).toBe(120);
  });

  it.each([
    [{ id: 1, type: 'Half', price: 180 }, '180.00'],
    [{ id: 4, type: 'Glass', price: '60.10' }, '60.10'],
    [{ id: 2, type: 'Full', price: '' }, '0.00'],
    [{ id: 3, type: 'Cup', price: null as unknown as number }, '0.00'],
  ])('shows the price of %o as %s', (size, shown) => {
    expect(sizePrice(size)).toBe(shown);
  });
});
