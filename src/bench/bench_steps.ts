// The steps the bench's measures share: timing a transaction, seeding the tables in one, waiting for a
// frame or a painted screen, and watching the main thread's long tasks. Only the bench's own build holds
// this module (through bench_hooks.ts).

import { db } from '../app/data/database';
import { type Statement, statement } from '../app/data/query';
import { make_hole_record, serialise_sheet } from '../app/model/hole_record';

/** The ms from the call to `done()`; rejects when the body calls `fail()`. */
export function timed(body: (done: () => void, fail: () => void) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    body(
      () => resolve(performance.now() - start),
      () => reject(new Error('bench transaction failed')),
    );
  });
}

/** Runs the statements as one transaction; resolves once it has committed. */
export function run_sql(statements: readonly Statement[]): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => {
        for (const { sql, params } of statements) tx.executeSql(sql, params);
      },
      () => reject(new Error('bench seeding failed')),
      resolve,
    ),
  );
}

/** Empties the tables, in the order given. */
export const clear_tables = (...tables: readonly string[]): Statement[] =>
  tables.map((table) => statement(`DELETE FROM ${table}`));

/** An INSERT of rows 1 to ? made by SQLite itself, so seeding costs one statement. */
const seed_rows = (table: string, columns: string, values: string): string =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
   INSERT INTO ${table} (${columns}) SELECT ${values} FROM n`;

/**
 * `count` players, Player_1 onwards, the first of them the owner; `with_tallies` gives each a few
 * statistics, as a long-kept roster has.
 */
export function seed_players(count: number, with_tallies = false): Statement[] {
  const columns = `player_name, first_name, last_name${with_tallies ? ', pars, birdies, courses_played' : ''}`;
  const values = `'Player_' || i, 'first', 'last'${with_tallies ? ', i, i % 7, 1 + i % 20' : ''}`;
  return [
    statement(seed_rows('players', columns, values), count),
    statement('UPDATE players SET user = ? WHERE player_id = (SELECT MIN(player_id) FROM players)', 'true'),
  ];
}

/**
 * `count` courses, Course 1 onwards: all of 18 holes, or (`mixed`) every third of 18 holes and the others
 * front or back nines.
 */
export function seed_courses(count: number, mixed: boolean): Statement {
  return mixed
    ? statement(
        seed_rows(
          'courses',
          'course_name, holes, front, back',
          "'Course ' || i, CASE WHEN i % 3 = 0 THEN 18 ELSE 9 END, CASE WHEN i % 3 = 1 THEN 'true' ELSE 'false' END, CASE WHEN i % 3 = 2 THEN 'true' ELSE 'false' END",
        ),
        count,
      )
    : statement(seed_rows('courses', 'course_name, holes', "'Course ' || i, 18"), count);
}

/** `count` played four-player reports spread over courses 1 to `courses`, single and multi in turn. */
export function seed_reports(count: number, courses: number): Statement {
  return statement(
    seed_rows(
      'reports',
      'date, course_id, player_stats, single_or_multi, player_array',
      `printf('2026-%02d-%02dT10:00:00', 1 + i % 12, 1 + i % 28), 1 + i % ?, ?,
       CASE WHEN i % 2 = 0 THEN 'Single' ELSE 'Multi' END, '["Ann","Bo","Cy","Di"]'`,
    ),
    count,
    courses,
    played_sheet(),
  );
}

const REPORT_COURSES = 100;

/** `count` played four-player reports over 100 courses, in place of what the tables held. */
export function seed_report_history(count: number): Promise<void> {
  return run_sql([
    ...clear_tables('reports', 'courses'),
    seed_courses(REPORT_COURSES, true),
    seed_reports(count, REPORT_COURSES),
  ]);
}

/** A played 18-hole round of four players, as a report stores it. */
export function played_sheet(): string {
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

/**
 * A played round of four players, one hole to each par: each player's strokes are the par and the
 * hole's entry of `off_par`, turned two holes further along for each slot, so the round reads like one
 * played.
 */
export function four_player_sheet(pars: readonly number[], off_par: readonly number[]): string {
  const strokes = (par: number, hole: number, slot: number): string =>
    String(par + (off_par[(hole + 2 * slot) % off_par.length] ?? 0));
  return JSON.stringify(
    pars.map((par, i) =>
      make_hole_record(
        { par: String(par) },
        {
          player_1: strokes(par, i, 0),
          player_2: strokes(par, i, 1),
          player_3: strokes(par, i, 2),
          player_4: strokes(par, i, 3),
        },
      ),
    ),
  );
}

/** Closes every open dialog: start-up's owner reminder would sit over the screen being timed. */
export function close_dialogs(): void {
  for (const dialog of document.querySelectorAll('dialog[open]')) (dialog as HTMLDialogElement).close();
}

/** Resolves in the task after the next frame. */
export const next_frame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves with the time from `start` to the first frame painted after `done()` holds. */
export function until_painted(start: number, done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (done()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      else requestAnimationFrame(check);
    };
    check();
  });
}

export const count_of = (selector: string): number => document.querySelectorAll(selector).length;

/** The list holds `count` items and they are new ones: the run before left a list of the same size. */
export const rebuilt = (selector: string, count: number, previous: Element | null): boolean =>
  count_of(selector) === count && document.querySelector(selector) !== previous;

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

/** How long a quick tap's finger is down before the tap. */
const PRESS_MS = 80;

/**
 * A finger's press, before a script's click taps: under a finger the page sees the press first, and the
 * tap a quick tap's hold later (the page's work ahead waits at a press). Not timed.
 */
export async function finger_down(): Promise<void> {
  window.dispatchEvent(new PointerEvent('pointerdown'));
  await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
}

/**
 * From `act()` to the first frame painted after `done()` holds, and the longest main-thread task over
 * that span (0: none over 50 ms).
 */
export async function painted_with_longest_task(
  act: () => void,
  done: () => boolean,
): Promise<{ painted: number; longest_task: number }> {
  const watch = long_task_watch();
  const start = performance.now();
  act();
  const painted = await until_painted(start, done);
  // Long-task entries come in after their task has ended.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const longest_task = watch.longest(start, start + painted);
  watch.stop();
  return { painted, longest_task };
}

/** Figures gathered by name over several runs, and the median of each once they are in. */
export function samples(): { add(name: string, value: number): void; medians(): Record<string, number> } {
  const times: Record<string, number[]> = {};
  const median = (values: number[]): number => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  };
  return {
    add(name, value) {
      times[name] ??= [];
      times[name].push(value);
    },
    medians: () => Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)])),
  };
}
