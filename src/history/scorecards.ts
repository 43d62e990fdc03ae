// A stored report shown as a scorecard on `generated_report`: the single-player table (par, score and the
// five shot details) or the multi-player table (par and four players), each with its title row, one row
// per hole and a totals row. Only the table built last shows. What each cell says comes from
// scorecard_rows.ts; this module reads the report and draws.

import './history.css';
import { read_rows } from '../app/data/query';
import { report_game_of } from '../app/data/tables/report_games';
import { report_by_id } from '../app/data/tables/reports';
import { game_card } from '../app/model/games/game_card';
import { game_result, game_summary_line } from '../app/model/games/game_results';
import { game_title, parse_game_setup } from '../app/model/games/game_setup';
import { type RoundSheet, read_stored_sheet } from '../app/model/hole_record';
import { stored_whole } from '../app/model/numbers';
import { round, set_report_names } from '../app/model/round_state';
import { screen_content } from '../app/shell/screen_inventory';
import { HEADER_BAR_PX, screen_height } from '../app/shell/status_bar';
import { type DataTable, data_table, table_row } from '../app/widgets/table';
import { alert } from '../platform/dialogs';
import { h, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { current_screen, current_visit, on_viewport_change } from '../platform/screens';
import type { SqlValue } from '../platform/sql/types';
import { forget_card, mount_card_share, prepare_card } from './card_share';
import {
  empty_scorecard,
  read_report_names,
  type Scorecard,
  type ScorecardCell,
  type ScorecardKind,
  scorecard_rows,
  slot_names,
} from './scorecard_rows';

const SCREEN = 'generated_report';
/** The title row and the totals row. */
const EDGE_ROW_PX = 29;
const ROWS_ON_SCREEN = 9;
const SIDE_PX = 20;
/** Value cells per screen width (less SIDE_PX) in each kind. */
const PER_WIDTH: Record<ScorecardKind, number> = { single: 6, multi: 4 };
const TABLE_IDS: Record<ScorecardKind, string> = {
  single: 'single-report-table',
  multi: 'multi-report-table',
};

export const UNREADABLE_REPORT = "This round's scores could not be read, so its scorecard is empty.";

function holes_text(holes: readonly number[]): string {
  if (holes.length === 1) return String(holes[0]);
  return `${holes.slice(0, -1).join(', ')} and ${holes.at(-1)}`;
}

/** The alert's text when some holes of a report, not all, could not be read. */
export function damaged_report_message(holes: readonly number[]): string {
  return holes.length === 1
    ? `Hole ${holes[0]} of this round could not be read, so its row shows 0.`
    : `Holes ${holes_text(holes)} of this round could not be read, so their rows show 0.`;
}

interface Opening {
  /** Which open this is: only the newest may draw. */
  count: number;
  /** The move count when it was asked for: the tap that asks moves to the scorecard right after. */
  visit: number;
}

interface Scorecards {
  tables: Record<ScorecardKind, DataTable>;
  opens: number;
  /** Under the card, the way to correct it: shown only while a report read whole is drawn. */
  correct: HTMLElement;
  /** The report drawn, while it may be corrected. */
  drawn: number | null;
  /** Under the card, the game the round was played as; hidden for a round played as none. */
  game: { area: HTMLElement; title: HTMLElement; summary: HTMLElement; table: DataTable };
}

let cards: Scorecards | null = null;

function mounted(): Scorecards {
  if (!cards) throw new Error('the scorecards are not mounted');
  return cards;
}

/** Height of a hole row, unrounded: nine of them and the two 29 px rows fill the screen under the header. */
export function set_row_height(): number {
  const height = screen_height();
  return (height - HEADER_BAR_PX - 2 * EDGE_ROW_PX) / ROWS_ON_SCREEN;
}

function value_width(kind: ScorecardKind): number {
  return (window.innerWidth - SIDE_PX) / PER_WIDTH[kind];
}

/**
 * A cell's text, inside its mark when it has one. The cell still holds only the score as text; the mark's
 * name goes into the cell's label, so a screen reader says "3, birdie" where the eye sees a circled 3.
 */
function put_text(cell: HTMLTableCellElement, given: ScorecardCell): void {
  const { notation } = given;
  if (!notation) {
    set_text(cell, given.text);
    cell.removeAttribute('aria-label');
    return;
  }
  cell.replaceChildren(h('span', { class: `score-mark score-mark-${notation.mark}` }, given.text));
  cell.setAttribute('aria-label', `${given.text}, ${notation.name}`);
}

/** Puts a scorecard row's texts and colours into a table row, cell by cell; cells it lacks stay as they are. */
function paint_row(row: HTMLTableRowElement | undefined, cells: readonly ScorecardCell[]): void {
  if (!row) return;
  for (let column = 0; column < cells.length && column < row.cells.length; column++) {
    const cell = row.cells[column]!;
    const given = cells[column]!;
    put_text(cell, given);
    cell.classList.remove('score-red', 'score-green', 'score-white');
    if (given.colour) cell.classList.add(`score-${given.colour}`);
  }
}

/** Row heights and the widths of every value cell, as the window now stands. */
function size_table(table: DataTable, kind: ScorecardKind): void {
  const width = `${value_width(kind)}px`;
  const hole_height = `${set_row_height()}px`;
  for (const row of table.table.rows) {
    row.style.height = row.parentElement === table.body ? hole_height : `${EDGE_ROW_PX}px`;
    for (let i = 1; i < row.cells.length; i++) row.cells[i]!.style.width = width;
  }
}

/** Head cells head their columns; in the other rows the first cell labels its row. */
function scope_of(column: number, head: boolean): 'col' | 'row' | null {
  if (head) return 'col';
  return column === 0 ? 'row' : null;
}

function card_row(cells: readonly ScorecardCell[], row_class: string, head = false): HTMLTableRowElement {
  const row = table_row(
    cells.map((_, column) => ({ scope: scope_of(column, head) })),
    { class: row_class },
    head,
  );
  paint_row(row, cells);
  return row;
}

/** Builds `kind`'s table whole from a scorecard, shows it and hides the other. */
function draw_table(kind: ScorecardKind, card: Scorecard): void {
  const { tables } = mounted();
  const table = tables[kind];
  const head = card.head.map((text) => ({ text, colour: null }));
  table.head.replaceChildren(card_row(head, 'report-head', true));
  table.set_rows(card.rows.map((cells) => card_row(cells, 'report-hole')));
  table.foot.replaceChildren(card_row(card.totals, 'report-totals'));
  size_table(table, kind);
  table.table.hidden = false;
  tables[kind === 'single' ? 'multi' : 'single'].table.hidden = true;
}

function rows_in(section: HTMLTableSectionElement): HTMLTableRowElement[] {
  return [...section.querySelectorAll<HTMLTableRowElement>(':scope > tr')];
}

/** Writes a scorecard's values and colours into `kind`'s table as built. */
function fill_table(kind: ScorecardKind, card: Scorecard): void {
  const { body, foot } = mounted().tables[kind];
  const rows = rows_in(body);
  for (let i = 0; i < card.rows.length; i++) paint_row(rows[i], card.rows[i]!);
  paint_row(rows_in(foot)[0], card.totals);
}

function create_single_table(holes: number): void {
  draw_table('single', empty_scorecard('single', holes));
}

/** The title row takes its names from the round state's report names. */
function create_multi_table(holes: number): void {
  draw_table('multi', empty_scorecard('multi', holes, round.report_player_array));
}

function populate_single_table(sheet: RoundSheet): void {
  fill_table('single', scorecard_rows(sheet, 'single'));
}

function populate_multi_table(sheet: RoundSheet): void {
  fill_table('multi', scorecard_rows(sheet, 'multi', round.report_player_array));
}

interface ReportSheet {
  sheet: RoundSheet;
  /** Why it is not all there, for the golfer; null when every hole was read. */
  problem: string | null;
}

/** A report's sheet has as many holes as it was stored with; text that is no sheet gives none. */
function read_report_sheet(text: SqlValue | undefined): ReportSheet {
  let parsed: unknown = null;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (!Array.isArray(parsed)) return { sheet: [], problem: UNREADABLE_REPORT };
  const { sheet, unreadable } = read_stored_sheet(text as string, parsed.length);
  if (unreadable.length === 0) return { sheet, problem: null };
  return {
    sheet,
    problem: unreadable.length === sheet.length ? UNREADABLE_REPORT : damaged_report_message(unreadable),
  };
}

/** Starts an open: the tables shown so far belong to another report and go out of sight until it is in. */
function begin_open(): Opening {
  const state = mounted();
  state.opens += 1;
  state.tables.single.table.hidden = true;
  state.tables.multi.table.hidden = true;
  state.drawn = null;
  state.correct.hidden = true;
  state.game.area.hidden = true;
  forget_card();
  return { count: state.opens, visit: current_visit() };
}

/**
 * The report may still be drawn: no newer one was opened, and the golfer is where the open left them or
 * on the scorecard it moved them to; once they have left it, a late read draws nothing and says nothing.
 */
function still_wanted(open: Opening): boolean {
  if (open.count !== mounted().opens) return false;
  const moves = current_visit() - open.visit;
  return moves === 0 || (moves === 1 && current_screen() === SCREEN);
}

function open_report(report_id: number, kind: ScorecardKind): void {
  const open = begin_open();
  read_rows(report_by_id(report_id), (rows) => {
    const row = rows[0];
    if (!row || !still_wanted(open)) return;
    const { sheet, problem } = read_report_sheet(row.player_stats);
    const names = kind === 'single' ? [] : read_report_names(row.player_array);
    if (kind === 'single') {
      create_single_table(sheet.length);
      populate_single_table(sheet);
    } else {
      set_report_names(slot_names(names));
      create_multi_table(sheet.length);
      populate_multi_table(sheet);
      if (!problem) read_game(report_id, sheet, [...round.report_player_array], open);
    }
    if (problem) alert(problem, 'Error');
    else if (sheet.length > 0) {
      show_correct(report_id);
      prepare_card(report_id, sheet, kind === 'single', names);
    }
  });
}

/**
 * The game of a multi-player report, worked out from its sheet as it now stands (a corrected round shows
 * corrected results). A report played as none, or a game that does not read whole, shows nothing more.
 */
function read_game(report_id: number, sheet: RoundSheet, names: readonly string[], open: Opening): void {
  read_rows(report_game_of(report_id), (rows) => {
    if (!still_wanted(open)) return;
    const setup = parse_game_setup(rows[0]?.game, sheet.length);
    if (!setup) return;
    const { game } = mounted();
    const result = game_result(setup, sheet);
    set_text(game.title, game_title(setup));
    set_text(game.summary, game_summary_line(setup, names, result));
    const card = game_card(setup, names, result);
    const text_row = (cells: readonly string[], head = false): HTMLTableRowElement => {
      const row = table_row(
        cells.map((_, column) => ({ scope: scope_of(column, head) })),
        {},
        head,
      );
      cells.forEach((text, column) => {
        const cell = row.cells[column];
        if (cell) set_text(cell, text);
      });
      return row;
    };
    game.table.head.replaceChildren(text_row(card.head, true));
    game.table.set_rows(card.rows.map((cells) => text_row(cells)));
    game.table.foot.replaceChildren(...(card.totals ? [text_row(card.totals)] : []));
    game.area.hidden = false;
  });
}

function show_correct(report_id: number): void {
  const state = mounted();
  state.drawn = report_id;
  state.correct.hidden = false;
}

export function generate_single_report(report_id: number): void {
  open_report(stored_whole(report_id), 'single');
}

export function generate_multi_report(report_id: number): void {
  open_report(stored_whole(report_id), 'multi');
}

/** `on_correct` opens the report drawn for correction. */
export function mount_scorecards(on_correct: (report_id: number) => void): void {
  const make = (kind: ScorecardKind): DataTable =>
    data_table({ id: TABLE_IDS[kind], class: `report-table report-table-${kind}` });
  const tables = { single: make('single'), multi: make('multi') };
  // Nothing is shown until a report is opened.
  tables.single.table.hidden = true;
  tables.multi.table.hidden = true;
  const button = h(
    'button',
    { type: 'button', class: 'menu-button correct-report', id: 'correct-report' },
    'Correct this round',
  );
  const correct = h('div', { class: 'correct-report-bar', hidden: true }, button);
  const game_table = data_table({ id: 'report-game-table', class: 'report-game-table' });
  const game = {
    area: h('section', { id: 'report-game', class: 'report-game', hidden: true, 'aria-label': 'Game' }),
    title: h('h2', { id: 'report-game-title', class: 'report-game-title' }),
    summary: h('p', { id: 'report-game-summary', class: 'report-game-summary' }),
    table: game_table,
  };
  game.area.append(game.title, game.summary, game_table.table);
  const state: Scorecards = { tables, opens: 0, correct, drawn: null, game };
  cards = state;
  mount_card_share(correct);
  listen(button, {
    tap: () => {
      if (state.drawn !== null) on_correct(state.drawn);
    },
  });
  const body = screen_content('generated_report');
  // A card taller than the screen scrolls in here, and the card has no control of its own: the region
  // takes focus itself, so a keyboard (or a switch) can scroll it too.
  body.tabIndex = 0;
  body.setAttribute('role', 'region');
  body.setAttribute('aria-label', 'Scorecard');
  body.append(tables.single.table, tables.multi.table, game.area, correct);
  // Turned on its side, the phone gets rows and columns for its new shape.
  on_viewport_change(() => {
    for (const kind of ['single', 'multi'] as const) size_table(tables[kind], kind);
  });
}
