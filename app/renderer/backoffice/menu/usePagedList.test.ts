/*
 * Tests the shared list logic against hand-controlled replies: which of two overlapping page
 * requests is shown, when loading ends, and how a delete confirms, reports and reloads. Toasts and
 * the confirm dialog are mocked, while the messages come from the real module. Each test builds
 * its own list, so page, rows and running deletes do not carry over between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const toasts = vi.hoisted(() => ({ success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() }));
vi.mock('@/core/notify/toastService', () => ({ toastService: toasts }));
const platform = vi.hoisted(() => ({ confirm: vi.fn(() => true), alert: vi.fn() }));
vi.mock('@/core/platform', () => ({ platform }));

import { usePagedList } from './usePagedList';
import { DELETE_QUEUED } from './messages';

type Row = { id: number; name: string };
type Page = { rows: Row[]; total: number };

/**
 * Hands out a promise together with its resolve function, so a test decides in which order
 * overlapping requests are answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Runs the composable in an effect scope because no component is mounted, and returns the two
 * mocks so tests can inspect their calls.
 */
function list(fetchPage = vi.fn(), remove = vi.fn()) {
  const screen = effectScope().run(() =>
    usePagedList<Row>({
      perpage: 20,
      fetchPage,
      remove,
      confirmText: 'Are you sure?\nDo You Want to delete this category?',
      deletedText: 'Category deleted',
      logTag: 'test',
    }),
  )!;
  return { screen, fetchPage, remove };
}

const pageOf = (n: number): Page => ({ rows: [{ id: n, name: `Row of page ${n}` }], total: 45 });

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Clearing mocks resets their recorded calls; the default answer is set again here so each test
  // starts with an owner who agrees.
  platform.confirm.mockReturnValue(true);
});

describe('a back-office list page', () => {
  it('shows only the reply to its latest request, and is loading until that one answers', async () => {
    const first = deferred<Page>();
    const second = deferred<Page>();
    const { screen } = list(vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise));
    const a = screen.callback(2);
    const b = screen.callback(3);
    // Page 3 answers first and ends the loading; the late reply for page 2 must then change
    // neither rows nor flag.
    second.resolve(pageOf(3));
    await b;
    expect(screen.isLoading.value).toBe(false);
    first.resolve(pageOf(2));
    await a;
    expect(screen.rows.value).toEqual(pageOf(3).rows);
    expect(screen.page.value).toBe(3);
    expect(screen.isLoading.value).toBe(false);
  });

  it('is still loading when only an older request has answered', async () => {
    const first = deferred<Page>();
    const second = deferred<Page>();
    const { screen } = list(vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise));
    const a = screen.callback(2);
    const b = screen.callback(3);
    first.resolve(pageOf(2));
    await a;
    // The reply for page 2 was already superseded when it came, so it must not end the loading
    // that belongs to page 3.
    expect(screen.isLoading.value).toBe(true);
    second.resolve(pageOf(3));
    await b;
    expect(screen.isLoading.value).toBe(false);
    expect(screen.rows.value).toEqual(pageOf(3).rows);
  });

  it('keeps its rows when a page cannot be read', async () => {
    // The first call succeeds and the second rejects, so the rows of page 1 are what must survive.
    const fetchPage = vi.fn().mockResolvedValueOnce(pageOf(1)).mockRejectedValueOnce(new Error('offline'));
    const { screen } = list(fetchPage);
    await screen.load();
    await screen.callback(2);
    expect(screen.rows.value).toEqual(pageOf(1).rows);
    expect(screen.isLoading.value).toBe(false);
  });

  it.each([
    [
      'sent',
      { queued: false, data: { message: 'Category deleted successfully' } },
      'success',
      'Category deleted successfully',
    ],
    ['sent without a message', { queued: false, data: {} }, 'success', 'Category deleted'],
    ['queued offline', { queued: true }, 'info', DELETE_QUEUED],
  ] as const)('a delete %s says so and reads the same page again', async (_label, answer, kind, text) => {
    const { screen, fetchPage, remove } = list(
      vi.fn().mockResolvedValue(pageOf(2)),
      vi.fn().mockResolvedValue(answer),
    );
    await screen.callback(2);
    // Forgets the call made by opening page 2, so the last assertion can only be met by the reload
    // after the delete.
    fetchPage.mockClear();
    await screen.remove(2);
    expect(platform.confirm).toHaveBeenCalledWith('Are you sure?\nDo You Want to delete this category?');
    expect(remove).toHaveBeenCalledWith(2);
    expect(toasts[kind]).toHaveBeenCalledWith(text);
    expect(fetchPage).toHaveBeenCalledWith(2);
  });

  it('sends nothing when the owner declines, and one delete per row however often it is pressed', async () => {
    const pending = deferred<{ queued: true }>();
    const { screen, remove } = list(
      vi.fn().mockResolvedValue(pageOf(1)),
      vi.fn().mockReturnValue(pending.promise),
    );
    // Applies to one call; later confirmations fall back to the default of true.
    platform.confirm.mockReturnValueOnce(false);
    await screen.remove(1);
    expect(remove).not.toHaveBeenCalled();
    // Not awaited on purpose: the call runs as far as its pending request and has already marked
    // row 1 as busy, so the next press returns at once. Awaiting it here would hang, since the
    // reply is resolved further down.
    const first = screen.remove(1);
    await screen.remove(1);
    pending.resolve({ queued: true });
    await first;
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
