import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import { swipe, tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { set_mode } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { kv_get } from '../platform/kv';
import { on_round_prepared } from '../rounds/prepare_round';
import { type FilledEntry, RECENT_KEY, type RecentList } from './recent_list';
import {
  check_if_recent_removed,
  RECENT_SHOW_MS,
  restore_recent_list,
  update_recently_played_array,
  update_recently_played_list,
} from './recently_played';

afterEach(() => {
  vi.useRealTimers();
});

const sheet = (...pars: string[]) =>
  JSON.stringify(pars.map((par) => make_hole_record({ par, yards: '100' })));
const COURSES: SeedCourse[] = [
  { name: 'Ash', holes: 3, holes_info: sheet('4', '4', '3') },
  { name: 'Birch', holes: 9, front: true, holes_info: sheet('4', '4', '3', '5', '4', '4', '3', '5', '4') },
  { name: 'Cedar', holes: 2, back: true },
  { name: 'Dogwood', holes: 1, holes_info: sheet('3.5') },
];

/** Both menus' slots: [first line, second line] each, multi-player menu first. */
function slots(list: 'recent-single' | 'recent-multi'): string[][] {
  return [...el(list).querySelectorAll('.recent-slot')].map((slot) =>
    [...slot.querySelectorAll('.recent-line')].map((line) => line.textContent ?? ''),
  );
}

const names = (list: 'recent-single' | 'recent-multi' = 'recent-single') => slots(list).map(([name]) => name);

async function finish(kit: Kit, ...course_ids: number[]): Promise<void> {
  for (const id of course_ids) {
    update_recently_played_array(id);
    await kit.app.settle();
  }
  await vi.advanceTimersByTimeAsync(RECENT_SHOW_MS);
}

describe('the recently-played slots', () => {
  it('start empty, three to a menu, each two lines high', async () => {
    const kit = await boot_courses(COURSES);
    for (const list of ['recent-single', 'recent-multi'] as const)
      expect(slots(list)).toEqual([
        ['', ''],
        ['', ''],
        ['', ''],
      ]);
    check_if_recent_removed();
    await kit.app.settle();
    expect(kv_get(RECENT_KEY)).toBeNull();
  });

  it('a first finished round stores its course and two blanks, shown 1000 ms later in both menus', async () => {
    const kit = await boot_courses(COURSES);
    update_recently_played_array(1);
    await kit.app.settle();
    expect(kv_get(RECENT_KEY)).toBe(
      '[{"name":"Ash","holes":3,"tot_par":11,"course_id":1,"front":false,"back":false},' +
        '{"name":"","holes":"","tot_par":"","course_id":"","front":false,"back":false},' +
        '{"name":"","holes":"","tot_par":"","course_id":"","front":false,"back":false}]',
    );
    await vi.advanceTimersByTimeAsync(RECENT_SHOW_MS - 10);
    expect(names()).toEqual(['', '', '']);
    await vi.advanceTimersByTimeAsync(10);
    for (const list of ['recent-single', 'recent-multi'] as const) {
      expect(slots(list)).toEqual([
        ['Ash', 'Holes:3 & Par:11'],
        ['', ''],
        ['', ''],
      ]);
    }
  });

  it('keeps the last three, newest first, repeats included, and names the halves', async () => {
    const kit = await boot_courses(COURSES);
    await finish(kit, 1, 2, 3, 4);
    expect(slots('recent-multi')).toEqual([
      ['Dogwood', 'Holes:1 & Par:3.5'],
      ['Cedar-Back', 'Holes:2 & Par:0'],
      ['Birch-Front', 'Holes:9 & Par:36'],
    ]);
    await finish(kit, 4);
    expect(names()).toEqual(['Dogwood', 'Dogwood', 'Cedar-Back']);
  });

  it('a course not stored changes nothing', async () => {
    const kit = await boot_courses(COURSES);
    await finish(kit, 1, 99);
    expect(names()).toEqual(['Ash', '', '']);
  });

  async function delete_course(kit: Kit, label: string): Promise<void> {
    await kit.go('course_edit_menu');
    swipe(item('course_list2', label), 'left');
    answer(1);
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(1000);
    await kit.app.settle();
  }

  it('blanks both slots of a deleted course in their places, about 2000 ms after "Yes"', async () => {
    const kit = await boot_courses(COURSES);
    await finish(kit, 1, 3, 1);
    await delete_course(kit, 'Ash / 3-Holes');
    expect(names()).toEqual(['Ash', 'Cedar-Back', 'Ash']);
    await vi.advanceTimersByTimeAsync(RECENT_SHOW_MS);
    expect(names()).toEqual(['', 'Cedar-Back', '']);
  });

  it('A, blank, C and then D gives D, A, blank: C drops off although a slot was blank', async () => {
    const kit = await boot_courses(COURSES);
    await finish(kit, 3, 2, 1);
    expect(names()).toEqual(['Ash', 'Birch-Front', 'Cedar-Back']);
    await delete_course(kit, 'Birch / Front-9');
    await vi.advanceTimersByTimeAsync(RECENT_SHOW_MS);
    expect(names()).toEqual(['Ash', '', 'Cedar-Back']);
    await finish(kit, 4);
    expect(names()).toEqual(['Dogwood', 'Ash', '']);
  });

  it('a round finished while the check is on its way keeps its entry', async () => {
    const kit = await boot_courses(COURSES);
    await finish(kit, 1, 2);
    await kit.app.exec('DELETE FROM courses WHERE course_id = 1');
    check_if_recent_removed();
    update_recently_played_array(4);
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(RECENT_SHOW_MS);
    expect(names()).toEqual(['Dogwood', 'Birch-Front', '']);
  });

  it.each([
    ['not JSON', '{"name":'],
    ['not three entries', '[]'],
    ['an entry of the wrong shape', '[{"name":1},{},{}]'],
  ])(
    'stored text that is %s reads as three blank slots, and the next round stores a good list',
    async (_c, text) => {
      localStorage.setItem(RECENT_KEY, text);
      const kit = await boot_courses(COURSES);
      expect(names()).toEqual(['', '', '']);
      await finish(kit, 2);
      expect(names()).toEqual(['Birch-Front', '', '']);
      expect(JSON.parse(kv_get(RECENT_KEY)!)).toHaveLength(3);
    },
  );

  it('show what is stored at start-up', async () => {
    // Old Course is stored as course 5; its par total is the entry's own, not its sheet's.
    const stored =
      '[{"name":"Old Course","holes":18,"tot_par":72,"course_id":5,"front":false,"back":false},' +
      '{"name":"","holes":"","tot_par":"","course_id":"","front":false,"back":false},' +
      '{"name":"","holes":"","tot_par":"","course_id":"","front":false,"back":false}]';
    await boot_courses([...COURSES, { name: 'Old Course', holes: 18 }], {
      before: async () => localStorage.setItem(RECENT_KEY, stored),
    });
    expect(slots('recent-single')[0]).toEqual(['Old Course', 'Holes:18 & Par:72']);
  });
});

describe('a tap on a slot', () => {
  it.each([
    ['Single', 'single_menu', 'recent-single', 'single_player_game'],
    ['Multi', 'multi_menu', 'recent-multi', 'player_select_menu'],
  ] as const)(
    'in mode %s opens the course shown, once, however often it was shown',
    async (mode, menu, list, to) => {
      const kit = await boot_courses(COURSES);
      await finish(kit, 2, 1);
      // Shown again and again: still one action per slot.
      for (let i = 0; i < 3; i++) {
        update_recently_played_array(1);
        await kit.app.settle();
        await vi.advanceTimersByTimeAsync(RECENT_SHOW_MS);
      }
      set_mode(mode);
      await kit.go(menu);
      const prepared = vi.fn();
      on_round_prepared(prepared);
      tap(el(list).querySelectorAll('.recent-slot')[0]!);
      await kit.app.settle();
      expect(kit.screen()).toBe(to);
      expect(prepared).toHaveBeenCalledTimes(1);
      expect([kit.app.round.course_id, kit.app.round.hole_count_tracker]).toEqual([1, 3]);
    },
  );

  it('on a blank slot does nothing', async () => {
    const kit = await boot_courses(COURSES);
    await finish(kit, 1);
    set_mode('Single');
    await kit.go('single_menu');
    tap(el('recent-single').querySelectorAll('.recent-slot')[2]!);
    await kit.app.settle();
    expect(kit.screen()).toBe('single_menu');
  });
});

const entry = (
  name: string,
  holes: number,
  course_id: number,
  more: Partial<FilledEntry> = {},
): FilledEntry => ({
  name,
  holes,
  tot_par: 0,
  course_id,
  front: false,
  back: false,
  ...more,
});
const BLANK = { name: '', holes: '', tot_par: '', course_id: '', front: false, back: false };
const DOGWOOD = entry('Dogwood', 1, 4, { tot_par: 3.5 });
const stored_list = (): unknown => JSON.parse(kv_get(RECENT_KEY) ?? 'null');
const both_menus = () => [names('recent-single'), names('recent-multi')];

describe('a slot whose course is gone or is another course', () => {
  // Ash is course 1 (3 holes), Birch course 2 (the front nine), Dogwood course 4 (1 hole).
  it.each<[string, FilledEntry]>([
    ['an id no course has', entry('Old Course', 18, 99)],
    ['an id now of a course of another name', entry('Base Links', 3, 1)],
    ['an id now of a course of another hole count', entry('Ash', 9, 1)],
    ['an id now of the other nine of that name', entry('Birch', 9, 2, { back: true })],
  ])('%s: drawn empty at start-up, opens nothing, and stored blank in its place', async (_c, stale) => {
    const kit = await boot_courses(COURSES, {
      before: async () => localStorage.setItem(RECENT_KEY, JSON.stringify([stale, DOGWOOD, stale])),
    });
    expect(both_menus()).toEqual([
      ['', 'Dogwood', ''],
      ['', 'Dogwood', ''],
    ]);
    // The next start shows it blank at once; the members keep their order and their blank values.
    expect(kv_get(RECENT_KEY)).toBe(JSON.stringify([BLANK, DOGWOOD, BLANK]));
    set_mode('Single');
    await kit.go('single_menu');
    const prepared = vi.fn();
    on_round_prepared(prepared);
    for (const k of [0, 2]) {
      tap(el('recent-single').querySelectorAll('.recent-slot')[k]!);
      await kit.app.settle();
    }
    expect([kit.screen(), prepared.mock.calls.length]).toEqual(['single_menu', 0]);
  });

  it('a restored list naming courses the restored tables do not hold is drawn with those slots empty', async () => {
    const kit = await boot_courses(COURSES);
    restore_recent_list([entry('Base Links', 3, 1), DOGWOOD, entry('Old Course', 18, 99)] as RecentList);
    await kit.app.settle();
    expect(both_menus()).toEqual([
      ['', 'Dogwood', ''],
      ['', 'Dogwood', ''],
    ]);
    expect(stored_list()).toEqual([BLANK, DOGWOOD, BLANK]);
  });

  it('a list with every course in place is drawn as stored and stored as it was', async () => {
    const list = [entry('Birch', 9, 2, { front: true, tot_par: 36 }), DOGWOOD, BLANK];
    await boot_courses(COURSES, {
      before: async () => localStorage.setItem(RECENT_KEY, JSON.stringify(list)),
    });
    expect(names()).toEqual(['Birch-Front', 'Dogwood', '']);
    expect(stored_list()).toEqual(list);
  });

  describe.each([
    ['Single', 'single_menu', 'recent-single'],
    ['Multi', 'multi_menu', 'recent-multi'],
  ] as const)('in mode %s, a course changed after the slots were drawn', (mode, menu, list) => {
    it.each<[string, string[]]>([
      ['deleted, the list not yet stored again', ['DELETE FROM courses WHERE course_id = 1']],
      [
        'its id given to a course of another name and size',
        [
          'DELETE FROM courses WHERE course_id = 1',
          "INSERT INTO courses (course_id, course_name, holes) VALUES (1, 'New Valley', 9)",
        ],
      ],
      [
        'its id given to a course of that name and another size',
        [
          'DELETE FROM courses WHERE course_id = 1',
          "INSERT INTO courses (course_id, course_name, holes) VALUES (1, 'Ash', 9)",
        ],
      ],
    ])('%s: a tap opens nothing, and its slots empty in both menus', async (_c, statements) => {
      const kit = await boot_courses(COURSES);
      await finish(kit, 1, 4, 1);
      expect(names(list)).toEqual(['Ash', 'Dogwood', 'Ash']);
      for (const sql of statements) await kit.app.exec(sql);
      set_mode(mode);
      await kit.go(menu);
      const prepared = vi.fn();
      on_round_prepared(prepared);
      tap(el(list).querySelectorAll('.recent-slot')[0]!);
      await kit.app.settle();
      expect([kit.screen(), prepared.mock.calls.length]).toEqual([menu, 0]);
      expect(both_menus()).toEqual([
        ['', 'Dogwood', ''],
        ['', 'Dogwood', ''],
      ]);
      expect(stored_list()).toEqual([BLANK, DOGWOOD, BLANK]);
      expect(open_dialogs()).toEqual([]);
    });
  });

  it('a tap answered after the golfer has left the menu opens nothing', async () => {
    const kit = await boot_courses(COURSES);
    await finish(kit, 1);
    set_mode('Single');
    await kit.go('single_menu');
    const prepared = vi.fn();
    on_round_prepared(prepared);
    tap(el('recent-single').querySelectorAll('.recent-slot')[0]!);
    changepage('main', true);
    await kit.app.settle();
    expect([kit.screen(), prepared.mock.calls.length]).toEqual(['main', 0]);
  });

  it('a drawing whose check comes back after a list was stored leaves that list alone', async () => {
    const kit = await boot_courses(COURSES);
    await finish(kit, 1);
    await kit.app.exec('DELETE FROM courses WHERE course_id = 1');
    // A round on Dogwood stores its list while the drawing of the older one is on its way.
    update_recently_played_array(4);
    update_recently_played_list();
    await kit.app.settle();
    expect(stored_list()).toEqual([DOGWOOD, entry('Ash', 3, 1, { tot_par: 11 }), BLANK]);
    expect(names()).toEqual(['Ash', '', '']);
    await vi.advanceTimersByTimeAsync(RECENT_SHOW_MS);
    expect(names()).toEqual(['Dogwood', '', '']);
    expect(stored_list()).toEqual([DOGWOOD, BLANK, BLANK]);
  });
});
