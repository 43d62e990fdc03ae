// The app's own schema beside the three tables that start-up creates: numbered steps, each run once, in
// order. At start, before the loaders, the steps past the stored number run in one transaction, so after
// any failure or kill the data is as one build or the next left it, never between. Each step is
// idempotent too (IF NOT EXISTS, OR IGNORE): run over data it already shaped, it changes nothing.

import { kv_get, kv_remove } from '../../platform/kv';
import type { SqlError, Transaction } from '../../platform/sql/types';
import { report_date_text } from '../model/report_date';
import { db, is_storage_full } from './database';
import { REPORT_GAMES_TABLE } from './tables/report_games';
import {
  match_unlinked_reports,
  REPORT_PLAYERS_BY_PLAYER,
  REPORT_PLAYERS_TABLE,
} from './tables/report_players';
import { REPORT_TEES_TABLE, TEES_TABLE } from './tables/tees';

/** Where builds before the first step kept the round in progress: moved into the data by step 1. */
export const OLD_ROUND_KEY = 'plk_round_in_progress';

interface SchemaStep {
  readonly step: number;
  /** Queues the step's statements; `failed` is each statement's failure handler. */
  readonly queue: (tx: Transaction, failed: (tx: Transaction, error: SqlError) => boolean) => void;
}

const STEPS: readonly SchemaStep[] = [
  {
    // The round in progress, kept with the data: written at every Next and Back, and taken away by the
    // very transaction that stores its finish, so it is never both finished and still in progress.
    step: 1,
    queue: (tx, failed) => {
      tx.executeSql(
        `CREATE TABLE IF NOT EXISTS round_in_progress (
          slot INTEGER PRIMARY KEY CHECK (slot = 1),
          entry TEXT NOT NULL
        )`,
        [],
        undefined,
        failed,
      );
      const old = kv_get(OLD_ROUND_KEY);
      // Moved as it is: whoever reads it back checks it whole, as it always did.
      if (old !== null)
        tx.executeSql(
          'INSERT OR IGNORE INTO round_in_progress (slot, entry) VALUES (1, ?)',
          [old],
          undefined,
          failed,
        );
    },
  },
  {
    // Who played each report, so that a player's rounds can be listed, corrected and counted. The reports
    // already stored are matched to players by the names they keep, and to the owner when played alone.
    step: 2,
    queue: (tx, failed) => {
      for (const sql of [REPORT_PLAYERS_TABLE, REPORT_PLAYERS_BY_PLAYER])
        tx.executeSql(sql, [], undefined, failed);
      for (const given of match_unlinked_reports()) tx.executeSql(given.sql, given.params, undefined, failed);
    },
  },
  {
    // A course's tees, and the tee each report slot was played from, as it was that day. Both start
    // empty: every course and report stored before has no tee, and works as it did.
    step: 3,
    queue: (tx, failed) => {
      for (const sql of [TEES_TABLE, REPORT_TEES_TABLE]) tx.executeSql(sql, [], undefined, failed);
    },
  },
  {
    // The game a group played in each report's round. It starts empty: every report stored before was
    // played as no game, and shows as it did.
    step: 4,
    queue: (tx, failed) => {
      tx.executeSql(REPORT_GAMES_TABLE, [], undefined, failed);
    },
  },
];

/** The number of the last step this build knows. */
export const SCHEMA_STEP = STEPS.at(-1)?.step ?? 0;

type SchemaState = 'pending' | 'ready' | 'failed';
let state: SchemaState = 'pending';

/** Whether the app's own tables are there: 'pending' until start-up's steps have run. */
export function schema_state(): SchemaState {
  return state;
}

/** A fresh mount of the app (tests mount once per case). */
export function reset_schema(): void {
  state = 'pending';
}

/**
 * Opens the transaction that brings the data up to this build's step. `on_failed` is told why it could
 * not; nothing of it is then stored, and the data stays as it was.
 */
export function run_schema_steps(on_failed: (error: SqlError) => void): void {
  let reported = false;
  // A failing statement ends the transaction without a second report: whichever comes first says it.
  const fail = (error: SqlError): void => {
    if (reported) return;
    reported = true;
    state = 'failed';
    on_failed(error);
  };
  const failed = (_tx: Transaction, error: SqlError): boolean => {
    fail(error);
    return false;
  };
  db.transaction(
    (tx) => {
      tx.executeSql(
        'CREATE TABLE IF NOT EXISTS schema_steps (step INTEGER PRIMARY KEY, taken TIME NOT NULL)',
        [],
        undefined,
        failed,
      );
      tx.executeSql(
        'SELECT COALESCE(MAX(step), 0) AS step FROM schema_steps',
        [],
        (tx, result) => {
          const stored = Number(result.rows.item(0).step);
          const taken = report_date_text(new Date());
          for (const step of STEPS) {
            if (step.step <= stored) continue;
            step.queue(tx, failed);
            tx.executeSql(
              'INSERT OR IGNORE INTO schema_steps (step, taken) VALUES (?, ?)',
              [step.step, taken],
              undefined,
              failed,
            );
          }
        },
        failed,
      );
    },
    fail,
    () => {
      state = 'ready';
      // Its round, if it held one, is in the data now. Should a kill come before this removal reaches the
      // disk, the next start removes it again: step 1 has run, so nothing moves it twice.
      kv_remove(OLD_ROUND_KEY);
    },
  );
}

/** What the golfer is told when the steps could not run: nothing stored has changed. */
export function schema_failed_message(error: SqlError): string {
  const why = is_storage_full(error)
    ? "your phone's storage for Parlark is full"
    : `Error: ${error.message} code: ${error.code}`;
  return (
    `Parlark could not bring its stored data up to date (${why}), so nothing of it was changed: your ` +
    'players, courses and rounds are as they were. A round played now is not kept should Parlark close ' +
    'before it is finished. Close Parlark and open it again to try once more.'
  );
}
