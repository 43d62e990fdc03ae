// Brings the device up: the database engine, the storage notices, then the app's ready callback.

import { ignore_back_key } from './back_key';
import { alert } from './dialogs';
import { h } from './dom';
import { boot_sql, type StorageState } from './sql';

const ELSEWHERE = 'Parlark is already open in another tab. Close it there and this tab will carry on.';
const NOT_KEPT =
  'This browser does not let Parlark keep its data, so anything entered now will be lost when the app is closed.';
/** The browser would keep the data, but the phone has no room left for it: the golfer can mend that. */
const FULL_AT_START =
  "Your phone's storage for Parlark is full, so nothing entered now will be kept. Free some space on the phone, then close Parlark and open it again.";

function show_elsewhere_notice(): HTMLElement {
  const notice = h(
    'div',
    { class: 'elsewhere-notice', id: 'elsewhere-notice', role: 'alert' },
    h('p', {}, ELSEWHERE),
  );
  document.body.appendChild(notice);
  return notice;
}

interface BootOptions {
  databases: string[];
  engine?: 'worker' | 'memory';
}

/** A long press anywhere opens no system menu; text fields keep theirs, for paste. */
function block_context_menu(): void {
  document.addEventListener('contextmenu', (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
    event.preventDefault();
  });
}

const NO_DATABASE =
  'Parlark could not open its data on this phone, so it cannot keep score right now. Close the app and open it again.';

let started: Promise<StorageState> | null = null;

/**
 * Starts the database engine at once, so that the worker and its WebAssembly load while the page builds
 * its screens; `boot_platform` then waits for it. Calling it is optional: `boot_platform` starts it too.
 */
export function start_database(options: BootOptions): void {
  if (started) return;
  let notice: HTMLElement | null = null;
  const storage = boot_sql({
    databases: options.databases,
    engine: options.engine,
    on_locked: () => {
      notice ??= show_elsewhere_notice();
    },
  });
  // The notice goes once the database is ours (or the open failed).
  started = storage.finally(() => (notice as HTMLElement | null)?.remove());
  // A failure is reported by boot_platform, which always waits for this promise.
  started.catch(() => {});
}

/**
 * Resolves once the named databases are open and their versions read; `on_ready` runs then. If the
 * database cannot be opened at all, the golfer is told so, rather than left with screens that do nothing.
 */
export async function boot_platform(options: BootOptions, on_ready: () => void): Promise<void> {
  ignore_back_key();
  block_context_menu();
  start_database(options);
  let storage: StorageState;
  try {
    storage = await (started as Promise<StorageState>);
  } catch (error) {
    alert(error instanceof Error ? `${NO_DATABASE}\n\n${error.message}` : NO_DATABASE, 'Error');
    return;
  } finally {
    started = null;
  }
  performance.mark('parlark:platform-ready');
  if (!storage.persistent) alert(storage.reason === 'full' ? FULL_AT_START : NOT_KEPT, 'Storage');
  on_ready();
}
