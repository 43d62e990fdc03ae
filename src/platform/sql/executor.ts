// Runs statements on one open sqlite-wasm database. The worker uses it on the stored files and the
// in-memory engine uses it in Node, so both engines behave alike down to the error codes.
// Worker-safe: no DOM types here.

import type { CAPI, Database as Sqlite3Database } from '@sqlite.org/sqlite-wasm';
import type { BatchOutcome, StatementInput, StatementOutput } from './protocol';
import type { Row, SqlError, SqlValue } from './types';

/** SQLITE_ERROR: the code of failures that carry no result code of their own. */
const GENERIC_CODE = 1;
/** SQLITE_RANGE: the placeholders and the bound values do not match. */
const RANGE_CODE = 25;
/** SQLITE_IOERR: a file operation of the engine failed. */
export const IO_ERROR_CODE = 10;
/** SQLITE_FULL: the data could not grow, because the storage for it is full. */
export const STORAGE_FULL_CODE = 13;
/** SQLite's own text for SQLITE_FULL, so a full storage reads alike from either engine. */
export const STORAGE_FULL_MESSAGE = 'database or disk is full';

// Our own table, so the version text travels with the data file.
const META_TABLE = '_parlark_meta';
const VERSION_KEY = 'version';

export interface Executor {
  /** Runs the statements in order, beginning the transaction first when `begin` is set. */
  run_batch(statements: readonly StatementInput[], begin: boolean): BatchOutcome;
  commit(): void;
  /** Rolls back the open transaction; does nothing when none is open. */
  rollback(): void;
  /** The stored version text, "" when none was ever set. */
  read_version(): string;
  /** Stores the version text inside the open transaction (beginning it when `begin` is set). */
  write_version(version: string, begin: boolean): void;
}

/**
 * Call before the engine loads: it would otherwise warn on the console about every failing statement,
 * and those failures already reach their handlers. Genuine engine errors go to `on_error`, the console
 * unless told otherwise.
 */
export function quiet_engine_warnings(on_error?: (...args: unknown[]) => void): void {
  const scope = globalThis as { sqlite3ApiConfig?: object };
  scope.sqlite3ApiConfig ??= { warn() {}, debug() {}, log() {}, ...(on_error ? { error: on_error } : {}) };
}

/** A thrown failure as `{ message, code }`; SQLite failures keep their primary result code. */
export function to_sql_error(thrown: unknown): SqlError {
  if (thrown instanceof Error) {
    const result_code = (thrown as { resultCode?: unknown }).resultCode;
    if (typeof result_code === 'number') {
      // oo1 prefixes the engine's own text with the code's name and number; the code travels apart.
      const message = thrown.message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
      return { message, code: result_code & 0xff };
    }
    return { message: thrown.message, code: GENERIC_CODE };
  }
  return { message: String(thrown), code: GENERIC_CODE };
}

const text_decoder = new TextDecoder();

/** Values as the contract types them: big integers as numbers, blobs as their UTF-8 text. */
function to_sql_value(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return text_decoder.decode(value);
  return String(value);
}

function to_row(raw: Record<string, unknown>): Row {
  const row: Row = {};
  for (const key of Object.keys(raw)) row[key] = to_sql_value(raw[key]);
  return row;
}

class StatementFailure extends Error {
  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}

export function create_executor(capi: CAPI, db: Sqlite3Database): Executor {
  const pointer = (): number => {
    const p = db.pointer;
    if (p === undefined) throw new StatementFailure('the database is closed', GENERIC_CODE);
    return p;
  };
  const in_transaction = (): boolean => capi.sqlite3_get_autocommit(pointer()) === 0;

  // Only the first statement of a text would run; refuse the rest instead of dropping it unseen.
  function refuse_trailing_sql(sql: string, first: string): void {
    const tail = sql.slice(first.length);
    if (/^[\s;]*$/.test(tail)) return;
    let extra: ReturnType<Sqlite3Database['prepare']>;
    try {
      extra = db.prepare(tail);
    } catch (e) {
      // Comments alone prepare to nothing, which oo1 reports as "empty SQL": that tail is harmless.
      if (/empty SQL/i.test(e instanceof Error ? e.message : '')) return;
      throw e;
    }
    extra.finalize();
    throw new StatementFailure('one statement per executeSql: the text holds more', GENERIC_CODE);
  }

  // Whether the open transaction has written, or may have: a write transaction is open once a statement
  // has asked to write, even one that changed no row. Asked of the engine after each statement, not of
  // the statement's text: CREATE TABLE IF NOT EXISTS over a table that is there only reads, and start-up
  // runs three of those at every start.
  let wrote = false;

  function run_one({ sql, params }: StatementInput): StatementOutput {
    const changes_before = capi.sqlite3_total_changes(pointer());
    const stmt = db.prepare(sql);
    const rows: Row[] = [];
    try {
      refuse_trailing_sql(sql, capi.sqlite3_sql(stmt));
      if (params.length !== stmt.parameterCount) {
        throw new StatementFailure(
          `the statement has ${stmt.parameterCount} placeholders but ${params.length} values were given`,
          RANGE_CODE,
        );
      }
      if (params.length > 0) stmt.bind(params);
      while (stmt.step()) rows.push(to_row(stmt.get({})));
    } finally {
      stmt.finalize();
      if (capi.sqlite3_txn_state(pointer(), 0) === capi.SQLITE_TXN_WRITE) wrote = true;
    }
    return {
      rows,
      insertId: Number(capi.sqlite3_last_insert_rowid(pointer())),
      // The total, unlike sqlite3_changes(), does not repeat the previous statement's count after a query.
      rowsAffected: capi.sqlite3_total_changes(pointer()) - changes_before,
    };
  }

  function begin_if(begin: boolean): void {
    if (!begin) return;
    db.exec('BEGIN');
    wrote = false;
  }

  return {
    run_batch(statements, begin) {
      begin_if(begin);
      const results: StatementOutput[] = [];
      for (const statement of statements) {
        try {
          results.push(run_one(statement));
        } catch (e) {
          return { results, failure: to_sql_error(e), transaction_lost: !in_transaction() };
        }
      }
      if (wrote || !in_transaction()) return { results };
      db.exec('COMMIT');
      return { results, ended: true };
    },
    commit() {
      db.exec('COMMIT');
    },
    rollback() {
      if (in_transaction()) db.exec('ROLLBACK');
    },
    read_version() {
      const exists = db.selectValue("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [
        META_TABLE,
      ]);
      if (exists === undefined) return '';
      const value = db.selectValue(`SELECT value FROM ${META_TABLE} WHERE key = ?`, [VERSION_KEY]);
      return typeof value === 'string' ? value : '';
    },
    write_version(version, begin) {
      begin_if(begin);
      wrote = true;
      db.exec(`CREATE TABLE IF NOT EXISTS ${META_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
      db.exec({
        sql: `INSERT INTO ${META_TABLE} (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        bind: [VERSION_KEY, version],
      });
    },
  };
}
