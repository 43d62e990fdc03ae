// What a player in a round receives from their handicap: the course handicap of their estimated index on
// the tee they play from, and the strokes it gives on each hole of the round. Worked out once, when the
// round begins (or its tee is changed on hole 1), and kept with the round for every screen that scores it
// net: the round screens' dots and net score, and any game played on the round.

import type { PlayedTee } from '../tees';
import { course_handicap, strokes_received } from './course_handicap';

export interface SlotStrokes {
  /** The player's estimated index when the round began; negative for a plus handicap. */
  readonly index: number;
  /** Its course handicap on the slot's tee (Rule 6.1); negative for a plus handicap. */
  readonly course_handicap: number;
  /** Strokes received on each hole of the round, hole 1 first; negative: strokes given back. */
  readonly strokes: readonly number[];
}

/** A hole's par as the record reads it: a whole number from 1, else none. */
function par_of(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const par = Number(trimmed);
  return par > 0 ? par : null;
}

/**
 * The slot's strokes, from the index `index` on `tee` over a round of the sheet's pars `pars`; null where
 * there is nothing to give them from: no index yet, no tee, or a sheet the tee does not rate (another
 * number of holes, or a hole without a whole par: the course handicap needs the par of every hole).
 */
export function slot_strokes(
  index: number | null,
  tee: PlayedTee | null,
  pars: readonly string[],
): SlotStrokes | null {
  if (index === null || !Number.isFinite(index) || tee === null) return null;
  const holes = tee.nine === '18' ? 18 : 9;
  if (pars.length !== holes || tee.stroke_indexes.length !== holes) return null;
  let par = 0;
  for (const text of pars) {
    const value = par_of(text);
    if (value === null) return null;
    par += value;
  }
  const handicap = course_handicap(index, { rating: tee.rating, slope: tee.slope, par }, holes);
  return { index, course_handicap: handicap, strokes: strokes_received(handicap, tee.stroke_indexes) };
}

/** The strokes received over the first `holes` holes of the round. */
export function strokes_over(slot: Pick<SlotStrokes, 'strokes'>, holes: number): number {
  let sum = 0;
  for (let i = 0; i < holes && i < slot.strokes.length; i++) sum += slot.strokes[i] ?? 0;
  return sum;
}

/** A kept slot's strokes, checked whole for a round of `holes` holes; undefined when it does not read. */
export function read_slot_strokes(value: unknown, holes: number): SlotStrokes | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);
  if (typeof v.index !== 'number' || !Number.isFinite(v.index) || !whole(v.course_handicap)) return undefined;
  const strokes = v.strokes;
  if (!Array.isArray(strokes) || strokes.length !== holes || !strokes.every(whole)) return undefined;
  return { index: v.index, course_handicap: v.course_handicap, strokes: [...strokes] };
}
