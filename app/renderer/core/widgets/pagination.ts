/** Page numbers are offered in fixed chunks of this many: 1-10, 11-20, ... */
export const PAGE_CHUNK = 10;

export interface PageWindow {
  pageCount: number;
  pages: number[];
  /** First page of the chunk before the shown one, or null on the first chunk. */
  previousChunkPage: number | null;
  /** First page of the chunk after the shown one, or null on the last chunk. */
  nextChunkPage: number | null;
}

/** The chunk of page numbers that holds the current page (clamped into 1..pageCount). */
export function pageWindow(currentPage: number, totalItems: number, itemsPerPage: number): PageWindow {
  const perPage = itemsPerPage > 0 ? itemsPerPage : 1;
  const pageCount = totalItems > 0 ? Math.ceil(totalItems / perPage) : 0;
  if (pageCount === 0) return { pageCount, pages: [], previousChunkPage: null, nextChunkPage: null };
  const current = Math.min(Math.max(Math.floor(currentPage) || 1, 1), pageCount);
  const first = Math.floor((current - 1) / PAGE_CHUNK) * PAGE_CHUNK + 1;
  const last = Math.min(first + PAGE_CHUNK - 1, pageCount);
  const pages: number[] = [];
  for (let p = first; p <= last; p++) pages.push(p);
  return {
    pageCount,
    pages,
    previousChunkPage: first > 1 ? first - PAGE_CHUNK : null,
    nextChunkPage: last < pageCount ? last + 1 : null,
  };
}
