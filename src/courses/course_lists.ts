// The two course lists: `course_list1` on the course list screen (pick a course to play) and
// `course_list2` on the course edit menu (pick a course to edit). Both are rebuilt whole, together, from
// the `courses` table; a tap opens the course, a swipe deletes it after a question.
//
// A golfer may keep hundreds of courses: the rows sit in blocks drawn only in sight, and a long list is
// made in slices, both lists together, and put in place whole (widgets/long_list.ts).

import { delete_keeping, type KeptRows, put_back_rows } from '../app/data/kept_rows';
import { read_rows } from '../app/data/query';
import { all_courses, course_row, delete_course } from '../app/data/tables/courses';
import { course_tee_rows, delete_course_tees } from '../app/data/tables/tees';
import { course_label } from '../app/model/course_label';
import { stored_whole } from '../app/model/numbers';
import { round } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { screen_content } from '../app/shell/screen_inventory';
import { blocks_of, draw_in_sight_first, in_slices, type Rebuilds, rebuilds } from '../app/widgets/long_list';
import { offer_undo } from '../app/widgets/undo_offer';
import { confirm } from '../platform/dialogs';
import { h, row_maker, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { current_screen, on_before_show } from '../platform/screens';
import type { Row } from '../platform/sql/types';
import { prepare_to_edit_course } from './course_editor';

/** After a deletion, the recently-played slots are checked against the remaining courses this much later. */
const RECENT_CHECK_MS = 1000;

/** What the course lists call in the rounds and the recently-played list. */
export interface CourseListLinks {
  prepare_to_play_single(course_id: number): void;
  prepare_to_play_multi(course_id: number): void;
  check_if_recent_removed(): void;
  /** Before a course goes: what puts its recently-played slots back should its deletion be taken back. */
  keep_recent_slots(course_id: number): () => void;
  /** The reports list, rebuilt: a course brought back brings its rounds back into it. */
  load_reports(): void;
}

interface ListedCourse {
  course_id: number;
  course_name: string;
}

/** Rows per block. */
export const BLOCK_ROWS = 10;
/** Courses made in one task (two rows each): a slice stays well inside a frame's work on a slow phone. */
export const SLICE_COURSES = 10 * BLOCK_ROWS;
/** A block's height until seen: BLOCK_ROWS rows of 57 px (app.css says the same). */
const BLOCK_PX = 570;

interface Lists {
  play: HTMLElement;
  edit: HTMLElement;
  /** What each item holds: its course's id and bare name. */
  items: WeakMap<Element, ListedCourse>;
  make_row: () => HTMLElement;
  make_block: () => HTMLElement;
  rebuilds: Rebuilds;
}

let lists: Lists | null = null;

function mounted(): Lists {
  if (!lists) throw new Error('the course lists are not mounted');
  return lists;
}

function course_item(course: ListedCourse, label: string): HTMLElement {
  const { items, make_row } = mounted();
  const item = make_row();
  item.dataset.id = String(course.course_id);
  set_text(item.firstElementChild!, label);
  item.lastElementChild?.setAttribute('aria-label', `Remove ${course.course_name}`);
  items.set(item, course);
  return item;
}

function course_at(target: Element): ListedCourse | null {
  const item = target.closest('[data-id]');
  return item ? (mounted().items.get(item) ?? null) : null;
}

function listed(row: Row): { course: ListedCourse; label: string } {
  const course = { course_id: stored_whole(row.course_id), course_name: String(row.course_name ?? '') };
  const label = course_label({ ...course, holes: stored_whole(row.holes), front: row.front, back: row.back });
  return { course, label };
}

function show_rows(rows: readonly Row[], current: () => boolean): void {
  const { play, edit, make_block } = mounted();
  const for_play = document.createDocumentFragment();
  const for_edit = document.createDocumentFragment();
  in_slices(
    rows.length,
    SLICE_COURSES,
    current,
    (from, to) => {
      const courses = rows.slice(from, to).map(listed);
      const rows_of = () => courses.map(({ course, label }) => course_item(course, label));
      for_play.append(...blocks_of(rows_of(), BLOCK_ROWS, make_block));
      for_edit.append(...blocks_of(rows_of(), BLOCK_ROWS, make_block));
    },
    () => {
      play.replaceChildren(for_play);
      edit.replaceChildren(for_edit);
      draw_in_sight_first(play, play.children, BLOCK_PX);
      draw_in_sight_first(edit, edit.children, BLOCK_PX);
    },
  );
}

/**
 * Rebuilds both lists from the database. The old rows stay until the new ones are all made; an older
 * rebuild still being made when a newer one is asked for is dropped; a failed read leaves both lists as
 * they were.
 */
export function load_courses(): void {
  const current = mounted().rebuilds.begin();
  read_rows(all_courses(), (rows) => {
    if (current()) show_rows(rows, current);
  });
}

/**
 * The tees come back under new ids, in the order they had: an id freed by the deletion may have gone to
 * another course's new tee since.
 */
function without_tee_ids(kept: KeptRows): KeptRows {
  if (kept.table !== 'tees') return kept;
  return { table: 'tees', rows: kept.rows.map(({ tee_id: _id, ...rest }) => rest) };
}

/**
 * Deletes the course and offers to take that back: the row is read in the deletion's own transaction,
 * and its recent slots are noted before the check blanks them.
 */
function remove_course(links: CourseListLinks, course: ListedCourse): void {
  const put_slots_back = links.keep_recent_slots(course.course_id);
  delete_keeping(
    {
      keep: [
        { table: 'courses', read: course_row(course.course_id) },
        { table: 'tees', read: course_tee_rows(course.course_id) },
      ],
      // Its tees go with it: a course later given its id must start with none.
      delete: [delete_course(course.course_id), delete_course_tees(course.course_id)],
    },
    (kept) => {
      if (!kept.some(({ rows }) => rows.length > 0)) return;
      offer_undo(`“${course.course_name}” deleted.`, async () => {
        const back = await put_back_rows(kept.map(without_tee_ids));
        if (back) {
          load_courses();
          links.load_reports();
          put_slots_back();
        }
        return back;
      });
    },
  );
  // Queued behind the deletion, so the rebuilt lists no longer hold the course.
  load_courses();
}

function open_course(links: CourseListLinks, target: Element): void {
  const course = course_at(target);
  if (!course) return;
  if (current_screen() !== 'main_courses_menu') {
    changepage('course_edit_page', false);
    prepare_to_edit_course(course.course_id);
  } else if (round.singleormulti === 'Single') {
    changepage('single_player_game', false);
    links.prepare_to_play_single(course.course_id);
  } else {
    // The players are chosen on the player-select screen, and the round starts from there.
    changepage('player_select_menu', false);
    links.prepare_to_play_multi(course.course_id);
  }
}

function ask_to_remove(links: CourseListLinks, target: Element): void {
  const course = course_at(target);
  if (!course) return;
  confirm(
    `Are you sure you want to remove ${course.course_name} from the list?`,
    (button) => {
      if (button !== 1) return;
      remove_course(links, course);
      setTimeout(links.check_if_recent_removed, RECENT_CHECK_MS);
    },
    'Delete',
    ['Yes', 'No'],
  );
}

function quick_add_button(): HTMLButtonElement {
  const button = h(
    'button',
    { type: 'button', class: 'menu-button quick-add-course', id: 'quick-add-course' },
    'Quick Add Course',
  );
  listen(button, { tap: () => changepage('quick-course-info', false) });
  return button;
}

export function mount_course_lists(links: CourseListLinks): void {
  lists = {
    play: h('div', { class: 'course-list', id: 'course_list1', role: 'list' }),
    edit: h('div', { class: 'course-list', id: 'course_list2', role: 'list' }),
    items: new WeakMap(),
    make_row: row_maker(
      h(
        'div',
        { class: 'course-item list-row', role: 'listitem' },
        // A button, so a keyboard or a screen reader can open the course as well, and one more for them to
        // ask the swipe's question.
        h('button', { type: 'button', class: 'course-item-label' }),
        h('button', { type: 'button', class: 'row-action', 'data-action': 'remove' }),
      ),
    ),
    make_block: row_maker(h('div', { class: 'list-block' })),
    rebuilds: rebuilds(),
  };
  for (const list of [lists.play, lists.edit])
    listen(list, {
      tap: (target) =>
        target.closest('[data-action="remove"]') ? ask_to_remove(links, target) : open_course(links, target),
      swipe: (_dir, target) => ask_to_remove(links, target),
    });
  const { play, edit } = lists;
  on_before_show('main_courses_menu', () => draw_in_sight_first(play, play.children, BLOCK_PX));
  on_before_show('course_edit_menu', () => draw_in_sight_first(edit, edit.children, BLOCK_PX));
  screen_content('main_courses_menu').append(lists.play);
  screen_content('course_edit_menu').append(
    h('div', { class: 'quick-add-row' }, quick_add_button()),
    lists.edit,
  );
}
