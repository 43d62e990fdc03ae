import { describe, expect, it } from 'vitest';
import { average_text, one_decimal } from './averages';

describe('average per round', () => {
  it.each([
    [0, 3, '0.0'],
    [1, 3, '0.3'],
    [2, 3, '0.7'],
    [1, 4, '0.3'], // 0.25 is exact: a true tie, which goes up
    [5, 4, '1.3'],
    [3, 4, '0.8'],
    [4, 1, '4.0'],
    [7, 0, '7.0'], // no rounds yet: divided by 1
    [0, 0, '0.0'],
    [1, 8, '0.1'], // 0.125
    [3, 8, '0.4'], // 0.375
    [3, 20, '0.1'], // the double nearest 0.15 lies below it
    [7, 20, '0.3'], // …and the one nearest 0.35
    [9, 20, '0.5'], // the one nearest 0.45 lies above it
    [1, 20, '0.1'],
    [1999, 2, '999.5'],
    [123457, 10, '12345.7'],
  ])('%i over %i rounds is %s', (total, rounds, text) => {
    expect(average_text(total, rounds)).toBe(text);
  });
});

describe('one decimal', () => {
  it.each([
    [0.05, '0.1'],
    [0.25, '0.3'],
    [Number.MIN_VALUE, '0.0'],
    [2 ** 60, '1152921504606846976.0'],
  ])('%d is %s', (value, text) => {
    expect(one_decimal(value)).toBe(text);
  });
});
