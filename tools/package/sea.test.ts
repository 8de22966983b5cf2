import { describe, expect, it } from 'vitest';
import { fileVersionParts } from './sea';

describe('Windows file version of the program', () => {
  it.each([
    ['1.0.0', [1, 0, 0, 0]],
    ['v2.3', [2, 3, 0, 0]],
    ['1.4.2-beta.1', [1, 4, 2, 0]],
    ['1.4.2+build.7', [1, 4, 2, 0]],
    ['10.20.30.40', [10, 20, 30, 40]],
    ['65535.0.0', [65535, 0, 0, 0]],
  ])('%s becomes %j', (version, parts) => {
    expect(fileVersionParts(version)).toEqual(parts);
  });

  it.each(['', 'one', '1..2', '1.2.3.4.5', '65536.0.0', '1.x'])(
    'refuses %j rather than writing a wrong number',
    (version) => {
      expect(() => fileVersionParts(version)).toThrow();
    },
  );
});
