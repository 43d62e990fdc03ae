// What both round screens do alike: the par field and its test, Next and Back from hole to hole, and the
// finish and erase questions. Each screen gives the steps that are its own (writing a hole, its bubbles).

import { read_decimal } from '../app/model/numbers';
import { reset_globals, round } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { alert, confirm } from '../platform/dialogs';
import { h } from '../platform/dom';
import { forget_round, keep_round } from './round_in_progress';

export const PAR_MESSAGE = 'Par must have a value greater than 0.';
export const BELOW_ZERO_MESSAGE = "This value can't be less than zero.";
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

/** Next: the par test, the hole written, the score, then the next hole or the finish question. */
export function next_hole(steps: RoundScreenSteps): void {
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
  keep_round(hole + 1);
}

/** Back: the hole before as written, with the score before it; on hole 1 the offer to abandon the round. */
export function previous_hole(steps: RoundScreenSteps): void {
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
  keep_round(hole - 1);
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
