// Makes the phone's storage "full" for one kind of write: the write then fails with SQLite's own
// "database or disk is full" (code 13), as it does on a phone whose quota is used up, while reads and
// other writes go on working.

import type { Seeder } from './app';

/** What the golfer is told when a write finds the storage full. */
export { STORAGE_FULL as STORAGE_FULL_TEXT } from '../../../src/app/data/database';

export type WriteKind = 'INSERT' | 'UPDATE' | 'DELETE';

let count = 0;

export async function fill_storage_for(seed: Seeder, kind: WriteKind, table: string): Promise<void> {
  count += 1;
  await seed.exec('CREATE TABLE IF NOT EXISTS storage_filler (bytes BLOB)');
  const [{ page_count } = { page_count: 0 }] = await seed.query('PRAGMA page_count');
  // No page may be added from now on; a write that needs one fails as on a full disk.
  await seed.exec(`PRAGMA max_page_count = ${Number(page_count) + 1}`);
  await seed.exec(
    `CREATE TRIGGER storage_full_${count} BEFORE ${kind} ON ${table}
     BEGIN INSERT INTO storage_filler VALUES (zeroblob(1000000)); END`,
  );
}

/** Room again: every write works as before. */
export async function free_storage(seed: Seeder): Promise<void> {
  const triggers = await seed.query(
    "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'storage_full_%'",
  );
  for (const { name } of triggers) await seed.exec(`DROP TRIGGER ${String(name)}`);
  await seed.exec('DROP TABLE IF EXISTS storage_filler');
  await seed.exec('PRAGMA max_page_count = 1073741823');
}
