// The figures every game reads from a round sheet: each hole's par and each slot's strokes. A stroke count
// that is empty or 0 is no score (the player picked up or the hole is still to play): it earns no points,
// wins no skin and loses the hole in a match to any side that scored.

import type { HoleView } from '../hole_record';
import { PLAYER_KEYS } from '../hole_record';
import { read_decimal } from '../numbers';

export interface HoleScores {
  readonly par: number;
  /** Gross strokes of slots 1 to 4; null for no score. */
  readonly gross: readonly (number | null)[];
}

export function hole_scores(sheet: readonly HoleView[]): HoleScores[] {
  return sheet.map((record) => ({
    par: read_decimal(record.par) ?? 0,
    gross: PLAYER_KEYS.map((key) => {
      const strokes = read_decimal(record.multi_player[0][key]);
      return strokes !== null && strokes > 0 ? strokes : null;
    }),
  }));
}

/** Slot `slot` (from 1)'s net score on hole `hole` (from 0): gross less the strokes received there. */
export function net_score(
  scores: readonly HoleScores[],
  strokes: readonly (readonly number[])[],
  slot: number,
  hole: number,
): number | null {
  const gross = scores[hole]?.gross[slot - 1] ?? null;
  if (gross === null) return null;
  return gross - (strokes[slot - 1]?.[hole] ?? 0);
}
