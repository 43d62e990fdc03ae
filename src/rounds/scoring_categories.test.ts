import { describe, expect, it } from 'vitest';
import { hole_category, type ScoringCategory } from './scoring_categories';

type Cell = ScoringCategory | null;
const B: Cell = 'bogie';

/** Pars 1 to 6, scores 0 to 6. */
const TABLE: Record<number, Cell[]> = {
  1: ['birdie', 'par', B, B, B, B, B],
  2: ['eagle', 'birdie', 'par', B, B, B, B],
  3: [null, 'ace', 'birdie', 'par', B, B, B],
  4: [null, 'ace', 'eagle', 'birdie', 'par', B, B],
  5: [null, 'ace', 'eagle_double', 'eagle', 'birdie', 'par', B],
  6: [null, null, null, null, 'eagle', 'birdie', 'par'],
};

const cases = Object.entries(TABLE).flatMap(([par, row]) =>
  row.map((category, score) => ({ par, score: String(score), category })),
);

describe('the category of a hole', () => {
  it.each(cases)('par $par, score $score: $category', ({ par, score, category }) => {
    // A score that is entered reads the same whether it is the golfer's own or a player slot's.
    expect([hole_category(par, score, true), hole_category(par, score, false)]).toEqual([category, category]);
  });

  it.each([
    ['ten over par', '4', '14', 'bogie'],
    ['a decimal read as its whole part', '4.5', '4.9', 'par'],
    ['leading blanks skipped', '  5', ' 2', 'eagle_double'],
    ['trailing text ignored', '3 ', '1x', 'ace'],
    ['six under on a par 7', '7', '1', null],
    ['a negative score', '3', '-1', null],
  ] as const)('%s', (_case, par, score, category) => {
    expect(hole_category(par, score, true)).toBe(category);
    expect(hole_category(par, score, false)).toBe(category);
  });

  it.each([
    ['1', null, 'birdie'],
    ['2', null, 'eagle'],
    ['3', null, null],
    ['4', null, null],
  ] as const)(
    'an empty score on par %s: nothing alone, counted as 0 for a player slot',
    (par, single, multi) => {
      for (const empty of ['', 'x', '  ']) {
        expect(hole_category(par, empty, true)).toBe(single);
        expect(hole_category(par, empty, false)).toBe(multi);
      }
    },
  );

  it.each(['', 'par', '.5'])('a par of "%s" counts nowhere, whatever the score', (par) => {
    for (const score of ['', '0', '1', '4']) {
      expect(hole_category(par, score, true)).toBeNull();
      expect(hole_category(par, score, false)).toBeNull();
    }
  });
});
