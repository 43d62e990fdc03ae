// The one database handle, its schema, and the three shared result handlers.

import { alert, is_showing } from '../../platform/dialogs';
import { openDatabase, STORAGE_FULL_CODE } from '../../platform/sql';
import type { Database, SqlError, Transaction } from '../../platform/sql/types';
import { DATABASE_NAME } from './database_name';

export { DATABASE_NAME };

export const DATABASE_SIZE = 20970000;
export const SCHEMA_VERSION = '1.3';

/** Held for the life of the app; opened by start-up. */
export let db: Database;

export function open_holefolio(): Database {
  db = openDatabase(DATABASE_NAME, '', DATABASE_NAME, DATABASE_SIZE);
  return db;
}

export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS players (
    player_id INTEGER PRIMARY KEY,
    user BOOLEAN DEFAULT 'false',
    player_name TEXT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    games_played INTEGER,
    holes_in_one INTEGER DEFAULT 0,
    eagles_double INTEGER DEFAULT 0,
    eagles INTEGER DEFAULT 0,
    birdies INTEGER DEFAULT 0,
    pars INTEGER DEFAULT 0,
    bogies INTEGER DEFAULT 0,
    courses_played INTEGER DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS courses (
    course_id INTEGER PRIMARY KEY,
    course_name TEXT NOT NULL,
    holes INTEGER,
    times_played INTEGER,
    front BOOLEAN DEFAULT 'false',
    back BOOLEAN DEFAULT 'false',
    holes_info TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS reports (
    report_id INTEGER PRIMARY KEY,
    date TIME,
    course_id INTEGER,
    player_stats TEXT,
    single_or_multi TEXT,
    player_array TEXT
  )`,
];

/** What a golfer is told when a write found no room: nothing of it was stored. */
export const STORAGE_FULL =
  "Your phone's storage for Parlark is full, so nothing was saved. Free some space on the phone and try again.";

function is_sql_error(value: unknown): value is SqlError {
  return typeof value === 'object' && value !== null && 'message' in value && 'code' in value;
}

/**
 * The failure is the storage being full (SQLITE_FULL). The database layer reports a write that the
 * browser refused for want of space with that code too; any other I/O failure (SQLITE_IOERR) is not
 * taken for a full storage, since freeing space would not mend it.
 */
export function is_storage_full(error: unknown): boolean {
  return is_sql_error(error) && error.code === STORAGE_FULL_CODE;
}

/**
 * Shows a database failure. Given to statements as (tx, error) and to transactions as (error),
 * so it takes the failure from whichever argument carries one.
 */
export function errorHandler(transaction: Transaction | SqlError, error?: SqlError): void {
  const failure = is_sql_error(error) ? error : is_sql_error(transaction) ? transaction : null;
  if (is_storage_full(failure)) {
    // A full storage fails every write until space is freed: one alert says so, however many writes
    // fail while it shows.
    if (!is_showing(STORAGE_FULL, 'Error')) alert(STORAGE_FULL, 'Error');
    return;
  }
  const message = failure ? failure.message : 'unknown failure';
  const code = failure ? failure.code : 0;
  alert(`Error: ${message} code: ${code}`, 'Error');
}

export function successCallBack(): void {}

export function nullHandler(): void {}
