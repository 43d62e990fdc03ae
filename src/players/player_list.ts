// The roster's data side: the player list and the player option list, both rebuilt whole from the
// `players` table, the owner check that follows every reload, and the four roster operations.

import owner_icon from '../../assets/owner.svg';
import { db, errorHandler } from '../app/data/database';
import { delete_keeping, put_back_rows } from '../app/data/kept_rows';
import { read_rows, rows_of, run_statement } from '../app/data/query';
import {
  all_players,
  delete_player,
  insert_player,
  make_user,
  player_row,
  players_named,
  user_players,
} from '../app/data/tables/players';
import { player_links, relink_player, unlink_player } from '../app/data/tables/report_players';
import { stored_whole } from '../app/model/numbers';
import { type PlayerOption, set_player_options } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { blocks_of, draw_in_sight_first } from '../app/widgets/long_list';
import { refill_choice_lists } from '../app/widgets/player_choices';
import { offer_undo, withdraw_undo } from '../app/widgets/undo_offer';
import { alert } from '../platform/dialogs';
import { by_id, h, row_maker, set_text } from '../platform/dom';
import { on_before_show, spin, unspin } from '../platform/screens';
import type { Row, SqlError } from '../platform/sql/types';
import { display_name } from './names';
import { show_owner_hint } from './owner_hint';

const REMINDER_SPIN_MS = 2000;
const REMINDER_UNSPIN_MS = 2500;
const DUPLICATE_NAME = 'This name already exists. Please try again.';

/** Rows per block: see widgets/long_list.ts. */
export const BLOCK_ROWS = 10;
/** A block's height until seen: BLOCK_ROWS rows of 57 px (app.css says the same). */
const BLOCK_PX = 570;

interface Roster {
  list: HTMLElement;
  /** What each item holds: its player's id and display name. */
  items: WeakMap<Element, PlayerOption>;
  make_row: () => HTMLElement;
  make_block: () => HTMLElement;
  unspin_timer: ReturnType<typeof setTimeout> | undefined;
}

let roster: Roster | null = null;

function mounted(): Roster {
  if (!roster) throw new Error('the player list is not mounted');
  return roster;
}

/** Builds the list element; the player menu places it. */
export function mount_player_list(): HTMLElement {
  roster = {
    list: h('div', { class: 'player-list', id: 'player-list', role: 'list' }),
    items: new WeakMap(),
    make_row: row_maker(
      h(
        'div',
        { class: 'player-item list-row', role: 'listitem' },
        // A button, so the row can be reached and opened from a keyboard or a screen reader as well; and
        // for them too, the swipe's and the long press's questions behind two more.
        h('button', { type: 'button', class: 'player-item-name' }),
        h('button', { type: 'button', class: 'row-action', 'data-action': 'remove' }),
        h('button', { type: 'button', class: 'row-action', 'data-action': 'owner' }),
      ),
    ),
    make_block: row_maker(h('div', { class: 'list-block' })),
    unspin_timer: undefined,
  };
  const { list } = roster;
  on_before_show('player_menu', () => draw_in_sight_first(list, list.children, BLOCK_PX));
  return list;
}

/** The item a gesture landed in, and what it holds; null outside any item. */
export function item_at(target: Element): { item: HTMLElement; player: PlayerOption } | null {
  const { list, items } = mounted();
  const item = target.closest<HTMLElement>('[data-id]');
  const player = item && list.contains(item) ? items.get(item) : undefined;
  return item && player ? { item, player } : null;
}

function player_item(player: PlayerOption): HTMLElement {
  const { items, make_row } = mounted();
  const item = make_row();
  item.dataset.id = String(player.player_id);
  set_text(item.firstElementChild!, player.text);
  const [remove, owner] = item.querySelectorAll<HTMLElement>(':scope > .row-action');
  remove?.setAttribute('aria-label', `Remove ${player.text}`);
  owner?.setAttribute('aria-label', `Make ${player.text} you`);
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
  return mounted().list.querySelector<HTMLElement>(`.player-item[data-id="${player_id}"]`);
}

function clear_owner_marks(): void {
  for (const mark of mounted().list.querySelectorAll('.player-item > .owner-mark')) mark.remove();
}

function mark_owners(rows: readonly Row[]): void {
  for (const row of rows) {
    const item = item_of(stored_whole(row.player_id));
    if (item) set_owner_mark(item, true);
  }
}

function remind_owner(): void {
  const state = mounted();
  alert('You need to add your name to the player list so your stats are tracked!', 'Wait!');
  changepage('player_menu', false);
  // Each reminder turns the control anew; the turn comes off 2500 ms after it was put on.
  const info = by_id('open_playerpopup');
  clearTimeout(state.unspin_timer);
  unspin(info);
  spin(info, REMINDER_SPIN_MS);
  state.unspin_timer = setTimeout(() => unspin(info), REMINDER_UNSPIN_MS);
}

/** Whether the list holds any player, for the owner hint's wording. */
const has_players = (): boolean => mounted().list.querySelector('.player-item') !== null;

function check_owner(): void {
  read_rows(user_players(), (rows) => {
    show_owner_hint(rows.length === 0, has_players());
    if (rows.length === 0) remind_owner();
    else mark_owners(rows);
  });
}

/** The owner marks as the table has them, without a reminder: after an owner change that did not land. */
function redraw_owner_marks(): void {
  read_rows(user_players(), (rows) => {
    clear_owner_marks();
    mark_owners(rows);
    show_owner_hint(rows.length === 0, has_players());
  });
}

/**
 * A row without any name (NULL) is damage the app never writes: the player still has figures and can be
 * renamed or deleted, so it is listed under a placeholder rather than as an empty row or not at all.
 */
export const NO_NAME = '(no name)';

function show_players(rows: readonly Row[]): void {
  const options: PlayerOption[] = rows.map((row) => ({
    text:
      row.player_name === null || row.player_name === undefined
        ? NO_NAME
        : display_name(String(row.player_name)),
    player_id: stored_whole(row.player_id),
  }));
  set_player_options(options);
  const { list, make_block } = mounted();
  list.replaceChildren(...blocks_of(options.map(player_item), BLOCK_ROWS, make_block));
  draw_in_sight_first(list, list.children, BLOCK_PX);
  refill_choice_lists(options);
}

export function load_players(): void {
  run_statement(all_players(), {
    on_result: (result) => show_players(rows_of(result)),
    on_committed: check_owner,
  });
}

interface AddPlayerHandlers {
  /** Nothing was stored because the write failed (not for a refused duplicate); reported right after. */
  on_failed?: () => void;
}

/** Adds a player of this stored name unless the name is taken (compared exactly), then reloads. */
export function add_player_database(name: string, handlers: AddPlayerHandlers = {}): void {
  // A deleted player's id may be handed to the new one: a deletion taken back after that would clash.
  withdraw_undo();
  const failed = (error: SqlError): false => {
    handlers.on_failed?.();
    errorHandler(error);
    return false;
  };
  const check = players_named(name);
  db.transaction((tx) => {
    tx.executeSql(
      check.sql,
      check.params,
      (tx, result) => {
        if (result.rows.length > 0) {
          alert(DUPLICATE_NAME, 'Error');
          return;
        }
        const insert = insert_player(name);
        tx.executeSql(insert.sql, insert.params, undefined, (_tx, error) => failed(error));
        // Queues behind this transaction, so the new player is in the reloaded list.
        load_players();
      },
      (_tx, error) => failed(error),
    );
  }, failed);
}

/**
 * Deletes the player, and offers to take that back: the row and the player's links are read in the
 * deletion's own transaction. `shown` is the name the roster shows, for the offer's words.
 */
export function remove_player(id: number, shown = ''): void {
  delete_keeping(
    {
      keep: [
        { table: 'players', read: player_row(id) },
        { table: 'report_players', read: player_links(id) },
      ],
      // Its rounds keep the names they were played under and belong to no one, in the same transaction: a
      // player given its id later must not take them over.
      delete: [delete_player(id), unlink_player(id)],
    },
    (kept) => {
      const [player, links] = kept;
      if (!player || player.rows.length === 0) return;
      offer_undo(`“${shown}” deleted.`, async () => {
        // The links were cleared, not deleted: they are given back, not put back.
        const relinks = (links?.rows ?? []).map((link) =>
          relink_player(id, Number(link.report_id), Number(link.slot)),
        );
        const back = await put_back_rows([player], relinks);
        if (back) load_players();
        return back;
      });
    },
  );
  load_players();
}

/**
 * Makes this player the device owner and every other player not. A player deleted meanwhile changes no
 * row: then nothing is claimed, and the marks are drawn again from the table, as after a failure.
 */
export function make_player_user(id: number): void {
  // A deleted owner brought back after another is marked would make two.
  withdraw_undo();
  clear_owner_marks();
  run_statement(make_user(id), {
    on_committed: (result) => {
      if (result.rowsAffected > 0) alert('Succesfully made this player you!', 'Success!');
      else redraw_owner_marks();
    },
    on_failed: redraw_owner_marks,
  });
}

/** Marks the current item of this player as the owner (the long press does it before the update lands). */
export function mark_owner(player_id: number): void {
  const item = item_of(player_id);
  if (!item) return;
  set_owner_mark(item, true);
  show_owner_hint(false, true);
}
