import { describe, expect, it } from 'vitest';
import { clearBottom, clearSpot, type Box } from './clearPlacement';

// A 650 px high window; the notice is 60 px high over the columns 300 to 600.
const band = { left: 300, right: 600, height: 60 };
const row = (top: number, bottom: number, left = 320, right = 580): Box => ({ left, right, top, bottom });

describe('where a notice lies clear of the controls', () => {
  it.each<[string, Box[], number]>([
    ['nothing in the way: its usual place', [], 72],
    ['a control beside its columns does not move it', [row(500, 560, 0, 290)], 72],
    // Buttons at 520–560 sit under the usual band (518–578): the nearest clear band is just below them.
    ['form buttons under it: just below them', [row(520, 560)], 28],
    ['buttons down to the foot: just above them', [row(520, 560), row(570, 642)], 650 - 520 + 2],
  ])('%s', (_what, boxes, expected) => {
    const bottom = clearBottom(boxes, band, 650, 72);
    expect(bottom).toBe(expected);
    const top = 650 - bottom! - band.height;
    for (const b of boxes) {
      const clear =
        b.right <= band.left || b.left >= band.right || b.bottom <= top || b.top >= top + band.height;
      expect(clear).toBe(true);
    }
  });

  it('finds nothing in a column full of controls, and then takes another column that is free', () => {
    const fullColumn = row(0, 650);
    expect(clearBottom([fullColumn], band, 650, 72)).toBeNull();
    const columns = [
      { left: 300, right: 600 },
      { left: 650, right: 950 },
    ];
    expect(clearSpot([fullColumn], columns, 60, 650, 72)).toEqual({ column: 1, bottom: 72 });
    // The usual column wins while it lets the notice stay near its usual place.
    expect(clearSpot([row(520, 560)], columns, 60, 650, 72)).toEqual({ column: 0, bottom: 28 });
    expect(clearSpot([fullColumn, row(0, 650, 640, 960)], columns, 60, 650, 72)).toBeNull();
  });
});
