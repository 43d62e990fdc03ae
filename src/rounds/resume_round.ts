// At start-up, a round kept from before the page was dropped or reloaded: the golfer is asked whether to
// go on with it, once every start-up notice has been answered (the owner reminder among them), so that
// two dialogs never show at once. "Discard" is asked a second time, since a mis-tap would throw the
// holes played away; a dismissed question keeps the round for the next start, or for a new round to
// replace.

import { db, errorHandler } from '../app/data/database';
import { schema_state } from '../app/data/schema';
import { course_naming } from '../app/data/tables/courses';
import { report_finished_at } from '../app/data/tables/reports';
import { kept_round_entry } from '../app/data/tables/round_in_progress';
import { course_label } from '../app/model/course_label';
import { stored_whole } from '../app/model/numbers';
import { alert, confirm, dialog_class } from '../platform/dialogs';
import type { Row, SqlError, Transaction } from '../platform/sql/types';
import {
  drop_kept_round,
  is_worth_keeping,
  type KeptRound,
  kept_changes,
  read_kept_round,
} from './round_in_progress';

export const RESUME_TITLE = 'Round in progress';
export const RESUME_BUTTONS = ['Go on', 'Discard'] as const;
export const DISCARD_TITLE = 'Discard round?';
export const DISCARD_BUTTONS = ['Discard', 'Keep'] as const;

export function resume_question(label: string, hole: number): string {
  return `Go on with your round at ${label}, hole ${hole}?`;
}

export function discard_question(label: string): string {
  return `The holes played so far at ${label} will be lost.`;
}

export function course_gone_message(label: string): string {
  return `${label} is no longer stored on this phone, so the round played there cannot go on.`;
}

function kept_label(kept: KeptRound): string {
  return course_label({
    course_name: kept.course_name,
    holes: kept.hole_count_tracker,
    front: kept.front ? 'true' : 'false',
    back: kept.back ? 'true' : 'false',
  });
}

/** Runs `then` once no dialog of the app shows (at once when none does). */
function when_no_dialog(then: () => void): void {
  const open = document.querySelector(`dialog.${dialog_class}[open]`);
  if (!open) {
    then();
    return;
  }
  // After the dialog's own answer has run: it may open another.
  open.addEventListener('close', () => setTimeout(() => when_no_dialog(then), 0), { once: true });
}

/** The course is the one the round was played on: the id may have been handed to a newer course. */
function same_course(kept: KeptRound, row: Row | undefined): boolean {
  return (
    row !== undefined &&
    row.course_name === kept.course_name &&
    stored_whole(row.holes as number | string | null) === kept.hole_count_tracker
  );
}

/**
 * The round's finish committed, though what was kept still says it is in progress: builds that kept the
 * round in local storage could lose its removal (and its "finishing" mark) to a kill, since the browser
 * writes local storage to disk seconds later. A finished round raised its course's play count past the
 * one it began with; so did any round finished there since, which would have replaced the kept one.
 */
function finished_already(kept: KeptRound, course: Row | undefined, stored_report: boolean): boolean {
  if (stored_report) return true;
  return (
    same_course(kept, course) &&
    stored_whole(course?.times_played as number | string | null | undefined) !== kept.times_played
  );
}

interface Found {
  kept: KeptRound | null;
  /** An entry was stored but is not a whole round of this version. */
  damaged: boolean;
  course?: Row;
  stored_report: boolean;
}

/** Reads the kept round, its course and, for a round marked finishing, its report, in one transaction. */
function read_kept(tx: Transaction, found: Found, failed: (tx: Transaction, error: SqlError) => false): void {
  const entry = kept_round_entry();
  tx.executeSql(
    entry.sql,
    entry.params,
    (tx, result) => {
      if (result.rows.length === 0) return;
      const kept = read_kept_round(String(result.rows.item(0).entry));
      found.kept = kept;
      found.damaged = kept === null;
      if (!kept) return;
      const naming = course_naming(kept.course_id);
      tx.executeSql(
        naming.sql,
        naming.params,
        (_tx, rows) => {
          found.course = rows.rows.length > 0 ? rows.rows.item(0) : undefined;
        },
        failed,
      );
      if (kept.finishing === undefined) return;
      const report = report_finished_at(kept.finishing, kept.course_id, kept.singleormulti);
      tx.executeSql(
        report.sql,
        report.params,
        (_tx, rows) => {
          found.stored_report = rows.rows.length > 0;
        },
        failed,
      );
    },
    failed,
  );
}

/**
 * Asks about the kept round, if one is stored and whole; `go_on` puts it back on its screen. Nothing is
 * done with an entry that a round begun meanwhile has replaced.
 */
export function ask_round_in_progress(go_on: (kept: KeptRound) => void): void {
  if (schema_state() !== 'ready') return;
  const asked_at = kept_changes();
  const still_kept = (): boolean => kept_changes() === asked_at;
  const found: Found = { kept: null, damaged: false, stored_report: false };
  const failed = (_tx: Transaction, error: SqlError): false => {
    errorHandler(error);
    return false;
  };
  db.transaction(
    (tx) => read_kept(tx, found, failed),
    undefined,
    () => {
      if (!still_kept()) return;
      const { kept, course } = found;
      if (!kept) {
        // A damaged entry, or one of another version, goes quietly.
        if (found.damaged) drop_kept_round();
        return;
      }
      // Left on hole 1 with nothing counted (as builds before this one kept it): nothing to go on with.
      if (!is_worth_keeping(kept.hole, kept.course_info)) {
        drop_kept_round();
        return;
      }
      if (finished_already(kept, course, found.stored_report)) {
        drop_kept_round();
        return;
      }
      const label = kept_label(kept);
      when_no_dialog(() => {
        if (!still_kept()) return;
        if (!same_course(kept, course)) {
          drop_kept_round();
          alert(course_gone_message(label), RESUME_TITLE);
          return;
        }
        ask(kept, label, still_kept, go_on);
      });
    },
  );
}

function ask(
  kept: KeptRound,
  label: string,
  still_kept: () => boolean,
  go_on: (kept: KeptRound) => void,
): void {
  confirm(
    resume_question(label, kept.hole),
    (button) => {
      if (!still_kept()) return;
      if (button === 1) go_on(kept);
      else if (button === 2) confirm_discard(kept, label, still_kept, go_on);
    },
    RESUME_TITLE,
    RESUME_BUTTONS,
  );
}

function confirm_discard(
  kept: KeptRound,
  label: string,
  still_kept: () => boolean,
  go_on: (kept: KeptRound) => void,
): void {
  confirm(
    discard_question(label),
    (button) => {
      if (!still_kept()) return;
      if (button === 1) drop_kept_round();
      // "Keep", or the question put away: back to the choice, nothing lost.
      else ask(kept, label, still_kept, go_on);
    },
    DISCARD_TITLE,
    DISCARD_BUTTONS,
  );
}
