import { describe, expect, it } from 'vitest';
import { make_hole_record } from './hole_record';
import { category_counts, hole_category, type ScoringCategory } from './scoring_categories';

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

describe('the categories of a round, for one player', () => {
  const sheet = [
    make_hole_record({ par: '3', score: '1' }, { player_1: '2', player_2: '' }),
    make_hole_record({ par: '5', score: '2' }, { player_1: '5', player_2: '9' }),
    make_hole_record({ par: '4', score: '' }, { player_1: '3', player_2: '' }),
    make_hole_record({ par: '2', score: '' }, { player_1: '', player_2: '1' }),
  ];
  it.each([
    ['the hole’s own scores', 0, true, { ace: 1, eagle_double: 1 }],
    ['slot 1', 0, false, { birdie: 2, par: 1, eagle: 1 }],
    ['slot 2, its empty scores as 0', 1, false, { bogie: 1, birdie: 1 }],
  ] as const)('%s', (_case, slot, single, counted) => {
    const zero = { ace: 0, eagle_double: 0, eagle: 0, birdie: 0, par: 0, bogie: 0 };
    expect(category_counts(sheet, slot, single)).toEqual({ ...zero, ...counted });
  });
});
