// Adjusted gross score (Rule 3): each hole held to its most for handicap purposes, and a hole not played
// counted at net par.

import { strokes_received } from './course_handicap';

export interface HoleForHandicap {
  readonly par: number;
  /** The hole's stroke index on the tee played (1 to 18, or 1 to 9 on a nine of its own). */
  readonly stroke_index: number;
  /** Strokes taken; null when the hole was not played. */
  readonly score: number | null;
}

export interface AdjustedHole {
  /** Strokes the course handicap gives here (negative: given back by a plus handicap). */
  readonly strokes: number;
  /** The most this hole counts: net double bogey, or par + 5 before the player has an index. */
  readonly limit: number;
  /** What the hole counts in the adjusted gross score. */
  readonly adjusted: number;
  readonly played: boolean;
}

export interface AdjustedGross {
  /** The adjusted gross score over all the holes, holes not played at net par. */
  readonly total: number;
  readonly holes: readonly AdjustedHole[];
  readonly holes_played: number;
  /** Whether enough holes were played for the score to count (see `min_holes_played`). */
  readonly acceptable: boolean;
}

/** Most over par a hole counts before the player has an index (Rule 3.1a). */
export const NO_INDEX_MOST_OVER_PAR = 5;

/**
 * Fewest holes played for a score to count (2024 Rule 2.2): 10 of 18 for an 18-hole score, and the whole
 * nine for a 9-hole score. A round of other lengths needs all its holes.
 */
export function min_holes_played(holes: number): number {
  return holes === 18 ? 10 : holes;
}

/**
 * The adjusted gross score of a round (Rule 3.1): each hole at most par + 2 + the strokes received there
 * (net double bogey, Rule 3.1b), or par + 5 when `course_handicap` is null because the player has no index
 * yet (Rule 3.1a). A hole not played counts net par, par + the strokes received (Rule 3.2; the 2024 rules
 * use an expected score for holes not played when working out a differential, and allow net par where an
 * adjusted gross score over every hole is wanted, as here). Without an index a hole not played counts par:
 * there are no strokes to add.
 */
export function adjusted_gross_score(
  holes: readonly HoleForHandicap[],
  course_handicap: number | null,
  /** The strokes the course handicap gives on each hole, when already worked out for these indexes. */
  given_strokes?: readonly number[],
): AdjustedGross {
  const strokes =
    course_handicap === null
      ? holes.map(() => 0)
      : (given_strokes ??
        strokes_received(
          course_handicap,
          holes.map((hole) => hole.stroke_index),
        ));
  let total = 0;
  let holes_played = 0;
  const adjusted_holes = holes.map((hole, position): AdjustedHole => {
    const received = strokes[position] ?? 0;
    const limit = course_handicap === null ? hole.par + NO_INDEX_MOST_OVER_PAR : hole.par + 2 + received;
    const played = hole.score !== null;
    const adjusted = hole.score === null ? hole.par + received : Math.min(hole.score, limit);
    total += adjusted;
    if (played) holes_played += 1;
    return { strokes: received, limit, adjusted, played };
  });
  return {
    total,
    holes: adjusted_holes,
    holes_played,
    acceptable: holes.length > 0 && holes_played >= min_holes_played(holes.length),
  };
}
