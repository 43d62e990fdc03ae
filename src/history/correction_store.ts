// Stores a finished round's correction in one transaction: the report as it stands and its players' rows
// are read first, inside it, and from them the corrected tallies and the corrected sheet are written, so
// a round finished or corrected just before (its transaction queued ahead) is counted, never overwritten,
// and a failure anywhere leaves everything as it was.

import { db } from '../app/data/database';
import { rows_of } from '../app/data/query';
import {
  links_to_correct,
  report_to_correct,
  store_corrected_sheet,
  store_corrected_tallies,
} from '../app/data/tables/report_corrections';
import { type HoleView, serialise_sheet } from '../app/model/hole_record';
import type { Row, SqlError, Transaction } from '../platform/sql/types';
import { link_rows, plan_tallies, whole_sheet } from './correction_tally';
import { mode_text } from './report_text';

export type CorrectionOutcome =
  /** Stored whole: `players` are the players whose statistics count the round (display names). */
  | { kind: 'stored'; players: string[]; matched: boolean }
  /** Nothing was written: the report is no longer stored, or its stored scores no longer read whole. */
  | { kind: 'gone' | 'unreadable' };

/**
 * Corrects report `report_id` to `corrected`. `on_stored` runs once the transaction has committed;
 * `on_failed` once, with the failure, when anything of it failed and nothing was stored.
 */
export function store_correction(
  report_id: number,
  corrected: readonly HoleView[],
  on_stored: (outcome: CorrectionOutcome) => void,
  on_failed: (error: SqlError) => void,
): void {
  const sheet_text = serialise_sheet(corrected);
  let report: Row | undefined;
  let outcome: CorrectionOutcome = { kind: 'gone' };
  let failed = false;
  const fail = (error: SqlError): void => {
    if (failed) return;
    failed = true;
    on_failed(error);
  };
  const statement_failed = (_tx: Transaction, error: SqlError): boolean => {
    fail(error);
    return false;
  };
  db.transaction(
    (tx) => {
      const read_report = report_to_correct(report_id);
      tx.executeSql(
        read_report.sql,
        read_report.params,
        (_tx, result) => {
          report = rows_of(result)[0];
        },
        statement_failed,
      );
      const read_links = links_to_correct(report_id);
      tx.executeSql(
        read_links.sql,
        read_links.params,
        (tx, result) => {
          if (!report) return;
          const stored = whole_sheet(report.player_stats);
          if (!stored) {
            outcome = { kind: 'unreadable' };
            return;
          }
          const single = mode_text(String(report.single_or_multi ?? '')) === 'Single';
          const plan = plan_tallies(stored, corrected, single, link_rows(rows_of(result)));
          const writes = [
            ...plan.updates.map((update) => store_corrected_tallies(update.player_id, update.tallies)),
            store_corrected_sheet(report_id, sheet_text),
          ];
          for (const write of writes) tx.executeSql(write.sql, write.params, undefined, statement_failed);
          outcome = { kind: 'stored', players: plan.players, matched: plan.matched };
        },
        statement_failed,
      );
    },
    fail,
    () => {
      if (!failed) on_stored(outcome);
    },
  );
}
