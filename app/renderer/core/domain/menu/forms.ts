// Bodies of the menu's category and item writes. Item sizes travel in one of two encodings,
// depending on the endpoint and screen: bracketed fields or one JSON text. Multipart bodies: the
// HTTP client adds the boundary itself.
import type { ItemVariantDraft } from '@/core/records';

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

/** An edit carries the same fields as a new item. */
export type ItemUpdateInput = ItemFormInput;

/**
 * The edit encoding: name, the new picture (only when one was chosen, else the item keeps its
 * own), category_id, variants as one JSON text whose rows carry the saved variation's id as
 * `variant_id` (null for a new row), gst, type. Removed sizes are absent: they were deleted already.
 */
export function buildItemUpdateForm(input: ItemUpdateInput): FormData {
  const form = new FormData();
  form.append('name', input.name);
  if (input.image) form.append('image', input.image);
  form.append('category_id', text(input.categoryId));
  form.append(
    'variants',
    JSON.stringify(
      input.rows.map((row) => ({ name: row.name, price: row.price, variant_id: row.id ?? null })),
    ),
  );
  form.append('gst', text(input.gst));
  form.append('type', input.type);
  return form;
}

// --- checks made at the fields, before anything is sent ----------------------------------------
// A write queued offline is only judged by the server at replay, where a refusal loses it: so
// what the server would refuse is refused here first.

export const CATEGORY_NAME_NEEDED = 'Enter a category name.';
export const ITEM_NAME_NEEDED = 'Enter a product name.';
export const CATEGORY_NEEDED = 'Choose a category.';
export const GST_NOT_A_NUMBER = 'Enter the GST as a number (0 for none).';
export const SIZE_NAME_NEEDED = 'Enter the size name.';
export const SIZE_PRICE_NEEDED = 'Enter the price as a number.';

const isBlank = (value: unknown) => text(value).trim() === '';

/** A number of zero or more, as typed in a field; blank is no number. */
export function isAmount(value: unknown): boolean {
  if (isBlank(value)) return false;
  const n = Number(text(value).trim());
  return Number.isFinite(n) && n >= 0;
}

const isNumberText = (value: unknown) => !isBlank(value) && Number.isFinite(Number(text(value).trim()));

function negativeOrTooFine(value: unknown, noun: string): string | undefined {
  const n = Number(text(value).trim());
  if (n < 0) return `${noun} cannot be negative.`;
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6) return `${noun} takes at most two decimals.`;
  return undefined;
}

/** A problem with an amount typed in a field; blank is no problem here (required fields check that). */
function moneyProblem(value: unknown, noun: string): string | undefined {
  if (isBlank(value)) return undefined;
  return isNumberText(value) ? negativeOrTooFine(value, noun) : `${noun} must be a number.`;
}

/** The terminals' quick item dialog: prices and GST are never negative, and prices are in rupees and paise. */
export interface ItemMoneyErrors {
  prices: Array<string | undefined>;
  gst?: string;
}

export function itemMoneyErrors(rows: readonly ItemVariantDraft[], gst: unknown): ItemMoneyErrors {
  const errors: ItemMoneyErrors = { prices: rows.map((row) => moneyProblem(row.price, 'Price')) };
  const gstProblem = moneyProblem(gst, 'GST');
  if (gstProblem) errors.gst = gstProblem;
  return errors;
}

export const hasItemMoneyErrors = (errors: ItemMoneyErrors) => !!errors.gst || errors.prices.some((p) => !!p);

export function categoryNameError(name: string): string | null {
  return isBlank(name) ? CATEGORY_NAME_NEEDED : null;
}

export interface SizeRowErrors {
  name?: string;
  price?: string;
}

export interface ItemFormErrors {
  name?: string;
  category?: string;
  gst?: string;
  rows: SizeRowErrors[];
}

export interface ItemDraftInput {
  name: string;
  categoryId: number | string | null | undefined;
  gst: number | string;
  rows: readonly ItemVariantDraft[];
}

export function itemFormErrors(input: ItemDraftInput): ItemFormErrors {
  const errors: ItemFormErrors = { rows: [] };
  if (isBlank(input.name)) errors.name = ITEM_NAME_NEEDED;
  if (input.categoryId === null || input.categoryId === undefined || isBlank(input.categoryId))
    errors.category = CATEGORY_NEEDED;
  const gstProblem = isNumberText(input.gst) ? negativeOrTooFine(input.gst, 'GST') : GST_NOT_A_NUMBER;
  if (gstProblem) errors.gst = gstProblem;
  errors.rows = input.rows.map((row) => {
    const rowErrors: SizeRowErrors = {};
    if (isBlank(row.name)) rowErrors.name = SIZE_NAME_NEEDED;
    const priceProblem = isNumberText(row.price) ? negativeOrTooFine(row.price, 'Price') : SIZE_PRICE_NEEDED;
    if (priceProblem) rowErrors.price = priceProblem;
    return rowErrors;
  });
  return errors;
}

export function hasItemErrors(errors: ItemFormErrors): boolean {
  return !!(errors.name || errors.category || errors.gst || errors.rows.some((r) => r.name || r.price));
}
