// The relative score: over a run of holes, the shots taken minus the par, and the text the score bubbles
// show for it. Both round screens use it, each reading its own shot count from a hole.

import type { HoleView } from '../app/model/hole_record';
import { read_decimal } from '../app/model/numbers';

/** One hole's shot count as text: a single-player round's `score`, or one player's entry. */
export type ShotsOf = (record: HoleView) => string;

export const single_shots: ShotsOf = (record) => record.score;

/**
 * The sum of shots − par over the sheet's records from position 0 to `last` (−1 counts none). An empty
 * or unreadable shot count is 0 shots; a par that reads as no number counts 0 (the holes counted have all
 * passed Next's par test).
 */
export function relative_score(sheet: readonly HoleView[], last: number, shots_of: ShotsOf): number {
  let sum = 0;
  for (let i = 0; i <= last && i < sheet.length; i++) {
    const record = sheet[i]!;
    sum += (read_decimal(shots_of(record)) ?? 0) - (read_decimal(record.par) ?? 0);
  }
  return sum;
}

/** "+1", "E", "-4", "+0.5": whole sums without a decimal point, and no float dust (4.1 − 4 is 0.1). */
export function relative_score_text(sum: number): string {
  const rounded = Math.round(sum * 1e9) / 1e9;
  if (rounded === 0) return 'E';
  return rounded > 0 ? `+${rounded}` : String(rounded);
}
