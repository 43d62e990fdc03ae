// Work done ahead for the golfer (every player's figures worked out before anyone asks for them) gives way
// to the golfer: each step runs when the page has a moment with nothing else to do, and none while a
// screen that must answer every tap at once shows (a round being played). A step due there waits until
// that screen is left; the work then goes on where it stopped, so nothing it was for is lost.

import { when_idle } from '../../platform/dom';
import { current_screen, on_after_hide } from '../../platform/screens';
import type { ScreenId } from './changepage';

/** The longest a step waits for an idle moment on a page that is never idle. */
const IDLE_WITHIN_MS = 1000;

const quiet_screens = new Set<string>();
/** Steps that came due on a quiet screen, in order. */
let held: (() => void)[] = [];

/** A fresh mount of the app: no screen kept quiet, no step held. */
export function reset_work_ahead(): void {
  quiet_screens.clear();
  held = [];
}

/** No work ahead runs while `screen` shows. */
export function keep_quiet_on(screen: ScreenId): void {
  quiet_screens.add(screen);
  on_after_hide(screen, release_held);
}

/** Runs `step` of work ahead at the golfer's first idle moment off a quiet screen. */
export function when_golfer_idle(step: () => void): void {
  when_idle(() => {
    if (quiet_screens.has(current_screen())) held.push(step);
    else step();
  }, IDLE_WITHIN_MS);
}

function release_held(): void {
  // From one quiet screen to another (a finish not stored, back to its last hole) the steps wait on.
  if (quiet_screens.has(current_screen())) return;
  const due = held;
  held = [];
  for (const step of due) when_golfer_idle(step);
}
