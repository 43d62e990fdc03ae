// Start-up: runs once when the platform is ready.

import {
  CREATE_TABLES,
  db,
  errorHandler,
  nullHandler,
  open_holefolio,
  SCHEMA_VERSION,
  successCallBack,
} from './database';
import { read_decimal } from './numbers';
import { apply_status_bar_allowance } from './status_bar';

export interface StartupLoaders {
  load_players?: () => void;
  load_courses?: () => void;
  load_reports?: () => void;
  update_recently_played_list?: () => void;
}

let loaders: StartupLoaders = {};

/** The screens' owners hand start-up their loaders before it runs. */
export function set_startup_loaders(given: StartupLoaders): void {
  loaders = given;
}

function needs_version_step(version: string): boolean {
  if (version === '') return true;
  const number = read_decimal(version);
  return number !== null && number <= 1.2;
}

/** Called once start-up's own transactions and the ones they led to have all run. */
let on_settled: (() => void) | null = null;

export function when_startup_settled(callback: () => void): void {
  on_settled = callback;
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
  loaders.load_players?.();
  loaders.load_courses?.();
  loaders.load_reports?.();
  loaders.update_recently_played_list?.();
  if (on_settled) {
    const settled = on_settled;
    // Two hops: the first queues behind the loaders, the second behind whatever their handlers opened.
    db.transaction(
      () => {},
      undefined,
      () => db.transaction(() => {}, undefined, settled),
    );
  }
}
