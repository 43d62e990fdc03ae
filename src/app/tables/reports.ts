// Every statement on the `reports` table.

import { type Statement, statement } from '../query';

export interface ReportRow {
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
