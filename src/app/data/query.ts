// The one-statement read or write, with the app's failure report: most database work is a single
// statement in a transaction of its own. Work that the app orders as several statements in one
// transaction opens its transaction itself.

import type { ResultSet, Row, SqlError, SqlValue, Transaction } from '../../platform/sql/types';
import { db, errorHandler } from './database';

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /**
   * A table this statement may find missing (start-up could not make it): then it has nothing to do, and
   * its transaction goes on without it.
   */
  readonly table_may_be_missing?: string;
}

export function statement(sql: string, ...params: SqlValue[]): Statement {
  return { sql, params };
}

/** `given`, for a table that may not be there. */
export function unless_missing(table: string, given: Statement): Statement {
  return { ...given, table_may_be_missing: table };
}

/** The statement failed only because its table, which may be missing, is. */
function is_missing_table(given: Statement, error: SqlError): boolean {
  return (
    given.table_may_be_missing !== undefined &&
    error.message === `no such table: ${given.table_may_be_missing}`
  );
}

/** Queues `given` into `tx`; `failed` is told of any failure but its table's being missing, which may be. */
export function queue_statement(
  tx: Transaction,
  given: Statement,
  failed: (tx: Transaction, error: SqlError) => boolean,
  on_result?: (tx: Transaction, result: ResultSet) => void,
): void {
  tx.executeSql(given.sql, given.params, on_result, (tx, error) =>
    is_missing_table(given, error) ? true : failed(tx, error),
  );
}

/** The rows of a result, in the order the engine gave them. */
export function rows_of(result: ResultSet): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
  return rows;
}

interface StatementHandlers {
  /** The statement's result, inside its transaction: what it opens queues behind this one. */
  on_result?: (result: ResultSet) => void;
  /** The transaction has committed: what it wrote is stored. */
  on_committed?: (result: ResultSet) => void;
  /** The statement or its commit failed and nothing was stored; the failure is reported right after. */
  on_failed?: (error: SqlError) => void;
}

/** Runs one statement in a transaction of its own; any failure is reported once, then `on_failed`. */
export function run_statement(given: Statement, handlers: StatementHandlers = {}): void {
  let result: ResultSet | undefined;
  // The report comes last, so its alert sits on top of whatever the caller shows again.
  const failed = (error: SqlError): void => {
    handlers.on_failed?.(error);
    errorHandler(error);
  };
  db.transaction(
    (tx) =>
      tx.executeSql(
        given.sql,
        given.params,
        (_tx, set) => {
          result = set;
          handlers.on_result?.(set);
        },
        (_tx, error) => {
          failed(error);
          return false;
        },
      ),
    failed,
    () => {
      if (result) handlers.on_committed?.(result);
    },
  );
}

/** Runs statements in order in one transaction, so all of them are stored or none; a failure is reported once. */
export function run_statements(given: readonly Statement[]): void {
  db.transaction((tx) => {
    for (const each of given)
      queue_statement(tx, each, (_tx, error) => {
        errorHandler(error);
        return false;
      });
  }, errorHandler);
}

/** Reads rows with one statement; `on_rows` runs inside the transaction, as soon as they are in. */
export function read_rows(
  given: Statement,
  on_rows: (rows: Row[]) => void,
  on_failed?: (error: SqlError) => void,
): void {
  run_statement(given, { on_result: (result) => on_rows(rows_of(result)), on_failed });
}
