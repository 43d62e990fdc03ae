// Storing a new course: refused when it repeats a stored one, else inserted and both lists rebuilt.

import { db, errorHandler } from '../app/data/database';
import { course_half, course_insert, duplicate_check } from '../app/data/tables/courses';
import { read_whole } from '../app/model/numbers';
import { alert } from '../platform/dialogs';
import type { SqlError } from '../platform/sql/types';
import { load_courses } from './course_lists';

const DUPLICATE_MESSAGE = 'This course already exists. Please try again.';

interface AddCourseHandlers {
  /** The course is stored: its transaction has committed. */
  on_added?: () => void;
  /** The transaction has ended, whichever way: stored, refused as a duplicate, or failed. */
  on_settled?: () => void;
}

/**
 * Checks and inserts in one transaction. A refused course or a failed write calls no `on_added`, so the
 * form that asked stays as it is, with what was typed. A failure is reported once.
 */
export function add_course_database(
  coursename: string,
  holes: string | number,
  front_or_back?: string,
  handlers: AddCourseHandlers = {},
): void {
  const half = course_half(front_or_back);
  const hole_count = typeof holes === 'number' ? holes : (read_whole(holes) ?? 0);
  const check = duplicate_check(coursename, hole_count, half);
  let added = false;
  const failed = (error: SqlError): false => {
    errorHandler(error);
    handlers.on_settled?.();
    return false;
  };
  db.transaction(
    (tx) => {
      tx.executeSql(
        check.sql,
        check.params,
        (inner, found) => {
          if (found.rows.length > 0) {
            alert(DUPLICATE_MESSAGE, 'Error');
            return;
          }
          const insert = course_insert(coursename, hole_count, half);
          inner.executeSql(
            insert.sql,
            insert.params,
            () => {
              added = true;
              // Queued behind this transaction, so the rebuilt lists hold the new course.
              load_courses();
            },
            (_tx, error) => failed(error),
          );
        },
        (_tx, error) => failed(error),
      );
    },
    failed,
    () => {
      if (added) handlers.on_added?.();
      handlers.on_settled?.();
    },
  );
}
