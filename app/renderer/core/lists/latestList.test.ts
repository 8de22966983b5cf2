import { describe, expect, it, vi } from 'vitest';
import { useLatestList } from './index';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a list that keeps its latest reply', () => {
  it('drops a reply that arrives after a newer request was started', async () => {
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const answers = [first, second];
    const list = useLatestList(() => answers.shift()!.promise, { initial: [] as string[] });
    const a = list.load();
    const b = list.load();
    second.resolve(['new']);
    await b;
    first.resolve(['old']);
    await a;
    expect(list.data.value).toEqual(['new']);
    expect(list.state.value).toBe('loaded');
  });

  it('a failure of an overtaken request changes nothing; the latest failure empties only when asked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keep = useLatestList(async () => ['a'], { initial: [] as string[] });
    await keep.load();
    const empty = useLatestList(async () => ['a'], { initial: [] as string[], keepOnFail: false });
    await empty.load();
    const failing = async () => {
      throw new Error('down');
    };
    const keepFail = useLatestList<string[]>(failing, { initial: [] });
    keepFail.data.value = ['shown'];
    await keepFail.load();
    expect(keepFail.data.value).toEqual(['shown']);
    expect(keepFail.state.value).toBe('failed');
    const emptied = useLatestList<string[]>(failing, { initial: [], keepOnFail: false });
    emptied.data.value = ['shown'];
    await emptied.load();
    expect(emptied.data.value).toEqual([]);

    const slow = deferred<string[]>();
    let calls = 0;
    const mixed = useLatestList<string[]>(() => (calls++ === 0 ? slow.promise : Promise.resolve(['fresh'])), {
      initial: [],
      keepOnFail: false,
    });
    const overtaken = mixed.load();
    await mixed.load();
    slow.reject(new Error('late failure'));
    await overtaken;
    expect(mixed.data.value).toEqual(['fresh']);
    expect(mixed.state.value).toBe('loaded');
  });

  it('says when the reply came from a stored copy', async () => {
    const list = useLatestList(async () => ({ data: [1], fromCopy: true }), { initial: [] as number[] });
    await list.load();
    expect(list.data.value).toEqual([1]);
    expect(list.state.value).toBe('fromCopy');
  });
});
