// The bench's list measures: the roster, the course lists, the course editor's rows, the reports list and
// a scorecard, each from its call to the painted screen, and the longest task of each screen over a large
// history. Only the bench's own build holds this module (through bench_hooks.ts).

import { db } from '../app/data/database';
import { statement } from '../app/data/query';
import { create_game_array, serialise_sheet } from '../app/model/hole_record';
import { changepage } from '../app/shell/changepage';
import { load_courses, prepare_to_edit_course } from '../courses/mount_courses';
import { generate_multi_report, load_reports } from '../history/mount_history';
import { set_text } from '../platform/dom';
import { load_players } from '../players/mount_players';
import {
  clear_tables,
  close_dialogs,
  count_of,
  next_frame,
  painted_with_longest_task,
  played_sheet,
  rebuilt,
  run_sql,
  seed_courses,
  seed_players,
  seed_report_history,
  seed_reports,
  until_painted,
} from './bench_steps';

export interface ListHooks {
  /** From the call of load_players to a painted roster of `count` players. */
  players_list(count: number): Promise<number>;
  /** From the call of load_courses to both course lists painted with `count` courses. */
  courses_list(count: number): Promise<number>;
  /** From a tap's work on a 36-hole course to the editor painted with its rows. */
  editor_36(): Promise<number>;
  /** From the call of load_reports to a painted list of `count` reports, and the longest task meanwhile. */
  reports_list(count: number): Promise<{ painted: number; longest_task: number }>;
  /** From a tap's work on an 18-hole four-player report to its scorecard painted. */
  scorecard_18x4(): Promise<number>;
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
}

/** Reads the last item of the reports list as it stands: the list is rebuilt once that is a new one. */
function last_report_reader(): () => Element | null {
  const list = document.getElementById('reports_list')!;
  return () => list.lastElementChild?.lastElementChild ?? null;
}

function count_rows(table: string): Promise<number> {
  return new Promise<number>((resolve, reject) =>
    db.transaction(
      (tx) =>
        tx.executeSql(`SELECT COUNT(*) AS n FROM ${table}`, [], (_tx, result) =>
          resolve(Number(result.rows.item(0).n)),
        ),
      () => reject(new Error('bench count failed')),
    ),
  );
}

export const list_hooks: ListHooks = {
  players_list: async (count) => {
    await run_sql([...clear_tables('players'), ...seed_players(count)]);
    const previous = document.querySelector('#player-list [data-id]');
    const start = performance.now();
    load_players();
    return until_painted(start, () => rebuilt('#player-list [data-id]', count, previous));
  },
  courses_list: async (count) => {
    await run_sql([...clear_tables('courses'), seed_courses(count, false)]);
    const previous = document.querySelector('#course_list2 [data-id]');
    const start = performance.now();
    load_courses();
    return until_painted(
      start,
      () =>
        count_of('#course_list1 [data-id]') === count && rebuilt('#course_list2 [data-id]', count, previous),
    );
  },
  editor_36: async () => {
    const sheet = create_game_array(36).map((record, i) => ({
      ...record,
      par: '4',
      yards: String(300 + i),
    }));
    await run_sql([
      ...clear_tables('courses'),
      statement(
        "INSERT INTO courses (course_id, course_name, holes, holes_info) VALUES (1, 'Long Links', 36, ?)",
        serialise_sheet(sheet),
      ),
    ]);
    changepage('course_edit_menu', false);
    const previous = document.querySelector('#course-edit-table tbody tr');
    const start = performance.now();
    changepage('course_edit_page', false);
    prepare_to_edit_course(1);
    return until_painted(start, () => rebuilt('#course-edit-table tbody tr', 36, previous));
  },
  reports_list: async (count) => {
    await seed_report_history(count);
    changepage('reports_menu', false);
    // A frame first, so the move to the list is not timed with it.
    await next_frame();
    const last_item = last_report_reader();
    const previous = last_item();
    // Counting 2000 items every frame would be timed too: count once the last item is a new one.
    return painted_with_longest_task(
      () => load_reports(),
      () => last_item() !== previous && count_of('#reports_list [data-id]') === count,
    );
  },
  scorecard_18x4: async () => {
    await run_sql([
      ...clear_tables('reports', 'courses'),
      statement("INSERT INTO courses (course_id, course_name, holes) VALUES (1, 'Long Links', 18)"),
      statement(
        "INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array) VALUES (1, '2026-03-07T10:00:00', 1, ?, 'Multi', ?)",
        played_sheet(),
        JSON.stringify(['Annabelle Smith', 'Bo', 'Cy', 'Di']),
      ),
    ]);
    changepage('reports_menu', false);
    await next_frame();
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
  seed_history: (players, courses, reports) =>
    run_sql([
      ...clear_tables('reports', 'courses', 'players'),
      ...seed_players(players, true),
      seed_courses(courses, true),
      seed_reports(reports, courses),
    ]),
  history_screens: async () => {
    close_dialogs();
    const [players = 0, courses = 0, reports = 0] = await Promise.all(
      ['players', 'courses', 'reports'].map(count_rows),
    );
    /** The longest task from `act` to the screen painted as `done` says, then a quiet moment. */
    const longest = async (act: () => void, done: () => boolean): Promise<number> => {
      await next_frame();
      return (await painted_with_longest_task(act, done)).longest_task;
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
    const last_item = last_report_reader();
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
};
