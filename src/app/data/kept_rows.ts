// Deleting with the way back kept: the rows a deletion takes are read in its own transaction, just
// before it, so what is kept is exactly what went; putting them back is one transaction of inserts that
// name every column, the ids among them, so each row returns byte for byte, or none does.

import type { Row, SqlError, Transaction } from '../../platform/sql/types';
import { db, errorHandler } from './database';
import { queue_statement, rows_of, type Statement, statement } from './query';

/** The tables a deletion can be taken back in. */
export type KeptTable =
  'players' | 'courses' | 'reports' | 'report_players' | 'tees' | 'report_tees' | 'report_games';

export interface KeptRows {
  readonly table: KeptTable;
  readonly rows: readonly Row[];
}

/** Column names come from the stored table itself; anything else is refused, never put in the text. */
const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The insert that puts one row back as it was read: every column, in the order read. */
export function put_back(table: KeptTable, row: Row): Statement {
  const columns = Object.keys(row);
  for (const column of columns) if (!COLUMN.test(column)) throw new Error(`no column may be named ${column}`);
  return statement(
    `INSERT INTO ${table} (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ...columns.map((column) => row[column] ?? null),
  );
}

export interface KeepingDeletion {
  /** What to keep, each read with its table, before anything is deleted. */
  readonly keep: readonly { table: KeptTable; read: Statement }[];
  /** The deletion's statements, in order. */
  readonly delete: readonly Statement[];
}

/**
 * Runs the reads and the deletion in one transaction. Once it has committed, `on_deleted` has what went.
 * A failure is the app's failure report, then `on_failed` (once), and nothing is deleted.
 */
export function delete_keeping(
  given: KeepingDeletion,
  on_deleted: (kept: KeptRows[]) => void,
  on_failed: () => void = () => {},
): void {
  const kept: KeptRows[] = [];
  // A failing statement ends the transaction: whichever of it and the transaction comes first says why.
  let said = false;
  const fail = (error: SqlError): void => {
    if (said) return;
    said = true;
    errorHandler(error);
    on_failed();
  };
  const failed = (_tx: Transaction, error: SqlError): boolean => {
    fail(error);
    return false;
  };
  db.transaction(
    (tx) => {
      // A table start-up could not make has nothing to keep or delete: its statements are passed over.
      for (const { table, read } of given.keep)
        queue_statement(tx, read, failed, (_tx, result) => kept.push({ table, rows: rows_of(result) }));
      for (const deletion of given.delete) queue_statement(tx, deletion, failed);
    },
    fail,
    () => on_deleted(kept),
  );
}

/**
 * Puts kept rows back in one transaction, with any `then` statements after them (links pointed back at
 * a restored player). Resolves true once stored; on a failure nothing is stored, the golfer is told, and
 * it resolves false.
 */
export function put_back_rows(kept: readonly KeptRows[], then: readonly Statement[] = []): Promise<boolean> {
  return new Promise((resolve) => {
    let said = false;
    const fail = (error: SqlError): void => {
      if (!said) errorHandler(error);
      said = true;
      resolve(false);
    };
    db.transaction(
      (tx) => {
        const all = [...kept.flatMap(({ table, rows }) => rows.map((row) => put_back(table, row))), ...then];
        for (const given of all)
          queue_statement(tx, given, (_tx, error) => {
            fail(error);
            return false;
          });
      },
      fail,
      () => resolve(true),
    );
  });
}
