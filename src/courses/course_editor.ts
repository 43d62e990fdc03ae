// The course editor: one row per hole with its par and yards, stored back as the course's sheet. It never
// changes the course's name, hole count, flags or play count.

import { changepage } from '../app/changepage';
import { read_course_sheet } from '../app/course_sheet';
import { db, errorHandler, nullHandler } from '../app/database';
import { make_hole_record, serialise_sheet } from '../app/hole_record';
import { stored_whole } from '../app/numbers';
import { reset_globals_if_current, round, take_round_token } from '../app/round_state';
import { header_control, screen_content } from '../app/screen_inventory';
import { status_bar_allowance } from '../app/status_bar';
import { by_id, h, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import type { Row, SqlValue } from '../platform/sql/types';

/** The round state is cleared this long after a save, unless a round or edit has begun since. */
export const EDIT_RESET_MS = 2000;
const HEADER_BAR_PX = 40;
const TABLE_HEAD_PX = 29;
/** Room kept free under the nine rows that fill the screen. */
const SPARE_PX = 29;
const ROWS_ON_SCREEN = 9;

const table: HTMLTableElement = h('table', { class: 'course-edit-table', id: 'course-edit-table' });
const holes_body: HTMLTableSectionElement = h('tbody');

function header_row(): HTMLTableSectionElement {
  return h(
    'thead',
    {},
    h(
      'tr',
      { class: 'edit-head' },
      h('th', { class: 'edit-hole-cell' }, 'Hole #'),
      h('th', {}, 'Par'),
      h('th', {}, 'Yards'),
    ),
  );
}

/** Height of a hole row, in px and unrounded: nine rows fill the screen under the bar and the table's head. */
export function set_row_height_edit(): number {
  const height = window.innerHeight - status_bar_allowance();
  return (height - HEADER_BAR_PX - TABLE_HEAD_PX - SPARE_PX) / ROWS_ON_SCREEN;
}

function hole_field(kind: 'par' | 'yards', hole: number, value: string): HTMLInputElement {
  // Free text on the phone's telephone keypad: whatever is typed is kept exactly.
  const field = h('input', {
    type: 'text',
    inputmode: 'tel',
    autocomplete: 'off',
    class: `edit-field ${kind}-field`,
    'aria-label': `${kind === 'par' ? 'Par' : 'Yards'} of hole ${hole}`,
  });
  field.value = value;
  return field;
}

export function generate_edit_table(holes: number): void {
  const row_height = `${set_row_height_edit()}px`;
  const rows = document.createDocumentFragment();
  for (let n = 1; n <= holes; n++) {
    const record = round.course_info[n - 1];
    const row = h(
      'tr',
      { class: 'edit-hole' },
      h('td', { class: 'edit-hole-cell' }, `#${n}`),
      h('td', {}, hole_field('par', n, record?.par ?? '')),
      h('td', {}, hole_field('yards', n, record?.yards ?? '')),
    );
    row.style.height = row_height;
    rows.append(row);
  }
  holes_body.replaceChildren(rows);
}

function load_into_editor(sql: string, params: SqlValue[], sets_course_id: boolean): void {
  // The state belongs to this edit from now on: a clear still pending from an earlier save leaves it be.
  take_round_token();
  db.transaction((tx) => {
    tx.executeSql(
      sql,
      params,
      (_tx, result) => {
        if (result.rows.length === 0) return;
        const row: Row = result.rows.item(0);
        if (sets_course_id) round.course_id = stored_whole(row.course_id);
        const stored = typeof row.holes_info === 'string' ? row.holes_info : null;
        round.course_info = read_course_sheet(stored, stored_whole(row.holes));
        set_text(by_id('edit-course-name'), String(row.course_name ?? ''));
        generate_edit_table(round.course_info.length);
        holes_body.dataset.course = String(round.course_id);
      },
      errorHandler,
    );
  }, errorHandler);
}

/** The caller has already put the id into the round state. */
export function prepare_to_edit_course(course_id: number): void {
  load_into_editor(
    'SELECT holes_info, holes, course_name FROM courses WHERE course_id = ?',
    [course_id],
    false,
  );
}

/** The course just created: opened after the insert's transaction, so the highest id is that course. */
export function prepare_to_edit_new_course(): void {
  load_into_editor(
    'SELECT course_id, course_name, holes, holes_info FROM courses WHERE course_id = (SELECT MAX(course_id) FROM courses)',
    [],
    true,
  );
}

function field_text(row: HTMLTableRowElement, kind: 'par' | 'yards'): string {
  return row.querySelector<HTMLInputElement>(`input.${kind}-field`)?.value ?? '';
}

export function save_course_info(course_id: number): void {
  // Until the course's own rows are in, the table still shows the course edited before: storing it
  // would give this course another course's holes.
  if (holes_body.dataset.course === String(course_id)) store_table(course_id);
  const token = round.token;
  setTimeout(() => reset_globals_if_current(token), EDIT_RESET_MS);
}

function store_table(course_id: number): void {
  // Fresh records: par and yards as typed, every score of an earlier round left behind.
  const sheet = [...holes_body.querySelectorAll<HTMLTableRowElement>(':scope > tr')].map((row) =>
    make_hole_record({ par: field_text(row, 'par'), yards: field_text(row, 'yards') }),
  );
  db.transaction(
    (tx) =>
      tx.executeSql(
        'UPDATE courses SET holes_info = ? WHERE course_id = ?',
        [serialise_sheet(sheet), course_id],
        nullHandler,
        errorHandler,
      ),
    errorHandler,
  );
}

export function mount_course_editor(): void {
  table.append(header_row(), holes_body);
  screen_content('course_edit_page').append(table);
  listen(header_control('course_edit_page', 'back'), {
    tap: () => {
      save_course_info(round.course_id);
      changepage('course_edit_menu', true);
    },
  });
}
