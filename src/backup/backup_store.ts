// Taking a backup and putting one back. The export reads the three tables in one transaction, so the file
// is one moment's data; the import replaces all three and the version text, and lets the round in
// progress go, in one transaction, so a failed write leaves the phone's data exactly as it was.

import { db, errorHandler } from '../app/data/database';
import { rows_of } from '../app/data/query';
import { schema_state } from '../app/data/schema';
import { forget_round_entry } from '../app/data/tables/round_in_progress';
import { report_date_text } from '../app/model/report_date';
import type { SqlError, Transaction } from '../platform/sql/types';
import { BACKUP_APP, BACKUP_FORMAT, type Backup, type BackupTables, row_values } from './backup_format';
import { empty_table, insert_row, TABLE_NAMES, whole_table } from './backup_tables';

declare const __PARLARK_VERSION__: string;
/** package.json's version, put in by the build. */
export const APP_VERSION = __PARLARK_VERSION__;

/** Every row as stored, with the version text and the recent list of the moment. */
export function take_backup<Recent>(
  recent: () => Recent | null,
  on_taken: (backup: Backup<Recent>) => void,
  moment: Date = new Date(),
): void {
  const tables: Partial<BackupTables> = {};
  db.transaction(
    (tx) => {
      for (const table of TABLE_NAMES) {
        const { sql, params } = whole_table(table);
        tx.executeSql(sql, params, (_tx, result) => {
          tables[table] = rows_of(result);
        });
      }
    },
    errorHandler,
    () =>
      on_taken({
        app: BACKUP_APP,
        format: BACKUP_FORMAT,
        made: report_date_text(moment),
        app_version: APP_VERSION,
        database_version: db.version,
        tables: tables as BackupTables,
        recently_played: recent(),
      }),
  );
}

/**
 * Replaces every row of the three tables and the version text with the backup's, keeping every id, in
 * one transaction: `on_restored` runs once it has committed; after `on_failed` nothing has changed.
 */
export function restore_tables(
  backup: Backup<unknown>,
  on_restored: () => void,
  on_failed: (error: SqlError) => void,
): void {
  const write = (tx: Transaction): void => {
    for (const table of TABLE_NAMES) {
      const { sql, params } = empty_table(table);
      tx.executeSql(sql, params);
    }
    for (const table of TABLE_NAMES) {
      for (const row of backup.tables[table]) {
        const { sql, params } = insert_row(table, row_values(table, row));
        tx.executeSql(sql, params);
      }
    }
    // A round in progress belongs to the data it was begun over: it goes with it, in this transaction.
    if (schema_state() === 'ready') {
      const { sql, params } = forget_round_entry();
      tx.executeSql(sql, params);
    }
  };
  // The version text is kept inside the database: changing it in the same transaction keeps it with the rows.
  db.changeVersion(db.version, backup.database_version, write, on_failed, on_restored);
}
