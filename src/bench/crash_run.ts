// The bench's crash run: bursts of the app's own writes, each reported to the bench when its transaction
// has committed, and afterwards what is stored, for the bench to hold against what it was told. Only the
// bench's own build holds this module (through bench_hooks.ts).

import { db } from '../app/data/database';
import type { Statement } from '../app/data/query';
import { store_course_sheet, store_finished_round } from '../app/data/tables/courses';
import { rename_player, store_tally } from '../app/data/tables/players';
import { record_single, unlink_report } from '../app/data/tables/report_players';
import { insert_report } from '../app/data/tables/reports';
import { forget_round_entry, keep_round_entry } from '../app/data/tables/round_in_progress';
import { create_game_array, make_hole_record, serialise_sheet } from '../app/model/hole_record';
import { type Backup, restore_tables, take_backup } from '../backup/mount_backup';
import type { Row } from '../platform/sql/types';

declare global {
  interface Window {
    /** The bench's ear: told of every write whose transaction has committed. */
    parlark_ack?: (kind: string, value: number) => void;
  }
}

/** Runs the statements as one transaction; resolves once it has committed, rejects when it failed. */
function transaction(statements: readonly Statement[], reads: Row[][] = []): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => {
        for (const { sql, params } of statements) {
          tx.executeSql(sql, params, (_tx, result) => {
            const rows: Row[] = [];
            for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
            reads.push(rows);
          });
        }
      },
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
}

async function read(sql: string): Promise<Row[]> {
  const reads: Row[][] = [];
  await transaction([{ sql, params: [] }], reads);
  return reads[0] ?? [];
}

const HOLES = 18;

function sheet_marked(marker: number): string {
  return serialise_sheet(
    create_game_array(HOLES).map((record, i) =>
      make_hole_record({ ...record, par: String(3 + (i % 3)), yards: String(marker) }, {}),
    ),
  );
}

/** The owner (player 1) and an 18-hole course (course 1), on a fresh bench database. */
export async function seed_crash_run(): Promise<void> {
  const [existing] = await read('SELECT count(*) AS n FROM players WHERE player_id = 1');
  if (Number(existing?.n ?? 0) > 0) return;
  await transaction([
    {
      sql: "INSERT INTO players (player_id, user, player_name, first_name, last_name, courses_played) VALUES (1, 'true', 'Me 0', 'f', 'l', 0)",
      params: [],
    },
    {
      sql: "INSERT INTO courses (course_id, course_name, holes, holes_info, times_played) VALUES (1, 'Crash Links', 18, ?, 0)",
      params: [sheet_marked(0)],
    },
  ]);
}

/**
 * A round in progress on the crash course, on its last hole, as the app keeps it: `n` marks it (its
 * sheet's yards). Its play count is the course's as it stands (`times_played`), so start-up takes it for
 * a round still to finish (it asks about it, and leaves it be), never for one finished since.
 */
function kept_round_marked(n: number, times_played: number): string {
  return JSON.stringify({
    version: 1,
    singleormulti: 'Single',
    course_id: 1,
    course_name: 'Crash Links',
    front: false,
    back: false,
    hole_count_tracker: HOLES,
    times_played,
    hole: HOLES,
    course_info: JSON.parse(sheet_marked(n)),
    report_player_array: [],
    report_player_array_id: [],
    single_player_id: [1, 0, 0, 0],
    rows: null,
  });
}

/**
 * Writes on and on until the page dies, as a golfer's use does: rounds kept as they are played, finished
 * rounds (the tally, the report with who played it, the course and the kept round's removal in one
 * transaction, as the app stores them), renames, course saves, deletions of the oldest report with its
 * links, and now and then a backup
 * imported (one more report in it). Numbers count up from `from`, so every write of every life is told
 * apart.
 */
export async function crash_writes(from: number): Promise<never> {
  const ack = (kind: string, value: number) => window.parlark_ack?.(kind, value);
  for (let n = from; ; n++) {
    if (n % 10 === 9 && (await import_with_report(n))) {
      ack('import', n);
      ack('report', n);
      continue;
    }
    switch (n % 4) {
      case 0: {
        // A round kept on its last hole, then finished: the tally raises courses_played by one; the
        // report carries n as its date.
        const [course] = await read('SELECT times_played FROM courses WHERE course_id = 1');
        const times_played = Number(course?.times_played ?? 0);
        await transaction([keep_round_entry(kept_round_marked(n, times_played))]);
        ack('kept', n);
        const [me] = await read('SELECT courses_played FROM players WHERE player_id = 1');
        const played = Number(me?.courses_played ?? 0) + 1;
        const tally = { holes_in_one: 0, eagles: 0, eagles_double: 0, birdies: 1, pars: 2, bogies: 3 };
        await transaction([
          store_tally(1, { ...tally, courses_played: played }),
          insert_report({
            date: String(n),
            course_id: 1,
            player_stats: sheet_marked(n),
            single_or_multi: 'Single',
            player_array: JSON.stringify(['Me', '', '', '']),
          }),
          record_single(1),
          // The play count stays: a round left kept beside its report would be taken for one finished
          // since, and let go at the next start, before the check could see it.
          store_finished_round(1, HOLES, sheet_marked(n), times_played),
          forget_round_entry(),
        ]);
        ack('tally', played);
        ack('report', n);
        ack('course', n);
        ack('finished', n);
        break;
      }
      case 1: {
        await transaction([rename_player(1, `Me ${n}`)]);
        ack('rename', n);
        // A round begun: kept after its Next.
        const [course] = await read('SELECT times_played FROM courses WHERE course_id = 1');
        await transaction([keep_round_entry(kept_round_marked(n, Number(course?.times_played ?? 0)))]);
        ack('kept', n);
        break;
      }
      case 2:
        await transaction([store_course_sheet(1, sheet_marked(n))]);
        ack('course', n);
        break;
      case 3: {
        const [oldest] = await read('SELECT report_id, date FROM reports ORDER BY report_id LIMIT 1');
        if (!oldest) break;
        await transaction([
          { sql: 'DELETE FROM reports WHERE report_id = ?', params: [oldest.report_id ?? 0] },
          unlink_report(Number(oldest.report_id ?? 0)),
        ]);
        ack('deleted', Number(oldest.date));
        break;
      }
    }
  }
}

/**
 * A backup of what is stored, with one more report (dated `n`), imported as the app imports one: every
 * table emptied and filled again in one transaction. False when there is no report to copy the shape of.
 */
async function import_with_report(n: number): Promise<boolean> {
  const backup = await new Promise<Backup>((resolve) => take_backup(() => null, resolve));
  const { reports } = backup.tables;
  const last = reports[reports.length - 1];
  if (!last) return false;
  reports.push({
    ...last,
    report_id: Number(last.report_id) + 1,
    date: String(n),
    player_stats: sheet_marked(n),
  });
  await new Promise<void>((resolve, reject) =>
    restore_tables(backup, resolve, (e) => reject(new Error(e.message))),
  );
  return true;
}

export interface CrashState {
  integrity: string;
  /** The dates (write numbers) of the stored reports, in id order. */
  reports: number[];
  /** Every report's sheet readable and 18 holes long. */
  reports_whole: boolean;
  name: string;
  played: number;
  /** The yards of the course's sheet: the number of the write that stored it. */
  course: number;
  course_whole: boolean;
  /** The mark of the round kept in progress; null when none is kept, -1 when it is unreadable. */
  kept: number | null;
}

function sheet_marker(text: unknown): number | null {
  try {
    const sheet = JSON.parse(String(text)) as { yards?: string }[];
    if (!Array.isArray(sheet) || sheet.length !== HOLES) return null;
    return Number(sheet[0]?.yards);
  } catch {
    return null;
  }
}

export async function crash_state(): Promise<CrashState> {
  const [check] = await read('PRAGMA integrity_check');
  const reports = await read('SELECT date, player_stats FROM reports ORDER BY report_id');
  const [me] = await read('SELECT player_name, courses_played FROM players WHERE player_id = 1');
  const [course] = await read('SELECT holes_info FROM courses WHERE course_id = 1');
  const course_marker = sheet_marker(course?.holes_info);
  const [kept] = await read('SELECT entry FROM round_in_progress');
  let kept_marker: number | null = null;
  if (kept) {
    try {
      kept_marker = sheet_marker(JSON.stringify(JSON.parse(String(kept.entry)).course_info)) ?? -1;
    } catch {
      kept_marker = -1;
    }
  }
  return {
    kept: kept_marker,
    integrity: String(check?.integrity_check ?? ''),
    reports: reports.map((row) => Number(row.date)),
    reports_whole: reports.every((row) => sheet_marker(row.player_stats) === Number(row.date)),
    name: String(me?.player_name ?? ''),
    played: Number(me?.courses_played ?? -1),
    course: course_marker ?? -1,
    course_whole: course_marker !== null,
  };
}
