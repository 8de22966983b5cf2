/*
 * Checks the rules of a list that keeps the newest reply, with promises the tests settle by hand
 * in whatever order they need. Each test builds its own list, calls load() one or more times and
 * reads the state, data and error refs between the steps. Where replies race, a call counter hands
 * them out in the order of the load() calls, so settling replies[0] after replies[2] is an old
 * answer coming in late. The boolean from load() tells whether that call's answer was kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLatestList } from './latestList';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks only tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  // A failed read writes to console.error. Silencing it keeps the output readable, and the spy
  // lets tests check whether a failure was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a list that shows the latest reply only', () => {
  it('is loading until the first answer, then shows it', async () => {
    const list = useLatestList(async () => ['a', 'b'], { initial: [] as string[] });
    expect(list.state.value).toBe('loading');
    // Creating the list asks for nothing. The loader runs first inside load(), so until then the
    // initial rows stand under the state 'loading'.
    expect(list.data.value).toEqual([]);
    await list.load();
    expect(list.state.value).toBe('loaded');
    expect(list.data.value).toEqual(['a', 'b']);
  });

  it('starts loaded with an answer already in hand, and a read after it works as usual', async () => {
    const fresh = deferred<string[]>();
    const list = useLatestList(() => fresh.promise, { initial: [] as string[], answer: ['kept'] });
    expect([list.state.value, list.data.value]).toEqual(['loaded', ['kept']]);
    const read = list.load();
    // load() sets the state before it awaits the loader, so 'loading' is visible without a tick.
    // It leaves the data alone, so 'kept' stays until 'fresh' replaces it.
    expect(list.state.value).toBe('loading');
    fresh.resolve(['fresh']);
    await read;
    expect([list.state.value, list.data.value]).toEqual(['loaded', ['fresh']]);
  });

  it('drops an older answer that arrives after a newer request, whether it succeeded or failed', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const list = useLatestList(() => replies[call++].promise, { initial: [] as string[] });
    // load() runs up to its await when called, so the three calls take replies 0, 1 and 2 in that
    // order although nothing has answered yet.
    const first = list.load();
    const second = list.load();
    const third = list.load();
    replies[2].resolve(['newest']);
    expect(await third).toBe(true);
    replies[0].resolve(['oldest']);
    // A late rejection lands in the catch branch, which asks the gate before it logs or sets
    // anything. Without that check it would turn the loaded list into a failed one.
    replies[1].reject(new Error('late failure'));
    expect(await first).toBe(false);
    expect(await second).toBe(false);
    expect(list.data.value).toEqual(['newest']);
    expect(list.state.value).toBe('loaded');
    expect(list.error.value).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });

  // Each row settles the older request in its own way, because success and failure leave load()
  // through separate branches that each need the check.
  it.each([
    ['succeeded', (d: ReturnType<typeof deferred<string[]>>) => d.resolve(['older'])],
    ['failed', (d: ReturnType<typeof deferred<string[]>>) => d.reject(new Error('late'))],
  ])('stays loading while only an older request has answered (it %s)', async (_what, answerOlder) => {
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    const replies = [older, newer];
    let call = 0;
    const list = useLatestList(() => replies[call++].promise, { initial: [] as string[] });
    const first = list.load();
    const second = list.load();
    answerOlder(older);
    await first;
    // The older call returned false without touching the state, so the 'loading' set by the second
    // call still holds, and its rows or error never show.
    expect(list.state.value).toBe('loading');
    expect(list.data.value).toEqual([]);
    expect(list.error.value).toBeNull();
    newer.resolve(['newest']);
    await second;
    expect(list.state.value).toBe('loaded');
    expect(list.data.value).toEqual(['newest']);
  });

  it('is loaded once the latest has answered, while an older request is still out', async () => {
    const older = deferred<string[]>();
    const replies = [older.promise, Promise.resolve(['newest'])];
    let call = 0;
    const list = useLatestList(() => replies[call++], { initial: [] as string[] });
    // Not awaited, since this promise cannot settle before older.resolve() further down; awaiting
    // it here would hang the test.
    void list.load();
    await list.load();
    expect(list.state.value).toBe('loaded');
    older.resolve(['older']);
    // One microtask turn is enough: the older load's continuation was queued by resolve() just
    // before this await, so it has run by the next line.
    await Promise.resolve();
    expect(list.data.value).toEqual(['newest']);
  });

  it('a newer request shows loading again until it is answered', async () => {
    const later = deferred<string[]>();
    let call = 0;
    // The first call gets ['a'] at once and later calls wait on the deferred, which holds the
    // second read open while its state is checked.
    const list = useLatestList(() => (call++ === 0 ? Promise.resolve(['a']) : later.promise), {
      initial: [] as string[],
    });
    await list.load();
    const pending = list.load();
    expect(list.state.value).toBe('loading');
    later.resolve(['b']);
    await pending;
    expect(list.state.value).toBe('loaded');
  });

  // Passing undefined goes through the `?? true` default, so ['shown'] survives the failure. With
  // false the data goes back to `initial`, here [].
  it.each([
    ['keeps the rows shown before by default', undefined, ['shown']],
    ['goes back to the initial rows when asked to', false, []],
  ])('a failed read is logged, marked failed and %s', async (_label, keepOnFail, rows) => {
    const failure = new Error('Network Error');
    let call = 0;
    const list = useLatestList(() => (call++ === 0 ? Promise.resolve(['shown']) : Promise.reject(failure)), {
      initial: [] as string[],
      keepOnFail,
    });
    await list.load();
    await list.load();
    expect(list.state.value).toBe('failed');
    // toBe asks for the very error the loader threw, not a copy or a wrapped one.
    expect(list.error.value).toBe(failure);
    expect(list.data.value).toEqual(rows);
    expect(console.error).toHaveBeenCalled();
  });

  it('a read that works after a failure clears the failure', async () => {
    let call = 0;
    const list = useLatestList(
      () => (call++ === 0 ? Promise.reject(new Error('down')) : Promise.resolve(['back'])),
      { initial: [] as string[] },
    );
    await list.load();
    // load() sets the error to null as it starts, so the earlier failure is gone before the second
    // answer arrives.
    await list.load();
    expect(list.state.value).toBe('loaded');
    expect(list.error.value).toBeNull();
    expect(list.data.value).toEqual(['back']);
  });

  // A wrapper is opened and its rows become the data. Only a true flag gives 'fromCopy'; a missing
  // one is undefined and counts as loaded.
  it.each([
    ['rows from the stored copy', { data: ['copy'], fromCopy: true }, 'fromCopy', ['copy']],
    ['rows the server sent, wrapped', { data: ['fresh'], fromCopy: false }, 'loaded', ['fresh']],
    ['rows wrapped without the flag', { data: ['fresh'] }, 'loaded', ['fresh']],
  ])('%s', async (_label, answer, state, rows) => {
    const list = useLatestList<string[]>(async () => answer, { initial: [] });
    await list.load();
    expect(list.state.value).toBe(state);
    expect(list.data.value).toEqual(rows);
  });

  it('a record that carries a data field of its own is kept whole, not unwrapped', async () => {
    // The extra key `total` is what keeps this from passing as a reply wrapper, which may hold
    // `data` and `fromCopy` and nothing else. Unwrapping would leave [1, 2] and lose the total.
    const record = { data: [1, 2], total: 2 };
    const list = useLatestList<typeof record>(async () => record, { initial: { data: [], total: 0 } });
    await list.load();
    expect(list.data.value).toEqual(record);
  });
});
