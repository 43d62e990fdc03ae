// Taking a backup and putting one back. The export reads the three tables and who played each report in
// one transaction, so the file is one moment's data; the import replaces all of them and the version text,
// and lets the round in progress go, in one transaction, so a failed write leaves the phone's data exactly
// as it was.

import { db, errorHandler } from '../app/data/database';
import { queue_statement, rows_of } from '../app/data/query';
import { schema_state } from '../app/data/schema';
import { all_report_games, insert_report_game_row, no_report_games } from '../app/data/tables/report_games';
import { all_links, insert_link, match_unlinked_reports, no_links } from '../app/data/tables/report_players';
import { forget_round_entry } from '../app/data/tables/round_in_progress';
import {
  all_report_tees,
  all_tees,
  insert_report_tee_row,
  insert_tee_row,
  no_tees,
} from '../app/data/tables/tees';
import { report_date_text } from '../app/model/report_date';
import type { Row, SqlError, Transaction } from '../platform/sql/types';
import {
  BACKUP_APP,
  BACKUP_FORMAT,
  type Backup,
  type BackupTables,
  type BackupTees,
  link_values,
  NO_GAMES_FORMAT,
  NO_LINKS_FORMAT,
  NO_TEES_FORMAT,
  report_game_values,
  report_tee_values,
  row_values,
  tee_values,
} from './backup_format';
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
  // Stays null where start-up could not make the links' table: the file is then of the format before it.
  let links: Row[] | null = null;
  // Both stay null where start-up could not make the tees' tables: the file is then of the format before.
  let tees: Row[] | null = null;
  let report_tees: Row[] | null = null;
  // Stays null where start-up could not make the games' table: the file is then of the format before.
  let games: Row[] | null = null;
  const failed = (_tx: Transaction, error: SqlError): boolean => {
    errorHandler(error);
    return false;
  };
  db.transaction(
    (tx) => {
      for (const table of TABLE_NAMES) {
        const { sql, params } = whole_table(table);
        tx.executeSql(sql, params, (_tx, result) => {
          tables[table] = rows_of(result);
        });
      }
      queue_statement(
        tx,
        all_links(),
        (_tx, error) => {
          errorHandler(error);
          return false;
        },
        (_tx, result) => {
          links = rows_of(result);
        },
      );
      queue_statement(tx, all_tees(), failed, (_tx, result) => {
        tees = rows_of(result);
      });
      queue_statement(tx, all_report_tees(), failed, (_tx, result) => {
        report_tees = rows_of(result);
      });
      queue_statement(tx, all_report_games(), failed, (_tx, result) => {
        games = rows_of(result);
      });
    },
    errorHandler,
    () => {
      const kept: BackupTees | null =
        links !== null && tees !== null && report_tees !== null ? { tees, report_tees } : null;
      on_taken({
        app: BACKUP_APP,
        format:
          links === null
            ? NO_LINKS_FORMAT
            : kept === null
              ? NO_TEES_FORMAT
              : games === null
                ? NO_GAMES_FORMAT
                : BACKUP_FORMAT,
        made: report_date_text(moment),
        app_version: APP_VERSION,
        database_version: db.version,
        tables: tables as BackupTables,
        links,
        tees: kept,
        games: kept === null ? null : games,
        recently_played: recent(),
      });
    },
  );
}

/**
 * Replaces every row of the three tables, who played each report and the version text with the backup's,
 * keeping every id, in one transaction: `on_restored` runs once it has committed; after `on_failed`
 * nothing has changed. A file without links has its reports matched to its players, as the phone's own
 * reports were when links began to be kept.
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
    // The old links go whatever the file holds. Once they have, and the rows above are in (the result
    // comes after them), the file's links follow, or the matching over its reports. Where start-up
    // could not make the table there is nothing to empty or fill.
    queue_statement(
      tx,
      no_links(),
      (_tx, error) => {
        on_failed(error);
        return false;
      },
      (tx) => {
        const links = backup.links
          ? backup.links.map((row) => insert_link(link_values(row)))
          : match_unlinked_reports();
        for (const { sql, params } of links) tx.executeSql(sql, params);
      },
    );
    // The old tees go whatever the file holds; a file made before tees brings none. Behind the rows
    // above, as the links are.
    for (const emptied of no_tees())
      queue_statement(tx, emptied, (_tx, error) => {
        on_failed(error);
        return false;
      });
    if (backup.tees) {
      for (const row of backup.tees.tees) {
        const { sql, params } = insert_tee_row(tee_values(row));
        tx.executeSql(sql, params);
      }
      for (const row of backup.tees.report_tees) {
        const { sql, params } = insert_report_tee_row(report_tee_values(row));
        tx.executeSql(sql, params);
      }
    }
    // The old games go whatever the file holds; a file made before games brings none.
    queue_statement(tx, no_report_games(), (_tx, error) => {
      on_failed(error);
      return false;
    });
    if (backup.games) {
      for (const row of backup.games) {
        const { sql, params } = insert_report_game_row(report_game_values(row));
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
