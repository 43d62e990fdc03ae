// What both round screens do alike: the par field and its test, Next and Back from hole to hole, and the
// finish and erase questions. Each screen gives the steps that are its own (writing a hole, its bubbles).

import { BELOW_ZERO_MESSAGE, PAR_MESSAGE } from '../app/model/counter_messages';
import { read_decimal } from '../app/model/numbers';
import { reset_globals, round } from '../app/model/round_state';
import { changepage, type ScreenId } from '../app/shell/changepage';
import { header_control } from '../app/shell/screen_inventory';
import { alert, confirm } from '../platform/dialogs';
import { by_id, h } from '../platform/dom';
import { listen } from '../platform/gestures';
import { on_before_show } from '../platform/screens';
import { forget_round, keep_round } from './round_in_progress';

export { BELOW_ZERO_MESSAGE, PAR_MESSAGE };

const YES_NO = ['Yes', 'No'] as const;

export interface RoundScreenSteps {
  /** The hole shown, from 1. */
  hole(): number;
  par_text(): string;
  /** Writes the hole shown into the round sheet. */
  write(hole: number): void;
  /** The bubbles show the scores of the sheet's records from position 0 to `last` (−1: none). */
  score(last: number): void;
  show(hole: number): void;
  /** The menu "Yes" to the erase question returns to. */
  menu: 'single_menu' | 'multi_menu';
  /** Round completion, given the finish question's answer. */
  finished(button_index: number): void;
}

// ---- One tap, one move ----------------------------------------------------------------------------------
// The hole changes at once, with nothing to watch, so a thumb that lands twice (a glove, a bounce, a
// hurried double tap) would move two holes and leave the one between written with no shots. A Next or
// Back within MOVE_ECHO_MS of a hole move, with no other touch or typing between, is the same tap again
// and does nothing. Refused Nexts (no par) and the two questions move no hole, so they leave the next tap
// alone.

/**
 * Such double taps land 50 to 200 ms apart (90 ms in the glove seen on the course). A golfer who means a
 * second Next first sees the new hole, which takes some 200 ms, and then presses again: a quarter second
 * lies between the two.
 */
export const MOVE_ECHO_MS = 250;

let echo_timer: ReturnType<typeof setTimeout> | undefined;
let echoing = false;

function moved(): void {
  clearTimeout(echo_timer);
  echoing = true;
  echo_timer = setTimeout(() => {
    echoing = false;
  }, MOVE_ECHO_MS);
}

/** The last move is over: the next Next or Back counts, however soon. */
function settle_move(): void {
  clearTimeout(echo_timer);
  echoing = false;
}

/** Next: the par test, the hole written, the score, then the next hole or the finish question. */
export function next_hole(steps: RoundScreenSteps): void {
  if (echoing) return;
  const par = read_decimal(steps.par_text());
  if (par === null || !(par > 0)) {
    alert(PAR_MESSAGE, 'Error');
    return;
  }
  const hole = steps.hole();
  steps.write(hole);
  steps.score(hole - 1);
  if (hole + 1 > round.hole_count_tracker) {
    // The last hole is written: a reload now comes back to it, ready to be finished.
    keep_round(hole);
    confirm('Are you sure you are finished?', steps.finished, 'Done?', YES_NO);
    return;
  }
  steps.show(hole + 1);
  moved();
  keep_round(hole + 1);
}

/** Back: the hole before as written, with the score before it; on hole 1 the offer to abandon the round. */
export function previous_hole(steps: RoundScreenSteps): void {
  if (echoing) return;
  const hole = steps.hole();
  if (hole === 1) {
    confirm(
      'All entered data will be erased.',
      (button) => {
        if (button !== 1) return;
        forget_round(round.token);
        changepage(steps.menu, true);
        reset_globals();
      },
      'Continue?',
      YES_NO,
    );
    return;
  }
  steps.score(hole - 3);
  steps.show(hole - 1);
  moved();
  keep_round(hole - 1);
}

/** Marks a control that moves from hole to hole: a touch on it is no sign the golfer has seen the hole. */
export const HOLE_MOVE_ATTRIBUTE = 'data-hole-move';

/**
 * Next and Back of the round screen `screen`. A touch anywhere else on it (but on another control marked
 * with HOLE_MOVE_ATTRIBUTE), or typing in its fields, shows the golfer has seen the hole the last move
 * brought: a Next or Back after that counts at once.
 */
export function listen_hole_moves(screen: ScreenId, steps: RoundScreenSteps): void {
  const forward = header_control(screen, 'forward');
  const back = header_control(screen, 'back');
  for (const control of [forward, back]) control.setAttribute(HOLE_MOVE_ATTRIBUTE, '');
  listen(forward, { tap: () => next_hole(steps) });
  listen(back, { tap: () => previous_hole(steps) });
  const elsewhere = (event: Event): void => {
    const target = event.target;
    if (target instanceof Element && target.closest(`[${HOLE_MOVE_ATTRIBUTE}]`)) return;
    settle_move();
  };
  const shown = by_id(screen);
  shown.addEventListener('pointerdown', elsewhere, true);
  shown.addEventListener('input', elsewhere, true);
  on_before_show(screen, settle_move);
}

/** The par and yards fields: free text on the phone's number keypad, as the course editor keeps it. */
export function hole_number_field(id: string, label: string): HTMLInputElement {
  return h('input', {
    type: 'text',
    id,
    class: 'hole-number-field',
    inputmode: 'decimal',
    autocomplete: 'off',
    enterkeyhint: 'done',
    'aria-label': label,
  });
}
