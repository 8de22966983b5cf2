/*
 * Checks the initials and the colour worked out from a name, including blank names, stray spaces,
 * accented letters and an emoji.
 */
import { describe, expect, it } from 'vitest';
import { avatarColourOf, initialsOf } from './initials';

describe('initials drawn for a person without a picture', () => {
  it.each([
    ['Ravi Kumar', 'RK'],
    ['  meena   shah  ', 'MS'],
    ['Asha Devi Verma', 'AV'],
    ['Prakash', 'P'],
    ['', '?'],
    [null, '?'],
    ['   ', '?'],
    ['étienne ōno', 'ÉŌ'],
    ['😀 Smile', '😀S'],
  ])('%j reads %j', (name, initials) => {
    // The emoji takes two UTF-16 units, so its row fails if letters are cut by unit.
    expect(initialsOf(name)).toBe(initials);
  });

  it('gives a name the same colour every time', () => {
    expect(avatarColourOf('Ravi Kumar')).toBe(avatarColourOf('Ravi Kumar'));
    expect(avatarColourOf('')).toMatch(/^#[0-9a-f]{6}$/);
  });
});
