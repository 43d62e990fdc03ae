import { changepage } from '../app/shell/changepage';
// The single-player round screen: par and yards of the hole shown, the shots and their five details on
// counters, and the score bubble with the relative score of the holes before it (beside it the shots so
// far and the holes played, "thru 7"). Next writes the hole into the round sheet and moves on (the last
// hole asks whether the round is finished); Back moves to the hole before without writing anything (hole
// 1 offers to abandon the round).
//
// A tap changes only the counters it concerns, in place; the bubble, what is beside it and the fields
// change only on Next and Back.

import './rounds.css';
import { BELOW_DETAILS_MESSAGE } from '../app/model/counter_messages';
import { type HoleView, make_hole_record } from '../app/model/hole_record';
import { read_decimal } from '../app/model/numbers';
import { round, write_hole } from '../app/model/round_state';
import { screen_content } from '../app/shell/screen_inventory';
import { HEADER_BAR_PX, narrow_upright, on_its_side, screen_height } from '../app/shell/status_bar';
import { type Counter, counter } from '../app/widgets/counter';
import { data_table, table_row } from '../app/widgets/table';
import { alert } from '../platform/dialogs';
import { by_id, h, set_text } from '../platform/dom';
import { current_screen, on_before_show, on_viewport_change } from '../platform/screens';
import {
  BELOW_ZERO_MESSAGE,
  hole_number_field,
  listen_hole_moves,
  PAR_MESSAGE,
  type RoundScreenSteps,
} from './hole_steps';
import { type NetLine, net_line, net_to_par, type StrokeDots, stroke_dots } from './net_score';
import { type ParButton, par_button } from './par_button';
import { on_round_prepared, on_round_ready } from './prepare_round';
import { relative_score, relative_score_text, single_shots } from './relative_score';
import { on_strokes_changed } from './round_handicaps';
import { type ProgressLine, progress_of, shots_and_holes } from './round_progress';
import { type ScoreBubble, score_bubble } from './score_bubble';
import { tee_chooser } from './tee_chooser';

export { BELOW_DETAILS_MESSAGE, BELOW_ZERO_MESSAGE, PAR_MESSAGE };

/** Before the first hole is written. */
const NO_HOLES = { holes: 0, shots: 0 } as const;

/** A top row's height (par row, shots row), each with 10 px of room beside it. */
const TOP_ROW_PX = 40;
/** The tee chooser's row: its 44 px buttons and the room around them. */
const TEE_ROW_PX = 68;
/** The line of a golfer scored net: the hole's dots and the net score, and the room under it. */
const NET_ROW_PX = 24;
/** On a narrow phone upright, the par row's line of the shots so far under its fields and bubble. */
const FIGURES_LINE_PX = 28;
/** On its side, the room kept above and below the detail table, which then stands beside the top rows. */
const SIDE_ROOM_PX = 4;

type ShotKey = 'score' | 'drives' | 'irons' | 'wedges' | 'putts' | 'strokes';
type DetailKey = Exclude<ShotKey, 'score'>;

interface CounterSpec {
  key: ShotKey;
  /** The part of its ids: `s-<part>-num`, `s-<part>-minus`, `s-<part>-plus`. */
  part: string;
  label: string;
  /** What a screen reader calls the count: "Shots: 4". */
  name: string;
}

const SHOTS: CounterSpec = { key: 'score', part: 'shot', label: 'Number of shots:', name: 'Shots' };
const DETAILS: readonly (CounterSpec & { key: DetailKey })[] = [
  { key: 'drives', part: 'drive', label: 'Number of drives:', name: 'Drives' },
  { key: 'irons', part: 'iron', label: 'Number of irons:', name: 'Irons' },
  { key: 'wedges', part: 'wedge', label: 'Number of wedges:', name: 'Wedges' },
  { key: 'putts', part: 'putt', label: 'Number of putts:', name: 'Putts' },
  { key: 'strokes', part: 'stroke', label: 'Number of strokes:', name: 'Strokes' },
];

interface Screen {
  par: HTMLInputElement;
  yards: HTMLInputElement;
  bubble: ScoreBubble;
  /** Puts the par on an empty shots counter in one tap. */
  par_fill: ParButton;
  /** Beside the bubble: the shots so far and the holes played. */
  progress: ProgressLine;
  /** Under the par label: the strokes the golfer receives on the hole shown. */
  dots: StrokeDots;
  /** Under the bubble: the golfer's net score to par over the same holes. */
  net: NetLine;
  /** The line that holds both, shown only for a golfer with strokes (a tee and an index). */
  net_row: HTMLElement;
  /** The last position of the sheet the bubble counts (−1: none). */
  last: number;
  title: HTMLElement;
  detail_table: HTMLElement;
  /** The tee chooser's place, filled on hole 1 of a course with tees. */
  tees: HTMLElement;
  counters: Map<ShotKey, Counter>;
  /** Counter by the id of its value field, for `update_plus_minus`. */
  by_field_id: Map<string, Counter>;
  /** The hole shown, from 1. */
  hole: number;
}

let screen: Screen | null = null;

function mounted(): Screen {
  if (!screen) throw new Error('the single-player round screen is not mounted');
  return screen;
}

function counter_of(key: ShotKey): Counter {
  const found = mounted().counters.get(key);
  if (!found) throw new Error(`no counter for ${key}`);
  return found;
}

/** A counter's count: its text read as a decimal number, empty (or unreadable) as 0. */
function count(shown: Counter): number {
  return read_decimal(shown.text()) ?? 0;
}

/** The sum of the five shot-detail counters. */
function get_single_player_details(): number {
  let sum = 0;
  for (const detail of DETAILS) sum += count(counter_of(detail.key));
  return sum;
}

/**
 * One step of one counter. Plus adds 1. Minus refuses below 0 with an alert; otherwise a detail's step
 * takes one shot off first, then one off the detail.
 */
function update_plus_minus(counter_id: string, plus: boolean): void {
  const shown = mounted().by_field_id.get(counter_id);
  if (!shown) return;
  const value = count(shown);
  if (plus) {
    shown.set_text(String(value + 1));
    return;
  }
  if (value - 1 < 0) {
    alert(BELOW_ZERO_MESSAGE, 'Error');
    return;
  }
  const shots = counter_of('score');
  if (shown !== shots) shots.set_text(String(count(shots) - 1));
  shown.set_text(String(value - 1));
}

function step(key: ShotKey, plus: boolean): void {
  const shown = counter_of(key);
  if (key === 'score') {
    // The shots never fall below the details they are made of (an empty counter counts 0).
    if (!plus && count(shown) === get_single_player_details()) {
      alert(BELOW_DETAILS_MESSAGE, 'Error');
      return;
    }
    update_plus_minus(shown.field.id, plus);
    return;
  }
  update_plus_minus(shown.field.id, plus);
  if (plus) update_plus_minus(counter_of('score').field.id, true);
}

function counter_step(key: ShotKey, plus: boolean): void {
  step(key, plus);
  mounted().par_fill.refresh();
}

/** Puts hole `hole`'s record (from 1) into the fields and counters; a hole the sheet lacks shows blank. */
function load_single_player_per_hole(hole: number, sheet: readonly HoleView[]): void {
  const state = mounted();
  const record = sheet[hole - 1] ?? make_hole_record();
  state.par.value = record.par;
  state.yards.value = record.yards;
  for (const spec of [SHOTS, ...DETAILS]) counter_of(spec.key).set_text(record[spec.key]);
  state.par_fill.refresh();
}

/** Writes hole `hole` (from 1) of the round sheet anew from what the controls show. */
function collect_single_player_stats(hole: number): void {
  const state = mounted();
  const text = (key: ShotKey): string => counter_of(key).text();
  write_hole(
    hole,
    make_hole_record({
      par: state.par.value,
      yards: state.yards.value,
      score: text('score'),
      drives: text('drives'),
      irons: text('irons'),
      wedges: text('wedges'),
      putts: text('putts'),
      strokes: text('strokes'),
    }),
  );
}

/** The bubble shows the relative score of the sheet's records from position 0 to `last` (−1: none). */
function calculate_score(last: number, sheet: readonly HoleView[]): void {
  const state = mounted();
  state.bubble.show(relative_score_text(relative_score(sheet, last, single_shots)));
  state.progress.show(progress_of(sheet, last, single_shots));
  state.last = last;
  show_net();
}

/** The golfer's net score over the holes the bubble counts, where they play from a tee with an index. */
function show_net(): void {
  const state = mounted();
  const strokes = round.slot_strokes[0] ?? null;
  state.net.show(
    strokes && state.last >= 0 ? net_to_par(round.course_info, state.last, single_shots, strokes) : null,
  );
}

/** The strokes received on the hole shown, on a line that shows only for a golfer with strokes. */
function show_dots(): void {
  const state = mounted();
  const strokes = round.slot_strokes[0] ?? null;
  state.dots.show(strokes?.strokes[state.hole - 1] ?? null);
  if (state.net_row.hidden !== (strokes === null)) {
    state.net_row.hidden = strokes === null;
    set_bottom_single_game_table_height();
  }
}

/**
 * The detail table's height: the window less the header bar and the two top rows with their room (on a
 * narrow phone upright, the par row's line of the shots so far too). On a phone on its side the table
 * stands beside the top rows instead, and takes the height under the header.
 */
export function set_bottom_single_game_table_height(): number {
  const height = screen_height();
  const table_height = on_its_side()
    ? height - HEADER_BAR_PX - 2 * SIDE_ROOM_PX
    : height - HEADER_BAR_PX - 2 * (TOP_ROW_PX + 10) - 3;
  const { tees, net_row } = mounted();
  // On hole 1 of a course with tees, their row takes its room from the detail table under it, and so does
  // the net line of a golfer with strokes; on its side the table stands beside them, and keeps its height.
  const tee_room = tees.hidden || on_its_side() ? 0 : TEE_ROW_PX;
  const net_room = net_row.hidden || on_its_side() ? 0 : NET_ROW_PX;
  const figures_room = narrow_upright() ? FIGURES_LINE_PX : 0;
  mounted().detail_table.style.height = `${Math.max(table_height - tee_room - net_room - figures_room, 0)}px`;
  return table_height;
}

function show_hole(hole: number): void {
  const state = mounted();
  state.hole = hole;
  set_text(state.title, `Hole ${hole}`);
  load_single_player_per_hole(hole, round.course_info);
  show_dots();
  show_tees(hole);
}

/** The tee chooser shows on hole 1 of a course with tees; elsewhere, and for a course without, nothing. */
function show_tees(hole: number): void {
  const { tees } = mounted();
  const shown = hole === 1 && round.course_tees.tees.length > 0;
  if (shown && tees.childElementCount === 0) {
    const chosen = round.tees[0]?.tee_name;
    tees.append(tee_chooser(1, 'the golfer', chosen));
  }
  // Off hole 1 the place is most often empty already: then nothing is touched.
  if (!shown && tees.childElementCount > 0) tees.replaceChildren();
  if (tees.hidden !== !shown) {
    tees.hidden = !shown;
    set_bottom_single_game_table_height();
  }
}

/** The course's tees are in the round state: hole 1, if it shows, offers them. */
export function tees_came_in(): void {
  if (current_screen() !== 'single_player_game') return;
  mounted().tees.replaceChildren();
  if (mounted().hole === 1) show_tees(1);
}

/** The round's last hole again, as Next left it before the finish question: a finish that was not stored. */
export function return_to_last_hole(): void {
  changepage('single_player_game', false);
  const last = round.hole_count_tracker;
  show_hole(last);
  calculate_score(last - 1, round.course_info);
}

/** A kept round goes on at `hole`, shown as Next would show it: the holes before it in the bubble. */
export function resume_at_hole(hole: number): void {
  changepage('single_player_game', false);
  show_hole(hole);
  calculate_score(hole - 2, round.course_info);
}

const steps: RoundScreenSteps = {
  hole: () => mounted().hole,
  par_text: () => mounted().par.value,
  write: collect_single_player_stats,
  score: (last) => calculate_score(last, round.course_info),
  show: show_hole,
  menu: 'single_menu',
  finished: (button) => on_finish_answer(button),
};

/** Round completion takes the finish question's answer; handed over when the rounds are mounted. */
let on_finish_answer: (button_index: number) => void = () => {};

function counter_row(spec: CounterSpec): { label: HTMLElement; shown: Counter } {
  const shown = counter({
    id: `s-${spec.part}-num`,
    minus_id: `s-${spec.part}-minus`,
    plus_id: `s-${spec.part}-plus`,
    label: spec.name,
    act_on: 'tap',
    on_step: (plus) => counter_step(spec.key, plus),
  });
  return { label: h('span', { class: 'counter-label' }, spec.label), shown };
}

export function mount_single_player_game(finished: (button_index: number) => void): void {
  on_finish_answer = finished;
  const par = hole_number_field('single-par-num', 'Par');
  const yards = hole_number_field('single-yards-num', 'Yards');
  const bubble = score_bubble('single-score-bubble');
  const progress = shots_and_holes('single-progress');
  const dots = stroke_dots('single-stroke-dots');
  const net = net_line('single-net');
  // Under the par row, for a golfer scored net: the hole's dots under "Par:", the net score under the gross.
  const net_row = h(
    'div',
    { class: 'net-row', id: 'single-net-row', hidden: true },
    dots.element,
    net.element,
  );
  const counters = new Map<ShotKey, Counter>();
  const by_field_id = new Map<string, Counter>();

  const shots = counter_row(SHOTS);
  const details = DETAILS.map(counter_row);
  for (const [spec, row] of [
    [SHOTS, shots],
    ...DETAILS.map((detail, i) => [detail, details[i]!] as const),
  ] as const) {
    counters.set(spec.key, row.shown);
    by_field_id.set(row.shown.field.id, row.shown);
  }

  // Only the shots: at 0 shots every detail is 0 too, and par taps of the shots "+" count no detail.
  const par_fill = par_button({
    id: 's-par-fill',
    text: 'Par',
    label: 'Par: the shots at par',
    par_text: () => par.value,
    counters: () => [shots.shown],
  });
  par.addEventListener('input', par_fill.refresh);

  const detail_rows = data_table({ class: 'detail-table' });
  detail_rows.set_rows(
    details.map(({ label, shown }) =>
      table_row([{ content: label, scope: 'row' }, shown.minus, shown.field, shown.plus], {
        class: 'counter-row',
      }),
    ),
  );
  const detail_table = h('div', { class: 'detail-area', id: 'single-detail-table' }, detail_rows.table);
  const tees = h('div', { class: 'tee-area', id: 'single-tees', hidden: true });

  screen_content('single_player_game').append(
    h(
      'div',
      { class: 'top-row par-row' },
      h('label', { class: 'field-label', for: par.id }, 'Par:'),
      par,
      h('label', { class: 'field-label', for: yards.id }, 'Yards:'),
      yards,
      par_fill.element,
      progress.element,
      bubble.element,
    ),
    net_row,
    tees,
    h('hr', { class: 'round-separator' }),
    h(
      'div',
      { class: 'top-row shots-row counter-row' },
      shots.label,
      shots.shown.minus,
      shots.shown.field,
      shots.shown.plus,
    ),
    h('hr', { class: 'round-separator' }),
    detail_table,
  );

  screen = {
    par,
    yards,
    bubble,
    par_fill,
    progress,
    dots,
    net,
    net_row,
    last: -1,
    title: by_id('s-title'),
    detail_table,
    tees,
    counters,
    by_field_id,
    hole: 1,
  };

  listen_hole_moves('single_player_game', steps);
  on_before_show('single_player_game', () => {
    const state = mounted();
    state.hole = 1;
    set_text(state.title, 'Hole 1');
    state.bubble.show('E');
    state.progress.show(NO_HOLES);
    state.last = -1;
    show_net();
    show_dots();
    set_bottom_single_game_table_height();
  });
  // The golfer's strokes came in a moment after the round opened, or their tee changed on hole 1.
  on_strokes_changed(() => {
    if (round.singleormulti !== 'Single') return;
    show_dots();
    show_net();
  });
  // A phone turned either way keeps the table within the screen, beside or under the top rows.
  on_viewport_change(() => {
    if (current_screen() === 'single_player_game') set_bottom_single_game_table_height();
  });
  // Hole 1 arrives once the course row is in; a round always begins there.
  on_round_prepared((mode) => {
    if (mode !== 'single') return;
    mounted().bubble.show('E');
    mounted().progress.show(NO_HOLES);
    mounted().last = -1;
    show_net();
    mounted().tees.replaceChildren();
    show_hole(1);
  });
  // The tees and the golfer's default tee are in once the preparation has committed.
  on_round_ready((mode) => {
    if (mode !== 'single') return;
    tees_came_in();
  });
}
