// Course handicap (Rule 6.1) and the strokes it gives on each hole (Appendix E, Rule 3.2 note 2).

import { round_whole } from './rounding';

/** The figures of a tee over the holes played: 18 holes, or one nine with its own ratings. */
export interface TeeRatings {
  /** Course rating, e.g. 73.0 for 18 holes or 35.3 for a nine. */
  readonly rating: number;
  /** Slope rating, 55 to 155; 113 is the standard. */
  readonly slope: number;
  /** Par of the holes the ratings cover. */
  readonly par: number;
}

/** The standard slope rating: the slope of a course of standard difficulty. */
export const STANDARD_SLOPE = 113;

/**
 * Course handicap for 18 holes (Rule 6.1a): index × (slope ÷ 113) + (course rating − par), or for a nine
 * (Rule 6.1b) with half the index and the nine's own ratings and par. Rounded to the whole number, .5
 * upwards, as the rules round it for net double bogey, net par and score differentials; a plus
 * handicap is negative (index -1.2 → about -1).
 */
export function course_handicap(index: number, tee: TeeRatings, holes: 18 | 9 = 18): number {
  const played_index = holes === 9 ? index / 2 : index;
  return round_whole(played_index * (tee.slope / STANDARD_SLOPE) + (tee.rating - tee.par));
}

/**
 * The strokes a course handicap gives on each hole, in the order of `stroke_indexes` (Appendix E):
 * each hole gets course handicap ÷ holes, and the holes with the lowest stroke indexes one more for the
 * rest, so 24 over 18 holes is 2 on indexes 1 to 6 and 1 elsewhere. A plus handicap gives strokes back
 * from the highest index down (Rule 3.2 note 2): +3 is -1 on indexes 18, 17 and 16.
 *
 * The indexes are ranked among themselves, so a nine can use its own order 1 to 9 or the odd or even
 * indexes of the eighteen (Appendix E): 2, 4, … 18 rank as 1 to 9. Ties keep their order of play.
 */
export function strokes_received(handicap: number, stroke_indexes: readonly number[]): number[] {
  const holes = stroke_indexes.length;
  if (holes === 0) return [];
  const rank = new Array<number>(holes);
  const by_index = stroke_indexes.map((_, hole) => hole);
  by_index.sort((a, b) => (stroke_indexes[a] ?? 0) - (stroke_indexes[b] ?? 0) || a - b);
  by_index.forEach((hole, position) => {
    rank[hole] = position + 1;
  });
  const whole = Math.trunc(handicap);
  const size = Math.abs(whole);
  const each = Math.floor(size / holes);
  const rest = size % holes;
  return rank.map((r) => {
    if (whole >= 0) return each + (r <= rest ? 1 : 0);
    const back = each + (r > holes - rest ? 1 : 0);
    return back === 0 ? 0 : -back;
  });
}
