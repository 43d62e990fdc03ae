// What a golfer glances at between shots, beside the score to par: the strokes so far and how many holes
// are played, in golf's own word ("thru 7": seven holes done). It counts the holes the bubbles count (those
// before the hole shown, all of them at the finish question), and shows nothing before the first one is
// written.

import type { HoleView } from '../app/model/hole_record';
import { read_decimal } from '../app/model/numbers';
import { h, set_attribute, set_hidden, set_text } from '../platform/dom';
import type { ShotsOf } from './relative_score';

export interface Progress {
  /** Holes counted: done and written. */
  holes: number;
  /** Their shots, an empty or unreadable count as 0. */
  shots: number;
}

/** The sheet's records from position 0 to `last` (−1: none): how many, and their shots. */
export function progress_of(sheet: readonly HoleView[], last: number, shots_of: ShotsOf): Progress {
  const holes = Math.max(0, Math.min(last + 1, sheet.length));
  let shots = 0;
  for (let i = 0; i < holes; i++) shots += read_decimal(shots_of(sheet[i]!)) ?? 0;
  return { holes, shots };
}

/** No float dust in a sum of counts (0.1 + 0.2), and no decimal point when whole. */
const number_text = (n: number): string => String(Math.round(n * 1e9) / 1e9);

/** "1 shot", "31 shots", "0 strokes". */
export function count_text(count: number, noun: 'shot' | 'stroke'): string {
  return `${number_text(count)} ${noun}${count === 1 ? '' : 's'}`;
}

/** "thru 7", as a leaderboard has it. */
export function thru_text(holes: number): string {
  return `thru ${holes}`;
}

/** What a screen reader says for it: "through 7 holes". */
export function thru_name(holes: number): string {
  return `through ${holes} hole${holes === 1 ? '' : 's'}`;
}

export interface ProgressLine {
  element: HTMLOutputElement;
  show(progress: Progress): void;
}

/** The single-player round's: the shots so far over the holes played ("31 shots", "thru 7"). */
export function shots_and_holes(id: string): ProgressLine {
  const count = h('span', { class: 'progress-count' });
  const thru = h('span', { class: 'progress-thru' });
  const element = h('output', { class: 'round-progress', id, hidden: true }, count, thru);
  return {
    element,
    show({ holes, shots }) {
      set_hidden(element, holes === 0);
      const shots_text = count_text(shots, 'shot');
      set_text(count, shots_text);
      set_text(thru, thru_text(holes));
      set_attribute(element, 'aria-label', `${shots_text}, ${thru_name(holes)}`);
    },
  };
}

/** The multi-player round's, once for the round: the holes played ("thru 7"). */
export function holes_played(id: string): ProgressLine {
  const element = h('output', { class: 'round-progress', id, hidden: true });
  return {
    element,
    show({ holes }) {
      set_hidden(element, holes === 0);
      set_text(element, thru_text(holes));
      const name = thru_name(holes);
      set_attribute(element, 'aria-label', `${name.charAt(0).toUpperCase()}${name.slice(1)}`);
    },
  };
}

export interface StrokesLine {
  element: HTMLSpanElement;
  /** A row's strokes so far; null hides them (a faded row, or no hole written yet). */
  show(progress: Progress | null): void;
}

/** A player row's strokes so far ("31 strokes"), under the player's name. */
export function player_strokes(id: string): StrokesLine {
  const element = h('span', { class: 'player-strokes', id, hidden: true });
  return {
    element,
    show(progress) {
      set_hidden(element, progress === null || progress.holes === 0);
      set_text(element, progress ? count_text(progress.shots, 'stroke') : '');
    },
  };
}
