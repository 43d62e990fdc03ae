// The database contract the features are written against: asynchronous, WebSQL-style transactions.

export type SqlValue = string | number | null;

/** A result row: column name → value, in the engine's column order. */
export type Row = Record<string, SqlValue>;

export interface SqlError {
  message: string;
  code: number;
}

export interface ResultSet {
  /** Row id of the last insert on this connection. */
  insertId: number | undefined;
  /** Rows changed by this statement (0 for a query). */
  rowsAffected: number;
  rows: { length: number; item(index: number): Row };
}

export type StatementCallback = (tx: Transaction, result: ResultSet) => void;
/** Return `true` to carry on with the transaction; anything else rolls it back. */
export type StatementErrorCallback = (tx: Transaction, error: SqlError) => unknown;

export interface Transaction {
  executeSql(
    sql: string,
    params?: readonly SqlValue[],
    on_result?: StatementCallback,
    on_error?: StatementErrorCallback,
  ): void;
}

export type TransactionBody = (tx: Transaction) => void;
export type TransactionErrorCallback = (error: SqlError) => void;
export type TransactionSuccessCallback = () => void;

export interface Database {
  /** The version text stored in the database file; "" for a new database. */
  readonly version: string;
  transaction(
    body: TransactionBody,
    on_error?: TransactionErrorCallback,
    on_success?: TransactionSuccessCallback,
  ): void;
  changeVersion(
    old_version: string,
    new_version: string,
    body?: TransactionBody,
    on_error?: TransactionErrorCallback,
    on_success?: TransactionSuccessCallback,
  ): void;
}
