// The QR-menu editor's form bodies and the checks made at its fields before anything is sent:
// a write kept offline is judged by the server only at replay, where a refusal would lose it.
import type { ItemVariantDraft, MenuItem } from '@/core/records';
import type { PendingRequest } from '@/core/db';
import {
  GST_NOT_A_NUMBER,
  ITEM_NAME_NEEDED,
  SIZE_NAME_NEEDED,
  SIZE_PRICE_NEEDED,
  isAmount,
} from '@/core/domain/menu/forms';

export { buildCategoryForm as categoryForm, CATEGORY_NAME_NEEDED } from '@/core/domain/menu/forms';
export { SIZE_NAME_NEEDED, SIZE_PRICE_NEEDED };
export const PICTURE_ONLY = 'Choose a picture file (JPG, PNG, WEBP or GIF).';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const blank = (value: unknown) => text(value).trim() === '';

export const isPicture = (file: File | null | undefined) => !!file && file.type.startsWith('image/');

export interface ItemErrors {
  name?: string;
  gst?: string;
  rows: Array<{ name?: string; price?: string }>;
}

export function itemErrors(name: string, gst: unknown, rows: readonly ItemVariantDraft[]): ItemErrors {
  return {
    ...(blank(name) ? { name: ITEM_NAME_NEEDED } : {}),
    ...(isAmount(gst) ? {} : { gst: GST_NOT_A_NUMBER }),
    rows: rows.map((row) => ({
      ...(blank(row.name) ? { name: SIZE_NAME_NEEDED } : {}),
      ...(isAmount(row.price) ? {} : { price: SIZE_PRICE_NEEDED }),
    })),
  };
}

export const hasItemErrors = (e: ItemErrors) => !!(e.name || e.gst || e.rows.some((r) => r.name || r.price));

export interface ItemFormInput {
  name: string;
  categoryId: number;
  gst: number | string;
  type: string;
  rows: readonly ItemVariantDraft[];
  image: File | null;
}

/** name, category_id, gst, variants (JSON: id for saved sizes only, then name, price), type, image. */
export function itemForm(input: ItemFormInput): FormData {
  const form = new FormData();
  form.append('name', input.name);
  form.append('category_id', String(input.categoryId));
  form.append('gst', text(input.gst));
  form.append(
    'variants',
    JSON.stringify(
      input.rows.map((row) =>
        row.id !== undefined
          ? { id: row.id, name: row.name, price: row.price }
          : { name: row.name, price: row.price },
      ),
    ),
  );
  form.append('type', input.type);
  if (input.image) form.append('image', input.image);
  return form;
}

/** Saved sizes of the item whose rows the owner removed: deleted on the back-end with the save. */
export function removedVariantIds(item: MenuItem | null, rows: readonly ItemVariantDraft[]): number[] {
  if (!item) return [];
  const kept = new Set(rows.map((r) => r.id).filter((id) => id !== undefined));
  return (item.pos_item_variations ?? []).map((v) => v.id).filter((id) => !kept.has(id));
}

export function profileForm(name: string, logo: File | null): FormData {
  const form = new FormData();
  if (logo) form.append('logo', logo);
  form.append('restaurant_name', name);
  return form;
}

export interface WaitingWrites {
  /** Names of categories created offline and not yet sent. */
  newCategories: string[];
  /** Ids of the categories whose edit waits. */
  editedCategories: number[];
  /** Items created offline and not yet sent, with their category. */
  newItems: Array<{ name: string; categoryId: string }>;
  /** Ids of the items whose edit waits. */
  editedItems: number[];
  profile: number;
}

const fieldText = (req: PendingRequest, name: string) => {
  const field = req.fields?.find((f) => f.name === name && f.kind === 'text');
  return field && field.kind === 'text' ? field.value : text(req.data?.[name]);
};

const idAfter = (path: string, prefix: string) => Number(path.slice(prefix.length).split('/')[0]);

/** The editor's writes still in the device's queue, so the screen can show them as waiting. */
export function waitingWrites(queue: readonly PendingRequest[]): WaitingWrites {
  const waiting: WaitingWrites = {
    newCategories: [],
    editedCategories: [],
    newItems: [],
    editedItems: [],
    profile: 0,
  };
  for (const req of queue) {
    const path = req.url.replace(/^\/+/, '').split('?')[0];
    if (path === 'categories') waiting.newCategories.push(fieldText(req, 'name'));
    else if (path.startsWith('update_categories/'))
      waiting.editedCategories.push(idAfter(path, 'update_categories/'));
    else if (path === 'add-item')
      waiting.newItems.push({ name: fieldText(req, 'name'), categoryId: fieldText(req, 'category_id') });
    // A size removed goes out just before its item's update, which names the item.
    else if (path.startsWith('update-item/')) waiting.editedItems.push(idAfter(path, 'update-item/'));
    else if (path === 'upload-logo') waiting.profile++;
  }
  return waiting;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether a save would repeat one that waits in the queue: the same new category, or a second
 * edit of the same one. Any other save goes ahead, offline too.
 */
export function categorySaveWaits(
  waiting: WaitingWrites,
  save: { editingId: number | null; name: string },
): boolean {
  return save.editingId !== null
    ? waiting.editedCategories.includes(save.editingId)
    : waiting.newCategories.some((name) => sameName(name, save.name));
}

/** As for categories: the same new item in the same category, or a second edit of one item. */
export function itemSaveWaits(
  waiting: WaitingWrites,
  save: { editingId: number | null; name: string; categoryId: number | string | null },
): boolean {
  return save.editingId !== null
    ? waiting.editedItems.includes(save.editingId)
    : waiting.newItems.some(
        (item) => item.categoryId === String(save.categoryId ?? '') && sameName(item.name, save.name),
      );
}

/** A picture field's choice: anything but a picture is refused at the field. */
export function pickPicture(file: File | null | undefined, error: { value: string }): File | null {
  error.value = '';
  if (!file) return null;
  if (!isPicture(file)) {
    error.value = PICTURE_ONLY;
    return null;
  }
  return file;
}
