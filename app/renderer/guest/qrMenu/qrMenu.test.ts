/*
 * Checks the QR menu's functions by calling them directly with literal input; no component is
 * mounted and no request is sent. A DOM is needed, since the page-head cases build their own
 * documents. The queue cases come in two steps: one runs `waitingWrites` over raw requests, and
 * the next ones give a hand-written result of the same shape to the two save checks. If that shape
 * changes, both the expected value and the hand-written one have to follow.
 */
import { describe, expect, it } from 'vitest';
import type { PendingRequest } from '@/core/db';
import { setMenuHead, setMetaTag } from './pageHead';
import { callLink, myMenuLink, qrDownloadUrl } from './qrLinks';
import {
  itemErrors,
  hasItemErrors,
  itemForm,
  profileForm,
  removedVariantIds,
  waitingWrites,
  categorySaveWaits,
  itemSaveWaits,
  SIZE_NAME_NEEDED,
  SIZE_PRICE_NEEDED,
} from './qrEditorForms';
import { modeFromQuery } from './useQrRegister';
import { useQrMenuBrowse } from './useQrMenuBrowse';

/**
 * A document of its own for each case, so tags written by one case cannot be counted in another.
 */
const freshDocument = () => document.implementation.createHTMLDocument('');
/**
 * Looks under both attributes, so a duplicate made under the other one would show up as a second
 * entry. `getAttribute` gives null for an attribute that is absent, hence the nulls in the
 * expected values.
 */
const tags = (doc: Document, name: string) =>
  [...doc.head.querySelectorAll(`meta[property="${name}"], meta[name="${name}"]`)].map((m) => ({
    property: m.getAttribute('property'),
    name: m.getAttribute('name'),
    content: m.getAttribute('content'),
  }));

describe("the public menu's page head", () => {
  it('creates og tags with property, others with name, once each, and the title as text', () => {
    const doc = freshDocument();
    setMenuHead('<b>Spice</b> & "Co"', '/uploads/images/logo.png', doc);
    // The repeated call is the point of the case: the one-entry arrays below fail if a second call
    // appends tags instead of updating them.
    setMenuHead('<b>Spice</b> & "Co"', '/uploads/images/logo.png', doc);
    expect(doc.title).toBe('<b>Spice</b> & "Co"');
    expect(tags(doc, 'og:title')).toEqual([
      { property: 'og:title', name: null, content: '<b>Spice</b> & "Co"' },
    ]);
    expect(tags(doc, 'og:image')).toEqual([
      { property: 'og:image', name: null, content: '/uploads/images/logo.png' },
    ]);
    expect(tags(doc, 'twitter:image')).toEqual([
      { property: null, name: 'twitter:image', content: '/uploads/images/logo.png' },
    ]);
    // The markup in the name must not have become an element of the head.
    expect(doc.head.querySelector('b')).toBeNull();
  });

  it('updates a tag that already carries the name as `name` instead of adding one', () => {
    const doc = freshDocument();
    const old = doc.createElement('meta');
    old.setAttribute('name', 'og:title');
    // This tag has no content yet and uses `name`, although a newly created og tag uses
    // `property`; the update has to find it and leave its attribute as it is.
    doc.head.appendChild(old);
    setMetaTag('og:title', 'Dosa Corner', doc);
    expect(tags(doc, 'og:title')).toEqual([{ property: null, name: 'og:title', content: 'Dosa Corner' }]);
  });
});

describe('QR menu links', () => {
  it('carries the encoded id undecoded; the picture data is the whole link encoded', () => {
    // The base ends in a slash, which is cut before `/my-menu/` is joined on, so no double slash
    // appears. The `=` of the id must come through unescaped.
    expect(myMenuLink('MTI=', 'https://menu.example/pos/')).toBe('https://menu.example/pos/my-menu/MTI=');
    expect(qrDownloadUrl('MTI=')).toBe('/api/download-qrcode/MTI=');
  });

  // Everything but digits is dropped: the script text keeps only its 1 and gives `tel:+911`, and
  // an empty phone leaves the bare prefix.
  it.each([
    ['9876543210', 'tel:+919876543210'],
    ['98765 43210', 'tel:+919876543210'],
    ['javascript:alert(1)', 'tel:+911'],
    ['', 'tel:+91'],
  ])('phone %j calls %s', (phone, link) => expect(callLink(phone)).toBe(link));
});

describe('the QR sign-in form chosen by the address', () => {
  // An empty string counts as no type, but a repeated parameter arrives as an array and opens the
  // register form even when its first entry is empty.
  it.each([
    [{}, 'login'],
    [{ type: '' }, 'login'],
    [{ type: 'new' }, 'register'],
    [{ type: ['', 'x'] }, 'register'],
    [{ other: 'x' }, 'login'],
  ])('query %j opens %s', (query, mode) => expect(modeFromQuery(query)).toBe(mode));
});

describe("the editor's item form", () => {
  // A price of 0 is accepted while an empty one is refused, so a plain truthiness test of the
  // price would fail here. A row without faults yields an empty object, which keeps the errors at
  // the same index as their rows.
  it.each([
    ['a full row', [{ name: 'Full', price: 120 }], [{}]],
    ['an empty price', [{ name: 'Full', price: '' }], [{ price: SIZE_PRICE_NEEDED }]],
    ['a blank size name', [{ name: '  ', price: 10 }], [{ name: SIZE_NAME_NEEDED }]],
    ['a negative price', [{ name: 'Half', price: -5 }], [{ price: SIZE_PRICE_NEEDED }]],
    ['a price that is text', [{ name: 'Half', price: 'abc' }], [{ price: SIZE_PRICE_NEEDED }]],
    ['a price of 0', [{ name: 'Free', price: 0 }], [{}]],
  ])('%s', (_what, rows, expected) => {
    const errors = itemErrors('Tea', 5, rows);
    expect(errors.rows).toEqual(expected);
    // The name and the GST are valid in each of these cases, so only the rows can turn the flag
    // on.
    expect(hasItemErrors(errors)).toBe(expected.some((e) => Object.keys(e).length > 0));
  });

  it('refuses an empty name and a GST that is no number', () => {
    // The name is a single space, which is blank once trimmed.
    const errors = itemErrors(' ', '', [{ name: 'Full', price: 1 }]);
    expect(errors.name).toBeTruthy();
    expect(errors.gst).toBeTruthy();
  });

  it('sends its fields in order; saved sizes carry their id first, new ones none', () => {
    const form = itemForm({
      name: 'Paneer',
      categoryId: 3,
      gst: 5,
      type: 'veg.',
      rows: [
        { id: 11, name: 'Half', price: 120 },
        { id: 12, name: 'Full', price: '200' },
        { name: 'Family', price: 300 },
      ],
      image: null,
    });
    // With no picture the `image` key is left out altogether rather than sent empty.
    expect([...form.keys()]).toEqual(['name', 'category_id', 'gst', 'variants', 'type']);
    // Compared as a string, so the key order and the price types count too: 120 stays a number and
    // '200' stays a string.
    expect(form.get('variants')).toBe(
      '[{"id":11,"name":"Half","price":120},{"id":12,"name":"Full","price":"200"},{"name":"Family","price":300}]',
    );
  });

  it('names the saved sizes whose rows were removed', () => {
    const item = {
      id: 1,
      name: 'Tea',
      pos_item_variations: [
        { id: 11, type: 'Half', price: 1 },
        { id: 12, type: 'Full', price: 2 },
        { id: 13, type: 'Jug', price: 3 },
      ],
    };
    // Of the saved ids 11, 12 and 13 the rows keep only 11. The new row has no id and so protects
    // none, which leaves 12 and 13.
    expect(
      removedVariantIds(item, [
        { id: 11, name: 'Half', price: 1 },
        { name: 'New', price: 4 },
      ]),
    ).toEqual([12, 13]);
    expect(removedVariantIds(null, [])).toEqual([]);
  });

  it('sends the logo first only when one was chosen, and the name even when empty', () => {
    expect([...profileForm('', null).entries()]).toEqual([['restaurant_name', '']]);
    const logo = new File(['x'], 'logo.png', { type: 'image/png' });
    expect([...profileForm('Spice', logo).keys()]).toEqual(['logo', 'restaurant_name']);
  });
});

describe("the editor's writes waiting in the queue", () => {
  // `data` is empty on purpose of the multipart shape: the name and category can then be found
  // only in `fields`. The other properties just complete the record and do not affect the result.
  const req = (url: string, fields: Array<[string, string]>): PendingRequest =>
    ({
      id: 1,
      url,
      method: 'POST',
      data: {},
      label: url,
      timestamp: 0,
      retries: 0,
      bodyKind: 'multipart',
      fields: fields.map(([name, value]) => ({ name, kind: 'text' as const, value })),
      account: { role: 'owner' },
      offlineRequestId: 'x',
    }) as PendingRequest;

  it('tells new categories and items from edits, and ignores other screens', () => {
    // The leading slash of the second address is stripped before matching. The size removal and
    // the order match no branch and add nothing, so item 9 is listed once, through its update.
    expect(
      waitingWrites([
        req('categories', [['name', 'Snacks']]),
        req('/update_categories/4', [['name', 'Drinks']]),
        req('add-item', [
          ['name', 'Tea'],
          ['category_id', '4'],
        ]),
        req('update-item/9', []),
        req('delete-variant/12', []),
        req('upload-logo', []),
        req('place-order', []),
      ]),
    ).toEqual({
      newCategories: ['Snacks'],
      editedCategories: [4],
      newItems: [{ name: 'Tea', categoryId: '4' }],
      editedItems: [9],
      profile: 1,
    });
  });

  // Only a repeat of a waiting save is held back: anything else may be queued beside it.
  const waiting = {
    newCategories: ['Snacks'],
    editedCategories: [4],
    newItems: [{ name: 'Tea', categoryId: '4' }],
    editedItems: [9],
    profile: 0,
  };
  // A new category is compared by name, trimmed and in lower case; an edit is compared by id
  // alone. So 'Anything' on id 4 is held, while 'Snacks' on id 5 goes ahead although that name
  // waits as new.
  it.each([
    ['the same new category, in other case and blanks', { editingId: null, name: ' snacks ' }, true],
    ['another new category', { editingId: null, name: 'Drinks' }, false],
    ['a second edit of the same category', { editingId: 4, name: 'Anything' }, true],
    ['an edit of another category', { editingId: 5, name: 'Snacks' }, false],
  ])('a category save: %s', (_case, save, held) => {
    expect(categorySaveWaits(waiting, save)).toBe(held);
  });
  // The queue holds the category as the text '4' and the dialog passes the number 4; the check
  // turns the latter into text, so the first case matches.
  it.each([
    ['the same new item in the same category', { editingId: null, name: 'TEA', categoryId: 4 }, true],
    ['an item of that name in another category', { editingId: null, name: 'Tea', categoryId: 5 }, false],
    ['another new item', { editingId: null, name: 'Coffee', categoryId: 4 }, false],
    ['a second edit of the same item', { editingId: 9, name: 'Tea', categoryId: 4 }, true],
    ['an edit of another item', { editingId: 10, name: 'Tea', categoryId: 4 }, false],
  ])('an item save: %s', (_case, save, held) => {
    expect(itemSaveWaits(waiting, save)).toBe(held);
  });
});

describe('the category on show', () => {
  const cat = (id: number) => ({ id, name: `C${id}`, pos_items: [] });
  it('stays after a reload that still holds it, else falls back to the first', () => {
    const browse = useQrMenuBrowse();
    browse.setCategories([cat(1), cat(2), cat(3)]);
    // Nothing is selected at the start, and null matches no category, so the first one is taken.
    expect(browse.selectedCategoryId.value).toBe(1);
    browse.selectedCategoryId.value = 3;
    browse.setCategories([cat(1), cat(2), cat(3), cat(4)]);
    expect(browse.selectedCategoryId.value).toBe(3);
    // Category 3 is gone from this reply, so the choice moves to the first entry, 2.
    browse.setCategories([cat(2)]);
    expect(browse.selectedCategoryId.value).toBe(2);
    browse.setCategories([]);
    expect(browse.selectedCategoryId.value).toBeNull();
  });
});
