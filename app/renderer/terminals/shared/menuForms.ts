// Forms of the terminals' "Add Category" and "Add Item" dialogs. Item sizes travel in one of two
// encodings, depending on the screen: bracketed fields (main terminal) or one JSON text (second
// terminal). Multipart bodies: the HTTP client adds the boundary itself.
import type { ItemVariantDraft } from './types';

export type VariantEncoding = 'bracketed' | 'json';

export function emptyVariantRow(): ItemVariantDraft {
  return { name: '', price: '' };
}

export function buildCategoryForm(name: string, image: File | Blob | null | undefined): FormData {
  const form = new FormData();
  form.append('name', name);
  if (image) form.append('image', image);
  return form;
}

export interface ItemFormInput {
  name: string;
  categoryId: number | string;
  gst: number | string;
  type: string;
  rows: readonly ItemVariantDraft[];
  image?: File | Blob | null;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Bracketed: variants[i][name], variants[i][price] for each row, then name, category_id, gst, type.
 * JSON: name, category_id, gst, variants (compact JSON of {name, price} as typed), type.
 * The picture last, only when one was chosen. Rows are sent as they are, empty fields included.
 */
export function buildItemForm(input: ItemFormInput, encoding: VariantEncoding): FormData {
  const form = new FormData();
  if (encoding === 'bracketed') {
    input.rows.forEach((row, i) => {
      form.append(`variants[${i}][name]`, text(row.name));
      form.append(`variants[${i}][price]`, text(row.price));
    });
    form.append('name', input.name);
    form.append('category_id', text(input.categoryId));
    form.append('gst', text(input.gst));
    form.append('type', input.type);
  } else {
    form.append('name', input.name);
    form.append('category_id', text(input.categoryId));
    form.append('gst', text(input.gst));
    form.append('variants', JSON.stringify(input.rows.map((row) => ({ name: row.name, price: row.price }))));
    form.append('type', input.type);
  }
  if (input.image) form.append('image', input.image);
  return form;
}

/** The item form's problems: one entry per size row (undefined when the row is fine), and the GST's. */
export interface ItemFormErrors {
  prices: Array<string | undefined>;
  gst?: string;
}

function negativeOrTooFine(value: unknown, noun: string): string | undefined {
  if (value === '' || value === null || value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) return `${noun} must be a number.`;
  if (n < 0) return `${noun} cannot be negative.`;
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6) return `${noun} takes at most two decimals.`;
  return undefined;
}

/** Prices and GST are never negative, and prices are in rupees and paise. */
export function itemFormErrors(rows: readonly ItemVariantDraft[], gst: unknown): ItemFormErrors {
  const errors: ItemFormErrors = { prices: rows.map((row) => negativeOrTooFine(row.price, 'Price')) };
  const gstProblem = negativeOrTooFine(gst, 'GST');
  if (gstProblem) errors.gst = gstProblem;
  return errors;
}

export const hasItemFormErrors = (errors: ItemFormErrors) => !!errors.gst || errors.prices.some((p) => !!p);
