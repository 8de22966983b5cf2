import type { Ctx, UploadedFile } from './http';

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

/** A file sent under that field name in a multipart body. */
export function fileField(ctx: Ctx, name: string): UploadedFile | undefined {
  const found = ctx.fields.find(([k, v]) => k === name && typeof v !== 'string');
  return found ? (found[1] as UploadedFile) : undefined;
}

export interface WireVariantRow {
  name: string;
  price: number;
  /** The saved variation a row edits: `variant_id` from the back office, `id` from the QR editor. */
  variantId: number | null;
}

const idOf = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
};

/** Sizes in either encoding: bracketed fields (variants[0][name]) or one JSON text. */
export function readVariants(value: unknown): WireVariantRow[] | null {
  let rows = jsonField(value);
  if (rows && typeof rows === 'object' && !Array.isArray(rows)) rows = Object.values(rows as object);
  if (!Array.isArray(rows)) return null;
  return rows.map((r) => {
    const row = (isObject(r) ? r : {}) as Record<string, unknown>;
    const price = row.price === '' || row.price === null || row.price === undefined ? NaN : Number(row.price);
    return { name: String(row.name ?? ''), price, variantId: idOf(row.variant_id ?? row.id) };
  });
}
