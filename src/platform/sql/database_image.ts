// A database as one run of bytes (its image): what the IndexedDB store keeps, and what a database is
// loaded from. An image is exactly the file SQLite would write for the database, so it opens anywhere
// SQLite runs.
// Worker-safe: no DOM types here.

import type { Database as Sqlite3Database } from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;

function pointer_of(db: Sqlite3Database): NonNullable<Sqlite3Database['pointer']> {
  const p = db.pointer;
  if (p === undefined) throw new Error('the database is closed');
  return p;
}

/**
 * The bytes of a database that lives in memory (one that `load_image` filled), read in place: valid only
 * until the next statement runs, so copy what must be kept. Undefined for any other kind of database.
 */
export function image_in_place(sqlite3: Sqlite3, db: Sqlite3Database): Uint8Array | undefined {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const size_at = wasm.pstack.alloc(8);
    const at = capi.sqlite3_serialize(pointer_of(db), 'main', size_at, capi.SQLITE_SERIALIZE_NOCOPY);
    const size = Number(wasm.peek64(size_at));
    if (!at) return size === 0 ? new Uint8Array(0) : undefined;
    return wasm.heap8u().subarray(Number(at), Number(at) + size);
  } finally {
    wasm.pstack.restore(stack);
  }
}

/**
 * Replaces the database's content with the image (empty: a new database), held in memory from then on,
 * where it may grow. Statements prepared before are void; the connection itself stays.
 */
export function load_image(sqlite3: Sqlite3, db: Sqlite3Database, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  // The engine frees this memory itself (FREEONCLOSE) and may reallocate it as the data grows, so it
  // must come from the engine's own allocator.
  const at = image.length > 0 ? wasm.allocFromTypedArray(image) : wasm.alloc(1);
  const rc = capi.sqlite3_deserialize(
    pointer_of(db),
    'main',
    at,
    image.length,
    image.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  // On failure the engine has freed the memory already.
  if (rc !== 0)
    throw Object.assign(new Error(`the database image could not be loaded (${rc})`), { resultCode: rc });
}
