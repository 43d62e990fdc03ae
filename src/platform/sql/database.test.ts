// The transaction rules, on the real engine (in-memory sqlite-wasm, same executor as the worker).

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_FULL_MESSAGE } from './executor';
import {
  boot_sql,
  type Database,
  HANDLER_FAILURE_CODE,
  openDatabase,
  type ResultSet,
  type Row,
  reset_memory_databases,
  type SqlError,
  type SqlValue,
  STORAGE_FULL_CODE,
  seed_version,
  type Transaction,
  VERSION_MISMATCH_CODE,
  when_idle,
} from './index';

const NAME = 'Testfolio';
let db: Database;

beforeAll(async () => {
  await boot_sql({ databases: [NAME], engine: 'memory' });
});

beforeEach(async () => {
  await reset_memory_databases();
  db = openDatabase(NAME, '', NAME, 1024);
});

/** Runs one statement in its own transaction and gives its rows (throws on failure). */
async function query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
  let rows: Row[] = [];
  let failure: SqlError | undefined;
  db.transaction(
    (tx) => tx.executeSql(sql, params, (_tx, result) => (rows = all_rows(result))),
    (error) => (failure = error),
  );
  await when_idle();
  if (failure) throw new Error(`${failure.message} (${failure.code})`);
  return rows;
}

function all_rows(result: ResultSet): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
  return rows;
}

async function names_in_log(): Promise<SqlValue[]> {
  return (await query('SELECT name FROM log ORDER BY id')).map((row) => row.name ?? null);
}

/** Queues an insert of `name` into the log table. */
function log(tx: Transaction, name: string, on_result?: (tx: Transaction) => void): void {
  tx.executeSql('INSERT INTO log (name) VALUES (?)', [name], on_result && ((t) => on_result(t)));
}

describe('order', () => {
  beforeEach(async () => {
    await query('CREATE TABLE log (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  });

  // A opens C from a result handler and D from its success handler, C opens E from its success
  // handler, and X opens F from its error handler: each queues behind all opened before it.
  it('runs transactions one at a time in the order opened, wherever they are opened from', async () => {
    const events: string[] = [];
    const open = (name: string, then?: { from_result?: () => void; from_success?: () => void }) =>
      db.transaction(
        (tx) => {
          events.push(`${name} body`);
          log(tx, name, () => {
            events.push(`${name} result`);
            then?.from_result?.();
          });
        },
        undefined,
        () => {
          events.push(`${name} success`);
          then?.from_success?.();
        },
      );

    open('A', {
      from_result: () => open('C', { from_success: () => open('E') }),
      from_success: () => open('D'),
    });
    open('B');
    db.transaction(
      (tx) => {
        events.push('X body');
        tx.executeSql('INSERT INTO nowhere VALUES (1)');
      },
      () => {
        events.push('X error');
        open('F');
      },
    );
    events.push('returned');
    await when_idle();

    expect(events).toEqual([
      'returned',
      ...['A body', 'A result', 'A success'],
      ...['B body', 'B result', 'B success'],
      ...['X body', 'X error'],
      ...['C body', 'C result', 'C success'],
      ...['D body', 'D result', 'D success'],
      ...['F body', 'F result', 'F success'],
      ...['E body', 'E result', 'E success'],
    ]);
    expect(await names_in_log()).toEqual(['A', 'B', 'C', 'D', 'F', 'E']);
  });

  it('appends statements queued from result handlers after those already queued, in one transaction', async () => {
    db.transaction((tx) => {
      log(tx, 'S1', (t) => log(t, 'S3', (t3) => log(t3, 'S4')));
      log(tx, 'S2', (t) => log(t, 'S5'));
    });
    await when_idle();
    expect(await names_in_log()).toEqual(['S1', 'S2', 'S3', 'S5', 'S4']);

    // The same chain, ended by a failing statement: everything the chain wrote goes.
    db.transaction((tx) => {
      log(tx, 'T1', (t) => log(t, 'T2', (t2) => t2.executeSql('INSERT INTO nowhere VALUES (1)')));
    });
    await when_idle();
    expect(await names_in_log()).toEqual(['S1', 'S2', 'S3', 'S5', 'S4']);
  });

  it('keeps going after a transaction whose success handler throws', async () => {
    db.transaction(
      (tx) => log(tx, 'first'),
      undefined,
      () => {
        throw new Error('broken success handler');
      },
    );
    db.transaction((tx) => log(tx, 'second'));
    await when_idle();
    expect(await names_in_log()).toEqual(['first', 'second']);
  });
});

describe('failures', () => {
  beforeEach(async () => {
    await query('CREATE TABLE log (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    await query("INSERT INTO log (name) VALUES ('kept')");
  });

  const BAD_SQL = 'INSERT INTO log (name) VALUES (NULL)';
  const NOT_NULL = { message: 'NOT NULL constraint failed: log.name', code: 19 };
  const thrown = (message: string) => ({ message, code: HANDLER_FAILURE_CODE });

  it.each<{ case: string; body: (tx: Transaction) => void; reported: SqlError | null }>([
    {
      case: 'a failing statement without an error handler',
      body: (tx) => {
        log(tx, 'gone');
        tx.executeSql(BAD_SQL);
        log(tx, 'never');
      },
      reported: NOT_NULL,
    },
    {
      case: 'a failing statement whose handler returns nothing (reported once, by that handler)',
      body: (tx) => {
        log(tx, 'gone');
        tx.executeSql(BAD_SQL, [], undefined, () => undefined);
        log(tx, 'never');
      },
      reported: null,
    },
    {
      case: 'a failing statement whose handler returns false',
      body: (tx) => {
        log(tx, 'gone');
        tx.executeSql(BAD_SQL, [], undefined, () => false);
      },
      reported: null,
    },
    {
      case: 'a failing statement whose handler throws',
      body: (tx) => {
        log(tx, 'gone');
        tx.executeSql(BAD_SQL, [], undefined, () => {
          throw new Error('broken error handler');
        });
      },
      reported: thrown('broken error handler'),
    },
    {
      case: 'a body that throws after queuing',
      body: (tx) => {
        log(tx, 'gone');
        throw new Error('broken body');
      },
      reported: thrown('broken body'),
    },
    {
      case: 'a result handler that throws',
      body: (tx) => {
        log(tx, 'gone', () => {
          throw new TypeError('broken result handler');
        });
        log(tx, 'also gone');
      },
      reported: thrown('broken result handler'),
    },
    // A batch that only read ends without a trip of its own: what its handlers queue must still be one
    // transaction with it.
    {
      case: 'a read whose handler queues a write and then a failing statement',
      body: (tx) => {
        tx.executeSql('SELECT name FROM log', [], (t) => {
          log(t, 'gone');
          t.executeSql(BAD_SQL);
        });
      },
      reported: NOT_NULL,
    },
    {
      case: 'a read whose handler queues a write, then a read whose handler throws',
      body: (tx) => {
        tx.executeSql('SELECT name FROM log', [], (t) => {
          log(t, 'gone');
          t.executeSql('SELECT 1', [], () => {
            throw new Error('broken after the write');
          });
        });
      },
      reported: thrown('broken after the write'),
    },
  ])('$case: rolls back, reports as told, and the next transaction runs', async ({ body, reported }) => {
    const errors: SqlError[] = [];
    let succeeded = false;
    db.transaction(
      body,
      (error) => errors.push(error),
      () => (succeeded = true),
    );
    db.transaction((tx) => log(tx, 'next'));
    await when_idle();

    expect(await names_in_log()).toEqual(['kept', 'next']);
    expect(succeeded).toBe(false);
    expect(errors).toEqual(reported ? [reported] : []);
  });

  it('carries on when the error handler returns exactly true', async () => {
    const errors: SqlError[] = [];
    const given: SqlError[] = [];
    let succeeded = false;
    db.transaction(
      (tx) => {
        log(tx, 'before');
        tx.executeSql(BAD_SQL, [], undefined, (t, error) => {
          given.push(error);
          log(t, 'from handler');
          return true;
        });
        log(tx, 'after');
        // Truthy but not `true`: this one ends the transaction.
        tx.executeSql(BAD_SQL, [], undefined, () => 1 as unknown as boolean);
      },
      (error) => errors.push(error),
      () => (succeeded = true),
    );
    await when_idle();
    expect(given).toEqual([NOT_NULL]);
    expect(succeeded).toBe(false);
    expect(errors).toEqual([]);
    expect(await names_in_log()).toEqual(['kept']);

    db.transaction(
      (tx) => {
        log(tx, 'before');
        tx.executeSql(BAD_SQL, [], undefined, (t) => {
          log(t, 'from handler');
          return true;
        });
        log(tx, 'after');
      },
      (error) => errors.push(error),
      () => (succeeded = true),
    );
    await when_idle();
    expect(succeeded).toBe(true);
    expect(errors).toEqual([]);
    expect(await names_in_log()).toEqual(['kept', 'before', 'after', 'from handler']);
  });

  it('reports a commit that fails to the transaction', async () => {
    const errors: SqlError[] = [];
    let succeeded = false;
    // The statement ends the transaction itself, so the closing COMMIT has nothing to commit.
    db.transaction(
      (tx) => tx.executeSql('COMMIT'),
      (error) => errors.push(error),
      () => (succeeded = true),
    );
    await when_idle();
    expect(succeeded).toBe(false);
    expect(errors).toEqual([{ message: 'cannot commit - no transaction is active', code: 1 }]);
  });

  it.each<{ sql: string; params?: SqlValue[]; error: SqlError }>([
    { sql: 'SELEC 1', error: { message: 'near "SELEC": syntax error', code: 1 } },
    { sql: 'SELECT * FROM nowhere', error: { message: 'no such table: nowhere', code: 1 } },
    { sql: BAD_SQL, error: NOT_NULL },
    {
      sql: 'INSERT INTO log (id, name) VALUES (1, ?)',
      params: ['twice'],
      error: { message: 'UNIQUE constraint failed: log.id', code: 19 },
    },
    {
      sql: 'INSERT INTO log (name) VALUES (?)',
      params: [],
      error: { message: 'the statement has 1 placeholders but 0 values were given', code: 25 },
    },
    {
      sql: "SELECT 1; DELETE FROM log WHERE name = 'kept'",
      error: { message: 'one statement per executeSql: the text holds more', code: 1 },
    },
  ])('gives the handler the failure of "$sql"', async ({ sql, params, error }) => {
    const given: SqlError[] = [];
    db.transaction((tx) => tx.executeSql(sql, params ?? [], undefined, (_tx, e) => void given.push(e)));
    await when_idle();
    expect(given).toEqual([error]);
    expect(await names_in_log()).toEqual(['kept']);
  });

  it('gives a database that cannot grow as SQLITE_FULL, the code and text the worker gives a full storage', async () => {
    await query('PRAGMA max_page_count = 1');
    const given: SqlError[] = [];
    db.transaction((tx) =>
      tx.executeSql('INSERT INTO log (name) VALUES (?)', ['x'.repeat(20_000)], undefined, (_tx, e) => {
        given.push(e);
      }),
    );
    await when_idle();
    expect(given).toEqual([{ message: STORAGE_FULL_MESSAGE, code: STORAGE_FULL_CODE }]);
    expect(await names_in_log()).toEqual(['kept']);
  });

  it('lets a trailing comment through', async () => {
    expect(await query('SELECT 1 AS one; -- that is all')).toEqual([{ one: 1 }]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    let kept: Transaction | undefined;
    const late: unknown[] = [];
    db.transaction(
      (tx) => {
        kept = tx;
      },
      undefined,
      () => {
        try {
          kept?.executeSql("INSERT INTO log (name) VALUES ('late')");
        } catch (e) {
          late.push(e);
        }
      },
    );
    await when_idle();
    expect(late).toHaveLength(1);
    expect(() => kept?.executeSql("INSERT INTO log (name) VALUES ('later')")).toThrow(/already ended/);
    await when_idle();
    expect(await names_in_log()).toEqual(['kept']);
  });
});

describe('values and results', () => {
  beforeEach(async () => {
    await query('CREATE TABLE players (player_id INTEGER PRIMARY KEY, player_name TEXT, holes INTEGER)');
  });

  it('stores a bound value as text, never as SQL', async () => {
    const name = "x'); DROP TABLE players; --";
    await query('INSERT INTO players (player_name) VALUES (?)', [name]);
    expect(await query('SELECT player_name FROM players')).toEqual([{ player_name: name }]);
    expect(
      await query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'players'"),
    ).toHaveLength(1);
  });

  it.each<{ bound: SqlValue; column: 'holes' | 'player_name'; reads: SqlValue }>([
    { bound: '9', column: 'holes', reads: 9 },
    { bound: ' 18 ', column: 'holes', reads: 18 },
    { bound: '4.5', column: 'holes', reads: 4.5 },
    { bound: 'nine', column: 'holes', reads: 'nine' },
    { bound: null, column: 'holes', reads: null },
    { bound: 9, column: 'player_name', reads: '9' },
  ])('binds $bound into the $column column and reads back $reads', async ({ bound, column, reads }) => {
    await query(`INSERT INTO players (${column}) VALUES (?)`, [bound]);
    expect(await query(`SELECT ${column} AS value FROM players`)).toEqual([{ value: reads }]);
  });

  it('gives rows as objects by column name in the engine order, with rowsAffected and insertId', async () => {
    const results: ResultSet[] = [];
    const keep = (_tx: Transaction, result: ResultSet) => void results.push(result);
    db.transaction((tx) => {
      tx.executeSql("INSERT INTO players (player_name, holes) VALUES ('a', 9)", [], keep);
      tx.executeSql("INSERT INTO players (player_name, holes) VALUES ('b', 18)", [], keep);
      tx.executeSql('INSERT INTO players (player_id, player_name) VALUES (40, ?)', ['c'], keep);
      tx.executeSql('UPDATE players SET holes = 27', [], keep);
      tx.executeSql('SELECT holes, player_name FROM players WHERE player_id < ?', [40], keep);
      tx.executeSql('DELETE FROM players WHERE holes = 27 AND player_id <> 40', [], keep);
    });
    await when_idle();
    expect(results.map((r) => [r.rowsAffected, r.insertId])).toEqual([
      [1, 1],
      [1, 2],
      [1, 40],
      [3, 40],
      [0, 40],
      [2, 40],
    ]);
    const rows = all_rows(results[4]!);
    expect(rows).toEqual([
      { holes: 27, player_name: 'a' },
      { holes: 27, player_name: 'b' },
    ]);
    expect(Object.keys(rows[0]!)).toEqual(['holes', 'player_name']);
    expect(() => results[4]!.rows.item(2)).toThrow(RangeError);
  });
});

describe('version', () => {
  const stored_version = async () => query("SELECT value FROM _parlark_meta WHERE key = 'version'");

  it('reads "" for a new database and changes it, with the body, in one transaction', async () => {
    expect(db.version).toBe('');
    const seen: string[] = [];
    let succeeded = false;
    db.changeVersion(
      '',
      '1.3',
      (tx) => {
        seen.push(db.version);
        tx.executeSql('CREATE TABLE marks (id INTEGER PRIMARY KEY)');
      },
      undefined,
      () => {
        succeeded = true;
        seen.push(db.version);
      },
    );
    await when_idle();
    expect(succeeded).toBe(true);
    expect(seen).toEqual(['', '1.3']);
    expect(db.version).toBe('1.3');
    expect(await stored_version()).toEqual([{ value: '1.3' }]);
    expect(await query('SELECT COUNT(*) AS n FROM marks')).toEqual([{ n: 0 }]);
  });

  it('changes it with no body at all', async () => {
    db.changeVersion('', '1.0');
    await when_idle();
    expect(db.version).toBe('1.0');
    expect(await stored_version()).toEqual([{ value: '1.0' }]);
  });

  it('refuses a change from a version that is not the current one, and changes nothing', async () => {
    seed_version(NAME, '1.2');
    expect(db.version).toBe('1.2');
    const errors: SqlError[] = [];
    let ran = false;
    db.changeVersion(
      '1.0',
      '1.3',
      () => {
        ran = true;
      },
      (error) => errors.push(error),
    );
    await when_idle();
    expect(ran).toBe(false);
    expect(errors).toEqual([
      { message: 'the database version is "1.2", not "1.0"', code: VERSION_MISMATCH_CODE },
    ]);
    expect(db.version).toBe('1.2');
    expect(await stored_version()).toEqual([{ value: '1.2' }]);
  });

  it('keeps the old version when the body fails', async () => {
    const errors: SqlError[] = [];
    db.changeVersion(
      '',
      '1.3',
      (tx) => tx.executeSql('SELECT * FROM nowhere'),
      (error) => errors.push(error),
    );
    await when_idle();
    expect(errors).toEqual([{ message: 'no such table: nowhere', code: 1 }]);
    expect(db.version).toBe('');
    expect(await query("SELECT name FROM sqlite_master WHERE name = '_parlark_meta'")).toEqual([]);
  });

  it('opens with any version when "" is expected, and refuses another expected version', () => {
    seed_version(NAME, '1.3');
    expect(openDatabase(NAME, '', NAME, 1)).toBe(db);
    expect(openDatabase(NAME, '1.3', NAME, 1).version).toBe('1.3');
    expect(() => openDatabase(NAME, '1.2', NAME, 1)).toThrow(
      expect.objectContaining({ code: VERSION_MISMATCH_CODE }),
    );
    expect(() => openDatabase('Elsewhere', '', 'Elsewhere', 1)).toThrow(/not opened at boot/);
  });
});

it('starts each case from an empty database', async () => {
  await query('CREATE TABLE leftover (id INTEGER)');
  seed_version(NAME, '9');
  await reset_memory_databases();
  expect(db.version).toBe('');
  expect(await query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
});
