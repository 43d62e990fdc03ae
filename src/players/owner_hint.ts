// While no player is marked as the device owner, the player menu says in a line of its own how to mark
// yourself, so the reminder can be answered without the help pop-up. The owner checks say when it shows:
// it goes as soon as an owner is marked, and comes back whenever a reload finds none.

import { h, set_text } from '../platform/dom';

export const OWNER_HINT_ID = 'owner-hint';
/** The way to mark yourself, with a finger and from a keyboard (the row's "Make <name> you" button). */
export const OWNER_HINT =
  'Press and hold your name to mark it as you. With a keyboard, Tab to its “Make … you” button.';
/** The same before the roster holds anyone: the name comes first. */
export const OWNER_HINT_EMPTY =
  'Add your name, then press and hold it to mark it as you. With a keyboard, Tab to its “Make … you” button.';

let hint: HTMLElement | null = null;

/** Builds the line, hidden until an owner check finds no owner; the player menu places it. */
export function mount_owner_hint(): HTMLElement {
  hint = h('p', { class: 'owner-hint', id: OWNER_HINT_ID, hidden: true });
  return hint;
}

/** Shows the line while there is no owner (worded for a roster with or without players), else hides it. */
export function show_owner_hint(no_owner: boolean, has_players: boolean): void {
  if (!hint) return;
  if (no_owner) set_text(hint, has_players ? OWNER_HINT : OWNER_HINT_EMPTY);
  hint.hidden = !no_owner;
}
