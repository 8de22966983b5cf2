/*
 * Runs the item form's state without a component, for both editing and creating, with the menu
 * requests, toasts, platform dialogs and router replaced by fakes. The tests fill the form's refs
 * as a user would, call its operations and check what was sent, what was said and what stayed in
 * the form. Sent form data is flattened to name and value pairs, so field order and encoding are
 * compared as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { setNetworkOnline } from '@/core/offline';

/**
 * Created with vi.hoisted because the vi.mock factories run before the ordinary constants of this
 * module are set.
 */
const api = vi.hoisted(() => ({
  fetchAllCategories: vi.fn(),
  fetchItem: vi.fn(),
  postCategory: vi.fn(),
  postItem: vi.fn(),
  postItemUpdate: vi.fn(),
  deleteVariant: vi.fn(),
}));
vi.mock('@/core/domain/menu/api', () => api);
const toasts = vi.hoisted(() => ({ success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() }));
vi.mock('@/core/notify/toastService', () => ({ toastService: toasts }));
const platform = vi.hoisted(() => ({ confirm: vi.fn(() => true), alert: vi.fn() }));
vi.mock('@/core/platform', () => ({ platform }));
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn() }));
vi.mock('vue-router', () => ({ useRouter: () => router }));

import { useItemForm, SIZE_REMOVAL_QUEUED } from './useItemForm';
import { SAVE_QUEUED } from './messages';

/**
 * The two outcomes of a write: answered by the server, or put in the offline queue. The form
 * chooses its toast by the queued flag.
 */
const SENT = { queued: false, data: { message: 'ok' } };
const QUEUED = { queued: true };

const record = {
  id: 12,
  name: 'Paneer Tikka',
  type: 'veg.',
  gst: 5,
  pos_category_id: 1,
  image_link: '/uploads/images/paneer.png',
  pos_item_variations: [
    { id: 101, type: 'Half', price: 180 },
    { id: 102, type: 'Full', price: 320 },
    { id: 103, type: 'Family', price: 600 },
  ],
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * With an id this is the edit form, without one the creation form. The scope owns the form's
 * reactive effects, since no component does.
 */
function form(id?: string) {
  return effectScope().run(() => useItemForm(id))!;
}

/**
 * A picture is reduced to the word file, so entries can be compared as plain text.
 */
const entries = (data: FormData) =>
  [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Confirmation is accepted unless a test declines it for one call.
  platform.confirm.mockReturnValue(true);
  api.fetchAllCategories.mockResolvedValue([
    { id: 1, name: 'Starters' },
    { id: 21, name: 'Desserts' },
  ]);
  api.fetchItem.mockResolvedValue(record);
});

describe('the item edit form', () => {
  it('cannot save before its record has loaded, nor after loading it failed', async () => {
    // Holding the reply back keeps the form in its loading state while the test types and tries to
    // save.
    const pending = deferred<typeof record | null>();
    api.fetchItem.mockReturnValueOnce(pending.promise);
    const screen = form('12');
    const loading = screen.getItem();
    screen.name.value = 'Typed early';
    screen.category_id.value = 1;
    expect(screen.canSave.value).toBe(false);
    await screen.submitItem();
    // A null reply means no record was found. Typing a name and category afterwards must not make
    // the form savable, since there is no loaded record to update.
    pending.resolve(null);
    await loading;
    screen.name.value = 'Typed after';
    screen.category_id.value = 1;
    await screen.submitItem();
    expect(api.postItemUpdate).not.toHaveBeenCalled();
  });

  it('removes a saved size by its id even when rows changed while the deletion was answered', async () => {
    const screen = form('12');
    await screen.getItem();
    const answer = deferred<typeof SENT>();
    api.deleteVariant.mockReturnValueOnce(answer.promise);
    // Full, id 102, starts at index 1. The row object itself is handed to removeVariant, and the
    // request must carry that row's id.
    const full = screen.variants.value[1];
    const removing = screen.removeVariant(full);
    // Meanwhile the owner removes the row before it, which shifts every index.
    screen.variants.value.splice(0, 0, { name: 'New', price: '1', id: null });
    await screen.removeVariant(screen.variants.value[0]);
    answer.resolve(SENT);
    await removing;
    expect(api.deleteVariant).toHaveBeenCalledWith(102);
    expect(screen.variants.value.map((r) => r.name)).toEqual(['Half', 'Family']);
    expect(toasts.success).toHaveBeenCalledWith('Variant deleted');
  });

  it('asks before deleting a saved size, sends nothing when declined, and says a queued deletion will be sent', async () => {
    const screen = form('12');
    await screen.getItem();
    // Declines only the next question; the second removal below gets the default yes.
    platform.confirm.mockReturnValueOnce(false);
    await screen.removeVariant(screen.variants.value[2]);
    expect(platform.confirm).toHaveBeenCalledWith(
      'Are you sure you want to remove this variant permanently?',
    );
    expect(api.deleteVariant).not.toHaveBeenCalled();

    api.deleteVariant.mockResolvedValue(QUEUED);
    setNetworkOnline(false);
    await screen.removeVariant(screen.variants.value[2]);
    expect(toasts.info).toHaveBeenCalledWith(SIZE_REMOVAL_QUEUED);
    expect(toasts.success).not.toHaveBeenCalled();
    // A queued deletion takes the row off the form at once, leaving two of the three sizes.
    expect(screen.variants.value).toHaveLength(2);
  });

  it('sends the edit encoding to the loaded record: sizes with their ids, new rows with none, no picture unless chosen', async () => {
    api.postItemUpdate.mockResolvedValue(SENT);
    const screen = form('12');
    await screen.getItem();
    // Takes Full and Family out of the rows directly, without removeVariant, so the row added next
    // lands at index 1.
    screen.variants.value.splice(1, 2);
    screen.addVariant();
    Object.assign(screen.variants.value[1], { name: 'Large', price: '400' });
    await screen.submitItem();
    const [id, sent] = api.postItemUpdate.mock.calls[0];
    // The number 12 from the loaded record, not the text "12" the form was opened with.
    expect(id).toBe(12);
    // The loaded price 180 stays a number in the JSON, while the typed 400 stays text. The list is
    // compared whole, so an unwanted picture field would fail it.
    expect(entries(sent)).toEqual([
      ['name', 'Paneer Tikka'],
      ['category_id', '1'],
      [
        'variants',
        JSON.stringify([
          { name: 'Half', price: 180, variant_id: 101 },
          { name: 'Large', price: '400', variant_id: null },
        ]),
      ],
      ['gst', '5'],
      ['type', 'veg.'],
    ]);
    expect(toasts.success).toHaveBeenCalledWith('Product Updated Successfully');
    expect(router.push).toHaveBeenCalledWith({ name: 'view-items' });
  });
});

describe('the item creation form', () => {
  type Change = { name?: string; gst?: string; rows?: Array<{ name: string; price: string }> };
  // Each row spoils one field; the test fills the others with valid values, so the refusal can
  // only come from the named one.
  it.each<[string, Change]>([
    ['a blank name', { name: '  ' }],
    ['a size without a name', { rows: [{ name: '', price: '10' }] }],
    ['a size without a price', { rows: [{ name: 'Half', price: '' }] }],
    ['a GST that is not a number', { gst: '5%' }],
  ])('refuses %s at the fields and sends nothing', async (_label, change) => {
    const screen = form();
    screen.name.value = change.name ?? 'Lassi';
    screen.category_id.value = 21;
    screen.gst.value = change.gst ?? '12';
    screen.variants.value = change.rows ?? [{ name: 'Glass', price: '80' }];
    await screen.submitItem();
    expect(api.postItem).not.toHaveBeenCalled();
    const errors = screen.errors.value;
    // Any one error is enough here: the test asks that the refusal is shown at a field, not at
    // which one.
    expect(!!(errors.name || errors.gst || errors.rows.some((r) => r.name || r.price))).toBe(true);
  });

  it('sends the bracketed sizes and says a save queued offline will be sent', async () => {
    setNetworkOnline(false);
    api.postItem.mockResolvedValue(QUEUED);
    const screen = form();
    screen.name.value = 'Lassi';
    screen.category_id.value = 21;
    screen.variants.value[0] = { name: 'Glass', price: '80' };
    screen.addVariant();
    screen.variants.value[1] = { name: 'Jug', price: '220' };
    await screen.submitItem();
    // Only the first five entries are compared: the sizes come before the name, numbered from 0 in
    // row order.
    expect(entries(api.postItem.mock.calls[0][0]).slice(0, 5)).toEqual([
      ['variants[0][name]', 'Glass'],
      ['variants[0][price]', '80'],
      ['variants[1][name]', 'Jug'],
      ['variants[1][price]', '220'],
      ['name', 'Lassi'],
    ]);
    expect(toasts.info).toHaveBeenCalledWith(SAVE_QUEUED);
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it('quick-adds a category and chooses it only under its exact name; a failure keeps the dialog open', async () => {
    const screen = form();
    await screen.getCategories();
    api.postCategory.mockResolvedValue(SENT);
    // Answers the read that follows the creation. The new category's id, 40, is found in this list
    // by name, as the reply to the creation carries none.
    api.fetchAllCategories.mockResolvedValueOnce([
      { id: 1, name: 'Starters' },
      { id: 40, name: 'Soups' },
    ]);
    screen.openCatModal();
    screen.newCatName.value = 'Soups';
    await screen.quickAddCategory();
    expect(api.postCategory).toHaveBeenCalledWith({ name: 'Soups' });
    expect(screen.category_id.value).toBe(40);
    expect(screen.showCatModal.value).toBe(false);

    // The list holds salads in lower case while Salads was typed, so nothing matches and the
    // earlier choice, 40, stays.
    api.fetchAllCategories.mockResolvedValueOnce([{ id: 41, name: 'salads' }]);
    screen.openCatModal();
    screen.newCatName.value = 'Salads';
    await screen.quickAddCategory();
    expect(screen.category_id.value).toBe(40);

    api.postCategory.mockRejectedValueOnce(new Error('500'));
    screen.openCatModal();
    screen.newCatName.value = 'Breads';
    await screen.quickAddCategory();
    expect(toasts.error).toHaveBeenCalledWith('Failed to create category');
    expect(screen.showCatModal.value).toBe(true);
    // The typed name survives the failure, so the owner can try again without retyping it.
    expect(screen.newCatName.value).toBe('Breads');
  });
});
