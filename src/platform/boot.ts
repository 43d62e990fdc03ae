// Brings the device up: the database engine, the storage notices, then the app's ready callback.

import { ignore_back_key } from './back_key';
import { alert } from './dialogs';
import { h } from './dom';
import { boot_sql } from './sql';

const ELSEWHERE = 'Parlark is already open in another tab. Close it there and this tab will carry on.';
const NOT_KEPT =
  'This browser does not let Parlark keep its data, so anything entered now will be lost when the app is closed.';

function show_elsewhere_notice(): HTMLElement {
  const notice = h(
    'div',
    { class: 'elsewhere-notice', id: 'elsewhere-notice', role: 'alert' },
    h('p', {}, ELSEWHERE),
  );
  document.body.appendChild(notice);
  return notice;
}

export interface BootOptions {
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

/**
 * Resolves once the named databases are open and their versions read; `on_ready` runs then. If the
 * database cannot be opened at all, the golfer is told so, rather than left with screens that do nothing.
 */
export async function boot_platform(options: BootOptions, on_ready: () => void): Promise<void> {
  ignore_back_key();
  block_context_menu();
  let notice: HTMLElement | null = null;
  let persistent: boolean;
  try {
    ({ persistent } = await boot_sql({
      databases: options.databases,
      engine: options.engine,
      on_locked: () => {
        notice ??= show_elsewhere_notice();
      },
    }));
  } catch (error) {
    alert(error instanceof Error ? `${NO_DATABASE}\n\n${error.message}` : NO_DATABASE, 'Error');
    return;
  } finally {
    (notice as HTMLElement | null)?.remove();
  }
  performance.mark('parlark:platform-ready');
  if (!persistent) alert(NOT_KEPT, 'Storage');
  on_ready();
}
