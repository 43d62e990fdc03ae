// The database worker: owns the SQLite engine and the stored databases for the page.
//
// `open` first takes the app's Web Lock, because the stored databases can be held by one tab only;
// when another tab has it, the page is told (`locked`) and the worker waits its turn. The lock is held
// for the worker's life. The path is chosen then: database files in the origin-private file system
// (opfs-sahpool) where the browser gives workers synchronous access to them; else database images in
// IndexedDB (kept_image.ts); else memory, and the page is told why: nothing here can keep files, or the
// storage for the app is full. After `open`, requests are served one at a time, in the order they
// arrive; a failure that a refused write caused reaches the page as SQLITE_FULL (see quota_watch.ts).

import sqlite3InitModule, {
  type SAHPoolUtil,
  type Database as Sqlite3Database,
} from '@sqlite.org/sqlite-wasm';
import { create_executor, type Executor, quiet_engine_warnings, to_sql_error } from '../executor';
import {
  type BootMarks,
  type BootStep,
  DATABASE_LOCK,
  type MemoryReason,
  open_from_name,
  type PageMessage,
  type ReadyReply,
  type ReplyValues,
  type RequestKind,
  type RequestMessage,
  type WorkerMessage,
} from '../protocol';
import type { SqlError } from '../types';
import { IMAGE_STORE_NAME, type ImageStore, open_image_store } from './image_store';
import { type KeptDatabase, open_kept_database } from './kept_image';
import { create_quota_watch, is_quota_error } from './quota_watch';

declare const self: DedicatedWorkerGlobalScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const POOL_NAME = 'parlark';
const marks: BootMarks = {};
const mark = (step: BootStep): void => {
  marks[step] = performance.timeOrigin + performance.now();
};
mark('worker-script-loaded');

const executors = new Map<string, Executor>();
/** The databases kept as images in IndexedDB, by name. */
const keepers = new Map<string, KeptDatabase>();
let opening: Promise<ReadyReply> | undefined;
const quota = create_quota_watch((...args) => console.error(...args));

function post(message: WorkerMessage): void {
  self.postMessage(message);
}

/** Whether the page is showing; the page tells (`visibility`) whenever that changes. */
let page_visible = true;
let on_visibility: (() => void) | null = null;

/**
 * Resolves once this worker holds the database lock, which it then keeps until it ends. A tab that has to
 * wait asks for the lock only while it is showing: when the tab in use is reloaded, its new page gets the
 * lock back, rather than a tab in the background that the golfer is not looking at.
 */
function hold_database_lock(): Promise<void> {
  const locks = navigator.locks as LockManager | undefined;
  // Without Web Locks (insecure origins) nothing is kept, so nothing shared needs guarding.
  if (!locks) return Promise.resolve();
  const forever = new Promise<never>(() => {});
  return new Promise((granted, refused) => {
    let asking: AbortController | null = null;
    let held = false;
    const ask = (): void => {
      if (held || asking || !page_visible) return;
      const controller = new AbortController();
      asking = controller;
      locks
        .request(DATABASE_LOCK, { signal: controller.signal }, () => {
          held = true;
          on_visibility = null;
          granted();
          return forever;
        })
        .catch((e: unknown) => {
          if (asking === controller) asking = null;
          // Withdrawn because the tab went out of sight: asked again when it shows.
          if ((e as { name?: unknown } | null)?.name !== 'AbortError') refused(e);
        });
    };
    locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) {
          held = true;
          granted();
          return forever;
        }
        post({ kind: 'locked' });
        on_visibility = () => {
          if (page_visible) ask();
          else if (!held && asking) {
            asking.abort();
            asking = null;
          }
        };
        ask();
        return undefined;
      })
      .catch(refused);
  });
}

/** Whether this browser gives a worker synchronous access to the origin's private files. */
function has_sync_file_access(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    handle !== undefined &&
    typeof (handle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle === 'function'
  );
}

type Storage =
  | { kept_in: 'file'; pool: SAHPoolUtil }
  | { kept_in: 'indexeddb'; store: ImageStore }
  | { kept_in?: undefined; reason: MemoryReason };

async function install_pool(sqlite3: Sqlite3, count: number): Promise<Storage> {
  try {
    // The VFS logs its errors by default, which is how the quota watch sees a refused write.
    // A pool that fails to start is left on the disk as it is: by default the engine deletes the whole
    // pool then, and with it every round the golfer has stored.
    // Each database needs a slot for its file and one for its log, plus room for temp files. A new pool
    // starts with just that (every slot is a file opened at each start), not the engine's default of six.
    const slots = count * 2 + 2;
    const pool: SAHPoolUtil = await sqlite3.installOpfsSAHPoolVfs({
      name: POOL_NAME,
      initialCapacity: slots,
      preserveOnInitFailure: true,
    });
    await pool.reserveMinimumCapacity(slots);
    return { kept_in: 'file', pool };
  } catch (e) {
    // Making the pool's empty files is a write too: with the storage full, that is what fails.
    return { reason: is_quota_error(e) || quota.refused() ? 'full' : 'unavailable' };
  }
}

async function open_store(): Promise<Storage> {
  // IndexedDB is shared by every tab of the origin too, so it is used only under the database lock.
  if (typeof indexedDB === 'undefined' || !navigator.locks) return { reason: 'unavailable' };
  try {
    return { kept_in: 'indexeddb', store: await open_image_store(indexedDB) };
  } catch (e) {
    return { reason: is_quota_error(e) ? 'full' : 'unavailable' };
  }
}

/** The file path where the browser offers it; else database images in IndexedDB; else memory. */
function choose_storage(sqlite3: Sqlite3, count: number): Promise<Storage> {
  return has_sync_file_access() ? install_pool(sqlite3, count) : open_store();
}

/** Whether an image store was ever made here (asked without making one, where the browser can tell). */
async function has_image_store(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return true;
  return (await indexedDB.databases()).some((info) => info.name === IMAGE_STORE_NAME);
}

/**
 * A database that was kept as an image (where this browser once had no synchronous file access) moves
 * into its file the first time the file path opens without one.
 */
async function move_image_into_file(pool: SAHPoolUtil, file: string, name: string): Promise<void> {
  if (pool.getFileNames().includes(file) || !(await has_image_store())) return;
  const store = await open_image_store(indexedDB);
  try {
    const image = await store.read(name);
    if (!image || image.length === 0) return;
    await pool.importDb(file, image);
    await store.remove(name);
  } finally {
    store.close();
  }
}

async function open_database(sqlite3: Sqlite3, storage: Storage, name: string): Promise<Sqlite3Database> {
  if (storage.kept_in === 'file') {
    const file = `/${name}.sqlite3`;
    await move_image_into_file(storage.pool, file, name);
    const db = new storage.pool.OpfsSAHPoolDb(file);
    // sahpool has no shared memory, but WAL needs none once the connection holds its lock for good
    // (the pool is ours alone anyway). A commit then costs one sync of the log instead of the three
    // of a rollback journal; FULL still syncs it before COMMIT returns, so a commit is durable by the
    // time its reply is posted.
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;');
    return db;
  }
  if (storage.kept_in === 'indexeddb') {
    const kept = await open_kept_database(sqlite3, storage.store, name);
    keepers.set(name, kept);
    return kept.db;
  }
  return new sqlite3.oo1.DB(':memory:');
}

async function open_databases(names: readonly string[]): Promise<ReadyReply> {
  quiet_engine_warnings(quota.log_error);
  // The engine loads while the lock is asked for; nothing touches the stored data before the lock is held.
  const loading = sqlite3InitModule().then((loaded) => {
    mark('wasm-compiled');
    return loaded;
  });
  // Its failure is met below, once the lock is held; until then it is not an unhandled one.
  loading.catch(() => {});
  await hold_database_lock();
  mark('database-lock-held');
  const sqlite3 = await loading;
  quota.begin();
  const storage = await choose_storage(sqlite3, names.length);
  mark('storage-installed');
  const versions: Record<string, string> = {};
  for (const name of names) {
    const executor = create_executor(sqlite3.capi, await open_database(sqlite3, storage, name));
    mark('database-open');
    executors.set(name, executor);
    versions[name] = executor.read_version();
    mark('version-read');
  }
  return storage.kept_in
    ? { persistent: true, kept_in: storage.kept_in, versions, marks }
    : { persistent: false, reason: storage.reason, versions, marks };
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

async function commit(name: string): Promise<null> {
  executor_of(name).commit();
  await keepers.get(name)?.keep_commit();
  return null;
}

function answer(request: RequestMessage): ReplyValues[RequestKind] | Promise<ReplyValues[RequestKind]> {
  switch (request.kind) {
    case 'open':
      opening ??= open_databases(request.names);
      return opening;
    case 'exec':
      return executor_of(request.name).run_batch(request.statements, request.begin);
    case 'commit':
      return commit(request.name);
    case 'rollback':
      executor_of(request.name).rollback();
      return null;
    case 'set-version':
      executor_of(request.name).write_version(request.version, request.begin);
      return null;
  }
}

async function serve(request: RequestMessage): Promise<void> {
  const { id } = request;
  quota.begin();
  try {
    post({ kind: 'reply', id, ok: true, value: seen_outcome(await answer(request)) });
  } catch (e) {
    post({ kind: 'reply', id, ok: false, error: failure_of(e) });
  }
}

// The page names the worker after its open request: the open begins now, while the request itself may
// still be on its way (a message to a starting worker waits for a free turn of the page's main thread).
// The request then only asks for the reply.
const named_open = open_from_name(self.name);
if (named_open) {
  page_visible = named_open.visible;
  opening = open_databases(named_open.names);
  // Its failure reaches the page as the open request's reply.
  opening.catch(() => {});
}

// One request at a time, in the order they came: a commit kept in IndexedDB is awaited before the next
// request runs, so replies leave in order and nothing runs on a database whose commit is being stored.
let queue: Promise<void> = Promise.resolve();
self.addEventListener('message', (event: MessageEvent<PageMessage>) => {
  const message = event.data;
  // Not queued: a tab waiting for the lock still hears when it shows or hides.
  if (message.kind === 'visibility') {
    page_visible = message.visible;
    on_visibility?.();
    return;
  }
  if (message.kind === 'open') {
    // The open may have begun from the worker's name, while the page was in another state.
    page_visible = message.visible;
    on_visibility?.();
  }
  queue = queue.then(() => serve(message));
});
