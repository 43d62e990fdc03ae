import { describe, expect, it } from 'vitest';
import { round_tenth, round_whole } from './rounding';

describe('rounding as the Rules of Handicapping round', () => {
  it.each([
    ['Rule 5.1c example: -1.54 rounds to -1.5', -1.54, -1.5],
    ['Rule 5.1c example: -1.55 rounds up towards 0, to -1.5', -1.55, -1.5],
    ['Rule 5.1c: -1.56 rounds to -1.6', -1.56, -1.6],
    [
      'Rule 5.1a: .5 rounds upwards, 8.475 (held in binary as 8.47499…) to 8.5',
      (113 / 132) * (85 - 75.1),
      8.5,
    ],
    ['Rule 5.1a: 10.55 (soft cap example) to 10.6', 11.6 - 1.05, 10.6],
    ['Rule 5.1c: -0.04 is 0, never -0', -0.04, 0],
  ])('%s', (_name, value, expected) => {
    expect(Object.is(round_tenth(value), expected)).toBe(true);
  });

  it.each([
    ['Rule 6.1: 17.42 rounds to 17', 17.42, 17],
    ['Rule 6.1: .5 rounds upwards, 14.5 to 15', 14.5, 15],
    ['Rule 6.1 with Rule 5.1c: a plus -2.5 rounds upwards, to -2', -2.5, -2],
    ['Rule 6.1: a plus -2.6 rounds to -3', -2.6, -3],
    ['Rule 6.1: -0.4 is 0, never -0', -0.4, 0],
  ])('%s', (_name, value, expected) => {
    expect(Object.is(round_whole(value), expected)).toBe(true);
  });
});
