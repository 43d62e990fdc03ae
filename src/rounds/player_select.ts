// The player-select screen: up to four player choice lists, added and removed with the count row. Its
// Next opens the round screen with the chosen players' rows active and named, and keeps their names and
// ids for the report and the tally.

import { choose_game, choose_players, choose_tee, round } from '../app/model/round_state';
import { played_tee } from '../app/model/tees';
import { changepage } from '../app/shell/changepage';
import { header_control } from '../app/shell/screen_inventory';
import { CHOICE_SELECTOR, chosen_player, player_choice_list } from '../app/widgets/player_choices';
import { alert } from '../platform/dialogs';
import { by_id, h } from '../platform/dom';
import { listen } from '../platform/gestures';
import { on_before_show } from '../platform/screens';
import {
  type GamePlayer,
  game_players_changed,
  mount_game_chooser,
  reset_game_chooser,
  take_game,
} from './game_chooser';
import { show_game_line } from './game_line';
import { enable_buttons, insert_player_names } from './multi_player_game';
import { on_round_ready } from './prepare_round';
import { read_slot_indexes, strokes_changed } from './round_handicaps';
import { keep_round } from './round_in_progress';
import { chosen_on, default_for_player, on_tee_tapped, tee_chooser } from './tee_chooser';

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
  if (by === 1) {
    const select = player_choice_list(round.player_array, count);
    by_id('player-select-wrapper').append(select);
    add_tee_row(select, count);
  } else {
    const select = choice_lists().at(-1);
    tee_row_of(select)?.remove();
    select?.remove();
  }
  game_players_changed(game_players());
}

/** The players as the lists show them now, for the game: slot k is the k-th list. */
function game_players(): GamePlayer[] {
  return choice_lists()
    .slice(0, MAX_PLAYERS)
    .map((select, k) => {
      const player = chosen_player(select);
      return { slot: k + 1, name: player?.text ?? `Player ${k + 1}`, player_id: player?.player_id ?? 0 };
    });
}

/** The tee row beside a choice list, if the course has tees. */
function tee_row_of(select: HTMLSelectElement | undefined): HTMLElement | null {
  const next = select?.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains('tee-chooser') ? next : null;
}

/** Beside the list of slot `slot`, its player's tee, defaulting to the one they last played here. */
function add_tee_row(select: HTMLSelectElement, slot: number): void {
  if (round.course_tees.tees.length === 0 || tee_row_of(select)) return;
  const player = chosen_player(select);
  const row = tee_chooser(slot, player?.text ?? `Player ${slot}`, undefined);
  select.after(row);
  default_for_player(row, player?.player_id ?? 0);
}

/** Each slot's tee into the round state, as its row shows it; none for a slot without a list. */
function take_tees(): void {
  const lists = choice_lists().slice(0, MAX_PLAYERS);
  for (let slot = 1; slot <= MAX_PLAYERS; slot++) {
    const row = tee_row_of(lists[slot - 1]);
    const tee = round.course_tees.tees.find((each) => each.tee_name === (row ? chosen_on(row) : undefined));
    choose_tee(slot, tee ? played_tee(tee, round.course_tees.nine) : null);
  }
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
  // Tees first: a net game's strokes fall by them. A game that cannot start says why, and nothing moves.
  take_tees();
  const game = take_game();
  if (!game.ok) {
    alert(game.message, 'Error');
    return;
  }
  // Chosen before the move: the round screen's line and its players' height follow it as it shows.
  choose_game(game.game);
  changepage('multi_player_game', false);
  const names = get_player_names();
  enable_buttons(choice_lists().length);
  insert_player_names(names);
  // Each player's index, a moment after the round screen has opened.
  read_slot_indexes(round.token, round.report_player_array_id);
  // With the players' names in, the game's line names them, and a net game's dots show at once.
  show_game_line(-1);
  if (game.game?.net) strokes_changed();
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
  // Under the players, the game they play: none unless chosen.
  mount_game_chooser(by_id('player-select-wrapper'));
  on_tee_tapped(() => game_players_changed(game_players()));
  listen(header_control('player_select_menu', 'forward'), { tap: next });
  on_before_show('player_select_menu', () => {
    for (const select of choice_lists()) {
      tee_row_of(select)?.remove();
      select.remove();
    }
    field.value = '';
    reset_game_chooser();
  });
  // A tee row follows its player: a new choice starts on that player's tee, unless one was tapped.
  by_id('player-select-wrapper').addEventListener('change', (event) => {
    const select = event.target;
    if (!(select instanceof HTMLSelectElement)) return;
    const row = tee_row_of(select);
    const player = chosen_player(select);
    if (row) {
      row.setAttribute('aria-label', `Tee of ${player?.text ?? 'the player'}`);
      default_for_player(row, player?.player_id ?? 0);
    }
    game_players_changed(game_players());
  });
  // The course's tees come in once the preparation has committed: the lists made before get theirs.
  on_round_ready((mode) => {
    if (mode !== 'multi') return;
    for (const [k, select] of choice_lists().entries()) add_tee_row(select, k + 1);
    game_players_changed(game_players());
  });
}
