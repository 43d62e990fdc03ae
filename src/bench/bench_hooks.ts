// Lets the benchmark time database round trips and list paints from the page. Only the bench's own build
// (`vite build --mode bench`) holds this module, and only a page opened with ?bench loads it.

import { db } from '../app/data/database';
import { create_game_array, make_hole_record, serialise_sheet } from '../app/model/hole_record';
import { set_mode } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { load_courses, prepare_to_edit_course } from '../courses/mount_courses';
import { generate_multi_report, load_reports } from '../history/mount_history';
import { set_text } from '../platform/dom';
import { load_players } from '../players/mount_players';
import { prepare_to_play_multi, prepare_to_play_single, REPORT_STORED_MARK } from '../rounds/mount_rounds';
import { claim_bench_database } from './bench_guard';
import { type CrashState, crash_state, crash_writes, seed_crash_run } from './crash_run';

function timed(body: (done: () => void, fail: () => void) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    body(
      () => resolve(performance.now() - start),
      () => reject(new Error('bench transaction failed')),
    );
  });
}

export interface BenchHooks {
  write(): Promise<number>;
  read_rows(count: number): Promise<number>;
  /** From the call of load_players to a painted roster of `count` players. */
  players_list(count: number): Promise<number>;
  /** From the call of load_courses to both course lists painted with `count` courses. */
  courses_list(count: number): Promise<number>;
  /** From a tap's work on a 36-hole course to the editor painted with its rows. */
  editor_36(): Promise<number>;
  /** From the call of load_reports to a painted list of `count` reports, and the longest task meanwhile. */
  reports_list(count: number): Promise<{ painted: number; longest_task: number }>;
  /**
   * With `count` reports stored, the median of 7 transactions that each store one more report, from the
   * call to the success handler (the commit durable).
   */
  report_commit(count: number): Promise<number>;
  /** From a tap's work on an 18-hole four-player report to its scorecard painted. */
  scorecard_18x4(): Promise<number>;
  /**
   * The owner and an 18-hole course with a par on every hole, and a single-player round on it opened as
   * the course list opens one; resolves once hole 1 shows its par. Called again, it starts the round anew.
   */
  round_18(): Promise<void>;
  /** The same course in a four-player round, its players chosen on the player-select screen. */
  round_18_multi(): Promise<void>;
  /**
   * A large history in place of what the tables held: `players` players (the first the owner),
   * `courses` courses of 9 and 18 holes, and `reports` played reports spread over them.
   */
  seed_history(players: number, courses: number, reports: number): Promise<void>;
  /**
   * On the seeded history, each screen's work as a golfer's tap sets it going: the roster, both course
   * lists, the reports list and one report's scorecard, each until painted; the longest main-thread task
   * of each (0: none over 50 ms).
   */
  history_screens(): Promise<Record<string, number>>;
  /** Times from the next pointer-down to the commit of a report's insert: read it with report_stored(). */
  arm_report_timer(): void;
  /** The ms that arm_report_timer() started timing, once the report is stored. */
  report_stored(): Promise<number>;
  /** The crash run's owner and course, once. */
  seed_crash_run(): Promise<void>;
  /** Writes until the page dies, each acknowledged through window.parlark_ack (see bench_crash.ts). */
  crash_writes(from: number): Promise<never>;
  /** What is stored, for the crash run's checks. */
  crash_state(): Promise<CrashState>;
}

declare global {
  interface Window {
    parlark_bench?: BenchHooks;
  }
}

let filled = 0;
let report_timer: Promise<number> | null = null;

/** A par-72 course: the par of each hole, from hole 1. */
const PARS_18 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4] as const;

function fill(count: number): Promise<number> {
  if (filled >= count) return Promise.resolve(0);
  return timed((done, fail) =>
    db.transaction(
      (tx) => {
        tx.executeSql(
          'CREATE TABLE IF NOT EXISTS _bench_rows (id INTEGER PRIMARY KEY, name TEXT, holes INTEGER)',
        );
        tx.executeSql('DELETE FROM _bench_rows');
        tx.executeSql(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO _bench_rows (name, holes) SELECT 'Course ' || i, 18 FROM n`,
          [count],
        );
      },
      fail,
      () => {
        filled = count;
        done();
      },
    ),
  );
}

function run_sql(statements: readonly [string, (string | number)[]][]): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => {
        for (const [sql, params] of statements) tx.executeSql(sql, params);
      },
      () => reject(new Error('bench seeding failed')),
      resolve,
    ),
  );
}

/** An INSERT of rows 1 to ? made by SQLite itself, so seeding costs one statement. */
const seed_rows = (table: string, columns: string, values: string): string =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
   INSERT INTO ${table} (${columns}) SELECT ${values} FROM n`;

/** Resolves with the time from `start` to the first frame painted after `done()` holds. */
function until_painted(start: number, done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (done()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      else requestAnimationFrame(check);
    };
    check();
  });
}

const count_of = (selector: string): number => document.querySelectorAll(selector).length;

/** The list holds `count` items and they are new ones: the run before left a list of the same size. */
const rebuilt = (selector: string, count: number, previous: Element | null): boolean =>
  count_of(selector) === count && document.querySelector(selector) !== previous;

/** A played 18-hole round of four players, as a report stores it. */
function played_sheet(): string {
  return serialise_sheet(
    Array.from({ length: 18 }, (_, i) =>
      make_hole_record(
        { par: String(3 + (i % 3)), yards: String(150 + 20 * i) },
        {
          player_1: String(3 + (i % 4)),
          player_2: String(4 + (i % 2)),
          player_3: '5',
          player_4: String(2 + (i % 5)),
        },
      ),
    ),
  );
}

const REPORT_COURSES = 100;

/**
 * Watches the main thread's long tasks (over 50 ms) from now on; `longest(from, to)` is the longest that
 * overlapped that span, 0 for none (or where the browser has no such entries).
 */
function long_task_watch(): { longest(from: number, to: number): number; stop(): void } {
  const tasks: PerformanceEntry[] = [];
  let observer: PerformanceObserver | null = null;
  if (PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
    observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
  }
  return {
    longest(from, to) {
      if (observer) tasks.push(...observer.takeRecords());
      let longest = 0;
      for (const task of tasks)
        if (task.startTime < to && task.startTime + task.duration > from)
          longest = Math.max(longest, task.duration);
      return longest;
    },
    stop: () => observer?.disconnect(),
  };
}

/** `count` played four-player reports over 100 courses, in place of what the tables held. */
function seed_reports(count: number): Promise<void> {
  return run_sql([
    ['DELETE FROM reports', []],
    ['DELETE FROM courses', []],
    [
      seed_rows(
        'courses',
        'course_name, holes, front, back',
        "'Course ' || i, CASE WHEN i % 3 = 0 THEN 18 ELSE 9 END, CASE WHEN i % 3 = 1 THEN 'true' ELSE 'false' END, CASE WHEN i % 3 = 2 THEN 'true' ELSE 'false' END",
      ),
      [REPORT_COURSES],
    ],
    [
      seed_rows(
        'reports',
        'date, course_id, player_stats, single_or_multi, player_array',
        `printf('2026-%02d-%02dT10:00:00', 1 + i % 12, 1 + i % 28), 1 + i % ${REPORT_COURSES}, ?,
         CASE WHEN i % 2 = 0 THEN 'Single' ELSE 'Multi' END, '["Ann","Bo","Cy","Di"]'`,
      ),
      [count, played_sheet()],
    ],
  ]);
}

/** Installs the hooks once the database is known to be the bench's own; refuses loudly otherwise. */
export async function install_bench_hooks(): Promise<void> {
  if (!(await claim_bench_database(db))) {
    throw new Error('this database held data before the bench ran, so the bench leaves it alone');
  }
  window.parlark_bench = {
    write: () =>
      timed((done, fail) =>
        db.transaction(
          (tx) => {
            tx.executeSql('CREATE TABLE IF NOT EXISTS _bench_writes (id INTEGER PRIMARY KEY, at TEXT)');
            tx.executeSql('INSERT INTO _bench_writes (at) VALUES (?)', [String(Date.now())]);
          },
          fail,
          done,
        ),
      ),
    players_list: async (count) => {
      const sql = seed_rows(
        'players',
        'player_name, first_name, last_name',
        "'Player_' || i, 'first', 'last'",
      );
      await run_sql([
        ['DELETE FROM players', []],
        [sql, [count]],
        ['UPDATE players SET user = ? WHERE player_id = (SELECT MIN(player_id) FROM players)', ['true']],
      ]);
      const previous = document.querySelector('#player-list [data-id]');
      const start = performance.now();
      load_players();
      return until_painted(start, () => rebuilt('#player-list [data-id]', count, previous));
    },
    courses_list: async (count) => {
      const sql = seed_rows('courses', 'course_name, holes', "'Course ' || i, 18");
      await run_sql([
        ['DELETE FROM courses', []],
        [sql, [count]],
      ]);
      const previous = document.querySelector('#course_list2 [data-id]');
      const start = performance.now();
      load_courses();
      return until_painted(
        start,
        () =>
          count_of('#course_list1 [data-id]') === count &&
          rebuilt('#course_list2 [data-id]', count, previous),
      );
    },
    editor_36: async () => {
      const sheet = create_game_array(36).map((record, i) => ({
        ...record,
        par: '4',
        yards: String(300 + i),
      }));
      await run_sql([
        ['DELETE FROM courses', []],
        [
          "INSERT INTO courses (course_id, course_name, holes, holes_info) VALUES (1, 'Long Links', 36, ?)",
          [serialise_sheet(sheet)],
        ],
      ]);
      changepage('course_edit_menu', false);
      const previous = document.querySelector('#course-edit-table tbody tr');
      const start = performance.now();
      changepage('course_edit_page', false);
      prepare_to_edit_course(1);
      return until_painted(start, () => rebuilt('#course-edit-table tbody tr', 36, previous));
    },
    reports_list: async (count) => {
      await seed_reports(count);
      changepage('reports_menu', false);
      // A frame first, so the move to the list is not timed with it.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const list = document.getElementById('reports_list')!;
      const last_item = () => list.lastElementChild?.lastElementChild ?? null;
      const previous = last_item();
      const watch = long_task_watch();
      const start = performance.now();
      load_reports();
      // Counting 2000 items every frame would be timed too: count once the last item is a new one.
      const painted = await until_painted(
        start,
        () => last_item() !== previous && count_of('#reports_list [data-id]') === count,
      );
      // Long-task entries come in after their task has ended.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const longest_task = watch.longest(start, start + painted);
      watch.stop();
      return { painted, longest_task };
    },
    report_commit: async (count) => {
      await seed_reports(count);
      const sheet = played_sheet();
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        times.push(
          await timed((done, fail) =>
            db.transaction(
              (tx) =>
                tx.executeSql(
                  'INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES (?, 1, ?, ?, ?)',
                  [new Date().toISOString(), sheet, 'Multi', '["Ann","Bo","Cy","Di"]'],
                ),
              fail,
              done,
            ),
          ),
        );
      }
      return times.sort((a, b) => a - b)[3] ?? 0;
    },
    scorecard_18x4: async () => {
      await run_sql([
        ['DELETE FROM reports', []],
        ['DELETE FROM courses', []],
        ["INSERT INTO courses (course_id, course_name, holes) VALUES (1, 'Long Links', 18)", []],
        [
          "INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array) VALUES (1, '2026-03-07T10:00:00', 1, ?, 'Multi', ?)",
          [played_sheet(), JSON.stringify(['Annabelle Smith', 'Bo', 'Cy', 'Di'])],
        ],
      ]);
      changepage('reports_menu', false);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const previous = document.querySelector('#multi-report-table tbody tr');
      const start = performance.now();
      // What a tap on the list item does.
      set_text(document.getElementById('report-title')!, 'Long Links');
      generate_multi_report(1);
      changepage('generated_report', false);
      return until_painted(
        start,
        () =>
          rebuilt('#multi-report-table tbody tr', 18, previous) &&
          !document.getElementById('multi-report-table')!.hidden &&
          document.querySelector('#multi-report-table tfoot td:last-child')?.textContent !== '',
      );
    },
    round_18: async () => {
      // The owner reminder from start-up would sit over the round screen and take its taps.
      for (const dialog of document.querySelectorAll('dialog[open]')) (dialog as HTMLDialogElement).close();
      const sheet = create_game_array(18).map((record, i) => ({
        ...record,
        par: String(PARS_18[i]),
        yards: String(300 + 10 * i),
      }));
      await run_sql([
        ['DELETE FROM reports', []],
        ['DELETE FROM players', []],
        ['DELETE FROM courses', []],
        [
          "INSERT INTO players (player_id, user, player_name, first_name, last_name) VALUES (1, 'true', 'Me', 'Bench', 'Golfer')",
          [],
        ],
        [
          "INSERT INTO courses (course_id, course_name, holes, holes_info) VALUES (1, 'Bench Links', 18, ?)",
          [serialise_sheet(sheet)],
        ],
      ]);
      // As the main menu's single-player button and a tap on the course in the list do.
      set_mode('Single');
      changepage('single_player_game', false);
      prepare_to_play_single(1);
      const par = document.getElementById('single-par-num') as HTMLInputElement;
      const title = document.getElementById('s-title');
      await until_painted(
        performance.now(),
        () => par.value === String(PARS_18[0]) && title?.textContent === 'Hole 1',
      );
    },
    round_18_multi: async () => {
      for (const dialog of document.querySelectorAll('dialog[open]')) (dialog as HTMLDialogElement).close();
      const sheet = create_game_array(18).map((record, i) => ({ ...record, par: String(PARS_18[i]) }));
      await run_sql([
        ['DELETE FROM reports', []],
        ['DELETE FROM players', []],
        ['DELETE FROM courses', []],
        [
          `INSERT INTO players (player_id, user, player_name, first_name, last_name) VALUES
           (1, 'true', 'Me', 'Bench', 'Golfer'), (2, 'false', 'Ann', 'f', 'l'),
           (3, 'false', 'Bob', 'f', 'l'), (4, 'false', 'Cy', 'f', 'l')`,
          [],
        ],
        [
          "INSERT INTO courses (course_id, course_name, holes, holes_info) VALUES (1, 'Bench Links', 18, ?)",
          [serialise_sheet(sheet)],
        ],
      ]);
      load_players();
      // As the multi-player menu and a tap on the course do; then four players and the select's Next.
      set_mode('Multi');
      changepage('player_select_menu', false);
      prepare_to_play_multi(1);
      await until_painted(
        performance.now(),
        () => document.querySelectorAll('#player-select-wrapper').length > 0,
      );
      const add = document.getElementById('add-select-player')!;
      for (let i = 0; i < 4; i++) add.click();
      (document.querySelector('#player_select_menu [data-role="forward"]') as HTMLElement).click();
      const par = document.getElementById('multi-par-num') as HTMLInputElement;
      const title = document.getElementById('m-title');
      await until_painted(
        performance.now(),
        () =>
          par.value === String(PARS_18[0]) &&
          title?.textContent === 'Hole 1' &&
          !(document.getElementById('plus-player-4') as HTMLButtonElement).disabled,
      );
    },
    seed_history: (players, courses, reports) =>
      run_sql([
        ['DELETE FROM reports', []],
        ['DELETE FROM courses', []],
        ['DELETE FROM players', []],
        [
          seed_rows(
            'players',
            'player_name, first_name, last_name, pars, birdies, courses_played',
            "'Player_' || i, 'first', 'last', i, i % 7, 1 + i % 20",
          ),
          [players],
        ],
        ['UPDATE players SET user = ? WHERE player_id = (SELECT MIN(player_id) FROM players)', ['true']],
        [
          seed_rows(
            'courses',
            'course_name, holes, front, back',
            "'Course ' || i, CASE WHEN i % 3 = 0 THEN 18 ELSE 9 END, CASE WHEN i % 3 = 1 THEN 'true' ELSE 'false' END, CASE WHEN i % 3 = 2 THEN 'true' ELSE 'false' END",
          ),
          [courses],
        ],
        [
          seed_rows(
            'reports',
            'date, course_id, player_stats, single_or_multi, player_array',
            `printf('2026-%02d-%02dT10:00:00', 1 + i % 12, 1 + i % 28), 1 + i % ?, ?,
             CASE WHEN i % 2 = 0 THEN 'Single' ELSE 'Multi' END, '["Ann","Bo","Cy","Di"]'`,
          ),
          [reports, courses, played_sheet()],
        ],
      ]),
    history_screens: async () => {
      for (const dialog of document.querySelectorAll('dialog[open]')) (dialog as HTMLDialogElement).close();
      const [players = 0, courses = 0, reports = 0] = await Promise.all(
        ['players', 'courses', 'reports'].map(
          (table) =>
            new Promise<number>((resolve, reject) =>
              db.transaction(
                (tx) =>
                  tx.executeSql(`SELECT COUNT(*) AS n FROM ${table}`, [], (_tx, result) =>
                    resolve(Number(result.rows.item(0).n)),
                  ),
                () => reject(new Error('bench count failed')),
              ),
            ),
        ),
      );
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      /** The longest task from `act` to the screen painted as `done` says, then a quiet moment. */
      const longest = async (act: () => void, done: () => boolean): Promise<number> => {
        await frame();
        const watch = long_task_watch();
        const start = performance.now();
        act();
        const painted = await until_painted(start, done);
        // Long-task entries come in after their task has ended.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const task = watch.longest(start, start + painted);
        watch.stop();
        return task;
      };
      const figures: Record<string, number> = {};
      let previous = document.querySelector('#player-list [data-id]');
      figures.roster = await longest(
        () => {
          changepage('player_menu', false);
          load_players();
        },
        () => rebuilt('#player-list [data-id]', players, previous),
      );
      previous = document.querySelector('#course_list2 [data-id]');
      figures['course lists'] = await longest(
        () => {
          changepage('course_edit_menu', false);
          load_courses();
        },
        () =>
          count_of('#course_list1 [data-id]') === courses &&
          rebuilt('#course_list2 [data-id]', courses, previous),
      );
      const list = document.getElementById('reports_list')!;
      const last_item = () => list.lastElementChild?.lastElementChild ?? null;
      previous = last_item();
      figures['reports list'] = await longest(
        () => {
          changepage('reports_menu', false);
          load_reports();
        },
        () => last_item() !== previous && count_of('#reports_list [data-id]') === reports,
      );
      // The last report of the list, a four-player round, opened as a tap opens it.
      const table = document.getElementById('multi-report-table')!;
      previous = table.querySelector('tbody tr');
      figures.scorecard = await longest(
        () => {
          set_text(document.getElementById('report-title')!, 'Course');
          generate_multi_report(reports - (reports % 2 === 0 ? 1 : 0));
          changepage('generated_report', false);
        },
        () => !table.hidden && rebuilt('#multi-report-table tbody tr', 18, previous),
      );
      return figures;
    },
    arm_report_timer: () => {
      performance.clearMarks(REPORT_STORED_MARK);
      report_timer = new Promise((resolve) => {
        let down: number | null = null;
        window.addEventListener(
          'pointerdown',
          (event) => {
            down = event.timeStamp;
          },
          { capture: true, once: true },
        );
        const observer = new PerformanceObserver((list) => {
          const mark = list.getEntriesByName(REPORT_STORED_MARK)[0];
          if (!mark || down === null) return;
          observer.disconnect();
          resolve(mark.startTime - down);
        });
        observer.observe({ type: 'mark' });
      });
    },
    report_stored: () => report_timer ?? Promise.reject(new Error('the report timer was not armed')),
    seed_crash_run,
    crash_writes,
    crash_state,
    read_rows: async (count) => {
      await fill(count);
      return timed((done, fail) =>
        db.transaction((tx) => tx.executeSql('SELECT * FROM _bench_rows LIMIT ?', [count]), fail, done),
      );
    },
  };
}
