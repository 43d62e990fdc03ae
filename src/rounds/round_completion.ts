// Finishing a round: the tally, the report and the course's sheet with its play count are stored in one
// transaction at "Yes", so they are stored together or not at all; the menu shows at once; the recent
// list follows 500 ms later; the round state is cleared after 5000 ms. Every step works on a snapshot
// taken at "Yes", so a round or edit begun meanwhile is neither written by them nor cleared. When the
// store fails (a full phone, say), the failure is said once and the golfer is back on the round's last
// hole, to finish it again once there is room: nothing of it was stored, so nothing is stored twice. The
// same transaction takes the kept round in progress away, so no kill can leave it both finished and kept,
// and records who played: one link for each slot the tally counts, so each player's rounds can be found.

import { db, errorHandler } from '../app/data/database';
import type { Statement } from '../app/data/query';
import { run_statement } from '../app/data/query';
import { schema_state } from '../app/data/schema';
import { store_finished_round } from '../app/data/tables/courses';
import { record_report_game } from '../app/data/tables/report_games';
import { record_single, record_slot } from '../app/data/tables/report_players';
import { insert_report } from '../app/data/tables/reports';
import { forget_round_entry } from '../app/data/tables/round_in_progress';
import { record_report_tee } from '../app/data/tables/tees';
import { pre_upload_reset, serialise_sheet } from '../app/model/hole_record';
import { report_date_text } from '../app/model/report_date';
import {
  type FinishedRound,
  finish_round,
  is_current,
  reset_globals_if_current,
  round,
} from '../app/model/round_state';
import { sheet_par } from '../app/model/tees';
import { changepage } from '../app/shell/changepage';
import { current_screen } from '../platform/screens';
import type { SqlError, Transaction } from '../platform/sql/types';
import { finished_kept_round } from './round_in_progress';
import { round_links } from './round_links';
import { queue_tally, walked_slots } from './scoring_stats';

/** From "Yes" to the course put at the head of the recent list. */
export const STORE_COURSE_MS = 500;
/** From "Yes" to the round state cleared. */
export const RESET_ROUND_MS = 5000;
/** Marked when a report's insert has committed, so the bench can time "Yes" to the stored report. */
export const REPORT_STORED_MARK = 'parlark:report-stored';

/** The round screens' way back to the last hole of a round whose store failed; given at mount. */
type ReturnToRound = (mode: FinishedRound['singleormulti']) => void;
let return_to_round: ReturnToRound = () => {};

export function set_return_to_round(given: ReturnToRound): void {
  return_to_round = given;
}

/**
 * The round last finished. A second "Yes" for it (two finish questions stacked, a double tap) finds it
 * here and stores nothing twice; a round whose store failed is let go, so it can be finished again.
 */
let finished_token: number | null = null;

function report_statement(finished: FinishedRound, date: Date): Statement {
  return insert_report({
    date: report_date_text(date),
    course_id: finished.course_id,
    player_stats: serialise_sheet(finished.course_info),
    single_or_multi: finished.singleormulti,
    player_array: JSON.stringify(finished.report_player_array),
  });
}

/**
 * Stores the report of a finished round, every score in it, and has the reports list rebuilt: its read
 * queues behind the insert, so the new report is listed. Without arguments, the round in progress now.
 */
export function add_report_database(finished: FinishedRound = finish_round(), date: Date = new Date()): void {
  run_statement(report_statement(finished, date), {
    on_committed: () => {
      performance.mark(REPORT_STORED_MARK);
      round_links().report_stored();
    },
  });
  round_links().load_reports();
}

/**
 * Who played the round, slot by slot: in a multi-player round each slot the tally walks, with the name
 * the round showed; alone, the user player of the round, if there was one. Queued right after the
 * report's insert, whose id they take. None without the app's own tables (start-up said so).
 */
function link_statements(finished: FinishedRound): Statement[] {
  if (schema_state() !== 'ready') return [];
  if (finished.singleormulti === 'Multi') {
    return walked_slots(finished.report_player_array_id).map((id, k) =>
      // A slot with an id and no name (no player choice wrote it) showed as its row does: "Player <k>".
      record_slot(k + 1, id, finished.report_player_array[k] ?? `Player ${k + 1}`),
    );
  }
  const [user] = walked_slots(finished.single_player_id);
  return finished.singleormulti === 'Single' && user !== undefined ? [record_single(user)] : [];
}

/**
 * The tee each slot played from, as it was when chosen, with the par of the round's sheet. Queued after
 * the links: neither table has row ids, so both take the new report's id. None for a course without tees.
 */
function tee_statements(finished: FinishedRound): Statement[] {
  if (schema_state() !== 'ready') return [];
  const par = sheet_par(finished.course_info.map((record) => record.par));
  const slots = finished.singleormulti === 'Single' ? 1 : 4;
  return finished.tees.slice(0, slots).flatMap((tee, k) => (tee ? [record_report_tee(k + 1, tee, par)] : []));
}

/** The group's game, as chosen on the first tee; none alone or for a round played as no game. */
function game_statements(finished: FinishedRound): Statement[] {
  if (schema_state() !== 'ready' || finished.singleormulti !== 'Multi' || finished.game === null) return [];
  return [record_report_game(finished.game)];
}

/** The round's par and yards stay on the course for next time; its scores do not. */
function course_statement(finished: FinishedRound): Statement {
  // A copy: the report is written from the snapshot's own sheet, with its scores.
  const sheet = structuredClone(finished.course_info);
  pre_upload_reset(finished.hole_count_tracker, sheet);
  return store_finished_round(
    finished.course_id,
    finished.hole_count_tracker,
    serialise_sheet(sheet),
    finished.times_played + 1,
  );
}

/**
 * The tally, the report with who played it, the course and the kept round's removal, queued into one
 * transaction in that order.
 */
function queue_round(
  tx: Transaction,
  finished: FinishedRound,
  date: Date,
  failed: (tx: Transaction, error: SqlError) => false,
): void {
  if (finished.singleormulti === 'Multi') {
    queue_tally(tx, finished.course_info, finished.report_player_array_id, false, failed);
  } else if (finished.singleormulti === 'Single' && (finished.single_player_id[0] ?? 0) !== 0) {
    queue_tally(tx, finished.course_info, finished.single_player_id, true, failed);
  }
  const statements = [
    report_statement(finished, date),
    ...link_statements(finished),
    ...tee_statements(finished),
    ...game_statements(finished),
    course_statement(finished),
  ];
  // Without the app's own tables (start-up said so) no round was kept, and there is none to take away.
  if (schema_state() === 'ready') statements.push(forget_round_entry());
  for (const given of statements) tx.executeSql(given.sql, given.params, undefined, failed);
}

/** The answer to "Are you sure you are finished?": only 1 ("Yes") acts. */
export function finished_course(buttonIndex: number): void {
  if (buttonIndex !== 1) return;
  // Already finished, or cleared since: there is no round left to store.
  if (round.token === finished_token || round.hole_count_tracker === 0) return;
  const finished = finish_round();
  const date = new Date();
  finished_token = finished.token;
  let outcome: 'waiting' | 'stored' | 'failed' = 'waiting';
  let recent_due = false;
  const put_first = (): void => round_links().update_recently_played_array(finished.course_id);
  const reset_timer = setTimeout(() => reset_globals_if_current(finished.token), RESET_ROUND_MS);

  const failed = (error: SqlError): void => {
    if (outcome !== 'waiting') return;
    outcome = 'failed';
    clearTimeout(reset_timer);
    if (finished_token === finished.token) finished_token = null;
    // Back to the last hole, as it was at "Yes", unless the golfer has begun something else since.
    const menu = finished.singleormulti === 'Single' ? 'single_menu' : 'multi_menu';
    if (is_current(finished.token) && current_screen() === menu) return_to_round(finished.singleormulti);
    // Said last, so the alert sits above the round screen.
    errorHandler(error);
  };
  db.transaction(
    (tx) =>
      queue_round(tx, finished, date, (_tx, error) => {
        failed(error);
        return false;
      }),
    failed,
    () => {
      outcome = 'stored';
      // Stored whole, and the kept round gone with it: nothing of the round is left to go on with.
      finished_kept_round(finished.token);
      performance.mark(REPORT_STORED_MARK);
      round_links().report_stored();
      if (recent_due) put_first();
    },
  );
  // Queued behind the store, so the new report is listed.
  round_links().load_reports();
  changepage(finished.singleormulti === 'Single' ? 'single_menu' : 'multi_menu', true);
  setTimeout(() => {
    // The course's sheet is stored by now, in all but the slowest store: then it follows the commit.
    if (outcome === 'stored') put_first();
    else if (outcome === 'waiting') recent_due = true;
  }, STORE_COURSE_MS);
}
