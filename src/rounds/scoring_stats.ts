// Adds a finished round to the lifetime tallies of its players: every slot walked gets its holes counted
// by category on top of the player's stored totals, and one more round played. The read and every update
// share one transaction, so a failed update leaves every player's totals as they were.

import { db, errorHandler } from '../app/data/database';
import { rows_of } from '../app/data/query';
import { type PlayerTally, players_of_slots, store_tally } from '../app/data/tables/players';
import type { HoleRecord } from '../app/model/hole_record';
import { stored_count, stored_whole } from '../app/model/numbers';
import { category_counts, SCORING_CATEGORIES, TALLY_COLUMN } from '../app/model/scoring_categories';
import type { Row, SqlError, Transaction } from '../platform/sql/types';

type SlotIds = [number, number, number, number];

/** Four slot ids, an absent slot read as empty (0). */
function slot_ids(player_ids: readonly number[]): SlotIds {
  const id = (n: number): number => stored_whole(player_ids[n]);
  return [id(0), id(1), id(2), id(3)];
}

/**
 * The ids of the slots a tally walks, slot 1 first: the walk ends at the first empty slot, whatever the
 * later ones hold. The finish records who played from the same walk.
 */
export function walked_slots(player_ids: readonly number[]): number[] {
  const walked: number[] = [];
  for (const id of slot_ids(player_ids)) {
    if (id === 0) break;
    walked.push(id);
  }
  return walked;
}

/** The player's stored totals, with this round added to the rounds played; zeros for no row, and a
 * damaged total (no number, negative, huge) starts again from 0. */
function stored_tally(row: Row | undefined): PlayerTally {
  return {
    holes_in_one: stored_count(row?.holes_in_one),
    eagles: stored_count(row?.eagles),
    eagles_double: stored_count(row?.eagles_double),
    birdies: stored_count(row?.birdies),
    pars: stored_count(row?.pars),
    bogies: stored_count(row?.bogies),
    courses_played: stored_count(row?.courses_played) + 1,
  };
}

/** Slot `slot` (from 0) of the sheet, counted onto `tally`. */
function add_round(tally: PlayerTally, sheet: readonly HoleRecord[], slot: number, single: boolean): void {
  const counts = category_counts(sheet, slot, single);
  for (const category of SCORING_CATEGORIES) tally[TALLY_COLUMN[category]] += counts[category];
}

function failed(_tx: Transaction, error: SqlError): false {
  errorHandler(error);
  return false;
}

/**
 * Queues the tally into `tx`: the read of the slots' players, and from its result each walked slot's
 * update, so they commit or roll back with whatever else `tx` holds. `bool_case` true: a single-player
 * round, scored from each hole's own score; false: from the player slots. The walk stops at the first
 * empty slot. The sheet is copied at once, so the caller may clear its own while the read is on its way.
 * A failing statement goes to `on_failed` (by default, the failure is reported).
 */
export function queue_tally(
  tx: Transaction,
  course_array: readonly HoleRecord[],
  player_ids: readonly number[],
  bool_case: boolean,
  on_failed: (tx: Transaction, error: SqlError) => false = failed,
): void {
  const sheet = structuredClone(course_array) as HoleRecord[];
  const ids = slot_ids(player_ids);
  const read = players_of_slots(ids);
  tx.executeSql(
    read.sql,
    read.params,
    (tx, result) => {
      const rows = rows_of(result);
      for (const [slot, id] of walked_slots(ids).entries()) {
        const tally = stored_tally(rows.find((row) => stored_whole(row.player_id) === id));
        add_round(tally, sheet, slot, bool_case);
        const update = store_tally(id, tally);
        tx.executeSql(update.sql, update.params, undefined, on_failed);
      }
    },
    on_failed,
  );
}

/** The tally in a transaction of its own. */
export function calculate_stats_multi(
  course_array: readonly HoleRecord[],
  player_ids: readonly number[],
  bool_case: boolean,
): void {
  const sheet = structuredClone(course_array) as HoleRecord[];
  db.transaction((tx) => queue_tally(tx, sheet, player_ids, bool_case), errorHandler);
}
