// Score differentials (Rule 5.1) for 18 holes and for a nine.

import { STANDARD_SLOPE, type TeeRatings } from './course_handicap';
import { round_tenth } from './rounding';

/**
 * The playing conditions calculation (Rule 5.6) needs the day's scores of the whole field at the course,
 * which a phone does not have: it is taken as 0, and screens say so.
 */
export const PCC = 0;

/**
 * An 18-hole score differential before rounding: (113 ÷ slope) × (adjusted gross − rating − PCC).
 * Rule 5.9 compares this unrounded figure with the index, so the scoring record takes it as it is.
 */
export function exact_differential(adjusted_gross: number, tee: TeeRatings): number {
  return (STANDARD_SLOPE / tee.slope) * (adjusted_gross - tee.rating - PCC);
}

/** The 18-hole score differential, to the nearest tenth with .5 upwards (Rule 5.1a, 5.1c). */
export function score_differential(adjusted_gross: number, tee: TeeRatings): number {
  return round_tenth(exact_differential(adjusted_gross, tee));
}

/**
 * A 9-hole score differential (Rule 5.1b): (113 ÷ nine's slope) × (9-hole adjusted gross − nine's rating −
 * half the PCC), left unrounded until it is made into an 18-hole one.
 */
export function nine_hole_differential(adjusted_gross: number, nine: TeeRatings): number {
  return (STANDARD_SLOPE / nine.slope) * (adjusted_gross - nine.rating - PCC / 2);
}

/**
 * The differential a player is expected to make over nine holes of a course of standard difficulty,
 * from their index at the time (2024 Rule 5.1b). The governing bodies compute it from tables they do not
 * publish, so a phone cannot have it; this takes 0.52 × index + 1.2, the usual approximation of them
 * (half of 1.04 × index + 2.4 over 18 holes: a player's average round sits above their index, which is
 * the mean of their best 8 of 20). The result is therefore an estimate, as the index shown is.
 */
export function expected_nine_differential(index: number): number {
  return 0.52 * index + 1.2;
}

/**
 * The 18-hole differential of a 9-hole score (2024 Rule 5.1b): the 9-hole differential plus the expected
 * differential for the other nine, from the index the player had when the round was played. Unrounded;
 * round with `round_tenth`.
 */
export function eighteen_from_nine(nine_differential: number, index: number): number {
  return nine_differential + expected_nine_differential(index);
}
