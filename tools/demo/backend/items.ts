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

/** A field sent as a value, or as its JSON text from a form post; undefined when that text is not JSON. */
export function jsonField(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** `items` as the terminals send it: a list, or its JSON text. */
export function readItems(value: unknown): WireEntry[] | null {
  const list = jsonField(value);
  if (!Array.isArray(list)) return null;
  return list.filter(isObject);
}

export function sizesOf(entry: WireEntry): WireSize[] {
  return Array.isArray(entry.variants) ? entry.variants.filter(isObject) : [];
}
