// Opening a course's stored sheet for a round or the editor. Damaged text must not break the screen:
// what can be read is kept, the rest opens blank, and the golfer is told once.

import { alert } from '../../platform/dialogs';
import { type RoundSheet, read_stored_sheet } from './hole_record';

/** A course stored with no holes, or with far more than any course has, cannot be opened. */
export const NO_HOLES_MESSAGE = "This course's number of holes could not be read, so it cannot be opened.";

export const DAMAGED_SHEET_MESSAGE = "This course's stored holes could not be read, so they open blank.";

function list_of(holes: readonly number[]): string {
  if (holes.length === 1) return String(holes[0]);
  return `${holes.slice(0, -1).join(', ')} and ${holes.at(-1)}`;
}

/** The alert's text when some holes, not all, could not be read. */
export function damaged_holes_message(holes: readonly number[]): string {
  return holes.length === 1
    ? `Hole ${holes[0]} of this course could not be read, so it opens blank.`
    : `Holes ${list_of(holes)} of this course could not be read, so they open blank.`;
}

export function read_course_sheet(text: string | null | undefined, holes: number): RoundSheet {
  const { sheet, unreadable } = read_stored_sheet(text, holes);
  if (unreadable.length === sheet.length && unreadable.length > 0) alert(DAMAGED_SHEET_MESSAGE, 'Error');
  else if (unreadable.length > 0) alert(damaged_holes_message(unreadable), 'Error');
  return sheet;
}
