/*
 * Puts baskets through the whole bill path and checks the figures, the write bodies and the
 * rendered rows against one another. A basket goes through basketBillLines to billSums, whose sums
 * feed totalsRows and BillTotals, while the builders of order items start from the same basket
 * lines. The main table therefore holds the printed text and the sent numbers to one result. Later
 * cases cover bills without GST, figures that arrive as server text, and the line table mounted
 * with different props.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { BasketLine } from '../../records';
import {
  BillLines,
  BillTotals,
  basketBillLines,
  billSums,
  guestOrderItems,
  lineAmount,
  lineEditItems,
  terminalBasketBody,
  totalsRows,
  waiterOrderItems,
} from './index';

/**
 * Counts on across the file so that no two lines from the helper share an id; expectations read
 * the ids back from the lines, so their actual values do not matter.
 */
let nextId = 1;
const line = (price: number | string, quantity: number, gst: number | string): BasketLine => {
  const id = nextId++;
  return { id, name: `Item ${id}`, variant_id: 100 + id, variant_name: 'Full', price, quantity, gst };
};

const ROWS = ['subtotal', 'cgst', 'sgst', 'tax', 'extraCharges', 'discount', 'total', 'payable'] as const;

describe('a bill through the one bill module', () => {
  // In the first case 299.97 at 18 % is 53.9946, whose half 26.9973 rounds to 27.00, and two
  // halves make 54.00; rounding the whole would give 53.99. Likewise 588.25 at 5 % has a half of
  // 14.70625, so 14.71 twice is 29.42, not 29.41. With charges, 240 + 12 is the total of 252, and
  // 252 + 50 - 10.50 is the payable 291.50.
  it.each([
    {
      name: '99.99 × 3 at 18 %: the tax is rounded once on its half, not on the whole',
      lines: [line(99.99, 3, 18)],
      charges: {},
      shown: ['₹299.97', '₹27.00', '₹27.00', '₹54.00', '₹0.00', '₹0.00', '₹353.97', '₹353.97'],
      amounts: ['299.97'],
    },
    {
      name: '149.50 × 2 + 289.25 at 5 %',
      lines: [line('149.50', 2, 5), line('289.25', 1, '5')],
      charges: {},
      shown: ['₹588.25', '₹14.71', '₹14.71', '₹29.42', '₹0.00', '₹0.00', '₹617.67', '₹617.67'],
      amounts: ['299.00', '289.25'],
    },
    {
      name: 'mixed rates of 0, 5, 12 and 18 % summed over the bill before rounding',
      lines: [line(30, 1, 0), line(180, 1, 5), line(80, 1, 12), line(99.99, 1, 18)],
      charges: {},
      shown: ['₹389.99', '₹18.30', '₹18.30', '₹36.60', '₹0.00', '₹0.00', '₹426.59', '₹426.59'],
      amounts: ['30.00', '180.00', '80.00', '99.99'],
    },
    {
      name: 'an extra charge and a discount come after the tax',
      lines: [line(240, 1, 5)],
      charges: { extraCharges: '50', discount: 10.5 },
      shown: ['₹240.00', '₹6.00', '₹6.00', '₹12.00', '₹50.00', '₹10.50', '₹252.00', '₹291.50'],
      amounts: ['240.00'],
    },
    {
      name: 'a line of quantity 0 is no line',
      lines: [line(99.99, 3, 18), line(50, 0, 5)],
      charges: {},
      shown: ['₹299.97', '₹27.00', '₹27.00', '₹54.00', '₹0.00', '₹0.00', '₹353.97', '₹353.97'],
      amounts: ['299.97'],
    },
    {
      name: '3 × 33.3 shows no binary float noise',
      lines: [line(33.3, 3, 5)],
      charges: {},
      shown: ['₹99.90', '₹2.50', '₹2.50', '₹5.00', '₹0.00', '₹0.00', '₹104.90', '₹104.90'],
      amounts: ['99.90'],
    },
  ])('$name', ({ lines, charges, shown, amounts }) => {
    // Lines of quantity 0 drop out here, which is why that case lists one amount for its two
    // lines.
    const billLines = basketBillLines(lines);
    const sums = billSums(billLines, charges);

    expect(totalsRows(sums, ROWS).map((row) => row.amount)).toEqual(shown);
    expect(billLines.map((l) => lineAmount(l).toFixed(2))).toEqual(amounts);
    // Every figure is whole paise and the rows add up as printed.
    for (const key of ROWS) expect(Math.round(sums[key] * 100) / 100).toBe(sums[key]);
    // Both sides are brought to whole paise before comparing, since a sum of decimals held as
    // binary floats can miss by a tiny fraction.
    expect(Math.round((sums.cgst + sums.sgst) * 100)).toBe(Math.round(sums.tax * 100));
    expect(Math.round((sums.subtotal + sums.tax) * 100)).toBe(Math.round(sums.total * 100));
    expect(sums.gstIncluded).toBe(true);

    // The writes carry exactly the counted lines, each in its own fields; only the terminals' sums.
    const counted = lines.filter((l) => l.quantity > 0);
    const body = terminalBasketBody(lines);
    // Object.keys fixes the order as well as the set of keys, so one extra field in the body would
    // fail here.
    expect(Object.keys(body)).toEqual(['items', 'subtotal', 'tax', 'total']);
    expect(body).toMatchObject({ subtotal: sums.subtotal, tax: sums.tax, total: sums.total });
    expect(body.items).toEqual(
      counted.map((l) => ({
        id: l.id,
        name: l.name,
        variants: [{ id: l.variant_id, quantity: l.quantity, price: l.price, type: l.variant_name }],
      })),
    );
    // Unlike the terminals' items these carry gst, and price keeps the form it had in the basket,
    // so '149.50' goes out as text.
    expect(waiterOrderItems(lines)).toEqual(
      counted.map((l) => ({
        id: l.id,
        name: l.name,
        gst: l.gst,
        variants: [{ id: l.variant_id, quantity: l.quantity, price: l.price, type: l.variant_name }],
      })),
    );
    expect(guestOrderItems(lines)).toEqual(
      counted.map((l) => ({
        id: l.id,
        variants: [{ id: l.variant_id, quantity: l.quantity, price: l.price }],
      })),
    );
    expect(lineEditItems(lines)).toEqual(counted);
  });

  it('a bill made without GST says so and leaves the tax out of what is payable', () => {
    // The charge joins payable only: 299.97 + 10 = 309.97, while total equals the subtotal because
    // the line's 18 % is not counted.
    const sums = billSums(basketBillLines([line(99.99, 3, 18)]), { extraCharges: 10, withGst: false });
    expect(sums).toMatchObject({
      subtotal: 299.97,
      tax: 0,
      total: 299.97,
      payable: 309.97,
      gstIncluded: false,
    });
  });

  it.each([
    { name: 'a total without GST says so', withGst: false, note: 'GST not included' },
    { name: 'a total with GST says so', withGst: true, note: 'incl. GST' },
  ])('$name beside the row that asks for the note, and only there', ({ withGst, note }) => {
    const sums = billSums(basketBillLines([line(120, 2, 5)]), { withGst });
    const rows = totalsRows(sums, ['subtotal', { row: 'payable', label: 'GRAND TOTAL', gstNote: true }]);
    expect(rows.map((row) => row.note)).toEqual([undefined, note]);
    const wrapper = mount(BillTotals, {
      props: { figures: sums, rows: [{ row: 'payable', label: 'ORDER TOTAL', gstNote: true }] },
    });
    expect(wrapper.get('.gst-note').text()).toBe(note);
    expect(wrapper.text()).toContain('ORDER TOTAL');
  });

  it('a server figure, whose GST the interface does not know, carries no note', () => {
    // The figures lack gstIncluded, so asking for the note yields none; with no label given, the
    // row falls back to its default wording.
    const rows = totalsRows({ payable: '617.67' }, [{ row: 'payable', gstNote: true }]);
    expect(rows).toEqual([{ key: 'payable', label: 'Total Payable', amount: '₹617.67' }]);
  });

  it('the totals rows show a figure the server sent as it was sent, and each screen its own rows', () => {
    const wrapper = mount(BillTotals, {
      props: {
        figures: { subtotal: '588.25', tax: '29.42', total: '617.67' },
        rows: ['subtotal', { row: 'total', label: 'Grand Total:' }],
        amountAttrs: { total: { 'data-testid': 'grand' } },
      },
    });
    expect(wrapper.text()).toBe('Subtotal₹588.25Grand Total:₹617.67');
    expect(wrapper.get('[data-testid="grand"]').text()).toBe('₹617.67');
  });

  describe('the line table', () => {
    // The second line has no size name and a price held as text, and the third has quantity 0, so
    // one fixture serves both layouts.
    const lines = basketBillLines([
      { id: 1, name: 'Filter Coffee', variant_id: 2, variant_name: 'Cup', price: 33.3, quantity: 3, gst: 5 },
      { id: 3, name: 'Idli', variant_id: 4, variant_name: '', price: '45.5', quantity: 2, gst: 5 },
      { id: 5, name: 'Vada', variant_id: 6, variant_name: 'Plate', price: 40, quantity: 0, gst: 5 },
    ]);
    // The header row comes back as the first entry, so a caller that wants only the lines must
    // skip it.
    const rowsOf = (props: Record<string, unknown>) => {
      const wrapper = mount(BillLines, { props: { lines, ...props } });
      return wrapper.findAll('tr').map((tr) => tr.findAll('th, td').map((cell) => cell.text()));
    };

    it.each([
      {
        name: 'on paper the size sits under the item, prices in rupees and paise',
        props: {},
        rows: [
          ['Item', 'Qty', 'Price', 'Total'],
          ['Filter Coffee Cup', '3', '₹33.30', '₹99.90'],
          ['Idli', '2', '₹45.50', '₹91.00'],
        ],
      },
      {
        name: 'on screen the size has its own column and a price shows as written',
        props: { layout: 'screen', prices: 'written', headers: { price: 'Rate', amount: 'Amount' } },
        rows: [
          ['Item', 'Variation', 'Qty', 'Rate', 'Amount'],
          ['Filter Coffee', 'Cup', '3', '₹33.3', '₹99.90'],
          ['Idli', '', '2', '₹45.5', '₹91.00'],
        ],
      },
    ])('$name; the line of quantity 0 is left out', ({ props, rows }) => {
      expect(rowsOf(props)).toEqual(rows);
    });

    it('the lines add up to the subtotal under them', () => {
      // Skips the header, takes the Total column of the paper layout and cuts off the rupee sign:
      // 99.90 + 91.00 = 190.90.
      const amounts = rowsOf({}).slice(1).map((row) => Number(row[3].slice(1)));
      expect(amounts.reduce((a, b) => a + b, 0).toFixed(2)).toBe(billSums(lines).subtotal.toFixed(2));
    });

    it('a print window with its own style sheet gets the size by class, else the look is inline', () => {
      const own = mount(BillLines, { props: { lines, strongItem: true, sizeClass: 'size' } });
      expect(own.find('td strong').text()).toBe('Filter Coffee');
      // Comparing the whole attribute set also rules out an inline style beside the class, which
      // could override the print window's own sheet.
      expect(own.find('td small').attributes()).toEqual({ class: 'size' });
      const inline = mount(BillLines, { props: { lines } });
      expect(inline.find('td strong').exists()).toBe(false);
      expect(inline.find('td small').attributes('style')).toContain('display: block');
    });
  });
});
