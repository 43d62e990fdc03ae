// The two course lists: `course_list1` on the course list screen (pick a course to play) and
// `course_list2` on the course edit menu (pick a course to edit). Both are rebuilt whole, together, from
// the `courses` table; a tap opens the course, a swipe deletes it after a question.

import { changepage } from '../app/changepage';
import { db, errorHandler, nullHandler } from '../app/database';
import { round } from '../app/round_state';
import { screen_content } from '../app/screen_inventory';
import { check_if_recent_removed } from '../history/recently_played';
import { confirm } from '../platform/dialogs';
import { h, row_maker, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { current_screen } from '../platform/screens';
import type { Row } from '../platform/sql/types';
import { prepare_to_play_multi, prepare_to_play_single } from '../rounds/prepare_round';
import { prepare_to_edit_course } from './course_editor';
import { course_label } from './course_label';

/** After a deletion, the recently-played slots are checked against the remaining courses this much later. */
export const RECENT_CHECK_MS = 1000;

interface ListedCourse {
  course_id: number;
  course_name: string;
}

const play_list: HTMLUListElement = h('ul', { class: 'course-list', id: 'course_list1' });
const edit_list: HTMLUListElement = h('ul', { class: 'course-list', id: 'course_list2' });
/** What each item holds: its course's id and bare name. */
const items = new WeakMap<Element, ListedCourse>();

function listed(row: Row): ListedCourse & { holes: number } {
  return {
    course_id: Number(row.course_id),
    course_name: String(row.course_name ?? ''),
    holes: Number(row.holes ?? 0),
  };
}

const course_row = row_maker(
  h(
    'li',
    { class: 'course-item list-row' },
    // A button, so a keyboard or a screen reader can open the course as well.
    h('button', { type: 'button', class: 'course-item-label' }),
  ),
);

function course_item(course: ListedCourse, label: string): HTMLLIElement {
  const item = course_row();
  item.dataset.id = String(course.course_id);
  set_text(item.firstElementChild!, label);
  items.set(item, course);
  return item;
}

function course_at(target: Element): ListedCourse | null {
  const item = target.closest('[data-id]');
  return item ? (items.get(item) ?? null) : null;
}

export function load_courses(): void {
  db.transaction((tx) => {
    tx.executeSql(
      'SELECT * FROM courses',
      [],
      (_tx, result) => {
        const for_play = document.createDocumentFragment();
        const for_edit = document.createDocumentFragment();
        for (let i = 0; i < result.rows.length; i++) {
          const row = result.rows.item(i);
          const course = listed(row);
          const label = course_label({ ...course, front: row.front, back: row.back });
          for_play.append(course_item(course, label));
          for_edit.append(course_item(course, label));
        }
        play_list.replaceChildren(for_play);
        edit_list.replaceChildren(for_edit);
      },
      errorHandler,
    );
  }, errorHandler);
}

export function remove_course(id: number): void {
  db.transaction((tx) =>
    tx.executeSql('DELETE FROM courses WHERE course_id = ?', [id], nullHandler, errorHandler),
  );
  // Queued behind the deletion, so the rebuilt lists no longer hold the course.
  load_courses();
}

function open_course(target: Element): void {
  const course = course_at(target);
  if (!course) return;
  round.course_id = course.course_id;
  if (current_screen() !== 'main_courses_menu') {
    changepage('course_edit_page', false);
    prepare_to_edit_course(course.course_id);
  } else if (round.singleormulti === 'Single') {
    changepage('single_player_game', false);
    prepare_to_play_single(course.course_id);
  } else {
    // The players are chosen on the player-select screen, and the round starts from there.
    changepage('player_select_menu', false);
    prepare_to_play_multi(course.course_id);
  }
}

function ask_to_remove(target: Element): void {
  const course = course_at(target);
  if (!course) return;
  confirm(
    `Are you sure you want to remove ${course.course_name} from the list?`,
    (button) => {
      if (button !== 1) return;
      remove_course(course.course_id);
      setTimeout(check_if_recent_removed, RECENT_CHECK_MS);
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

export function mount_course_lists(): void {
  for (const list of [play_list, edit_list])
    listen(list, { tap: open_course, swipe: (_dir, target) => ask_to_remove(target) });
  screen_content('main_courses_menu').append(play_list);
  screen_content('course_edit_menu').append(
    h('div', { class: 'quick-add-row' }, quick_add_button()),
    edit_list,
  );
}
