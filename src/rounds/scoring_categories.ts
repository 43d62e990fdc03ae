// How one hole counts for one player: par, bogie, birdie, eagle, hole-in-one, double eagle, or nothing.
// The tests run in a fixed order and the first that holds decides, so a 1 on a par 3 is a hole-in-one,
// never an eagle, and every score above par is one bogie however far above.

import { read_whole } from '../app/model/numbers';

export type ScoringCategory = 'par' | 'bogie' | 'birdie' | 'eagle' | 'ace' | 'eagle_double';

/**
 * `single` reads the hole's own score, where a score never entered counts nowhere; a player slot's empty
 * score counts as 0, as its stroke counter shows it. Both are whole-number readings ("4.5" is 4).
 */
export function hole_category(par_text: string, score_text: string, single: boolean): ScoringCategory | null {
  const par = read_whole(par_text);
  const score = single ? read_whole(score_text) : (read_whole(score_text) ?? 0);
  if (par === null || score === null) return null;
  const d = score - par;
  if (d === 0) return 'par';
  if (d >= 1) return 'bogie';
  if (d === -1) return 'birdie';
  if (d === -2 && par !== 3) return 'eagle';
  if ((d === -2 && par === 3) || (d === -3 && par === 4) || (d === -4 && par === 5)) return 'ace';
  if (d === -3 && par === 5) return 'eagle_double';
  return null;
}
