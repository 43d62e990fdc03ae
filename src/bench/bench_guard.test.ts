import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CREATE_TABLES } from '../app/data/database';
import { boot_sql, type Database, openDatabase, type Row, reset_memory_databases } from '../platform/sql';
import { claim_bench_database } from './bench_guard';

const NAME = 'Benchfolio';
let db: Database;

function run(statements: readonly string[]): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    let rows: Row[] = [];
    db.transaction(
      (tx) => {
        for (const sql of statements)
          tx.executeSql(sql, [], (_tx, result) => {
            rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
          });
      },
      (error) => reject(new Error(error.message)),
      () => resolve(rows),
    );
  });
}

const MARKED = "SELECT name FROM sqlite_master WHERE name = '_bench_owner'";

beforeAll(async () => {
  await boot_sql({ databases: [NAME], engine: 'memory' });
});

beforeEach(async () => {
  await reset_memory_databases();
  db = openDatabase(NAME, '', NAME, 1024);
  await run(CREATE_TABLES);
});

describe('the bench claims only a database of its own', () => {
  it.each([
    ['a player', "INSERT INTO players (player_name, first_name, last_name) VALUES ('Ann', 'Ann', 'Lee')"],
    ['a course', "INSERT INTO courses (course_name, holes) VALUES ('Oakmere', 18)"],
    ['a report', "INSERT INTO reports (course_id, player_stats) VALUES (1, '[]')"],
  ])('refuses one that already holds %s, and leaves it as it was', async (_what, insert) => {
    await run([insert]);
    expect(await claim_bench_database(db)).toBe(false);
    expect(await run([MARKED])).toEqual([]);
    expect(
      await run([
        'SELECT (SELECT COUNT(*) FROM players) + (SELECT COUNT(*) FROM courses) + (SELECT COUNT(*) FROM reports) AS n',
      ]),
    ).toEqual([{ n: 1 }]);
  });

  it('claims an empty one and marks it, so it stays claimed once the bench has filled it', async () => {
    expect(await claim_bench_database(db)).toBe(true);
    expect(await run([MARKED])).toEqual([{ name: '_bench_owner' }]);
    await run([
      "INSERT INTO players (player_name, first_name, last_name) VALUES ('Player_1', 'first', 'last')",
    ]);
    expect(await claim_bench_database(db)).toBe(true);
  });

  it('fails loudly when the tables it checks are missing', async () => {
    await run(['DROP TABLE reports']);
    await expect(claim_bench_database(db)).rejects.toThrow(/could not check its database/);
  });
});
