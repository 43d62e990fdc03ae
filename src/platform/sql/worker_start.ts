// The database worker is made by the page's very first script, before the rest of the app has been
// fetched or read: it then opens the databases (its name carries the open request) while the page loads
// and builds everything else. What it says before the app takes it over (that another tab holds the
// database, or that it could not start) is kept and handed over with it.

import { open_name } from './protocol';

interface StartedWorker {
  worker: Worker;
  /** The worker's events from before it was taken, in order: the taker plays them again. */
  early: Event[];
}

let started: { worker: Worker; early: Event[]; stop_keeping(): void } | null = null;

function make(names: readonly string[]): Worker {
  const worker = new Worker(new URL('./worker/db.worker.ts', import.meta.url), {
    type: 'module',
    name: open_name({ names: [...names], visible: document.visibilityState !== 'hidden' }),
  });
  performance.mark('parlark:worker-created');
  return worker;
}

/** Makes the worker for these databases, once. */
export function start_database_worker(names: readonly string[]): void {
  if (started) return;
  const worker = make(names);
  const early: Event[] = [];
  const keep = (event: Event): void => {
    // Until taken, a failure is the taker's to report, not the page's.
    if (event.type === 'error') event.preventDefault();
    early.push(event);
  };
  const kinds = ['message', 'error', 'messageerror'] as const;
  for (const kind of kinds) worker.addEventListener(kind, keep);
  started = {
    worker,
    early,
    stop_keeping: () => {
      for (const kind of kinds) worker.removeEventListener(kind, keep);
    },
  };
}

/** The worker made early (or a new one, where none was), with what it said until now. */
export function take_database_worker(names: readonly string[]): StartedWorker {
  if (!started) return { worker: make(names), early: [] };
  const { worker, early, stop_keeping } = started;
  stop_keeping();
  started = null;
  return { worker, early };
}
