// Preparing a round: the chosen course's holes, stored sheet and play count go into the round state, and
// for a single-player round the user player fills slot 1. Putting hole 1 on the round screen belongs to
// the round screens, which register for it with on_round_prepared.

import { read_course_sheet } from '../app/course_sheet';
import { db, errorHandler } from '../app/database';
import { stored_whole } from '../app/numbers';
import { round, take_round_token } from '../app/round_state';
import type { Row, SqlValue, Transaction } from '../platform/sql/types';

export type RoundMode = 'single' | 'multi';
type PreparedListener = (mode: RoundMode) => void;

const prepared_listeners: PreparedListener[] = [];

/** The round screens load hole 1 from here, once the course is in the round state. */
export function on_round_prepared(listener: PreparedListener): void {
  prepared_listeners.push(listener);
}

const COURSE_COLUMNS = 'course_id, holes, holes_info, times_played';
const COURSE_BY_ID = `SELECT ${COURSE_COLUMNS} FROM courses WHERE course_id = ?`;
const NEWEST_COURSE = `SELECT ${COURSE_COLUMNS} FROM courses WHERE course_id = (SELECT MAX(course_id) FROM courses)`;
const USER_PLAYER = 'SELECT player_id FROM players WHERE user = ?';

function text_or_null(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

interface CourseQuery {
  sql: string;
  params: SqlValue[];
  /** The newest course is found by the query, so its id goes into the round state too. */
  sets_course_id: boolean;
}

function take_course(row: Row, query: CourseQuery): void {
  if (query.sets_course_id) round.course_id = stored_whole(row.course_id);
  round.hole_count_tracker = stored_whole(row.holes);
  round.course_info = read_course_sheet(text_or_null(row.holes_info), round.hole_count_tracker);
  // A course never finished has no play count yet: it has been played 0 times.
  round.times_played = stored_whole(row.times_played);
}

function prepare(mode: RoundMode, query: CourseQuery): void {
  // The state belongs to this round from the tap on, so a delayed clear meant for an earlier round or
  // edit leaves it alone even while the course row is still being read.
  take_round_token();
  let found = false;
  db.transaction((tx: Transaction) => {
    tx.executeSql(
      query.sql,
      query.params,
      (_tx, result) => {
        const row = result.rows.length > 0 ? result.rows.item(0) : null;
        if (!row) return;
        found = true;
        take_course(row, query);
        for (const listener of prepared_listeners) listener(mode);
      },
      errorHandler,
    );
    if (mode === 'multi') return;
    tx.executeSql(
      USER_PLAYER,
      ['true'],
      (_tx, result) => {
        if (!found) return;
        round.single_player_id = [0, 0, 0, 0];
        for (let i = 0; i < result.rows.length; i++)
          round.single_player_id[0] = stored_whole(result.rows.item(i).player_id);
      },
      errorHandler,
    );
  }, errorHandler);
}

export function prepare_to_play_single(course_id: number): void {
  prepare('single', { sql: COURSE_BY_ID, params: [course_id], sets_course_id: false });
}

/** The course just created: the caller opens this after the insert's transaction, so it is the newest. */
export function prepare_to_play_single_new(): void {
  prepare('single', { sql: NEWEST_COURSE, params: [], sets_course_id: true });
}

export function prepare_to_play_multi(course_id: number): void {
  prepare('multi', { sql: COURSE_BY_ID, params: [course_id], sets_course_id: false });
}

export function prepare_to_play_multi_new(): void {
  prepare('multi', { sql: NEWEST_COURSE, params: [], sets_course_id: true });
}
