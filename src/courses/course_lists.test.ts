import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, el, item, labels, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { swipe, tap } from '../../tests/support/happy_dom/touch';
import { set_mode } from '../app/model/round_state';
import type { ScreenId } from '../app/shell/changepage';
import * as recent from '../history/recently_played';
import { BLOCK_ROWS, load_courses, SLICE_COURSES } from './course_lists';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const SEEDS: SeedCourse[] = [
  { name: 'Pine', holes: 9, front: true },
  { name: 'Pine', holes: 9 },
  { name: 'Oak Hill', holes: 18, times_played: 2 },
  { name: 'Pine', holes: 9, back: true },
];
const LABELS = ['Pine / Front-9', 'Pine / 9-Holes', 'Oak Hill / 18-Holes', 'Pine / Back-9'];

describe('course lists', () => {
  it('are empty, with no text, when no course is stored', async () => {
    await boot_courses();
    for (const id of ['course_list1', 'course_list2']) {
      expect(el(id).children).toHaveLength(0);
      expect(el(id).textContent).toBe('');
    }
  });

  it('show every course in both lists, by id, with its label', async () => {
    await boot_courses(SEEDS);
    expect(labels('course_list1')).toEqual(LABELS);
    expect(labels('course_list2')).toEqual(LABELS);
  });

  it('label a course whose hole count holds no number with 0 holes, never "NaN"', async () => {
    const kit = await boot_courses([]);
    await kit.app.exec("INSERT INTO courses (course_name, holes) VALUES ('Odd', 'nine')");
    load_courses();
    await kit.app.settle();
    expect(labels('course_list1')).toEqual(['Odd / 0-Holes']);
  });

  it('show a name that looks like markup as text', async () => {
    await boot_courses([{ name: '<b>Bold</b>', holes: 9 }]);
    expect(labels('course_list1')).toEqual(['<b>Bold</b> / 9-Holes']);
    expect(el('course_list1').querySelector('b')).toBeNull();
  });
});

describe('a tap on a course', () => {
  it.each<[string, ScreenId, 'Single' | 'Multi', 'course_list1' | 'course_list2', ScreenId]>([
    ['course list, Single', 'main_courses_menu', 'Single', 'course_list1', 'single_player_game'],
    ['course list, Multi', 'main_courses_menu', 'Multi', 'course_list1', 'player_select_menu'],
    ['course edit menu, Single', 'course_edit_menu', 'Single', 'course_list2', 'course_edit_page'],
    ['course edit menu, Multi', 'course_edit_menu', 'Multi', 'course_list2', 'course_edit_page'],
  ])('%s opens %s', async (_case, from, mode, list, to) => {
    const kit = await boot_courses(SEEDS);
    set_mode(mode);
    await kit.go(from);
    tap(item(list, 'Oak Hill / 18-Holes'));
    await kit.app.settle();
    expect(kit.screen()).toBe(to);
    const { round } = kit.app;
    expect([round.course_id, round.course_info.length]).toEqual([3, 18]);
    if (to === 'course_edit_page') {
      expect(el('edit-course-name').textContent).toBe('Oak Hill');
    } else {
      expect([round.hole_count_tracker, round.times_played]).toEqual([18, 2]);
      expect(round.single_player_id).toEqual(mode === 'Single' ? [kit.owner_id, 0, 0, 0] : [0, 0, 0, 0]);
    }
  });

  it('opens the very course tapped, where a front nine and a plain nine share a name', async () => {
    const kit = await boot_courses(SEEDS);
    await kit.go('course_edit_menu');
    tap(item('course_list2', 'Pine / 9-Holes'));
    await kit.app.settle();
    expect(kit.app.round.course_id).toBe(2);
    await kit.go('course_edit_menu');
    tap(item('course_list2', 'Pine / Front-9'));
    await kit.app.settle();
    expect(kit.app.round.course_id).toBe(1);
  });
});

describe('without gestures', () => {
  it('each course offers "Remove <name>", which asks the swipe\'s question', async () => {
    const kit = await boot_courses(SEEDS);
    await kit.go('course_edit_menu');
    item('course_list2', 'Pine / Front-9')
      .querySelector<HTMLButtonElement>('[aria-label="Remove Pine"]')!
      .click();
    expect(top_dialog()?.message).toBe('Are you sure you want to remove Pine from the list?');
    answer(1);
    await kit.app.settle();
    expect(labels('course_list2')).not.toContain('Pine / Front-9');
    expect(kit.screen()).toBe('course_edit_menu');
  });
});

describe('"Quick Add Course"', () => {
  it('moves forward to the quick form', async () => {
    const kit = await boot_courses();
    await kit.go('course_edit_menu');
    tap(el('quick-add-course'));
    await kit.app.settle();
    expect(kit.screen()).toBe('quick-course-info');
  });
});

describe('a swipe on a course', () => {
  async function swiped(list: 'course_list1' | 'course_list2') {
    // Spied on before the app is put together, which hands the check to the course lists.
    const check = vi.spyOn(recent, 'check_if_recent_removed');
    const kit = await boot_courses(SEEDS, {});
    await kit.app.exec(
      "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('d', 2, '[]', 'Single', '[]')",
    );
    await kit.go(list === 'course_list1' ? 'main_courses_menu' : 'course_edit_menu');
    swipe(item(list, 'Pine / 9-Holes'), 'left');
    return { kit, check };
  }

  it.each(['course_list1', 'course_list2'] as const)(
    'in %s asks with the bare name; "Yes" deletes it from both lists, keeps its reports, and checks the recent slots 1000 ms later',
    async (list) => {
      const { kit, check } = await swiped(list);
      expect(top_dialog()).toEqual({
        title: 'Delete',
        message: 'Are you sure you want to remove Pine from the list?',
        buttons: ['Yes', 'No'],
      });
      answer(1);
      await kit.app.settle();
      const without = LABELS.filter((label) => label !== 'Pine / 9-Holes');
      expect(labels('course_list1')).toEqual(without);
      expect(labels('course_list2')).toEqual(without);
      expect(await kit.app.query('SELECT course_id FROM courses')).toEqual([
        { course_id: 1 },
        { course_id: 3 },
        { course_id: 4 },
      ]);
      expect(await kit.app.query('SELECT course_id FROM reports')).toEqual([{ course_id: 2 }]);
      await vi.advanceTimersByTimeAsync(990);
      expect(check).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(10);
      expect(check).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['"No"', 2],
    ['closing the question', 0],
  ])('then %s changes nothing', async (_case, button) => {
    const { kit, check } = await swiped('course_list1');
    answer(button);
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(open_dialogs()).toEqual([]);
    expect(labels('course_list1')).toEqual(LABELS);
    expect(labels('course_list2')).toEqual(LABELS);
    expect(await kit.app.query('SELECT course_id FROM courses')).toHaveLength(4);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('a long course list', () => {
  const COUNT = SLICE_COURSES * 2 + 7;
  /** Time enough for the slices after the first: fake timers run each zero-delay one a tick later. */
  const SLICE_GAPS = 10;
  const LISTS = ['course_list1', 'course_list2'] as const;
  const ids = (list: string) =>
    [...el(list).querySelectorAll<HTMLElement>('.course-item')].map((row) => Number(row.dataset.id));
  const every_id = (count: number, from = 1) => Array.from({ length: count }, (_, i) => i + from);

  async function boot_long() {
    const kit = await boot_courses([], {
      before: (seed) =>
        seed.exec(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO courses (course_name, holes) SELECT 'Course ' || i, 9 FROM n`,
          [COUNT],
        ),
    });
    await vi.advanceTimersByTimeAsync(SLICE_GAPS);
    return kit;
  }

  it('holds every course once, in order, in both lists, in blocks', async () => {
    await boot_long();
    for (const list of LISTS) {
      expect(ids(list)).toEqual(every_id(COUNT));
      expect([...el(list).children].map((block) => block.children.length)).toEqual([
        ...Array.from({ length: Math.floor(COUNT / BLOCK_ROWS) }, () => BLOCK_ROWS),
        COUNT % BLOCK_ROWS,
      ]);
    }
    expect(labels('course_list2').at(-1)).toBe(`Course ${COUNT} / 9-Holes`);
  });

  it('keeps the old rows until the new lists are made whole, then shows each course once', async () => {
    const kit = await boot_long();
    const before = LISTS.map(ids);
    await kit.app.exec('DELETE FROM courses WHERE course_id = 1');
    load_courses();
    // The read is in and the first slice made; the others follow, each a task of its own.
    await kit.app.settle();
    expect(LISTS.map(ids)).toEqual(before);
    await vi.advanceTimersByTimeAsync(SLICE_GAPS);
    for (const list of LISTS) expect(ids(list)).toEqual(every_id(COUNT - 1, 2));
  });

  it('never lists a course twice when two rebuilds are asked for together', async () => {
    const kit = await boot_long();
    load_courses();
    load_courses();
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(SLICE_GAPS);
    for (const list of LISTS) expect(ids(list)).toEqual(every_id(COUNT));
  });

  it('drops a rebuild still being made when a newer one is asked for: none of its slices lands', async () => {
    const kit = await boot_long();
    await kit.app.exec("UPDATE courses SET course_name = 'Older'");
    load_courses();
    await kit.app.settle();
    await kit.app.exec('DELETE FROM courses WHERE course_id > 3');
    await kit.app.exec("UPDATE courses SET course_name = 'Newer'");
    load_courses();
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(SLICE_GAPS);
    for (const list of LISTS)
      expect(labels(list)).toEqual(Array.from({ length: 3 }, () => 'Newer / 9-Holes'));
  });

  it('opens a course of a late slice as any other', async () => {
    const kit = await boot_long();
    await kit.go('course_edit_menu');
    tap(item('course_list2', `Course ${COUNT} / 9-Holes`));
    await kit.app.settle();
    expect(kit.screen()).toBe('course_edit_page');
    expect(kit.app.round.course_id).toBe(COUNT);
  });
});
