// The Tees screen, reached from the course editor: a course's tees, each with its name, its ratings and
// the stroke index of every hole, entered and changed one tee at a time. Each save is one statement in a
// transaction of its own; a save that is refused (what was typed does not add up) or that fails (the
// storage) keeps every field as typed and says why in plain words. A course without tees plays as it
// always did.
//
// Quick entry: the keyboard's Enter walks every field in order, the stroke indexes hole by hole; a new
// tee starts with the stroke indexes of the course's first tee, which most tees of a course share.
//
// What is typed is never let go unasked: the way back, or another tee picked, with the form changed since
// it was filled asks first, as the course editor does. A deleted tee can be taken back for a while, under
// its own id, so the first tee stays first and a round's default tee is found again.

import { delete_keeping, put_back_rows } from '../app/data/kept_rows';
import { read_rows, run_statement } from '../app/data/query';
import { course_tees, delete_tee, insert_tee, tee_row, update_tee } from '../app/data/tables/tees';
import { stored_whole } from '../app/model/numbers';
import { check_tee, read_stroke_indexes, type Tee, type TeeFields } from '../app/model/tees';
import { changepage } from '../app/shell/changepage';
import { header_control, screen_content } from '../app/shell/screen_inventory';
import { offer_undo, withdraw_undo } from '../app/widgets/undo_offer';
import { alert, confirm } from '../platform/dialogs';
import { by_id, h, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { current_visit } from '../platform/screens';
import type { Row, SqlValue } from '../platform/sql/types';
import { ask_to_leave_unsaved } from './leave_unsaved';

export const TEE_NOT_SAVED = 'Tee not saved';
export const COURSE_GONE = 'This course is no longer stored, so the tee was not saved.';
export const DELETE_TEE_TITLE = 'Delete this tee?';
export const DELETE_TEE_BUTTONS = ['Delete', 'Keep'] as const;
export const TEE_LEAVE_QUESTION = 'The name, ratings and stroke indexes typed here will be lost.';
export const tee_deleted = (name: string): string => `The tee “${name}” deleted.`;

type FieldName = Exclude<keyof TeeFields, 'stroke_indexes'>;

interface TeesScreen {
  course_id: number;
  holes: number;
  tees: Tee[];
  /** The tee the form shows; null for a new one. */
  editing: number | null;
  /** A save or deletion on its way: a second tap meanwhile does nothing. */
  busy: boolean;
  /** Counts every opening, so a late load never fills the form of a later one. */
  opening: number;
  /** What the form held when it was filled: anything else is typed and not saved. */
  filled: string;
  fields: Record<FieldName, HTMLInputElement>;
  nines: HTMLElement;
  indexes: HTMLElement;
  picks: HTMLElement;
  remove: HTMLButtonElement;
  heading: HTMLElement;
}

let screen: TeesScreen | null = null;

function mounted(): TeesScreen {
  if (!screen) throw new Error('the tees screen is not mounted');
  return screen;
}

function text_field(id: string, label: string, mode: 'text' | 'decimal' | 'numeric'): HTMLInputElement {
  return h('input', {
    type: 'text',
    id,
    class: 'tee-field',
    inputmode: mode,
    enterkeyhint: 'next',
    autocomplete: 'off',
    'aria-label': label,
  });
}

function labelled(field: HTMLInputElement, text: string): HTMLElement {
  return h(
    'label',
    { class: 'tee-label', for: field.id },
    h('span', { class: 'tee-label-text' }, text),
    field,
  );
}

function index_fields(): HTMLInputElement[] {
  return [...mounted().indexes.querySelectorAll<HTMLInputElement>('input')];
}

/** One stroke index field per hole, holding `values` (empty where none). */
function build_indexes(holes: number, values: readonly string[]): void {
  const { indexes } = mounted();
  indexes.replaceChildren(
    ...Array.from({ length: holes }, (_, k) => {
      const field = h('input', {
        type: 'text',
        inputmode: 'numeric',
        enterkeyhint: k === holes - 1 ? 'done' : 'next',
        autocomplete: 'off',
        class: 'tee-index',
        id: `tee-index-${k + 1}`,
        'aria-label': `Stroke index of hole ${k + 1}`,
      });
      field.value = values[k] ?? '';
      return h('label', { class: 'tee-index-cell', for: field.id }, h('span', {}, `#${k + 1}`), field);
    }),
  );
}

const text_of = (value: number | null): string => (value === null ? '' : String(value));

/** The form shows `tee`, or a new tee starting from the first tee's stroke indexes. */
function show_tee(tee: Tee | null): void {
  const state = mounted();
  state.editing = tee?.tee_id ?? null;
  const f = state.fields;
  f.tee_name.value = tee?.tee_name ?? '';
  f.rating.value = text_of(tee?.rating ?? null);
  f.slope.value = text_of(tee?.slope ?? null);
  f.front_rating.value = text_of(tee?.front_rating ?? null);
  f.front_slope.value = text_of(tee?.front_slope ?? null);
  f.back_rating.value = text_of(tee?.back_rating ?? null);
  f.back_slope.value = text_of(tee?.back_slope ?? null);
  const from = tee ?? state.tees[0];
  build_indexes(state.holes, from ? from.stroke_indexes.map(String) : []);
  state.remove.hidden = tee === null;
  set_text(state.heading, tee ? `Tee “${tee.tee_name}”` : 'New tee');
  state.filled = JSON.stringify(typed());
  show_picks();
}

/** The form holds something typed since it was filled. */
function tee_form_unsaved(): boolean {
  return JSON.stringify(typed()) !== mounted().filled;
}

/** `then` at once when nothing typed would be lost; else only after "Leave". */
function unless_unsaved(then: () => void): void {
  const state = mounted();
  if (!tee_form_unsaved()) {
    then();
    return;
  }
  ask_to_leave_unsaved(TEE_LEAVE_QUESTION, then, () => !state.busy);
}

/** One button per stored tee and one for a new tee; the one the form shows is marked. */
function show_picks(): void {
  const state = mounted();
  const pick = (label: string, id: number | null) =>
    h(
      'button',
      {
        type: 'button',
        class: 'tee-pick',
        role: 'radio',
        'aria-checked': String(state.editing === id),
        'data-tee-id': id ?? 'new',
        ...(id === null ? { id: 'tee-course-picks-new' } : {}),
      },
      label,
    );
  state.picks.replaceChildren(
    ...state.tees.map((tee) => pick(tee.tee_name, tee.tee_id)),
    pick('New tee', null),
  );
}

function number_or_null(value: SqlValue | undefined): number | null {
  return typeof value === 'number' ? value : null;
}

/** A stored row, or null where it does not read whole: it is then left out rather than shown wrong. */
function tee_of(row: Row, holes: number): Tee | null {
  const indexes = read_stroke_indexes(row.stroke_indexes, holes);
  if (indexes === null || typeof row.tee_name !== 'string') return null;
  const rating = number_or_null(row.rating);
  const slope = number_or_null(row.slope);
  if (rating === null || slope === null) return null;
  return {
    tee_id: stored_whole(row.tee_id),
    tee_name: row.tee_name,
    rating,
    slope,
    front_rating: number_or_null(row.front_rating),
    front_slope: number_or_null(row.front_slope),
    back_rating: number_or_null(row.back_rating),
    back_slope: number_or_null(row.back_slope),
    stroke_indexes: indexes,
  };
}

/**
 * Reads the course's tees; then the form shows `then_show` (a tee's name), or the first tee, or a new
 * tee. With `keep_typed`, a form holding something typed stays as it is and only the picks change.
 */
function load_tees(then_show: string | null, keep_typed = false): void {
  const state = mounted();
  const opening = state.opening;
  read_rows(course_tees(state.course_id), (rows) => {
    if (opening !== state.opening) return;
    const unsaved = keep_typed && tee_form_unsaved();
    state.tees = rows.map((row) => tee_of(row, state.holes)).filter((tee): tee is Tee => tee !== null);
    if (unsaved) show_picks();
    else show_tee(state.tees.find((tee) => tee.tee_name === then_show) ?? state.tees[0] ?? null);
  });
}

/** The Tees screen opens on this course, its first tee in the form (a new tee when it has none). */
export function open_course_tees(course_id: number, holes: number, course_name: string): void {
  const state = mounted();
  state.opening += 1;
  state.course_id = course_id;
  state.holes = holes;
  state.tees = [];
  state.busy = false;
  state.nines.hidden = holes !== 18;
  set_text(by_id('tees-course-name'), course_name);
  show_tee(null);
  changepage('course_tees', false);
  load_tees(null);
}

function typed(): TeeFields {
  const f = mounted().fields;
  return {
    tee_name: f.tee_name.value,
    rating: f.rating.value,
    slope: f.slope.value,
    front_rating: f.front_rating.value,
    front_slope: f.front_slope.value,
    back_rating: f.back_rating.value,
    back_slope: f.back_slope.value,
    stroke_indexes: index_fields().map((field) => field.value),
  };
}

function save_tee(): void {
  const state = mounted();
  if (state.busy) return;
  const others = state.tees.filter((tee) => tee.tee_id !== state.editing).map((tee) => tee.tee_name);
  const checked = check_tee(typed(), state.holes, others);
  if (!checked.ok) {
    alert(checked.message, TEE_NOT_SAVED);
    return;
  }
  // A deleted tee's id or name may go to this one: taking that deletion back after it would clash.
  withdraw_undo();
  state.busy = true;
  const opening = state.opening;
  const given =
    state.editing === null
      ? insert_tee(state.course_id, state.holes, checked.tee)
      : update_tee(state.course_id, state.editing, checked.tee);
  run_statement(given, {
    on_committed: (result) => {
      if (opening !== state.opening) return;
      state.busy = false;
      if (result.rowsAffected === 0) {
        alert(COURSE_GONE, TEE_NOT_SAVED);
        return;
      }
      load_tees(checked.tee.tee_name);
    },
    // The failure is said by the app's report; every field stays as typed, to save again.
    on_failed: () => {
      state.busy = false;
    },
  });
}

/**
 * Deletes the tee and offers to take that back: its row is read in the deletion's own transaction and
 * put back whole, its id too, so it is again where it was among the course's tees.
 */
function remove_tee(tee: Tee): void {
  const state = mounted();
  const opening = state.opening;
  state.busy = true;
  delete_keeping(
    {
      keep: [{ table: 'tees', read: tee_row(state.course_id, tee.tee_id) }],
      delete: [delete_tee(state.course_id, tee.tee_id)],
    },
    (kept) => {
      if (opening !== state.opening) return;
      state.busy = false;
      load_tees(null);
      if (!kept[0] || kept[0].rows.length === 0) return;
      offer_undo(tee_deleted(tee.tee_name), async () => {
        // A save tapped while it is put back would be checked against the tees without it.
        const here = opening === state.opening;
        if (here) state.busy = true;
        const back = await put_back_rows(kept);
        if (here && opening === state.opening) {
          state.busy = false;
          if (back) load_tees(tee.tee_name, true);
        }
        return back;
      });
    },
    () => {
      if (opening === state.opening) state.busy = false;
    },
  );
}

function ask_to_delete(): void {
  const state = mounted();
  const tee = state.tees.find((each) => each.tee_id === state.editing);
  if (state.busy || !tee) return;
  const visit = current_visit();
  confirm(
    `“${tee.tee_name}” goes from this course. Rounds played from it keep it.`,
    (button) => {
      if (button !== 1 || current_visit() !== visit || state.busy) return;
      remove_tee(tee);
    },
    DELETE_TEE_TITLE,
    DELETE_TEE_BUTTONS,
  );
}

function pick_tee(target: Element): void {
  const state = mounted();
  const id = target.closest<HTMLElement>('.tee-pick')?.dataset.teeId;
  if (id === undefined || state.busy) return;
  unless_unsaved(() => show_tee(state.tees.find((tee) => String(tee.tee_id) === id) ?? null));
}

/** Back to the editor, asked first when the form holds something typed; a save on its way finishes first. */
function leave_tees(): void {
  if (mounted().busy) return;
  unless_unsaved(() => changepage('course_edit_page', true));
}

/** Enter walks on through the fields in order; after the last stroke index the keyboard goes. */
function on_key(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.isComposing) return;
  const field = event.target;
  if (!(field instanceof HTMLInputElement)) return;
  event.preventDefault();
  const form = mounted().fields.tee_name.form;
  const all = [...(form?.querySelectorAll<HTMLInputElement>('input') ?? [])].filter(
    (each) => !each.closest('[hidden]'),
  );
  const next = all[all.indexOf(field) + 1];
  if (!next) {
    field.blur();
    return;
  }
  next.focus();
  next.select();
}

export function mount_course_tees(): void {
  const fields: Record<FieldName, HTMLInputElement> = {
    tee_name: text_field('tee-name', 'Tee name', 'text'),
    rating: text_field('tee-rating', 'Course rating', 'decimal'),
    slope: text_field('tee-slope', 'Slope rating', 'numeric'),
    front_rating: text_field('tee-front-rating', 'Front nine course rating', 'decimal'),
    front_slope: text_field('tee-front-slope', 'Front nine slope rating', 'numeric'),
    back_rating: text_field('tee-back-rating', 'Back nine course rating', 'decimal'),
    back_slope: text_field('tee-back-slope', 'Back nine slope rating', 'numeric'),
  };
  fields.tee_name.maxLength = 30;
  const picks = h('div', { class: 'tee-picks', role: 'radiogroup', 'aria-label': 'Tees of this course' });
  const heading = h('h2', { class: 'tee-heading', id: 'tee-heading' }, 'New tee');
  const nines = h(
    'fieldset',
    { class: 'tee-nines' },
    h('legend', {}, 'Each nine, if you know them'),
    labelled(fields.front_rating, 'Front nine rating'),
    labelled(fields.front_slope, 'Front nine slope'),
    labelled(fields.back_rating, 'Back nine rating'),
    labelled(fields.back_slope, 'Back nine slope'),
  );
  const indexes = h('div', { class: 'tee-indexes' });
  const save = h('button', { type: 'button', class: 'tee-save', id: 'save-tee' }, 'Save tee');
  const remove = h('button', { type: 'button', class: 'tee-delete', id: 'delete-tee' }, 'Delete tee');
  const form = h(
    'form',
    { class: 'tee-form', id: 'tee-form', novalidate: true },
    heading,
    labelled(fields.tee_name, 'Name'),
    labelled(fields.rating, 'Course rating'),
    labelled(fields.slope, 'Slope rating (55 to 155)'),
    nines,
    h('fieldset', { class: 'tee-index-set' }, h('legend', {}, 'Stroke index of each hole'), indexes),
    save,
    remove,
  );
  form.addEventListener('submit', (event) => event.preventDefault());
  form.addEventListener('keydown', on_key);
  screen = {
    course_id: 0,
    holes: 18,
    tees: [],
    editing: null,
    busy: false,
    opening: 0,
    filled: '',
    fields,
    nines,
    indexes,
    picks,
    remove,
    heading,
  };
  screen_content('course_tees').append(h('p', { class: 'tees-course', id: 'tees-course-name' }), picks, form);
  listen(picks, { tap: pick_tee }, { only: '.tee-pick' });
  listen(save, { tap: save_tee });
  listen(remove, { tap: ask_to_delete });
  listen(header_control('course_tees', 'back'), { tap: leave_tees });
}
