// The tee form's rules: what a golfer may type for a tee, and the plain words when it does not add up.

import { describe, expect, it } from 'vitest';
import { check_tee, default_tee, nine_of, stroke_index_problem, type Tee, type TeeFields } from './tees';

const ORDER_18 = [7, 15, 3, 11, 1, 17, 9, 5, 13, 8, 16, 4, 12, 2, 18, 10, 6, 14];
const typed = (changes: Partial<TeeFields> = {}, holes = 18): TeeFields => ({
  tee_name: 'White',
  rating: '72.4',
  slope: '131',
  front_rating: '',
  front_slope: '',
  back_rating: '',
  back_slope: '',
  stroke_indexes: (holes === 18 ? ORDER_18 : [1, 2, 3, 4, 5, 6, 7, 8, 9]).map(String),
  ...changes,
});

describe('a tee as typed', () => {
  it('reads ratings, nines and stroke indexes, trimmed, a decimal comma taken as a point', () => {
    expect(
      check_tee(
        typed({ tee_name: ' White ', rating: '72,4', front_rating: '36.0', front_slope: '128' }),
        18,
        ['Red'],
      ),
    ).toEqual({
      ok: true,
      tee: {
        tee_name: 'White',
        rating: 72.4,
        slope: 131,
        front_rating: 36,
        front_slope: 128,
        back_rating: null,
        back_slope: null,
        stroke_indexes: ORDER_18,
      },
    });
  });

  it.each([
    ['no name', { tee_name: '  ' }, 'Give the tee a name, such as "White".'],
    ['a name another tee has', { tee_name: 'Red' }, 'This course already has a tee named "Red".'],
    [
      'no rating',
      { rating: '' },
      'The course rating must be a number with at most one decimal, such as 72.4.',
    ],
    [
      'two decimals',
      { rating: '72.45' },
      'The course rating must be a number with at most one decimal, such as 72.4.',
    ],
    [
      'a rating no 18 holes have',
      { rating: '20' },
      'The course rating must be a number with at most one decimal, such as 72.4.',
    ],
    [
      'a slope of 54',
      { slope: '54' },
      'The slope rating must be a whole number from 55 to 155 (113 is the standard).',
    ],
    [
      'a slope of 156',
      { slope: '156' },
      'The slope rating must be a whole number from 55 to 155 (113 is the standard).',
    ],
    [
      'a slope with a decimal',
      { slope: '113.5' },
      'The slope rating must be a whole number from 55 to 155 (113 is the standard).',
    ],
    [
      "a nine's rating without its slope",
      { back_rating: '36.2' },
      "The back nine's slope rating must be a whole number from 55 to 155 (113 is the standard).",
    ],
    [
      "a nine's slope without its rating",
      { front_slope: '120' },
      "The front nine's course rating must be a number with at most one decimal, such as 35.2.",
    ],
    [
      'a hole without index',
      { stroke_indexes: ORDER_18.map((n, k) => (k === 4 ? '' : String(n))) },
      'Hole 5 needs a stroke index (a whole number).',
    ],
    [
      'an index twice',
      { stroke_indexes: ORDER_18.map((n) => String(n === 18 ? 17 : n)) },
      'The stroke indexes do not add up: each hole needs a stroke index, each of 1 to 18 once (17 given more than once; 18 missing).',
    ],
    [
      'an index beyond 18',
      { stroke_indexes: ORDER_18.map((n) => String(n === 18 ? 19 : n)) },
      'The stroke indexes do not add up: each hole needs a stroke index, each of 1 to 18 once (18 missing).',
    ],
  ])('with %s is refused in plain words', (_case, changes, message) => {
    expect(check_tee(typed(changes), 18, ['Red'])).toEqual({ ok: false, message });
  });

  it('on a 9-hole course reads its rating as the nine and has no nines of its own', () => {
    const nine = check_tee(typed({ rating: '35.3', slope: '121', front_rating: 'x' }, 9), 9, []);
    expect(nine).toMatchObject({ ok: true, tee: { rating: 35.3, slope: 121, front_rating: null } });
    expect(check_tee(typed({ rating: '72.4' }, 9), 9, [])).toMatchObject({ ok: false });
  });
});

describe('stroke indexes', () => {
  const odd = [1, 3, 5, 7, 9, 11, 13, 15, 17];
  it.each([
    ['18 holes, each once', ORDER_18, 18, true],
    ['a nine in its own order', [9, 1, 8, 2, 7, 3, 6, 4, 5], 9, true],
    ['a nine with the odd ones of the 18', odd, 9, true],
    ['a nine with the even ones of the 18', odd.map((n) => n + 1), 9, true],
    ['a nine mixing odd and even of the 18', [1, 3, 5, 7, 9, 11, 13, 15, 18], 9, false],
    ['a nine with an index twice', [1, 1, 2, 3, 4, 5, 6, 7, 8], 9, false],
    [
      '18 holes with a nine of 1 to 9 twice',
      [...odd.map((_, k) => k + 1), ...odd.map((_, k) => k + 1)],
      18,
      false,
    ],
  ])('%s: accepted %s', (_case, values, holes, accepted) => {
    expect(stroke_index_problem(values, holes) === null).toBe(accepted);
  });
});

describe('the tee a player starts on', () => {
  const tee = (tee_name: string, tee_id: number): Tee => ({
    tee_id,
    tee_name,
    rating: 70,
    slope: 120,
    front_rating: null,
    front_slope: null,
    back_rating: null,
    back_slope: null,
    stroke_indexes: ORDER_18,
  });
  const tees = [tee('White', 1), tee('Yellow', 2), tee('Red', 3)];
  it.each([
    ['the one last played there', 'Red', 'Red'],
    ['the first, when never played there', undefined, 'White'],
    ['the first, when the one last played is gone', 'Blue', 'White'],
  ])('is %s', (_case, last, expected) => {
    expect(default_tee(tees, last)?.tee_name).toBe(expected);
  });
  it('is none on a course without tees', () => expect(default_tee([], 'White')).toBeUndefined());
  it.each([
    [18, false, false, '18'],
    [9, true, false, 'front'],
    [9, false, true, 'back'],
    [9, false, false, '9'],
  ] as const)('a course of %s holes (front %s, back %s) is rated as %s', (holes, front, back, nine) => {
    expect(nine_of(holes, front, back)).toBe(nine);
  });
});
