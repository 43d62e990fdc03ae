// The tee chooser: one button per tee of the course, the tee a player plays from chosen in one tap. It
// shows only for a course with tees; a course without any shows nothing, and its round goes as it always
// did. Each tap writes the slot's tee into the round state at once.

import { choose_tee, round } from '../app/model/round_state';
import { default_tee, played_tee, type Tee } from '../app/model/tees';
import { h } from '../platform/dom';
import { listen } from '../platform/gestures';
import { strokes_changed } from './round_handicaps';

/** Told after a tap chose a slot's tee (the game's handicaps follow it). */
let tee_tapped: () => void = () => {};

export function on_tee_tapped(given: () => void): void {
  tee_tapped = given;
}

/** The tee row of the slot `slot` (from 1), for the player shown as `label`; `chosen` marked. */
export function tee_chooser(slot: number, label: string, chosen: string | undefined): HTMLElement {
  const tees = round.course_tees.tees;
  const row = h(
    'div',
    { class: 'tee-chooser', role: 'radiogroup', 'aria-label': `Tee of ${label}`, 'data-slot': slot },
    h('span', { class: 'tee-chooser-label', 'aria-hidden': 'true' }, 'Tee:'),
    ...tees.map((tee) =>
      h(
        'button',
        {
          type: 'button',
          class: 'tee-choice',
          role: 'radio',
          'aria-checked': String(tee.tee_name === chosen),
          'data-tee': tee.tee_name,
        },
        tee.tee_name,
      ),
    ),
  );
  listen(row, { tap: (target) => tap_tee(row, target) }, { only: '.tee-choice' });
  return row;
}

function mark(row: HTMLElement, name: string): void {
  for (const choice of row.querySelectorAll<HTMLElement>('.tee-choice'))
    choice.setAttribute('aria-checked', String(choice.dataset.tee === name));
}

/** The tee `name` of the course, as a round plays from it. */
function tee_named(name: string | undefined): Tee | undefined {
  return round.course_tees.tees.find((tee) => tee.tee_name === name);
}

function tap_tee(row: HTMLElement, target: Element): void {
  const choice = target.closest<HTMLElement>('.tee-choice');
  const tee = tee_named(choice?.dataset.tee);
  if (!tee) return;
  row.dataset.tapped = 'true';
  choose_tee(Number(row.dataset.slot), played_tee(tee, round.course_tees.nine));
  mark(row, tee.tee_name);
  // The slot's strokes are worked out anew from its new tee.
  strokes_changed();
  tee_tapped();
}

/**
 * The slot's tee for the player `player_id`: the one they last played on this course, else the first;
 * written into the round state and marked. A tee the golfer tapped stays.
 */
export function default_for_player(row: HTMLElement, player_id: number): void {
  if (row.dataset.tapped === 'true') return;
  const tee = default_tee(round.course_tees.tees, round.course_tees.last_played[player_id]);
  if (!tee) return;
  choose_tee(Number(row.dataset.slot), played_tee(tee, round.course_tees.nine));
  mark(row, tee.tee_name);
  // The slot's strokes are worked out anew from its new tee.
  strokes_changed();
}

/** The tee a slot's row shows chosen. */
export function chosen_on(row: HTMLElement): string | undefined {
  return row.querySelector<HTMLElement>('.tee-choice[aria-checked="true"]')?.dataset.tee;
}
