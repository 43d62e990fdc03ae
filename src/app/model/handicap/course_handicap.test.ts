import { describe, expect, it } from 'vitest';
import { course_handicap, strokes_received } from './course_handicap';

const EIGHTEEN = Array.from({ length: 18 }, (_, hole) => hole + 1);
// A course whose stroke indexes do not follow the order of play.
const MIXED = [7, 15, 1, 11, 3, 17, 9, 13, 5, 8, 16, 2, 12, 4, 18, 10, 14, 6];
const ODD = [1, 3, 5, 7, 9, 11, 13, 15, 17];
const EVEN = [2, 4, 6, 8, 10, 12, 14, 16, 18];

describe('course handicap (Rule 6.1)', () => {
  it.each([
    [
      'Rule 6.1a example: 11.4 at 75.1 / 132, par 71 gives 17',
      11.4,
      { rating: 75.1, slope: 132, par: 71 },
      18,
      17,
    ],
    [
      'Rule 6.1b example: 8.7 on a nine of 35.3 / 121, par 36 gives 4',
      8.7,
      { rating: 35.3, slope: 121, par: 36 },
      9,
      4,
    ],
    [
      'Rule 6.1a: the rating − par term lowers it on a course rated under par',
      20.0,
      { rating: 68.0, slope: 113, par: 72 },
      18,
      16,
    ],
    ['Rule 6.1a: .5 rounds upwards (0 + 72.5 − 72)', 0, { rating: 72.5, slope: 113, par: 72 }, 18, 1],
    ['Rule 6.1a: a plus -2.5 rounds upwards to -2', 0, { rating: 69.5, slope: 113, par: 72 }, 18, -2],
    [
      'Rule 6.1a: a plus index of +1.2 gives a plus course handicap of 1',
      -1.2,
      { rating: 72, slope: 113, par: 72 },
      18,
      -1,
    ],
    ['Rule 5.3 maximum index 54.0 on slope 155 gives 74', 54, { rating: 72, slope: 155, par: 72 }, 18, 74],
  ] as const)('%s', (_name, index, tee, holes, expected) => {
    expect(course_handicap(index, tee, holes)).toBe(expected);
  });
});

/** Strokes on the hole with each given stroke index, e.g. {1: 2, 7: 1}. */
function strokes_on(handicap: number, indexes: readonly number[], wanted: readonly number[]): number[] {
  const strokes = strokes_received(handicap, indexes);
  return wanted.map((index) => strokes[indexes.indexOf(index)] ?? Number.NaN);
}

describe('strokes received on each hole (Appendix E)', () => {
  it.each([
    [
      'Appendix E: 24 gives 2 on stroke index 2 (issue example) and 1 on 7',
      24,
      MIXED,
      [1, 2, 6, 7, 18],
      [2, 2, 2, 1, 1],
    ],
    ['Appendix E: 0 gives none', 0, EIGHTEEN, [1, 18], [0, 0]],
    ['Appendix E: 5 gives 1 on indexes 1 to 5 only', 5, MIXED, [5, 6], [1, 0]],
    ['Appendix E: 18 gives 1 everywhere', 18, EIGHTEEN, [1, 18], [1, 1]],
    [
      'Appendix E: 38, above 36, gives 3 on indexes 1 and 2 and 2 elsewhere',
      38,
      MIXED,
      [1, 2, 3, 18],
      [3, 3, 2, 2],
    ],
    [
      'Rule 3.2 note 2: a plus 3 gives strokes back on 18, 17 and 16',
      -3,
      MIXED,
      [15, 16, 17, 18],
      [0, -1, -1, -1],
    ],
    ['Rule 3.2 note 2: a plus 1 gives one back on index 18 only', -1, EIGHTEEN, [17, 18], [0, -1]],
    [
      'Rule 3.2 note 2: a plus 20 gives 2 back on 17 and 18 and 1 elsewhere',
      -20,
      EIGHTEEN,
      [1, 16, 17, 18],
      [-1, -1, -2, -2],
    ],
    [
      'Appendix E: a nine of odd indexes ranks them 1 to 9, so 4 strokes fall on 1, 3, 5, 7',
      4,
      ODD,
      [7, 9],
      [1, 0],
    ],
    [
      'Appendix E: a nine of even indexes, 10 strokes: 2 on index 2, 1 on 18',
      10,
      EVEN,
      [2, 4, 18],
      [2, 1, 1],
    ],
    ['Rule 3.2 note 2 on a nine of even indexes: a plus 1 gives back on 18', -1, EVEN, [16, 18], [0, -1]],
  ] as const)('%s', (_name, handicap, indexes, wanted, expected) => {
    expect(strokes_on(handicap, indexes, wanted)).toEqual(expected);
  });

  it('Appendix E: every stroke of the course handicap is given, and no more', () => {
    for (const handicap of [-7, 0, 13, 18, 29, 36, 41, 54]) {
      const total = strokes_received(handicap, MIXED).reduce((sum, strokes) => sum + strokes, 0);
      expect(total).toBe(handicap);
    }
  });
});
