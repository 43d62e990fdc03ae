// The backup file: one versioned JSON document with every row of the three tables exactly as stored, who
// played each report, the database's version text and the recent list. Reading one checks all of it
// before anything is touched: a file that is not wholly a backup this app can restore, or that holds more
// than the app itself keeps (an id, a name or a sheet beyond its limit in app/limits.ts and
// app/numbers.ts), is refused with one plain sentence. A file of the first format, made before who played
// was kept, still imports: its reports are matched to their players as the phone's own were.

import { REPORT_GAME_COLUMNS } from '../app/data/tables/report_games';
import { LINK_COLUMNS } from '../app/data/tables/report_players';
import { REPORT_TEE_COLUMNS, TEE_COLUMNS } from '../app/data/tables/tees';
import { parse_game_setup } from '../app/model/games/game_setup';
import { PLAYER_KEYS, read_stored_sheet } from '../app/model/hole_record';
import { MAX_ID, MAX_NAME_LENGTH } from '../app/model/limits';
import { MAX_HOLES } from '../app/model/numbers';
import { MAX_SLOPE, MAX_TEE_NAME, MIN_SLOPE, read_stroke_indexes } from '../app/model/tees';
import type { Row, SqlValue } from '../platform/sql/types';
import { TABLE_COLUMNS, TABLE_NAMES, type TableName } from './backup_tables';

/** What marks the document as ours. */
export const BACKUP_APP = 'parlark-backup';
/** Raised whenever the document changes shape; a newer one is refused rather than half understood. */
export const BACKUP_FORMAT = 4;
/** The format with tees and no games. */
export const NO_GAMES_FORMAT = 3;
/** The format with who played each report and no tees. */
export const NO_TEES_FORMAT = 2;
/** The format of a file without who played each report: the first, and what a phone without links makes. */
export const NO_LINKS_FORMAT = 1;
/** Where a file of BACKUP_FORMAT keeps who played each report, beside the three tables. */
const LINKS = 'report_players';
/** Where a file of BACKUP_FORMAT keeps the courses' tees and the tee of each report slot. */
const TEES = 'tees';
const REPORT_TEES = 'report_tees';
/** Where a file of BACKUP_FORMAT keeps the game each report's round was played as. */
const REPORT_GAMES = 'report_games';

/** A course's tees and the tee each report slot was played from, as stored. */
export interface BackupTees {
  tees: Row[];
  report_tees: Row[];
}
export type BackupTables = Record<TableName, Row[]>;

export interface Backup<Recent = unknown> {
  app: typeof BACKUP_APP;
  format: typeof BACKUP_FORMAT | typeof NO_GAMES_FORMAT | typeof NO_TEES_FORMAT | typeof NO_LINKS_FORMAT;
  /** When it was made, local time, as reports keep their dates. */
  made: string;
  app_version: string;
  database_version: string;
  tables: BackupTables;
  /** Who played each report, as stored; null in a file of NO_LINKS_FORMAT. */
  links: Row[] | null;
  /** The tees; null in a file made before tees were kept (then there are none). */
  tees: BackupTees | null;
  /** The games of the reports; null in a file made before games were kept (then there are none). */
  games: Row[] | null;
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
  const { links, tees, games, ...rest } = backup;
  const in_order = (rows: readonly Row[], columns: readonly string[]) =>
    rows.map((row) => Object.fromEntries(columns.map((c) => [c, row[c] ?? null])));
  const tables: Record<string, unknown> = Object.fromEntries(
    TABLE_NAMES.map((table) => [table, in_order(backup.tables[table], TABLE_COLUMNS[table])]),
  );
  if (links !== null) tables[LINKS] = in_order(links, LINK_COLUMNS);
  if (links !== null && tees !== null) {
    tables[TEES] = in_order(tees.tees, TEE_COLUMNS);
    tables[REPORT_TEES] = in_order(tees.report_tees, REPORT_TEE_COLUMNS);
    if (games !== null) tables[REPORT_GAMES] = in_order(games, REPORT_GAME_COLUMNS);
  }
  const format =
    links === null
      ? NO_LINKS_FORMAT
      : tees === null
        ? NO_TEES_FORMAT
        : games === null
          ? NO_GAMES_FORMAT
          : BACKUP_FORMAT;
  return JSON.stringify({ ...rest, format, tables });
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

/** Why a column may not hold a value: a value of the wrong kind, or one beyond what the app keeps. */
type Fault = 'unreadable' | { beyond: string };
/** null when the column may hold the value. */
type Check = (value: unknown) => Fault | null;

const is_whole = (v: unknown): boolean => typeof v === 'number' && Number.isSafeInteger(v);
const readable =
  (test: (v: unknown) => boolean): Check =>
  (v) =>
    test(v) ? null : 'unreadable';
const or_null =
  (check: Check): Check =>
  (v) =>
    v === null ? null : check(v);

const whole = readable(is_whole);

/** A row's own id: above MAX_ID the ids the database gives next would no longer read exactly. */
const id: Check = (v) => {
  if (!is_whole(v) || (v as number) <= 0) return 'unreadable';
  return (v as number) > MAX_ID ? { beyond: `above ${MAX_ID}, the highest id this app keeps` } : null;
};

const longer_than = (limit: number): Fault => ({ beyond: `longer than ${limit} characters` });

/** A name, as the fields that take one allow. */
const name: Check = (v) => {
  if (typeof v !== 'string') return 'unreadable';
  return v.length > MAX_NAME_LENGTH ? longer_than(MAX_NAME_LENGTH) : null;
};
/** Every other text but the sheets is a flag, a placeholder, the mode or a date: never longer than a name. */
const short_text = name;

function parsed_json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A round sheet as the rounds, the editor and the scorecards read it: a list whose every record reads, and
 * no longer than a course the app opens, since every sheet it writes has one record per hole of one.
 */
const sheet: Check = (v) => {
  if (typeof v !== 'string') return 'unreadable';
  const parsed = parsed_json(v);
  if (!Array.isArray(parsed)) return 'unreadable';
  if (parsed.length > MAX_HOLES) return { beyond: `of more than ${MAX_HOLES} holes` };
  return read_stored_sheet(v, parsed.length).unreadable.length === 0 ? null : 'unreadable';
};

/** A course with no sheet stored yet keeps an empty column. */
const course_sheet: Check = (v) => (v === null || v === '' ? null : sheet(v));

/** The names of a report's players: a JSON list of texts, one for each player slot of a round at most. */
const name_list: Check = (v) => {
  if (typeof v !== 'string') return 'unreadable';
  const parsed = parsed_json(v);
  if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'string')) return 'unreadable';
  if (parsed.length > PLAYER_KEYS.length) return { beyond: `of more than ${PLAYER_KEYS.length} names` };
  return parsed.some((entry: string) => entry.length > MAX_NAME_LENGTH)
    ? { beyond: `with a name longer than ${MAX_NAME_LENGTH} characters` }
    : null;
};

/** What each column may hold: the types the app writes there, within the sizes it keeps. */
const COLUMN_CHECKS: { [T in TableName]: Record<(typeof TABLE_COLUMNS)[T][number], Check> } = {
  players: {
    player_id: id,
    user: short_text,
    player_name: or_null(name),
    first_name: short_text,
    last_name: short_text,
    games_played: or_null(whole),
    holes_in_one: whole,
    eagles_double: whole,
    eagles: whole,
    birdies: whole,
    pars: whole,
    bogies: whole,
    courses_played: whole,
  },
  courses: {
    course_id: id,
    course_name: name,
    holes: whole,
    times_played: or_null(whole),
    front: short_text,
    back: short_text,
    holes_info: course_sheet,
  },
  reports: {
    report_id: id,
    date: short_text,
    course_id: whole,
    player_stats: sheet,
    single_or_multi: short_text,
    player_array: name_list,
  },
};

const ROW_NAMES: Record<TableName, string> = { players: 'player', courses: 'course', reports: 'report' };

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The problem with one row, or null when it is whole: every column there, known, and as it may be. */
function row_problem(
  which: string,
  row: unknown,
  columns: readonly string[],
  checks: Record<string, Check>,
): string | null {
  if (!is_record(row)) return damaged(`${which} is not a row of the table`);
  const keys = Object.keys(row);
  const extra = keys.find((key) => !columns.includes(key));
  if (extra !== undefined) return damaged(`${which} has a column this app does not know (${extra})`);
  for (const column of columns) {
    if (!(column in row)) return damaged(`${which} has no ${column}`);
    const check = checks[column] as Check;
    const fault = check(row[column]);
    if (fault === 'unreadable') return damaged(`${which} has an unreadable ${column}`);
    if (fault) return damaged(`${which} has a ${column} ${fault.beyond}`);
  }
  return null;
}

/** The problem with one table's rows, or null when every row is whole. */
function table_problem(table: TableName, rows: unknown): string | null {
  if (!Array.isArray(rows)) return damaged(`its ${table} are missing`);
  const columns: readonly string[] = TABLE_COLUMNS[table];
  const checks = COLUMN_CHECKS[table] as Record<string, Check>;
  const ids = new Set<unknown>();
  for (const [index, row] of rows.entries()) {
    const problem = row_problem(`${ROW_NAMES[table]} ${index + 1}`, row, columns, checks);
    if (problem) return problem;
    const id = (row as Record<string, unknown>)[columns[0] as string];
    if (ids.has(id)) return damaged(`two ${table} share the id ${String(id)}`);
    ids.add(id);
  }
  return null;
}

const LINK_CHECKS: Record<(typeof LINK_COLUMNS)[number], Check> = {
  report_id: id,
  slot: readable((v) => is_whole(v) && (v as number) >= 1 && (v as number) <= PLAYER_KEYS.length),
  player_id: or_null(id),
  player_name: name,
  link: readable((v) => v === 'recorded' || v === 'matched'),
};

/**
 * The problem with who played each report, or null when every link is whole and belongs to a report and
 * a player of the file: a link to a row the file does not hold would pass to whoever is given its id.
 */
function links_problem(rows: unknown, tables: BackupTables): string | null {
  if (!Array.isArray(rows)) return damaged('its record of who played each report is missing');
  const reports = new Set(tables.reports.map((row) => row.report_id));
  const players = new Set(tables.players.map((row) => row.player_id));
  const slots = new Set<string>();
  for (const [index, row] of rows.entries()) {
    const which = `link ${index + 1}`;
    const problem = row_problem(which, row, LINK_COLUMNS, LINK_CHECKS);
    if (problem) return problem;
    const link = row as Row;
    if (!reports.has(link.report_id)) return damaged(`${which} is of a report the backup does not hold`);
    if (link.player_id !== null && !players.has(link.player_id))
      return damaged(`${which} is of a player the backup does not hold`);
    const slot = `${link.report_id} ${link.slot}`;
    if (slots.has(slot)) return damaged(`two links share slot ${link.slot} of report ${link.report_id}`);
    slots.add(slot);
  }
  return null;
}

const is_rating = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v) && v > 0 && v < 200;
const is_slope = (v: unknown): boolean =>
  is_whole(v) && (v as number) >= MIN_SLOPE && (v as number) <= MAX_SLOPE;
const tee_name: Check = (v) => {
  if (typeof v !== 'string' || v === '') return 'unreadable';
  return v.length > MAX_TEE_NAME ? longer_than(MAX_TEE_NAME) : null;
};
/** Stroke indexes as the tee form writes them: for 18 holes or for 9. */
const stroke_indexes: Check = readable(
  (v) => read_stroke_indexes(v, 18) !== null || read_stroke_indexes(v, 9) !== null,
);

const TEE_CHECKS: Record<(typeof TEE_COLUMNS)[number], Check> = {
  tee_id: id,
  course_id: id,
  tee_name,
  rating: readable(is_rating),
  slope: readable(is_slope),
  front_rating: or_null(readable(is_rating)),
  front_slope: or_null(readable(is_slope)),
  back_rating: or_null(readable(is_rating)),
  back_slope: or_null(readable(is_slope)),
  stroke_indexes,
};

const REPORT_TEE_CHECKS: Record<(typeof REPORT_TEE_COLUMNS)[number], Check> = {
  report_id: id,
  slot: LINK_CHECKS.slot,
  tee_name,
  rating: readable(is_rating),
  slope: readable(is_slope),
  par: readable((v) => is_whole(v) && (v as number) >= 0),
  nine: readable((v) => v === '18' || v === 'front' || v === 'back' || v === '9'),
  stroke_indexes,
};

/**
 * The problem with the tees, or null when every tee is whole and belongs to a course of the file, and
 * every report's tee to a report of it, one per slot.
 */
function tees_problem(given: Record<string, unknown>, tables: BackupTables): string | null {
  const tees = given[TEES];
  const report_tees = given[REPORT_TEES];
  if (!Array.isArray(tees) || !Array.isArray(report_tees)) return damaged('its tees are missing');
  const courses = new Set(tables.courses.map((row) => row.course_id));
  const reports = new Set(tables.reports.map((row) => row.report_id));
  const ids = new Set<unknown>();
  const names = new Set<string>();
  for (const [index, row] of tees.entries()) {
    const which = `tee ${index + 1}`;
    const problem = row_problem(which, row, TEE_COLUMNS, TEE_CHECKS);
    if (problem) return problem;
    const tee = row as Row;
    if (!courses.has(tee.course_id)) return damaged(`${which} is of a course the backup does not hold`);
    if (ids.has(tee.tee_id)) return damaged(`two tees share the id ${String(tee.tee_id)}`);
    ids.add(tee.tee_id);
    const name = `${tee.course_id} ${String(tee.tee_name)}`;
    if (names.has(name)) return damaged(`two tees of course ${tee.course_id} share a name`);
    names.add(name);
  }
  const slots = new Set<string>();
  for (const [index, row] of report_tees.entries()) {
    const which = `round tee ${index + 1}`;
    const problem = row_problem(which, row, REPORT_TEE_COLUMNS, REPORT_TEE_CHECKS);
    if (problem) return problem;
    const tee = row as Row;
    if (!reports.has(tee.report_id)) return damaged(`${which} is of a report the backup does not hold`);
    const slot = `${tee.report_id} ${tee.slot}`;
    if (slots.has(slot)) return damaged(`two round tees share slot ${tee.slot} of report ${tee.report_id}`);
    slots.add(slot);
  }
  return null;
}

/**
 * The problem with the games, or null when each belongs to a report of the file, one a report, and reads
 * as a whole setup for that report's sheet.
 */
function games_problem(given: unknown, tables: BackupTables): string | null {
  if (!Array.isArray(given)) return damaged('its games are missing');
  const holes = new Map<unknown, number>();
  for (const row of tables.reports) {
    const sheet = typeof row.player_stats === 'string' ? parsed_json(row.player_stats) : null;
    holes.set(row.report_id, Array.isArray(sheet) ? sheet.length : -1);
  }
  const seen = new Set<unknown>();
  for (const [index, row] of given.entries()) {
    const which = `game ${index + 1}`;
    if (!is_record(row)) return damaged(`${which} cannot be read`);
    const count = holes.get(row.report_id);
    if (count === undefined) return damaged(`${which} is of a report the backup does not hold`);
    if (seen.has(row.report_id)) return damaged(`two games share report ${String(row.report_id)}`);
    seen.add(row.report_id);
    if (parse_game_setup(row.game, count) === null) return damaged(`${which} cannot be read`);
  }
  return null;
}

type BackupReading<Recent> = { ok: true; backup: Backup<Recent> } | { ok: false; problem: string };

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
  if (parsed.database_version.length > MAX_NAME_LENGTH)
    return { ok: false, problem: damaged(`its version is longer than ${MAX_NAME_LENGTH} characters`) };
  if (!is_record(parsed.tables)) return { ok: false, problem: damaged('its tables are missing') };
  const tables = parsed.tables;
  for (const table of TABLE_NAMES) {
    const problem = table_problem(table, tables[table]);
    if (problem) return { ok: false, problem };
  }
  const rows = Object.fromEntries(TABLE_NAMES.map((t) => [t, tables[t] as Row[]])) as BackupTables;
  const format =
    parsed.format === NO_LINKS_FORMAT
      ? NO_LINKS_FORMAT
      : parsed.format === NO_TEES_FORMAT
        ? NO_TEES_FORMAT
        : parsed.format === NO_GAMES_FORMAT
          ? NO_GAMES_FORMAT
          : BACKUP_FORMAT;
  if (format !== NO_LINKS_FORMAT) {
    const problem = links_problem(tables[LINKS], rows);
    if (problem) return { ok: false, problem };
  }
  if (format === BACKUP_FORMAT || format === NO_GAMES_FORMAT) {
    const problem = tees_problem(tables, rows);
    if (problem) return { ok: false, problem };
  }
  if (format === BACKUP_FORMAT) {
    const problem = games_problem(tables[REPORT_GAMES], rows);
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
      format,
      made: typeof parsed.made === 'string' ? parsed.made : '',
      app_version: typeof parsed.app_version === 'string' ? parsed.app_version : '',
      database_version: parsed.database_version,
      tables: rows,
      links: format !== NO_LINKS_FORMAT ? (tables[LINKS] as Row[]) : null,
      tees:
        format === BACKUP_FORMAT || format === NO_GAMES_FORMAT
          ? { tees: tables[TEES] as Row[], report_tees: tables[REPORT_TEES] as Row[] }
          : null,
      games: format === BACKUP_FORMAT ? (tables[REPORT_GAMES] as Row[]) : null,
      recently_played: recent,
    },
  };
}

/** A row's values in its table's column order, for the insert. */
export function row_values(table: TableName, row: Row): SqlValue[] {
  return TABLE_COLUMNS[table].map((column) => row[column] ?? null);
}

/** A link's values in its column order, for the insert. */
export function link_values(row: Row): SqlValue[] {
  return LINK_COLUMNS.map((column) => row[column] ?? null);
}

/** A tee's values in its column order, for the insert. */
export function tee_values(row: Row): SqlValue[] {
  return TEE_COLUMNS.map((column) => row[column] ?? null);
}

/** A report game's values in its column order, for the insert. */
export function report_game_values(row: Row): SqlValue[] {
  return REPORT_GAME_COLUMNS.map((column) => row[column] ?? null);
}

/** A report tee's values in its column order, for the insert. */
export function report_tee_values(row: Row): SqlValue[] {
  return REPORT_TEE_COLUMNS.map((column) => row[column] ?? null);
}
