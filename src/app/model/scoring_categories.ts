// How one hole counts for one player: par, bogie, birdie, eagle, hole-in-one, double eagle, or nothing.
// The tests run in a fixed order and the first that holds decides, so a 1 on a par 3 is a hole-in-one,
// never an eagle, and every score above par is one bogie however far above.

import { type HoleView, PLAYER_KEYS } from './hole_record';
import { read_whole } from './numbers';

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

/** How many of a round's holes fell in each category, for one player. */
export type CategoryCounts = Record<ScoringCategory, number>;

export const SCORING_CATEGORIES: readonly ScoringCategory[] = [
  'ace',
  'eagle_double',
  'eagle',
  'birdie',
  'par',
  'bogie',
];

/** The `players` column that keeps each category's lifetime total. */
export const TALLY_COLUMN = {
  ace: 'holes_in_one',
  eagle_double: 'eagles_double',
  eagle: 'eagles',
  birdie: 'birdies',
  par: 'pars',
  bogie: 'bogies',
} as const satisfies Record<ScoringCategory, string>;

export type TallyColumn = (typeof TALLY_COLUMN)[ScoringCategory];

/**
 * Counts one player's holes of a sheet by category, every hole once: `slot` (from 0) names the player
 * slot read in a multi-player round; `single` reads each hole's own score instead.
 */
export function category_counts(sheet: readonly HoleView[], slot: number, single: boolean): CategoryCounts {
  const counts: CategoryCounts = { ace: 0, eagle_double: 0, eagle: 0, birdie: 0, par: 0, bogie: 0 };
  const key = PLAYER_KEYS[slot];
  for (const hole of sheet) {
    const score = single || !key ? hole.score : hole.multi_player[0][key];
    const category = hole_category(hole.par, score, single);
    if (category) counts[category] += 1;
  }
  return counts;
}
