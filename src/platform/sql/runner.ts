// WebSQL-style transactions over an engine that runs batches of statements (the worker, or the
// in-memory engine in tests). Both engines share this file, so ordering and failure rules are the same.
//
// - Transactions run one at a time, in the order opened; one opened from any handler queues behind
//   every transaction opened before it. The body never runs inside the `transaction()` call itself.
// - Everything queued so far goes to the engine as one batch; result handlers then run in order, and
//   what they queue joins the same transaction after what was already queued.
// - A failing statement calls its own `on_error`; exactly `true` carries on, anything else rolls back
//   without a second report. A statement without `on_error`, a throwing body or handler, or a failed
//   commit rolls back and calls the transaction's `on_error`.
// - A handler that throws never escapes: its failure becomes the transaction's failure, and an
//   exception from a transaction's own `on_error` / `on_success` is swallowed.
// - After a transaction has ended, `tx.executeSql` throws (runs nothing).

import type { BatchOutcome, StatementInput, StatementOutput } from './protocol';
import type {
  Database,
  ResultSet,
  SqlError,
  SqlValue,
  StatementCallback,
  StatementErrorCallback,
  Transaction,
  TransactionBody,
  TransactionErrorCallback,
  TransactionSuccessCallback,
} from './types';

/** A handler or body threw (the code of WebSQL's UNKNOWN_ERR). */
export const HANDLER_FAILURE_CODE = 0;
/** changeVersion found another version than the one it was told to change (WebSQL's VERSION_ERR). */
export const VERSION_MISMATCH_CODE = 2;

/** What the runner needs from an engine; every call is about the database `name`. */
export interface SqlEngine {
  exec(name: string, statements: readonly StatementInput[], begin: boolean): Promise<BatchOutcome>;
  commit(name: string): Promise<void>;
  rollback(name: string): Promise<void>;
  set_version(name: string, version: string, begin: boolean): Promise<void>;
}

/** A failure raised as an exception that still carries `{ message, code }`. */
export class DatabaseError extends Error implements SqlError {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

export interface Connection extends Database {
  /** No transaction is queued or running. */
  readonly idle: boolean;
  /** Resolves once no transaction is queued or running. */
  settled(): Promise<void>;
  /** Drops queued work; nothing more reaches the engine from this connection. */
  close(): void;
}

interface Job {
  body?: TransactionBody;
  on_error?: TransactionErrorCallback;
  on_success?: TransactionSuccessCallback;
  change?: { from: string; to: string };
}

interface QueuedStatement {
  input: StatementInput;
  on_result?: StatementCallback;
  on_error?: StatementErrorCallback;
}

function as_sql_error(thrown: unknown): SqlError {
  if (thrown !== null && typeof thrown === 'object') {
    const { message, code } = thrown as { message?: unknown; code?: unknown };
    if (typeof message === 'string') {
      return { message, code: typeof code === 'number' ? code : HANDLER_FAILURE_CODE };
    }
  }
  return { message: String(thrown), code: HANDLER_FAILURE_CODE };
}

function result_set(output: StatementOutput): ResultSet {
  const { rows } = output;
  return {
    insertId: output.insertId,
    rowsAffected: output.rowsAffected,
    rows: {
      length: rows.length,
      item(index) {
        const row = rows[index];
        if (row === undefined) throw new RangeError(`no row ${index} in a result of ${rows.length}`);
        return row;
      },
    },
  };
}

// The transaction's own handlers end it; whatever they throw has nowhere useful to go.
function call_quietly(handler: () => void): void {
  try {
    handler();
  } catch {
    // swallowed on purpose: a broken handler must not stall the queue or reach the page as uncaught
  }
}

export function create_connection(engine: SqlEngine, name: string, stored_version: string): Connection {
  let version = stored_version;
  let closed = false;
  let running = false;
  const queue: Job[] = [];
  let waiters: (() => void)[] = [];

  async function run(job: Job): Promise<void> {
    let ended = false;
    let began = false;
    const queued: QueuedStatement[] = [];
    const tx: Transaction = {
      executeSql(sql, params: readonly SqlValue[] = [], on_result, on_error) {
        if (ended) throw new DatabaseError('the transaction has already ended', HANDLER_FAILURE_CODE);
        queued.push({ input: { sql, params: [...params] }, on_result, on_error });
      },
    };

    const fail = async (error: SqlError, report: boolean): Promise<void> => {
      ended = true;
      if (began && !closed) {
        try {
          await engine.rollback(name);
        } catch {
          // the engine closes the transaction on its own when rollback itself fails
        }
      }
      const { on_error } = job;
      if (report && on_error && !closed) call_quietly(() => on_error(error));
    };

    if (job.change && job.change.from !== version) {
      return fail(
        {
          message: `the database version is "${version}", not "${job.change.from}"`,
          code: VERSION_MISMATCH_CODE,
        },
        true,
      );
    }
    try {
      job.body?.(tx);
    } catch (e) {
      return fail(as_sql_error(e), true);
    }

    while (queued.length > 0) {
      if (closed) return;
      const batch = queued.splice(0);
      let outcome: BatchOutcome;
      try {
        outcome = await engine.exec(
          name,
          batch.map((s) => s.input),
          !began,
        );
        // A transaction that has only read is ended by the engine; whatever comes next begins anew.
        began = outcome.ended !== true;
      } catch (e) {
        began = true;
        return fail(as_sql_error(e), true);
      }
      if (closed) return;
      for (const [index, output] of outcome.results.entries()) {
        const on_result = batch[index]?.on_result;
        if (!on_result) continue;
        try {
          on_result(tx, result_set(output));
        } catch (e) {
          return fail(as_sql_error(e), true);
        }
      }
      const { failure } = outcome;
      if (!failure) continue;
      const failed = batch[outcome.results.length];
      if (!failed?.on_error) return fail(failure, true);
      let carry_on: boolean;
      try {
        carry_on = failed.on_error(tx, failure) === true;
      } catch (e) {
        return fail(as_sql_error(e), true);
      }
      if (!carry_on) return fail(failure, false);
      // The handler wants to go on, but the database already dropped the transaction: that is a
      // failure of the transaction, not of the statement.
      if (outcome.transaction_lost) return fail(failure, true);
      // The statements after the failed one never ran: they go first, then those the handlers queued.
      queued.unshift(...batch.slice(outcome.results.length + 1));
    }

    try {
      if (job.change) {
        if (closed) return;
        const begin = !began;
        began = true;
        await engine.set_version(name, job.change.to, begin);
      }
      if (began) {
        if (closed) return;
        await engine.commit(name);
      }
    } catch (e) {
      return fail(as_sql_error(e), true);
    }
    ended = true;
    if (closed) return;
    if (job.change) version = job.change.to;
    const { on_success } = job;
    if (on_success) call_quietly(on_success);
  }

  async function pump(): Promise<void> {
    // Let the caller of transaction() return before the body runs.
    await null;
    for (let job = queue.shift(); job && !closed; job = queue.shift()) {
      try {
        await run(job);
      } catch {
        // run() reports its own failures; nothing may stop the queue
      }
    }
    running = false;
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  }

  function open(job: Job): void {
    if (closed) return;
    queue.push(job);
    if (!running) {
      running = true;
      void pump();
    }
  }

  return {
    get version() {
      return version;
    },
    get idle() {
      return !running;
    },
    transaction(body, on_error, on_success) {
      open({ body, on_error, on_success });
    },
    changeVersion(old_version, new_version, body, on_error, on_success) {
      open({ body, on_error, on_success, change: { from: old_version, to: new_version } });
    },
    settled() {
      if (!running) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },
    close() {
      closed = true;
      queue.length = 0;
    },
  };
}
