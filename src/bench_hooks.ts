// Only loaded with ?bench: lets the benchmark time database round trips from the page.

import { db } from './app/database';

function timed(body: (done: () => void, fail: () => void) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    body(
      () => resolve(performance.now() - start),
      () => reject(new Error('bench transaction failed')),
    );
  });
}

export interface BenchHooks {
  write(): Promise<number>;
  read_rows(count: number): Promise<number>;
}

declare global {
  interface Window {
    parlark_bench?: BenchHooks;
  }
}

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

export function install_bench_hooks(): void {
  window.parlark_bench = {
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
  };
}
