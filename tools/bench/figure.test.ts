/*
 * Pins the exact report line formatFigure builds, through its rounding, unit and goal check, and
 * the middle value median picks. Each table row is its own test, so a changed word or decimal
 * place fails by name. The NaN row shows that a figure that was not measured comes out as SHORT.
 */
import { describe, expect, it } from 'vitest';
import { formatFigure, median, type Figure } from './figure';

describe('benchmark figures', () => {
  it.each<[Figure, string]>([
    [
      { name: 'relay throughput vs direct', value: 0.934, goal: { atLeast: 0.8 } },
      'relay throughput vs direct: 0.93 (goal >= 0.8) ok',
    ],
    [
      { name: 'relay throughput vs direct', value: 0.79, goal: { atLeast: 0.8 } },
      'relay throughput vs direct: 0.79 (goal >= 0.8) SHORT',
    ],
    [
      { name: 'relay added median latency', value: 0.213, unit: 'ms', goal: { atMost: 1 } },
      'relay added median latency: 0.21 ms (goal <= 1 ms) ok',
    ],
    [{ name: 'x', value: 1, goal: { atMost: 1 } }, 'x: 1.00 (goal <= 1) ok'],
    [
      { name: 'x', value: NaN, goal: { atMost: 1 }, note: 'did not run' },
      'x: NaN (goal <= 1) SHORT [did not run]',
    ],
    [
      { name: 'big', value: 1234.5, unit: 'req/s', goal: { atLeast: 1000 } },
      'big: 1235 req/s (goal >= 1000 req/s) ok',
    ],
  ])('%j', (figure, line) => {
    expect(formatFigure(figure)).toBe(line);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], NaN],
  ])('median of %j is %d', (values, m) => {
    // toBe compares with Object.is, so the NaN for an empty list matches.
    expect(median(values)).toBe(m);
  });
});
