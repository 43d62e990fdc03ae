// Keeps the screen on while the app asks for it (a round being played), where the browser offers the
// Screen Wake Lock API. The browser lets go of a lock when the page is hidden; it is taken again when the
// page shows again, as long as it is still wanted.

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let watching = false;

function api(): WakeLock | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
}

async function request(): Promise<void> {
  const lock = api();
  if (!lock || sentinel || document.visibilityState !== 'visible') return;
  try {
    const taken = await lock.request('screen');
    // Let go again at once if it stopped being wanted while the request was on its way.
    if (!wanted) {
      await taken.release();
      return;
    }
    sentinel = taken;
    taken.addEventListener('release', () => {
      if (sentinel === taken) sentinel = null;
    });
  } catch {
    // refused (battery saver, no permission): the screen just follows the phone's own timeout
  }
}

function watch_visibility(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void request();
  });
}

/** The screen stays awake from now on, until `let_screen_sleep`. */
export function keep_screen_awake(): void {
  wanted = true;
  watch_visibility();
  void request();
}

export function let_screen_sleep(): void {
  wanted = false;
  const held = sentinel;
  sentinel = null;
  void held?.release().catch(() => {});
}

/** Whether a lock is held right now (tests and the bench read it). */
export function screen_kept_awake(): boolean {
  return sentinel !== null && !sentinel.released;
}
