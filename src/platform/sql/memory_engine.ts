// The in-memory engine: sqlite-wasm loaded in-process (Node, under Vitest) with the same executor as
// the worker, so feature tests run real SQL. Each database lives in memory and is gone with the process.
// This module is loaded only on request, so the page bundle never carries this copy of the engine.

import type { CAPI, Database as Sqlite3Database } from '@sqlite.org/sqlite-wasm';
import { load_image } from './database_image';
import { create_executor, type Executor, quiet_engine_warnings, to_sql_error } from './executor';
import type { SqlEngine } from './runner';

export interface MemoryEngine extends SqlEngine {
  /** Opens (or keeps) each named database and gives every one's stored version. */
  open(names: readonly string[]): Record<string, string>;
  /** Replaces the database with a fresh empty one. */
  reset(name: string): void;
  /** Stores a version text at once, outside any transaction. */
  seed_version(name: string, version: string): void;
  /** Replaces the database with the one in the image (a file SQLite wrote); gives its stored version. */
  seed_image(name: string, image: Uint8Array): string;
}

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;

interface Shared {
  sqlite3?: Promise<Sqlite3>;
  /** Retires the engine made last, when a fresh copy of the app makes another. */
  retire_previous?: () => void;
}

// Tests reload the app's modules for every case; the loaded engine is kept across those reloads (a
// new WebAssembly instance per case would be slow), so the bookkeeping lives on globalThis.
const SHARED_KEY = Symbol.for('parlark.sqlite3');
const holder = globalThis as { [SHARED_KEY]?: Shared };
const shared: Shared = holder[SHARED_KEY] ?? {};
holder[SHARED_KEY] = shared;

function load_sqlite(): Promise<Sqlite3> {
  quiet_engine_warnings();
  shared.sqlite3 ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return shared.sqlite3;
}

interface Open {
  db: Sqlite3Database;
  executor: Executor;
}

export async function create_memory_engine(): Promise<MemoryEngine> {
  const sqlite3 = await load_sqlite();
  const capi: CAPI = sqlite3.capi;
  const open_dbs = new Map<string, Open>();

  const fresh = (): Open => {
    const db = new sqlite3.oo1.DB(':memory:');
    return { db, executor: create_executor(capi, db) };
  };
  const executor = (name: string): Executor => {
    const entry = open_dbs.get(name);
    if (!entry) throw new Error(`database "${name}" is not open`);
    return entry.executor;
  };
  // A retired engine belongs to an app copy that a test has left behind: its late transactions
  // (from timers, say) must neither touch the new databases nor report into the new page, so its
  // calls never settle.
  let retired = false;
  shared.retire_previous?.();
  shared.retire_previous = () => {
    retired = true;
    for (const { db } of open_dbs.values()) db.close();
    open_dbs.clear();
  };

  // Same shape as the worker's replies: failures reach the runner as `{ message, code }`.
  const settle = async <T>(work: () => T): Promise<T> => {
    if (retired) return new Promise<never>(() => {});
    try {
      return work();
    } catch (e) {
      throw to_sql_error(e);
    }
  };

  return {
    open(names) {
      if (retired) throw new Error('this in-memory engine was retired by a newer one');
      const versions: Record<string, string> = {};
      for (const name of names) {
        let entry = open_dbs.get(name);
        if (!entry) {
          entry = fresh();
          open_dbs.set(name, entry);
        }
        versions[name] = entry.executor.read_version();
      }
      return versions;
    },
    reset(name) {
      open_dbs.get(name)?.db.close();
      open_dbs.set(name, fresh());
    },
    seed_version(name, version) {
      executor(name).write_version(version, false);
    },
    seed_image(name, image) {
      open_dbs.get(name)?.db.close();
      const entry = fresh();
      load_image(sqlite3, entry.db, image);
      open_dbs.set(name, entry);
      return entry.executor.read_version();
    },
    exec: (name, statements, begin) => settle(() => executor(name).run_batch(statements, begin)),
    commit: (name) => settle(() => executor(name).commit()),
    rollback: (name) => settle(() => executor(name).rollback()),
    set_version: (name, version, begin) => settle(() => executor(name).write_version(version, begin)),
  };
}
