// The player menu: a field and "Add" for new names, and the player list, where a swipe deletes a player,
// a tap opens their statistics and a long press makes them the device owner.

import './players.css';
import { read_rows } from '../app/data/query';
import { user_player_of_id } from '../app/data/tables/players';
import { MAX_NAME_LENGTH } from '../app/model/limits';
import { changepage } from '../app/shell/changepage';
import { screen_content } from '../app/shell/screen_inventory';
import { alert, confirm } from '../platform/dialogs';
import { h } from '../platform/dom';
import { listen } from '../platform/gestures';
import { stored_name } from './names';
import { mount_owner_hint } from './owner_hint';
import {
  add_player_database,
  item_at,
  load_players,
  make_player_user,
  mark_owner,
  mount_player_list,
  remove_player,
} from './player_list';
import { load_player_stats, show_stats_title } from './player_stats';

export { load_players };

const YES_NO = ['Yes', 'No'] as const;

function add_from_field(field: HTMLInputElement): void {
  const typed = field.value;
  // Only blanks: nothing happens, and the field keeps them.
  if (typed.trim() === '') return;
  // The field empties at once; if the name cannot be stored, it comes back, unless more was typed since.
  add_player_database(stored_name(typed), {
    on_failed: () => {
      if (field.value === '') field.value = typed;
    },
  });
  field.value = '';
}

function ask_remove(target: Element): void {
  const hit = item_at(target);
  if (!hit) return;
  const { player } = hit;
  confirm(
    `Are you sure you want to remove ${player.text} from the list?`,
    (button) => {
      if (button === 1) remove_player(player.player_id, player.text);
    },
    'Delete',
    YES_NO,
  );
}

function open_stats(target: Element): void {
  const hit = item_at(target);
  if (!hit) return;
  show_stats_title(hit.player.text);
  load_player_stats(hit.player.player_id);
  changepage('player_stats', false);
}

function ask_owner(target: Element): void {
  const hit = item_at(target);
  if (!hit) return;
  const id = hit.player.player_id;
  read_rows(user_player_of_id(id), (rows) => {
    if (rows.length > 0) {
      alert('You are already assigned to this player name.', 'This is you.');
      return;
    }
    confirm(
      'Would you like to make this player you?',
      (button) => {
        if (button !== 1) return;
        make_player_user(id);
        mark_owner(id);
      },
      'Is this you?',
      YES_NO,
    );
  });
}

export function mount_roster(): void {
  const field = h('input', {
    type: 'text',
    id: 'player-name',
    class: 'player-name-field',
    placeholder: 'John Doe',
    maxlength: MAX_NAME_LENGTH,
    autocomplete: 'off',
    'aria-label': 'New player name',
  });
  const add = h('button', { type: 'button', id: 'add-player', class: 'add-player' }, 'Add');
  listen(add, { tap: () => add_from_field(field) });
  // The keyboard's Enter (Go) adds the name too, as a golfer typing on the phone would expect.
  field.enterKeyHint = 'go';
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.isComposing) add_from_field(field);
  });

  const list = mount_player_list();
  listen(list, {
    tap: (target) => {
      // The row's hidden actions, pressed from a keyboard or a screen reader.
      const action = target.closest<HTMLElement>('[data-action]')?.dataset.action;
      if (action === 'remove') ask_remove(target);
      else if (action === 'owner') ask_owner(target);
      else open_stats(target);
    },
    long_press: ask_owner,
    swipe: (_direction, target) => ask_remove(target),
  });

  // After the Back to Player Select section, which the shell has already put first.
  screen_content('player_menu').append(
    h(
      'div',
      { class: 'roster-add' },
      h('p', { class: 'roster-heading' }, 'Add a new player name'),
      h('div', { class: 'roster-add-row' }, field, add),
    ),
    mount_owner_hint(),
    list,
  );
}
