/*
 * Checks the numeric sum of relative_score and the text made from it, mostly on small sheets built
 * from par and score pairs.
 */
import { describe, expect, it } from 'vitest';
import { make_hole_record } from '../app/model/hole_record';
import { relative_score, relative_score_text, single_shots } from './relative_score';

const holes = (...pairs: [par: string, score: string][]) =>
  pairs.map(([par, score]) => make_hole_record({ par, score }));

describe('the relative score', () => {
  // Hole by hole this gives +1, 0 and -1, so the running sums are 1, 1 and 0. Position -1 enters
  // no hole, and 9 stops at the end of the sheet.
  const round = holes(['4', '5'], ['3', '3'], ['5', '4']);

  it.each([
    [-1, 'E'],
    [0, '+1'],
    [1, '+1'],
    [2, 'E'],
    [9, 'E'],
  ])('over the holes up to position %i reads %j', (last, text) => {
    expect(relative_score_text(relative_score(round, last, single_shots))).toBe(text);
  });

  it.each([
    ['an empty shot count as 0', holes(['4', '']), -4, '-4'],
    ['a fractional par', holes(['3.5', '4']), 0.5, '+0.5'],
    ['pars that add to float dust', holes(['4.1', '4'], ['0.2', '1']), 0.7, '+0.7'],
    ['a shot count with words after it', holes(['4', '6 shots']), 2, '+2'],
    ['a negative fraction', holes(['5', '4.5']), -0.5, '-0.5'],
    [
      'a large round',
      Array.from({ length: 36 }, () => make_hole_record({ par: '3', score: '7' })),
      144,
      '+144',
    ],
  ])('counts %s', (_case, sheet, sum, text) => {
    // The raw sum keeps its float error (-0.1 + 0.8 is only near 0.7), so it is compared loosely;
    // the text is rounded first and must match exactly.
    expect(relative_score(sheet, sheet.length - 1, single_shots)).toBeCloseTo(sum, 9);
    expect(relative_score_text(relative_score(sheet, sheet.length - 1, single_shots))).toBe(text);
  });

  it('reads another shot count when told to', () => {
    const sheet = [make_hole_record({ par: '4', score: '9' }, { player_2: '3' })];
    // The record's own score of 9 would give 5, so -1 shows that the passed reader was used.
    expect(relative_score(sheet, 0, (record) => record.multi_player[0].player_2)).toBe(-1);
  });
});
