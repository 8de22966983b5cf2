/*
 * Checks when a held id is reused and when it is replaced, using an in-memory `Storage` and
 * counted ids in place of random ones. Passing one storage to two `heldRequestId` instances plays
 * a page reload, since the second instance starts with no memory of its own. The last two tests
 * spoil the storage, first its content and then its ability to write.
 */
import { describe, expect, it } from 'vitest';
import { heldRequestId } from './heldRequestId';

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}

/**
 * Each call starts a fresh sequence: id-1, id-2 and so on. An unexpected new id therefore shows up
 * as a different number.
 */
const counter = () => {
  let n = 0;
  return () => `id-${++n}`;
};

describe('a request id held until a reply confirms the write', () => {
  it('is the same for the same content, across pages of the device, until confirmed; then new', () => {
    const storage = memoryStorage();
    const ids = counter();
    const basket = { items: [{ id: 1, variants: [{ id: 2, quantity: 1 }] }] };
    const first = heldRequestId(storage, 'held', ids).idFor(basket);
    // A reload of the page, same basket: the write that may have been booked keeps its id.
    const again = heldRequestId(storage, 'held', ids);
    // The clone is another object with the same JSON text, which is what `idFor` compares.
    expect(again.idFor(structuredClone(basket))).toBe(first);
    again.confirm();
    expect(again.idFor(basket)).not.toBe(first);
  });

  it('is new once the content changed, and stays new when the content changes back', () => {
    const held = heldRequestId(memoryStorage(), 'held', counter());
    const a = held.idFor({ items: [1] });
    const b = held.idFor({ items: [1, 2] });
    expect(b).not.toBe(a);
    // Only one write is held: [1] got id-1, then [1, 2] replaced it with id-2, so going back to
    // [1] below yields id-3.
    expect(held.idFor({ items: [1, 2] })).toBe(b);
    // The first write was never confirmed, but another was sent after it: going back is a new write.
    expect(held.idFor({ items: [1] })).not.toBe(a);
  });

  it.each([
    ['a corrupt stored value', (s: Storage) => s.setItem('held', '{not json')],
    ['a stored value of another shape', (s: Storage) => s.setItem('held', '["id-9"]')],
  ])('starts afresh over %s', (_name, spoil) => {
    const storage = memoryStorage();
    spoil(storage);
    const held = heldRequestId(storage, 'held', counter());
    const id = held.idFor({ a: 1 });
    // Broken JSON makes the parse throw and falls back to the still empty memory; the array parses
    // but has no `id` string. Both end in a first new id.
    expect(id).toBe('id-1');
    expect(held.idFor({ a: 1 })).toBe(id);
  });

  it('keeps one id for one page when the device cannot store it', () => {
    const broken = memoryStorage();
    // The write throws but `getItem` still returns null, which sends `read` to the copy in memory.
    broken.setItem = () => {
      throw new Error('quota');
    };
    const held = heldRequestId(broken, 'held', counter());
    expect(held.idFor({ a: 1 })).toBe(held.idFor({ a: 1 }));
  });
});
