// The reads of a player's rounds and figures: the kept figures' table made if the run has none yet, the
// figures of the player's rounds not kept yet worked out, then the read itself, all in one transaction
// (tables/player_rounds.ts holds the statements and says why the figures are kept).

import { after_input_quiet } from '../../platform/input_quiet';
import type { Row, SqlError, Transaction } from '../../platform/sql/types';
import { db, errorHandler } from './database';
import { rows_of, type Statement } from './query';
import { schema_state } from './schema';
import {
  keep_owner_round_figures,
  keep_player_round_figures,
  other_linked_players,
  type PlayerFigures,
  type PlayerRound,
  player_figures,
  player_rounds,
  ROUND_FIGURES_TABLES,
  read_player_figures,
  read_player_rounds,
} from './tables/player_rounds';
import {
  keep_owner_round_holes,
  keep_player_round_holes,
  owner_scoring_record,
  ROUND_HOLES_TABLES,
  read_scoring_record,
  type ScoringRecord,
  scoring_record,
} from './tables/scoring_record';

/** Marked once the owner's figures are kept after start-up (the bench waits for it). */
export const OWNER_FIGURES_KEPT_MARK = 'parlark:owner-figures-kept';
/** Marked once every other player's figures are kept too: start-up's work ahead is all done. */
export const ALL_FIGURES_KEPT_MARK = 'parlark:all-figures-kept';
/** How long the golfer's fingers and keys are still before the next player's figures are kept ahead. */
export const KEEP_AHEAD_QUIET_MS = 1000;

/**
 * The links of who played each report are there to read: their table comes with a schema step, and where
 * the steps could not run (the golfer was told at start) a player has no rounds to show.
 */
export const player_rounds_readable = (): boolean => schema_state() === 'ready';

/**
 * Queues `statements` into `tx`, the last one's rows handed over; a failure is reported and ends `tx`,
 * and `on_failed` is told right before.
 */
function queue_reads(
  tx: Transaction,
  statements: readonly Statement[],
  on_rows: (rows: Row[]) => void,
  on_failed?: () => void,
): void {
  const failed = (_tx: Transaction, error: SqlError): false => {
    on_failed?.();
    errorHandler(error);
    return false;
  };
  statements.forEach(({ sql, params }, i) => {
    const last = i === statements.length - 1;
    tx.executeSql(sql, params, last ? (_tx, result) => on_rows(rows_of(result)) : undefined, failed);
  });
}

/** The player's rounds, newest first, in a transaction of their own; `on_failed` before the report. */
export function read_rounds_of(
  player_id: number,
  on_rounds: (rounds: PlayerRound[]) => void,
  on_failed: () => void,
): void {
  db.transaction(
    (tx) =>
      queue_reads(
        tx,
        [...ROUND_FIGURES_TABLES, keep_player_round_figures(player_id), player_rounds(player_id)],
        (rows) => on_rounds(read_player_rounds(rows)),
        on_failed,
      ),
    (error) => {
      on_failed();
      errorHandler(error);
    },
  );
}

/**
 * The player's figures, read in `tx` after whatever it holds already: the statistics screen reads them
 * behind the tallies, in their transaction, so both come back together.
 */
export function queue_figures_of(
  tx: Transaction,
  player_id: number,
  on_figures: (figures: PlayerFigures) => void,
): void {
  queue_reads(
    tx,
    [...ROUND_FIGURES_TABLES, keep_player_round_figures(player_id), player_figures(player_id)],
    (rows) => on_figures(read_player_figures(rows)),
  );
}

/**
 * The player's scoring record (tables/scoring_record.ts), read in `tx` after whatever it holds already:
 * the statistics screen reads it behind the figures, and the index's working screen on its own, afresh
 * each time, so a corrected round or a deletion taken back is in it.
 */
export function queue_scoring_record_of(
  tx: Transaction,
  player_id: number,
  on_record: (record: ScoringRecord) => void,
): void {
  queue_reads(
    tx,
    [...ROUND_HOLES_TABLES, keep_player_round_holes(player_id), scoring_record(player_id)],
    (rows) => on_record(read_scoring_record(rows)),
  );
}

/** The same in a transaction of its own. */
export function read_scoring_record_of(player_id: number, on_record: (record: ScoringRecord) => void): void {
  db.transaction((tx) => queue_scoring_record_of(tx, player_id, on_record), errorHandler);
}

/**
 * The owner's scoring record, once start-up is done and their rounds' holes are kept: the page works their
 * index out ahead with it, so their first look at it is as quick as the next. Nothing to tell the golfer
 * if it cannot be read: the statistics read it again when opened.
 */
export function read_owner_scoring_record(on_record: (record: ScoringRecord) => void): void {
  if (!player_rounds_readable()) return;
  db.transaction(
    (tx) => {
      const { sql, params } = owner_scoring_record();
      tx.executeSql(
        sql,
        params,
        (_tx, result) => on_record(read_scoring_record(rows_of(result))),
        () => false,
      );
    },
    () => {},
  );
}

/** Puts off one step of work ahead until it suits the golfer; a plain turn by default. */
export type WorkAhead = (step: () => void) => void;

const next_task: WorkAhead = (step) => {
  setTimeout(step, 0);
};

/**
 * Works the owner's figures out ahead, so their first look at them is as quick as the next, and then
 * every other player's, each when `ahead` lets it run (the owner's own are start-up's last step). Nothing
 * to tell the golfer if it cannot: the figures are worked out when read all the same.
 */
export function keep_owner_figures(ahead: WorkAhead = next_task): void {
  if (!player_rounds_readable()) return;
  let others: number[] = [];
  db.transaction(
    (tx) => {
      for (const { sql, params } of [
        ...ROUND_FIGURES_TABLES,
        keep_owner_round_figures(),
        ...ROUND_HOLES_TABLES,
        keep_owner_round_holes(),
      ])
        tx.executeSql(sql, params, undefined, () => false);
      const { sql, params } = other_linked_players();
      tx.executeSql(
        sql,
        params,
        (_tx, result) => {
          others = rows_of(result).map((row) => Number(row.player_id));
        },
        () => false,
      );
    },
    () => {},
    () => {
      performance.mark(OWNER_FIGURES_KEPT_MARK);
      keep_figures_one_by_one(others, ahead);
    },
  );
}

/**
 * One player's figures a transaction, each begun once the one before has committed, `ahead` lets it (no
 * round being played, an idle moment) and the golfer has been still for KEEP_AHEAD_QUIET_MS: whatever the
 * golfer does meanwhile waits behind one player's at most, and a tap, whose press comes first, finds none
 * under way.
 */
function keep_figures_one_by_one(players: readonly number[], ahead: WorkAhead): void {
  const [player, ...rest] = players;
  if (player === undefined) {
    performance.mark(ALL_FIGURES_KEPT_MARK);
    return;
  }
  // Quiet first, then `ahead`: a round screen opened during the quiet second still holds the step back.
  after_input_quiet(KEEP_AHEAD_QUIET_MS, () =>
    ahead(() =>
      db.transaction(
        (tx) => {
          for (const { sql, params } of [
            ...ROUND_FIGURES_TABLES,
            keep_player_round_figures(player),
            ...ROUND_HOLES_TABLES,
            keep_player_round_holes(player),
          ])
            tx.executeSql(sql, params, undefined, () => false);
        },
        () => {},
        () => keep_figures_one_by_one(rest, ahead),
      ),
    ),
  );
}

/**
 * The scoring records of `player_ids` (each read once), in a transaction of their own, for the index each
 * player of a round brings to it; `on_failed` right before a failure is reported.
 */
export function read_scoring_records_of(
  player_ids: readonly number[],
  on_records: (records: ReadonlyMap<number, ScoringRecord>) => void,
  on_failed: () => void,
): void {
  const records = new Map<number, ScoringRecord>();
  const players = [...new Set(player_ids)];
  db.transaction(
    (tx) => {
      for (const player of players)
        queue_reads(
          tx,
          [...ROUND_HOLES_TABLES, keep_player_round_holes(player), scoring_record(player)],
          (rows) => records.set(player, read_scoring_record(rows)),
          on_failed,
        );
    },
    (error) => {
      on_failed();
      errorHandler(error);
    },
    () => on_records(records),
  );
}
