// The counters of a correction keep the round screens' rules: no count below zero; on a single-player
// hole a shot detail's step moves the shots with it, and the shots never go below the details they are
// made of; a par stays above 0. A step gives the hole's new record, or the sentence that refuses it.

import { BELOW_DETAILS_MESSAGE, BELOW_ZERO_MESSAGE, PAR_MESSAGE } from '../app/model/counter_messages';
import { type HoleRecord, type HoleView, make_hole_record, type PlayerKey } from '../app/model/hole_record';
import { read_decimal } from '../app/model/numbers';

export const DETAIL_KEYS = ['drives', 'irons', 'wedges', 'putts', 'strokes'] as const;
export type DetailKey = (typeof DETAIL_KEYS)[number];
export type ShotKey = 'score' | DetailKey;

/** What a step of one counter does to the hole. */
export type Step = { record: HoleRecord } | { refused: string };

/** A counter's count: its text as a decimal number, an empty (or unreadable) text as 0. */
const count = (text: string): number => read_decimal(text) ?? 0;

/** A count written back in decimal, without the float dust a fractional par would leave (4.1 − 1). */
const text_of = (value: number): string => String(Math.round(value * 1e9) / 1e9);

function copy(record: HoleView): HoleRecord {
  return make_hole_record(record, record.multi_player[0]);
}

function details_of(record: HoleView): number {
  return DETAIL_KEYS.reduce((sum, key) => sum + count(record[key]), 0);
}

/** A single-player hole's shots or one of its details, one up or one down. */
export function shot_step(record: HoleView, key: ShotKey, up: boolean): Step {
  const next = copy(record);
  const shots = count(record.score);
  if (key === 'score') {
    if (up) next.score = text_of(shots + 1);
    else if (shots === details_of(record)) return { refused: BELOW_DETAILS_MESSAGE };
    else if (shots - 1 < 0) return { refused: BELOW_ZERO_MESSAGE };
    else next.score = text_of(shots - 1);
    return { record: next };
  }
  const detail = count(record[key]);
  if (up) {
    next[key] = text_of(detail + 1);
    next.score = text_of(shots + 1);
    return { record: next };
  }
  if (detail - 1 < 0) return { refused: BELOW_ZERO_MESSAGE };
  next[key] = text_of(detail - 1);
  // Kept at 0 or more even where stored shots were fewer than their details.
  next.score = text_of(Math.max(0, shots - 1));
  return { record: next };
}

/** One player's strokes on a multi-player hole, one up or one down. */
export function player_step(record: HoleView, key: PlayerKey, up: boolean): Step {
  const strokes = count(record.multi_player[0][key]);
  if (!up && strokes <= 0) return { refused: BELOW_ZERO_MESSAGE };
  const next = copy(record);
  next.multi_player[0][key] = text_of(up ? strokes + 1 : strokes - 1);
  return { record: next };
}

/** The hole's par, one up or one down; it never reaches 0, as no round leaves a hole without a par. */
export function par_step(record: HoleView, up: boolean): Step {
  const par = count(record.par);
  const value = up ? par + 1 : par - 1;
  if (!(value > 0)) return { refused: PAR_MESSAGE };
  const next = copy(record);
  next.par = text_of(value);
  return { record: next };
}
