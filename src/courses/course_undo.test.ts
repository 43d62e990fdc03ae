// A deleted course taken back with "Undo": the row returns as it went, every column and its id; both
// lists, its rounds in the reports list and its recently-played slots come back; an offer not taken,
// or replaced by a later deletion, ends quietly; an undo that cannot be stored says so and stores nothing.

import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  boot_courses,
  el,
  item,
  type Kit,
  labels,
  type SeedCourse,
} from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import { fill_storage_for, STORAGE_FULL_TEXT } from '../../tests/support/happy_dom/storage_full';
import { swipe, tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { UNDO_OFFER_MS } from '../app/widgets/undo_offer';
import { update_recently_played_array } from '../history/recently_played';

afterEach(() => {
  vi.useRealTimers();
});

const sheet = (...pars: string[]) =>
  JSON.stringify(pars.map((par) => make_hole_record({ par, yards: '310' })));
const COURSES: SeedCourse[] = [
  { name: 'Ash', holes: 3, holes_info: sheet('4', '4', '3'), times_played: 4 },
  { name: 'Birch', holes: 9, front: true },
  { name: 'Cedar “Old”', holes: 2, back: true },
];

const every_course = (kit: Kit) => kit.app.query('SELECT * FROM courses ORDER BY course_id');
const report_labels = () =>
  [...el('reports_list').querySelectorAll('.report-course')].map((course) => course.textContent);
const recent_names = () =>
  [...el('recent-single').querySelectorAll('.recent-slot')].map(
    (slot) => slot.querySelector('.recent-line')?.textContent ?? '',
  );
const offer = () => document.getElementById('undo-offer');
const offer_text = () => (offer()?.hidden === false ? offer()?.textContent : null);

async function boot(): Promise<Kit> {
  const kit = await boot_courses(COURSES);
  await kit.app.exec(
    "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-12-01 10:00:00', 1, '[]', 'Single', '[]')",
  );
  // Ash is played twice, Cedar once: three recent slots.
  for (const id of [1, 3, 1]) {
    update_recently_played_array(id);
    await kit.app.settle();
  }
  await vi.advanceTimersByTimeAsync(1000);
  await kit.go('course_edit_menu');
  return kit;
}

async function delete_course(kit: Kit, label: string): Promise<void> {
  swipe(item('course_list2', label), 'left');
  answer(1);
  await kit.app.settle();
}

/** Past the recent check and its showing: the deleted course's slots are blank by now. */
async function after_the_check(kit: Kit): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000);
  await kit.app.settle();
}

describe('taking a course deletion back', () => {
  it('brings the row back as it went, with both lists, its rounds and its recent slots', async () => {
    const kit = await boot();
    const before = await every_course(kit);
    const lists = labels('course_list2');
    // The reports list is rebuilt with the course gone: its round is no longer listed.
    await delete_course(kit, 'Ash / 3-Holes');
    expect(offer_text()).toBe('“Ash” deleted.Undo');
    await after_the_check(kit);
    expect(recent_names()).toEqual(['', 'Cedar “Old”-Back', '']);
    tap(el('undo-deletion'));
    await kit.app.settle();
    expect(await every_course(kit)).toEqual(before);
    expect(labels('course_list1')).toEqual(lists);
    expect(labels('course_list2')).toEqual(lists);
    expect(report_labels()).toEqual(['Ash / 3-Holes']);
    expect(recent_names()).toEqual(['Ash', 'Cedar “Old”-Back', 'Ash']);
    expect(offer_text()).toBeNull();
    expect(open_dialogs()).toEqual([]);
    // The check still to come, or come again, keeps them: the course is there.
    await after_the_check(kit);
    expect(recent_names()).toEqual(['Ash', 'Cedar “Old”-Back', 'Ash']);
  });

  it('taken before the recent check has run, leaves the slots as they were', async () => {
    const kit = await boot();
    await delete_course(kit, 'Ash / 3-Holes');
    tap(el('undo-deletion'));
    await kit.app.settle();
    await after_the_check(kit);
    expect(recent_names()).toEqual(['Ash', 'Cedar “Old”-Back', 'Ash']);
    expect(labels('course_list2')).toHaveLength(3);
  });

  it('not taken, ends quietly after its time, and the deletion stands', async () => {
    const kit = await boot();
    await delete_course(kit, 'Birch / Front-9');
    await vi.advanceTimersByTimeAsync(UNDO_OFFER_MS - 100);
    expect(offer_text()).toBe('“Birch” deleted.Undo');
    await vi.advanceTimersByTimeAsync(100);
    expect(offer_text()).toBeNull();
    expect(await kit.app.query('SELECT course_id FROM courses')).toEqual([
      { course_id: 1 },
      { course_id: 3 },
    ]);
    expect(open_dialogs()).toEqual([]);
  });

  it('waits while "Undo" holds the focus', async () => {
    const kit = await boot();
    await delete_course(kit, 'Birch / Front-9');
    el('undo-deletion').focus();
    await vi.advanceTimersByTimeAsync(UNDO_OFFER_MS * 2);
    expect(offer_text()).toBe('“Birch” deleted.Undo');
    el('undo-deletion').blur();
    await vi.advanceTimersByTimeAsync(UNDO_OFFER_MS);
    expect(offer_text()).toBeNull();
    expect(kit.screen()).toBe('course_edit_menu');
  });

  it('ends with a move to another screen, so it never lies over a round', async () => {
    const kit = await boot();
    await delete_course(kit, 'Birch / Front-9');
    await kit.go('main');
    expect(offer_text()).toBeNull();
    expect(labels('course_list2')).toEqual(['Ash / 3-Holes', 'Cedar “Old” / Back-2']);
  });

  it('replaced by a second deletion, brings back only the second', async () => {
    const kit = await boot();
    await delete_course(kit, 'Birch / Front-9');
    await delete_course(kit, 'Cedar “Old” / Back-2');
    expect(offer_text()).toBe('“Cedar “Old”” deleted.Undo');
    tap(el('undo-deletion'));
    await kit.app.settle();
    expect(labels('course_list2')).toEqual(['Ash / 3-Holes', 'Cedar “Old” / Back-2']);
  });

  it('tapped twice, stores the course once', async () => {
    const kit = await boot();
    const before = await every_course(kit);
    await delete_course(kit, 'Birch / Front-9');
    tap(el('undo-deletion'));
    tap(el('undo-deletion'));
    await kit.app.settle();
    expect(await every_course(kit)).toEqual(before);
    expect(open_dialogs()).toEqual([]);
  });

  it('that cannot be stored (a full phone) says so, stores nothing, and the lists stay as they are', async () => {
    const kit = await boot();
    await delete_course(kit, 'Ash / 3-Holes');
    await fill_storage_for(kit.app, 'INSERT', 'courses');
    tap(el('undo-deletion'));
    await kit.app.settle();
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    expect(await kit.app.query('SELECT course_id FROM courses')).toEqual([
      { course_id: 2 },
      { course_id: 3 },
    ]);
    expect(labels('course_list2')).toEqual(['Birch / Front-9', 'Cedar “Old” / Back-2']);
    expect(offer_text()).toBeNull();
  });
});
