// Opening a course's stored sheet for a round or the editor. Damaged text must not break the screen:
// the course opens blank and the golfer is told once.

import { alert } from '../platform/dialogs';
import { type RoundSheet, read_stored_sheet } from './hole_record';

export const DAMAGED_SHEET_MESSAGE = "This course's stored holes could not be read, so they open blank.";

export function read_course_sheet(text: string | null | undefined, holes: number): RoundSheet {
  const { ok, sheet } = read_stored_sheet(text, holes);
  if (!ok) alert(DAMAGED_SHEET_MESSAGE, 'Error');
  return sheet;
}
