// The backup file: one versioned JSON document with every row of the three tables exactly as stored, the
// database's version text and the recent list. Reading one checks all of it before anything is touched:
// a file that is not wholly a backup this app can restore is refused with one plain sentence.

import { read_stored_sheet } from '../app/hole_record';
import { TABLE_COLUMNS, TABLE_NAMES, type TableName } from '../app/tables/backup';
import type { Row, SqlValue } from '../platform/sql/types';

/** What marks the document as ours. */
export const BACKUP_APP = 'parlark-backup';
/** Raised whenever the document changes shape; a newer one is refused rather than half understood. */
export const BACKUP_FORMAT = 1;

export type BackupTables = Record<TableName, Row[]>;

export interface Backup<Recent = unknown> {
  app: typeof BACKUP_APP;
  format: typeof BACKUP_FORMAT;
  /** When it was made, local time, as reports keep their dates. */
  made: string;
  app_version: string;
  database_version: string;
  tables: BackupTables;
  /** The recently-played list as stored, or null when none was stored yet. */
  recently_played: Recent | null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** parlark-backup-YYYY-MM-DD.json, the local date it was made. */
export function backup_file_name(moment: Date): string {
  return `parlark-backup-${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}.json`;
}

/** Rows as the engine gave them, each with its table's columns in their declared order. */
export function backup_text<Recent>(backup: Backup<Recent>): string {
  const tables = Object.fromEntries(
    TABLE_NAMES.map((table) => [
      table,
      backup.tables[table].map((row) =>
        Object.fromEntries(TABLE_COLUMNS[table].map((c) => [c, row[c] ?? null])),
      ),
    ]),
  );
  return JSON.stringify({ ...backup, tables });
}

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "12 players, 30 courses, 214 reports" */
export function contents_text(counts: Record<TableName, number>): string {
  return [
    plural(counts.players, 'player', 'players'),
    plural(counts.courses, 'course', 'courses'),
    plural(counts.reports, 'report', 'reports'),
  ].join(', ');
}

export const NOT_READABLE =
  'This file cannot be read as a backup: it may have been cut short or damaged. Nothing was changed.';
export const NOT_A_BACKUP = 'This file is not a Parlark backup. Nothing was changed.';
export const NEWER_FORMAT =
  'This backup was made by a newer Parlark. Update Parlark on this phone, then import it again. Nothing was changed.';

function damaged(what: string): string {
  return `This backup is damaged: ${what}. Nothing was changed.`;
}

type Check = (value: unknown) => boolean;

const is_whole = (v: unknown): boolean => typeof v === 'number' && Number.isSafeInteger(v);
const is_id = (v: unknown): boolean => is_whole(v) && (v as number) > 0;
const is_text = (v: unknown): boolean => typeof v === 'string';
const or_null =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);

function parsed_json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A round sheet as the rounds, the editor and the scorecards read it: a list whose every record reads. */
function is_sheet_text(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  const parsed = parsed_json(v);
  if (!Array.isArray(parsed)) return false;
  return read_stored_sheet(v, parsed.length).unreadable.length === 0;
}

/** A course with no sheet stored yet keeps an empty column. */
const is_course_sheet = (v: unknown): boolean => v === null || v === '' || is_sheet_text(v);

/** The names of a report's players: a JSON list of texts. */
function is_name_list(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  const parsed = parsed_json(v);
  return Array.isArray(parsed) && parsed.every((name) => typeof name === 'string');
}

/** What each column may hold: the types the app writes there. */
const COLUMN_CHECKS: { [T in TableName]: Record<(typeof TABLE_COLUMNS)[T][number], Check> } = {
  players: {
    player_id: is_id,
    user: is_text,
    player_name: or_null(is_text),
    first_name: is_text,
    last_name: is_text,
    games_played: or_null(is_whole),
    holes_in_one: is_whole,
    eagles_double: is_whole,
    eagles: is_whole,
    birdies: is_whole,
    pars: is_whole,
    bogies: is_whole,
    courses_played: is_whole,
  },
  courses: {
    course_id: is_id,
    course_name: is_text,
    holes: is_whole,
    times_played: or_null(is_whole),
    front: is_text,
    back: is_text,
    holes_info: is_course_sheet,
  },
  reports: {
    report_id: is_id,
    date: is_text,
    course_id: is_whole,
    player_stats: is_sheet_text,
    single_or_multi: is_text,
    player_array: is_name_list,
  },
};

const ROW_NAMES: Record<TableName, string> = { players: 'player', courses: 'course', reports: 'report' };

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The problem with one table's rows, or null when every row is whole. */
function table_problem(table: TableName, rows: unknown): string | null {
  if (!Array.isArray(rows)) return damaged(`its ${table} are missing`);
  const columns: readonly string[] = TABLE_COLUMNS[table];
  const checks = COLUMN_CHECKS[table] as Record<string, Check>;
  const ids = new Set<unknown>();
  for (const [index, row] of rows.entries()) {
    const which = `${ROW_NAMES[table]} ${index + 1}`;
    if (!is_record(row)) return damaged(`${which} is not a row of the table`);
    const keys = Object.keys(row);
    const extra = keys.find((key) => !columns.includes(key));
    if (extra !== undefined) return damaged(`${which} has a column this app does not know (${extra})`);
    for (const column of columns) {
      if (!(column in row)) return damaged(`${which} has no ${column}`);
      if (!checks[column]?.(row[column])) return damaged(`${which} has an unreadable ${column}`);
    }
    const id = row[columns[0] as string];
    if (ids.has(id)) return damaged(`two ${table} share the id ${String(id)}`);
    ids.add(id);
  }
  return null;
}

export type BackupReading<Recent> = { ok: true; backup: Backup<Recent> } | { ok: false; problem: string };

/**
 * Reads a backup file's text. `recent_list_of` says whether a value is a recent list the slots can show
 * (the history screens own that shape). Every part is checked before the answer: one bad part refuses all.
 */
export function read_backup<Recent>(
  text: string,
  recent_list_of: (value: unknown) => Recent | undefined,
): BackupReading<Recent> {
  const parsed = parsed_json(text);
  if (parsed === undefined) return { ok: false, problem: NOT_READABLE };
  if (
    !is_record(parsed) ||
    parsed.app !== BACKUP_APP ||
    !is_whole(parsed.format) ||
    (parsed.format as number) < 1
  ) {
    return { ok: false, problem: NOT_A_BACKUP };
  }
  if ((parsed.format as number) > BACKUP_FORMAT) return { ok: false, problem: NEWER_FORMAT };
  if (typeof parsed.database_version !== 'string')
    return { ok: false, problem: damaged('its version is missing') };
  if (!is_record(parsed.tables)) return { ok: false, problem: damaged('its tables are missing') };
  const tables = parsed.tables;
  for (const table of TABLE_NAMES) {
    const problem = table_problem(table, tables[table]);
    if (problem) return { ok: false, problem };
  }
  let recent: Recent | null = null;
  if (parsed.recently_played !== null) {
    const list = recent_list_of(parsed.recently_played);
    if (list === undefined) return { ok: false, problem: damaged('its recently played list cannot be read') };
    recent = list;
  }
  return {
    ok: true,
    backup: {
      app: BACKUP_APP,
      format: BACKUP_FORMAT,
      made: typeof parsed.made === 'string' ? parsed.made : '',
      app_version: typeof parsed.app_version === 'string' ? parsed.app_version : '',
      database_version: parsed.database_version,
      tables: Object.fromEntries(TABLE_NAMES.map((t) => [t, tables[t] as Row[]])) as BackupTables,
      recently_played: recent,
    },
  };
}

/** A row's values in its table's column order, for the insert. */
export function row_values(table: TableName, row: Row): SqlValue[] {
  return TABLE_COLUMNS[table].map((column) => row[column] ?? null);
}
