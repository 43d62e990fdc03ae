import { describe, expect, it } from 'vitest';
import { sparkline_shape } from './sparkline';

// The drawing is 300 × 72 with 7 of room round it: x from 7 to 293, y from 7 (highest) to 65 (lowest).
describe('a sparkline', () => {
  it.each<[string, number[], { x: number; y: number }[], number]>([
    [
      'rounds over par: 0 is the lowest line',
      [2, 4, 0],
      [
        { x: 7, y: 36 },
        { x: 150, y: 7 },
        { x: 293, y: 65 },
      ],
      65,
    ],
    [
      'rounds under par: 0 is the highest line',
      [-1, -3],
      [
        { x: 7, y: 26.33 },
        { x: 293, y: 65 },
      ],
      7,
    ],
    ['one round: in the middle', [3], [{ x: 150, y: 7 }], 65],
    [
      'every round at even par: a flat line across the middle',
      [0, 0],
      [
        { x: 7, y: 36 },
        { x: 293, y: 36 },
      ],
      36,
    ],
    ['no round', [], [], 36],
  ])('%s', (_, values, points, zero_y) => {
    expect(sparkline_shape(values)).toEqual({ points, zero_y });
  });
});
