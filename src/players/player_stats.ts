// The player statistics screen: one player's lifetime tallies, totals and per-round averages, and the
// pencil that renames the player. Under the tallies, the way to the player's rounds and the figures of
// them (player_figures.ts).

import './players.css';
import { db, errorHandler } from '../app/data/database';
import { read_rows, rows_of, run_statement } from '../app/data/query';
import { player_by_id, rename_player, user_player_id } from '../app/data/tables/players';
import { MAX_NAME_LENGTH } from '../app/model/limits';
import { stored_count } from '../app/model/numbers';
import { screen_content } from '../app/shell/screen_inventory';
import { data_table, table_row } from '../app/widgets/table';
import { prompt } from '../platform/dialogs';
import { by_id, h, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { after_input_quiet } from '../platform/input_quiet';
import { current_screen } from '../platform/screens';
import type { Row } from '../platform/sql/types';
import { average_text } from './averages';
import { drop_index_part, load_index_part, mount_index_part } from './index_part';
import { open_index_working } from './index_working';
import { blanks_to_underscores, display_name, title_text } from './names';
import { type FigureLinks, load_player_figures, mount_player_figures } from './player_figures';
import { load_players } from './player_list';

interface StatRow {
  label: string;
  total_id: string;
  average_id: string;
  column: string;
}

const STAT_ROWS: readonly StatRow[] = [
  { label: 'Hole in Ones:', total_id: 'ace', average_id: 'ace_average', column: 'holes_in_one' },
  { label: 'Eagles:', total_id: 'eagle', average_id: 'eagle_average', column: 'eagles' },
  {
    label: 'Double Eagles:',
    total_id: 'eagle_double',
    average_id: 'eagle_double_average',
    column: 'eagles_double',
  },
  { label: 'Birdies:', total_id: 'birdy', average_id: 'birdy_average', column: 'birdies' },
  { label: 'Pars:', total_id: 'par', average_id: 'par_average', column: 'pars' },
  { label: 'Bogies:', total_id: 'bogie', average_id: 'bogie_average', column: 'bogies' },
];

/** The edit control keeps the id of the player last loaded here. */
const PLAYER_ID_ATTR = 'data-player-id';

let badges = new Map<string, HTMLElement>();
/** The tallies' table: marked while it still holds another player's tallies than the one asked for. */
let tallies_table: HTMLTableElement | null = null;
let edit_control: HTMLElement | null = null;
let title: HTMLElement | null = null;
/** The name whose title shows, whole. */
let shown_name = '';
/** Counts the loads: only the newest may fill the tallies. */
let stats_loads = 0;
/** How long the golfer is still before the owner's statistics are filled in ahead. */
const AHEAD_QUIET_MS = 1000;

function badge(id: string): HTMLElement {
  const el = h('span', { class: 'stat-badge', id });
  badges.set(id, el);
  return el;
}

function show(id: string, text: string): void {
  const el = badges.get(id);
  if (el) set_text(el, text);
}

/** The screen's title: a name, cut to 13 units and "..." when longer than 15. */
export function show_stats_title(name: string): void {
  shown_name = name;
  if (title) set_text(title, title_text(name));
}

function recorded_id(): number | null {
  const text = edit_control?.getAttribute(PLAYER_ID_ATTR);
  return text ? Number(text) : null;
}

function show_figures(row: Row): void {
  const rounds = stored_count(row.courses_played);
  for (const stat of STAT_ROWS) {
    const total = stored_count(row[stat.column]);
    show(stat.total_id, String(total));
    show(stat.average_id, average_text(total, rounds));
  }
}

/**
 * Until the tallies asked for come, the table shows none: the last player's would stand under this one's
 * name. It keeps their place, and they show again if this player's cannot be read.
 */
function await_tallies(waiting: boolean): void {
  tallies_table?.toggleAttribute('data-awaiting', waiting);
}

export function load_player_stats(id: number): void {
  stats_loads += 1;
  const load = stats_loads;
  if (id !== recorded_id()) await_tallies(true);
  const tallies = player_by_id(id);
  // The figures of the player's rounds are read in the same transaction, after the tallies: both come
  // back together, in one trip to the database.
  const figures = load_player_figures(id);
  const index = load_index_part(id);
  db.transaction(
    (tx) => {
      tx.executeSql(
        tallies.sql,
        tallies.params,
        (_tx, result) => {
          if (load !== stats_loads) return;
          await_tallies(false);
          const [row] = rows_of(result);
          // A player deleted meanwhile: the screen keeps what it showed, and shows no figures of theirs.
          if (!row) {
            figures?.drop();
            drop_index_part();
            return;
          }
          show_figures(row);
          edit_control?.setAttribute(PLAYER_ID_ATTR, String(id));
        },
        (_tx, error) => {
          if (load === stats_loads) await_tallies(false);
          errorHandler(error);
          return false;
        },
      );
      figures?.queue(tx);
      index?.(tx);
    },
    (error) => {
      if (load === stats_loads) await_tallies(false);
      errorHandler(error);
    },
  );
}

/**
 * The figures and the index of a player, read into the screen while it is not showing: the tallies and
 * the pencil's player are the tap's, which loads all anew.
 */
function load_figures_ahead(id: number): void {
  const figures = load_player_figures(id);
  const index = load_index_part(id);
  if (!figures && !index) return;
  db.transaction(
    (tx) => {
      figures?.queue(tx);
      index?.(tx);
    },
    () => {},
  );
}

/**
 * The owner's figures and index filled in ahead, behind the statistics screen while it is not showing,
 * once start-up's work ahead is done and the golfer is still: the owner's first look at them, the most
 * made, then changes few texts and runs little code for the first time. A tap on anyone meanwhile loads
 * anew, and this load then fills nothing.
 */
export function fill_owner_stats_ahead(): void {
  // Only before any player's statistics were opened: from then on the screen is the tap's, its title
  // and tallies someone's, and the screens reached from it (the rounds, the working) go back to it.
  const unopened = (): boolean => stats_loads === 0 && current_screen() !== 'player_stats';
  after_input_quiet(AHEAD_QUIET_MS, () => {
    if (!unopened()) return;
    // Nothing to tell the golfer if the owner cannot be read: the statistics read all afresh when opened.
    db.transaction(
      (tx) => {
        const { sql, params } = user_player_id();
        tx.executeSql(
          sql,
          params,
          (_tx, result) => {
            const id = Number(rows_of(result)[0]?.player_id);
            if (Number.isInteger(id) && unopened()) load_figures_ahead(id);
          },
          () => false,
        );
      },
      () => {},
    );
  });
}

function rename(id: number, entered: string): void {
  // Taken as entered, untrimmed and unchecked: an empty name or another player's name is stored too.
  run_statement(rename_player(id, blanks_to_underscores(entered)), {
    on_committed: () => {
      load_players();
      show_stats_title(entered);
    },
    // Not stored: the prompt comes back with what was typed, under the alert that says why.
    on_failed: () => ask_new_name(id, entered),
  });
}

function ask_new_name(id: number, text: string): void {
  prompt(
    'You can edit the player name below:',
    (answer) => {
      if (answer.buttonIndex === 2) rename(id, answer.input1);
    },
    'Edit',
    ['Cancel', 'Done'],
    text,
    // The keyboard's Enter (Go) means "Done".
    2,
    MAX_NAME_LENGTH,
  );
}

export function edit_player(id: number): void {
  read_rows(player_by_id(id), ([row]) => {
    if (row) ask_new_name(id, display_name(String(row.player_name ?? '')));
  });
}

function stats_table(): HTMLTableElement {
  const table = data_table({ class: 'stats-table', head: [{ scope: null }, 'Total', 'Per Game'] });
  table.set_rows(
    STAT_ROWS.map((stat) =>
      table_row([
        { content: stat.label, scope: 'row', class: 'stat-label' },
        badge(stat.total_id),
        badge(stat.average_id),
      ]),
    ),
  );
  return table.table;
}

export function mount_player_stats(links: FigureLinks): void {
  badges = new Map();
  tallies_table = null;
  shown_name = '';
  stats_loads = 0;
  title = by_id('player-stats-title');
  edit_control = by_id('edit-player');
  tallies_table = stats_table();
  screen_content('player_stats').append(
    tallies_table,
    ...mount_player_figures(links, () => shown_name),
    mount_index_part({ open_working: open_index_working }, () => shown_name),
  );
  listen(edit_control, {
    tap: () => {
      const id = recorded_id();
      if (id !== null) edit_player(id);
    },
  });
}
