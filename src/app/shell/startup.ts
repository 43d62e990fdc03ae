// Start-up: runs once when the platform is ready.

import { alert } from '../../platform/dialogs';
import {
  CREATE_TABLES,
  db,
  errorHandler,
  nullHandler,
  open_holefolio,
  SCHEMA_VERSION,
  successCallBack,
} from '../data/database';
import { reset_schema, run_schema_steps, schema_failed_message } from '../data/schema';
import { read_decimal } from '../model/numbers';
import { apply_status_bar_allowance } from './status_bar';

/** The loaders start-up calls, in this order; the composition root hands over each one. */
export const STARTUP_LOADERS = [
  'load_players',
  'load_courses',
  'load_reports',
  'update_recently_played_list',
] as const;

type StartupLoaders = Record<(typeof STARTUP_LOADERS)[number], () => void>;

let loaders: StartupLoaders | null = null;

/** The screens' owners hand start-up their loaders before it runs. */
export function set_startup_loaders(given: StartupLoaders): void {
  loaders = { ...given };
}

function needs_version_step(version: string): boolean {
  if (version === '') return true;
  const number = read_decimal(version);
  return number !== null && number <= 1.2;
}

/** Called, in the order given, once start-up's own transactions and the ones they led to have all run. */
let on_settled: (() => void)[] = [];

/** A fresh mount of the app forgets what an earlier one registered (tests mount once per case). */
export function reset_startup(): void {
  reset_schema();
  loaders = null;
  on_settled = [];
}

export function when_startup_settled(callback: () => void): void {
  on_settled.push(callback);
}

/**
 * Marks the moment the transactions queued so far have all run (an empty transaction costs no trip to
 * the worker), and with `painted` also the next frame after it: the bench reads these.
 */
function mark_when_done(name: string, painted: boolean): void {
  db.transaction(
    () => {},
    undefined,
    () => {
      performance.mark(name);
      if (painted)
        requestAnimationFrame(() => setTimeout(() => performance.mark('parlark:first-list-painted'), 0));
    },
  );
}

export function onDeviceReady(): void {
  apply_status_bar_allowance();
  open_holefolio();
  db.transaction(
    (tx) => {
      for (const sql of CREATE_TABLES) tx.executeSql(sql, [], nullHandler, errorHandler);
    },
    errorHandler,
    successCallBack,
  );
  if (needs_version_step(db.version)) db.changeVersion(db.version, SCHEMA_VERSION);
  run_schema_steps((error) => alert(schema_failed_message(error), 'Error'));
  if (!loaders) throw new Error('start-up was handed no loaders');
  for (const name of STARTUP_LOADERS) {
    loaders[name]();
    mark_when_done(`parlark:loaded-${name}`, name === STARTUP_LOADERS[0]);
  }
  if (on_settled.length > 0) {
    const settled = [...on_settled];
    // Two hops: the first queues behind the loaders, the second behind whatever their handlers opened.
    db.transaction(
      () => {},
      undefined,
      () =>
        db.transaction(
          () => {},
          undefined,
          () => {
            for (const callback of settled) callback();
          },
        ),
    );
  }
}
