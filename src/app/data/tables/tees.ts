// A course's tees, and the tee each report slot was played from. `tees` holds each course's tees as the
// golfer keeps them (first tee: the lowest id); `report_tees` holds a copy of the tee as it was on the
// day of the round, so a rating changed later leaves old rounds as they were. A course without tees has
// no rows in either, and works as it always did.

import type { SqlValue } from '../../../platform/sql/types';
import type { PlayedTee, TeeValues } from '../../model/tees';
import { type Statement, statement, unless_missing } from '../query';

const TEES = 'tees';
const REPORT_TEES = 'report_tees';

export const TEES_TABLE = `CREATE TABLE IF NOT EXISTS tees (
  tee_id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL,
  tee_name TEXT NOT NULL,
  rating REAL NOT NULL,
  slope INTEGER NOT NULL CHECK (slope BETWEEN 55 AND 155),
  front_rating REAL,
  front_slope INTEGER CHECK (front_slope BETWEEN 55 AND 155),
  back_rating REAL,
  back_slope INTEGER CHECK (back_slope BETWEEN 55 AND 155),
  stroke_indexes TEXT NOT NULL,
  UNIQUE (course_id, tee_name)
)`;

export const REPORT_TEES_TABLE = `CREATE TABLE IF NOT EXISTS report_tees (
  report_id INTEGER NOT NULL,
  slot INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 4),
  tee_name TEXT NOT NULL,
  rating REAL NOT NULL,
  slope INTEGER NOT NULL,
  par INTEGER NOT NULL,
  nine TEXT NOT NULL CHECK (nine IN ('18', 'front', 'back', '9')),
  stroke_indexes TEXT NOT NULL,
  PRIMARY KEY (report_id, slot)
) WITHOUT ROWID`;

export const TEE_COLUMNS = [
  'tee_id',
  'course_id',
  'tee_name',
  'rating',
  'slope',
  'front_rating',
  'front_slope',
  'back_rating',
  'back_slope',
  'stroke_indexes',
] as const;

export const REPORT_TEE_COLUMNS = [
  'report_id',
  'slot',
  'tee_name',
  'rating',
  'slope',
  'par',
  'nine',
  'stroke_indexes',
] as const;

/** A course's tees, first tee first; none where start-up could not make the table. */
export const course_tees = (course_id: number): Statement =>
  unless_missing(TEES, statement('SELECT * FROM tees WHERE course_id = ? ORDER BY tee_id', course_id));

const tee_values = (tee: TeeValues): SqlValue[] => [
  tee.tee_name,
  tee.rating,
  tee.slope,
  tee.front_rating,
  tee.front_slope,
  tee.back_rating,
  tee.back_slope,
  JSON.stringify(tee.stroke_indexes),
];

/**
 * A new tee for the course, while the course is still the one of that size: a course deleted meanwhile
 * (its id perhaps given to another) gets none, and the save's count of rows says so.
 */
export const insert_tee = (course_id: number, holes: number, tee: TeeValues): Statement =>
  statement(
    `INSERT INTO tees (course_id, tee_name, rating, slope, front_rating, front_slope, back_rating, back_slope,
       stroke_indexes)
     SELECT course_id, ?, ?, ?, ?, ?, ?, ?, ? FROM courses WHERE course_id = ? AND holes = ?`,
    ...tee_values(tee),
    course_id,
    holes,
  );

export const update_tee = (course_id: number, tee_id: number, tee: TeeValues): Statement =>
  statement(
    `UPDATE tees SET tee_name = ?, rating = ?, slope = ?, front_rating = ?, front_slope = ?, back_rating = ?,
       back_slope = ?, stroke_indexes = ?
     WHERE tee_id = ? AND course_id = ?`,
    ...tee_values(tee),
    tee_id,
    course_id,
  );

/** Every column of one tee, as a deletion that can be taken back keeps it. */
export const tee_row = (course_id: number, tee_id: number): Statement =>
  statement('SELECT * FROM tees WHERE tee_id = ? AND course_id = ?', tee_id, course_id);

export const delete_tee = (course_id: number, tee_id: number): Statement =>
  statement('DELETE FROM tees WHERE tee_id = ? AND course_id = ?', tee_id, course_id);

/** A deleted course's tees go with it, so a course later given its id starts with none. */
export const delete_course_tees = (course_id: number): Statement =>
  unless_missing(TEES, statement('DELETE FROM tees WHERE course_id = ?', course_id));

/** Every column of a course's tees, as a deletion that can be taken back keeps them. */
export const course_tee_rows = (course_id: number): Statement =>
  unless_missing(TEES, statement('SELECT * FROM tees WHERE course_id = ? ORDER BY tee_id', course_id));

/**
 * The tee each player last played this course from: one row per known player of a report on the course,
 * oldest report first, so the last row of a player is the newest.
 */
export const last_tees_on_course = (course_id: number): Statement =>
  unless_missing(
    REPORT_TEES,
    statement(
      `SELECT p.player_id, t.tee_name
       FROM report_tees AS t
       JOIN report_players AS p ON p.report_id = t.report_id AND p.slot = t.slot
       JOIN reports AS r ON r.report_id = t.report_id
       WHERE r.course_id = ? AND p.player_id IS NOT NULL
       ORDER BY t.report_id`,
      course_id,
    ),
  );

/**
 * Slot `slot` of the report just inserted was played from `tee`. Queued right after the report's insert
 * and its links: neither table has row ids, so last_insert_rowid() is still the new report's id.
 */
export const record_report_tee = (slot: number, tee: PlayedTee, par: number): Statement =>
  statement(
    `INSERT INTO report_tees (report_id, slot, tee_name, rating, slope, par, nine, stroke_indexes)
     VALUES (last_insert_rowid(), ?, ?, ?, ?, ?, ?, ?)`,
    slot,
    tee.tee_name,
    tee.rating,
    tee.slope,
    par,
    tee.nine,
    JSON.stringify(tee.stroke_indexes),
  );

/** The tees a report was played from. */
export const report_tees_of = (report_id: number): Statement =>
  unless_missing(
    REPORT_TEES,
    statement('SELECT * FROM report_tees WHERE report_id = ? ORDER BY slot', report_id),
  );

/** A deleted report's tee records go with it. */
export const delete_report_tees = (report_id: number): Statement =>
  unless_missing(REPORT_TEES, statement('DELETE FROM report_tees WHERE report_id = ?', report_id));

// A backup: both tables whole, and written back row by row.

export const all_tees = (): Statement =>
  unless_missing(TEES, statement('SELECT * FROM tees ORDER BY tee_id'));
export const all_report_tees = (): Statement =>
  unless_missing(REPORT_TEES, statement('SELECT * FROM report_tees ORDER BY report_id, slot'));
export const no_tees = (): Statement[] => [
  unless_missing(TEES, statement('DELETE FROM tees')),
  unless_missing(REPORT_TEES, statement('DELETE FROM report_tees')),
];

export const insert_tee_row = (values: readonly SqlValue[]): Statement =>
  statement(
    `INSERT INTO tees (${TEE_COLUMNS.join(', ')}) VALUES (${TEE_COLUMNS.map(() => '?').join(', ')})`,
    ...values,
  );

export const insert_report_tee_row = (values: readonly SqlValue[]): Statement =>
  statement(
    `INSERT INTO report_tees (${REPORT_TEE_COLUMNS.join(', ')}) VALUES (${REPORT_TEE_COLUMNS.map(() => '?').join(', ')})`,
    ...values,
  );
