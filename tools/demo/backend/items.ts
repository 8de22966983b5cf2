/** One size of an item as the terminals send it in `items`. */
export interface WireSize {
  id?: unknown;
  type?: unknown;
  price?: unknown;
  quantity?: unknown;
}
/** One item of `items`: {id, name, variants: [{id, type, price, quantity}]}. */
export interface WireEntry {
  id?: unknown;
  name?: unknown;
  variants?: unknown;
}

const isObject = (v: unknown): v is object => !!v && typeof v === 'object';

/** `items` as the terminals send it: a list, or its JSON text from a form post. */
export function readItems(value: unknown): WireEntry[] | null {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  return list.filter(isObject);
}

export function sizesOf(entry: WireEntry): WireSize[] {
  return Array.isArray(entry.variants) ? entry.variants.filter(isObject) : [];
}
