/*
 * Exercises the menu routes end to end but without a server: backend() registers the terminals,
 * uploads and menu routes on one router over a fresh state, and call() turns form fields into a
 * request context and runs the matched handler. Categories are created through the terminals'
 * routes and pictures are read back through the uploads' routes, so the tests also show that the
 * three work on the same state.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, fieldsToBody, type Ctx, type UploadedFile } from '../http';
import { createState } from '../state';
import { register as terminals } from './terminals';
import { register as uploads } from './uploads';
import { register as menu } from './menu';

type Field = [string, string | UploadedFile];

function backend() {
  const router = new DemoRouter();
  terminals(router);
  uploads(router);
  menu(router);
  const state = createState();
  const token = state.restaurants[0].token;
  async function call(method: string, path: string, fields: Field[] = [], query = '') {
    const found = router.match(method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    const ctx = {
      method,
      path,
      params: found.params,
      query: new URLSearchParams(query),
      body: { ...fieldsToBody(fields), token },
      fields,
      rawBody: Buffer.alloc(0),
      headers: {},
      token,
      state,
    } as unknown as Ctx;
    const reply = await found.handler(ctx);
    const body = reply.body ?? '{}';
    // Only JSON replies are parsed; a served picture comes back as its raw body, which the caller
    // turns into text itself.
    const isJson = String(reply.headers?.['content-type'] ?? '').includes('json');
    return { status: reply.status ?? 200, data: isJson ? JSON.parse(String(body)) : body };
  }
  return { call, state };
}

/**
 * The file's bytes are its own name, so a test can tell which picture was served by reading its
 * content.
 */
const picture = (name: string): UploadedFile => ({ filename: name, type: 'image/png', data: Buffer.from(name) });

describe('demo back-office menu endpoints', () => {
  it('pages categories by 20 and items by 50, counting each category\'s items', async () => {
    const { call, state } = backend();
    // The state starts with 3 categories, so 22 more make 25: a first page of 20 and a second of
    // 5.
    for (let i = 0; i < 22; i++) await call('POST', '/api/categories', [['name', `Cat ${i}`]]);
    const cat = state.categories[0];
    // Added straight to the state as copies of an existing item. With the 8 seeded items that
    // makes 68, so page 2 holds 18. Ids from 500 keep the copies apart from each other.
    for (let i = 0; i < 60; i++)
      cat.pos_items.push({ ...cat.pos_items[0], id: 500 + i, name: `Item ${i}` });

    const first = (await call('GET', '/api/categories')).data.categories;
    const second = (await call('GET', '/api/categories', [], 'page=2')).data.categories;
    expect([first.data.length, second.data.length, first.total]).toEqual([20, 5, 25]);
    expect(first.data[0]).toMatchObject({ id: cat.id, pos_items_count: cat.pos_items.length });
    // The list carries a count in place of the items themselves.
    expect(first.data[0].pos_items).toBeUndefined();

    const items = (await call('GET', '/api/view-items', [], 'page=2')).data.data;
    expect([items.data.length, items.total, items.last_page]).toEqual([18, 68, 2]);
  });

  it('keeps a category\'s picture on an update without one and serves a new one under /uploads/images/', async () => {
    const { call } = backend();
    await call('POST', '/api/categories', [['name', 'Desserts'], ['image', picture('cake.png')]]);
    const listed = (await call('GET', '/api/categories')).data.categories.data;
    const made = listed.find((c: { name: string }) => c.name === 'Desserts');
    const before = (await call('GET', `/api/categories/${made.id}/edit`)).data.data.image;
    // Only the end of the name is checked, which leaves the store free to put something in front
    // of it.
    expect(before).toMatch(/cake\.png$/);

    // No image field is sent here, so the stored name must come back unchanged in the next read.
    await call('POST', `/api/update_categories/${made.id}`, [['name', 'Sweets']]);
    expect((await call('GET', `/api/categories/${made.id}/edit`)).data.data).toEqual({ id: made.id, name: 'Sweets', image: before });
    await call('POST', `/api/update_categories/${made.id}`, [['name', 'Sweets'], ['image', picture('pie.png')]]);
    const after = (await call('GET', `/api/categories/${made.id}/edit`)).data.data.image;
    expect(after).toMatch(/pie\.png$/);
    expect(String((await call('GET', `/uploads/images/${after}`)).data)).toBe('pie.png');
  });

  it('updates an item\'s sizes by id from the JSON text: edits kept ones, adds new ones, drops absent ones', async () => {
    const { call } = backend();
    const item = (await call('GET', '/api/edit-item/2')).data.data;
    const [half, full] = item.pos_item_variations;
    // One list covers all three cases: the half size is sent with its id and is edited, Family has
    // a null id and is added, and the full size is left out and so is dropped. Prices go in as
    // text, as a form sends them, and '210' must come back as the number 210.
    const variants = JSON.stringify([
      { name: 'Half plate', price: '210', variant_id: half.id },
      { name: 'Family', price: '600', variant_id: null },
    ]);
    const reply = await call('POST', '/api/update-item/2', [
      ['name', 'Chicken 65 Dry'],
      ['category_id', '2'],
      ['variants', variants],
      ['gst', '12'],
      ['type', 'non-veg.'],
    ]);
    expect(reply.status).toBe(200);
    const saved = (await call('GET', '/api/edit-item/2')).data.data;
    expect(saved).toMatchObject({ name: 'Chicken 65 Dry', pos_category_id: 2, gst: 12 });
    expect(saved.pos_item_variations.map((v: { type: string; price: number }) => [v.type, v.price])).toEqual([
      ['Half plate', 210],
      ['Family', 600],
    ]);
    // The edited size has to keep its id; replacing it with a new record of the same name and
    // price would fail here.
    expect(saved.pos_item_variations[0].id).toBe(half.id);
    expect(saved.pos_item_variations.some((v: { id: number }) => v.id === full.id)).toBe(false);
  });

  // Each row breaks one field and leaves the others valid. The name X would be accepted on its
  // own, so an update that wrote before finishing its checks would show up in the comparison.
  it.each([
    ['a size without a price', [{ name: 'Half', price: '' }], '5'],
    ['a size without a name', [{ name: '', price: '10' }], '5'],
    ['a GST that is not a number', [{ name: 'Half', price: '10' }], 'five'],
  ])('refuses an item update with %s and changes nothing', async (_label, rows, gst) => {
    const { call } = backend();
    // A parsed copy of the reply, not the live item, so later changes to the state can't alter it.
    const before = (await call('GET', '/api/edit-item/1')).data.data;
    const reply = await call('POST', '/api/update-item/1', [
      ['name', 'X'],
      ['category_id', '1'],
      ['variants', JSON.stringify(rows)],
      ['gst', gst],
      ['type', 'veg.'],
    ]);
    expect(reply.status).toBe(422);
    expect((await call('GET', '/api/edit-item/1')).data.data).toEqual(before);
  });

  it('deletes a size, an item and a category', async () => {
    const { call } = backend();
    const item = (await call('GET', '/api/edit-item/1')).data.data;
    // Item 1 starts with two sizes; removing the second must leave one and keep the item itself.
    await call('POST', `/api/delete-variant/${item.pos_item_variations[1].id}`);
    expect((await call('GET', '/api/edit-item/1')).data.data.pos_item_variations).toHaveLength(1);
    expect((await call('POST', '/api/delete-item/1')).data.message).toBe('Item deleted successfully');
    expect((await call('GET', '/api/edit-item/1')).status).toBe(404);
    await call('POST', '/api/delete_categories/3');
    expect((await call('GET', '/api/categories/3/edit')).status).toBe(404);
  });
});
