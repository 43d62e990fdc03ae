// The bench's database measures: a write transaction, a read of many rows, and a report's commit with a
// long history stored. Only the bench's own build holds this module (through bench_hooks.ts).

import { db } from '../app/data/database';
import { played_sheet, seed_report_history, timed } from './bench_steps';

export interface DatabaseHooks {
  write(): Promise<number>;
  read_rows(count: number): Promise<number>;
  /**
   * With `count` reports stored, the median of 7 transactions that each store one more report, from the
   * call to the success handler (the commit durable).
   */
  report_commit(count: number): Promise<number>;
}

/** The rows _bench_rows holds, so a read of as many again needs no new filling. */
let filled = 0;

function fill(count: number): Promise<number> {
  if (filled >= count) return Promise.resolve(0);
  return timed((done, fail) =>
    db.transaction(
      (tx) => {
        tx.executeSql(
          'CREATE TABLE IF NOT EXISTS _bench_rows (id INTEGER PRIMARY KEY, name TEXT, holes INTEGER)',
        );
        tx.executeSql('DELETE FROM _bench_rows');
        tx.executeSql(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO _bench_rows (name, holes) SELECT 'Course ' || i, 18 FROM n`,
          [count],
        );
      },
      fail,
      () => {
        filled = count;
        done();
      },
    ),
  );
}

export const database_hooks: DatabaseHooks = {
  write: () =>
    timed((done, fail) =>
      db.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE IF NOT EXISTS _bench_writes (id INTEGER PRIMARY KEY, at TEXT)');
          tx.executeSql('INSERT INTO _bench_writes (at) VALUES (?)', [String(Date.now())]);
        },
        fail,
        done,
      ),
    ),
  read_rows: async (count) => {
    await fill(count);
    return timed((done, fail) =>
      db.transaction((tx) => tx.executeSql('SELECT * FROM _bench_rows LIMIT ?', [count]), fail, done),
    );
  },
  report_commit: async (count) => {
    await seed_report_history(count);
    const sheet = played_sheet();
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      times.push(
        await timed((done, fail) =>
          db.transaction(
            (tx) =>
              tx.executeSql(
                'INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES (?, 1, ?, ?, ?)',
                [new Date().toISOString(), sheet, 'Multi', '["Ann","Bo","Cy","Di"]'],
              ),
            fail,
            done,
          ),
        ),
      );
    }
    return times.sort((a, b) => a - b)[3] ?? 0;
  },
};
