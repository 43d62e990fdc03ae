// When a batch that began a transaction ends it at once: only when nothing in it wrote or asked to, so
// that a transaction that only read costs no commit trip and one that wrote is never committed before
// its handlers have queued the rest of it.

import { beforeAll, describe, expect, it } from 'vitest';
import { create_executor, quiet_engine_warnings } from './executor';
import type { StatementInput } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;
let sqlite3: Sqlite3;

beforeAll(async () => {
  quiet_engine_warnings();
  sqlite3 = await (await import('@sqlite.org/sqlite-wasm')).default();
});

const statement = (sql: string, params: (string | number)[] = []): StatementInput => ({ sql, params });

function fresh_executor() {
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE kept (id INTEGER PRIMARY KEY, name TEXT)');
  db.exec("INSERT INTO kept (name) VALUES ('Ann')");
  return { db, executor: create_executor(sqlite3.capi, db) };
}

describe('a batch that begins a transaction', () => {
  it.each<[string, StatementInput[], boolean]>([
    ['a query', [statement('SELECT name FROM kept')], true],
    [
      'creating a table that is there',
      [statement('CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY)')],
      true,
    ],
    ['creating a table that is not', [statement('CREATE TABLE IF NOT EXISTS other (id INTEGER)')], false],
    ['an insert', [statement('INSERT INTO kept (name) VALUES (?)', ['Bo'])], false],
    ['an update that matches no row', [statement('UPDATE kept SET name = ? WHERE id = 99', ['Bo'])], false],
    [
      'a query after an insert',
      [statement("INSERT INTO kept (name) VALUES ('Cy')"), statement('SELECT 1')],
      false,
    ],
  ])('%s: ends with its batch exactly when nothing wrote', (_case, statements, ends) => {
    const { db, executor } = fresh_executor();
    const outcome = executor.run_batch(statements, true);
    expect(outcome.failure).toBeUndefined();
    expect(outcome.ended === true).toBe(ends);
    // Still open when it wrote: the page's handlers may add to it, and its commit or rollback decides.
    expect(sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0).toBe(!ends);
    if (!ends) executor.rollback();
    expect(db.selectValues('SELECT name FROM kept')).toEqual(['Ann']);
    db.close();
  });

  it('goes on writing in a later batch of a transaction that wrote, and rolls all of it back', () => {
    const { db, executor } = fresh_executor();
    expect(
      executor.run_batch([statement("INSERT INTO kept (name) VALUES ('Bo')")], true).ended,
    ).toBeUndefined();
    expect(executor.run_batch([statement('SELECT name FROM kept')], false).ended).toBeUndefined();
    executor.rollback();
    expect(db.selectValues('SELECT name FROM kept')).toEqual(['Ann']);
    db.close();
  });
});
