// The player-select screen: up to four player choice lists, added and removed with the count row. Its
// Next opens the round screen with the chosen players' rows active and named, and keeps their names and
// ids for the report and the tally.

import { choose_players, round } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { header_control } from '../app/shell/screen_inventory';
import { CHOICE_SELECTOR, chosen_player, player_choice_list } from '../app/widgets/player_choices';
import { by_id, h } from '../platform/dom';
import { listen } from '../platform/gestures';
import { on_before_show } from '../platform/screens';
import { enable_buttons, insert_player_names } from './multi_player_game';
import { keep_round } from './round_in_progress';

const MAX_PLAYERS = 4;

function choice_lists(): HTMLSelectElement[] {
  return [...document.querySelectorAll<HTMLSelectElement>(CHOICE_SELECTOR)];
}

function count_field(): HTMLInputElement {
  return by_id<HTMLInputElement>('player-num');
}

function change_count(by: 1 | -1): void {
  const field = count_field();
  const count = (Number.parseInt(field.value, 10) || 0) + by;
  if (count > MAX_PLAYERS || count < 0) return;
  field.value = String(count);
  if (by === 1) by_id('player-select-wrapper').append(player_choice_list(round.player_array, count));
  else choice_lists().at(-1)?.remove();
}

/**
 * Reads the choice lists into the round state, slot k from the k-th list; a slot without a list, or with
 * a list that offers nobody (an empty roster), is "Player <k>", reported as "p<k>", id 0. Returns the
 * four display names.
 */
function get_player_names(): string[] {
  const names = ['Player 1', 'Player 2', 'Player 3', 'Player 4'];
  const report_names = ['p1', 'p2', 'p3', 'p4'];
  const ids = [0, 0, 0, 0];
  choice_lists()
    .slice(0, MAX_PLAYERS)
    .forEach((select, k) => {
      const player = chosen_player(select);
      if (!player) return;
      names[k] = player.text;
      report_names[k] = player.text;
      ids[k] = player.player_id;
    });
  choose_players(report_names, ids);
  return names;
}

function next(): void {
  changepage('multi_player_game', false);
  const names = get_player_names();
  enable_buttons(choice_lists().length);
  insert_player_names(names);
  // The round begins here, its players chosen (unless its course is still on its way: then on arrival).
  keep_round(1);
}

function count_button(id: string, text: string, label: string, by: 1 | -1): HTMLButtonElement {
  const button = h('button', { type: 'button', class: 'counter-button', id, 'aria-label': label }, text);
  listen(button, { tap: () => change_count(by) });
  return button;
}

export function mount_player_select(): void {
  const field = h('input', {
    type: 'text',
    id: 'player-num',
    class: 'counter-value',
    readonly: true,
    tabindex: -1,
    'aria-label': 'Number of players',
  });
  const count_row = h(
    'div',
    { class: 'top-row counter-row count-row' },
    h('span', { class: 'counter-label' }, '# of Players:'),
    count_button('remove-select-player', '-', 'One player less', -1),
    field,
    count_button('add-select-player', '+', 'One player more', 1),
  );
  // Between the way to the roster and the choice lists.
  by_id('player-select-wrapper').before(count_row);
  listen(header_control('player_select_menu', 'forward'), { tap: next });
  on_before_show('player_select_menu', () => {
    for (const select of choice_lists()) select.remove();
    field.value = '';
  });
}
