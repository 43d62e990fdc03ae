// Tells a full storage apart from other file failures.
//
// The opfs-sahpool VFS turns any exception of a file write into a bare SQLITE_IOERR (10), extended code
// 10 as well, with SQLite's text "disk I/O error": the code alone cannot say that the browser refused
// the space. The VFS hands that exception to the engine's error logger, though, and that logger is ours
// (`sqlite3ApiConfig.error`): a QuotaExceededError seen there while a request runs turns the request's
// I/O failure into SQLITE_FULL, which is what the page is told.
//
// No DOM types here, so the page's tests can load it too.

import { IO_ERROR_CODE, STORAGE_FULL_CODE, STORAGE_FULL_MESSAGE } from '../executor';
import type { SqlError } from '../types';

/** The browser's refusal to let the origin's files grow: its quota (or the disk) is full. */
export function is_quota_error(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'QuotaExceededError'
  );
}

interface QuotaWatch {
  /** The engine's error logger: notes a refused write and keeps it off the console, passes the rest on. */
  log_error(...args: unknown[]): void;
  /** Forgets refusals seen before; called as each request begins. */
  begin(): void;
  /** A write was refused since `begin`. */
  refused(): boolean;
  /** The failure as the page should see it: an I/O failure that a refused write caused is SQLITE_FULL. */
  as_seen(error: SqlError): SqlError;
}

export function create_quota_watch(log_other: (...args: unknown[]) => void): QuotaWatch {
  let refused = false;
  return {
    log_error(...args) {
      if (args.some(is_quota_error)) {
        refused = true;
        return;
      }
      log_other(...args);
    },
    begin() {
      refused = false;
    },
    refused: () => refused,
    as_seen(error) {
      if (!refused || error.code !== IO_ERROR_CODE) return error;
      return { message: STORAGE_FULL_MESSAGE, code: STORAGE_FULL_CODE };
    },
  };
}
