// The course editor: one row per hole with its par and yards, stored back as the course's sheet. It never
// changes the course's name, hole count, flags or play count. Save is the way back with the holes kept;
// "Leave without saving" under the table is the way back without them (asked once), so a save the storage
// refuses never holds the golfer in the editor.
//
// On a phone: the keyboard's Enter walks par -> yards -> the next hole's par, and the last field's Enter
// puts the keyboard away (it never saves). Beside each par field, 3, 4 and 5 set the par in one tap with
// no keyboard at all: what they put in the field is what typing it would, so Save stores the same sheet.

import { run_statement, type Statement } from '../app/data/query';
import { course_for_editor, newest_course_for_editor, store_course_sheet } from '../app/data/tables/courses';
import { NO_HOLES_MESSAGE, read_course_sheet } from '../app/model/course_sheet';
import { make_hole_record, serialise_sheet } from '../app/model/hole_record';
import { playable_holes, stored_whole } from '../app/model/numbers';
import {
  begin_preparation,
  reset_globals_if_current,
  round,
  take_prepared_course,
} from '../app/model/round_state';
import { takes_tees } from '../app/model/tees';
import { changepage } from '../app/shell/changepage';
import { header_control, screen_content } from '../app/shell/screen_inventory';
import { HEADER_BAR_PX, screen_height } from '../app/shell/status_bar';
import { type DataTable, data_table, table_row } from '../app/widgets/table';
import { alert } from '../platform/dialogs';
import { by_id, h, set_hidden, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { current_screen, current_visit, on_after_hide, on_viewport_change } from '../platform/screens';
import type { Row } from '../platform/sql/types';
import { open_course_tees } from './course_tees';
import { ask_to_leave_unsaved } from './leave_unsaved';

/** The round state is cleared this long after a save, unless a round or edit has begun since. */
const EDIT_RESET_MS = 2000;
const TABLE_HEAD_PX = 29;
/** Room kept free under the nine rows that fill the screen. */
const SPARE_PX = 29;
const ROWS_ON_SCREEN = 9;

const LEAVE_LABEL = 'Leave without saving';
export const TEES_LABEL = 'Tees: ratings and stroke index';
export const LEAVE_QUESTION = 'The par and yards typed here will be lost.';
export { LEAVE_BUTTONS, LEAVE_TITLE } from './leave_unsaved';

interface Editor {
  table: DataTable;
  /** The course whose rows the table shows, once they are in; null while a load is on its way. */
  loaded_course: number | null;
  /** A save on its way to the database: a second tap on Save meanwhile does nothing. */
  saving: boolean;
  /** Left without saving: once the screen is hidden its rows go, so a later visit never shows them. */
  discarded: boolean;
}

let editor: Editor | null = null;

function mounted(): Editor {
  if (!editor) throw new Error('the course editor is not mounted');
  return editor;
}

/** Height of a hole row, in px and unrounded: nine rows fill the screen under the bar and the table's head. */
export function set_row_height_edit(): number {
  const height = screen_height();
  return (height - HEADER_BAR_PX - TABLE_HEAD_PX - SPARE_PX) / ROWS_ON_SCREEN;
}

function hole_field(kind: 'par' | 'yards', hole: number, value: string, last: boolean): HTMLInputElement {
  // Free text on the phone's telephone keypad: whatever is typed is kept exactly. The keyboard's Enter
  // reads "next" until the last field, where it reads "done".
  const field = h('input', {
    type: 'text',
    inputmode: 'tel',
    enterkeyhint: last ? 'done' : 'next',
    autocomplete: 'off',
    class: `edit-field ${kind}-field`,
    'aria-label': `${kind === 'par' ? 'Par' : 'Yards'} of hole ${hole}`,
  });
  field.value = value;
  return field;
}

/** The pars one tap away beside each par field: nearly every hole of every course is one of them. */
export const QUICK_PARS = ['3', '4', '5'] as const;

function par_chooser(hole: number, par: string): HTMLElement {
  const group = h(
    'span',
    { class: 'par-chooser', role: 'radiogroup', 'aria-label': `Quick par for hole ${hole}` },
    ...QUICK_PARS.map((value) =>
      h(
        'button',
        {
          type: 'button',
          class: 'par-choice',
          role: 'radio',
          'aria-checked': String(value === par),
          'data-par': value,
        },
        value,
      ),
    ),
  );
  return group;
}

/** The quick par that the field holds, exactly as typed, is the one shown chosen; none for any other. */
function mark_par(row: Element): void {
  const par = row.querySelector<HTMLInputElement>('input.par-field')?.value;
  for (const choice of row.querySelectorAll<HTMLElement>('.par-choice')) {
    const chosen = String(choice.dataset.par === par);
    if (choice.getAttribute('aria-checked') !== chosen) choice.setAttribute('aria-checked', chosen);
  }
}

function choose_par(target: Element): void {
  const choice = target.closest<HTMLElement>('.par-choice');
  const row = choice?.closest('tr');
  const field = row?.querySelector<HTMLInputElement>('input.par-field');
  if (!choice?.dataset.par || !row || !field) return;
  field.value = choice.dataset.par;
  mark_par(row);
}

/** Enter in a field: on to the hole's yards, then the next hole's par; after the last, the keyboard goes. */
function on_field_key(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.isComposing) return;
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || !field.classList.contains('edit-field')) return;
  event.preventDefault();
  const row = field.closest('tr');
  const next = field.classList.contains('par-field')
    ? row?.querySelector<HTMLInputElement>('input.yards-field')
    : row?.nextElementSibling?.querySelector<HTMLInputElement>('input.par-field');
  if (!next) {
    field.blur();
    return;
  }
  next.focus();
  // What the field holds is kept by a further Enter and replaced by typing.
  next.select();
}

function generate_edit_table(holes: number): void {
  const row_height = `${set_row_height_edit()}px`;
  const rows: HTMLTableRowElement[] = [];
  for (let n = 1; n <= holes; n++) {
    const record = round.course_info[n - 1];
    const par = record?.par ?? '';
    const row = table_row(
      [
        { content: `#${n}`, class: 'edit-hole-cell' },
        h('div', { class: 'par-entry' }, hole_field('par', n, par, false), par_chooser(n, par)),
        hole_field('yards', n, record?.yards ?? '', n === holes),
      ],
      { class: 'edit-hole' },
    );
    row.style.height = row_height;
    rows.push(row);
  }
  mounted().table.set_rows(rows);
}

function load_into_editor(query: Statement, chosen_id: number | null): void {
  const state = mounted();
  // Until this load's rows are in, the table shows an earlier visit: Save must not store it.
  state.loaded_course = null;
  const token = begin_preparation(chosen_id ?? 0);
  run_statement(query, {
    on_result: (result) => {
      if (result.rows.length === 0) return;
      const row: Row = result.rows.item(0);
      const course_id = chosen_id ?? stored_whole(row.course_id);
      const stored = typeof row.holes_info === 'string' ? row.holes_info : null;
      const holes = playable_holes(row.holes);
      if (holes === null) {
        // Nothing to edit: the golfer is told and taken back; Save would store nothing.
        alert(NO_HOLES_MESSAGE, 'Error');
        if (current_screen() === 'course_edit_page') changepage('course_edit_menu', true);
        return;
      }
      // A load overtaken by a newer round or edit, or by a clear, leaves everything as it is.
      const taken = take_prepared_course(token, {
        course_id,
        course_info: read_course_sheet(stored, holes),
      });
      if (!taken) return;
      set_text(by_id('edit-course-name'), String(row.course_name ?? ''));
      generate_edit_table(round.course_info.length);
      state.loaded_course = course_id;
      set_hidden(by_id('open-course-tees'), !takes_tees(holes));
    },
  });
}

/** Loads the chosen course into the editor. */
export function prepare_to_edit_course(course_id: number): void {
  load_into_editor(course_for_editor(course_id), course_id);
}

/** The course just created: opened after the insert's transaction, so the highest id is that course. */
export function prepare_to_edit_new_course(): void {
  load_into_editor(newest_course_for_editor(), null);
}

function field_text(row: HTMLTableRowElement, kind: 'par' | 'yards'): string {
  return row.querySelector<HTMLInputElement>(`input.${kind}-field`)?.value ?? '';
}

function table_sheet(): string {
  // Fresh records: par and yards as typed, every score of an earlier round left behind.
  const rows = mounted().table.body.querySelectorAll<HTMLTableRowElement>(':scope > tr');
  return serialise_sheet(
    [...rows].map((row) =>
      make_hole_record({ par: field_text(row, 'par'), yards: field_text(row, 'yards') }),
    ),
  );
}

/**
 * Stores the table into the course and then, once it is stored, `on_stored` runs and the round state is
 * cleared 2000 ms later (unless a round or edit has begun since). A failed save keeps the table as typed.
 */
function save_course_info(course_id: number, on_stored: () => void = () => {}): void {
  const state = mounted();
  if (state.saving) return;
  const token = round.token;
  const stored = (): void => {
    on_stored();
    setTimeout(() => reset_globals_if_current(token), EDIT_RESET_MS);
  };
  // Until the course's own rows are in, the table still shows another visit: storing it would give this
  // course another course's (or an older) sheet. Nothing is stored and the editor closes.
  if (state.loaded_course !== course_id) {
    stored();
    return;
  }
  state.saving = true;
  run_statement(store_course_sheet(course_id, table_sheet()), {
    on_committed: () => {
      state.saving = false;
      stored();
    },
    on_failed: () => {
      state.saving = false;
    },
  });
}

/**
 * Asks once, then back to the course edit menu with nothing stored. The round state is put away at once,
 * under the token the edit had when the golfer asked: no timer is left to clear a round begun afterwards.
 */
function ask_to_leave(): void {
  const state = mounted();
  // A save on its way decides for itself, as a second tap on Save would.
  if (state.saving) return;
  const token = round.token;
  // An answer that comes once the golfer is elsewhere, or with a save begun, leaves everything as it is.
  ask_to_leave_unsaved(
    LEAVE_QUESTION,
    () => {
      state.loaded_course = null;
      state.discarded = true;
      reset_globals_if_current(token);
      changepage('course_edit_menu', true);
    },
    () => !state.saving,
  );
}

/** The course's tees, once its rows are in: the table stays as typed for the way back. */
function open_tees(): void {
  const state = mounted();
  if (state.saving || state.loaded_course === null || state.loaded_course !== round.course_id) return;
  const holes = round.course_info.length;
  if (!takes_tees(holes)) return;
  open_course_tees(state.loaded_course, holes, by_id('edit-course-name').textContent ?? '');
}

/** Every hole row to the height the window now gives, as after turning the phone on its side. */
function fit_rows(): void {
  const row_height = `${set_row_height_edit()}px`;
  for (const row of mounted().table.body.querySelectorAll<HTMLTableRowElement>(':scope > tr')) {
    row.style.height = row_height;
  }
}

export function mount_course_editor(): void {
  const table = data_table({
    id: 'course-edit-table',
    class: 'course-edit-table',
    head: [{ content: 'Hole #', class: 'edit-hole-cell' }, 'Par', 'Yards'],
    head_attrs: { class: 'edit-head' },
  });
  const leave = h('button', { type: 'button', class: 'edit-leave', id: 'leave-course-edit' }, LEAVE_LABEL);
  // A course of 9 or 18 holes can have tees: their own screen, with the holes here left as typed.
  const tees = h(
    'button',
    { type: 'button', class: 'edit-leave edit-tees', id: 'open-course-tees', hidden: true },
    TEES_LABEL,
  );
  editor = { table, loaded_course: null, saving: false, discarded: false };
  screen_content('course_edit_page').append(table.table, tees, leave);
  listen(tees, { tap: open_tees });
  table.body.addEventListener('keydown', on_field_key);
  // One listener for every hole's quick pars: a long course opens without one per row.
  listen(table.body, { tap: choose_par }, { only: '.par-choice' });
  table.body.addEventListener('input', (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.classList.contains('par-field')) {
      const row = field.closest('tr');
      if (row) mark_par(row);
    }
  });
  listen(leave, { tap: ask_to_leave });
  on_after_hide('course_edit_page', () => {
    const state = mounted();
    if (!state.discarded) return;
    state.discarded = false;
    state.table.set_rows([]);
  });
  on_viewport_change(() => {
    if (current_screen() === 'course_edit_page') fit_rows();
  });
  listen(header_control('course_edit_page', 'back'), {
    tap: () => {
      const visit = current_visit();
      // Back to the menu once the holes are stored; the golfer is not moved if something else moved them.
      save_course_info(round.course_id, () => {
        if (current_visit() === visit) changepage('course_edit_menu', true);
      });
    },
  });
}
