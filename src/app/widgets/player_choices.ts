// The player choice lists of the player-select screen: drop-downs of the roster's players, each entry
// showing a display name and carrying the player's id. The roster refills every list present when it is
// reloaded; the player-select screen adds and removes lists.

import { h } from '../../platform/dom';
import type { PlayerOption } from '../model/round_state';

const NO_BREAK_SPACE = '\u00a0';
const BLANK_RUN = /^ +| +$| {2,}/g;

/**
 * A name as the entry of a drop-down chooser shows it. Choosers fold runs of blanks into one (and drop
 * them at the ends) whatever the page's styles say, so such blanks become no-break spaces: "Ann  Lee"
 * and "Ann Lee" stay two names to the eye.
 */
export function choice_text(name: string): string {
  return name.replace(BLANK_RUN, (run) => NO_BREAK_SPACE.repeat(run.length));
}

/** Every player choice list lives here, in the order added. */
export const CHOICE_SELECTOR = '#player-select-wrapper select.player-choice';

function choice_entries(options: readonly PlayerOption[]): HTMLOptionElement[] {
  return options.map((choice) =>
    h(
      'option',
      { value: choice.player_id, 'data-id': choice.player_id, 'data-name': choice.text },
      choice_text(choice.text),
    ),
  );
}

/** A new list of these players; its first entry shows chosen. */
export function player_choice_list(options: readonly PlayerOption[], slot: number): HTMLSelectElement {
  const select = h('select', { class: 'player-choice', 'aria-label': `Player ${slot}` });
  select.append(...choice_entries(options));
  return select;
}

/** Every list present gets the new players; its first entry shows chosen. */
export function refill_choice_lists(options: readonly PlayerOption[]): void {
  for (const select of document.querySelectorAll<HTMLSelectElement>(CHOICE_SELECTOR)) {
    select.replaceChildren(...choice_entries(options));
  }
}

/** The player a list has chosen, as its entry carries them; null for a list with no entries. */
export function chosen_player(select: HTMLSelectElement): PlayerOption | null {
  // By index: a list read once and chosen again since reads its new entry in every engine.
  const option = select.options[select.selectedIndex];
  if (!option) return null;
  return { text: option.dataset.name ?? option.text, player_id: Number(option.value) };
}
