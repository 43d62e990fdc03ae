// When the golfer's fingers and keys have been still a while. Work done ahead for later (every player's
// round figures kept after start-up) waits for such a moment before each step: a step under way holds the
// database, and a tap that needs it would wait behind it, its reads sent only once the page, busy drawing
// the tap's move, has taken the step's reply. A finger's press comes before its tap, so a step already
// under way when it lands has that press's time to finish.

/** What counts as the golfer at the controls. `click` too: a keyboard's or a script's tap has no press. */
const INPUTS = ['pointerdown', 'pointerup', 'keydown', 'click'] as const;

/** No input has come for the quiet time asked: steps run as they are asked for. */
let quiet = true;
let quiet_ms_now = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
/** Steps asked for while the golfer was at the controls: run, in order, once it has been quiet. */
let waiting: (() => void)[] = [];
let installed = false;

function become_quiet(): void {
  quiet = true;
  const due = waiting;
  waiting = [];
  // In the quiet timer's own task.
  for (const step of due) step();
}

function note_input(): void {
  quiet = false;
  clearTimeout(timer);
  timer = setTimeout(become_quiet, quiet_ms_now);
}

function install(quiet_ms: number): void {
  quiet_ms_now = quiet_ms;
  if (installed || typeof addEventListener !== 'function') return;
  installed = true;
  for (const type of INPUTS) addEventListener(type, note_input, { capture: true, passive: true });
}

/**
 * Runs `step` once no input has come for `quiet_ms`, in a task of its own: at the next turn when it has
 * been quiet that long already, else as soon as it has.
 */
export function after_input_quiet(quiet_ms: number, step: () => void): void {
  install(quiet_ms);
  if (quiet) setTimeout(step, 0);
  else waiting.push(step);
}

/** A fresh mount of the app (tests mount once per case): as if no input had come yet. */
export function reset_input_quiet(): void {
  clearTimeout(timer);
  quiet = true;
  waiting = [];
}
