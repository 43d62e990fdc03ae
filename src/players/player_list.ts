// The roster's data side: the player list and the player option list, both rebuilt whole from the
// `players` table, the owner check that follows every reload, and the four roster operations.

import owner_icon from '../../assets/owner.svg';
import { changepage } from '../app/changepage';
import { db, errorHandler } from '../app/database';
import { type PlayerOption, round } from '../app/round_state';
import { alert } from '../platform/dialogs';
import { by_id, h, row_maker, set_text } from '../platform/dom';
import { spin, unspin } from '../platform/screens';
import type { Row } from '../platform/sql/types';
import { display_name } from './names';

export const REMINDER_SPIN_MS = 2000;
export const REMINDER_UNSPIN_MS = 2500;

const list: HTMLUListElement = h('ul', { class: 'player-list', id: 'player-list' });
/** What each item holds: its player's id and display name. */
const items = new WeakMap<Element, PlayerOption>();
let unspin_timer: ReturnType<typeof setTimeout> | undefined;

/** The list element, built once; the player menu places it. */
export function player_list(): HTMLUListElement {
  return list;
}

/** The item a gesture landed in, and what it holds; null outside any item. */
export function item_at(target: Element): { item: HTMLElement; player: PlayerOption } | null {
  const item = target.closest<HTMLElement>('[data-id]');
  const player = item && list.contains(item) ? items.get(item) : undefined;
  return item && player ? { item, player } : null;
}

const player_row = row_maker(
  h(
    'li',
    { class: 'player-item list-row' },
    // A button, so the row can be reached and opened from a keyboard or a screen reader as well.
    h('button', { type: 'button', class: 'player-item-name' }),
  ),
);

function player_item(player: PlayerOption): HTMLLIElement {
  const item = player_row();
  item.dataset.id = String(player.player_id);
  set_text(item.firstElementChild!, player.text);
  items.set(item, player);
  return item;
}

function set_owner_mark(item: Element, on: boolean): void {
  const mark = item.querySelector(':scope > .owner-mark');
  if (!on) {
    mark?.remove();
    return;
  }
  if (mark) return;
  item.prepend(h('img', { src: owner_icon, class: 'owner-mark', alt: 'Owner', draggable: 'false' }));
}

function item_of(player_id: number): HTMLElement | null {
  return list.querySelector<HTMLElement>(`:scope > [data-id="${player_id}"]`);
}

function whole_id(row: Row): number {
  return Number(row.player_id);
}

/** Every player choice list on the player-select screen gets the new options; its first one shows chosen. */
function refill_choice_lists(options: readonly PlayerOption[]): void {
  for (const select of document.querySelectorAll<HTMLSelectElement>(
    '#player-select-wrapper select.player-choice',
  )) {
    select.replaceChildren(
      ...options.map((choice) =>
        h('option', { value: choice.player_id, 'data-id': choice.player_id }, choice.text),
      ),
    );
  }
}

function remind_owner(): void {
  alert('You need to add your name to the player list so your stats are tracked!', 'Wait!');
  changepage('player_menu', false);
  // Each reminder turns the control anew; the turn comes off 2500 ms after it was put on.
  const info = by_id('open_playerpopup');
  clearTimeout(unspin_timer);
  unspin(info);
  spin(info, REMINDER_SPIN_MS);
  unspin_timer = setTimeout(() => unspin(info), REMINDER_UNSPIN_MS);
}

function check_owner(): void {
  db.transaction(
    (tx) =>
      tx.executeSql(
        'SELECT * FROM players WHERE user = ?',
        ['true'],
        (_tx, result) => {
          if (result.rows.length === 0) {
            remind_owner();
            return;
          }
          for (let i = 0; i < result.rows.length; i++) {
            const item = item_of(whole_id(result.rows.item(i)));
            if (item) set_owner_mark(item, true);
          }
        },
        errorHandler,
      ),
    errorHandler,
  );
}

export function load_players(): void {
  db.transaction(
    (tx) =>
      tx.executeSql(
        'SELECT * FROM players',
        [],
        (_tx, result) => {
          const options: PlayerOption[] = [];
          const rows: HTMLLIElement[] = [];
          for (let i = 0; i < result.rows.length; i++) {
            const row = result.rows.item(i);
            const player: PlayerOption = {
              text: display_name(String(row.player_name ?? '')),
              player_id: whole_id(row),
            };
            options.push(player);
            rows.push(player_item(player));
          }
          round.player_array = options;
          list.replaceChildren(...rows);
          refill_choice_lists(options);
        },
        errorHandler,
      ),
    errorHandler,
    check_owner,
  );
}

/** Adds a player of this stored name unless the name is taken (compared exactly), then reloads. */
export function add_player_database(name: string): void {
  db.transaction((tx) =>
    tx.executeSql(
      'SELECT player_name FROM players WHERE player_name = ?',
      [name],
      (tx, result) => {
        if (result.rows.length > 0) {
          alert('This name already exists. Please try again.', 'Error');
          return;
        }
        tx.executeSql(
          'INSERT INTO players (player_name, first_name, last_name) VALUES (?, ?, ?)',
          [name, 'first', 'last'],
          undefined,
          errorHandler,
        );
        // Queues behind this transaction, so the new player is in the reloaded list.
        load_players();
      },
      errorHandler,
    ),
  );
}

export function remove_player(id: number): void {
  db.transaction((tx) =>
    tx.executeSql('DELETE FROM players WHERE player_id = ?', [id], undefined, errorHandler),
  );
  load_players();
}

/** Makes this player the device owner and every other player not; a player deleted meanwhile changes nothing. */
export function make_player_user(id: number): void {
  for (const mark of list.querySelectorAll(':scope > li > .owner-mark')) mark.remove();
  db.transaction(
    (tx) =>
      tx.executeSql(
        `UPDATE players SET user = CASE WHEN player_id = ? THEN ? ELSE ? END
         WHERE EXISTS (SELECT 1 FROM players WHERE player_id = ?)`,
        [id, 'true', 'false', id],
        undefined,
        errorHandler,
      ),
    errorHandler,
    () => alert('Succesfully made this player you!', 'Success!'),
  );
}

/** Marks the current item of this player as the owner (the long press does it before the update lands). */
export function mark_owner(player_id: number): void {
  const item = item_of(player_id);
  if (item) set_owner_mark(item, true);
}
