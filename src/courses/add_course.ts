// Storing a new course: refused when it repeats a stored one, else inserted and both lists rebuilt.

import { db, errorHandler } from '../app/database';
import { read_whole } from '../app/numbers';
import { alert } from '../platform/dialogs';
import { load_courses } from './course_lists';
import { course_half, course_insert, duplicate_check } from './duplicate_rule';

export const DUPLICATE_MESSAGE = 'This course already exists. Please try again.';

/**
 * Checks and inserts in one transaction. `on_added` runs only once the course is in, from inside that
 * transaction, so what it opens queues behind the insert and finds the new course as the newest one.
 * A refused course calls nothing: the form that asked stays as it is. `on_settled` runs when the
 * transaction has ended, whichever way.
 */
export function add_course_database(
  coursename: string,
  holes: string | number,
  front_or_back?: string,
  on_added?: () => void,
  on_settled?: () => void,
): void {
  const half = course_half(front_or_back);
  const hole_count = typeof holes === 'number' ? holes : (read_whole(holes) ?? 0);
  const check = duplicate_check(coursename, hole_count, half);
  const settled = (): void => on_settled?.();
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
              on_added?.();
              load_courses();
            },
            errorHandler,
          );
        },
        errorHandler,
      );
    },
    settled,
    settled,
  );
}
