// Reads every report for the rounds' spreadsheet in one transaction, so the file is one moment's data, a
// few hundred reports a statement: each statement's lines are made while the worker reads the next, so a
// lifetime of golf never holds the screen for longer than one short batch.

import { db } from '../app/data/database';
import { queue_statement, rows_of, type Statement, statement, unless_missing } from '../app/data/query';
import { MAX_HOLES } from '../app/model/numbers';
import type { Row, SqlError, Transaction } from '../platform/sql/types';
import { CSV_LINE_END, csv_header, type ExportRound, round_csv_lines, UTF8_MARK } from './rounds_csv';

/** Reports a statement: a batch's lines take a few milliseconds to make on a slow phone. */
export const EXPORT_BATCH = 200;

/** The most holes of any report whose sheet is a list: the spreadsheet's hole columns. */
const hole_columns = (): Statement =>
  statement(
    `SELECT MAX(json_array_length(player_stats)) AS holes FROM reports
     WHERE typeof(player_stats) = 'text' AND json_valid(player_stats) AND json_type(player_stats) = 'array'`,
  );

const reports_after = (report_id: number): Statement =>
  statement(
    `SELECT r.report_id, r.date, r.player_stats, r.single_or_multi, r.player_array,
       c.course_name, c.holes, c.front, c.back, c.course_id AS course_found
     FROM reports AS r LEFT JOIN courses AS c ON c.course_id = r.course_id
     WHERE r.report_id > ? ORDER BY r.report_id LIMIT ?`,
    report_id,
    EXPORT_BATCH,
  );

/** The reports of the batch after `report_id`, as `reports_after` reads them. */
const BATCH_IDS = 'SELECT report_id FROM reports WHERE report_id > ? ORDER BY report_id LIMIT ?';

const names_after = (report_id: number): Statement =>
  unless_missing(
    'report_players',
    statement(
      `SELECT report_id, slot, player_name FROM report_players WHERE report_id IN (${BATCH_IDS})`,
      report_id,
      EXPORT_BATCH,
    ),
  );

const tees_after = (report_id: number): Statement =>
  unless_missing(
    'report_tees',
    statement(
      `SELECT report_id, slot, tee_name FROM report_tees WHERE report_id IN (${BATCH_IDS})`,
      report_id,
      EXPORT_BATCH,
    ),
  );

const text_of = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** report_id → slot → the row's text column. */
function by_slot(rows: readonly Row[], column: string): Map<number, Map<number, string>> {
  const found = new Map<number, Map<number, string>>();
  for (const row of rows) {
    const report = Number(row.report_id);
    let slots = found.get(report);
    if (!slots) {
      slots = new Map();
      found.set(report, slots);
    }
    slots.set(Number(row.slot), text_of(row[column]));
  }
  return found;
}

const NO_SLOTS: ReadonlyMap<number, string> = new Map();
const NO_POINTS: ReadonlyMap<number, number> = new Map();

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
    // Where the game of a round is kept, its points per slot come in here.
    points: NO_POINTS,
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
  // Who played and the tees first (either table may be missing), then the reports, whose result makes the
  // batch's lines and asks for the next batch.
  const next_batch = (tx: Transaction, after: number): void => {
    let names: Row[] = [];
    let tees: Row[] = [];
    queue_statement(tx, names_after(after), failed, (_tx, found) => {
      names = rows_of(found);
    });
    queue_statement(tx, tees_after(after), failed, (_tx, found) => {
      tees = rows_of(found);
    });
    queue_statement(tx, reports_after(after), failed, (tx, result) => {
      const reports = rows_of(result);
      const names_of = by_slot(names, 'player_name');
      const tees_of = by_slot(tees, 'tee_name');
      for (const row of reports) {
        const id = Number(row.report_id);
        const round = export_round(row, names_of.get(id) ?? NO_SLOTS, tees_of.get(id) ?? NO_SLOTS);
        for (const text of round_csv_lines(round, holes)) lines.push(text);
        rounds += 1;
      }
      if (reports.length === EXPORT_BATCH) next_batch(tx, Number(reports.at(-1)?.report_id));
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
