/*
 * Checks paging twice: first the chunk arithmetic of pageWindow, as a table of plain inputs and
 * results, then the mounted control. The control is driven through a small host that owns the
 * bound page, so a click travels from the control to the host's ref and back into the next render.
 * Each call of the host makes its own state, so the tests share nothing.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import PaginationControl from './PaginationControl.vue';
import { pageWindow } from './pagination';

describe('page numbers in chunks of ten', () => {
  // [current page, records, per page, pages shown, previous chunk, next chunk]
  const cases: Array<[number, number, number, number[], number | null, number | null]> = [
    [1, 120, 50, [1, 2, 3], null, null],
    [3, 120, 50, [1, 2, 3], null, null],
    [1, 200, 20, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], null, null],
    [1, 201, 20, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], null, 11],
    [10, 201, 20, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], null, 11],
    [11, 201, 20, [11], 1, null],
    [15, 500, 20, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 1, 21],
    [25, 500, 20, [21, 22, 23, 24, 25], 11, null],
    [1, 0, 20, [], null, null],
    // A page past the end (the last record of the last page was deleted) shows the last chunk.
    [7, 100, 20, [1, 2, 3, 4, 5], null, null],
  ];
  // For page 11 of 201 records at 20, ceil(201 / 20) gives 11 pages and the chunk starts at
  // floor(10 / 10) * 10 + 1 = 11, so it holds page 11 alone.
  it.each(cases)('page %i of %i records at %i a page', (page, total, perPage, pages, prev, next) => {
    const w = pageWindow(page, total, perPage);
    expect(w.pages).toEqual(pages);
    expect(w.previousChunkPage).toBe(prev);
    expect(w.nextChunkPage).toBe(next);
  });
});

describe('pagination control', () => {
  function host(total: number, perPage: number, start = 1) {
    const page = ref(start);
    const seen: number[] = [];
    const Host = defineComponent(
      () => () =>
        h(PaginationControl, {
          modelValue: page.value,
          'onUpdate:modelValue': (p: number) => (page.value = p),
          totalItems: total,
          itemsPerPage: perPage,
          // The handler reads the bound page, as the list screens do.
          onChange: () => seen.push(page.value),
        }),
    );
    return { wrapper: mount(Host), page, seen };
  }

  it('sets the bound page before it signals the choice', async () => {
    const { wrapper, page, seen } = host(120, 50);
    const three = wrapper.findAll('.page-link').find((b) => b.text() === '3')!;
    await three.trigger('click');
    expect(page.value).toBe(3);
    // Had the signal come before the update, the handler would have recorded the old page, 1.
    expect(seen).toEqual([3]);
    expect(wrapper.find('.page-item.active').text()).toBe('3');
  });

  it('moves to the next and previous chunk', async () => {
    const { wrapper, page } = host(500, 20);
    await wrapper.find('[aria-label="Next pages"]').trigger('click');
    expect(page.value).toBe(11);
    // Index 1, because one link stands ahead of the numbers.
    expect(wrapper.findAll('.page-link').map((b) => b.text())[1]).toBe('11');
    await wrapper.find('[aria-label="Previous pages"]').trigger('click');
    expect(page.value).toBe(1);
  });

  it('shows nothing for a single page', () => {
    // 15 records at 20 a page round up to one page.
    expect(host(15, 20).wrapper.find('nav').exists()).toBe(false);
  });
});
