// Which stored course a new one would repeat, and the row it is stored as. A front nine clashes only with
// a front nine, a back nine only with a back nine, and a plain course with any course of that name and
// hole count, so "9 Holes" is refused beside a front nine but a front nine is welcome beside "9 Holes".

import type { SqlValue } from '../platform/sql/types';

export type CourseHalf = 'front' | 'back' | null;

export interface Statement {
  sql: string;
  params: SqlValue[];
}

/** Absent means a plain course; "front" the front nine; anything else present the back nine. */
export function course_half(front_or_back: string | undefined): CourseHalf {
  if (front_or_back === undefined) return null;
  return front_or_back === 'front' ? 'front' : 'back';
}

/** Names compare as exact text (SQLite's binary collation: case and blanks count), holes as numbers. */
export function duplicate_check(name: string, holes: number, half: CourseHalf): Statement {
  const base = 'SELECT course_id FROM courses WHERE course_name = ? AND holes = ?';
  if (half === null) return { sql: base, params: [name, holes] };
  return { sql: `${base} AND ${half} = ?`, params: [name, holes, 'true'] };
}

/** A plain course leaves both flags at their "false" default; a half sets its own flag. */
export function course_insert(name: string, holes: number, half: CourseHalf): Statement {
  if (half === null)
    return { sql: 'INSERT INTO courses (course_name, holes) VALUES (?, ?)', params: [name, holes] };
  return {
    sql: `INSERT INTO courses (course_name, holes, ${half}) VALUES (?, ?, ?)`,
    params: [name, holes, 'true'],
  };
}
