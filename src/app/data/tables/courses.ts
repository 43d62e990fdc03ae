// Every statement on the `courses` table. A front nine clashes only with a front nine, a back nine only
// with a back nine, and a plain course with any course of that name and hole count, so "9 Holes" is
// refused beside a front nine but a front nine is welcome beside "9 Holes".

import { type Statement, statement } from '../query';

type CourseHalf = 'front' | 'back' | null;

/** Absent means a plain course; "front" the front nine; anything else present the back nine. */
export function course_half(front_or_back: string | undefined): CourseHalf {
  if (front_or_back === undefined) return null;
  return front_or_back === 'front' ? 'front' : 'back';
}

/** The course with the highest id: the one created last. */
const NEWEST = 'course_id = (SELECT MAX(course_id) FROM courses)';

export const all_courses = (): Statement => statement('SELECT * FROM courses');

/** Names compare as exact text (SQLite's binary collation: case and blanks count), holes as numbers. */
export function duplicate_check(name: string, holes: number, half: CourseHalf): Statement {
  const base = 'SELECT course_id FROM courses WHERE course_name = ? AND holes = ?';
  if (half === null) return statement(base, name, holes);
  return statement(`${base} AND ${half} = ?`, name, holes, 'true');
}

/** A plain course leaves both flags at their "false" default; a half sets its own flag. */
export function course_insert(name: string, holes: number, half: CourseHalf): Statement {
  if (half === null) return statement('INSERT INTO courses (course_name, holes) VALUES (?, ?)', name, holes);
  return statement(`INSERT INTO courses (course_name, holes, ${half}) VALUES (?, ?, ?)`, name, holes, 'true');
}

export const delete_course = (course_id: number): Statement =>
  statement('DELETE FROM courses WHERE course_id = ?', course_id);

/** The whole row, every column, as a deletion that can be taken back keeps it. */
export const course_row = (course_id: number): Statement =>
  statement('SELECT * FROM courses WHERE course_id = ?', course_id);

const ROUND_COLUMNS = 'course_id, course_name, holes, front, back, holes_info, times_played';

/** What a round starts from: the hole count, the stored sheet and the play count, and what names it. */
export const course_for_round = (course_id: number): Statement =>
  statement(`SELECT ${ROUND_COLUMNS} FROM courses WHERE course_id = ?`, course_id);

export const newest_course_for_round = (): Statement =>
  statement(`SELECT ${ROUND_COLUMNS} FROM courses WHERE ${NEWEST}`);

export const course_for_editor = (course_id: number): Statement =>
  statement('SELECT holes_info, holes, course_name FROM courses WHERE course_id = ?', course_id);

export const newest_course_for_editor = (): Statement =>
  statement(`SELECT course_id, course_name, holes, holes_info FROM courses WHERE ${NEWEST}`);

export const store_course_sheet = (course_id: number, holes_info: string): Statement =>
  statement('UPDATE courses SET holes_info = ? WHERE course_id = ?', holes_info, course_id);

/**
 * A finished round's sheet, its scores cleared, and the play count it raised. A deleted course's id is
 * handed out again to the next course created, so the hole count must match too: a course of another
 * size that took the id meanwhile keeps its own sheet, and a course that is gone gets no row back.
 */
export const store_finished_round = (
  course_id: number,
  holes: number,
  holes_info: string,
  times_played: number,
): Statement =>
  statement(
    'UPDATE courses SET holes_info = ?, times_played = ? WHERE course_id = ? AND holes = ?',
    holes_info,
    times_played,
    course_id,
    holes,
  );

/**
 * What a course is known by, to tell whether a kept round's course is still the one stored, and its play
 * count, to tell whether the round has been finished since.
 */
export const course_naming = (course_id: number): Statement =>
  statement(
    'SELECT course_name, holes, front, back, times_played FROM courses WHERE course_id = ?',
    course_id,
  );

/** What a recently-played entry is made of. */
export const course_for_recent = (course_id: number): Statement =>
  statement('SELECT course_name, holes, holes_info, front, back FROM courses WHERE course_id = ?', course_id);

/** Which of these three ids still name a stored course. */
export const courses_among = (ids: readonly [number, number, number]): Statement =>
  statement('SELECT course_id FROM courses WHERE course_id IN (?, ?, ?)', ...ids);

/** What the courses of up to three recently-played entries are known by; 0 stands for no entry. */
export const courses_naming_among = (ids: readonly [number, number, number]): Statement =>
  statement(
    'SELECT course_id, course_name, holes, front, back FROM courses WHERE course_id IN (?, ?, ?)',
    ...ids,
  );
