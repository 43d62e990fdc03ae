// Preparing a round: the chosen course's holes, stored sheet and play count go into the round state, and
// for a single-player round the user player fills slot 1. Putting hole 1 on the round screen belongs to
// the round screens, which register for it with on_round_prepared.

import { db, errorHandler } from '../app/data/database';
import { queue_statement, rows_of, type Statement } from '../app/data/query';
import { course_for_round, newest_course_for_round } from '../app/data/tables/courses';
import { user_player_id } from '../app/data/tables/players';
import { course_tees, last_tees_on_course } from '../app/data/tables/tees';
import { NO_HOLES_MESSAGE, read_course_sheet } from '../app/model/course_sheet';
import { playable_holes, stored_count, stored_whole } from '../app/model/numbers';
import {
  begin_preparation,
  choose_tee,
  is_current,
  round,
  set_single_player,
  take_course_tees,
  take_prepared_course,
} from '../app/model/round_state';
import {
  default_tee,
  nine_of,
  played_tee,
  read_stroke_indexes,
  type Tee,
  takes_tees,
} from '../app/model/tees';
import { changepage } from '../app/shell/changepage';
import { alert } from '../platform/dialogs';
import { current_screen } from '../platform/screens';
import type { Row, SqlError, SqlValue, Transaction } from '../platform/sql/types';

type RoundKind = 'single' | 'multi';
type PreparedListener = (mode: RoundKind) => void;

/** What the course of a prepared round is known by. */
export interface CourseNaming {
  course_name: string;
  /** The course's flags, set when they hold exactly "true". */
  front: boolean;
  back: boolean;
}
type ReadyListener = (mode: RoundKind, token: number, course: CourseNaming) => void;

let prepared_listeners: PreparedListener[] = [];
let ready_listeners: ReadyListener[] = [];

/** The round screens load hole 1 from here, once the course is in the round state. */
export function on_round_prepared(listener: PreparedListener): void {
  prepared_listeners.push(listener);
}

/**
 * Once the preparation has committed, and the round state holds all it gives (the course and, alone,
 * the user player), while the round it prepared is still the current one.
 */
export function on_round_ready(listener: ReadyListener): void {
  ready_listeners.push(listener);
}

/** A fresh mount of the app: the screens register anew. */
export function reset_round_preparation(): void {
  prepared_listeners = [];
  ready_listeners = [];
}

function text_or_null(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** The screen a round of this kind waits on for its course, and the menu it came from. */
const WAITING_ON: Record<RoundKind, { screen: string; menu: 'single_menu' | 'multi_menu' }> = {
  single: { screen: 'single_player_game', menu: 'single_menu' },
  multi: { screen: 'player_select_menu', menu: 'multi_menu' },
};

/** A course whose hole count cannot be played: said plainly, and the golfer is back on the menu. */
function refuse_course(mode: RoundKind): void {
  alert(NO_HOLES_MESSAGE, 'Error');
  const { screen, menu } = WAITING_ON[mode];
  if (current_screen() === screen) changepage(menu, true);
}

function failed(_tx: unknown, error: SqlError): false {
  errorHandler(error);
  return false;
}

/** A stored tee row, or null where it does not read whole (it is then not offered). */
function tee_of(row: Row, holes: number): Tee | null {
  const indexes = read_stroke_indexes(row.stroke_indexes, holes);
  const number_or_null = (v: SqlValue | undefined): number | null => (typeof v === 'number' ? v : null);
  if (indexes === null || typeof row.tee_name !== 'string') return null;
  if (typeof row.rating !== 'number' || typeof row.slope !== 'number') return null;
  return {
    tee_id: stored_whole(row.tee_id),
    tee_name: row.tee_name,
    rating: row.rating,
    slope: row.slope,
    front_rating: number_or_null(row.front_rating),
    front_slope: number_or_null(row.front_slope),
    back_rating: number_or_null(row.back_rating),
    back_slope: number_or_null(row.back_slope),
    stroke_indexes: indexes,
  };
}

/** The course's tees and each player's last tee on it, into the round state, behind the course's row. */
function queue_tees(
  tx: Transaction,
  token: number,
  course_id: number,
  found: () => CourseNaming | null,
): void {
  let tees: Tee[] = [];
  queue_statement(tx, course_tees(course_id), failed, (_tx, result) => {
    if (!found()) return;
    const holes = round.hole_count_tracker;
    if (!takes_tees(holes)) return;
    tees = rows_of(result)
      .map((row) => tee_of(row, holes))
      .filter((tee): tee is Tee => tee !== null);
  });
  queue_statement(tx, last_tees_on_course(course_id), failed, (_tx, result) => {
    const naming = found();
    if (!naming || tees.length === 0) return;
    const last: Record<number, string> = {};
    for (const row of rows_of(result)) last[stored_whole(row.player_id)] = String(row.tee_name);
    take_course_tees(token, tees, nine_of(round.hole_count_tracker, naming.front, naming.back), last);
  });
}

/**
 * A kept round gone on after a reload: its course's tees read again for the round `token` names, so hole 1
 * offers them as it did; `then` once they are in, while that round is still the current one.
 */
export function read_round_tees(
  token: number,
  course_id: number,
  course: CourseNaming,
  then: () => void,
): void {
  db.transaction(
    (tx) => queue_tees(tx, token, course_id, () => course),
    errorHandler,
    () => {
      if (is_current(token)) then();
    },
  );
}

/** `chosen_id` is the course tapped; null for the newest course, whose id the query finds. */
function prepare(mode: RoundKind, query: Statement, chosen_id: number | null): void {
  // The state belongs to this round from the tap on, so a delayed clear meant for an earlier round or
  // edit leaves it alone, and a result that arrives after a newer preparation or a clear does nothing.
  const token = begin_preparation(chosen_id ?? 0);
  let found = false;
  let course: CourseNaming = { course_name: '', front: false, back: false };
  db.transaction(
    (tx) => {
      tx.executeSql(
        query.sql,
        query.params,
        (_tx, result) => {
          const row: Row | null = result.rows.length > 0 ? result.rows.item(0) : null;
          if (!row) return;
          const holes = playable_holes(row.holes);
          if (holes === null) {
            refuse_course(mode);
            return;
          }
          found = take_prepared_course(token, {
            course_id: chosen_id ?? stored_whole(row.course_id),
            hole_count_tracker: holes,
            course_info: read_course_sheet(text_or_null(row.holes_info), holes),
            // A course never finished has no play count yet: it has been played 0 times; a damaged count
            // starts again from 0 too.
            times_played: stored_count(row.times_played),
          });
          if (!found) return;
          course = {
            course_name: text_or_null(row.course_name) ?? '',
            front: row.front === 'true',
            back: row.back === 'true',
          };
          for (const listener of prepared_listeners) listener(mode);
        },
        failed,
      );
      // The course just created has no tees yet.
      if (chosen_id !== null) queue_tees(tx, token, chosen_id, () => (found ? course : null));
      if (mode === 'multi') return;
      const user = user_player_id();
      tx.executeSql(
        user.sql,
        user.params,
        (_tx, result) => {
          if (!found) return;
          let id = 0;
          for (let i = 0; i < result.rows.length; i++) id = stored_whole(result.rows.item(i).player_id);
          if (!set_single_player(token, id)) return;
          // Alone, the golfer starts on the tee last played here, else the first.
          const tee = default_tee(round.course_tees.tees, round.course_tees.last_played[id]);
          choose_tee(1, tee ? played_tee(tee, round.course_tees.nine) : null);
        },
        failed,
      );
    },
    errorHandler,
    () => {
      if (!found || !is_current(token)) return;
      for (const listener of ready_listeners) listener(mode, token, course);
    },
  );
}

export function prepare_to_play_single(course_id: number): void {
  prepare('single', course_for_round(course_id), course_id);
}

/** The course just created: the caller opens this after the insert's transaction, so it is the newest. */
export function prepare_to_play_single_new(): void {
  prepare('single', newest_course_for_round(), null);
}

export function prepare_to_play_multi(course_id: number): void {
  prepare('multi', course_for_round(course_id), course_id);
}

export function prepare_to_play_multi_new(): void {
  prepare('multi', newest_course_for_round(), null);
}
