/*
 * Checks the pure functions that turn an order record into source labels, codes, state texts,
 * badge colours and progress steps. Most groups are tables of inputs and expected results run
 * through it.each, and each case passes just the fields the function under test reads. Nothing is
 * shared or mocked, so the cases can run in any order. The expected strings and tones are written
 * out here instead of being taken from the module's own tables, so changing a label or colour
 * there fails a case here.
 */
import { describe, expect, it } from 'vitest';
import {
  activeOrderTableLabel,
  isGuestOrder,
  isSameOrder,
  lineItemText,
  lineSizeLabel,
  tableLabel,
  orderCode,
  orderSource,
  orderStateBadgeClass,
  orderStateText,
  orderStateTextSpaced,
  orderStateTone,
  shortOrderCode,
  vehicleProgressLevel,
  vehicleStepsLit,
  type OrderScreen,
  type StateTone,
} from '@/core/domain/orders';

describe('where an order comes from', () => {
  // A plate wins over a table id, but a plate of spaces counts as empty, so the second row falls
  // through to table 7. An id of 0 or '' names no table and gives a counter order. For the label,
  // the name in pos_table beats table_name, and a blank name gives way to the id.
  it.each([
    [{ vehicle_number: 'KA01AB1234', table_id: 7 }, 'vehicle', 'KA01AB1234'],
    [{ vehicle_number: '  ', table_id: 7 }, 'table', 'Table 7'],
    [{ vehicle_number: null, table_id: '12' }, 'table', 'Table 12'],
    [{ vehicle_number: '', table_id: null }, 'counter', 'Counter Order'],
    [{}, 'counter', 'Counter Order'],
    [{ table_id: 0 }, 'counter', 'Counter Order'],
    [{ table_id: '' }, 'counter', 'Counter Order'],
    [{ table_id: 2, table_name: 'T2' }, 'table', 'Table T2'],
    [{ table_id: 5, pos_table: { table_name: 'Garden 1' }, table_name: 'old' }, 'table', 'Table Garden 1'],
    [{ table_id: 5, table_name: '  ' }, 'table', 'Table 5'],
  ])('%j is a %s order labelled %s', (order, kind, text) => {
    expect(orderSource(order)).toEqual({ kind, text });
  });

  it('takes a table’s name from a table list the screen holds when the record has none', () => {
    const tables = [
      { id: 5, table_name: 'Garden 1' },
      { id: '7', table_name: '' },
    ];
    // Ids are compared as strings, so '5' finds the entry with id 5. Table 7 is listed with an
    // empty name and table 9 is not listed, and both fall back to the id.
    expect(tableLabel({ table_id: '5' }, tables)).toBe('Table Garden 1');
    expect(tableLabel({ table_id: 7 }, tables)).toBe('Table 7');
    expect(tableLabel({ table_id: 9 }, tables)).toBe('Table 9');
  });

  it('names the table of an active order by its name, or its id when the list carries no table', () => {
    // This label has a colon after "Table", unlike tableLabel, and it takes no table list.
    expect(activeOrderTableLabel({ pos_table: { table_name: 'Patio 2' }, table_id: 4 })).toBe(
      'Table: Patio 2',
    );
    expect(activeOrderTableLabel({ pos_table: null, table_id: 4 })).toBe('Table: 4');
  });

  // A missing id is read as 0 and text is converted to a number, so '0' and null both mean that no
  // waiter placed the order.
  it.each([
    [0, true],
    ['0', true],
    [null, true],
    [undefined, true],
    [3, false],
  ])('an order with waiter_id %j is a guest order: %s', (waiterId, guest) => {
    expect(isGuestOrder({ waiter_id: waiterId })).toBe(guest);
  });
});

describe('order codes', () => {
  // The short code is the last six characters in capitals: 9876543 loses its leading 9, while a
  // code of six characters or fewer stays whole.
  it.each([
    ['ORD-2026-abc123', '#ORD-2026-abc123', '#ABC123'],
    ['ab12', '#ab12', '#AB12'],
    ['abcdef', '#abcdef', '#ABCDEF'],
    [100045, '#100045', '#100045'],
    [9876543, '#9876543', '#876543'],
  ])('%j reads %s whole and %s short', (orderId, whole, short) => {
    expect(orderCode({ order_id: orderId })).toBe(whole);
    expect(shortOrderCode({ order_id: orderId })).toBe(short);
  });
});

describe('state texts', () => {
  // Only the first underscore becomes a space, because replace is given a string and not a global
  // pattern; a_b_c therefore reads A B_C.
  it.each([
    ['user_pending', 'USER_PENDING', 'USER PENDING'],
    ['pending', 'PENDING', 'PENDING'],
    ['a_b_c', 'A_B_C', 'A B_C'],
    [null, '', ''],
  ])('%j reads %s on the boards and %s on the active orders', (status, boards, spaced) => {
    expect(orderStateText(status)).toBe(boards);
    expect(orderStateTextSpaced(status)).toBe(spaced);
  });
});

describe('state colours by screen', () => {
  const rows: [string, StateTone, StateTone, StateTone, StateTone][] = [
    //  state           board      active     vehicle      history
    ['user_pending', 'blue', 'grey', 'amber', 'amber'],
    ['pending', 'amber', 'amber', 'lightBlue', 'amber'],
    ['ready', 'green', 'green', 'green', 'lightBlue'],
    ['completed', 'blue', 'blue', 'dark', 'green'],
    ['discarded', 'blue', 'grey', 'red', 'amber'],
    ['on_hold', 'blue', 'grey', 'red', 'amber'],
    ['', 'blue', 'grey', 'red', 'amber'],
  ];
  // The order must match the tone columns of the rows above, since the mapped tones are compared
  // with them position by position.
  const screens: OrderScreen[] = ['kitchenBoard', 'activeOrders', 'vehiclePage', 'history'];

  it.each(rows)('%j takes each screen its own colour', (status, ...tones) => {
    expect(screens.map((screen) => orderStateTone(screen, status))).toEqual(tones);
  });

  it('the histories ignore letter case, the boards do not', () => {
    expect(orderStateTone('history', 'COMPLETED')).toBe('green');
    expect(orderStateTone('history', 'Ready')).toBe('lightBlue');
    expect(orderStateTone('kitchenBoard', 'READY')).toBe('blue');
  });

  // This screen has its own table because a state it does not list gets no colour, and cancelled
  // is listed in red.
  it.each([
    ['pending', 'amber'],
    ['ready', 'lightBlue'],
    ['completed', 'green'],
    ['cancelled', 'red'],
    ['refunded', 'none'],
  ] as const)("today's orders colour %s %s", (status, tone) => {
    expect(orderStateTone('todayOrders', status)).toBe(tone);
  });

  // These names exist on every plain object through its prototype. Without the own-key check the
  // lookup would return an inherited value, which is not nullish, so the fallback after ?? would
  // never apply.
  it('a state named like an object member takes the fallback colour, not a stray value', () => {
    expect(orderStateTone('kitchenBoard', 'constructor')).toBe('blue');
    expect(orderStateTone('history', 'toString')).toBe('amber');
    expect(vehicleProgressLevel('__proto__')).toBe(0);
  });

  it('amber and light blue badges carry dark text', () => {
    expect(orderStateBadgeClass('kitchenBoard', 'pending')).toBe('bg-warning text-dark');
    expect(orderStateBadgeClass('history', 'ready')).toBe('bg-info text-dark');
    expect(orderStateBadgeClass('kitchenBoard', 'ready')).toBe('bg-success');
  });
});

describe('vehicle page progress', () => {
  // The lit steps are the level capped at 3, so completed has level 4 but lights 3; unlisted
  // states give 0 for both.
  it.each([
    ['user_pending', 1, 1],
    ['pending', 2, 2],
    ['ready', 3, 3],
    ['completed', 4, 3],
    ['discarded', 0, 0],
    ['lost', 0, 0],
  ])('%s has level %i and lights %i steps', (status, level, lit) => {
    expect(vehicleProgressLevel(status)).toBe(level);
    expect(vehicleStepsLit(status)).toBe(lit);
  });
});

describe('matching a realtime payload', () => {
  it('matches only the same id of the same type', () => {
    expect(isSameOrder({ id: 12 }, 12)).toBe(true);
    expect(isSameOrder({ id: 12 }, '12')).toBe(false);
    expect(isSameOrder({ id: 12 }, undefined)).toBe(false);
  });
});

describe('size label of a line', () => {
  // An empty name counts as missing, so the type is used; a line without a variation gives an
  // empty label.
  it.each([
    [{ name: 'Half' }, 'Half'],
    [{ type: 'Full' }, 'Full'],
    [{ name: '', type: 'Full' }, 'Full'],
    [null, ''],
  ])('%j reads %j', (variation, label) => {
    expect(lineSizeLabel({ pos_item_variation: variation })).toBe(label);
  });

  it('names the size after the item, and no size when the line has none', () => {
    expect(lineItemText({ pos_item: { name: 'Paneer Tikka' }, pos_item_variation: { type: 'Half' } })).toBe(
      'Paneer Tikka (Half)',
    );
    expect(lineItemText({ pos_item: { name: 'Lassi' }, pos_item_variation: null })).toBe('Lassi');
  });
});
