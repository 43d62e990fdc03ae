// Reads every report for the rounds' spreadsheet in one transaction, so the file is one moment's data, a
// few dozen reports a statement: each batch's lines are made while the worker reads the next, so a
// lifetime of golf never holds the screen for longer than one short batch.

import { db } from '../app/data/database';
import { queue_statement, rows_of, type Statement, statement } from '../app/data/query';
import { schema_state } from '../app/data/schema';
import { MAX_HOLES } from '../app/model/numbers';
import type { Row, SqlError, Transaction } from '../platform/sql/types';
import { CSV_LINE_END, csv_header, type ExportRound, round_csv_lines, UTF8_MARK } from './rounds_csv';

/** Reports a statement: a batch's lines take some 25 ms on a slow phone, well inside a long task's 50. */
export const EXPORT_BATCH = 60;

/** The most holes of any report whose sheet is a list: the spreadsheet's hole columns. */
const hole_columns = (): Statement =>
  statement(
    `SELECT MAX(json_array_length(player_stats)) AS holes FROM reports
     WHERE typeof(player_stats) = 'text' AND json_valid(player_stats) AND json_type(player_stats) = 'array'`,
  );

/**
 * The batch of reports after `report_id`, each with its course and, where the app's own tables are there,
 * who played each slot and the tee of each (JSON objects by slot) and the game it was played as, so a batch
 * is one trip to the worker.
 */
const reports_after = (report_id: number, with_links: boolean): Statement =>
  statement(
    `SELECT r.report_id, r.date, r.player_stats, r.single_or_multi, r.player_array,
       c.course_name, c.holes, c.front, c.back, c.course_id AS course_found,
       ${
         with_links
           ? `(SELECT json_group_object(slot, player_name) FROM report_players AS l
                WHERE l.report_id = r.report_id) AS names,
              (SELECT json_group_object(slot, tee_name) FROM report_tees AS t
                WHERE t.report_id = r.report_id) AS tees,
              (SELECT game FROM report_games AS g WHERE g.report_id = r.report_id) AS game`
           : `'{}' AS names, '{}' AS tees, NULL AS game`
       }
     FROM reports AS r LEFT JOIN courses AS c ON c.course_id = r.course_id
     WHERE r.report_id > ? ORDER BY r.report_id LIMIT ?`,
    report_id,
    EXPORT_BATCH,
  );

const text_of = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** Slot (from 1) → text, from a JSON object of them; anything else gives none. */
function by_slot(value: unknown): Map<number, string> {
  const found = new Map<number, string>();
  if (typeof value !== 'string') return found;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return found;
  }
  if (typeof parsed !== 'object' || parsed === null) return found;
  for (const [slot, text] of Object.entries(parsed)) found.set(Number(slot), text_of(text));
  return found;
}

function export_round(
  row: Row,
  names: ReadonlyMap<number, string>,
  tees: ReadonlyMap<number, string>,
): ExportRound {
  return {
    date: text_of(row.date),
    course:
      row.course_found === null || row.course_found === undefined
        ? null
        : {
            course_name: text_of(row.course_name),
            holes: Number(row.holes),
            front: row.front,
            back: row.back,
          },
    single_or_multi: text_of(row.single_or_multi),
    player_stats: text_of(row.player_stats),
    player_array: text_of(row.player_array),
    names,
    tees,
    game: row.game ?? null,
  };
}

/** The whole CSV text of every round: `on_text` once the transaction has committed; else `on_failed`, once. */
export function export_rounds_csv(
  on_text: (text: string, rounds: number) => void,
  on_failed: (error: SqlError) => void,
): void {
  const lines: string[] = [];
  let holes = 0;
  let rounds = 0;
  let reported = false;
  const report = (error: SqlError): void => {
    if (reported) return;
    reported = true;
    on_failed(error);
  };
  const failed = (_tx: Transaction, error: SqlError): boolean => {
    report(error);
    return false;
  };
  // The app's own tables are missing only where start-up could not make them.
  const with_links = schema_state() === 'ready';
  const next_batch = (tx: Transaction, after: number): void => {
    queue_statement(tx, reports_after(after, with_links), failed, (tx, result) => {
      const reports = rows_of(result);
      // The next batch is asked for first, so the worker reads it while these lines are made.
      if (reports.length === EXPORT_BATCH) next_batch(tx, Number(reports.at(-1)?.report_id));
      for (const row of reports) {
        const round = export_round(row, by_slot(row.names), by_slot(row.tees));
        for (const text of round_csv_lines(round, holes)) lines.push(text);
        rounds += 1;
      }
    });
  };
  db.transaction(
    (tx) => {
      queue_statement(tx, hole_columns(), failed, (tx, result) => {
        holes = Math.min(MAX_HOLES, Number(rows_of(result)[0]?.holes ?? 0) || 0);
        next_batch(tx, 0);
      });
    },
    report,
    () => {
      const body = lines.length > 0 ? `${lines.join(CSV_LINE_END)}${CSV_LINE_END}` : '';
      on_text(`${UTF8_MARK}${csv_header(holes)}${CSV_LINE_END}${body}`, rounds);
    },
  );
}
