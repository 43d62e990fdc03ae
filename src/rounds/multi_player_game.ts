import { changepage } from '../app/shell/changepage';
// The multi-player round screen: par and yards of the hole shown, and one row per player slot with its
// score bubble, the player's name (under it the strokes so far) and a stroke counter; at the par row's end
// the holes played ("thru 7"). A chosen slot's row is active; the others are faded, their buttons silent.
// Next and Back work as in the single-player round, with a bubble per active row. The counters act the
// moment a finger touches them and change only their own number.

import './rounds.css';
import { type HoleView, make_hole_record, PLAYER_KEYS, type PlayerKey } from '../app/model/hole_record';
import { read_decimal } from '../app/model/numbers';
import { net_strokes, round, write_hole } from '../app/model/round_state';
import { screen_content } from '../app/shell/screen_inventory';
import { HEADER_BAR_PX, screen_height } from '../app/shell/status_bar';
import { type Counter, counter } from '../app/widgets/counter';
import { data_table, table_row } from '../app/widgets/table';
import { alert } from '../platform/dialogs';
import { by_id, h, set_hidden, set_text } from '../platform/dom';
import { current_screen, on_before_show, on_viewport_change } from '../platform/screens';
import { game_line, game_line_px, playing_a_game, show_game_line } from './game_line';
import {
  BELOW_ZERO_MESSAGE,
  hole_number_field,
  listen_hole_moves,
  type RoundScreenSteps,
} from './hole_steps';
import { type NetLine, net_line, net_to_par, type StrokeDots, stroke_dots } from './net_score';
import { type ParButton, par_button } from './par_button';
import { on_round_prepared } from './prepare_round';
import { relative_score, relative_score_text, type ShotsOf } from './relative_score';
import { on_strokes_changed } from './round_handicaps';
import {
  holes_played,
  type ProgressLine,
  player_strokes,
  progress_of,
  type StrokesLine,
} from './round_progress';
import { type ScoreBubble, score_bubble } from './score_bubble';

/** A top row's height (the par row), with 10 px of room under it. */
const TOP_ROW_PX = 40;

interface Slot {
  key: PlayerKey;
  row: HTMLTableRowElement;
  name: HTMLElement;
  bubble: ScoreBubble;
  /** Under the name: the player's strokes so far. */
  strokes: StrokesLine;
  /** Under them: the player's net score to par, and the strokes they receive on the hole shown. */
  net: NetLine;
  dots: StrokeDots;
  net_row: HTMLElement;
  shown: Counter;
}

interface Screen {
  par: HTMLInputElement;
  yards: HTMLInputElement;
  /** Puts the par on every active row still at 0 in one tap. */
  par_fill: ParButton;
  title: HTMLElement;
  /** The holes played, once for the round. */
  thru: ProgressLine;
  player_table: HTMLElement;
  slots: Slot[];
  /** The hole shown, from 1. */
  hole: number;
  /** The last position of the sheet the bubbles count (−1: none). */
  last: number;
}

let screen: Screen | null = null;

function mounted(): Screen {
  if (!screen) throw new Error('the multi-player round screen is not mounted');
  return screen;
}

function slot_of(n: number): Slot {
  const slot = mounted().slots[n - 1];
  if (!slot) throw new Error(`no player slot ${n}`);
  return slot;
}

/** A disabled button: a faded row's, which does nothing. */
function check_if_disabled_button(button: HTMLButtonElement): boolean {
  return button.disabled;
}

function is_active(slot: Slot): boolean {
  return !check_if_disabled_button(slot.shown.plus);
}

/** Rows 1 to `chosen` active, the rest faded with their buttons disabled. */
export function enable_buttons(chosen: number): void {
  const state = mounted();
  state.slots.forEach((slot, i) => {
    const active = i < chosen;
    slot.shown.set_enabled(active);
    slot.row.classList.toggle('faded', !active);
    if (!active) {
      slot.strokes.show(null);
      slot.net.show(null);
      slot.dots.show(null);
      set_hidden(slot.net_row, true);
    }
  });
  state.par_fill.refresh();
}

/** Whose a row's bubble and counter are, for a screen reader: the name it shows, else "Player <n>". */
function owner_of(n: number, name: string): string {
  return name.trim() === '' ? `Player ${n}` : name;
}

/** Each row shows its slot's name, and its bubble and counter are named after it. */
export function insert_player_names(names: readonly string[]): void {
  for (const [i, slot] of mounted().slots.entries()) {
    const name = names[i] ?? '';
    set_text(slot.name, name);
    const owner = owner_of(i + 1, name);
    slot.bubble.set_owner(owner);
    slot.shown.set_label(`Strokes of ${owner}`);
    slot.dots.set_owner(owner);
  }
}

function step(slot: Slot, plus: boolean): void {
  const count = read_decimal(slot.shown.text()) ?? 0;
  if (plus) {
    slot.shown.set_text(String(count + 1));
    return;
  }
  if (count <= 0) {
    alert(BELOW_ZERO_MESSAGE, 'Error');
    return;
  }
  slot.shown.set_text(String(count - 1));
}

/** Puts hole `hole`'s par, yards and four player entries (from 1) into the fields and counters. */
function load_multi_player_per_hole(hole: number, sheet: readonly HoleView[]): void {
  const state = mounted();
  const record = sheet[hole - 1] ?? make_hole_record();
  state.par.value = record.par;
  state.yards.value = record.yards;
  for (const slot of state.slots) slot.shown.set_text(record.multi_player[0][slot.key]);
  state.par_fill.refresh();
}

/** Writes hole `hole` (from 1) anew from the fields and the four counters, faded rows' included. */
function collect_multi_player_stats(hole: number): void {
  const state = mounted();
  const players = Object.fromEntries(state.slots.map((slot) => [slot.key, slot.shown.text()]));
  write_hole(hole, make_hole_record({ par: state.par.value, yards: state.yards.value }, players));
}

/** Slot `slot` (from 1) shows its relative score of the sheet's records from position 0 to `last`. */
function calculate_multi_score(last: number, sheet: readonly HoleView[], slot: number): void {
  const { key, bubble, strokes } = slot_of(slot);
  const shots_of: ShotsOf = (record) => record.multi_player[0][key];
  bubble.show(relative_score_text(relative_score(sheet, last, shots_of)));
  strokes.show(progress_of(sheet, last, shots_of));
  show_net(slot, last, sheet);
}

/** Slot `slot`'s net score to par over the same holes, where the player has strokes to score it with. */
function show_net(slot: number, last: number, sheet: readonly HoleView[]): void {
  const { key, net } = slot_of(slot);
  const strokes = net_strokes(slot);
  const shots_of: ShotsOf = (record) => record.multi_player[0][key];
  net.show(strokes && last >= 0 ? net_to_par(sheet, last, shots_of, strokes) : null);
}

/** Each active row's strokes received on the hole shown. */
function show_dots(): void {
  const { slots, hole } = mounted();
  for (const [i, slot] of slots.entries()) {
    const strokes = is_active(slot) ? net_strokes(i + 1) : null;
    set_hidden(slot.net_row, strokes === null);
    slot.dots.show(strokes?.strokes[hole - 1] ?? null);
  }
}

/** The bubbles of rows 1 to 4, up to the first faded one; a faded row's bubble keeps its "E". */
function score_active_rows(last: number): void {
  mounted().last = last;
  mounted().thru.show(progress_of(round.course_info, last, () => ''));
  show_game_line(last);
  for (const [i, slot] of mounted().slots.entries()) {
    if (!is_active(slot)) break;
    calculate_multi_score(last, round.course_info, i + 1);
  }
}

/** The player table's height: the window less the header bar and the par row with its room. */
function set_bottom_multi_game_table_height(): number {
  const height = screen_height();
  // A game's line sits above the players and takes its height from them; without one, nothing changes.
  const game = playing_a_game() ? game_line_px() : 0;
  const table_height = height - HEADER_BAR_PX - (TOP_ROW_PX + 10) - 2 - game;
  mounted().player_table.style.height = `${table_height}px`;
  return table_height;
}

function show_hole(hole: number): void {
  const state = mounted();
  state.hole = hole;
  set_text(state.title, `Hole ${hole}`);
  load_multi_player_per_hole(hole, round.course_info);
  show_dots();
}

/** The round's last hole again, as Next left it before the finish question: a finish that was not stored. */
export function return_to_last_hole(): void {
  changepage('multi_player_game', false);
  const last = round.hole_count_tracker;
  show_hole(last);
  score_active_rows(last - 1);
}

/** The rows as they show now: how many are active, and each row's name. */
export function shown_rows(): { active: number; names: string[] } {
  const { slots } = mounted();
  return { active: slots.filter(is_active).length, names: slots.map((slot) => slot.name.textContent ?? '') };
}

/** A kept round goes on at `hole` with its rows as they were, shown as Next would show it. */
export function resume_at_hole(hole: number, rows: { active: number; names: readonly string[] }): void {
  enable_buttons(rows.active);
  insert_player_names(rows.names);
  changepage('multi_player_game', false);
  show_hole(hole);
  score_active_rows(hole - 2);
}

const steps: RoundScreenSteps = {
  hole: () => mounted().hole,
  par_text: () => mounted().par.value,
  write: collect_multi_player_stats,
  score: score_active_rows,
  show: show_hole,
  menu: 'multi_menu',
  finished: (button) => on_finish_answer(button),
};

let on_finish_answer: (button_index: number) => void = () => {};

function player_row(n: number, key: PlayerKey): Slot {
  const bubble = score_bubble(`p${n}-score`, owner_of(n, ''));
  const name = h('span', { class: 'player-name', id: `p${n}-name` });
  const strokes = player_strokes(`p${n}-strokes`);
  const net = net_line(`p${n}-net`);
  const dots = stroke_dots(`p${n}-stroke-dots`);
  // A line of its own under the strokes, shown only for a player scored net.
  const net_row = h(
    'span',
    { class: 'player-net-line', id: `p${n}-net-line`, hidden: true },
    net.element,
    dots.element,
  );
  let slot: Slot | null = null;
  const shown = counter({
    id: `p-${n}`,
    minus_id: `minus-player-${n}`,
    plus_id: `plus-player-${n}`,
    label: `Strokes of ${owner_of(n, '')}`,
    act_on: 'touch_down',
    on_step: (plus) => {
      if (!slot) return;
      step(slot, plus);
      mounted().par_fill.refresh();
    },
  });
  const row = table_row(
    [
      bubble.element,
      {
        content: [name, strokes.element, net_row],
        class: 'player-name-cell',
      },
      shown.minus,
      shown.field,
      shown.plus,
    ],
    {
      id: `player_${n}_row`,
      class: 'counter-row player-row',
    },
  );
  slot = { key, row, name, bubble, strokes, net, dots, net_row, shown };
  return slot;
}

export function mount_multi_player_game(finished: (button_index: number) => void): void {
  on_finish_answer = finished;
  const par = hole_number_field('multi-par-num', 'Par');
  const yards = hole_number_field('multi-yards-num', 'Yards');
  const thru = holes_played('multi-progress');
  const slots = PLAYER_KEYS.map((key, i) => player_row(i + 1, key));
  const table = data_table({ class: 'player-table' });
  table.set_rows(slots.map((slot) => slot.row));
  const player_table = h('div', { class: 'detail-area', id: 'multi-player-table' }, table.table);
  // Only the active rows: a faded row stays empty, as its buttons leave it.
  const par_fill = par_button({
    id: 'm-par-fill',
    text: 'All par',
    label: 'All par: every player still at 0 strokes at par',
    par_text: () => par.value,
    counters: () => slots.filter(is_active).map((slot) => slot.shown),
  });
  par.addEventListener('input', par_fill.refresh);

  screen_content('multi_player_game').append(
    h(
      'div',
      { class: 'top-row par-row' },
      h('label', { class: 'field-label', for: par.id }, 'Par:'),
      par,
      h('label', { class: 'field-label', for: yards.id }, 'Yards:'),
      yards,
      par_fill.element,
      thru.element,
    ),
    h('hr', { class: 'round-separator' }),
    game_line(),
    player_table,
  );
  screen = { par, yards, par_fill, title: by_id('m-title'), thru, player_table, slots, hole: 1, last: -1 };
  // Until the first players are chosen every row is faded and nameless.
  enable_buttons(0);
  insert_player_names(['', '', '', '']);

  listen_hole_moves('multi_player_game', steps);
  on_before_show('multi_player_game', () => {
    const state = mounted();
    state.hole = 1;
    set_text(state.title, 'Hole 1');
    state.last = -1;
    for (const slot of state.slots) {
      slot.bubble.show('E');
      slot.strokes.show(null);
      slot.net.show(null);
    }
    show_dots();
    state.thru.show({ holes: 0, shots: 0 });
    show_game_line(-1);
    set_bottom_multi_game_table_height();
  });
  on_viewport_change(() => {
    if (current_screen() === 'multi_player_game') set_bottom_multi_game_table_height();
  });
  on_round_prepared((mode) => {
    if (mode !== 'multi') return;
    const state = mounted();
    state.hole = 1;
    set_text(state.title, 'Hole 1');
    load_multi_player_per_hole(1, round.course_info);
  });
  // The players' strokes came in a moment after the round opened.
  on_strokes_changed(() => {
    if (round.singleormulti !== 'Multi') return;
    const state = mounted();
    show_dots();
    for (const [i, slot] of state.slots.entries()) {
      if (!is_active(slot)) break;
      show_net(i + 1, state.last, round.course_info);
    }
  });
}
