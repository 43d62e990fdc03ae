// The one question the course screens ask before what was typed on them is let go: the editor's holes,
// a tee's form. "Leave" lets it go; "Keep editing", or the question put away, leaves every field as typed.

import { confirm } from '../platform/dialogs';
import { current_visit } from '../platform/screens';

export const LEAVE_TITLE = 'Leave without saving?';
/** Button 1 leaves; button 2, or the question put away, goes on with the edit. */
export const LEAVE_BUTTONS = ['Leave', 'Keep editing'] as const;

/**
 * Asks `question` under the leave title. `on_leave` runs on "Leave" only while the golfer is still on the
 * visit asked from and `still_free()` holds (no save begun meanwhile); any other answer changes nothing.
 */
export function ask_to_leave_unsaved(
  question: string,
  on_leave: () => void,
  still_free: () => boolean = () => true,
): void {
  const visit = current_visit();
  confirm(
    question,
    (button) => {
      if (button !== 1 || current_visit() !== visit || !still_free()) return;
      on_leave();
    },
    LEAVE_TITLE,
    LEAVE_BUTTONS,
  );
}
