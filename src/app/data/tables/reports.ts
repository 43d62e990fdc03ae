// Every statement on the `reports` table.

import { type Statement, statement } from '../query';

interface ReportRow {
  date: string;
  course_id: number;
  player_stats: string;
  single_or_multi: string;
  player_array: string;
}

export const insert_report = (report: ReportRow): Statement =>
  statement(
    'INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES (?, ?, ?, ?, ?)',
    report.date,
    report.course_id,
    report.player_stats,
    report.single_or_multi,
    report.player_array,
  );

/** The report a round finished at this moment stored, if its finish committed. */
export const report_finished_at = (date: string, course_id: number, single_or_multi: string): Statement =>
  statement(
    'SELECT report_id FROM reports WHERE date = ? AND course_id = ? AND single_or_multi = ?',
    date,
    course_id,
    single_or_multi,
  );

/**
 * Every report whose course still exists, with that course's label fields, oldest report first: one row
 * whose `list` is a JSON array of entries (each an array: report_id, date, single_or_multi, course_name,
 * holes, front, back). Built as one text inside SQLite, because handing thousands of rows over one by
 * one as objects costs far more. A report whose course is gone finds no partner in the join and is left
 * out; it stays stored.
 */
export const listed_reports = (): Statement =>
  statement(
    `SELECT json_group_array(
       json_array(r.report_id, r.date, r.single_or_multi, c.course_name, c.holes, c.front, c.back)
       ORDER BY r.report_id
     ) AS list
     FROM reports AS r JOIN courses AS c ON c.course_id = r.course_id`,
  );

/** What a scorecard is drawn from. */
export const report_by_id = (report_id: number): Statement =>
  statement('SELECT player_stats, player_array FROM reports WHERE report_id = ?', report_id);

export const delete_report = (report_id: number): Statement =>
  statement('DELETE FROM reports WHERE report_id = ?', report_id);

/** The whole row, every column, as a deletion that can be taken back keeps it. */
export const report_row = (report_id: number): Statement =>
  statement('SELECT * FROM reports WHERE report_id = ?', report_id);

/** What a round's card to share says beside its sheet: the day and the course (none where it was deleted). */
export const report_for_card = (report_id: number): Statement =>
  statement(
    `SELECT r.date, c.course_id AS course_found, c.course_name, c.holes, c.front, c.back
     FROM reports AS r LEFT JOIN courses AS c ON c.course_id = r.course_id WHERE r.report_id = ?`,
    report_id,
  );
