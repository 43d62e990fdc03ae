// The database worker: owns the SQLite engine and the stored database files for the page.
//
// `open` first takes the app's Web Lock, because the opfs-sahpool files can be held by one tab only;
// when another tab has it, the page is told (`locked`) and the worker waits its turn. The lock is held
// for the worker's life. Where the files cannot be had, the databases live in memory and the page is
// told why: no OPFS here, or the storage for the app is full. After `open`, requests are served one at
// a time, in the order they arrive; a failure that a refused write caused reaches the page as
// SQLITE_FULL (see quota_watch.ts).

import sqlite3InitModule, {
  type SAHPoolUtil,
  type Database as Sqlite3Database,
} from '@sqlite.org/sqlite-wasm';
import { create_executor, type Executor, quiet_engine_warnings, to_sql_error } from '../executor';
import {
  DATABASE_LOCK,
  type MemoryReason,
  type ReadyReply,
  type ReplyValues,
  type RequestKind,
  type RequestMessage,
  type WorkerMessage,
} from '../protocol';
import type { SqlError } from '../types';
import { create_quota_watch, is_quota_error } from './quota_watch';

declare const self: DedicatedWorkerGlobalScope;

const POOL_NAME = 'parlark';
const executors = new Map<string, Executor>();
let opening: Promise<ReadyReply> | undefined;
const quota = create_quota_watch((...args) => console.error(...args));

function post(message: WorkerMessage): void {
  self.postMessage(message);
}

/** Resolves once this worker holds the database lock, which it then keeps until it ends. */
function hold_database_lock(): Promise<void> {
  const locks = navigator.locks as LockManager | undefined;
  // Without Web Locks (insecure origins) there is no OPFS either, so nothing shared needs guarding.
  if (!locks) return Promise.resolve();
  const forever = new Promise<never>(() => {});
  return new Promise((granted, refused) => {
    locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) {
          granted();
          return forever;
        }
        post({ kind: 'locked' });
        locks
          .request(DATABASE_LOCK, () => {
            granted();
            return forever;
          })
          .catch(refused);
        return undefined;
      })
      .catch(refused);
  });
}

type Installed = { pool: SAHPoolUtil } | { pool?: undefined; reason: MemoryReason };

async function install_pool(
  sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>,
  count: number,
): Promise<Installed> {
  try {
    // The VFS logs its errors by default, which is how the quota watch sees a refused write.
    // A pool that fails to start is left on the disk as it is: by default the engine deletes the whole
    // pool then, and with it every round the golfer has stored.
    const pool: SAHPoolUtil = await sqlite3.installOpfsSAHPoolVfs({
      name: POOL_NAME,
      preserveOnInitFailure: true,
    });
    // Each database needs a slot for its file and one for its log, plus room for temp files.
    await pool.reserveMinimumCapacity(count * 2 + 2);
    return { pool };
  } catch (e) {
    // Making the pool's empty files is a write too: with the storage full, that is what fails.
    return { reason: is_quota_error(e) || quota.refused() ? 'full' : 'unavailable' };
  }
}

async function open_databases(names: readonly string[]): Promise<ReadyReply> {
  await hold_database_lock();
  quiet_engine_warnings(quota.log_error);
  const sqlite3 = await sqlite3InitModule();
  quota.begin();
  const installed = await install_pool(sqlite3, names.length);
  const { pool } = installed;
  const versions: Record<string, string> = {};
  for (const name of names) {
    let db: Sqlite3Database;
    if (pool) {
      db = new pool.OpfsSAHPoolDb(`/${name}.sqlite3`);
      // sahpool has no shared memory, but WAL needs none once the connection holds its lock for good
      // (the pool is ours alone anyway). A commit then costs one sync of the log instead of the three
      // of a rollback journal; FULL still syncs it before COMMIT returns, so a commit is durable by the
      // time its reply is posted.
      db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;');
    } else {
      db = new sqlite3.oo1.DB(':memory:');
    }
    const executor = create_executor(sqlite3.capi, db);
    executors.set(name, executor);
    versions[name] = executor.read_version();
  }
  return pool ? { persistent: true, versions } : { persistent: false, reason: installed.reason, versions };
}

function executor_of(name: string): Executor {
  const executor = executors.get(name);
  if (!executor) throw new Error(`database "${name}" is not open`);
  return executor;
}

/** A failure as the page should see it, told as SQLITE_FULL when a refused write caused it. */
function failure_of(thrown: unknown): SqlError {
  return quota.as_seen(to_sql_error(thrown));
}

function seen_outcome(value: ReplyValues[RequestKind]): ReplyValues[RequestKind] {
  if (value === null || !('failure' in value) || !value.failure) return value;
  return { ...value, failure: quota.as_seen(value.failure) };
}

// Everything but `open` is synchronous, so replies leave in the order the requests came.
function answer(request: RequestMessage): ReplyValues[RequestKind] | Promise<ReadyReply> {
  switch (request.kind) {
    case 'open':
      opening ??= open_databases(request.names);
      return opening;
    case 'exec':
      return executor_of(request.name).run_batch(request.statements, request.begin);
    case 'commit':
      executor_of(request.name).commit();
      return null;
    case 'rollback':
      executor_of(request.name).rollback();
      return null;
    case 'set-version':
      executor_of(request.name).write_version(request.version, request.begin);
      return null;
  }
}

self.addEventListener('message', (event: MessageEvent<RequestMessage>) => {
  const request = event.data;
  const { id } = request;
  quota.begin();
  try {
    const value = answer(request);
    if (value instanceof Promise) {
      value.then(
        (ready) => post({ kind: 'reply', id, ok: true, value: ready }),
        (e: unknown) => post({ kind: 'reply', id, ok: false, error: failure_of(e) }),
      );
    } else {
      post({ kind: 'reply', id, ok: true, value: seen_outcome(value) });
    }
  } catch (e) {
    post({ kind: 'reply', id, ok: false, error: failure_of(e) });
  }
});
