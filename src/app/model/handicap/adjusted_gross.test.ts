import { describe, expect, it } from 'vitest';
import { adjusted_gross_score, type HoleForHandicap } from './adjusted_gross';

const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 4, 3, 5, 4, 4, 3, 4, 5];
const INDEXES = [7, 2, 15, 1, 11, 3, 17, 9, 13, 5, 8, 16, 12, 4, 18, 10, 14, 6];

/** An 18-hole round: par on every hole unless `scores` says otherwise (null: not played). */
function round(scores: Record<number, number | null> = {}): HoleForHandicap[] {
  return PARS.map((par, hole) => ({
    par,
    stroke_index: INDEXES[hole] ?? 0,
    score: hole + 1 in scores ? (scores[hole + 1] ?? null) : par,
  }));
}

const PAR = PARS.reduce((sum, par) => sum + par, 0);

describe('adjusted gross score (Rule 3)', () => {
  it.each([
    [
      'Rule 3.1b issue example: course handicap 24 holds a 9 on a par 4 of index 2 at 8',
      { 2: 9 },
      24,
      2,
      8,
      PAR + 4,
    ],
    ['Rule 3.1b: a score at the net double bogey stands', { 2: 8 }, 24, 2, 8, PAR + 4],
    ['Rule 3.1b: course handicap 0 holds a 9 on a par 4 at double bogey, 6', { 2: 9 }, 0, 2, 6, PAR + 2],
    [
      'Rule 3.1b: a plus 1 gives its stroke back on index 18 (par 4), holding a 7 at 5',
      { 15: 7 },
      -1,
      15,
      5,
      PAR + 1,
    ],
    ['Rule 3.1a: before an index, a 10 on a par 3 counts par + 5, 8', { 3: 10 }, null, 3, 8, PAR + 5],
    [
      'Rule 3.2: a hole not played counts net par: par 5 of index 1 with 20 strokes is 7',
      { 4: null },
      20,
      4,
      7,
      PAR + 2,
    ],
    [
      'Rule 3.2: a hole not played with a plus 1, on index 18, counts par − 1',
      { 15: null },
      -1,
      15,
      3,
      PAR - 1,
    ],
    ['Rule 3.2 before an index: a hole not played counts par', { 4: null }, null, 4, 5, PAR],
  ] as const)('%s', (_name, scores, handicap, hole, adjusted, total) => {
    const result = adjusted_gross_score(round(scores), handicap);
    expect(result.holes[hole - 1]?.adjusted).toBe(adjusted);
    expect(result.total).toBe(total);
  });

  it('Rule 3.1b: the limit on each hole is par + 2 + its strokes, shown hole by hole', () => {
    const result = adjusted_gross_score(round(), 24);
    expect(result.holes.slice(0, 4).map((hole) => [hole.strokes, hole.limit])).toEqual([
      [1, 7],
      [2, 8],
      [1, 6],
      [2, 9],
    ]);
  });

  it.each([
    ['2024 Rule 2.2a: 18 holes with 10 played is an acceptable score', 18, 10, true],
    ['2024 Rule 2.2a: 18 holes with 9 played is not', 18, 9, false],
    ['2024 Rule 2.2b: a nine needs all 9 holes', 9, 8, false],
    ['2024 Rule 2.2b: a nine with all 9 played is acceptable', 9, 9, true],
  ] as const)('%s', (_name, holes, played, acceptable) => {
    const card = round()
      .slice(0, holes)
      .map((hole, position) => (position < played ? hole : { ...hole, score: null }));
    const result = adjusted_gross_score(card, 10);
    expect(result.holes_played).toBe(played);
    expect(result.acceptable).toBe(acceptable);
  });
});
