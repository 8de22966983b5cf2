/*
 * Checks the bodies built for category and item writes, and the money checks made before an item
 * is sent. The form tests flatten each FormData into a list of pairs, so they pin the order of the
 * fields as well as their values. The money tests feed typed prices and a GST through
 * itemMoneyErrors, then hand its result to hasItemMoneyErrors.
 */
import { describe, expect, it } from 'vitest';
import { buildCategoryForm, buildItemForm, hasItemMoneyErrors, itemMoneyErrors } from './forms';

/**
 * A file is shown by its name, since comparing File objects would say little about which picture
 * was sent.
 */
const entries = (form: FormData) =>
  [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]);

/**
 * The prices are numbers: bracketed fields turn 200 into text, while the JSON encoding keeps it
 * unquoted.
 */
const rows = [
  { name: 'Full', price: 200 },
  { name: 'Half', price: 120 },
];

describe('menu forms', () => {
  it.each([
    { name: 'without a picture sends only the name', image: null, out: [['name', 'Drinks']] },
    {
      name: 'with a picture sends it after the name',
      image: new File(['x'], 'drinks.png'),
      out: [
        ['name', 'Drinks'],
        ['image', 'file:drinks.png'],
      ],
    },
  ])('a category $name', ({ image, out }) => {
    expect(entries(buildCategoryForm('Drinks', image))).toEqual(out);
  });

  // The sizes come first when bracketed, but between gst and type as JSON.
  it.each([
    {
      encoding: 'bracketed' as const,
      out: [
        ['variants[0][name]', 'Full'],
        ['variants[0][price]', '200'],
        ['variants[1][name]', 'Half'],
        ['variants[1][price]', '120'],
        ['name', 'Biryani'],
        ['category_id', '3'],
        ['gst', '5'],
        ['type', 'veg.'],
      ],
    },
    {
      encoding: 'json' as const,
      out: [
        ['name', 'Biryani'],
        ['category_id', '3'],
        ['gst', '5'],
        ['variants', '[{"name":"Full","price":200},{"name":"Half","price":120}]'],
        ['type', 'veg.'],
      ],
    },
  ])('an item with two sizes in the $encoding encoding', ({ encoding, out }) => {
    expect(
      entries(buildItemForm({ name: 'Biryani', categoryId: 3, gst: 5, type: 'veg.', rows }, encoding)),
    ).toEqual(out);
  });

  // A blank row is kept, not dropped, and a GST of 0 goes out as "0", because only null and
  // undefined become empty text.
  it('sends empty size fields as empty text and the picture last', () => {
    const form = buildItemForm(
      {
        name: 'Soup',
        categoryId: 1,
        gst: 0,
        type: 'non-veg.',
        rows: [{ name: '', price: '' }],
        image: new File(['x'], 's.jpg'),
      },
      'bracketed',
    );
    expect(entries(form)).toEqual([
      ['variants[0][name]', ''],
      ['variants[0][price]', ''],
      ['name', 'Soup'],
      ['category_id', '1'],
      ['gst', '0'],
      ['type', 'non-veg.'],
      ['image', 'file:s.jpg'],
    ]);
  });
});

describe('the item form refuses negative money', () => {
  // 10.005 times 100 is about 1000.5, half a paisa from a whole number and so refused, while
  // 120.50 gives 12050 and passes. A blank price or GST is no problem in this check.
  it.each([
    {
      name: 'a negative price',
      rows: ['-1'],
      gst: '5',
      prices: ['Price cannot be negative.'],
      gstError: undefined,
    },
    {
      name: 'a negative GST',
      rows: ['100'],
      gst: -5,
      prices: [undefined],
      gstError: 'GST cannot be negative.',
    },
    {
      name: 'a price below a paisa',
      rows: ['10.005'],
      gst: '',
      prices: ['Price takes at most two decimals.'],
      gstError: undefined,
    },
    {
      name: 'prices in paise and an empty row',
      rows: ['120.50', ''],
      gst: '18',
      prices: [undefined, undefined],
      gstError: undefined,
    },
  ])('$name', ({ rows, gst, prices, gstError }) => {
    const errors = itemMoneyErrors(
      rows.map((price) => ({ name: 'Full', price })),
      gst,
    );
    // There is one entry for each row, undefined where the price is fine, so an error keeps its
    // row's position.
    expect(errors.prices).toEqual(prices);
    expect(errors.gst).toBe(gstError);
    expect(hasItemMoneyErrors(errors)).toBe(!!gstError || prices.some((p) => !!p));
  });
});
