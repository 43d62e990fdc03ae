// The SQL database for features and boot.
//
// Boot calls `boot_sql` once and awaits it: it starts the engine (the worker over the stored files, or
// the in-memory engine in tests), opens the named databases and reads their versions, so that
// `openDatabase` can hand out a handle at once with its `version` already known.
//
// Failures raised here (never inside transactions) are DatabaseError, carrying `message` and `code`:
// - `openDatabase` before boot, or for a name that boot did not open;
// - `openDatabase` with a non-empty expected version that is not the stored one (VERSION_MISMATCH_CODE;
//   WebSQL refuses that open too). The empty text accepts any version.
// Transaction failures go to the handlers, as runner.ts describes; codes are SQLite's primary result
// codes, HANDLER_FAILURE_CODE (0) for a throwing handler and VERSION_MISMATCH_CODE (2) for a
// changeVersion whose old version is not the current one. A write that the browser refused for want of
// space is STORAGE_FULL_CODE (13, SQLITE_FULL, "database or disk is full"), as a full database is in
// the in-memory engine; other file failures stay IO_ERROR_CODE (10). Each executeSql runs exactly one
// statement: a text holding a second one fails (code 1), and so does a count of values that does not
// match the placeholders (code 25).

import type { MemoryEngine } from './memory_engine';
import type { StorageState } from './protocol';
import {
  type Connection,
  create_connection,
  DatabaseError,
  type SqlEngine,
  VERSION_MISMATCH_CODE,
} from './runner';
import type { Database } from './types';
import { start_worker_engine } from './worker_engine';

export { STORAGE_FULL_CODE } from './executor';
export type { MemoryReason, StorageState } from './protocol';
export { DatabaseError, HANDLER_FAILURE_CODE, VERSION_MISMATCH_CODE } from './runner';
export type {
  Database,
  ResultSet,
  Row,
  SqlError,
  SqlValue,
  Transaction,
} from './types';

interface BootOptions {
  /** The databases to open and read the versions of. */
  databases: string[];
  /** 'worker' (the default) keeps the data in the browser's files; 'memory' is for tests in Node. */
  engine?: 'worker' | 'memory';
  /** Called when another tab holds the database; boot then waits until that tab lets go. */
  on_locked?: () => void;
}

interface Booted {
  kind: 'worker' | 'memory';
  engine: SqlEngine;
  memory?: MemoryEngine;
  storage: StorageState;
  connections: Map<string, Connection>;
}

let booted: Booted | undefined;
let booting: Promise<Booted> | undefined;
const handles = new Map<string, Database>();

async function start(options: BootOptions): Promise<Booted> {
  const connections = new Map<string, Connection>();
  if (options.engine === 'memory') {
    // Tests only: a production build drops this branch, so the page never carries a second engine.
    if (import.meta.env.PROD) throw new DatabaseError('the in-memory engine is for tests', 0);
    const { create_memory_engine } = await import('./memory_engine');
    const memory = await create_memory_engine();
    const versions = memory.open(options.databases);
    for (const [name, version] of Object.entries(versions)) {
      connections.set(name, create_connection(memory, name, version));
    }
    return {
      kind: 'memory',
      engine: memory,
      memory,
      storage: { persistent: false, reason: 'unavailable' },
      connections,
    };
  }
  const { engine, ready } = await start_worker_engine(options.databases, options.on_locked);
  const { versions, marks: _marks, ...storage } = ready;
  for (const [name, version] of Object.entries(versions)) {
    connections.set(name, create_connection(engine, name, version));
  }
  return { kind: 'worker', engine, storage, connections };
}

/**
 * Starts the database engine and opens the named databases. Must be awaited before `openDatabase`.
 * A second call with the memory engine opens any names not yet open; the worker boots once.
 * Gives where the data lives: kept in the browser's files, or in memory only and why.
 */
export async function boot_sql(options: BootOptions): Promise<StorageState> {
  const kind = options.engine ?? 'worker';
  booting ??= start(options);
  const state = await booting;
  booted = state;
  if (state.kind !== kind) throw new DatabaseError(`the SQL engine is already "${state.kind}"`, 0);
  const missing = options.databases.filter((name) => !state.connections.has(name));
  if (missing.length > 0) {
    if (!state.memory) throw new DatabaseError('the worker opens its databases once, at boot', 0);
    const versions = state.memory.open(missing);
    for (const name of missing) {
      state.connections.set(name, create_connection(state.engine, name, versions[name] ?? ''));
    }
  }
  return state.storage;
}

function connection(name: string): Connection {
  if (!booted) throw new DatabaseError('the database is not ready: boot_sql has not finished', 0);
  const found = booted.connections.get(name);
  if (!found) throw new DatabaseError(`database "${name}" was not opened at boot`, 0);
  return found;
}

/**
 * The handle of a database that boot opened; the same handle for every call with that name.
 * `display_name` and `size` are accepted for the call's shape: storage is not capped per database.
 */
export function openDatabase(name: string, version: string, _display_name: string, _size: number): Database {
  const current = connection(name).version;
  if (version !== '' && version !== current) {
    throw new DatabaseError(`the database version is "${current}", not "${version}"`, VERSION_MISMATCH_CODE);
  }
  let handle = handles.get(name);
  if (!handle) {
    // Looks the connection up on each call, so a handle kept across a test reset stays usable.
    handle = {
      get version() {
        return connection(name).version;
      },
      transaction: (body, on_error, on_success) => connection(name).transaction(body, on_error, on_success),
      changeVersion: (old_version, new_version, body, on_error, on_success) =>
        connection(name).changeVersion(old_version, new_version, body, on_error, on_success),
    };
    handles.set(name, handle);
  }
  return handle;
}

function all_connections(): Connection[] {
  return [...(booted?.connections.values() ?? [])];
}

/** No database has a transaction queued or running. */
export function is_idle(): boolean {
  return all_connections().every((c) => c.idle);
}

/** Resolves once no database has a transaction queued or running (tests: wait for the app's SQL). */
export async function when_idle(): Promise<void> {
  while (!is_idle()) {
    await Promise.all(all_connections().map((c) => c.settled()));
  }
}

function memory_state(): Booted & { memory: MemoryEngine } {
  if (!booted?.memory) throw new DatabaseError('only the memory engine can be reset or seeded', 0);
  return booted as Booted & { memory: MemoryEngine };
}

function replace_connection(state: Booted & { memory: MemoryEngine }, name: string, version: string): void {
  state.connections.get(name)?.close();
  state.connections.set(name, create_connection(state.memory, name, version));
}

/** Tests: every database becomes fresh and empty with version "", and queued work is dropped. */
export async function reset_memory_databases(): Promise<void> {
  const state = memory_state();
  for (const name of state.connections.keys()) {
    state.connections.get(name)?.close();
    state.memory.reset(name);
    replace_connection(state, name, '');
  }
}

/** Tests: store a version text in a database before the app opens it; call it before any transaction. */
export function seed_version(name: string, version: string): void {
  const state = memory_state();
  connection(name);
  state.memory.seed_version(name, version);
  replace_connection(state, name, version);
}

/** Tests: put a database image (a file SQLite wrote) in place before the app opens it. */
export function seed_image(name: string, image: Uint8Array): void {
  const state = memory_state();
  connection(name);
  const version = state.memory.seed_image(name, image);
  replace_connection(state, name, version);
}
