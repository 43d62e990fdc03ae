// Every statement a backup makes: each table read whole, exactly as stored, and written back row by row
// with its ids kept.

import { type Statement, statement } from '../app/data/query';
import type { SqlValue } from '../platform/sql/types';

/** The columns of the three tables, in their declared order. */
export const TABLE_COLUMNS = {
  players: [
    'player_id',
    'user',
    'player_name',
    'first_name',
    'last_name',
    'games_played',
    'holes_in_one',
    'eagles_double',
    'eagles',
    'birdies',
    'pars',
    'bogies',
    'courses_played',
  ],
  courses: ['course_id', 'course_name', 'holes', 'times_played', 'front', 'back', 'holes_info'],
  reports: ['report_id', 'date', 'course_id', 'player_stats', 'single_or_multi', 'player_array'],
} as const;

export type TableName = keyof typeof TABLE_COLUMNS;
export const TABLE_NAMES = Object.keys(TABLE_COLUMNS) as TableName[];

/** Every row, every column, in table order. */
export const whole_table = (table: TableName): Statement => statement(`SELECT * FROM ${table}`);

export const table_count = (table: TableName): Statement =>
  statement(`SELECT COUNT(*) AS count FROM ${table}`);

export const empty_table = (table: TableName): Statement => statement(`DELETE FROM ${table}`);

/** One stored row written back, every column bound. */
export function insert_row(table: TableName, values: readonly SqlValue[]): Statement {
  const columns = TABLE_COLUMNS[table];
  const marks = columns.map(() => '?').join(', ');
  return statement(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`, ...values);
}
