// One player's line of a finished round, as the shared card and the rounds' spreadsheet give it: who
// played which slot, each hole's strokes and par, the nines, the total and the score to par. Par and
// scores are whole-number readings, as the scorecard shows them; a hole whose strokes read below 1 is a
// hole not scored (nobody holes out in no shots; a group's counter left at 0 is a hole not entered), so it
// adds nothing to the total or the score to par, as the player's rounds count it.

import { type HoleView, PLAYER_KEYS } from './hole_record';
import { read_whole } from './numbers';

export interface PlayerHoles {
  /** Per hole: the strokes, null for a hole not scored. */
  strokes: (number | null)[];
  /** Per hole: the par, 0 where none was given. */
  pars: number[];
  total: number;
  /** Over the holes scored. */
  to_par: number;
  scored: number;
  /** A single-player round's putts, every hole's whole reading (0 for none); null for a group's slot. */
  putts: number | null;
}

const whole = (text: string | undefined): number => read_whole(text) ?? 0;

function strokes_text(hole: HoleView, slot: number, single: boolean): string | undefined {
  if (single) return hole.score;
  const key = PLAYER_KEYS[slot];
  return key ? hole.multi_player[0][key] : undefined;
}

/** `slot` from 0; `single` reads each hole's own score instead of a slot's. */
export function player_holes(sheet: readonly HoleView[], slot: number, single: boolean): PlayerHoles {
  const strokes: (number | null)[] = [];
  const pars: number[] = [];
  let total = 0;
  let to_par = 0;
  let scored = 0;
  let putts = 0;
  for (const hole of sheet) {
    const par = Math.max(0, whole(hole.par));
    const score = whole(strokes_text(hole, slot, single));
    pars.push(par);
    putts += whole(hole.putts);
    if (score < 1) {
      strokes.push(null);
      continue;
    }
    strokes.push(score);
    total += score;
    to_par += score - par;
    scored += 1;
  }
  return { strokes, pars, total, to_par, scored, putts: single ? putts : null };
}

/** The strokes of holes `from` to `to` (from 0, `to` not included), the holes not scored adding nothing. */
export function strokes_over(line: PlayerHoles, from: number, to: number): number {
  let sum = 0;
  for (const score of line.strokes.slice(from, to)) sum += score ?? 0;
  return sum;
}

export function par_over(line: PlayerHoles, from: number, to: number): number {
  let sum = 0;
  for (const par of line.pars.slice(from, to)) sum += par;
  return sum;
}

/**
 * The slots (from 0) a round was played in: a single-player round's one; in a group's, each slot that
 * holds a player's name (not the placeholder "p<k>" a slot without a player keeps, nor a blank) or a
 * scored hole.
 */
export function played_slots(
  single: boolean,
  names: readonly unknown[],
  sheet: readonly HoleView[],
): number[] {
  if (single) return [0];
  const slots: number[] = [];
  for (let slot = 0; slot < PLAYER_KEYS.length; slot++) {
    const name = names[slot];
    const named = typeof name === 'string' && name.trim() !== '' && name !== `p${slot + 1}`;
    if (named || player_holes(sheet, slot, false).scored > 0) slots.push(slot);
  }
  return slots;
}
