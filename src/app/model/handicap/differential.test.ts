import { describe, expect, it } from 'vitest';
import {
  eighteen_from_nine,
  exact_differential,
  expected_nine_differential,
  nine_hole_differential,
  score_differential,
} from './differential';
import { round_tenth } from './rounding';

describe('score differential (Rule 5.1)', () => {
  it.each([
    [
      'Rule 5.1a worked example: (113 / 125) × (94 − 73.0) is 19.0',
      94,
      { rating: 73.0, slope: 125, par: 72 },
      19.0,
    ],
    ['Rule 5.1a example: (113 / 132) × (85 − 75.1) is 8.5', 85, { rating: 75.1, slope: 132, par: 71 }, 8.5],
    [
      'Rule 5.1c: a score under the rating gives a minus differential, 69 at 71.5 / 125',
      69,
      { rating: 71.5, slope: 125, par: 72 },
      -2.3,
    ],
    [
      'Rule 5.1a: on a course of standard slope it is AGS − rating',
      80,
      { rating: 70.2, slope: 113, par: 72 },
      9.8,
    ],
  ] as const)('%s', (_name, adjusted_gross, tee, expected) => {
    expect(score_differential(adjusted_gross, tee)).toBe(expected);
  });

  it('Rule 5.9: the unrounded differential is kept for the exceptional score test', () => {
    expect(exact_differential(85, { rating: 75.1, slope: 132, par: 71 })).toBeCloseTo(8.475, 9);
  });
});

describe('9-hole scores (2024 Rule 5.1b)', () => {
  it('Rule 5.1b: a nine differential is (113 ÷ nine slope) × (AGS − nine rating), left unrounded', () => {
    expect(nine_hole_differential(45, { rating: 35.3, slope: 121, par: 36 })).toBeCloseTo(
      (113 / 121) * 9.7,
      12,
    );
  });

  it.each([
    ['Rule 5.1b: a scratch player is expected 1.2 over a standard nine', 0, 1.2],
    ['Rule 5.1b: the expected nine rises with the index, 20.0 expects 11.6', 20, 11.6],
    ['Rule 5.1b: a plus 2.0 expects 0.16', -2, 0.16],
  ])('%s (estimate: the governing bodies do not publish their table)', (_name, index, expected) => {
    expect(expected_nine_differential(index)).toBeCloseTo(expected, 9);
  });

  it('Rule 5.1b: the nine played plus the expected other nine make the 18-hole differential', () => {
    const nine = nine_hole_differential(45, { rating: 35.3, slope: 121, par: 36 });
    expect(round_tenth(eighteen_from_nine(nine, 10))).toBe(15.5);
  });
});
