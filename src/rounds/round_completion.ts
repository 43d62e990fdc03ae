// Finishing a round: the tally, the report and the menu at once; the course's sheet and the recent list
// 500 ms later; the round state cleared after 5000 ms. Every step works on a snapshot taken at "Yes", so
// a round or edit begun meanwhile is neither written by them nor cleared, and no step waits on another:
// each failure is reported on its own.

import { changepage } from '../app/changepage';
import { pre_upload_reset, serialise_sheet } from '../app/hole_record';
import { run_statement } from '../app/query';
import { report_date_text } from '../app/report_date';
import { type FinishedRound, finish_round, reset_globals_if_current, round } from '../app/round_state';
import { store_finished_round } from '../app/tables/courses';
import { insert_report } from '../app/tables/reports';
import { round_links } from './round_links';
import { calculate_stats_multi } from './scoring_stats';

/** From "Yes" to the scores cleared from the course's sheet and the course stored. */
export const STORE_COURSE_MS = 500;
/** From "Yes" to the round state cleared. */
export const RESET_ROUND_MS = 5000;
/** Marked when a report's insert has committed, so the bench can time "Yes" to the stored report. */
export const REPORT_STORED_MARK = 'parlark:report-stored';

/**
 * The round last finished. A second "Yes" for it (two finish questions stacked, a double tap) finds it
 * here and stores nothing twice.
 */
let finished_token: number | null = null;

function tally(finished: FinishedRound): void {
  if (finished.singleormulti === 'Multi') {
    calculate_stats_multi(finished.course_info, finished.report_player_array_id, false);
  } else if (finished.singleormulti === 'Single' && (finished.single_player_id[0] ?? 0) !== 0) {
    calculate_stats_multi(finished.course_info, finished.single_player_id, true);
  }
}

/**
 * Stores the report of a finished round, every score in it, and has the reports list rebuilt: its read
 * queues behind the insert, so the new report is listed. Without arguments, the round in progress now.
 */
export function add_report_database(finished: FinishedRound = finish_round(), date: Date = new Date()): void {
  run_statement(
    insert_report({
      date: report_date_text(date),
      course_id: finished.course_id,
      player_stats: serialise_sheet(finished.course_info),
      single_or_multi: finished.singleormulti,
      player_array: JSON.stringify(finished.report_player_array),
    }),
    {
      on_committed: () => {
        performance.mark(REPORT_STORED_MARK);
        round_links().report_stored();
      },
    },
  );
  round_links().load_reports();
}

/** The round's par and yards stay on the course for next time; its scores do not. */
function store_course(finished: FinishedRound): void {
  // The snapshot is this round's own: the report has been written from it, and the tally took a copy.
  const sheet = finished.course_info;
  pre_upload_reset(finished.hole_count_tracker, sheet);
  run_statement(
    store_finished_round(
      finished.course_id,
      finished.hole_count_tracker,
      serialise_sheet(sheet),
      finished.times_played + 1,
    ),
  );
  round_links().update_recently_played_array(finished.course_id);
}

/** The answer to "Are you sure you are finished?": only 1 ("Yes") acts. */
export function finished_course(buttonIndex: number): void {
  if (buttonIndex !== 1) return;
  // Already finished, or cleared since: there is no round left to store.
  if (round.token === finished_token || round.hole_count_tracker === 0) return;
  const finished = finish_round();
  const date = new Date();
  finished_token = finished.token;
  tally(finished);
  add_report_database(finished, date);
  changepage(finished.singleormulti === 'Single' ? 'single_menu' : 'multi_menu', true);
  setTimeout(() => store_course(finished), STORE_COURSE_MS);
  setTimeout(() => reset_globals_if_current(finished.token), RESET_ROUND_MS);
}
