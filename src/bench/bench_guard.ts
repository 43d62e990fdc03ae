// The bench seeds and clears the app's tables, so it works only in a database it made itself: one that
// held none of a golfer's data when the bench first met it, and that it marked then.

import type { Database } from '../platform/sql/types';

const MARK_TABLE = '_bench_owner';
const GOLFER_TABLES = ['players', 'courses', 'reports'] as const;
const ROWS_HELD = `SELECT ${GOLFER_TABLES.map((table) => `(SELECT COUNT(*) FROM ${table})`).join(' + ')} AS held`;

/** Resolves true when `db` is the bench's own: marked by an earlier run, or empty and marked now. */
export function claim_bench_database(db: Database): Promise<boolean> {
  return new Promise((resolve, reject) => {
    let ours = false;
    db.transaction(
      (tx) =>
        tx.executeSql(
          "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
          [MARK_TABLE],
          (_tx, marked) => {
            if (marked.rows.length > 0) {
              ours = true;
              return;
            }
            tx.executeSql(ROWS_HELD, [], (_tx, result) => {
              if (Number(result.rows.item(0).held) > 0) return;
              tx.executeSql(`CREATE TABLE ${MARK_TABLE} (id INTEGER PRIMARY KEY)`);
              ours = true;
            });
          },
        ),
      (error) => reject(new Error(`the bench could not check its database: ${error.message}`)),
      () => resolve(ours),
    );
  });
}
