// The back office's menu: paged category and item lists, loading one record for its edit form,
// updates and deletions. Creating categories and items lives with the terminals' file, which
// shares the same menu state, so what one screen writes every other reads back.
import { fail, json, type Ctx, type DemoRouter, type Reply } from '../http';
import { once, signedIn } from '../owner';
import { fileField, readVariants } from '../items';
import type { DemoCategory, DemoItem, DemoRestaurant, DemoState } from '../state';
import { storeUpload } from './uploads';

export const CATEGORY_PAGE_SIZE = 20;
export const ITEM_PAGE_SIZE = 50;

/**
 * Cuts one page out of the full list and adds the paging figures. A missing, zero, negative or
 * non-numeric page becomes 1, and 2.7 becomes 2. With 68 rows at 50 per page, page 2 is the slice
 * from 50 to 100, which yields 18 rows, and last_page is 2. A page past the end has empty data,
 * and an empty list still reports last_page 1.
 */
function paged<T>(rows: T[], ctx: Ctx, perPage: number) {
  const page = Math.max(1, Math.floor(Number(ctx.query.get('page'))) || 1);
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    total: rows.length,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
  };
}

/**
 * The routes below reach categories and items through this filter, so a record of another
 * restaurant is simply not found.
 */
const categoriesOf = (state: DemoState, restaurant: DemoRestaurant) =>
  state.categories.filter((c) => c.restaurant_id === restaurant.id);

function categoryById(state: DemoState, restaurant: DemoRestaurant, id: string): DemoCategory | undefined {
  // Ids are compared as text with the path segment, so '2' matches 2 but '02' does not.
  return categoriesOf(state, restaurant).find((c) => String(c.id) === id);
}

/**
 * Returns the holding category along with the item, because callers need its list to remove or
 * move the item and its id for the edit form.
 */
function itemById(state: DemoState, restaurant: DemoRestaurant, id: string) {
  for (const category of categoriesOf(state, restaurant)) {
    const item = category.pos_items.find((i) => String(i.id) === id);
    if (item) return { category, item };
  }
  return undefined;
}

/**
 * A name that is missing, not text or only blanks becomes an empty string, which the callers
 * refuse as required.
 */
const nameOf = (ctx: Ctx) => (typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '');
const invalid = (errors: Record<string, string[]>): Reply => json({ status: false, error: errors }, 422);

/**
 * Takes the larger of the counter's next value and one above the highest size id stored in any
 * restaurant. If the counter gives 4 while id 9 exists, the result is 10, so a counter that lags
 * behind the stored records can't hand out an id already in use.
 */
function nextVariantId(state: DemoState): number {
  const ids = state.categories.flatMap((c) => c.pos_items.flatMap((i) => i.pos_item_variations.map((v) => v.id)));
  return Math.max(state.nextId('variant'), ...ids.map((id) => id + 1));
}

export function register(r: DemoRouter): void {
  r.get(
    '/api/categories',
    signedIn((ctx, restaurant) => {
      // Takes pos_items off each row and sends its length instead; the spread builds a new object,
      // so the stored category keeps its items.
      const rows = categoriesOf(ctx.state, restaurant).map(({ pos_items, ...c }) => ({
        ...c,
        pos_items_count: pos_items.length,
      }));
      return json({ status: true, categories: paged(rows, ctx, CATEGORY_PAGE_SIZE) });
    }),
  );

  r.get(
    '/api/categories/:id/edit',
    signedIn((ctx, restaurant) => {
      const category = categoryById(ctx.state, restaurant, ctx.params.id);
      if (!category) return fail(404, 'Category not found');
      return json({ status: true, data: { id: category.id, name: category.name, image: category.image } });
    }),
  );

  r.post(
    '/api/update_categories/:id',
    signedIn(
      once((ctx, restaurant) => {
        const category = categoryById(ctx.state, restaurant, ctx.params.id);
        if (!category) return fail(404, 'Category not found');
        const name = nameOf(ctx);
        // Refused before anything is written, so a bad name leaves both the old name and the old
        // picture.
        if (!name) return invalid({ name: ['The name field is required.'] });
        category.name = name;
        const file = fileField(ctx, 'image');
        // No file in the request means the picture is kept, not cleared.
        if (file) category.image = storeUpload(ctx.state.extra, file);
        return json({ status: true, message: 'Category updated successfully', category });
      }),
    ),
  );

  r.post(
    '/api/delete_categories/:id',
    signedIn(
      once((ctx, restaurant) => {
        const category = categoryById(ctx.state, restaurant, ctx.params.id);
        if (!category) return fail(404, 'Category not found');
        // Removes the category from the shared list in place; its items are stored inside it and
        // go with it.
        ctx.state.categories.splice(ctx.state.categories.indexOf(category), 1);
        return json({ status: true, message: 'Category deleted successfully' });
      }),
    ),
  );

  r.get(
    '/api/view-items',
    signedIn((ctx, restaurant) => {
      const items = categoriesOf(ctx.state, restaurant).flatMap((c) => c.pos_items);
      return json({ status: true, data: paged(items, ctx, ITEM_PAGE_SIZE) });
    }),
  );

  r.get(
    '/api/edit-item/:id',
    signedIn((ctx, restaurant) => {
      const found = itemById(ctx.state, restaurant, ctx.params.id);
      if (!found) return fail(404, 'Item not found');
      // The category id comes from the category that actually holds the item and overrides
      // whatever the item itself says.
      return json({ status: true, data: { ...found.item, pos_category_id: found.category.id } });
    }),
  );

  r.post(
    '/api/update-item/:id',
    signedIn(
      once((ctx, restaurant) => {
        const found = itemById(ctx.state, restaurant, ctx.params.id);
        if (!found) return fail(404, 'Item not found');
        const name = nameOf(ctx);
        const target = categoryById(ctx.state, restaurant, String(ctx.body.category_id ?? ''));
        const rows = readVariants(ctx.body.variants);
        // A missing or blank GST counts as 0, while text such as 'five' becomes NaN and is refused
        // below.
        const gst = ctx.body.gst === undefined || ctx.body.gst === '' ? 0 : Number(ctx.body.gst);
        const errors: Record<string, string[]> = {};
        if (!name) errors.name = ['The name field is required.'];
        if (!target) errors.category_id = ['The selected category id is invalid.'];
        if (!rows || rows.some((v) => !v.name || !Number.isFinite(v.price)))
          errors.variants = ['Every size needs a name and a price.'];
        if (!Number.isFinite(gst)) errors.gst = ['The gst must be a number.'];
        const { item, category } = found;
        // Holds this item's sizes only, so a row that names a size of another item is refused like
        // an unknown id.
        const saved = new Map(item.pos_item_variations.map((v) => [v.id, v]));
        if (rows?.some((row) => row.variantId !== null && !saved.has(row.variantId)))
          errors.variants = ['A size of this item was not found.'];
        // Every problem is gathered first and reported in one reply. Nothing on the item has
        // changed up to here, and past this point target and rows are known to exist, which the
        // later ! marks rely on.
        if (Object.keys(errors).length > 0) return invalid(errors);

        item.name = name;
        item.gst = gst;
        // Anything other than the exact text 'non-veg.' is stored as 'veg.'.
        item.type = ctx.body.type === 'non-veg.' ? 'non-veg.' : 'veg.';
        const file = fileField(ctx, 'image');
        if (file) {
          item.image = storeUpload(ctx.state.extra, file);
          // Follows the stored file name, so the two must be changed together.
          item.image_link = `/uploads/images/${item.image}`;
        }
        // Sizes absent from the list were removed by the form (deleted on their own beforehand).
        item.pos_item_variations = rows!.map((row) => {
          const kept = row.variantId !== null ? saved.get(row.variantId) : undefined;
          // Copies the old size and overwrites just its name and price, so the id and other fields
          // survive. The saved order is that of the submitted rows.
          if (kept) return { ...kept, type: row.name, price: row.price };
          return { id: nextVariantId(ctx.state), pos_item_id: item.id, type: row.name, price: row.price };
        });
        // An item staying in its category keeps its place in the list. One that moves is taken out
        // of the old list, given the new category id and added at the end of the new list, so it
        // is never held by both.
        if (target!.id !== category.id) {
          category.pos_items.splice(category.pos_items.indexOf(item), 1);
          item.pos_category_id = target!.id;
          target!.pos_items.push(item);
        }
        return json({ status: true, message: 'Item updated successfully', item });
      }),
    ),
  );

  r.post(
    '/api/delete-item/:id',
    signedIn(
      once((ctx, restaurant) => {
        const found = itemById(ctx.state, restaurant, ctx.params.id);
        if (!found) return fail(404, 'Item not found');
        found.category.pos_items.splice(found.category.pos_items.indexOf(found.item), 1);
        return json({ status: true, message: 'Item deleted successfully' });
      }),
    ),
  );

  r.post(
    '/api/delete-variant/:id',
    signedIn(
      once((ctx, restaurant) => {
        for (const category of categoriesOf(ctx.state, restaurant)) {
          for (const item of category.pos_items as DemoItem[]) {
            // Sizes have no list of their own, so each item of the restaurant is searched. The
            // handler returns right after the removal, so the loops don't go on over a changed
            // list.
            const at = item.pos_item_variations.findIndex((v) => String(v.id) === ctx.params.id);
            if (at < 0) continue;
            item.pos_item_variations.splice(at, 1);
            return json({ status: true, message: 'Variant deleted successfully' });
          }
        }
        return fail(404, 'Variant not found');
      }),
    ),
  );
}
