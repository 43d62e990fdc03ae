// A database that runs in memory and is kept as an image in IndexedDB (see image_store.ts).
//
// After each COMMIT the chunks that changed are written, and only once the browser has committed them is
// the commit acknowledged to the page, as on the file path. When that write fails, the database goes
// back to the image last stored, so what the page reads never runs ahead of what is kept.

import type { Database as Sqlite3Database } from '@sqlite.org/sqlite-wasm';
import { image_in_place, load_image } from '../database_image';
import { IO_ERROR_CODE, STORAGE_FULL_CODE, STORAGE_FULL_MESSAGE } from '../executor';
import { CHUNK_BYTES, type ImageStore } from './image_store';
import { is_quota_error } from './quota_watch';

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;

export interface KeptDatabase {
  db: Sqlite3Database;
  /**
   * Call after each COMMIT: resolves once what it changed is stored. On failure the database is back at
   * the stored image and the failure is thrown with SQLite's result code (SQLITE_FULL when the browser
   * refused the space).
   */
  keep_commit(): Promise<void>;
}

const chunk_length = (size: number, index: number): number =>
  Math.max(0, Math.min(CHUNK_BYTES, size - index * CHUNK_BYTES));

function same_bytes(a: Uint8Array, b: Uint8Array, start: number, end: number): boolean {
  // Words where both are aligned (the usual case: chunks are 4-byte multiples), bytes otherwise.
  if ((a.byteOffset + start) % 4 === 0 && (b.byteOffset + start) % 4 === 0 && (end - start) % 4 === 0) {
    const wa = new Uint32Array(a.buffer, a.byteOffset + start, (end - start) / 4);
    const wb = new Uint32Array(b.buffer, b.byteOffset + start, (end - start) / 4);
    for (let i = 0; i < wa.length; i++) if (wa[i] !== wb[i]) return false;
    return true;
  }
  for (let i = start; i < end; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The chunks of `now` that differ from `before` (by index), as copies. */
export function changed_chunks(now: Uint8Array, before: Uint8Array): Map<number, Uint8Array> {
  const changed = new Map<number, Uint8Array>();
  const count = Math.ceil(now.length / CHUNK_BYTES);
  for (let index = 0; index < count; index++) {
    const start = index * CHUNK_BYTES;
    const end = start + chunk_length(now.length, index);
    if (chunk_length(before.length, index) !== end - start || !same_bytes(now, before, start, end)) {
      changed.set(index, now.slice(start, end));
    }
  }
  return changed;
}

function storage_failure(thrown: unknown): Error {
  if (is_quota_error(thrown))
    return Object.assign(new Error(STORAGE_FULL_MESSAGE), { resultCode: STORAGE_FULL_CODE });
  const why = thrown instanceof Error ? thrown.message : String(thrown);
  return Object.assign(new Error(`disk I/O error: the data could not be stored (${why})`), {
    resultCode: IO_ERROR_CODE,
  });
}

/** Opens the named database from its stored image (a new, empty one when none is stored yet). */
export async function open_kept_database(
  sqlite3: Sqlite3,
  store: ImageStore,
  name: string,
): Promise<KeptDatabase> {
  let stored = (await store.read(name)) ?? new Uint8Array(0);
  const db = new sqlite3.oo1.DB(':memory:');
  load_image(sqlite3, db, stored);

  const current = (): Uint8Array => {
    const image = image_in_place(sqlite3, db);
    if (!image) throw new Error('the kept database is no longer in memory');
    return image;
  };

  return {
    db,
    async keep_commit() {
      const now = current();
      // SQLite counts every commit that changed the database in its header (bytes 24 to 27, the file
      // change counter), so a transaction that only read costs no look at the rest of the image.
      if (now.length === stored.length && now.length >= 28 && same_bytes(now, stored, 24, 28)) return;
      const changed = changed_chunks(now, stored);
      if (changed.size === 0 && now.length === stored.length) return;
      const size = now.length;
      try {
        await store.write(name, size, changed);
      } catch (e) {
        load_image(sqlite3, db, stored);
        throw storage_failure(e);
      }
      // What is stored now, without copying the unchanged chunks again.
      if (size !== stored.length) {
        const grown = new Uint8Array(size);
        grown.set(stored.subarray(0, Math.min(size, stored.length)));
        stored = grown;
      }
      for (const [index, bytes] of changed) stored.set(bytes, index * CHUNK_BYTES);
    },
  };
}
