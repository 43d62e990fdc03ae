// Correcting a finished round, opened from its scorecard: every hole's par and score, for a single-player
// round also its shot details, for a multi-player round each player's strokes, on the counters the round
// screens use and with their rules. A row of hole buttons reaches any hole in one tap, and the hole's
// counters stay in the same place whichever hole shows, so a few corrections across a card take a few
// taps each. Edits are kept from hole to hole until Save stores them all (the report and its players'
// tallies, in one transaction) or Cancel drops them (asked first).

import './correct_round.css';
import { errorHandler } from '../app/data/database';
import { read_rows } from '../app/data/query';
import { schema_state } from '../app/data/schema';
import { report_to_correct } from '../app/data/tables/report_corrections';
import {
  type HoleView,
  make_hole_record,
  PLAYER_KEYS,
  type PlayerKey,
  type RoundSheet,
  serialise_sheet,
} from '../app/model/hole_record';
import { changepage } from '../app/shell/changepage';
import { header_control, screen_content } from '../app/shell/screen_inventory';
import { type Counter, counter } from '../app/widgets/counter';
import { alert, confirm } from '../platform/dialogs';
import { h, set_attribute, set_hidden, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { current_visit } from '../platform/screens';
import { DETAIL_KEYS, type DetailKey, par_step, player_step, type Step, shot_step } from './correction_steps';
import { type CorrectionOutcome, store_correction } from './correction_store';
import { names_text, whole_sheet } from './correction_tally';
import { mode_text } from './report_text';
import { read_report_names, slot_names } from './scorecard_rows';
import { generate_multi_report, generate_single_report } from './scorecards';

const SCREEN = 'correct_round';

export const LEAVE_TITLE = 'Leave without saving?';
export const LEAVE_QUESTION = 'The corrections made here will be lost.';
/** Button 1 leaves; button 2, or the question put away, goes on correcting. */
export const LEAVE_BUTTONS = ['Leave', 'Keep correcting'] as const;

export const CORRECTED_TITLE = 'Corrected';
export const NO_PLAYER_KNOWN =
  "The round is corrected. No player's statistics were changed: Parlark does not know who played this round.";
export const REPORT_GONE = 'This round is no longer stored, so nothing was corrected.';
export const REPORT_UNREADABLE =
  "This round's scores could not all be read, so it cannot be corrected. Nothing was changed.";
export const NOT_NOW =
  'Parlark could not bring its stored data up to date, so no round can be corrected now. Close Parlark and open it again to try once more.';

/** The golfer is told whose statistics a matched round was corrected for. */
export function matched_message(names: readonly string[]): string {
  return `The round is corrected, and so are the statistics of ${names_text(names)}.`;
}

const DETAIL_LABELS: Record<DetailKey, string> = {
  drives: 'Drives',
  irons: 'Irons',
  wedges: 'Wedges',
  putts: 'Putts',
  strokes: 'Strokes',
};

interface Open {
  report_id: number;
  single: boolean;
  /** As stored when opened, and as corrected so far. */
  original: RoundSheet;
  sheet: RoundSheet;
  /** Slot names as the scorecard heads them. */
  names: readonly string[];
}

interface PlayerRow {
  row: HTMLElement;
  name: HTMLElement;
  shown: Counter;
}

interface View {
  holes: HTMLElement;
  editor: HTMLElement;
  heading: HTMLElement;
  yards: HTMLElement;
  par: Counter;
  single_rows: HTMLElement;
  shots: Counter;
  details: Record<DetailKey, Counter>;
  multi_rows: HTMLElement;
  players: PlayerRow[];
}

interface Correction {
  view: View;
  /** Counts the opens: a late read for an older one draws nothing. */
  opens: number;
  open: Open | null;
  /** The hole shown, from 1. */
  hole: number;
  /** A save on its way: further taps on Save, Cancel or a counter do nothing until it is answered. */
  saving: boolean;
}

let correction: Correction | null = null;

function mounted(): Correction {
  if (!correction) throw new Error('the correction screen is not mounted');
  return correction;
}

function changed(open: Open): boolean {
  return serialise_sheet(open.sheet) !== serialise_sheet(open.original);
}

function hole_changed(open: Open, hole: number): boolean {
  return serialise_sheet([open.sheet[hole - 1]!]) !== serialise_sheet([open.original[hole - 1]!]);
}

/** A slot is shown when a player was chosen for it (its name is not the stand-in) or it holds a score. */
function slot_in_use(open: Open, slot: number): boolean {
  const key = PLAYER_KEYS[slot]!;
  return open.names[slot] !== `p${slot + 1}` || open.sheet.some((hole) => hole.multi_player[0][key] !== '');
}

function slot_label(open: Open, slot: number): string {
  const name = open.names[slot] ?? '';
  return name === `p${slot + 1}` || name.trim() === '' ? `Player ${slot + 1}` : name;
}

function mark_chip(chip: HTMLElement, hole: number, open: Open, current: boolean): void {
  const edited = hole_changed(open, hole);
  chip.classList.toggle('corrected', edited);
  set_attribute(chip, 'aria-label', edited ? `Hole ${hole}, corrected` : `Hole ${hole}`);
  if (current) set_attribute(chip, 'aria-current', 'true');
  else chip.removeAttribute('aria-current');
}

function show_hole(hole: number): void {
  const state = mounted();
  const { view, open } = state;
  if (!open) return;
  state.hole = hole;
  const record: HoleView = open.sheet[hole - 1] ?? make_hole_record();
  set_text(view.heading, `Hole ${hole}`);
  set_text(view.yards, record.yards.trim() === '' ? '' : `${record.yards} yards`);
  view.par.set_text(record.par);
  if (open.single) {
    view.shots.set_text(record.score);
    for (const key of DETAIL_KEYS) view.details[key].set_text(record[key]);
  } else {
    for (const [slot, player] of view.players.entries())
      player.shown.set_text(record.multi_player[0][PLAYER_KEYS[slot]!]);
  }
  for (const [i, chip] of [...view.holes.children].entries())
    mark_chip(chip as HTMLElement, i + 1, open, i + 1 === hole);
}

function step(make: (record: HoleView) => Step): void {
  const state = mounted();
  const { open } = state;
  if (!open || state.saving) return;
  const result = make(open.sheet[state.hole - 1] ?? make_hole_record());
  if ('refused' in result) {
    alert(result.refused, 'Error');
    return;
  }
  open.sheet[state.hole - 1] = result.record;
  show_hole(state.hole);
}

function draw(open: Open): void {
  const { view } = mounted();
  view.holes.replaceChildren(
    ...open.sheet.map((_, i) =>
      h('button', { type: 'button', class: 'correct-hole-button', 'data-hole': i + 1 }, String(i + 1)),
    ),
  );
  set_hidden(view.single_rows, !open.single);
  set_hidden(view.multi_rows, open.single);
  for (const [slot, player] of view.players.entries()) {
    const label = slot_label(open, slot);
    set_text(player.name, label);
    player.shown.set_label(`Strokes of ${label}`);
    set_hidden(player.row, open.single || !slot_in_use(open, slot));
  }
  set_hidden(view.editor, false);
  show_hole(1);
}

/** Back to the scorecard, the report drawn anew as it is stored now. */
function back_to_scorecard(open: Open): void {
  (open.single ? generate_single_report : generate_multi_report)(open.report_id);
  changepage('generated_report', true);
}

/** Back without the corrections: to the scorecard, or to the reports list when the report is gone. */
function leave_for(screen: 'generated_report' | 'reports_menu'): void {
  const state = mounted();
  state.opens += 1;
  state.open = null;
  changepage(screen, true);
}

/** Opens report `report_id` for correction: the screen shows at once, its holes when the report is in. */
export function open_correction(report_id: number): void {
  const state = mounted();
  if (schema_state() !== 'ready') {
    alert(NOT_NOW, 'Error');
    return;
  }
  state.opens += 1;
  const opened = state.opens;
  state.open = null;
  state.saving = false;
  state.view.holes.replaceChildren();
  set_hidden(state.view.editor, true);
  changepage(SCREEN, false);
  const visit = current_visit();
  read_rows(report_to_correct(report_id), ([row]) => {
    // Left meanwhile, or opened anew: this read is no longer wanted.
    if (opened !== state.opens || current_visit() !== visit) return;
    const sheet = row ? whole_sheet(row.player_stats) : null;
    if (!row || !sheet) {
      alert(row ? REPORT_UNREADABLE : REPORT_GONE, 'Error');
      leave_for(row ? 'generated_report' : 'reports_menu');
      return;
    }
    state.open = {
      report_id,
      single: mode_text(String(row.single_or_multi ?? '')) === 'Single',
      original: structuredClone(sheet),
      sheet,
      names: slot_names(read_report_names(row.player_array)),
    };
    draw(state.open);
  });
}

function tell(outcome: CorrectionOutcome): void {
  if (outcome.kind === 'stored') {
    if (outcome.players.length === 0) alert(NO_PLAYER_KNOWN, CORRECTED_TITLE);
    else if (outcome.matched) alert(matched_message(outcome.players), CORRECTED_TITLE);
    return;
  }
  alert(outcome.kind === 'gone' ? REPORT_GONE : REPORT_UNREADABLE, 'Error');
}

/** Rebuilds the reports list once a correction has committed; handed over at mount. */
let reports_changed: () => void = () => {};

function save(): void {
  const state = mounted();
  const { open } = state;
  if (!open || state.saving) return;
  if (!changed(open)) {
    // Nothing to store.
    leave_for('generated_report');
    return;
  }
  state.saving = true;
  const visit = current_visit();
  store_correction(
    open.report_id,
    structuredClone(open.sheet),
    (outcome) => {
      reports_changed();
      // Whatever the golfer did meanwhile, the stored round is what it is; only this visit is moved on.
      if (state.open !== open || current_visit() !== visit) return;
      state.open = null;
      if (outcome.kind === 'stored') back_to_scorecard(open);
      else leave_for(outcome.kind === 'gone' ? 'reports_menu' : 'generated_report');
      tell(outcome);
    },
    (error) => {
      // Nothing was stored: the corrections stay on the screen, to be saved again once there is room.
      if (state.open === open) state.saving = false;
      errorHandler(error);
    },
  );
}

function cancel(): void {
  const state = mounted();
  if (state.saving) return;
  const { open } = state;
  if (!open || !changed(open)) {
    leave_for('generated_report');
    return;
  }
  const visit = current_visit();
  confirm(
    LEAVE_QUESTION,
    (button) => {
      // An answer that comes once the golfer is elsewhere, or with a save begun, leaves all as it is.
      if (button !== 1 || current_visit() !== visit || state.open !== open || state.saving) return;
      leave_for('generated_report');
    },
    LEAVE_TITLE,
    LEAVE_BUTTONS,
  );
}

function counter_row(label: HTMLElement, shown: Counter, id?: string): HTMLElement {
  return h('div', { class: 'correct-row', id }, label, shown.minus, shown.field, shown.plus);
}

function make_counter(part: string, name: string, on_step: (up: boolean) => void): Counter {
  // On tap, as the single-player round's: on a screen that scrolls, a touch-down would count a scroll.
  return counter({
    id: `correct-${part}-num`,
    minus_id: `correct-${part}-minus`,
    plus_id: `correct-${part}-plus`,
    label: name,
    act_on: 'tap',
    on_step,
  });
}

function label(text: string): HTMLElement {
  return h('span', { class: 'correct-label' }, text);
}

function player_row(slot: number, key: PlayerKey): PlayerRow {
  const shown = make_counter(`p${slot + 1}`, `Strokes of Player ${slot + 1}`, (up) =>
    step((record) => player_step(record, key, up)),
  );
  const name = h('span', { class: 'correct-label correct-player-name', id: `correct-p${slot + 1}-name` });
  return { row: counter_row(name, shown, `correct-player-${slot + 1}`), name, shown };
}

export function mount_correction(on_reports_changed: () => void): void {
  reports_changed = on_reports_changed;
  const par = make_counter('par', 'Par', (up) => step((record) => par_step(record, up)));
  const shots = make_counter('shot', 'Shots', (up) => step((record) => shot_step(record, 'score', up)));
  const details = Object.fromEntries(
    DETAIL_KEYS.map((key) => [
      key,
      make_counter(key.slice(0, -1), DETAIL_LABELS[key], (up) =>
        step((record) => shot_step(record, key, up)),
      ),
    ]),
  ) as Record<DetailKey, Counter>;
  const players = PLAYER_KEYS.map((key, slot) => player_row(slot, key));

  const holes = h('div', {
    class: 'correct-holes',
    id: 'correct-holes',
    role: 'group',
    'aria-label': 'Holes',
  });
  const heading = h('h2', { class: 'correct-hole-title', id: 'correct-hole-title' });
  const yards = h('span', { class: 'correct-yards', id: 'correct-yards' });
  const single_rows = h(
    'div',
    { class: 'correct-rows' },
    counter_row(label('Shots'), shots),
    ...DETAIL_KEYS.map((key) => counter_row(label(DETAIL_LABELS[key]), details[key])),
  );
  const multi_rows = h('div', { class: 'correct-rows' }, ...players.map((player) => player.row));
  const editor = h(
    'div',
    { class: 'correct-editor', hidden: true },
    h('div', { class: 'correct-hole-line' }, heading, yards),
    h('div', { class: 'correct-rows correct-par' }, counter_row(label('Par'), par)),
    single_rows,
    multi_rows,
  );
  screen_content(SCREEN).append(holes, editor);
  correction = {
    view: { holes, editor, heading, yards, par, single_rows, shots, details, multi_rows, players },
    opens: 0,
    open: null,
    hole: 1,
    saving: false,
  };
  // One listener for every hole button: a 36-hole card opens without one per button.
  listen(
    holes,
    {
      tap: (target) => {
        const hole = Number(target.closest<HTMLElement>('[data-hole]')?.dataset.hole);
        if (hole >= 1) show_hole(hole);
      },
    },
    { only: '[data-hole]' },
  );
  listen(header_control(SCREEN, 'forward'), { tap: save });
  listen(header_control(SCREEN, 'back'), { tap: cancel });
}
