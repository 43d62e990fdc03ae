import { describe, expect, it, vi } from 'vitest';
import { boot_app, type Seeder, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { answer, dismiss_all, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import {
  type SeedCourse,
  type SeedReport,
  seed_courses,
  seed_owner,
  seed_reports,
} from '../../tests/support/happy_dom/seed';
import { swipe, tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { changepage } from '../app/shell/changepage';
import { by_id as el } from '../platform/dom';
import { current_screen } from '../platform/screens';
import { BLOCK_ITEMS, DELETE_QUESTION, load_reports, SECTION_ITEMS, SLICE_ITEMS } from './reports_list';

use_fake_timers();

const NBSP3 = '\u00a0\u00a0\u00a0';
const SHEET = JSON.stringify([make_hole_record({ par: '4', score: '5' }, { player_1: '3', player_2: '4' })]);

const COURSES: SeedCourse[] = [
  { name: 'Pine', holes: 9, front: true },
  { name: 'Pine', holes: 9, back: true },
  { name: 'Oak Hill', holes: 18 },
];

function report(course_id: number, date: string, single_or_multi: 'Single' | 'Multi' = 'Single'): SeedReport {
  return { date, course_id, player_stats: SHEET, single_or_multi, player_array: ['Ann', 'Bo', 'p3', 'p4'] };
}

async function boot_reports(
  courses: readonly SeedCourse[],
  reports: readonly SeedReport[],
  more?: (seed: Seeder) => Promise<void>,
): Promise<TestApp> {
  const app = await boot_app({
    before_start: async (seed) => {
      await seed_owner(seed);
      await seed_courses(seed, courses);
      await seed_reports(seed, reports);
      await more?.(seed);
    },
  });
  dismiss_all();
  changepage('reports_menu', false);
  return app;
}

const list = () => el('reports_list');
const items = () => [...list().querySelectorAll<HTMLElement>('.report-item')];
/** Each item's two lines. */
const lines = () =>
  items().map((item) => [
    item.querySelector('.report-course')?.textContent,
    item.querySelector('.report-when')?.textContent,
  ]);
const item_of = (course_line: string, nth = 0): HTMLElement => {
  const found = items().filter((item) => item.querySelector('.report-course')?.textContent === course_line);
  if (!found[nth]) throw new Error(`no item "${course_line}": ${JSON.stringify(lines())}`);
  return found[nth];
};
const report_ids = async (app: TestApp) =>
  (await app.query('SELECT report_id FROM reports')).map((row) => row.report_id);

describe('reports list', () => {
  it('is empty, with no text, when no report is stored', async () => {
    await boot_reports(COURSES, []);
    expect(list().children).toHaveLength(0);
    expect(list().textContent).toBe('');
  });

  it('lists the reports oldest first by id, whatever their dates, with label, date and mode', async () => {
    await boot_reports(COURSES, [
      report(3, '2026-12-25T18:00:00', 'Multi'),
      report(1, '2026-03-07T09:15:00'),
      report(2, '2024-01-31T23:59:59'),
      report(3, '2025-06-01T07:00:00'),
    ]);
    expect(lines()).toEqual([
      ['Oak Hill / 18-Holes', `12/25/2026${NBSP3}(Multi Player)`],
      ['Pine / Front-9', `3/7/2026${NBSP3}(Single Player)`],
      ['Pine / Back-9', `1/31/2024${NBSP3}(Single Player)`],
      ['Oak Hill / 18-Holes', `6/1/2025${NBSP3}(Single Player)`],
    ]);
    expect(items().map((item) => item.dataset.id)).toEqual(['1', '2', '3', '4']);
  });

  it('upper-cases the first letter of a stored mode and keeps the rest', async () => {
    await boot_reports(COURSES, [], async (seed) => {
      for (const mode of ['single', 'mULTI'])
        await seed.exec(
          "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-03-07T10:00:00', 3, '[]', ?, '[]')",
          [mode],
        );
    });
    expect(lines().map(([, when]) => when)).toEqual([
      `3/7/2026${NBSP3}(Single Player)`,
      `3/7/2026${NBSP3}(MULTI Player)`,
    ]);
  });

  it('shows a course name that looks like markup as text', async () => {
    await boot_reports(
      [{ name: '<img src=x onerror=alert(1)>', holes: 9 }],
      [report(1, '2026-03-07T10:00:00')],
    );
    expect(lines()[0]?.[0]).toBe('<img src=x onerror=alert(1)> / 9-Holes');
    expect(list().querySelector('img')).toBeNull();
  });

  it('leaves out the reports of a deleted course, which stay stored', async () => {
    const app = await boot_reports(
      COURSES,
      [report(1, '2026-03-07T10:00:00'), report(2, '2026-03-08T10:00:00'), report(3, '2026-03-09T10:00:00')],
      (seed) => seed.exec('DELETE FROM courses WHERE course_id = 2'),
    );
    expect(lines().map(([label]) => label)).toEqual(['Pine / Front-9', 'Oak Hill / 18-Holes']);
    expect(await report_ids(app)).toEqual([1, 2, 3]);
  });

  it("keeps a deleted course's reports until the next rebuild, and they still open until then", async () => {
    const app = await boot_reports(COURSES, [
      report(2, '2026-03-07T10:00:00'),
      report(3, '2026-03-08T10:00:00'),
    ]);
    await app.exec('DELETE FROM courses WHERE course_id = 2');
    expect(lines().map(([label]) => label)).toEqual(['Pine / Back-9', 'Oak Hill / 18-Holes']);
    tap(item_of('Pine / Back-9'));
    await app.settle();
    expect(el('single-report-table').hidden).toBe(false);
    expect(el('single-report-table').querySelectorAll('tbody tr')).toHaveLength(1);
    load_reports();
    await app.settle();
    expect(lines().map(([label]) => label)).toEqual(['Oak Hill / 18-Holes']);
  });

  it("keeps its items until a rebuild's result is in, then shows each report once", async () => {
    const app = await boot_reports(COURSES, [report(1, '2026-03-07T10:00:00')]);
    const before = items();
    await app.exec(
      "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-03-08T10:00:00', 3, '[]', 'Single', '[]')",
    );
    load_reports();
    load_reports();
    expect(items()).toEqual(before);
    await app.settle();
    expect(lines().map(([label]) => label)).toEqual(['Pine / Front-9', 'Oak Hill / 18-Holes']);
  });

  it('is left empty when its read fails, and the failure is reported', async () => {
    const app = await boot_reports(COURSES, [report(1, '2026-03-07T10:00:00')]);
    await app.exec('DROP TABLE courses');
    load_reports();
    await app.settle();
    expect(list().children).toHaveLength(0);
    expect(open_dialogs()).toEqual([
      { title: 'Error', message: 'Error: no such table: courses code: 1', buttons: ['OK'] },
    ]);
  });
});

describe('a tap on a report', () => {
  it.each([
    ['Single', 'single-report-table', 'multi-report-table'],
    ['Multi', 'multi-report-table', 'single-report-table'],
  ] as const)(
    'of mode %s opens its scorecard, titled with the bare course name',
    async (mode, shown, hidden) => {
      const app = await boot_reports(COURSES, [
        report(1, '2026-03-07T10:00:00'),
        report(3, '2026-03-08T10:00:00', mode),
      ]);
      tap(item_of('Oak Hill / 18-Holes'));
      // The move is at once; the scorecard fills in when the report is read.
      expect(current_screen()).toBe('generated_report');
      expect(el('report-title').textContent).toBe('Oak Hill');
      await app.settle();
      expect(el(shown).hidden).toBe(false);
      expect(el(hidden).hidden).toBe(true);
      expect(
        [...el(shown).querySelectorAll('tbody tr')].map((row) => row.firstElementChild?.textContent),
      ).toEqual(['#1']);
    },
  );

  it('of a report stored with another mode text opens the multi-player scorecard', async () => {
    const app = await boot_reports(COURSES, [], (seed) =>
      seed.exec(
        "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-03-07T10:00:00', 3, ?, 'Team', '[]')",
        [SHEET],
      ),
    );
    tap(item_of('Oak Hill / 18-Holes'));
    await app.settle();
    expect(el('multi-report-table').hidden).toBe(false);
    expect(el('single-report-table').hidden).toBe(true);
  });

  it('of "single" stored in lower case opens the single-player scorecard', async () => {
    const app = await boot_reports(COURSES, [], (seed) =>
      seed.exec(
        "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-03-07T10:00:00', 3, ?, 'single', '[]')",
        [SHEET],
      ),
    );
    tap(item_of('Oak Hill / 18-Holes'));
    await app.settle();
    expect(el('single-report-table').hidden).toBe(false);
  });
});

describe('a swipe on a report', () => {
  async function swiped(direction: 'left' | 'right') {
    const app = await boot_reports(COURSES, [
      report(1, '2026-03-07T10:00:00'),
      report(3, '2026-03-08T10:00:00'),
      report(1, '2026-03-09T10:00:00'),
    ]);
    swipe(item_of('Oak Hill / 18-Holes'), direction);
    return app;
  }

  it.each(['left', 'right'] as const)('%s asks, and "Yes" deletes that report only', async (direction) => {
    const app = await swiped(direction);
    expect(top_dialog()).toEqual({ title: 'Delete', message: DELETE_QUESTION, buttons: ['Yes', 'No'] });
    answer(1);
    await app.settle();
    expect(lines().map(([, when]) => when?.slice(0, 8))).toEqual(['3/7/2026', '3/9/2026']);
    expect(await report_ids(app)).toEqual([1, 3]);
    expect(open_dialogs()).toEqual([]);
    expect(current_screen()).toBe('reports_menu');
  });

  it.each([
    ['"No"', 2],
    ['closing the question', 0],
  ])('then %s changes nothing', async (_case, button) => {
    const app = await swiped('left');
    const before = lines();
    answer(button);
    await app.settle();
    expect(lines()).toEqual(before);
    expect(await report_ids(app)).toEqual([1, 2, 3]);
  });
});

describe('a deleted report', () => {
  const links = async (app: TestApp) =>
    (await app.query('SELECT report_id, slot FROM report_players ORDER BY report_id, slot')).map((row) =>
      Object.values(row),
    );

  it('takes its links with it, and a report given its id later has none of them', async () => {
    // Matched at start: Ann is no player (no one's), slot 2 is empty; the single rounds are the owner's.
    const app = await boot_reports(COURSES, [
      report(1, '2026-03-07T10:00:00'),
      report(3, '2026-03-08T10:00:00', 'Multi'),
      report(1, '2026-03-09T10:00:00', 'Multi'),
    ]);
    expect(await links(app)).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
      [3, 1],
      [3, 2],
    ]);
    swipe(item_of('Pine / Front-9', 1), 'left');
    answer(1);
    await app.settle();
    expect(await report_ids(app)).toEqual([1, 2]);
    expect(await links(app)).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
    ]);
    await app.exec(
      "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-03-10T10:00:00', 1, '[]', 'Multi', '[]')",
    );
    expect(await report_ids(app)).toEqual([1, 2, 3]);
    expect(await links(app)).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
    ]);
  });

  it('is deleted all the same where start-up could not make the table of links', async () => {
    const app = await boot_reports(COURSES, [report(3, '2026-03-08T10:00:00')]);
    await app.exec('DROP TABLE report_players');
    swipe(item_of('Oak Hill / 18-Holes'), 'left');
    answer(1);
    await app.settle();
    expect(open_dialogs()).toEqual([]);
    expect(await report_ids(app)).toEqual([]);
    expect(items()).toEqual([]);
  });
});

describe('without gestures', () => {
  it("each report offers its removal to a keyboard or a screen reader, with the swipe's question", async () => {
    const app = await boot_reports(COURSES, [
      report(1, '2026-03-07T10:00:00'),
      report(3, '2026-03-08T10:00:00'),
    ]);
    const action = item_of('Oak Hill / 18-Holes').querySelector<HTMLButtonElement>('[data-action="remove"]')!;
    expect(action.getAttribute('aria-label')).toMatch(
      /^Remove the report of Oak Hill \/ 18-Holes, 3\/8\/2026/,
    );
    action.click();
    expect(top_dialog()).toEqual({ title: 'Delete', message: DELETE_QUESTION, buttons: ['Yes', 'No'] });
    answer(1);
    await app.settle();
    expect(await report_ids(app)).toEqual([1]);
    expect(current_screen()).toBe('reports_menu');
  });
});

describe('a long reports list', () => {
  // Sections of several slices each, and a short last one.
  const COUNT = SECTION_ITEMS * 2 + 7;
  /** Time enough for the slices after the first: fake timers run each zero-delay one a tick later. */
  const SLICE_GAPS = 10;

  async function boot_long(): Promise<TestApp> {
    const app = await boot_reports(COURSES, [], (seed) =>
      seed.exec(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array)
         SELECT printf('2026-03-%02dT10:00:00', 1 + i % 28), 1 + i % 3, '[]', 'Single', '[]' FROM n`,
        [COUNT],
      ),
    );
    await vi.advanceTimersByTimeAsync(SLICE_GAPS);
    return app;
  }

  it('holds every report, in order, in blocks, and the blocks in sections, a short one sized for its blocks', async () => {
    await boot_long();
    expect(items().map((item) => item.dataset.id)).toEqual(
      Array.from({ length: COUNT }, (_, i) => String(i + 1)),
    );
    const sections = [...list().children];
    const blocks = sections.flatMap((section) => [...section.children]);
    expect(blocks.map((block) => block.children.length)).toEqual([
      ...Array.from({ length: Math.floor(COUNT / BLOCK_ITEMS) }, () => BLOCK_ITEMS),
      COUNT % BLOCK_ITEMS,
    ]);
    expect(
      sections.map((section) => [...section.children].reduce((sum, block) => sum + block.children.length, 0)),
    ).toEqual([SECTION_ITEMS, SECTION_ITEMS, COUNT - 2 * SECTION_ITEMS]);
    expect(SECTION_ITEMS / SLICE_ITEMS).toBeGreaterThan(1);
    // Until seen, a whole section is taken for its stylesheet height, the short last one for its block's:
    // 25 rows of 65 px.
    expect(sections.map((section) => (section as HTMLElement).style.containIntrinsicSize)).toEqual([
      '',
      '',
      'auto 1625px',
    ]);
  });

  it('shows the old items until the new list is made whole, then all of it at once', async () => {
    const app = await boot_long();
    const before = items();
    await app.exec('DELETE FROM reports WHERE report_id = 1');
    load_reports();
    // The read is in and the first slice made; the others follow, each a task of its own.
    await app.settle();
    expect(items()).toEqual(before);
    await vi.advanceTimersByTimeAsync(SLICE_GAPS);
    expect(items()).toHaveLength(COUNT - 1);
    expect(items()[0]?.dataset.id).toBe('2');
  });

  it('taken back while its rebuild is being made, ends with every report once', async () => {
    const app = await boot_long();
    swipe(items()[4] as HTMLElement, 'left');
    answer(1);
    // The deletion is stored and its rebuild begun, but not made whole.
    await app.settle();
    tap(el('undo-deletion'));
    await app.settle();
    await vi.advanceTimersByTimeAsync(SLICE_GAPS * 2);
    expect(items().map((item) => item.dataset.id)).toEqual(
      Array.from({ length: COUNT }, (_, i) => String(i + 1)),
    );
    expect(await report_ids(app)).toHaveLength(COUNT);
  });

  it('drops a rebuild still being made when a newer one is asked for', async () => {
    const app = await boot_long();
    load_reports();
    await app.settle();
    await app.exec('DELETE FROM reports WHERE report_id > 3');
    load_reports();
    await app.settle();
    await vi.advanceTimersByTimeAsync(SLICE_GAPS);
    expect(items().map((item) => item.dataset.id)).toEqual(['1', '2', '3']);
  });
});
