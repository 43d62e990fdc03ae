// Preparing a round: the chosen course's holes, stored sheet and play count go into the round state, and
// for a single-player round the user player fills slot 1. Putting hole 1 on the round screen belongs to
// the round screens, which register for it with on_round_prepared.

import { db, errorHandler } from '../app/data/database';
import type { Statement } from '../app/data/query';
import { course_for_round, newest_course_for_round } from '../app/data/tables/courses';
import { user_player_id } from '../app/data/tables/players';
import { NO_HOLES_MESSAGE, read_course_sheet } from '../app/model/course_sheet';
import { playable_holes, stored_count, stored_whole } from '../app/model/numbers';
import {
  begin_preparation,
  is_current,
  set_single_player,
  take_prepared_course,
} from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { alert } from '../platform/dialogs';
import { current_screen } from '../platform/screens';
import type { Row, SqlError, SqlValue } from '../platform/sql/types';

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
      if (mode === 'multi') return;
      const user = user_player_id();
      tx.executeSql(
        user.sql,
        user.params,
        (_tx, result) => {
          if (!found) return;
          let id = 0;
          for (let i = 0; i < result.rows.length; i++) id = stored_whole(result.rows.item(i).player_id);
          set_single_player(token, id);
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
