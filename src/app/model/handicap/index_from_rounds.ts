// The estimated index of a player from their scoring record: each round's adjusted gross score worked
// out with the course handicap of the index in effect before it (none before the first index: par + 5),
// then its differential, then the index, all in one pass over the record, oldest first.

import { stroke_index_problem } from '../tees';
import { adjusted_gross_score, min_holes_played } from './adjusted_gross';
import { course_handicap, strokes_received, type TeeRatings } from './course_handicap';
import { exact_differential, nine_hole_differential } from './differential';
import { handicap_index_as_played, type IndexWorking, type ScoreEntry } from './handicap_index';

/** A round of the record as stored: the tee as played, the sheet's pars and the slot's scores. */
export interface RecordedRound {
  report_id: number;
  slot: number;
  date: string;
  /** Null when the course has since been deleted. */
  course_name: string | null;
  tee_name: string;
  rating: number;
  slope: number;
  /** '18' for an 18-hole course; otherwise the ratings are a nine's. */
  nine: string;
  /** As stored: a JSON text. */
  stroke_indexes: string;
  pars: number[];
  scores: (number | null)[];
}

/** Why a round with a tee gives no score. */
export type LeftOut = 'holes' | 'too few played';

export interface ScoredRound {
  readonly round: RecordedRound;
  readonly holes: 18 | 9;
  /** The course handicap used (null: no index yet, every hole at most par + 5). */
  readonly course_handicap: number | null;
  readonly adjusted_gross: number;
}

export interface RoundsWorking {
  /** The rounds that gave a score, in the order of the index's entries. */
  readonly scored: readonly ScoredRound[];
  /** Rounds with a tee that give no score, and why. */
  readonly left_out: readonly { readonly round: RecordedRound; readonly why: LeftOut }[];
  readonly working: IndexWorking;
}

/** The stroke indexes of a stored text for `holes` holes, or null. */
function indexes_of(text: string, holes: number): number[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== holes) return null;
  if (!parsed.every((n) => typeof n === 'number' && Number.isSafeInteger(n))) return null;
  return stroke_index_problem(parsed as number[], holes) === null ? (parsed as number[]) : null;
}

interface Usable {
  readonly round: RecordedRound;
  readonly holes: 18 | 9;
  readonly tee: TeeRatings;
  readonly indexes: readonly number[];
  readonly holes_for_handicap: { par: number; stroke_index: number; score: number | null }[];
}

/** The index and its working from the record's rounds (oldest first). */
export function index_from_rounds(rounds: readonly RecordedRound[]): RoundsWorking {
  const usable: Usable[] = [];
  const left_out: { round: RecordedRound; why: LeftOut }[] = [];
  // A lifetime of rounds is played from a few tees: each stored text of indexes is read once.
  const read_indexes = new Map<string, number[] | null>();
  for (const round of rounds) {
    const holes = round.nine === '18' ? 18 : 9;
    const key = `${holes}:${round.stroke_indexes}`;
    let indexes = read_indexes.get(key);
    if (indexes === undefined) {
      indexes = indexes_of(round.stroke_indexes, holes);
      read_indexes.set(key, indexes);
    }
    // The tee's ratings are for its holes: a sheet of another length, or a hole without a par, cannot
    // be rated by them.
    const fits =
      indexes !== null &&
      round.pars.length === holes &&
      round.scores.length === holes &&
      round.pars.every((par) => par > 0) &&
      Number.isFinite(round.rating) &&
      Number.isFinite(round.slope);
    if (!fits || indexes === null) {
      left_out.push({ round, why: 'holes' });
      continue;
    }
    const holes_for_handicap = round.pars.map((par, k) => ({
      par,
      stroke_index: indexes[k]!,
      score: round.scores[k] ?? null,
    }));
    const played = round.scores.reduce((n: number, score) => (score === null ? n : n + 1), 0);
    if (played < min_holes_played(holes)) {
      left_out.push({ round, why: 'too few played' });
      continue;
    }
    const par = round.pars.reduce((sum, p) => sum + p, 0);
    usable.push({
      round,
      holes,
      tee: { rating: round.rating, slope: round.slope, par },
      indexes,
      holes_for_handicap,
    });
  }
  const scored: ScoredRound[] = [];
  // The strokes of each course handicap on each tee's indexes, worked out once.
  const strokes_of = new Map<string, number[]>();
  const working = handicap_index_as_played(usable.length, (position, index_before): ScoreEntry => {
    const { round, holes, tee, indexes, holes_for_handicap } = usable[position]!;
    const handicap = index_before === null ? null : course_handicap(index_before, tee, holes);
    let strokes: number[] | undefined;
    if (handicap !== null) {
      const key = `${handicap}:${round.stroke_indexes}`;
      strokes = strokes_of.get(key);
      if (!strokes) {
        strokes = strokes_received(handicap, indexes);
        strokes_of.set(key, strokes);
      }
    }
    const gross = adjusted_gross_score(holes_for_handicap, handicap, strokes).total;
    scored.push({ round, holes, course_handicap: handicap, adjusted_gross: gross });
    return holes === 18
      ? { date: round.date, holes: 18, differential: exact_differential(gross, tee) }
      : { date: round.date, holes: 9, nine_differential: nine_hole_differential(gross, tee) };
  });
  return { scored, left_out, working };
}
