// The messages between the page and the database worker. Both sides import this file; it holds only
// types, plain data and the reading and writing of the worker's name, so it compiles in the page and in
// the worker alike.
//
// The page numbers every request; the worker answers each with a reply carrying the same number. The
// `open` request is the ready handshake: its reply says the databases are open and gives their versions.
// A worker failure travels as `{ message, code }` and is raised again on the page.

import type { Row, SqlError, SqlValue } from './types';

export interface StatementInput {
  sql: string;
  params: readonly SqlValue[];
}

export interface StatementOutput {
  rows: Row[];
  insertId: number;
  rowsAffected: number;
}

/**
 * What a batch did: the results of the statements that ran, in order, and the failure that stopped it
 * (the statement at index `results.length`). `transaction_lost` is set when the database itself rolled
 * the transaction back on that failure, so it cannot carry on.
 */
export interface BatchOutcome {
  results: StatementOutput[];
  failure?: SqlError;
  transaction_lost?: boolean;
  /**
   * Every statement of the transaction so far only read, and all of them ran: the engine has ended it,
   * so its commit costs no further trip. Statements a handler queues next begin a new one, which sees
   * the same data, since no other transaction runs in between.
   */
  ended?: boolean;
}

/**
 * Why the databases live in memory: the browser lets the app keep no files here (`unavailable`: no
 * OPFS, say), or the phone's storage for the app is full (`full`), so not even empty files fit.
 */
export type MemoryReason = 'unavailable' | 'full';

/**
 * Where kept data lives: a database file in the origin-private file system, or (where the browser offers
 * no synchronous access to those files) a database image in IndexedDB.
 */
type KeptIn = 'file' | 'indexeddb';

/** Whether the data outlives the page, where, and when it does not, why. */
export type StorageState =
  { persistent: true; kept_in: KeptIn } | { persistent: false; reason: MemoryReason };

/**
 * The steps of the worker's start, each as the wall-clock time it was reached (performance.timeOrigin +
 * performance.now() in the worker), so the page can place them on its own timeline.
 */
export type BootMarks = Partial<Record<BootStep, number>>;
export type BootStep =
  | 'worker-script-loaded'
  | 'database-lock-held'
  | 'wasm-compiled'
  | 'storage-installed'
  | 'database-open'
  | 'version-read';

/** The reply to `open`: where the data lives, each database's stored version text, and the start's steps. */
export type ReadyReply = StorageState & { versions: Record<string, string>; marks: BootMarks };

/**
 * The `open` request's contents, also handed to the worker as its name when it is created, so that it
 * begins opening as soon as its script has run: a message to a worker that is still starting waits for
 * a free turn of the page's busy main thread before it is delivered.
 */
interface OpenContents {
  names: string[];
  visible: boolean;
}

/** The worker's name that carries the open request (see OpenContents). */
export function open_name(contents: OpenContents): string {
  return JSON.stringify({ open: contents });
}

/** The open request a worker's name carries, or null when it carries none that reads whole. */
export function open_from_name(name: string): OpenContents | null {
  try {
    const parsed: unknown = JSON.parse(name);
    const open = (parsed as { open?: unknown } | null)?.open as Partial<OpenContents> | undefined;
    if (
      !open ||
      typeof open.visible !== 'boolean' ||
      !Array.isArray(open.names) ||
      !open.names.every((name) => typeof name === 'string')
    )
      return null;
    return { names: open.names, visible: open.visible };
  } catch {
    return null;
  }
}

type Request =
  | ({ kind: 'open' } & OpenContents)
  | { kind: 'exec'; name: string; begin: boolean; statements: StatementInput[] }
  | { kind: 'commit'; name: string }
  | { kind: 'rollback'; name: string }
  | { kind: 'set-version'; name: string; begin: boolean; version: string };

export type RequestKind = Request['kind'];

/** What each request's reply carries. */
export interface ReplyValues {
  open: ReadyReply;
  exec: BatchOutcome;
  commit: null;
  rollback: null;
  'set-version': null;
}

export type RequestOf<K extends RequestKind> = Extract<Request, { kind: K }>;

/** Page → worker. */
export type RequestMessage = Request & { id: number };

/** Page → worker, unanswered: the page has come into sight or gone out of it. */
export interface VisibilityNotice {
  kind: 'visibility';
  visible: boolean;
}

export type PageMessage = RequestMessage | VisibilityNotice;

/** Worker → page: a numbered reply, or the unsolicited notice that another tab holds the database. */
export type WorkerMessage =
  | { kind: 'reply'; id: number; ok: true; value: ReplyValues[RequestKind] }
  | { kind: 'reply'; id: number; ok: false; error: SqlError }
  | { kind: 'locked' };

/** The lock that keeps a second tab of the app off the database files. */
export const DATABASE_LOCK = 'parlark-database';
