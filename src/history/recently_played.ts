// The recently-played slots of both round menus: the courses of the last three finished rounds, one tap
// from a new round. A finished round puts its course first; deleting a course blanks its entries; each
// change shows 1000 ms after it is stored. The list lives apart from the database, so what it names can
// be gone or be another course (a kill before the list was stored again): a slot is checked against its
// course when drawn and when tapped.

import { read_rows } from '../app/data/query';
import {
  course_for_recent,
  course_naming,
  courses_among,
  courses_naming_among,
} from '../app/data/tables/courses';
import { calc_tot_par, read_stored_sheet } from '../app/model/hole_record';
import { stored_whole } from '../app/model/numbers';
import { round } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { by_id, h, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { current_visit } from '../platform/screens';
import type { Row } from '../platform/sql/types';
import {
  blank_entry,
  entry_ids,
  type FilledEntry,
  filled_ids,
  forget_recent_list,
  is_blank,
  names_course,
  type RecentEntry,
  type RecentList,
  read_recent_list,
  type StoredCourse,
  shifted,
  slot_lines,
  store_recent_list,
  stored_recent_text,
  with_course_back,
  without_removed,
  without_stale,
} from './recent_list';

/** A stored change shows in the slots this much later. */
export const RECENT_SHOW_MS = 1000;

/** What the recently-played slots call in the rounds. */
export interface RecentLinks {
  prepare_to_play_single(course_id: number): void;
  prepare_to_play_multi(course_id: number): void;
}

interface Slots {
  /** The multi-player menu's three, then the single-player menu's. */
  lists: HTMLUListElement[];
  /** The entry each filled slot opens; a blank slot has none. */
  entries: WeakMap<Element, FilledEntry>;
}

let slots: Slots | null = null;

function mounted(): Slots {
  if (!slots) throw new Error('the recently-played slots are not mounted');
  return slots;
}

function entry_of(row: Row, course_id: number): FilledEntry {
  const holes = stored_whole(row.holes);
  const text = typeof row.holes_info === 'string' ? row.holes_info : null;
  return {
    name: String(row.course_name ?? ''),
    holes,
    // Taken now, from the sheet the finished round has just stored; later edits leave it as it is.
    tot_par: calc_tot_par(read_stored_sheet(text, holes).sheet),
    course_id,
    front: row.front === 'true',
    back: row.back === 'true',
  };
}

/** Puts the course first in the list; a course that is not stored changes nothing. */
export function update_recently_played_array(course_id: number): void {
  read_rows(course_for_recent(course_id), ([row]) => {
    if (!row) return;
    store_recent_list(shifted(read_recent_list(), entry_of(row, course_id)));
    setTimeout(update_recently_played_list, RECENT_SHOW_MS);
  });
}

/** Blanks every entry whose course is gone; the others keep their places. */
export function check_if_recent_removed(): void {
  const list = read_recent_list();
  if (!list) return;
  read_rows(courses_among(entry_ids(list)), (rows) => {
    // The list as stored now: a round finished meanwhile keeps its new entry, which was not asked about.
    const current = read_recent_list() ?? list;
    const found = new Set(rows.map((row) => stored_whole(row.course_id)));
    store_recent_list(without_removed(current, new Set(entry_ids(list)), found));
    setTimeout(update_recently_played_list, RECENT_SHOW_MS);
  });
}

/**
 * Before a course is deleted: what puts its slots back, as they were, should the deletion be taken
 * back. Slots that a round finished since has taken stay as they are; they are shown again at once.
 */
export function keep_recent_slots(course_id: number): () => void {
  const before = read_recent_list();
  return () => {
    const now = read_recent_list();
    if (!before || !now) return;
    store_recent_list(with_course_back(now, before, course_id));
    update_recently_played_list();
  };
}

const EMPTY_SLOT = 'Empty slot';

/** A blank slot shows no text: a screen reader hears that it is empty, and that it does nothing. */
function mark_blank(slot: HTMLElement, blank: boolean): void {
  slot.classList.toggle('blank', blank);
  if (blank) {
    slot.setAttribute('aria-label', EMPTY_SLOT);
    slot.setAttribute('aria-disabled', 'true');
  } else {
    slot.removeAttribute('aria-label');
    slot.removeAttribute('aria-disabled');
  }
}

function show(slot: HTMLElement, entry: RecentEntry): void {
  const [first, second] = [...slot.querySelectorAll<HTMLElement>('.recent-line')];
  const { entries } = mounted();
  if (is_blank(entry)) {
    entries.delete(slot);
    if (first) set_text(first, '');
    if (second) set_text(second, '');
    mark_blank(slot, true);
    return;
  }
  const [name, figures] = slot_lines(entry);
  if (first) set_text(first, name);
  if (second) set_text(second, figures);
  mark_blank(slot, false);
  // Each showing replaces what the slot opens: one course, the one it shows.
  entries.set(slot, entry);
}

function show_list(list: RecentList): void {
  for (const slot_list of mounted().lists) {
    [...slot_list.querySelectorAll<HTMLElement>('.recent-slot')].forEach((slot, k) => {
      const entry = list[k];
      if (entry) show(slot, entry);
    });
  }
}

function stored_course_of(row: Row): StoredCourse {
  return {
    course_name: typeof row.course_name === 'string' ? row.course_name : '',
    holes: stored_whole(row.holes),
    front: row.front === 'true',
    back: row.back === 'true',
  };
}

/**
 * Shows the stored list in both menus' slots; with none stored, the slots stay as they are. Each filled
 * entry is first checked against its course: one whose course is gone, or whose id now belongs to
 * another course, shows blank and is blanked where it is stored too, so the next start shows it blank
 * at once. A list with no filled entry asks nothing.
 */
export function update_recently_played_list(): void {
  const list = read_recent_list();
  if (!list) return;
  const ids = filled_ids(list);
  if (ids.length === 0) {
    show_list(list);
    return;
  }
  const text = stored_recent_text();
  const [a = 0, b = 0, c = 0] = ids;
  read_rows(courses_naming_among([a, b, c]), (rows) => {
    // A list stored since shows itself in its turn; this one would show, and store, what is no longer so.
    if (stored_recent_text() !== text) return;
    const courses = new Map(rows.map((row) => [stored_whole(row.course_id), stored_course_of(row)]));
    const checked = without_stale(list, courses);
    if (checked.stale) store_recent_list(checked.list);
    show_list(checked.list);
  });
}

/**
 * Puts a whole list in place (a restored backup's), or none at all, and shows it: with none, every slot
 * is blank again at once, as on a first start.
 */
export function restore_recent_list(list: RecentList | null): void {
  if (list) {
    store_recent_list(list);
    update_recently_played_list();
    return;
  }
  forget_recent_list();
  show_list([blank_entry(), blank_entry(), blank_entry()]);
}

/**
 * A tap opens the slot's course once it has been found still to be that course; a course gone or
 * replaced opens nothing, and the slots are drawn anew, so the golfer sees that slot empty. An answer
 * that comes once the golfer has left the menu (a quicker tap has opened a course) does nothing.
 */
function open(links: RecentLinks, target: Element): void {
  const slot = target.closest<HTMLElement>('.recent-slot');
  const entry = slot ? mounted().entries.get(slot) : undefined;
  if (!entry) return;
  const visit = current_visit();
  const mode = round.singleormulti;
  read_rows(course_naming(entry.course_id), ([row]) => {
    if (current_visit() !== visit) return;
    if (!names_course(entry, row && stored_course_of(row))) {
      update_recently_played_list();
      return;
    }
    if (mode === 'Single') {
      changepage('single_player_game', false);
      links.prepare_to_play_single(entry.course_id);
    } else {
      changepage('player_select_menu', false);
      links.prepare_to_play_multi(entry.course_id);
    }
  });
}

function slot_element(): HTMLLIElement {
  // A button, so a keyboard or a screen reader can open the course too; blank slots look the same.
  return h(
    'li',
    { class: 'recent-item' },
    h(
      'button',
      { type: 'button', class: 'recent-slot blank', 'aria-label': EMPTY_SLOT, 'aria-disabled': 'true' },
      h('span', { class: 'recent-line recent-name' }),
      h('span', { class: 'recent-line recent-figures' }),
    ),
  );
}

export function mount_recently_played(links: RecentLinks): void {
  const lists = ['recent-multi', 'recent-single'].map((id) => {
    const list = by_id<HTMLUListElement>(id);
    list.replaceChildren(slot_element(), slot_element(), slot_element());
    listen(list, { tap: (target) => open(links, target) });
    return list;
  });
  slots = { lists, entries: new WeakMap() };
}
